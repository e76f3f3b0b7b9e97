// The dashboard's section counts: each area exports the counts of its own sections, and the
// dashboard maps over the shared section keys.
import type { CountValue, SectionKey } from "@orlanza/shared/contracts/dashboard";
import type { Project } from "@orlanza/shared/contracts/projects";
import type { Db } from "../db/database.js";

export interface SectionContext {
  db: Db;
  projectId: string;
  /** The caller: rows hidden from them are not counted. */
  viewer: string;
  /** Today's calendar date on the server. */
  today: string;
  project: Project;
}

export type SectionCounter = (ctx: SectionContext) => CountValue;

/** An area's counts, by the section keys it owns. */
export type SectionCounters = Partial<Record<SectionKey, SectionCounter>>;

/** A read shared by a section count and the dashboard's summaries, made once per dashboard answer. */
export function oncePerAnswer<T>(read: (ctx: SectionContext) => T): (ctx: SectionContext) => T {
  const done = new WeakMap<SectionContext, T>();
  return (ctx) => {
    if (!done.has(ctx)) done.set(ctx, read(ctx));
    return done.get(ctx) as T;
  };
}
