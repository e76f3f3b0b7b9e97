// The administrators' log of what was done in every project.
import { z } from "zod";
import type { ActivityEntry } from "../contracts/activity";
import { answer, query, type RouteTable } from "./define";

export interface AdminActivityQuery {
  [key: string]: string | undefined;
  /** Only the entries of this account; none (or empty) gives every account's. */
  userId?: string;
}

/** The log's query as the server reads it; an empty account is no filter. */
export const adminActivityQuery = z.object({ userId: z.string().trim().max(200).optional() });

export const adminActivityRoutes = {
  "GET /api/admin/activity": { query: query<AdminActivityQuery>(), answer: answer<ActivityEntry[]>() },
} satisfies RouteTable;
