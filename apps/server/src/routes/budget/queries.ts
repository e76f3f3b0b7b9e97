// Budget articles: the reads other areas use until the budget has routes of its own.
import type { DashboardBudgetSummary } from "@orlanza/shared/contracts/dashboard";
import { oncePerAnswer, type SectionCounters } from "../../lib/sections.js";
import { notHiddenSql } from "../../lib/visibility.js";

/** The articles the caller sees (not archived, not the payments' inbox): their plan and count. */
const articleTotals = oncePerAnswer(
  ({ db, projectId, viewer }) =>
    db
      .prepare(
        `SELECT COUNT(*) AS articles,
                COALESCE(SUM(b.status IN ('paid', 'partially_paid')), 0) AS withFact,
                COALESCE(SUM(b.planned_amount), 0) AS planned
           FROM budget_items b
          WHERE b.project_id = @projectId AND b.status != 'archived' AND b.is_inbox = 0
            AND ${notHiddenSql("b")}`,
      )
      .get({ projectId, viewer }) as { articles: number; withFact: number; planned: number },
);

/** The budget against the plan; payments are not kept yet, so nothing counts as paid. */
export const budgetSummary = oncePerAnswer((ctx): DashboardBudgetSummary => {
  const { planned } = articleTotals(ctx);
  const total = ctx.project.totalBudget;
  const fact = 0;
  const forecast = Math.max(planned, fact);
  const overrun = total != null && forecast > total;
  return { total, planned, fact, overrun, deviation: overrun ? forecast - (total ?? 0) : 0 };
});

export const budgetSections: SectionCounters = {
  budget: (ctx) => {
    const { withFact, articles } = articleTotals(ctx);
    return { withFact, total: articles };
  },
};
