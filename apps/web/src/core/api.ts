// The one way the client talks to its server.
import { OFFLINE_FIRST } from "./config";
import { type ApiRequestOptions, send } from "./http";
import { isOnline } from "./online";
import { enqueueOffline, getPendingCount } from "./outbox";

export { API_BASE, OFFLINE_FIRST, PUBLIC_ORIGIN } from "./config";
export { ApiError, type ApiRequestOptions, apiRequestDirect } from "./http";

/**
 * Sends one request under the API base. In the offline-first mode a change made offline goes to the
 * outbox, and so does one made while earlier changes still wait there: it must not overtake them,
 * and it may name a row that one of them creates.
 */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const method = (options.method ?? "GET").toUpperCase();
  if (method !== "GET" && OFFLINE_FIRST && (!isOnline() || getPendingCount() > 0)) {
    return (await enqueueOffline(method, path, options.body)) as T;
  }
  return send<T>(path, options);
}
