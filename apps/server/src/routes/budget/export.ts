// The budget as a table for "Экспорт": one line per payment under its article, an article without
// payments on a line of its own, then the payments that have no article. Rows hidden from the
// caller are left out, as everywhere.
import type { PaymentStatus } from "@orlanza/shared/schemas";
import type { Db } from "../../db/database.js";
import type { ExportSection } from "../../lib/exports.js";
import { kopecksOfSql, kopecksToRoubles } from "../../lib/money.js";
import { visiblePaymentSql } from "./payments.js";
import { visibleArticleSql } from "./queries.js";

/**
 * Amounts are in roubles and dates are already display text. An article without payments fills
 * only the article's side; a payment outside the listed articles fills only the payment's side.
 */
interface BudgetExportRow {
  article: string;
  /** The article's plan, on its first line only, so that a sum over the column adds each plan once. */
  planned: number | null;
  title: string | null;
  amount: number | null;
  status: PaymentStatus | null;
  dueDate: string | null;
  paidAt: string | null;
  contractor: string | null;
  comment: string | null;
}

/**
 * The Record type makes a status added to PaymentStatus a type error here until it has its text.
 */
const STATUS_TEXT: Record<PaymentStatus, string> = {
  planned: "Запланирован",
  paid: "Оплачен",
  overdue: "Просрочен",
  cancelled: "Отменён",
};

/** "2026-06-12" (or the day of a moment) as "12.06.2026". */
function dayText(value: string | null): string | null {
  if (!value) return null;
  // Ten characters are a plain day and are split as they stand: through Date, "2026-06-12" would
  // be midnight UTC and turn into the 11th on a server west of UTC.
  const day = value.length > 10 ? localDay(value) : value;
  const [y, m, d] = day.split("-");
  return `${d}.${m}.${y}`;
}

/**
 * The day in the server's time zone: at UTC+3, "2026-06-12T22:30:00.000Z" gives "2026-06-13".
 * getMonth counts from zero, hence the added one.
 */
function localDay(moment: string): string {
  const date = new Date(moment);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

interface ArticleLine {
  id: string;
  title: string;
  planned: number;
  is_inbox: number;
}

interface PaymentLine {
  budget_item_id: string | null;
  title: string;
  amount_kopecks: number;
  status: PaymentStatus;
  due_date: string | null;
  paid_at: string | null;
  contractor: string | null;
  comment: string | null;
}

function budgetRows(db: Db, projectId: string, viewer: string): BudgetExportRow[] {
  const articles = db
    .prepare(
      `SELECT b.id, b.title, b.is_inbox, ${kopecksOfSql("b.planned_amount")} AS planned FROM budget_items b
        WHERE b.project_id = @projectId AND ${visibleArticleSql("b")}
        ORDER BY b.is_inbox DESC, b.sort_order, b.created_at, b.rowid`,
    )
    .all({ projectId, viewer }) as ArticleLine[];
  // `due_date IS NULL` is 0 for a dated payment and 1 for the rest, so payments without a due date
  // come last.
  const payments = db
    .prepare(
      `SELECT p.budget_item_id, p.title, p.amount_kopecks, p.status, p.due_date, p.paid_at, p.comment,
              COALESCE(c.display_name, p.contractor_name_text) AS contractor
         FROM payments p LEFT JOIN project_contractors c ON c.id = p.contractor_id
        WHERE p.project_id = @projectId AND ${visiblePaymentSql("p")}
        ORDER BY p.due_date IS NULL, p.due_date, p.created_at, p.rowid`,
    )
    .all({ projectId, viewer }) as PaymentLine[];

  const line = (article: string, planned: number | null, p: PaymentLine | null): BudgetExportRow => ({
    article,
    planned,
    title: p?.title ?? null,
    amount: p ? kopecksToRoubles(p.amount_kopecks) : null,
    status: p?.status ?? null,
    dueDate: dayText(p?.due_date ?? null),
    paidAt: dayText(p?.paid_at ?? null),
    contractor: p?.contractor ?? null,
    comment: p?.comment ?? null,
  });

  const rows: BudgetExportRow[] = [];
  // Ids of the articles that got their turn in the loop; the last loop uses them to find the
  // payments still without a line.
  const listed = new Set<string>();
  for (const article of articles) {
    listed.add(article.id);
    // filter keeps the query's order, so the payments under an article stay sorted by due date.
    const own = payments.filter((p) => p.budget_item_id === article.id);
    const planned = article.is_inbox === 1 ? null : kopecksToRoubles(article.planned);
    if (own.length === 0) {
      // An is_inbox article shows no plan, so without payments it would be a bare title and gets
      // no line.
      if (article.is_inbox !== 1) rows.push(line(article.title, planned, null));
      continue;
    }
    own.forEach((p, i) => {
      // With a plan of 1000 and two payments the lines carry 1000 and null, so the column adds up
      // to 1000, not 2000.
      rows.push(line(article.title, i === 0 ? planned : null, p));
    });
  }
  // Takes up payments with no article id and those whose article was not listed, so each payment
  // read ends up in the table.
  for (const p of payments) {
    if (!p.budget_item_id || !listed.has(p.budget_item_id)) rows.push(line("Без статьи", null, p));
  }
  return rows;
}

export const budgetExport: ExportSection<BudgetExportRow> = {
  title: "Бюджет",
  columns: [
    { header: "Статья", value: (r) => r.article },
    { header: "План статьи, ₽", value: (r) => r.planned },
    { header: "Назначение", value: (r) => r.title },
    { header: "Сумма, ₽", value: (r) => r.amount },
    { header: "Статус", value: (r) => (r.status ? STATUS_TEXT[r.status] : null) },
    { header: "Срок оплаты", value: (r) => r.dueDate },
    { header: "Оплачено", value: (r) => r.paidAt },
    { header: "Подрядчик", value: (r) => r.contractor },
    { header: "Заметка", value: (r) => r.comment },
  ],
  rows: ({ db, projectId, user }) => budgetRows(db, projectId, user.id),
};
