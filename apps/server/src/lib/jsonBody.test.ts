/*
 * Checks jsonDepth on plain texts, then the body parser built on it through a route of a test
 * server. The second group shares one server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestServer, type TestServer } from "../testing.js";
import { jsonDepth, MAX_JSON_DEPTH } from "./jsonBody.js";

const nested = (levels: number) => `${"[".repeat(levels)}${"]".repeat(levels)}`;

describe("jsonDepth", () => {
  // An escaped quote does not end a text, so the bracket after it is not counted; an escaped
  // backslash does not escape the quote that follows.
  it.each([
    ["1", 0],
    ['"[[["', 0],
    ["{}", 1],
    ['{"a":[1,{"b":2}]}', 3],
    ['["\\"[", {"k": "]]]"}]', 2],
    ['{"a":"\\\\"}', 1],
    [nested(5000), 5000],
  ])("%s is %i deep", (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });
});

describe("JSON bodies", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  const post = (payload: string) =>
    server.app.inject({
      method: "POST",
      url: "/api/debug/client-log",
      headers: { "content-type": "application/json" },
      payload,
    });

  it("takes a body as deep as the limit", async () => {
    // The outer object is a level itself: with 63 arrays inside, the depth is exactly 64.
    expect((await post(`{"tag":"t","data":${nested(MAX_JSON_DEPTH - 1)}}`)).statusCode).toBe(204);
  });

  it.each([MAX_JSON_DEPTH, 5000])(
    "refuses a value nested one level more or far more (%i)",
    async (levels) => {
      const res = await post(`{"tag":"t","data":${nested(levels)}}`);
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ error: "Слишком глубоко вложенные данные" });
    },
  );

  it("still refuses broken JSON and prototype keys with 400", async () => {
    // Both texts are shallow enough to pass the depth check, so the 400 comes from the parser
    // behind it.
    expect((await post('{"tag":')).statusCode).toBe(400);
    expect((await post('{"__proto__":{"x":1}}')).statusCode).toBe(400);
  });
});
