// Answer of the administrators' report of AI usage.
import type { AiFeature } from "./ai";

/** The periods the report offers, in days back from now. */
export const AI_USAGE_DAYS = [7, 30, 90] as const;
export type AiUsageDays = (typeof AI_USAGE_DAYS)[number];

/** The tokens, dollars and request count of one group of requests. */
export interface AiUsageTotals {
  tokens: number;
  /** US dollars. */
  cost: number;
  n: number;
}

export interface AiUsageSummary {
  count: number;
  totalTokens: number;
  /** US dollars: a number, or a decimal string. */
  totalCostUsd: number | string;
  errors: number;
  byModel: (AiUsageTotals & { model: string })[];
  byFeature: (AiUsageTotals & { feature: string })[];
  /** The 20 projects that used the most tokens; a null project is the requests made outside one. */
  byProject: (AiUsageTotals & { projectId: string | null; projectName: string | null })[];
  /** The server's calendar days, oldest first. */
  byDay: (AiUsageTotals & { day: string })[];
}

/** One recent request. */
export interface AiUsageEntry {
  id: string;
  createdAt: string;
  userId: string | null;
  userName: string | null;
  userEmail: string | null;
  projectName: string | null;
  feature: AiFeature | string;
  model: string;
  promptTokens: number;
  completionTokens: number;
  totalTokens: number;
  costUsd: number | string;
  durationMs: number | null;
  /** Null for an answered request. */
  error: string | null;
}

/** GET "/api/admin/ai-usage": the report of the requests that match the filters, newest entries first. */
export interface AiUsageReport {
  summary: AiUsageSummary;
  entries: AiUsageEntry[];
}
