// Test fixtures: budget articles written straight into the database.
import type { FastifyInstance } from "fastify";
import { newId, nowIso } from "../../lib/ids.js";

export function insertBudgetItem(
  app: FastifyInstance,
  projectId: string,
  { title = "Статья", plannedAmount = 0, status = "planned", hideFrom = null as string | null } = {},
) {
  const id = newId();
  const now = nowIso();
  app.db
    .prepare(
      `INSERT INTO budget_items (id, project_id, title, planned_amount, status, hide_from_user_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, projectId, title, plannedAmount, status, hideFrom, now, now);
  return id;
}
