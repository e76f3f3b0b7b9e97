/*
 * Runs PROBE in a separate Node process, because the test runner's own module cache could already
 * hold the library. The child prints its findings as one JSON line; the test checks the exit code
 * first and parses that line after.
 */
import { spawn } from "node:child_process";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { REPO_ROOT } from "../settings.js";

// Starts a server in a fresh process, then makes a workbook, and tells when the spreadsheet library
// was first in the process's module cache.
const PROBE = `
import { createRequire } from "node:module";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
const loaded = () => Object.keys(createRequire(import.meta.url).cache).some((f) => f.includes("/exceljs/"));
const { buildApp } = await import("./apps/server/src/app.ts");
const { readSettings } = await import("./apps/server/src/settings.ts");
const { toXlsx } = await import("./apps/server/src/lib/exports.ts");
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-load-"));
const app = await buildApp({ settings: { ...readSettings({ DATA_DIR: dataDir }), seed: false } });
await app.ready();
const atStart = loaded();
const book = await toXlsx("Лист", ["A"], [["1"]]);
console.log(JSON.stringify({ atStart, afterExport: loaded(), zip: book.subarray(0, 2).toString() }));
await app.close();
fs.rmSync(dataDir, { recursive: true, force: true });
`;

describe("the spreadsheet library", () => {
  it("is loaded by the first workbook, not at the server's start", { timeout: 30_000 }, async () => {
    const child = spawn(path.join(REPO_ROOT, "node_modules/.bin/tsx"), ["--input-type=module", "-e", PROBE], {
      cwd: REPO_ROOT,
      env: { PATH: process.env.PATH ?? "" },
    });
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
    });
    // Errors join the same string as the result, so a failed child's stack trace shows up in the
    // exit code check.
    child.stderr.on("data", (chunk) => {
      output += chunk;
    });
    const code = await new Promise((resolve) => child.on("exit", resolve));
    // Only the code is compared; the output is there to be printed when the check fails.
    expect({ code, output }).toMatchObject({ code: 0 });
    // The last line alone is parsed, since starting the server may print lines before it. "PK" is
    // how a ZIP archive, and so an xlsx file, begins.
    expect(JSON.parse(output.trim().split("\n").pop() ?? "")).toEqual({
      atStart: false,
      afterExport: true,
      zip: "PK",
    });
  });
});
