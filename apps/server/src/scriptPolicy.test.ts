/*
 * Checks that the policy header of a page allows exactly the inline scripts written in that page.
 * The first block gives HTML strings to `inlineScripts`; the second serves a temporary site
 * through a test server and compares whole header values. The site's files are written before the
 * server is created over them, and removed after it closes.
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inlineScripts } from "./scriptPolicy.js";
import { createTestServer, type TestServer } from "./testing.js";

const PRELOAD = '(function(){var l=document.createElement("link");})();';
/**
 * Of these four script tags only the third counts: the JSON-LD block is data, and the other two
 * load a file by `src`. The header for this page therefore carries one hash.
 */
const INDEX = `<!doctype html><head>
<script type="application/ld+json">{"@type":"SoftwareApplication"}</script>
<script src="/assets/theme-init-AbCd1234.js"></script>
<script>${PRELOAD}</script>
<script type="module" crossorigin src="/assets/main-AbCd1234.js"></script>
</head>`;

/**
 * The hash covers the exact text between the tags, so even one added space gives another value.
 */
const sha = (body: string) => `'sha256-${createHash("sha256").update(body).digest("base64")}'`;

describe("inline scripts", () => {
  it.each([
    ["a plain inline script", "<script>a()</script>", ["a()"]],
    ["a module", '<script type="module">b()</script>', ["b()"]],
    ["a JSON-LD block", '<script type="application/ld+json">{}</script>', []],
    ["an external script", '<script src="/x.js"></script>', []],
    ["an external one with single quotes", "<script src='/x.js'></script>", []],
    ["none", "<p>text</p>", []],
  ])("%s", (_case, html, found) => {
    expect(inlineScripts(html)).toEqual(found);
  });
});

let server: TestServer;
let webDist: string;

beforeAll(async () => {
  webDist = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-policy-"));
  fs.writeFileSync(path.join(webDist, "index.html"), INDEX);
  fs.mkdirSync(path.join(webDist, "offer"));
  fs.writeFileSync(path.join(webDist, "offer/index.html"), "<!doctype html><title>offer</title>");
  fs.writeFileSync(path.join(webDist, "robots.txt"), "User-agent: *");
  fs.mkdirSync(path.join(webDist, "harness"));
  fs.writeFileSync(path.join(webDist, "harness/index.html"), "<script>harness()</script>");
  server = await createTestServer({ webDist });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(webDist, { recursive: true, force: true });
});

describe("the script policy of the pages", () => {
  it("lets the client's page run only its own inline script besides the site's files", async () => {
    // The last two addresses have no file in the temporary site, so they are answered with the
    // client's page and must carry the same policy as the root.
    for (const url of ["/", "/login", "/projects/p1"]) {
      const res = await server.app.inject({ method: "GET", url });
      expect(res.headers["content-security-policy"]).toBe(
        `script-src 'self' ${sha(PRELOAD)}; object-src 'none'; base-uri 'self'`,
      );
    }
    // This page has a script of its own, so its header holds that script's hash and not the one of
    // `PRELOAD`: the policy is made for each page.
    const harness = await server.app.inject({ method: "GET", url: "/harness/" });
    expect(harness.headers["content-security-policy"]).toBe(
      `script-src 'self' ${sha("harness()")}; object-src 'none'; base-uri 'self'`,
    );
  });

  it("allows no inline script on the static pages, and sends no policy with other files", async () => {
    const page = await server.app.inject({ method: "GET", url: "/offer/" });
    expect(page.headers["content-security-policy"]).toBe(
      "script-src 'self'; object-src 'none'; base-uri 'self'",
    );
    // The status is checked first, because a missing policy would prove nothing if the file had
    // not been served.
    const robots = await server.app.inject({ method: "GET", url: "/robots.txt" });
    expect(robots.statusCode).toBe(200);
    expect(robots.headers["content-security-policy"]).toBeUndefined();
  });
});
