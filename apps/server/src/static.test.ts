import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chooseEncoding, IMMUTABLE, isHashedAsset, REVALIDATE } from "./static.js";
import { createTestServer, type TestServer } from "./testing.js";

const SCRIPT = `console.log(${JSON.stringify("x".repeat(4000))});\n`;
const INDEX = "<!doctype html><title>app</title>";

let server: TestServer;
let webDist: string;

/** A built client with the compressed copies the build leaves beside its text files. */
function writeClient(dir: string) {
  fs.mkdirSync(path.join(dir, "assets"));
  const write = (name: string, body: string | Buffer, copies = true) => {
    fs.writeFileSync(path.join(dir, name), body);
    if (!copies) return;
    fs.writeFileSync(path.join(dir, `${name}.br`), zlib.brotliCompressSync(body));
    fs.writeFileSync(path.join(dir, `${name}.gz`), zlib.gzipSync(body));
  };
  write("index.html", INDEX);
  write("assets/main-AbCd1234.js", SCRIPT);
  write("assets/main-AbCd1234.css", "body{color:red}", false);
  write("sw-push.js", SCRIPT);
  write("photo.png", Buffer.from([0x89, 0x50, 0x4e, 0x47]), false);
  fs.mkdirSync(path.join(dir, ".vite"));
  write(".vite/manifest.json", "{}", false);
}

beforeAll(async () => {
  webDist = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-static-"));
  writeClient(webDist);
  server = await createTestServer({ webDist });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(webDist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}, method: "GET" | "HEAD" = "GET") =>
  server.app.inject({ method, url, headers });

function decoded(res: Awaited<ReturnType<typeof get>>): string {
  const body = res.rawPayload;
  switch (res.headers["content-encoding"]) {
    case "br":
      return zlib.brotliDecompressSync(body).toString();
    case "gzip":
      return zlib.gunzipSync(body).toString();
    default:
      return body.toString();
  }
}

describe("compressed copies", () => {
  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip, deflate, br;q=0.5", "gzip"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0", undefined],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["identity", undefined],
    ["", undefined],
  ])("Accept-Encoding %j sends %s", async (accept, encoding) => {
    const res = await get("/assets/main-AbCd1234.js", accept ? { "accept-encoding": accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers.vary).toBe("Accept-Encoding");
    expect(res.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(Number(res.headers["content-length"])).toBe(res.rawPayload.length);
    expect(decoded(res)).toBe(SCRIPT);
  });

  it("sends the file itself when it has no compressed copy", async () => {
    const res = await get("/assets/main-AbCd1234.css", { "accept-encoding": "br, gzip" });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.headers["content-type"]).toBe("text/css; charset=utf-8");
    expect(res.body).toBe("body{color:red}");
  });

  it("sends index.html compressed for a client route too", async () => {
    const res = await get("/projects/abc", { "accept-encoding": "gzip" });
    expect(res.headers["content-encoding"]).toBe("gzip");
    expect(res.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(decoded(res)).toBe(INDEX);
  });
});

describe("caching", () => {
  it.each([
    ["/assets/main-AbCd1234.js", IMMUTABLE],
    ["/assets/main-AbCd1234.css", IMMUTABLE],
    ["/", REVALIDATE],
    ["/login", REVALIDATE],
    ["/index.html", REVALIDATE],
    ["/sw-push.js", REVALIDATE],
    ["/photo.png", REVALIDATE],
  ])("%s is sent with Cache-Control %j", async (url, cacheControl) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(cacheControl);
  });

  it("answers 304 to a request that holds the current copy, per encoding", async () => {
    const first = await get("/sw-push.js", { "accept-encoding": "br" });
    const etag = String(first.headers.etag);
    const again = await get("/sw-push.js", { "accept-encoding": "br", "if-none-match": etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    expect(again.headers["cache-control"]).toBe(REVALIDATE);
    // The gzip copy is another representation: the brotli tag does not match it.
    const otherEncoding = await get("/sw-push.js", { "accept-encoding": "gzip", "if-none-match": etag });
    expect(otherEncoding.statusCode).toBe(200);
    expect(decoded(otherEncoding)).toBe(SCRIPT);
  });

  it("answers HEAD with the headers and no body", async () => {
    const res = await get("/assets/main-AbCd1234.js", { "accept-encoding": "gzip" }, "HEAD");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe("gzip");
    expect(Number(res.headers["content-length"])).toBeGreaterThan(0);
    expect(res.rawPayload.length).toBe(0);
  });
});

describe("what is not served", () => {
  it.each([
    ["a hidden folder's file", "/.vite/manifest.json", 404],
    ["a missing asset", "/assets/missing-AbCd1234.js", 404],
    ["a path out of the folder (a client route then)", "/..%2f..%2fetc%2fpasswd", 200],
  ])("%s: %s answers %i without the file", async (_name, url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain("root:");
    expect(res.body).not.toBe("{}");
  });
});

describe("helpers", () => {
  it.each([
    ["assets/main-DKNH9LdJ.js", true],
    ["assets/inter-latin-400-normal-C38fXH4l.woff2", true],
    ["assets/ProjectsListPage-B0BXnQ2a.css", true],
    ["sw-push.js", false],
    ["index.html", false],
    ["photos/cake.jpg", false],
    ["assets/readme.txt", false],
  ])("isHashedAsset(%s) is %s", (file, hashed) => {
    expect(isHashedAsset(file)).toBe(hashed);
  });

  it("prefers the heavier weight, brotli at equal weight", () => {
    expect(chooseEncoding("gzip;q=1, br;q=0.9").map((e) => e.name)).toEqual(["gzip", "br"]);
    expect(chooseEncoding("gzip, br").map((e) => e.name)).toEqual(["br", "gzip"]);
    expect(chooseEncoding(undefined)).toEqual([]);
  });
});
