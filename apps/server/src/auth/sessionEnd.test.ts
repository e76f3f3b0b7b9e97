// When device sessions and messenger tokens end: sign-out, their lifetime, a password change or
// reset, and a refresh token presented again after it was rotated.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Settings } from "../settings.js";
import {
  bearer,
  createTestServer,
  makeAccount,
  makeSession,
  NO_CLIENT,
  type TestServer,
} from "../testing.js";
import type { UserRow } from "./accounts.js";
import { createMessengerSession, type TokenPair } from "./sessions.js";

let server: TestServer;

/**
 * Replaces the shared server. A test that needs other settings must close the current one first,
 * because afterEach closes just the server held at the end.
 */
async function start(overrides: Partial<Settings> = {}) {
  server = await createTestServer(overrides);
}

beforeEach(() => start());

afterEach(async () => {
  // The real clock comes back even after a failed test, so a moved date does not leak into the
  // next one.
  vi.useRealTimers();
  await server.close();
});

/**
 * Calls the sign-in service with its API key. The bearer token is optional, since checking a code
 * or refreshing happens before the caller has a valid one.
 */
const identity = (method: "POST" | "PUT", url: string, payload: object, token?: string) =>
  server.app.inject({
    method,
    url: `/api/identity${url}`,
    payload,
    headers: { apikey: server.settings.authServiceKey, ...(token ? bearer(token) : {}) },
  });

/**
 * Probes whether a bearer token still opens the account: 200 while it lives, 401 once it has
 * ended.
 */
const meStatus = async (token: string) =>
  (await server.app.inject({ url: "/api/auth/me", headers: bearer(token) })).statusCode;

/**
 * Not a passive probe: a successful call rotates the token, so asking twice with the same one
 * exercises the reuse rules.
 */
const refreshStatus = async (refreshToken: string) =>
  (
    await server.app.inject({
      method: "POST",
      url: "/api/auth/refresh",
      payload: { refresh_token: refreshToken },
    })
  ).statusCode;

/** Moves the clock (only Date is faked, so requests still run). */
function advanceClock(ms: number) {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.now() + ms);
}

const DAY_MS = 24 * 60 * 60 * 1000;

describe("messenger sign-in tokens", () => {
  it("sign-out ends the presented token only", async () => {
    const user = await makeAccount(server.app);
    const phone = createMessengerSession(server.app.db, user.id, NO_CLIENT);
    const tablet = createMessengerSession(server.app.db, user.id, NO_CLIENT);
    // The payload has no refresh token, so the bearer token alone tells signOut what to end.
    const out = await identity("POST", "/logout", {}, phone);
    expect(out.statusCode).toBe(204);
    expect(await meStatus(phone)).toBe(401);
    expect(await meStatus(tablet)).toBe(200);
    // Signed out already: nothing left to end.
    expect((await identity("POST", "/logout", {}, phone)).statusCode).toBe(401);
  });

  it("last 30 days by default", async () => {
    const user = await makeAccount(server.app);
    const token = createMessengerSession(server.app.db, user.id, NO_CLIENT);
    advanceClock(30 * DAY_MS - 60_000);
    expect(await meStatus(token)).toBe(200);
    // The moves add up: 30 days less 60 s, then 120 s more, lands 60 s past the lifetime.
    advanceClock(2 * 60_000);
    expect(await meStatus(token)).toBe(401);
  });

  it("take their lifetime from the setting", async () => {
    await server.close();
    await start({ messengerTokenTtl: 60 });
    const user = await makeAccount(server.app);
    const token = createMessengerSession(server.app.db, user.id, NO_CLIENT);
    expect(await meStatus(token)).toBe(200);
    // The setting is in seconds, the clock in milliseconds: 61 s have passed of the 60 allowed.
    advanceClock(61_000);
    expect(await meStatus(token)).toBe(401);
  });
});

describe("a password change", () => {
  // Three sign-ins of one account. Laptop and phone hold an access and refresh pair, while the
  // messenger holds a single bearer token.
  function devices(user: UserRow) {
    return {
      laptop: makeSession(server.app, user),
      phone: makeSession(server.app, user),
      messenger: createMessengerSession(server.app.db, user.id, NO_CLIENT),
    };
  }

  // Both halves must fail: a refused access token means little if the refresh token can still
  // obtain a new pair.
  async function expectEnded(pair: TokenPair) {
    expect(await meStatus(pair.access_token)).toBe(401);
    expect(await refreshStatus(pair.refresh_token)).toBe(401);
  }

  it("ends the account's other sessions and messenger tokens; this device stays signed in", async () => {
    const user = await makeAccount(server.app);
    // A control from a second account, to show that the revocation stays within one user.
    const other = makeSession(server.app, await makeAccount(server.app));
    const { laptop, phone, messenger } = devices(user);
    // The bearer token decides which sign-in survives: updatePassword hands its caller to
    // revokeOtherSessions, which spares that one.
    const res = await identity("PUT", "/user", { password: "new-password-1" }, laptop.access_token);
    expect(res.statusCode).toBe(200);

    expect(await meStatus(laptop.access_token)).toBe(200);
    expect(await refreshStatus(laptop.refresh_token)).toBe(200);
    await expectEnded(phone);
    expect(await meStatus(messenger)).toBe(401);
    // Another account is untouched.
    expect(await meStatus(other.access_token)).toBe(200);
  });

  it("made from a messenger sign-in keeps that token and ends the rest", async () => {
    const user = await makeAccount(server.app);
    const { laptop, messenger } = devices(user);
    // Here the caller has been identified by a messenger token, so that token is the one spared
    // and the laptop's session ends.
    const res = await identity("PUT", "/user", { password: "new-password-1" }, messenger);
    expect(res.statusCode).toBe(200);
    expect(await meStatus(messenger)).toBe(200);
    await expectEnded(laptop);
  });

  it("that fails the password rule ends nothing", async () => {
    const user = await makeAccount(server.app);
    const { laptop, phone } = devices(user);
    // The password is checked before hashing and before the transaction that revokes sessions, so
    // a 422 leaves the other devices alone.
    const res = await identity("PUT", "/user", { password: "short" }, laptop.access_token);
    expect(res.statusCode).toBe(422);
    expect(await meStatus(phone.access_token)).toBe(200);
  });

  it("after a reset by e-mail code ends every session but the one the code opened", async () => {
    const user = await makeAccount(server.app, { email: "reset@example.test" });
    const { laptop, messenger } = devices(user);
    const sent = await server.app.inject({
      method: "POST",
      url: "/api/auth/password/reset-request",
      payload: { email: "reset@example.test" },
    });
    expect(sent.statusCode).toBe(200);
    // The accounts database keeps just a keyed hash of the code, so the test reads the plain
    // digits from the dev mailbox, which is filled only with dev tools on.
    const [letter] = (await server.app.inject({ url: "/api/dev/mailbox?to=reset@example.test" })).json() as {
      code: string;
    }[];
    // A matching code is deleted and opens a new session. The password is still the old one at
    // this point; the change below is a separate request.
    const verified = await identity("POST", "/verify", {
      email: "reset@example.test",
      token: letter.code,
      type: "recovery",
    });
    expect(verified.statusCode).toBe(200);
    const recovery = verified.json() as TokenPair;

    // Sent with the session the code opened, so that session is the caller to keep, and the laptop
    // and messenger sign-ins made earlier are ended.
    const res = await identity("PUT", "/user", { password: "new-password-1" }, recovery.access_token);
    expect(res.statusCode).toBe(200);
    expect(await meStatus(recovery.access_token)).toBe(200);
    await expectEnded(laptop);
    expect(await meStatus(messenger)).toBe(401);
  });
});

describe("a rotated refresh token presented again", () => {
  it("inside the reuse window still gets a pair", async () => {
    const pair = makeSession(server.app, await makeAccount(server.app));
    expect(await refreshStatus(pair.refresh_token)).toBe(200);
    // The clock has not been moved, so the repeat falls within the default window, as when a
    // client retries after losing the first answer.
    expect(await refreshStatus(pair.refresh_token)).toBe(200);
  });

  it("outside the reuse window is taken as theft: the session ends with its successor", async () => {
    await server.close();
    await start({ refreshReuseWindow: 5 });
    const pair = makeSession(server.app, await makeAccount(server.app));
    const rotated = await server.app.inject({
      method: "POST",
      url: "/api/auth/refresh",
      payload: { refresh_token: pair.refresh_token },
    });
    const successor = rotated.json() as TokenPair;
    // Shows that the successor worked before the replay, so the 401 below can be put down to the
    // replay.
    expect(await meStatus(successor.access_token)).toBe(200);

    // 6000 ms is one second past the window of 5 s set above.
    advanceClock(6000);
    // This replay has to come before the two checks below, because presenting the old token is
    // what ends the session.
    expect(await refreshStatus(pair.refresh_token)).toBe(401);
    expect(await meStatus(successor.access_token)).toBe(401);
    expect(await refreshStatus(successor.refresh_token)).toBe(401);
  });

  it("through the sign-in service is taken as theft too", async () => {
    await server.close();
    await start({ refreshReuseWindow: 5 });
    const pair = makeSession(server.app, await makeAccount(server.app));
    // The same rotation reached through the sign-in service, whose refresh answers 401 when no
    // pair comes back.
    const grant = (token: string) =>
      identity("POST", "/token?grant_type=refresh_token", { refresh_token: token });
    const successor = (await grant(pair.refresh_token)).json() as TokenPair;
    advanceClock(6000);
    expect((await grant(pair.refresh_token)).statusCode).toBe(401);
    // The successor has not been presented before, so its refusal comes from the replay of the
    // older token and not from its own reuse.
    expect((await grant(successor.refresh_token)).statusCode).toBe(401);
  });
});
