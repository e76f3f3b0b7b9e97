// The text a failed call shows: the server's own message when it gave one, else the screen's.
import { ApiError } from "./http";

export function failureText(error: unknown, fallback: string): string {
  if (!(error instanceof ApiError)) return fallback;
  const payload = error.payload as { error?: unknown } | null;
  return typeof payload?.error === "string" && payload.error !== "" ? payload.error : fallback;
}
