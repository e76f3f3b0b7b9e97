/*
 * Exercises AuthClient against a stubbed fetch: what it sends to the sign-in service, what it
 * keeps in localStorage and which session events it announces. A test queues an answer, calls one
 * client method, then checks the returned data or error, the last request, the stored session and
 * the collected events. The client, the fetch stub and the event list are shared variables rebuilt
 * before each test. Storage is checked through the session readers as well as directly, so the
 * stored shape has to suit both modules. A failed call is expected to come back as an error value
 * and not as a thrown exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeJwt, nowSeconds } from "../test/tokens";
import { type AuthChangeEvent, AuthClient } from "./authClient";
import { AUTH_SERVICE_KEY, AUTH_SERVICE_URL, LEGACY_SESSION_KEY, SESSION_KEY } from "./config";
import {
  buildSessionFromTokens,
  readStoredAccessToken,
  readStoredRefreshToken,
  setMessengerToken,
} from "./session";

/**
 * The expiry lies an hour ahead, so the token stays unexpired for the whole run.
 */
const access = fakeJwt({
  sub: "u1",
  email: "a@example.test",
  exp: nowSeconds() + 3600,
  aud: "authenticated",
});
const refresh = "refresh-token-value";
const user = { id: "u1", email: "a@example.test", email_confirmed_at: null, created_at: "", identities: [] };
/**
 * Serves in two positions: as the whole body for password, code and refresh answers, and nested
 * under "session" for a sign-up.
 */
const tokenAnswer = { access_token: access, refresh_token: refresh, token_type: "bearer", user };

let client: AuthClient;
let fetchMock: ReturnType<typeof vi.fn>;
let events: AuthChangeEvent[];
let unsubscribe: () => void;

/**
 * Queues one answer for one fetch call, so it must run before the client method under test. Once
 * the queue is empty the stub returns undefined, not a response.
 */
function answer(status: number, body: unknown) {
  fetchMock.mockResolvedValueOnce(
    new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } }),
  );
}

/**
 * Works only after a fetch that carried a JSON string body; with no call, or a call without a
 * body, it throws and the test fails there.
 */
function lastCall() {
  const [url, init] = fetchMock.mock.calls.at(-1)!;
  return {
    url: url as string,
    init: init as RequestInit,
    body: JSON.parse((init as RequestInit).body as string),
  };
}

/**
 * A zero timer fires after the pending promise callbacks, which gives events delivered
 * asynchronously time to arrive.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Fetch is stubbed before the client exists. The new listener's own INITIAL_SESSION is then
// flushed out and the list emptied, so tests see only the events they cause. Replacing the array
// is enough because the listener looks up the variable at each push.
beforeEach(async () => {
  fetchMock = vi.fn();
  vi.stubGlobal("fetch", fetchMock);
  client = new AuthClient(AUTH_SERVICE_URL, AUTH_SERVICE_KEY, SESSION_KEY, LEGACY_SESSION_KEY);
  events = [];
  unsubscribe = client.onAuthStateChange((event) => events.push(event));
  await flush();
  events = [];
});

afterEach(() => {
  unsubscribe();
  vi.unstubAllGlobals();
});

describe("session events", () => {
  it("delivers INITIAL_SESSION, with the stored session, to each listener, also one that subscribes late", async () => {
    localStorage.setItem(SESSION_KEY, JSON.stringify(buildSessionFromTokens(access, refresh)));
    const late: [AuthChangeEvent, string | undefined][] = [];
    const stop = client.onAuthStateChange((event, session) => late.push([event, session?.refresh_token]));
    // Still empty right after subscribing: the first event must not arrive inside the
    // onAuthStateChange call itself.
    expect(late).toEqual([]);
    await flush();
    expect(late).toEqual([["INITIAL_SESSION", refresh]]);
    // The listener from beforeEach already had its INITIAL_SESSION; a late subscriber must not
    // cause a second one for it.
    expect(events).toEqual([]);
    stop();
  });

  it("delivers nothing to a listener that left before its INITIAL_SESSION", async () => {
    const seen: AuthChangeEvent[] = [];
    // The trailing call runs the returned unsubscribe at once, before the pending first event can
    // be delivered.
    client.onAuthStateChange((event) => seen.push(event))();
    await flush();
    expect(seen).toEqual([]);
  });
});

describe("sign-in with password", () => {
  it("presents the public key, stores the session in the shape the token readers read, and signs in", async () => {
    answer(200, tokenAnswer);
    const result = await client.signInWithPassword({ email: "a@example.test", password: "password123" });
    const { url, init, body } = lastCall();
    expect(url).toBe(`${AUTH_SERVICE_URL}/token?grant_type=password`);
    expect(init.method).toBe("POST");
    expect((init.headers as Record<string, string>).apikey).toBe(AUTH_SERVICE_KEY);
    expect(body).toEqual({ email: "a@example.test", password: "password123" });

    const stored = JSON.parse(localStorage.getItem(SESSION_KEY)!);
    const expected = buildSessionFromTokens(access, refresh);
    // expires_in is levelled to 0 on both sides, since the two sessions are built at different
    // moments; the remaining fields must match exactly.
    expect({ ...stored, expires_in: 0 }).toEqual({ ...expected, expires_in: 0 });
    expect(readStoredAccessToken()).toBe(access);
    expect(readStoredRefreshToken()).toBe(refresh);
    expect(result.error).toBeNull();
    expect(result.data?.user.email).toBe("a@example.test");
    expect(events).toEqual(["SIGNED_IN"]);
  });

  // The answers are wrapped in functions because this table is built while tests are being
  // collected, before beforeEach has created fetchMock. The rows cover a JSON refusal, a body that
  // is not JSON, where the message is built from status 502, and a rejected fetch, which has no
  // status.
  it.each([
    [
      "a refusal",
      () => answer(400, { error: "Неверный email или пароль", code: "invalid_credentials" }),
      { message: "Неверный email или пароль", code: "invalid_credentials", status: 400 },
    ],
    [
      "an answer without a text",
      () => fetchMock.mockResolvedValueOnce(new Response("oops", { status: 502 })),
      { message: "Ошибка сервиса входа (502)", code: undefined, status: 502 },
    ],
    [
      "no connection",
      () => fetchMock.mockRejectedValueOnce(new TypeError("Failed to fetch")),
      { message: "Нет связи с сервером. Проверьте подключение и попробуйте ещё раз." },
    ],
  ])("answers %s with an error and keeps nothing", async (_name, arrange, error) => {
    arrange();
    const result = await client.signInWithPassword({ email: "a@example.test", password: "x" });
    // toEqual treats a missing key and an undefined one alike, so the 502 row passes whether or
    // not the error carries a code key.
    expect(result).toEqual({ data: null, error });
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
    expect(events).toEqual([]);
  });
});

describe("sign-up and codes", () => {
  it("a sign-up that needs confirmation keeps no session and announces nothing", async () => {
    // A null session beside a user is a success that still awaits confirmation, so it must not be
    // treated as a sign-in.
    answer(200, { user: { ...user, identities: [{ provider: "email" }] }, session: null });
    const result = await client.signUp({ email: "a@example.test", password: "password123" });
    expect(result.data).toMatchObject({ session: null, user: { identities: [{ provider: "email" }] } });
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
    expect(events).toEqual([]);
  });

  it("a sign-up answered with a session signs in", async () => {
    answer(200, { user, session: tokenAnswer });
    const result = await client.signUp({ email: "a@example.test", password: "password123" });
    expect(result.data?.session?.access_token).toBe(access);
    expect(events).toEqual(["SIGNED_IN"]);
  });

  it("passes the duplicate code on", async () => {
    answer(422, { error: "Этот email уже зарегистрирован", code: "user_already_exists" });
    const result = await client.signUp({ email: "a@example.test", password: "password123" });
    expect(result.error).toMatchObject({
      code: "user_already_exists",
      message: "Этот email уже зарегистрирован",
    });
  });

  // Both types store the session, but a recovery code announces PASSWORD_RECOVERY in place of
  // SIGNED_IN. AuthProvider's listener has no branch for that event, so it starts no account load
  // by itself. "as const" keeps the types as literals for verifyOtp.
  it.each([
    ["signup", ["SIGNED_IN"]],
    ["recovery", ["PASSWORD_RECOVERY"]],
  ] as const)("a %s code stores the session and announces %j", async (type, expected) => {
    answer(200, tokenAnswer);
    const result = await client.verifyOtp({ email: "a@example.test", token: "123456", type });
    expect(lastCall().body).toEqual({ email: "a@example.test", token: "123456", type });
    expect(result.error).toBeNull();
    expect(readStoredAccessToken()).toBe(access);
    expect(events).toEqual(expected);
  });

  it("resends the sign-up code", async () => {
    answer(200, {});
    expect(await client.resend({ type: "signup", email: "a@example.test" })).toEqual({
      data: {},
      error: null,
    });
    expect(lastCall().url).toBe(`${AUTH_SERVICE_URL}/resend`);
  });
});

describe("password update", () => {
  it("needs a session and asks nothing without one", async () => {
    const result = await client.updateUser({ password: "password123" });
    expect(result.error?.message).toBe("Сессия истекла. Войдите снова.");
    // The missing session is noticed before any request, so the error comes from the client and
    // not from an answer.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("sends the access token and announces USER_UPDATED", async () => {
    // The client was constructed in beforeEach, before this write, so it has to pick up the
    // session from storage later than its construction.
    localStorage.setItem(SESSION_KEY, JSON.stringify(buildSessionFromTokens(access, refresh)));
    answer(200, { user });
    const result = await client.updateUser({ password: "password123" });
    const { url, init, body } = lastCall();
    expect(url).toBe(`${AUTH_SERVICE_URL}/user`);
    expect(init.method).toBe("PUT");
    expect((init.headers as Record<string, string>).authorization).toBe(`Bearer ${access}`);
    expect(body).toEqual({ password: "password123" });
    expect(result.error).toBeNull();
    expect(events).toEqual(["USER_UPDATED"]);
  });

  it("a refusal announces nothing", async () => {
    localStorage.setItem(SESSION_KEY, JSON.stringify(buildSessionFromTokens(access, refresh)));
    answer(422, { error: "Пароль должен быть не короче 8 символов", code: "weak_password" });
    const result = await client.updateUser({ password: "short" });
    expect(result.error?.message).toBe("Пароль должен быть не короче 8 символов");
    expect(events).toEqual([]);
  });
});

describe("refresh and sign-out", () => {
  // The argument is the same in both rows; what was stored beforehand decides the event. With a
  // session in storage, "old-refresh" gives way to "refresh-token-value" and TOKEN_REFRESHED
  // follows; with empty storage the same call counts as a sign-in.
  it.each([
    ["with a stored session", true, "TOKEN_REFRESHED"],
    ["from nothing (biometric unlock)", false, "SIGNED_IN"],
  ])("refreshing %s announces %s", async (_name, stored, event) => {
    if (stored)
      localStorage.setItem(SESSION_KEY, JSON.stringify(buildSessionFromTokens(access, "old-refresh")));
    answer(200, tokenAnswer);
    await client.refreshSession("old-refresh");
    expect(lastCall().body).toEqual({ refresh_token: "old-refresh" });
    expect(readStoredRefreshToken()).toBe(refresh);
    expect(events).toEqual([event]);
  });

  // A 204 response may not have a body, so it is built directly and not through answer(), which
  // always passes a string.
  it.each([
    ["the service answers", () => fetchMock.mockResolvedValueOnce(new Response(null, { status: 204 }))],
    ["the service is unreachable", () => fetchMock.mockRejectedValueOnce(new TypeError("offline"))],
  ])("removes both session keys and announces SIGNED_OUT when %s", async (_name, arrange) => {
    localStorage.setItem(SESSION_KEY, JSON.stringify(buildSessionFromTokens(access, refresh)));
    localStorage.setItem(
      LEGACY_SESSION_KEY,
      JSON.stringify({ access_token: access, refresh_token: refresh }),
    );
    arrange();
    await client.signOut();
    expect(lastCall().url).toBe(`${AUTH_SERVICE_URL}/logout`);
    // The refresh token sent is the one stored before sign-out, so it must be read before the keys
    // are removed.
    expect(lastCall().body).toEqual({ refresh_token: refresh });
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
    expect(localStorage.getItem(LEGACY_SESSION_KEY)).toBeNull();
    expect(events).toEqual(["SIGNED_OUT"]);
    // Also rules out a session remembered in memory after storage has been emptied.
    expect((await client.getSession()).data.session).toBeNull();
  });

  // No session is stored here, so the messenger token is the only credential the logout request
  // can carry.
  it("ends a messenger-only sign-in on the server with its own token", async () => {
    setMessengerToken("messenger-token-1");
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 204 }));
    await client.signOut();
    expect(lastCall().url).toBe(`${AUTH_SERVICE_URL}/logout`);
    // Wrapping in Headers makes the lookup independent of the name's letter case and of whether a
    // plain object or a Headers instance was passed.
    expect(new Headers(lastCall().init.headers).get("authorization")).toBe("Bearer messenger-token-1");
    expect(events).toEqual(["SIGNED_OUT"]);
    // afterEach does not reset the messenger token, so it is dropped here to keep it from reaching
    // a later test.
    setMessengerToken(null);
  });
});
