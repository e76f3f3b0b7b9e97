// The transport under apiRequest: one request to the server, its answer parsed, failures as ApiError.
// The outbox replays through it; screens use apiRequest (core/api.ts).
import { API_BASE, OFFLINE_FIRST } from "./config";
import { getValidAccessToken, readMessengerToken } from "./session";

export interface ApiRequestOptions {
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export class ApiError extends Error {
  readonly status: number;
  readonly payload: unknown;

  constructor(status: number, payload: unknown, message: string) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.payload = payload;
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

function errorMessage(status: number, payload: unknown): string {
  if (payload && typeof payload === "object" && !Array.isArray(payload)) {
    const error = (payload as Record<string, unknown>).error;
    if (typeof error === "string" && error !== "") return error;
  }
  return `Request failed: ${status}`;
}

async function parseAnswer(res: Response): Promise<unknown> {
  const type = res.headers.get("content-type") ?? "";
  if (type.includes("application/json")) {
    try {
      const raw = await res.text();
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }
  try {
    return await res.text();
  } catch {
    return null;
  }
}

export async function send<T>(path: string, options: ApiRequestOptions): Promise<T> {
  const method = (options.method ?? "GET").toUpperCase();
  const isChange = method !== "GET";
  const hasBody = "body" in options && options.body !== undefined;

  const token = (await getValidAccessToken()) ?? readMessengerToken();
  const headers = new Headers(options.headers ?? {});
  if (hasBody || isChange) headers.set("Content-Type", "application/json");
  if (token) headers.set("Authorization", `Bearer ${token}`);

  let body: string | undefined;
  if (hasBody) body = JSON.stringify(options.body);
  else if (isChange) body = "{}";

  const res = await fetch(`${API_BASE}${path}`, {
    method,
    headers,
    body,
    signal: OFFLINE_FIRST ? undefined : options.signal,
  });
  const answer = await parseAnswer(res);
  if (!res.ok) throw new ApiError(res.status, answer, errorMessage(res.status, answer));
  return answer as T;
}

/** The same request without the outbox branch: sign-in calls and the outbox replay use it. */
export function apiRequestDirect<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  return send<T>(path, options);
}
