// The one way the client talks to its server.
import { OFFLINE_FIRST } from "./config";
import { type ApiRequestOptions, send } from "./http";
import { isOnline } from "./online";
import { enqueueOffline } from "./outbox";

export { API_BASE, OFFLINE_FIRST, PUBLIC_ORIGIN } from "./config";
export { ApiError, type ApiRequestOptions, apiRequestDirect } from "./http";

/** Sends one request under the API base; offline changes go to the outbox in the offline-first mode. */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const method = (options.method ?? "GET").toUpperCase();
  if (method !== "GET" && OFFLINE_FIRST && !isOnline()) {
    return (await enqueueOffline(method, path, options.body)) as T;
  }
  return send<T>(path, options);
}
