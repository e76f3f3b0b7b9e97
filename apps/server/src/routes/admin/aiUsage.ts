// The administrators' report of AI usage: totals, breakdowns and the latest requests of a period,
// narrowed by feature, by a part of the model's name and to the failed requests.
import type { AiUsageEntry, AiUsageReport, AiUsageTotals } from "@orlanza/shared/contracts/adminAiUsage";
import { aiUsageQuery } from "@orlanza/shared/routes/adminAiUsage";
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db/database.js";
import { requireRole } from "../../lib/access.js";
import { route } from "../../lib/routes.js";
import { parseQuery } from "../../lib/validate.js";

const DAY_MS = 24 * 60 * 60 * 1000;
/** The most recent requests the report lists. */
export const AI_USAGE_ENTRY_LIMIT = 100;
export const AI_USAGE_PROJECT_LIMIT = 20;

/**
 * A null feature or model switches that condition off in WHERE; since always applies and is
 * compared as text, so it has to be an ISO UTC string.
 */
export interface AiUsageFilter {
  since: string;
  feature: string | null;
  model: string | null;
  onlyErrors: boolean;
}

// Sums of REAL costs carry binary noise (0.1 + 0.2); a millionth of a dollar is fine enough.
const dollars = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * Shared by every query of the report, so the table must carry the alias u. instr matches a part
 * of the name literally, so % and _ are no wildcards as they would be in LIKE; SQLite's lower()
 * folds ASCII letters only.
 */
const WHERE = `u.created_at >= @since
  AND (@feature IS NULL OR u.feature = @feature)
  AND (@model IS NULL OR instr(lower(u.model), lower(@model)) > 0)
  AND (@onlyErrors = 0 OR u.error IS NOT NULL)`;

/**
 * SUM over no rows is NULL, hence COALESCE: an empty period gives zeros. The aliases must match
 * the fields of AiUsageTotals, because the rows are cast without a check.
 */
const TOTALS = "COALESCE(SUM(u.tokens), 0) AS tokens, COALESCE(SUM(u.cost), 0) AS cost, COUNT(*) AS n";
/**
 * Callers append a last sort key, so groups equal in tokens and requests keep a stable order.
 */
const BY_TOKENS = "ORDER BY tokens DESC, n DESC";

type TotalsRow = AiUsageTotals;

/**
 * Rounds each group once, after the summing, so the rounded groups may differ from the rounded
 * total in the last digit.
 */
function groups<T extends TotalsRow>(db: Db, sql: string, params: object): T[] {
  return (db.prepare(sql).all(params) as T[]).map((row) => ({ ...row, cost: dollars(row.cost) }));
}

interface EntryRow {
  id: string;
  created_at: string;
  user_id: string | null;
  display_name: string | null;
  email: string | null;
  project_name: string | null;
  feature: string;
  model: string;
  prompt_tokens: number;
  completion_tokens: number;
  tokens: number;
  cost: number;
  duration_ms: number | null;
  error: string | null;
}

/**
 * The cost of a single request is passed on unrounded; only sums go through dollars().
 */
const toEntry = (row: EntryRow): AiUsageEntry => ({
  id: row.id,
  createdAt: row.created_at,
  userId: row.user_id,
  userName: row.display_name || null,
  userEmail: row.email || null,
  projectName: row.project_name,
  feature: row.feature,
  model: row.model,
  promptTokens: row.prompt_tokens,
  completionTokens: row.completion_tokens,
  totalTokens: row.tokens,
  costUsd: row.cost,
  durationMs: row.duration_ms,
  error: row.error,
});

export function aiUsageReport(db: Db, filter: AiUsageFilter): AiUsageReport {
  // better-sqlite3 refuses to bind a boolean, so onlyErrors becomes the 1 or 0 that WHERE compares
  // with.
  const params = { ...filter, onlyErrors: filter.onlyErrors ? 1 : 0 };
  const from = `FROM ai_usage u WHERE ${WHERE}`;
  // An aggregate without GROUP BY yields exactly one row even when nothing matches, so the result
  // needs no undefined check. IS NOT NULL gives 1 or 0, and its sum counts the failures.
  const total = db
    .prepare(`SELECT ${TOTALS}, COALESCE(SUM(u.error IS NOT NULL), 0) AS errors ${from}`)
    .get(params) as TotalsRow & { errors: number };
  const byModel = groups<TotalsRow & { model: string }>(
    db,
    `SELECT u.model AS model, ${TOTALS} ${from} GROUP BY u.model ${BY_TOKENS}, model`,
    params,
  );
  const byFeature = groups<TotalsRow & { feature: string }>(
    db,
    `SELECT u.feature AS feature, ${TOTALS} ${from} GROUP BY u.feature ${BY_TOKENS}, feature`,
    params,
  );
  // Requests without a project form one group with a null id, and the LEFT JOIN keeps those whose
  // project row is gone, with a null name. Because of the limit, these groups may add up to less
  // than the summary.
  const byProject = groups<TotalsRow & { projectId: string | null; projectName: string | null }>(
    db,
    `SELECT u.project_id AS projectId, p.project_name AS projectName, ${TOTALS}
       FROM ai_usage u LEFT JOIN projects p ON p.id = u.project_id
      WHERE ${WHERE}
      GROUP BY u.project_id ${BY_TOKENS}, projectName LIMIT ${AI_USAGE_PROJECT_LIMIT}`,
    params,
  );
  const byDay = groups<TotalsRow & { day: string }>(
    db,
    `SELECT u.day AS day, ${TOTALS} ${from} GROUP BY u.day ORDER BY u.day`,
    params,
  );
  // The rowid settles the order of requests with the same time. The limit cuts only this list;
  // summary.count still covers every match.
  const entries = db
    .prepare(
      `SELECT u.id, u.created_at, u.user_id, us.display_name, us.email, p.project_name, u.feature, u.model,
              u.prompt_tokens, u.completion_tokens, u.tokens, u.cost, u.duration_ms, u.error
         FROM ai_usage u
         LEFT JOIN users us ON us.id = u.user_id
         LEFT JOIN projects p ON p.id = u.project_id
        WHERE ${WHERE}
        ORDER BY u.created_at DESC, u.rowid DESC
        LIMIT ${AI_USAGE_ENTRY_LIMIT}`,
    )
    .all(params) as EntryRow[];
  return {
    summary: {
      count: total.n,
      totalTokens: total.tokens,
      totalCostUsd: dollars(total.cost),
      errors: total.errors,
      byModel,
      byFeature,
      byProject,
      byDay,
    },
    entries: entries.map(toEntry),
  };
}

export function aiUsageRoutes(app: FastifyInstance) {
  route(app, "GET /api/admin/ai-usage", async (req) => {
    requireRole(req, "admin");
    const query = parseQuery(aiUsageQuery, req.query, "Некорректные фильтры отчёта");
    // The period is a rolling one, not cut at midnight: days = 7 asked at 15:00 UTC on 10 March
    // starts at 15:00 UTC on 3 March. An empty feature or model becomes null, that is, no filter.
    return aiUsageReport(app.db, {
      since: new Date(Date.now() - query.days * DAY_MS).toISOString(),
      feature: query.feature || null,
      model: query.model || null,
      onlyErrors: query.onlyErrors === "true",
    });
  });
}
