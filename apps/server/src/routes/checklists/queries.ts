// Checklists: the reads other areas use until the checklists have routes of their own.
import { oncePerAnswer, type SectionCounters } from "../../lib/sections.js";

/** Items of the project's checklists that are not archived, and how many of them are done. */
export const checklistCounts = oncePerAnswer(
  ({ db, projectId }) =>
    db
      .prepare(
        `SELECT COUNT(*) AS total, COALESCE(SUM(i.status = 'done'), 0) AS done
           FROM checklist_items i JOIN checklists c ON c.id = i.checklist_id
          WHERE c.project_id = ? AND i.status != 'archived'`,
      )
      .get(projectId) as { done: number; total: number },
);

export const checklistSections: SectionCounters = {
  checklists: (ctx) => checklistCounts(ctx),
};
