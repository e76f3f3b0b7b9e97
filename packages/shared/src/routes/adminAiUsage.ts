// The administrators' report of AI usage, with the filters the server checks.
import { z } from "zod";
import { AI_FEATURES } from "../contracts/ai";
import { AI_USAGE_DAYS, type AiUsageDays, type AiUsageReport } from "../contracts/adminAiUsage";
import { answer, query, type RouteTable } from "./define";

export interface AiUsageQuery {
  [key: string]: string | number | boolean | undefined;
  days: AiUsageDays;
  feature?: (typeof AI_FEATURES)[number];
  /** A part of the model's name. */
  model?: string;
  onlyErrors?: true;
}

/** The report's filters as the server reads them; an empty feature or model is no filter. */
export const aiUsageQuery = z.object({
  days: z.coerce
    .number()
    .refine((days) => (AI_USAGE_DAYS as readonly number[]).includes(days))
    .default(30),
  feature: z.union([z.literal(""), z.enum(AI_FEATURES)]).optional(),
  model: z.string().max(200).optional(),
  onlyErrors: z.enum(["true", "false"]).optional(),
});

export const adminAiUsageRoutes = {
  "GET /api/admin/ai-usage": { query: query<AiUsageQuery>(), answer: answer<AiUsageReport>() },
} satisfies RouteTable;
