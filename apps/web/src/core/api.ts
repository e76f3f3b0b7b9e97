// The one way the client talks to its server.
import { OFFLINE_FIRST } from "./config";
import { type ApiRequestOptions, send } from "./http";
import { isOnline } from "./online";
import { enqueueOffline, getPendingCount, newChangeKey } from "./outbox";

export { API_BASE, OFFLINE_FIRST, PUBLIC_ORIGIN } from "./config";
export { ApiError, type ApiRequestOptions, apiRequestDirect } from "./http";

/**
 * Sends one request under the API base. In the offline-first mode a change made offline goes to the
 * outbox; so does one made while earlier changes still wait there (it must not overtake them, and it
 * may name a row they create), and one whose send got no answer at all (the server unreachable while
 * the device thinks it is online): that one carries the same Idempotency-Key on its first send and
 * its replay, so a send that did arrive is not applied twice.
 */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const method = (options.method ?? "GET").toUpperCase();
  if (method === "GET" || !OFFLINE_FIRST) return send<T>(path, options);
  if (!isOnline() || getPendingCount() > 0) return (await enqueueOffline(method, path, options.body)) as T;
  const key = newChangeKey();
  try {
    return await send<T>(path, { ...options, headers: { ...options.headers, "Idempotency-Key": key } });
  } catch (err) {
    // fetch rejects with a TypeError only when no answer came.
    if (err instanceof TypeError) return (await enqueueOffline(method, path, options.body, key)) as T;
    throw err;
  }
}
