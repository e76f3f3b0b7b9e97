/*
 * Exercises reading the stored session, decoding token claims, building a session and refreshing
 * an expired token. Tests write session JSON to localStorage under the current or the legacy key,
 * call the function and compare both its result and what storage holds afterwards. Refresh tests
 * also replace `fetch`, since concurrent callers share one request. Whether the last refresh went
 * unanswered is remembered between calls, so it has to be read after the refresh has finished.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeJwt, nowSeconds } from "../test/tokens";
import { LEGACY_SESSION_KEY, SESSION_KEY } from "./config";
import {
  buildSessionFromTokens,
  getAccessToken,
  getValidAccessToken,
  lastRefreshWasUnanswered,
  parseTokenClaims,
  readStoredAccessToken,
  readStoredRefreshToken,
  readTokenClaims,
  setMessengerToken,
} from "./session";

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("keys", () => {
  it("derives two different keys from the service host", () => {
    expect(SESSION_KEY).toBe("orlanza-auth-app-session");
    expect(LEGACY_SESSION_KEY).toBe("orlanza-auth-app-orlanza-test-session");
  });
});

describe("readStoredAccessToken", () => {
  // Built while the tests are being collected, before any of them runs; ten minutes leave ample
  // room before it expires.
  const future = fakeJwt({ exp: nowSeconds() + 600, sub: "u1" });

  it.each([
    ["session key, top level", { [SESSION_KEY]: { access_token: future } }, future],
    ["session key, currentSession", { [SESSION_KEY]: { currentSession: { access_token: future } } }, future],
    ["legacy key only", { [LEGACY_SESSION_KEY]: { access_token: future } }, future],
    [
      "session key wins",
      { [SESSION_KEY]: { access_token: future }, [LEGACY_SESSION_KEY]: { access_token: "other" } },
      future,
    ],
    ["exp in the past", { [SESSION_KEY]: { access_token: fakeJwt({ exp: nowSeconds() - 1 }) } }, null],
    ["exp missing", { [SESSION_KEY]: { access_token: fakeJwt({ sub: "x" }) } }, null],
    ["exp zero", { [SESSION_KEY]: { access_token: fakeJwt({ exp: 0 }) } }, null],
    ["nothing stored", {}, null],
  ])("%s", (_name, stored, expected) => {
    // A row may fill one key, both or none; the empty object leaves storage untouched.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
    expect(readStoredAccessToken()).toBe(expected);
  });

  it("refuses a token whose exp equals the current second", () => {
    vi.useFakeTimers();
    // A whole second, so the `exp` computed below equals the current time exactly. A token is
    // usable only while `exp` is greater than the current second.
    vi.setSystemTime(new Date("2027-03-01T10:00:00.000Z"));
    const token = fakeJwt({ exp: Math.floor(Date.now() / 1000) });
    localStorage.setItem(SESSION_KEY, JSON.stringify({ access_token: token }));
    expect(readStoredAccessToken()).toBeNull();
  });

  it("uses a 20-character token and ignores a 19-character one", () => {
    // The 11 bytes of JSON encode to 15 characters once the padding is removed. With `a.` before
    // and `.s` after that makes 19, and one more signature character makes 20. Both tokens carry
    // the same far-off expiry, so only the length decides.
    const payload = btoa('{"exp":9e9}').replace(/=+$/, "");
    const t19 = `a.${payload}.s`;
    const t20 = `a.${payload}.ss`;
    expect([t19.length, t20.length]).toEqual([19, 20]);
    localStorage.setItem(SESSION_KEY, JSON.stringify({ access_token: t20 }));
    expect(readStoredAccessToken()).toBe(t20);
    localStorage.setItem(SESSION_KEY, JSON.stringify({ access_token: t19 }));
    expect(readStoredAccessToken()).toBeNull();
  });

  it("ends the lookup at a stored text that is not JSON", () => {
    // Unparsable text stops the search instead of counting as an empty entry, so the usable legacy
    // session below is not reached by either reader.
    localStorage.setItem(SESSION_KEY, "{not json");
    localStorage.setItem(
      LEGACY_SESSION_KEY,
      JSON.stringify({ access_token: future, refresh_token: "r".repeat(30) }),
    );
    expect(readStoredAccessToken()).toBeNull();
    expect(readStoredRefreshToken()).toBeNull();
  });
});

describe("readStoredRefreshToken", () => {
  // The two rows sit on either side of the limit: a refresh token must be longer than 10
  // characters to be used.
  it.each([
    ["10 characters", "r".repeat(10), null],
    ["11 characters", "r".repeat(11), "r".repeat(11)],
  ])("%s", (_name, token, expected) => {
    localStorage.setItem(SESSION_KEY, JSON.stringify({ refresh_token: token }));
    expect(readStoredRefreshToken()).toBe(expected);
  });

  it("falls through to the legacy key when the session key has none", () => {
    // This entry parses but has no refresh token, so the search goes on to the legacy key, unlike
    // with broken JSON.
    localStorage.setItem(SESSION_KEY, JSON.stringify({ access_token: "x" }));
    localStorage.setItem(
      LEGACY_SESSION_KEY,
      JSON.stringify({ currentSession: { refresh_token: "legacy-refresh" } }),
    );
    expect(readStoredRefreshToken()).toBe("legacy-refresh");
  });
});

describe("token claims", () => {
  it("reads claims tolerantly and strictly", () => {
    const token = fakeJwt({ exp: 5, email: "анна@пример.рф" });
    // An `exp` of 5 is long past, yet the claims are returned: decoding does not judge expiry,
    // which is left to the functions that pick a usable token.
    expect(readTokenClaims(token)?.exp).toBe(5);
    // Text outside Latin-1 checks that the payload bytes are decoded as UTF-8; plain `atob` output
    // would garble it.
    expect(parseTokenClaims(token).email).toBe("анна@пример.рф");
    expect(readTokenClaims("nodots")).toBeNull();
    expect(readTokenClaims("a.%%%")).toBeNull();
    // For the same malformed input the strict parser throws where the tolerant reader gives null,
    // so its callers must be ready to catch.
    expect(() => parseTokenClaims("nodots")).toThrow();
    expect(() => parseTokenClaims("a.bm90IGpzb24.c")).toThrow();
  });
});

describe("buildSessionFromTokens", () => {
  it("fills the session from the claims, with fixed defaults", () => {
    vi.useFakeTimers();
    // Half a second past the full second, so the test notices if the current time is not rounded
    // down: `expires_in` must be 100, not 99.5.
    vi.setSystemTime(new Date("2027-03-01T10:00:00.500Z"));
    const now = Math.floor(Date.now() / 1000);
    const full = buildSessionFromTokens(
      fakeJwt({
        exp: now + 100,
        sub: "u1",
        aud: "a",
        role: "r",
        email: "e",
        phone: "p",
        app_metadata: { x: 1 },
      }),
      "refresh",
    );
    expect(full).toMatchObject({
      token_type: "bearer",
      expires_at: now + 100,
      expires_in: 100,
      user: {
        id: "u1",
        aud: "a",
        role: "r",
        email: "e",
        phone: "p",
        app_metadata: { x: 1 },
        user_metadata: {},
      },
    });
    // An `exp` that is not a number is treated as absent and replaced by one hour from now.
    const bare = buildSessionFromTokens(fakeJwt({ exp: "soon" }), "refresh");
    expect(bare.expires_at).toBe(now + 3600);
    // Compares the complete user object, so a field added to or dropped from the defaults fails
    // here.
    expect(bare.user).toEqual({
      id: "",
      aud: "authenticated",
      role: "authenticated",
      email: "",
      phone: "",
      app_metadata: {},
      user_metadata: {},
      identities: [],
      created_at: "1970-01-01T00:00:00Z",
      updated_at: "1970-01-01T00:00:00Z",
      is_anonymous: false,
    });
    // The remaining time stops at zero: 50 seconds past expiry gives 0, not -50.
    expect(buildSessionFromTokens(fakeJwt({ exp: now - 50 }), "r").expires_in).toBe(0);
  });
});

describe("getValidAccessToken", () => {
  const expired = fakeJwt({ exp: nowSeconds() - 10 });

  // Builds a new `Response` for each call, because a response body can be read only once.
  function answerRefresh(body: unknown, status = 200) {
    return vi.spyOn(globalThis, "fetch").mockImplementation(async () => {
      // The short delay keeps the first refresh in flight while the other callers arrive; an
      // instant answer would test the sharing less strictly.
      await new Promise((r) => setTimeout(r, 5));
      return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
    });
  }

  it("refreshes once for concurrent callers and stores the pair under the session key", async () => {
    // Only the legacy key is filled, so the refresh token has to be found there while the new pair
    // goes to the session key.
    localStorage.setItem(
      LEGACY_SESSION_KEY,
      JSON.stringify({ access_token: expired, refresh_token: "refresh-token-1" }),
    );
    const fresh = fakeJwt({ exp: nowSeconds() + 600, sub: "u1" });
    const fetchMock = answerRefresh({ access_token: fresh, refresh_token: "refresh-token-2" });
    const tokens = await Promise.all([getValidAccessToken(), getValidAccessToken(), getValidAccessToken()]);
    expect(tokens).toEqual([fresh, fresh, fresh]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe("/api/auth/refresh");
    expect(init?.body).toBe(JSON.stringify({ refresh_token: "refresh-token-1" }));
    // The refresh request carries its token in the body alone; the expired access token is not
    // sent along.
    expect(new Headers(init?.headers).has("authorization")).toBe(false);
    expect(JSON.parse(localStorage.getItem(SESSION_KEY)!).refresh_token).toBe("refresh-token-2");
    // The legacy entry keeps its old pair. Later reads still get the new token, because the
    // session key is looked up first.
    expect(JSON.parse(localStorage.getItem(LEGACY_SESSION_KEY)!).refresh_token).toBe("refresh-token-1");
    expect(readStoredAccessToken()).toBe(fresh);
  });

  it.each([
    ["no refresh_token in the answer", { access_token: fakeJwt({ exp: 9e9 }) }, 200],
    ["a refused refresh", { error: "nope" }, 401],
    ["an access token whose claims do not parse", { access_token: "bad", refresh_token: "r2" }, 200],
  ])("gives nothing and keeps the stored session on %s", async (_name, body, status) => {
    // Kept as raw text, so even a rewrite with the same content in another order would show up.
    const stored = JSON.stringify({ access_token: expired, refresh_token: "refresh-token-1" });
    localStorage.setItem(SESSION_KEY, stored);
    answerRefresh(body, status);
    expect(await getValidAccessToken()).toBeNull();
    expect(localStorage.getItem(SESSION_KEY)).toBe(stored);
  });

  it.each([
    ["a refusal", () => answerRefresh({ error: "nope" }, 401), false],
    ["a server fault", () => answerRefresh({ error: "down" }, 503), true],
    [
      "no answer",
      () => vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch")),
      true,
    ],
  ])("tells whether a failed refresh was %s or unanswered", async (_name, answer, unanswered) => {
    localStorage.setItem(
      SESSION_KEY,
      JSON.stringify({ access_token: expired, refresh_token: "refresh-token-1" }),
    );
    // The rows hold functions because the spy has to be installed inside the test; one created
    // during collection would be removed by an earlier cleanup.
    answer();
    expect(await getValidAccessToken()).toBeNull();
    // A 401 is a definite answer and gives false. A 503 or a failed connection says nothing about
    // the refresh token, so both count as unanswered.
    expect(lastRefreshWasUnanswered()).toBe(unanswered);
  });

  it("gives up a refresh that hangs after 12 s, so the requests waiting on it go on", async () => {
    vi.useFakeTimers();
    localStorage.setItem(
      SESSION_KEY,
      JSON.stringify({ access_token: expired, refresh_token: "refresh-token-1" }),
    );
    const signals: (AbortSignal | undefined)[] = [];
    const fetchMock = vi.spyOn(globalThis, "fetch").mockImplementation(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          const signal = init?.signal ?? undefined;
          signals.push(signal);
          // This fake request ends only through its abort signal, so if the time limit did not
          // abort it, the callers would stay pending.
          signal?.addEventListener("abort", () => reject(new DOMException("Aborted", "AbortError")));
        }),
    );
    const settled: (string | null)[] = [];
    // Two callers wait on the same request, which shows that giving up releases both and not just
    // the one that started it.
    for (let i = 0; i < 2; i++) void getValidAccessToken().then((token) => settled.push(token));

    // One millisecond before the limit; the next step brings the total to 12,000.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(settled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual([null, null]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(signals[0]?.aborted).toBe(true);
    expect(lastRefreshWasUnanswered()).toBe(true);
    // A timeout leaves the stored refresh token in place, so the session can still be renewed
    // later.
    expect(localStorage.getItem(SESSION_KEY)).toContain("refresh-token-1");

    // The given-up refresh is no longer shared: the next caller starts a fresh one.
    const next = getValidAccessToken();
    // Checked without awaiting anything first, so the new request must start within the call
    // itself.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await next).toBeNull();
  });

  it("does not refresh without a stored refresh token", async () => {
    // A spy without a replacement would pass calls on to the real `fetch`, so the final assertion
    // is what shows that no request was made.
    const fetchMock = vi.spyOn(globalThis, "fetch");
    expect(await getValidAccessToken()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("messenger token", () => {
  it("is the fallback of getAccessToken and is removed by setMessengerToken()", () => {
    // With no session stored, this token is what `getAccessToken` returns. Once a live session
    // token exists, that one takes precedence while the messenger token stays in storage until it
    // is cleared with null.
    setMessengerToken("tg-token");
    expect(localStorage.getItem("tavrin_token")).toBe("tg-token");
    expect(getAccessToken()).toBe("tg-token");
    const live = fakeJwt({ exp: nowSeconds() + 100 });
    localStorage.setItem(SESSION_KEY, JSON.stringify({ access_token: live }));
    expect(getAccessToken()).toBe(live);
    setMessengerToken(null);
    expect(localStorage.getItem("tavrin_token")).toBeNull();
  });
});
