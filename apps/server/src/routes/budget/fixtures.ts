// Test fixtures: budget articles written straight into the database.
import type { FastifyInstance } from "fastify";
import { newId, nowIso } from "../../lib/ids.js";
import { bumpProjectVersion } from "../../lib/versions.js";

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

/** A payment written straight into the database; the amount in roubles. */
export function insertPayment(
  app: FastifyInstance,
  projectId: string,
  {
    budgetItemId = null,
    title = "Расход",
    amount = 0,
    status = "planned",
    dueDate = null,
    paidAt,
    contractorId = null,
    hideFrom = null,
  }: {
    budgetItemId?: string | null;
    title?: string;
    amount?: number;
    status?: "planned" | "paid" | "overdue" | "cancelled";
    dueDate?: string | null;
    /** The moment of payment; now for a paid payment unless given. */
    paidAt?: string | null;
    contractorId?: string | null;
    hideFrom?: string | null;
  } = {},
) {
  const id = newId();
  const now = nowIso();
  app.db
    .prepare(
      `INSERT INTO payments (id, project_id, budget_item_id, contractor_id, title, amount_kopecks, due_date, paid_at,
                             status, hide_from_user_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      projectId,
      budgetItemId,
      contractorId,
      title,
      Math.round(amount * 100),
      dueDate,
      paidAt === undefined ? (status === "paid" ? now : null) : paidAt,
      status,
      hideFrom,
      now,
      now,
    );
  // stands in for a write: kept answers of the project see it
  bumpProjectVersion(app.db, projectId);
  return id;
}
