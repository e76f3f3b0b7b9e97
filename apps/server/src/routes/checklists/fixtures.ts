// Test fixtures: a checklist with items written straight into the database.
import type { FastifyInstance } from "fastify";
import { newId, nowIso } from "../../lib/ids.js";

/** A list with one item per status given, in that order; its id and the items' ids. */
export function insertChecklistItems(
  app: FastifyInstance,
  projectId: string,
  statuses: string[],
  { title = "Список", sortOrder = 0 } = {},
) {
  const now = nowIso();
  const checklistId = newId();
  app.db
    .prepare(
      "INSERT INTO checklists (id, project_id, title, sort_order, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
    )
    .run(checklistId, projectId, title, sortOrder, now, now);
  const itemIds = statuses.map((status, index) => {
    const id = newId();
    app.db
      .prepare(
        `INSERT INTO checklist_items (id, checklist_id, text, status, sort_order, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, checklistId, `Пункт ${index + 1}`, status, index + 1, now, now);
    return id;
  });
  return { checklistId, itemIds };
}
