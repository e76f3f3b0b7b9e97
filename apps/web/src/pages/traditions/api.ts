// The traditions' reads and writes: types from the shared contract, fetchers, the key factory and the queries.
import type {
  AppliedTradition,
  Tradition,
  TraditionCulture,
  TraditionHide,
  TraditionMoment,
} from "@orlanza/shared/contracts/traditions";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

/**
 * Passed on so that the page's files can take the types and the requests from one module.
 */
export type { AppliedTradition, Tradition, TraditionCulture, TraditionHide, TraditionMoment };

/** Kept outside ["project", id] on purpose: a project's invalidation leaves them alone. */
export const traditionKeys = {
  // A prefix of the catalog key below. TanStack Query matches keys by prefix when invalidating, so
  // ["traditions-catalog", "p1"] also reaches ["traditions-catalog", "p1", "russian"] and every
  // other culture of that project.
  catalogAll: (projectId: string) => ["traditions-catalog", projectId] as const,
  // The culture has to stay last: placed before the project id, it would break the prefix match of
  // catalogAll.
  catalog: (projectId: string, culture: string) => ["traditions-catalog", projectId, culture] as const,
  applied: (projectId: string) => ["project-traditions-applied", projectId] as const,
  hides: (projectId: string) => ["project-traditions-hides", projectId] as const,
};

/** The body of a local tradition as the server takes it. */
export interface LocalTraditionBody {
  /**
   * When built by localTraditionFormToBody this is never blank: an empty category becomes
   * "custom".
   */
  culture: string;
  title: string;
  description: string;
  /**
   * Null means that no icon was chosen; the card then shows DEFAULT_ICON.
   */
  icon: string | null;
  kind: Tradition["kind"];
  /**
   * Zero is a real offset and differs from null, which means no default deadline.
   */
  defaultDueOffsetDays: number | null;
  defaultTime: string | null;
  isRepeatable: boolean;
}

/**
 * The same body serves template and local traditions; applyRequest picks the route.
 */
export interface ApplyBody {
  /**
   * Either true or absent, never false: the apply write adds it only for a repeated application.
   */
  force?: true;
  momentOfDay: TraditionMoment | null;
  whenNote: string | null;
}

/**
 * The signal comes from TanStack Query through catalogQuery, which lets a fetch be aborted once
 * its result is no longer wanted.
 */
export const fetchCatalog = (projectId: string, culture: TraditionCulture, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/traditions/catalog", {
    params: { id: projectId },
    query: { culture },
    signal,
  });

export const fetchApplied = (projectId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/traditions/applied", { params: { id: projectId }, signal });

export const fetchHides = (projectId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/traditions/hides", { params: { id: projectId }, signal });

/**
 * The row's source decides the route, because template and local ids travel under different
 * parameter names. The whole row is taken since an id alone does not tell which kind it belongs
 * to.
 */
export const applyRequest = (projectId: string, row: Tradition, body: ApplyBody) =>
  row.source === "template"
    ? callApi("POST /api/projects/:id/traditions/:traditionId/apply", {
        params: { id: projectId, traditionId: row.id },
        body,
      })
    : callApi("POST /api/projects/:id/traditions/local/:localTraditionId/apply", {
        params: { id: projectId, localTraditionId: row.id },
        body,
      });

/**
 * Takes the id of the plan entry, not of the tradition, so one instance can go while others of the
 * same tradition stay.
 */
export const removeAppliedRequest = (projectId: string, appliedTraditionId: string) =>
  callApi("DELETE /api/projects/:id/traditions/applied/:appliedTraditionId", {
    params: { id: projectId, appliedTraditionId },
  });

/**
 * Meant for template ids: the card offers hiding only for rows that are not local.
 */
export const hideRequest = (projectId: string, traditionId: string) =>
  callApi("POST /api/projects/:id/traditions/:traditionId/hide", { params: { id: projectId, traditionId } });

export const unhideRequest = (projectId: string, traditionId: string) =>
  callApi("DELETE /api/projects/:id/traditions/:traditionId/hide", {
    params: { id: projectId, traditionId },
  });

export const createLocalRequest = (projectId: string, body: LocalTraditionBody) =>
  callApi("POST /api/projects/:id/traditions/local", { params: { id: projectId }, body });

/**
 * Sends the complete body although the method is PATCH, so a field the user has cleared goes out
 * as an explicit null instead of being left out.
 */
export const updateLocalRequest = (projectId: string, localId: string, body: LocalTraditionBody) =>
  callApi("PATCH /api/projects/:id/traditions/local/:localTraditionId", {
    params: { id: projectId, localTraditionId: localId },
    body,
  });

export const deleteLocalRequest = (projectId: string, localId: string) =>
  callApi("DELETE /api/projects/:id/traditions/local/:localTraditionId", {
    params: { id: projectId, localTraditionId: localId },
  });

/** ["traditions-catalog", id, culture]: one culture's rows, template ones first. */
export const catalogQuery = (projectId: string, culture: TraditionCulture) =>
  queryOptions({
    queryKey: traditionKeys.catalog(projectId, culture),
    // Not run while projectId is empty, because enabled holds the query back until there is a
    // project to ask about.
    queryFn: ({ signal }) => fetchCatalog(projectId, culture, signal),
    enabled: projectId !== "",
  });

/** ["project-traditions-applied", id]: the project's plan. */
export const appliedQuery = (projectId: string) =>
  queryOptions({
    queryKey: traditionKeys.applied(projectId),
    queryFn: ({ signal }) => fetchApplied(projectId, signal),
    enabled: projectId !== "",
  });

/** ["project-traditions-hides", id]: the template rows hidden in the project, of every culture. */
export const hidesQuery = (projectId: string) =>
  queryOptions({
    queryKey: traditionKeys.hides(projectId),
    // One list serves all cultures, so switching the culture does not fetch it again.
    queryFn: ({ signal }) => fetchHides(projectId, signal),
    enabled: projectId !== "",
  });
