// The dashboard's answer, built from the other areas' reads: the summaries and a count for every section.
import { type ProjectDashboard, SECTION_KEYS, type SectionCounts } from "@orlanza/shared/contracts/dashboard";
import type { SectionContext, SectionCounters } from "../../lib/sections.js";
import { afterEventSections } from "../afterEvent/queries.js";
import { aiSections } from "../ai/queries.js";
import { budgetSections, budgetSummary, upcomingPayments } from "../budget/queries.js";
import { chatSections } from "../chat/queries.js";
import { checklistCounts, checklistSections } from "../checklists/queries.js";
import { contestSections } from "../contests/queries.js";
import { contractorSections } from "../contractors/queries.js";
import { documentSections } from "../documents/queries.js";
import { giftSections } from "../gifts/queries.js";
import { guestSections } from "../guests/queries.js";
import { memberSections } from "../members/queries.js";
import { noteSections } from "../notes/queries.js";
import { projectSections } from "../projects/queries.js";
import { photoSections } from "../photos/queries.js";
import { portalSections } from "../portal/queries.js";
import { percentOf, stageSections } from "../stages/queries.js";
import { subEventSections } from "../subEvents/queries.js";
import { taskCounts, taskSections } from "../tasks/queries.js";
import { timelineSections } from "../timeline/queries.js";
import { traditionSections } from "../traditions/queries.js";

/** Each area's counts; a section whose area is not built yet counts 0. */
const COUNTERS: SectionCounters = {
  ...projectSections,
  ...memberSections,
  ...stageSections,
  ...taskSections,
  ...checklistSections,
  ...budgetSections,
  ...contractorSections,
  ...guestSections,
  ...giftSections,
  ...photoSections,
  ...portalSections,
  ...timelineSections,
  ...subEventSections,
  ...documentSections,
  ...noteSections,
  ...contestSections,
  ...traditionSections,
  ...chatSections,
  ...afterEventSections,
  ...aiSections,
};

/**
 * Walks the contract's SECTION_KEYS rather than COUNTERS, so the answer has each key the contract
 * lists, and a counter under an unlisted key is not called. When two areas supply the same key,
 * the one spread later into COUNTERS wins.
 */
export function sectionCounts(ctx: SectionContext): SectionCounts {
  // The optional call lets a key without a counter through, and ?? turns its undefined into 0. The
  // cast is needed because Object.fromEntries loses the key names; a missing counter is therefore
  // not reported by the compiler here.
  return Object.fromEntries(SECTION_KEYS.map((key) => [key, COUNTERS[key]?.(ctx) ?? 0])) as SectionCounts;
}

/**
 * Passes one ctx to all the reads, so the summaries and the section counts share the same viewer
 * and the same day. createdAt comes separately and is laid over the project's fields.
 */
export function dashboardAnswer(ctx: SectionContext, createdAt: string): ProjectDashboard {
  // Counted once for both the percentage and the summary, so the two agree: 1 done of 5 gives 20.
  // The section counters do their own counting from the same ctx.
  const tasks = taskCounts(ctx);
  const checklists = checklistCounts(ctx);
  return {
    project: { ...ctx.project, createdAt },
    progressPercent: percentOf(tasks.done, tasks.total),
    tasksSummary: { done: tasks.done, total: tasks.total, overdue: tasks.overdue },
    checklistsSummary: { done: checklists.done, total: checklists.total },
    budgetSummary: budgetSummary(ctx),
    upcomingPayments: upcomingPayments(ctx),
    sectionCounts: sectionCounts(ctx),
  };
}
