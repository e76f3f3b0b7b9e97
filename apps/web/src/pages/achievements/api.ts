// The daily achievements: today's summary, polled, and the journal of earlier days.
import type { AchievementDay } from "@orlanza/shared/contracts/activity";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { AchievementDay };

export const TODAY_POLL_MS = 60_000;

/**
 * The first parts differ, so invalidating the journal by its key leaves today's summary alone, and
 * the other way round.
 */
export const achievementKeys = {
  today: (id: string) => ["achievements-today", id] as const,
  journal: (id: string) => ["achievements", id] as const,
};

/**
 * An empty id disables the query, so mounting a screen without a project id sends no request.
 */
export const achievementsTodayQuery = (id: string) =>
  queryOptions({
    queryKey: achievementKeys.today(id),
    queryFn: ({ signal }) => callApi("GET /api/projects/:id/achievements/today", { params: { id }, signal }),
    refetchInterval: TODAY_POLL_MS,
    enabled: id !== "",
  });

/**
 * Sets no refetch interval of its own, unlike today's query.
 */
export const achievementJournalQuery = (id: string) =>
  queryOptions({
    queryKey: achievementKeys.journal(id),
    queryFn: ({ signal }) => callApi("GET /api/projects/:id/achievements", { params: { id }, signal }),
    enabled: id !== "",
  });
