/*
 * Sends requests through Fastify's inject to a fresh test server for each test, then reads
 * push_tokens directly to see what was stored. The cases share one valid body and differ in who
 * sends it or in what is broken, so the status and the table's rows together tell whether a
 * refused request left anything behind.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The payload is unknown and cast so that the malformed bodies below, an array among them, can be
 * sent as they are.
 */
const post = (payload: unknown, headers: Record<string, string> = {}) =>
  server.app.inject({ method: "POST", url: "/api/me/push-tokens", payload: payload as object, headers });

/**
 * The two timestamps are left out because they change from run to run; the rest can be compared
 * exactly.
 */
const rows = () =>
  server.app.db.prepare("SELECT token, user_id, platform, app_version FROM push_tokens ORDER BY token").all();

const body = { token: "fcm-token-1", platform: "android", appVersion: "2.0.2" };

describe("POST /api/me/push-tokens", () => {
  it("stores a token and updates it in place when it is sent again", async () => {
    const user = await makeAccount(server.app);
    const headers = bearer(makeSession(server.app, user));
    expect((await post(body, headers)).statusCode).toBe(200);
    expect((await post({ ...body, appVersion: "2.0.3" }, headers)).statusCode).toBe(200);
    expect(rows()).toEqual([
      { token: "fcm-token-1", user_id: user.id, platform: "android", app_version: "2.0.3" },
    ]);
  });

  it("moves a device's token to the account that registered it last", async () => {
    const first = await makeAccount(server.app);
    const second = await makeAccount(server.app);
    await post(body, bearer(makeSession(server.app, first)));
    await post(body, bearer(makeSession(server.app, second)));
    // One row in the list matters as much as its user_id: the first account must not keep a second
    // row for the same token.
    expect(rows()).toEqual([expect.objectContaining({ token: "fcm-token-1", user_id: second.id })]);
  });

  it.each([
    ["no token", { platform: "android" }],
    ["an empty token", { token: "  ", platform: "android" }],
    ["an unknown platform", { token: "t", platform: "symbian" }],
    ["a non-object body", ["t"]],
  ])("answers 400 for %s", async (_name, payload) => {
    const res = await post(payload, bearer(makeSession(server.app, await makeAccount(server.app))));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
    // A refusal must come before the insert, so the table is still empty.
    expect(rows()).toEqual([]);
  });

  it("asks for a sign-in without a token", async () => {
    const res = await post(body);
    expect(res.statusCode).toBe(401);
    expect(rows()).toEqual([]);
  });
});
