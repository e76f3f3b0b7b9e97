// The administrators' activity log: every project's latest entries, under a key of its own per account.
import type { ActivityEntry } from "@orlanza/shared/contracts/activity";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { ActivityEntry };

export const adminActivityKeys = {
  /** The log of one account, or of everyone's ("all") when `userId` is empty. */
  log: (userId: string) => ["admin", "activity", userId || "all"] as const,
};

export const adminActivityQuery = (userId: string) =>
  queryOptions({
    queryKey: adminActivityKeys.log(userId),
    queryFn: ({ signal }) => callApi("GET /api/admin/activity", { query: userId ? { userId } : {}, signal }),
  });
