// The account's own request, sent by the entry beside the read of the saved copy rather than after the
// provider mounts: the first load of AuthProvider takes its answer when it would send the same request.
import type { CurrentUser } from "@orlanza/shared/contracts/auth";
import { callApi } from "./api";
import { readMessengerToken, readStoredAccessToken, readStoredRefreshToken } from "./session";

interface EarlyAccountLoad {
  token: string;
  answer: Promise<CurrentUser>;
}

let early: EarlyAccountLoad | null = null;

/**
 * The token the first load would send without renewing anything: an unexpired stored access token, or
 * the messenger token when there is no session to renew. Null when the load would renew first (or
 * has no token at all).
 */
function tokenWithoutRenewal(): string | null {
  try {
    return readStoredAccessToken() ?? (readStoredRefreshToken() ? null : readMessengerToken());
  } catch {
    return null; // storage unavailable
  }
}

/** Sends GET "/auth/me" now when the first load would send it with a token already at hand. */
export function startEarlyAccountLoad(): void {
  const token = tokenWithoutRenewal();
  if (!token || early) return;
  const answer = callApi("GET /api/auth/me");
  // Its failure is the first load's to handle; until then it is not an unhandled one.
  answer.catch(() => {});
  early = { token, answer };
}

/** The early answer, handed out once, to the load that sends `token`; undefined otherwise. */
export function takeEarlyAccountLoad(token: string): Promise<CurrentUser> | undefined {
  const taken = early;
  early = null;
  return taken && taken.token === token ? taken.answer : undefined;
}
