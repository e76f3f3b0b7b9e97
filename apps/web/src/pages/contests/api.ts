// The contests' reads and writes. Their keys stand outside the project's family, as the screen names
// them: a change of the project does not refetch the catalogue or the plan.
import type { AppliedContest, Contest, ContestHide } from "@orlanza/shared/contracts/contests";
import type { RouteBody } from "@orlanza/shared/routes";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { AppliedContest, Contest, ContestHide };

/** A filter's value, "all" for none. */
export type AudienceFilter = Contest["category"] | "all";
export type MomentFilter = Contest["locationMoment"] | "all";

export type ApplyBody = RouteBody<"POST /api/projects/:id/contests/apply">;
export type AppliedChange = RouteBody<"PATCH /api/projects/:id/contests/:appliedContestId">;
export type LocalContestBody = RouteBody<"POST /api/projects/:id/contests/local">;

export const contestKeys = {
  /** Every filter combination of the project's catalogue, for invalidation by prefix. */
  catalogs: (projectId: string) => ["contests-catalog", projectId] as const,
  catalog: (projectId: string, audience: AudienceFilter, moment: MomentFilter) =>
    ["contests-catalog", projectId, audience, moment] as const,
  hides: (projectId: string) => ["contests-hides", projectId] as const,
  plan: (projectId: string) => ["project-contests", projectId] as const,
};

/** The catalogue's query: `category`, then `locationMoment`, each only when not "all". */
export const catalogQueryOf = (audience: AudienceFilter, moment: MomentFilter) => ({
  category: audience === "all" ? undefined : audience,
  locationMoment: moment === "all" ? undefined : moment,
});

const params = (projectId: string) => ({ id: projectId });

export const fetchCatalog = (
  projectId: string,
  audience: AudienceFilter,
  moment: MomentFilter,
  signal?: AbortSignal,
) =>
  callApi("GET /api/projects/:id/contests/catalog", {
    params: params(projectId),
    query: catalogQueryOf(audience, moment),
    signal,
  });

export const applyContestRequest = (projectId: string, body: ApplyBody) =>
  callApi("POST /api/projects/:id/contests/apply", { params: params(projectId), body });

export const changeAppliedRequest = (projectId: string, id: string, body: AppliedChange) =>
  callApi("PATCH /api/projects/:id/contests/:appliedContestId", {
    params: { id: projectId, appliedContestId: id },
    body,
  });

export const removeAppliedRequest = (projectId: string, id: string) =>
  callApi("DELETE /api/projects/:id/contests/:appliedContestId", {
    params: { id: projectId, appliedContestId: id },
  });

export const hideContestRequest = (projectId: string, contestId: string) =>
  callApi("POST /api/projects/:id/contests/:contestId/hide", { params: { id: projectId, contestId } });

export const unhideContestRequest = (projectId: string, contestId: string) =>
  callApi("DELETE /api/projects/:id/contests/:contestId/hide", { params: { id: projectId, contestId } });

export const createLocalRequest = (projectId: string, body: LocalContestBody) =>
  callApi("POST /api/projects/:id/contests/local", { params: params(projectId), body });

export const updateLocalRequest = (projectId: string, id: string, body: LocalContestBody) =>
  callApi("PATCH /api/projects/:id/contests/local/:localContestId", {
    params: { id: projectId, localContestId: id },
    body,
  });

export const deleteLocalRequest = (projectId: string, id: string) =>
  callApi("DELETE /api/projects/:id/contests/local/:localContestId", {
    params: { id: projectId, localContestId: id },
  });

/** ["contests-catalog", projectId, audience, moment]: the rows in the server's order. */
export const catalogQuery = (projectId: string, audience: AudienceFilter, moment: MomentFilter) =>
  queryOptions({
    queryKey: contestKeys.catalog(projectId, audience, moment),
    queryFn: ({ signal }) => fetchCatalog(projectId, audience, moment, signal),
    enabled: projectId !== "",
  });

/** ["contests-hides", projectId]: the template rows hidden in the project. */
export const hidesQuery = (projectId: string) =>
  queryOptions({
    queryKey: contestKeys.hides(projectId),
    queryFn: ({ signal }) =>
      callApi("GET /api/projects/:id/contests/hides", { params: params(projectId), signal }),
    enabled: projectId !== "",
  });

/** ["project-contests", projectId]: the plan in the server's order. */
export const planQuery = (projectId: string) =>
  queryOptions({
    queryKey: contestKeys.plan(projectId),
    queryFn: ({ signal }) => callApi("GET /api/projects/:id/contests", { params: params(projectId), signal }),
    enabled: projectId !== "",
  });
