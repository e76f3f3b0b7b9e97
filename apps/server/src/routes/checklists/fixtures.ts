// Test fixtures: a checklist with items written straight into the database.
import type { FastifyInstance } from "fastify";
import { newId, nowIso } from "../../lib/ids.js";

export function insertChecklistItems(app: FastifyInstance, projectId: string, statuses: string[]) {
  const now = nowIso();
  const checklistId = newId();
  app.db
    .prepare("INSERT INTO checklists (id, project_id, title, created_at, updated_at) VALUES (?, ?, ?, ?, ?)")
    .run(checklistId, projectId, "Список", now, now);
  for (const status of statuses) {
    app.db
      .prepare(
        "INSERT INTO checklist_items (id, checklist_id, text, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(newId(), checklistId, "Пункт", status, now, now);
  }
}
