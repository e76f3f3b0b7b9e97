/*
 * Exercises the two routes that publish the Android app: one describes the latest build, the other
 * sends its APK. Each test starts its own server through `start` with just the settings it needs
 * and sends requests with `inject`, so no port is opened. The server is kept in a shared variable
 * so that the hook after each test can close it. One small APK file, written when the module
 * loads, serves all the tests.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Settings } from "../../settings.js";
import { createTestServer, type TestServer } from "../../testing.js";

let server: TestServer | null = null;
const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-apk-"));
const apkFile = path.join(tempDir, "app.apk");
fs.writeFileSync(apkFile, Buffer.from("PK\u0003\u0004 apk bytes"));

afterEach(async () => {
  // The optional call covers a test that failed before its server was created, and resetting to
  // null keeps the next run of the hook from closing the same server twice.
  await server?.close();
  server = null;
});

async function start(overrides: Partial<Settings>) {
  server = await createTestServer(overrides);
  return server.app;
}

/**
 * A complete release; the tests spread it and override one field to break or vary it.
 */
const RELEASE = { appVersion: "1.4.0", appPublishedAt: "2027-05-20T09:30:00Z", appApkFile: apkFile };

describe("the latest app build", () => {
  it("answers the release with the absolute download address, without a session", async () => {
    const app = await start({ ...RELEASE, publicOrigin: "https://orlanza.example" });
    const res = await app.inject({ method: "GET", url: "/api/app/latest" });
    expect(res.statusCode).toBe(200);
    // The date was set without milliseconds and comes back with ".000", so the route is expected
    // to normalise it, not echo the setting.
    expect(res.json()).toEqual({
      version: "1.4.0",
      publishedAt: "2027-05-20T09:30:00.000Z",
      apkUrl: "https://orlanza.example/api/app/download",
    });
  });

  it("takes the request's origin when no public origin is set", async () => {
    const app = await start({ ...RELEASE, publicOrigin: "" });
    const res = await app.inject({
      method: "GET",
      url: "/api/app/latest",
      headers: { host: "localhost:8080" },
    });
    expect(res.json().apkUrl).toBe("http://localhost:8080/api/app/download");
  });

  // Each row spoils one field and leaves the rest valid, so a 404 can be put down to that field
  // alone.
  it.each([
    ["no version", { ...RELEASE, appVersion: "" }],
    ["no date", { ...RELEASE, appPublishedAt: "" }],
    ["a date that is no date", { ...RELEASE, appPublishedAt: "soon" }],
  ])("is not published with %s", async (_label, settings) => {
    const app = await start(settings);
    for (const url of ["/api/app/latest", "/api/app/download"]) {
      const res = await app.inject({ method: "GET", url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: "Приложение ещё не опубликовано" });
    }
  });

  // A missing file differs from an unpublished release: the version is still announced, with an
  // empty address, and only the download answers 404.
  it("gives no download address when the APK file is missing", async () => {
    const app = await start({ ...RELEASE, appApkFile: path.join(tempDir, "gone.apk") });
    const latest = await app.inject({ method: "GET", url: "/api/app/latest" });
    expect(latest.statusCode).toBe(200);
    expect(latest.json().apkUrl).toBe("");
    const download = await app.inject({ method: "GET", url: "/api/app/download" });
    expect(download.statusCode).toBe(404);
  });
});

describe("the APK download", () => {
  it("sends the file as an attachment of the Android package type", async () => {
    // The space and the slash can't stay in the file name; each becomes an underscore, giving
    // "1.4.0_beta_2".
    const app = await start({ ...RELEASE, appVersion: "1.4.0 beta/2" });
    const res = await app.inject({ method: "GET", url: "/api/app/download" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("application/vnd.android.package-archive");
    expect(res.headers["content-disposition"]).toBe('attachment; filename="orlanza-1.4.0_beta_2.apk"');
    // Compares raw bytes, as decoding the body to a string could hide a damaged file.
    expect(res.rawPayload.equals(fs.readFileSync(apkFile))).toBe(true);
  });
});
