// The read of the saved copy that the page's head script starts while the modules still load
// (build/earlySavedCopy.ts): the start takes it rather than opening the database only then.

/** Where the head script leaves its read: a promise of {value}, or of null when it could not read. */
export const EARLY_COPY_GLOBAL = "__orlanzaEarlyCopy";

export type EarlyCopyRead = Promise<{ value: unknown } | null>;

/** The head script's read, handed out once; undefined when the page had none. */
export function takeEarlyCopy(): EarlyCopyRead | undefined {
  if (typeof window === "undefined") return undefined;
  const holder = window as unknown as Record<string, EarlyCopyRead | undefined>;
  const read = holder[EARLY_COPY_GLOBAL];
  delete holder[EARLY_COPY_GLOBAL];
  return read;
}
