// The one way the client talks to its server: `callApi` over the route contract.
import type {
  Route,
  RouteAnswer,
  RouteBody,
  RoutePagedAnswer,
  RouteParams,
  RouteQuery,
} from "@orlanza/shared/routes";
// From the helpers' own module: the contract's index holds every route's body schema, which the
// client's first load must not carry.
import { fillPath, splitRouteKey } from "@orlanza/shared/routes/define";
import { OFFLINE_FIRST } from "./config";
import { type ApiRequestOptions, apiRequestDirect, send } from "./http";
import { isOnline } from "./online";
import { enqueueOffline, getPendingCount } from "./outbox";

export { API_BASE, OFFLINE_FIRST, PUBLIC_ORIGIN } from "./config";
export { ApiError, type ApiRequestOptions, apiRequestDirect } from "./http";

/**
 * Sends one request under the API base. In the offline-first mode a change made offline goes to the
 * outbox, and so does one made while earlier changes still wait there: it must not overtake them,
 * and it may name a row that one of them creates.
 */
export async function apiRequest(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  const method = (options.method ?? "GET").toUpperCase();
  if (method !== "GET" && OFFLINE_FIRST && (!isOnline() || getPendingCount() > 0)) {
    return await enqueueOffline(method, path, options.body);
  }
  return send(path, options);
}

type ParamsPart<K extends Route> = keyof RouteParams<K> extends never
  ? { params?: undefined }
  : { params: RouteParams<K> };
type BodyPart<K extends Route> = [RouteBody<K>] extends [never]
  ? { body?: undefined }
  : { body: RouteBody<K> };
type QueryPart<K extends Route> = [RouteQuery<K>] extends [never]
  ? { query?: undefined }
  : { query?: RouteQuery<K> };

export type CallOptions<K extends Route> = ParamsPart<K> &
  BodyPart<K> &
  QueryPart<K> & {
    signal?: AbortSignal;
    headers?: Record<string, string>;
    /** Past the outbox, online only: sign-in calls, and writes whose refusal the screen must see at once. */
    direct?: boolean;
  };

type CallArgs<K extends Route> =
  Record<never, never> extends CallOptions<K> ? [options?: CallOptions<K>] : [options: CallOptions<K>];

type PagedRoute = { [K in Route]: [RoutePagedAnswer<K>] extends [never] ? never : K }[Route];
type PageQuery = { query: { limit: number } | { offset: number } };

/** The path under the API base: the parameters filled in, the query's set values appended. */
export function routePath(route: Route, params?: object, query?: object): string {
  const { path } = splitRouteKey(route);
  const filled = fillPath(path, params as Record<string, string> | undefined).slice("/api".length);
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${filled}?${pairs.join("&")}` : filled;
}

/** Calls one route of the contract and answers what the contract declares for it. */
export function callApi<K extends PagedRoute>(
  route: K,
  options: CallOptions<K> & PageQuery,
): Promise<RoutePagedAnswer<K>>;
export function callApi<K extends Route>(route: K, ...args: CallArgs<K>): Promise<RouteAnswer<K>>;
export function callApi(route: Route, options: CallOptions<Route> = {}): Promise<unknown> {
  const { params, body, query, signal, headers, direct } = options as {
    params?: object;
    body?: unknown;
    query?: object;
    signal?: AbortSignal;
    headers?: Record<string, string>;
    direct?: boolean;
  };
  const { method } = splitRouteKey(route);
  const request: ApiRequestOptions = { method, body, signal, headers };
  const path = routePath(route, params, query);
  return direct ? apiRequestDirect(path, request) : apiRequest(path, request);
}
