// Step-by-step diagnostics of fragile flows, posted to the server's client log.
import { API_BASE } from "./config";
import { getAccessToken } from "./session";

export interface ClientLogEntry {
  tag: "push-reg" | "contacts" | "tile-scroll" | "feed-scroll";
  stage: string;
  data?: Record<string, unknown>;
}

/**
 * Posts one entry with a plain request, never through the outbox, so a diagnostic cannot hold
 * back queued changes. Not awaited; every failure is swallowed. `withToken` adds the stored
 * bearer token (read without a refresh).
 */
export function postClientLog(entry: ClientLogEntry, { withToken = false } = {}): void {
  try {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    const token = withToken ? getAccessToken() : null;
    if (token) headers.Authorization = `Bearer ${token}`;
    void fetch(`${API_BASE}/debug/client-log`, {
      method: "POST",
      headers,
      body: JSON.stringify(entry),
      keepalive: true,
    }).catch(() => {});
  } catch {
    // diagnostics are best-effort
  }
}
