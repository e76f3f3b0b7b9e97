// Budget articles and their figures: what was planned, what was paid and what is still planned, per
// article and for the project. Every sum is taken in whole kopecks, so the figures are exact.
import type { BudgetAnswer, BudgetItem } from "@orlanza/shared/contracts/budget";
import type { DashboardBudgetSummary } from "@orlanza/shared/contracts/dashboard";
import type { BudgetItemStatus } from "@orlanza/shared/schemas";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import { kopecksOfSql, kopecksToRoubles } from "../../lib/money.js";
import { oncePerAnswer, type SectionCounters } from "../../lib/sections.js";
import { notHiddenSql } from "../../lib/visibility.js";
import { paymentTotals, visiblePaymentSql } from "./payments.js";

export {
  detachContractor,
  paymentFeedItems,
  upcomingPayments,
} from "./payments.js";

export const INBOX_TITLE = "Нераспределённое";

/** SQL condition on an article row `alias` that the viewer `@viewer` sees: not archived, not hidden. */
export function visibleArticleSql(alias = "b"): string {
  return `${alias}.status != 'archived' AND ${notHiddenSql(alias)}`;
}

export interface ArticleRow {
  id: string;
  project_id: string;
  title: string;
  category: string | null;
  is_inbox: number;
  status: BudgetItemStatus;
  comment: string | null;
  hide_from_user_id: string | null;
  /** The plan in kopecks. */
  planned: number;
}

interface ArticleFiguresRow extends ArticleRow {
  fact: number;
  planned_payments: number;
}

const ARTICLE_COLUMNS = `b.id, b.project_id, b.title, b.category, b.is_inbox, b.status, b.comment,
  b.hide_from_user_id, ${kopecksOfSql("b.planned_amount")} AS planned`;

function toBudgetItem(row: ArticleFiguresRow): BudgetItem {
  return {
    id: row.id,
    title: row.title,
    category: row.category,
    isInbox: row.is_inbox === 1,
    status: row.status,
    comment: row.comment,
    planned: kopecksToRoubles(row.planned),
    fact: kopecksToRoubles(row.fact),
    deviation: kopecksToRoubles(row.planned - row.fact),
    plannedPayments: kopecksToRoubles(row.planned_payments),
  };
}

/**
 * The project's unassigned article, made when it has none (the template application makes it with the
 * project; projects made without a template get it on first use). Returns its id.
 */
export function ensureInboxArticle(db: Db, projectId: string): string {
  const now = nowIso();
  db.prepare(
    `INSERT OR IGNORE INTO budget_items (id, project_id, title, is_inbox, status, planned_amount, sort_order,
                                         created_at, updated_at)
     VALUES (?, ?, ?, 1, 'planned', 0, -1, ?, ?)`,
  ).run(newId(), projectId, INBOX_TITLE, now, now);
  const row = db
    .prepare("SELECT id FROM budget_items WHERE project_id = ? AND is_inbox = 1")
    .get(projectId) as { id: string };
  return row.id;
}

/** The articles the viewer sees with their figures (or the one named): the unassigned one first, then in plan order. */
function listArticles(
  db: Db,
  projectId: string,
  viewer: string,
  articleId: string | null = null,
): ArticleFiguresRow[] {
  return db
    .prepare(
      `SELECT ${ARTICLE_COLUMNS},
              COALESCE(SUM(CASE WHEN p.status = 'paid' THEN p.amount_kopecks END), 0) AS fact,
              COALESCE(SUM(CASE WHEN p.status = 'planned' THEN p.amount_kopecks END), 0) AS planned_payments
         FROM budget_items b
         LEFT JOIN payments p ON p.budget_item_id = b.id AND ${notHiddenSql("p")}
        WHERE b.project_id = @projectId AND ${visibleArticleSql("b")} AND (@articleId IS NULL OR b.id = @articleId)
        GROUP BY b.id
        ORDER BY b.is_inbox DESC, b.sort_order, b.created_at, b.rowid`,
    )
    .all({ projectId, viewer, articleId }) as ArticleFiguresRow[];
}

/** One article with its figures, as the viewer sees it. */
export function articleItem(
  db: Db,
  article: Pick<ArticleRow, "id" | "project_id">,
  viewer: string,
): BudgetItem {
  return toBudgetItem(listArticles(db, article.project_id, viewer, article.id)[0]);
}

/** GET "/budget": the articles and the project's totals as the viewer sees them. */
export function budgetAnswer(
  db: Db,
  projectId: string,
  viewer: string,
  totalBudget: number | null,
): BudgetAnswer {
  ensureInboxArticle(db, projectId);
  const rows = listArticles(db, projectId, viewer);
  const totals = paymentTotals(db, projectId, viewer);
  const articlesPlanned = rows.reduce((sum, row) => sum + (row.is_inbox === 1 ? 0 : row.planned), 0);
  const total = totalBudget == null ? null : Math.round(totalBudget * 100);
  return {
    items: rows.map(toBudgetItem),
    summary: {
      totalBudget: total == null ? null : kopecksToRoubles(total),
      fact: kopecksToRoubles(totals.fact),
      plannedPayments: kopecksToRoubles(totals.planned),
      remaining: total == null ? null : kopecksToRoubles(total - totals.fact),
      articlesPlanned: kopecksToRoubles(articlesPlanned),
    },
  };
}

/** An article the viewer sees, by its id (any project). */
export function findVisibleArticle(db: Db, articleId: string, viewer: string): ArticleRow | undefined {
  return db
    .prepare(
      `SELECT ${ARTICLE_COLUMNS} FROM budget_items b WHERE b.id = @articleId AND ${visibleArticleSql("b")}`,
    )
    .get({ articleId, viewer }) as ArticleRow | undefined;
}

/** The project of an article the viewer sees; none for an unknown, archived or hidden one. */
export function visibleArticleProject(db: Db, articleId: string, viewer: string): string | undefined {
  return findVisibleArticle(db, articleId, viewer)?.project_id;
}

export interface ArticleInput {
  title: string;
  plannedKopecks: number;
  comment: string | null;
  category: string | null;
}

/** Where a new article sits: its stage, and its place (the end of the list unless given). */
export interface ArticlePlace {
  stageId?: string | null;
  sortOrder?: number;
}

export function insertArticle(
  db: Db,
  projectId: string,
  input: ArticleInput,
  place: ArticlePlace = {},
): string {
  const id = newId();
  const now = nowIso();
  db.prepare(
    `INSERT INTO budget_items (id, project_id, stage_id, title, category, planned_amount, comment, sort_order,
                               created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?,
             COALESCE(?, (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM budget_items WHERE project_id = ?)), ?, ?)`,
  ).run(
    id,
    projectId,
    place.stageId ?? null,
    input.title,
    input.category,
    kopecksToRoubles(input.plannedKopecks),
    input.comment,
    place.sortOrder ?? null,
    projectId,
    now,
    now,
  );
  return id;
}

/** Writes the fields given, keeping the others. */
export function updateArticle(db: Db, articleId: string, change: Partial<ArticleInput>): void {
  const columns: Record<keyof ArticleInput, [string, (v: never) => unknown]> = {
    title: ["title", (v: string) => v],
    plannedKopecks: ["planned_amount", (v: number) => kopecksToRoubles(v)],
    comment: ["comment", (v: string | null) => v],
    category: ["category", (v: string | null) => v],
  };
  const sets: string[] = [];
  const values: unknown[] = [];
  for (const key of Object.keys(columns) as (keyof ArticleInput)[]) {
    if (!(key in change)) continue;
    const [column, write] = columns[key];
    sets.push(`${column} = ?`);
    values.push(write(change[key] as never));
  }
  db.prepare(`UPDATE budget_items SET ${[...sets, "updated_at = ?"].join(", ")} WHERE id = ?`).run(
    ...values,
    nowIso(),
    articleId,
  );
}

/**
 * Deletes an article after moving its payments into the project's unassigned article. A payment of an
 * article hidden from a member stays hidden from them there.
 */
export function deleteArticle(db: Db, article: ArticleRow): void {
  db.transaction(() => {
    const inbox = ensureInboxArticle(db, article.project_id);
    db.prepare(
      `UPDATE payments SET budget_item_id = ?, hide_from_user_id = COALESCE(hide_from_user_id, ?), updated_at = ?
        WHERE budget_item_id = ?`,
    ).run(inbox, article.hide_from_user_id, nowIso(), article.id);
    db.prepare("DELETE FROM budget_items WHERE id = ?").run(article.id);
  })();
}

/** The articles the caller sees on the dashboard (the unassigned one aside): their plans and how many have a payment made. */
const articleTotals = oncePerAnswer(
  ({ db, projectId, viewer }) =>
    db
      .prepare(
        `SELECT COUNT(*) AS articles,
                COALESCE(SUM(EXISTS (SELECT 1 FROM payments p
                                      WHERE p.budget_item_id = b.id AND p.status = 'paid'
                                        AND ${notHiddenSql("p")})), 0) AS withFact,
                COALESCE(SUM(${kopecksOfSql("b.planned_amount")}), 0) AS planned
           FROM budget_items b
          WHERE b.project_id = @projectId AND b.is_inbox = 0 AND ${visibleArticleSql("b")}`,
      )
      .get({ projectId, viewer }) as { articles: number; withFact: number; planned: number },
);

const dashboardPaymentTotals = oncePerAnswer(({ db, projectId, viewer }) =>
  paymentTotals(db, projectId, viewer),
);

/** The budget against the plan: the fact is what the payments paid. */
export const budgetSummary = oncePerAnswer((ctx): DashboardBudgetSummary => {
  const planned = articleTotals(ctx).planned;
  const fact = dashboardPaymentTotals(ctx).fact;
  const total = ctx.project.totalBudget == null ? null : Math.round(ctx.project.totalBudget * 100);
  const forecast = Math.max(planned, fact);
  const overrun = total != null && forecast > total;
  return {
    total: total == null ? null : kopecksToRoubles(total),
    planned: kopecksToRoubles(planned),
    fact: kopecksToRoubles(fact),
    overrun,
    deviation: overrun ? kopecksToRoubles(forecast - (total ?? 0)) : 0,
  };
});

export const budgetSections: SectionCounters = {
  budget: (ctx) => {
    const { withFact, articles } = articleTotals(ctx);
    return { withFact, total: articles };
  },
};

export { visiblePaymentSql };
