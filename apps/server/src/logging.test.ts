/*
 * Checks what the server logs: slow requests alone at the default level, ordinary ones too at
 * info, and nothing for an open event stream. Each test gets its server from loggedServer, which
 * parses the written lines into an array that the assertions read. The server sits in a shared
 * variable so that afterEach can close it even when a test fails midway.
 */
import http from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { SLOW_REQUEST_MS } from "./app.js";
import { readSettings } from "./settings.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "./testing.js";

let server: TestServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A server as deployed (dev tools off) whose log lines are collected; a route that answers late. */
async function loggedServer(env: NodeJS.ProcessEnv = {}) {
  const lines: Record<string, unknown>[] = [];
  // `env` is spread after DEV_TOOLS, so a test can override that default too.
  server = await createTestServer(
    {},
    { DEV_TOOLS: "off", ...env },
    {
      logger: { write: (line) => lines.push(JSON.parse(line)) },
    },
  );
  server.app.get("/api/test/slow", async () => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_REQUEST_MS + 20));
    return { ok: true };
  });
  return { app: server.app, lines };
}

describe("server log", () => {
  it("logs only slow requests by default, with their route, status and time", async () => {
    const { app, lines } = await loggedServer();
    for (let i = 0; i < 3; i += 1) await app.inject({ url: "/api/health" });
    await app.inject({ url: "/api/nothing-here" });
    expect(lines).toEqual([]);

    expect((await app.inject({ url: "/api/test/slow?x=1" })).statusCode).toBe(200);
    // Level 40 is Pino's warn. The request carried "?x=1", but the logged route has no query
    // string.
    expect(lines).toEqual([
      expect.objectContaining({
        level: 40,
        msg: "slow request",
        method: "GET",
        route: "/api/test/slow",
        statusCode: 200,
        ms: expect.any(Number),
      }),
    ]);
    expect(lines[0].ms as number).toBeGreaterThanOrEqual(SLOW_REQUEST_MS);
  });

  it("logs every request at LOG_LEVEL=info, the default while dev tools are on", async () => {
    expect(readSettings({ DEV_TOOLS: "off" }).logLevel).toBe("warn");
    expect(readSettings({}).logLevel).toBe("info");
    expect(readSettings({ LOG_LEVEL: "error" }).logLevel).toBe("error");
    const { app, lines } = await loggedServer({ LOG_LEVEL: "info" });
    await app.inject({ url: "/api/health" });
    expect(lines.map((line) => line.msg)).toEqual(["incoming request", "request completed"]);
  });

  it("takes a long-lived event stream for no slow request", async () => {
    const { app, lines } = await loggedServer();
    // A real port is needed because inject waits for the response to end, and this stream stays
    // open. Port 0 lets the system pick a free one.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const token = makeSession(app, await makeAccount(app)).access_token;
    const req = http.get(`http://127.0.0.1:${port}/api/events/stream`, {
      agent: false,
      headers: bearer(token),
    });
    const res = await new Promise<http.IncomingMessage>((resolve) => req.on("response", resolve));
    await new Promise((resolve) => setTimeout(resolve, SLOW_REQUEST_MS + 50));
    const closed = new Promise((resolve) => res.on("close", resolve));
    req.destroy();
    await closed;
    // Gives the server time to notice the closed connection and write a line, if it were going to,
    // before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lines).toEqual([]);
  });
});
