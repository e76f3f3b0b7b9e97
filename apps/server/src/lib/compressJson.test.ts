/*
 * Runs requests with different Accept-Encoding headers against test routes that give a large, a
 * small, a non-JSON and a long kept answer, then unpacks what came back and compares it with the
 * source data. The server is built anew for each test, so no kept answer or compressed copy
 * carries over from one to the next. The kept answer chooses its coding itself, while the plain
 * JSON routes rely on the compression hook.
 */
import zlib from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TokenPair } from "../auth/sessions.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../testing.js";
import { COMPRESS_FROM_BYTES } from "./compressJson.js";
import { COMPRESS_AWAY_FROM_BYTES, sendKeptJson } from "./etag.js";

let server: TestServer;
let anna: TokenPair;
/**
 * 524288 / 20 gives 26214 rows of 17 to 25 characters, about 659 KB in all, so the text lies above
 * the limit from which copies are made away from the event loop.
 */
const longRows = JSON.stringify(
  Array.from({ length: COMPRESS_AWAY_FROM_BYTES / 20 }, (_, i) => ({ id: `g${i}`, n: i })),
);
const rows = Array.from({ length: 200 }, (_, i) => ({ id: `g${i}`, firstName: `Гость ${i}`, note: null }));

beforeEach(async () => {
  server = await createTestServer();
  server.app.get("/api/test/big", async () => rows);
  server.app.get("/api/test/kept-long", (req, reply) => sendKeptJson(req, reply, () => longRows));
  server.app.get("/api/test/small", async () => ({ ok: true }));
  // 4 bytes 2000 times is 8000 bytes, well above the compression threshold, so only the content
  // type can be what keeps this answer plain.
  server.app.get("/api/test/text", async (_req, reply) => reply.type("text/csv").send("a;b\n".repeat(2000)));
  server.app.post("/api/test/big", async (_req, reply) => reply.code(201).send(rows));
  anna = makeSession(server.app, await makeAccount(server.app));
});

afterEach(async () => {
  await server.close();
});

/**
 * Without an encoding the header is left out altogether, which is the case of a client that names
 * none.
 */
const get = (url: string, encoding?: string) =>
  server.app.inject({ method: "GET", url, headers: encoding ? { "accept-encoding": encoding } : {} });

const unpack = (body: Buffer, encoding: string | undefined) =>
  encoding === "br" ? zlib.brotliDecompressSync(body) : encoding === "gzip" ? zlib.gunzipSync(body) : body;

describe("compressed JSON answers", () => {
  it.each([
    ["br, preferred by the server", "gzip, deflate, br", "br"],
    ["gzip when that is all the client takes", "gzip", "gzip"],
    ["plain without an Accept-Encoding", undefined, undefined],
    ["plain when every coding is refused", "br;q=0, gzip;q=0", undefined],
  ])("sends a large answer %s", async (_, accept, expected) => {
    const res = await get("/api/test/big", accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(expected);
    // Expected on plain answers too: a cache has to know that another Accept-Encoding could have
    // got other bytes from the same address.
    expect(res.headers.vary).toContain("Accept-Encoding");
    const body = unpack(res.rawPayload, expected);
    // The length must count the packed bytes; the length of the text would leave the client
    // waiting for bytes that never come.
    expect(Number(res.headers["content-length"])).toBe(res.rawPayload.length);
    expect(JSON.parse(body.toString("utf8"))).toEqual(rows);
    if (expected) expect(res.rawPayload.length).toBeLessThan(body.length / 4);
  });

  it("leaves small answers and answers that are not JSON as they are", async () => {
    const small = await get("/api/test/small", "br");
    expect(small.rawPayload.length).toBeLessThan(COMPRESS_FROM_BYTES);
    expect(small.headers["content-encoding"]).toBeUndefined();
    expect(small.json()).toEqual({ ok: true });
    const csv = await get("/api/test/text", "br");
    expect(csv.headers["content-encoding"]).toBeUndefined();
    expect(csv.body).toBe("a;b\n".repeat(2000));
  });

  // The first request starts the compression and gets the plain bytes. Its Vary header makes the
  // compression hook pass it by; without that header the hook would pack the text on the event
  // loop and the first answer would already be br.
  it("sends a long kept answer plain while its compressed copy is made off the event loop, then the copy", async () => {
    const first = await get("/api/test/kept-long", "br");
    expect(first.headers["content-encoding"]).toBeUndefined();
    expect(first.headers.vary).toContain("Accept-Encoding");
    expect(first.body).toBe(longRows);
    // The copy is ready at no fixed moment, so the request is repeated until one is served from
    // it.
    await expect
      .poll(async () => (await get("/api/test/kept-long", "br")).headers["content-encoding"])
      .toBe("br");
    const copy = await get("/api/test/kept-long", "br");
    expect(unpack(copy.rawPayload, "br").toString("utf8")).toBe(longRows);
  });

  // Both requests carry the same key and caller, so the second is a replay of the stored answer.
  // That answer passes the compression hook again, which is why it has to be stored as text,
  // before the first packing.
  it("keeps the answer of a repeated request as text and sends the repeat compressed too", async () => {
    const post = () =>
      server.app.inject({
        method: "POST",
        url: "/api/test/big",
        headers: { ...bearer(anna), "idempotency-key": "op_big", "accept-encoding": "gzip" },
        payload: {},
      });
    const first = await post();
    const again = await post();
    expect(again.headers["idempotent-replay"]).toBe("true");
    for (const res of [first, again]) {
      expect(res.statusCode).toBe(201);
      expect(res.headers["content-encoding"]).toBe("gzip");
      expect(JSON.parse(unpack(res.rawPayload, "gzip").toString("utf8"))).toEqual(rows);
    }
  });
});
