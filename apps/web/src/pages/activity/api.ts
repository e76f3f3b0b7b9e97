// The activity reads: the project's latest changes, the members' journal with its options and
// "seen" mark. Their keys stand outside ["project", id], as the screens name them.
import type { ActivityEntry } from "@orlanza/shared/contracts/activity";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { ActivityEntry };

export const ACTIVITY_POLL_MS = 30_000;
export const TEAM_POLL_MS = 60_000;
export const TEAM_OPTIONS_STALE_MS = 60_000;

/** The journal's filters: a type, an action and an account, each "" when unchosen. */
export interface TeamFilters {
  kinds: string;
  actions: string;
  actorId: string;
}

export const activityKeys = {
  project: (id: string) => ["project-activity", id] as const,
  team: (id: string, range: number, { kinds, actions, actorId }: TeamFilters) =>
    ["activity-team", id, range, kinds, actions, actorId] as const,
  teamOptions: (id: string, range: number) => ["activity-team-options", id, range] as const,
};

export const projectActivityQuery = (id: string) =>
  queryOptions({
    queryKey: activityKeys.project(id),
    queryFn: ({ signal }) => callApi("GET /api/projects/:id/activity", { params: { id }, signal }),
    refetchInterval: ACTIVITY_POLL_MS,
    enabled: id !== "",
  });

export const teamActivityQuery = (id: string, range: number, filters: TeamFilters) =>
  queryOptions({
    queryKey: activityKeys.team(id, range, filters),
    queryFn: ({ signal }) =>
      callApi("GET /api/projects/:id/activity-team", {
        params: { id },
        // unchosen filters are left out of the address
        query: {
          range,
          kinds: filters.kinds || undefined,
          actions: filters.actions || undefined,
          actorId: filters.actorId || undefined,
        },
        signal,
      }),
    refetchInterval: TEAM_POLL_MS,
    enabled: id !== "",
  });

export const teamOptionsQuery = (id: string, range: number) =>
  queryOptions({
    queryKey: activityKeys.teamOptions(id, range),
    queryFn: ({ signal }) =>
      callApi("GET /api/projects/:id/activity-team", { params: { id }, query: { range }, signal }),
    staleTime: TEAM_OPTIONS_STALE_MS,
    enabled: id !== "",
  });

export const markTeamActivitySeen = (id: string) =>
  callApi("POST /api/projects/:id/activity-team/seen", { params: { id } });
