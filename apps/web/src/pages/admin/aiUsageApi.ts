// The AI usage report. Every combination of filters is its own key, one per keystroke of the model
// field: those answers stay on this device briefly and are never written to it.
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";
import { TRANSIENT_META } from "../../core/persist";
import { type AiUsageFilters, aiUsageParams } from "./aiUsageModel";

export type { AiUsageEntry, AiUsageReport, AiUsageSummary } from "@orlanza/shared/contracts/adminAiUsage";

export const aiUsageKeys = {
  report: ({ days, feature, model, onlyErrors }: AiUsageFilters) =>
    ["admin", "ai-usage", days, feature, model, onlyErrors] as const,
};

export const aiUsageQuery = (filters: AiUsageFilters) =>
  queryOptions({
    queryKey: aiUsageKeys.report(filters),
    queryFn: ({ signal }) => callApi("GET /api/admin/ai-usage", { query: aiUsageParams(filters), signal }),
    refetchInterval: 60_000,
    gcTime: 60_000,
    meta: TRANSIENT_META,
  });
