// Payments: the row, its answer, which payments a member sees, and the reads of the dashboard and the
// feed. Amounts are whole kopecks in the database and decimal texts in answers. The server never
// changes a payment's status by itself: a planned payment past its date stays "planned".
import type { Payment } from "@orlanza/shared/contracts/budget";
import type { UpcomingPayment } from "@orlanza/shared/contracts/dashboard";
import type { FeedItem } from "@orlanza/shared/contracts/feed";
import type { PaymentStatus } from "@orlanza/shared/schemas";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import { kopecksToDecimal } from "../../lib/money.js";
import { oncePerAnswer, type SectionContext } from "../../lib/sections.js";
import { notHiddenSql } from "../../lib/visibility.js";

export interface PaymentRow {
  id: string;
  project_id: string;
  budget_item_id: string | null;
  contractor_id: string | null;
  contractor_name_text: string | null;
  title: string;
  amount_kopecks: number;
  due_date: string | null;
  paid_at: string | null;
  status: PaymentStatus;
  payment_type: string | null;
  comment: string | null;
}

export function toPayment(row: PaymentRow): Payment {
  return {
    id: row.id,
    projectId: row.project_id,
    budgetItemId: row.budget_item_id,
    contractorId: row.contractor_id,
    contractorNameText: row.contractor_name_text,
    title: row.title,
    amount: kopecksToDecimal(row.amount_kopecks),
    dueDate: row.due_date,
    paidAt: row.paid_at,
    status: row.status,
    paymentType: row.payment_type,
    comment: row.comment,
  };
}

/**
 * SQL condition on a payment row `alias` that the viewer `@viewer` sees: not hidden from them itself,
 * and not in an article hidden from them.
 */
export function visiblePaymentSql(alias = "p"): string {
  return `${notHiddenSql(alias)} AND NOT EXISTS (
    SELECT 1 FROM budget_items hb WHERE hb.id = ${alias}.budget_item_id AND NOT ${notHiddenSql("hb")})`;
}

const PAYMENT_COLUMNS = `p.id, p.project_id, p.budget_item_id, p.contractor_id, p.contractor_name_text, p.title,
  p.amount_kopecks, p.due_date, p.paid_at, p.status, p.payment_type, p.comment`;

/** The project's payments the viewer sees, in the order they were made. */
export function listPayments(db: Db, projectId: string, viewer: string): PaymentRow[] {
  return db
    .prepare(
      `SELECT ${PAYMENT_COLUMNS} FROM payments p
        WHERE p.project_id = @projectId AND ${visiblePaymentSql("p")}
        ORDER BY p.created_at, p.rowid`,
    )
    .all({ projectId, viewer }) as PaymentRow[];
}

export function findPayment(db: Db, paymentId: string): PaymentRow | undefined {
  return db.prepare(`SELECT ${PAYMENT_COLUMNS} FROM payments p WHERE p.id = ?`).get(paymentId) as
    | PaymentRow
    | undefined;
}

/** The project of a payment the viewer sees; none for an unknown or hidden one. */
export function visiblePaymentProject(db: Db, paymentId: string, viewer: string): string | undefined {
  const row = db
    .prepare(`SELECT p.project_id FROM payments p WHERE p.id = @paymentId AND ${visiblePaymentSql("p")}`)
    .get({ paymentId, viewer }) as { project_id: string } | undefined;
  return row?.project_id;
}

/** What a payment write stores; `paidAt` follows the status and is never taken from a request. */
export interface PaymentInput {
  budgetItemId: string | null;
  contractorId: string | null;
  contractorNameText: string | null;
  title: string;
  amountKopecks: number;
  dueDate: string | null;
  status: PaymentStatus;
  paymentType: string | null;
  comment: string | null;
}

const COLUMNS: Record<keyof PaymentInput, string> = {
  budgetItemId: "budget_item_id",
  contractorId: "contractor_id",
  contractorNameText: "contractor_name_text",
  title: "title",
  amountKopecks: "amount_kopecks",
  dueDate: "due_date",
  status: "status",
  paymentType: "payment_type",
  comment: "comment",
};

export function insertPayment(db: Db, projectId: string, input: PaymentInput): PaymentRow {
  const id = newId();
  const now = nowIso();
  const keys = Object.keys(COLUMNS) as (keyof PaymentInput)[];
  db.prepare(
    `INSERT INTO payments (id, project_id, ${keys.map((k) => COLUMNS[k]).join(", ")}, paid_at, created_at, updated_at)
     VALUES (?, ?, ${keys.map(() => "?").join(", ")}, ?, ?, ?)`,
  ).run(id, projectId, ...keys.map((k) => input[k]), input.status === "paid" ? now : null, now, now);
  return findPayment(db, id)!;
}

/**
 * Writes the fields given, keeping the others. Entering "paid" sets the payment moment when it has
 * none; leaving "paid" clears it.
 */
export function updatePayment(db: Db, payment: PaymentRow, change: Partial<PaymentInput>): PaymentRow {
  const now = nowIso();
  const keys = (Object.keys(COLUMNS) as (keyof PaymentInput)[]).filter((k) => k in change);
  const sets = keys.map((k) => `${COLUMNS[k]} = ?`);
  const values: unknown[] = keys.map((k) => change[k]);
  if (change.status !== undefined) {
    sets.push("paid_at = ?");
    values.push(change.status === "paid" ? (payment.paid_at ?? now) : null);
  }
  db.prepare(`UPDATE payments SET ${[...sets, "updated_at = ?"].join(", ")} WHERE id = ?`).run(
    ...values,
    now,
    payment.id,
  );
  return findPayment(db, payment.id)!;
}

export function deletePayment(db: Db, paymentId: string): void {
  db.prepare("DELETE FROM payments WHERE id = ?").run(paymentId);
}

/** Paid and still planned, in kopecks, over the payments the viewer sees. */
export function paymentTotals(db: Db, projectId: string, viewer: string): { fact: number; planned: number } {
  return db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN p.status = 'paid' THEN p.amount_kopecks END), 0) AS fact,
              COALESCE(SUM(CASE WHEN p.status = 'planned' THEN p.amount_kopecks END), 0) AS planned
         FROM payments p
        WHERE p.project_id = @projectId AND ${visiblePaymentSql("p")}`,
    )
    .get({ projectId, viewer }) as { fact: number; planned: number };
}

/** How many planned payments the dashboard lists as coming up. */
export const UPCOMING_PAYMENTS = 5;

/**
 * The planned payments still to pay, soonest first (those past their date are the soonest), the ones
 * without a date last.
 */
export const upcomingPayments = oncePerAnswer(
  ({ db, projectId, viewer }: SectionContext): UpcomingPayment[] => {
    const rows = db
      .prepare(
        `SELECT p.amount_kopecks, p.due_date FROM payments p
        WHERE p.project_id = @projectId AND p.status = 'planned' AND ${visiblePaymentSql("p")}
        ORDER BY p.due_date IS NULL, p.due_date, p.created_at, p.rowid
        LIMIT ${UPCOMING_PAYMENTS}`,
      )
      .all({ projectId, viewer }) as { amount_kopecks: number; due_date: string | null }[];
    return rows.map((row) => ({ amount: kopecksToDecimal(row.amount_kopecks), dueDate: row.due_date }));
  },
);

/**
 * The payment lines of the project's feed: each payment on its due date (a paid one without a due
 * date on the local day it was paid), within the given days when bounds are given, in day order. With
 * a limit, the earliest lines of the span, or its latest with `side` "latest". A planned payment past
 * its date reads "overdue" here, as the feed marks late lines; the payment itself stays "planned".
 */
export function paymentFeedItems(
  db: Db,
  projectId: string,
  viewer: string,
  today: string,
  fromDate: string | null = null,
  toDate: string | null = null,
  limit = -1,
  side: "earliest" | "latest" = "earliest",
): FeedItem[] {
  const order = side === "latest" ? "day DESC, created_at DESC, seq DESC" : "day, created_at, seq";
  const rows = db
    .prepare(
      `SELECT id, title, status, day, amount_kopecks FROM (
         SELECT p.id, p.title, p.status, p.created_at, p.rowid AS seq, p.amount_kopecks,
                COALESCE(p.due_date, date(p.paid_at, 'localtime')) AS day
           FROM payments p
          WHERE p.project_id = @projectId AND p.status != 'cancelled' AND ${visiblePaymentSql("p")})
        WHERE day IS NOT NULL AND (@fromDate IS NULL OR day >= @fromDate) AND (@toDate IS NULL OR day <= @toDate)
        ORDER BY ${order} LIMIT @limit`,
    )
    .all({ projectId, viewer, fromDate, toDate, limit }) as {
    id: string;
    title: string;
    status: PaymentStatus;
    day: string;
    amount_kopecks: number;
  }[];
  if (side === "latest") rows.reverse();
  return rows.map((row) => ({
    kind: "payment",
    id: row.id,
    date: row.day,
    time: "",
    title: row.title,
    status: row.status === "planned" && row.day < today ? "overdue" : row.status,
    stageId: "",
    amount: kopecksToDecimal(row.amount_kopecks),
  }));
}

/** A contractor leaves a project: its payments keep its name as typed text. */
export function detachContractor(db: Db, contractorId: string, displayName: string): void {
  db.prepare(
    `UPDATE payments SET contractor_id = NULL, contractor_name_text = COALESCE(contractor_name_text, ?),
            updated_at = ? WHERE contractor_id = ?`,
  ).run(displayName, nowIso(), contractorId);
}
