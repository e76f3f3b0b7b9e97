import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMessengerSession, revokeSession } from "./auth/sessions.js";
import { verifyJwt } from "./auth/jwt.js";
import { bearer, createTestServer, makeAccount, makeSession, NO_CLIENT, type TestServer } from "./testing.js";

let server: TestServer;
let webDist: string;

beforeEach(async () => {
  webDist = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-web-"));
  fs.writeFileSync(path.join(webDist, "index.html"), "<!doctype html><title>app</title>");
  fs.mkdirSync(path.join(webDist, "offer"));
  fs.writeFileSync(path.join(webDist, "offer", "index.html"), "offer page");
  fs.writeFileSync(path.join(webDist, "manifest.webmanifest"), "{}");
  server = await createTestServer({ webDist, refreshReuseWindow: 5 });
});

afterEach(async () => {
  await server.close();
  fs.rmSync(webDist, { recursive: true, force: true });
});

describe("static client", () => {
  it.each(["/", "/login", "/projects/abc/guests", "/auth/callback", "/login-tg/xyz", "/guest/tok"])(
    "serves index.html for the client path %s",
    async (url) => {
      const res = await server.app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain("<title>app</title>");
    },
  );

  it("serves public files and folder pages, and 404s a missing asset", async () => {
    expect((await server.app.inject({ url: "/offer/" })).body).toBe("offer page");
    // Without the slash a folder name is a client route (the help viewer lives at "/help").
    expect((await server.app.inject({ url: "/offer" })).body).toContain("<title>app</title>");
    expect((await server.app.inject({ url: "/manifest.webmanifest" })).statusCode).toBe(200);
    expect((await server.app.inject({ url: "/missing.js" })).statusCode).toBe(404);
  });

  it("does not serve files outside the client folder", async () => {
    const res = await server.app.inject({ url: "/..%2f..%2fetc%2fpasswd" });
    expect(res.body).not.toContain("root:");
  });
});

describe("api basics", () => {
  it("answers unknown api routes with 404 JSON", async () => {
    const res = await server.app.inject({ url: "/api/nothing-here" });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: "Не найдено" });
  });

  it("answers the health probe without a token, and 503 when switched down", async () => {
    expect((await server.app.inject({ url: "/api/health" })).statusCode).toBe(200);
    await server.app.inject({ method: "POST", url: "/api/dev/health", payload: { down: true } });
    const down = await server.app.inject({ url: "/api/health" });
    expect(down.statusCode).toBe(503);
    expect(down.json().error).toBeTruthy();
  });

  it("hides the dev switch when dev tools are off", async () => {
    const prod = await createTestServer({ devTools: false });
    const res = await prod.app.inject({ method: "POST", url: "/api/dev/health", payload: { down: true } });
    expect(res.statusCode).toBe(404);
    await prod.close();
  });
});

describe("/api/auth/me", () => {
  it("answers the current user for a JWT and for a messenger token", async () => {
    const user = await makeAccount(server.app, { email: "anna@example.test", displayName: "Анна" });
    const pair = makeSession(server.app, user);
    const viaJwt = await server.app.inject({ url: "/api/auth/me", headers: bearer(pair) });
    expect(viaJwt.statusCode).toBe(200);
    expect(viaJwt.json()).toMatchObject({
      id: user.id,
      email: "anna@example.test",
      displayName: "Анна",
      role: "couple",
      mainProjectRole: null,
      identitiesCount: 1,
    });
    const messenger = createMessengerSession(server.app.db, user.id, NO_CLIENT);
    const viaMessenger = await server.app.inject({ url: "/api/auth/me", headers: bearer(messenger) });
    expect(viaMessenger.json().id).toBe(user.id);
  });

  it.each([
    ["no token", {}],
    ["garbage", { authorization: "Bearer nonsense" }],
    [
      "forged JWT",
      { authorization: "Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4IiwiZXhwIjo5OTk5OTk5OTk5fQ.c2ln" },
    ],
  ])("is 401 with %s", async (_name, headers) => {
    const res = await server.app.inject({ url: "/api/auth/me", headers });
    expect(res.statusCode).toBe(401);
    expect(res.json().error).toBeTruthy();
  });

  it("is 401 once the session was signed out", async () => {
    const user = await makeAccount(server.app);
    const pair = makeSession(server.app, user);
    const claims = verifyJwt(pair.access_token, server.app.sessionConfig.signingKey)!;
    revokeSession(server.app.db, claims.session_id as string);
    expect((await server.app.inject({ url: "/api/auth/me", headers: bearer(pair) })).statusCode).toBe(401);
  });

  it("carries the claims the client builds its session from", async () => {
    const user = await makeAccount(server.app, { email: "c@example.test" });
    const pair = makeSession(server.app, user);
    const claims = verifyJwt(pair.access_token, server.app.sessionConfig.signingKey)!;
    expect(claims).toMatchObject({
      sub: user.id,
      aud: "authenticated",
      role: "authenticated",
      email: "c@example.test",
    });
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000);
    expect(claims).toHaveProperty("phone");
    expect(claims).toHaveProperty("app_metadata");
    expect(claims).toHaveProperty("user_metadata");
  });
});

describe("/api/auth/refresh", () => {
  const refresh = (token: string) =>
    server.app.inject({ method: "POST", url: "/api/auth/refresh", payload: { refresh_token: token } });

  it("rotates the pair, and the new access token works", async () => {
    const pair = makeSession(server.app, await makeAccount(server.app));
    const res = await refresh(pair.refresh_token);
    expect(res.statusCode).toBe(200);
    const next = res.json();
    expect(next.refresh_token).not.toBe(pair.refresh_token);
    expect(
      (await server.app.inject({ url: "/api/auth/me", headers: bearer(next.access_token) })).statusCode,
    ).toBe(200);
    expect((await refresh(next.refresh_token)).statusCode).toBe(200);
  });

  it("lets two tabs refresh with the same token inside the reuse window", async () => {
    const pair = makeSession(server.app, await makeAccount(server.app));
    const [a, b] = await Promise.all([refresh(pair.refresh_token), refresh(pair.refresh_token)]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
  });

  it("refuses a rotated token after the reuse window, an unknown token, and a revoked session", async () => {
    const strict = await createTestServer({ refreshReuseWindow: 0 });
    const pair = makeSession(strict.app, await makeAccount(strict.app));
    const post = (token: string) =>
      strict.app.inject({ method: "POST", url: "/api/auth/refresh", payload: { refresh_token: token } });
    expect((await post(pair.refresh_token)).statusCode).toBe(200);
    await new Promise((r) => setTimeout(r, 20));
    expect((await post(pair.refresh_token)).statusCode).toBe(401);
    expect((await post("unknown-token-value")).statusCode).toBe(401);
    const other = makeSession(strict.app, await makeAccount(strict.app));
    const claims = verifyJwt(other.access_token, strict.app.sessionConfig.signingKey)!;
    revokeSession(strict.app.db, claims.session_id as string);
    expect((await post(other.refresh_token)).statusCode).toBe(401);
    expect((await post("")).statusCode).toBe(400);
    await strict.close();
  });
});

describe("/api/debug/client-log", () => {
  it("keeps entries with or without a token and answers 204", async () => {
    const pair = makeSession(server.app, await makeAccount(server.app));
    const a = await server.app.inject({
      method: "POST",
      url: "/api/debug/client-log",
      payload: { tag: "push", stage: "start", data: { n: 1 } },
    });
    const b = await server.app.inject({
      method: "POST",
      url: "/api/debug/client-log",
      headers: bearer(pair),
      payload: { tag: "push", stage: "done" },
    });
    expect([a.statusCode, b.statusCode]).toEqual([204, 204]);
    const rows = server.app.db.prepare("SELECT tag, stage, data, user_id FROM client_log ORDER BY id").all();
    expect(rows).toMatchObject([
      { tag: "push", stage: "start", data: '{"n":1}', user_id: null },
      { tag: "push", stage: "done" },
    ]);
  });

  it.each([
    ["a list", []],
    ["a text", "строка"],
    ["a number", 5],
  ])("refuses %s for a body", async (_kind, payload) => {
    const res = await server.app.inject({
      method: "POST",
      url: "/api/debug/client-log",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify(payload),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: "Некорректный запрос" });
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM client_log").get()).toEqual({ n: 0 });
  });

  it("refuses an oversized body", async () => {
    const res = await server.app.inject({
      method: "POST",
      url: "/api/debug/client-log",
      payload: { tag: "x", stage: "y", data: "z".repeat(40_000) },
    });
    expect(res.statusCode).toBe(413);
  });
});

describe("idempotency", () => {
  it("answers a repeated key with the stored answer without running the change twice", async () => {
    const pair = makeSession(server.app, await makeAccount(server.app));
    const send = () =>
      server.app.inject({
        method: "POST",
        url: "/api/debug/client-log",
        headers: { ...bearer(pair), "idempotency-key": "op-1" },
        payload: { tag: "t", stage: "s" },
      });
    await send();
    const again = await send();
    expect(again.statusCode).toBe(204);
    const { n } = server.app.db.prepare("SELECT COUNT(*) AS n FROM client_log").get() as { n: number };
    expect(n).toBe(1);
  });
});

describe("forwarded headers", () => {
  const signUp = (app: TestServer["app"], email: string) =>
    app.inject({
      method: "POST",
      url: "/api/identity/signup",
      headers: {
        apikey: app.settings.authServiceKey,
        "x-forwarded-host": "evil.example",
        host: "localhost:3000",
      },
      payload: { email, password: "password123" },
    });
  const letterHtml = async (app: TestServer["app"], to: string) =>
    (await app.inject({ url: `/api/dev/mailbox?to=${to}` })).json()[0].html as string;

  it("are ignored unless a proxy is trusted, so a letter cannot be made to link elsewhere", async () => {
    await signUp(server.app, "nadya@example.test");
    const html = await letterHtml(server.app, "nadya@example.test");
    expect(html).toContain("http://localhost:3000/");
    expect(html).not.toContain("evil.example");

    const proxied = await createTestServer({ trustProxy: true });
    await signUp(proxied.app, "nadya@example.test");
    expect(await letterHtml(proxied.app, "nadya@example.test")).toContain("evil.example");
    await proxied.close();
  });
});
