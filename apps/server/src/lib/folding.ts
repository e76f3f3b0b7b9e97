// How texts are compared in searches: SQLite's LIKE folds only ASCII, so Russian text is folded here.

/** A text as the search and the duplicate check compare it: trimmed, in lower case. */
export const foldText = (text: string | null | undefined): string =>
  (text ?? "").trim().toLocaleLowerCase("ru");
