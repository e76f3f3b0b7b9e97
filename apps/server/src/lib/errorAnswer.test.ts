/*
 * Requests paths with broken percent-encoding, which fail in the router before a handler runs, and
 * checks that api and client paths alike get the JSON error that other bad requests get.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestServer, type TestServer } from "../testing.js";

let server: TestServer;

beforeAll(async () => {
  server = await createTestServer();
});

afterAll(() => server.close());

describe("the router's own failures", () => {
  it.each([
    ["a malformed percent-encoding in an api path", "/api/guests/%E0%A4%A/x", 400],
    ["a lone percent sign in a project path", "/api/projects/%/guests", 400],
    ["a malformed percent-encoding in a client path", "/projects/%zz", 400],
  ])("answer %s with a Russian error", async (_name, url, status) => {
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ error: "Некорректный запрос" });
  });
});
