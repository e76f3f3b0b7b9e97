// `npm test` builds the test harness into a folder of its own and runs the browser tests on it, so
// a test run never replaces the files that a running `npm start` serves from apps/web/dist.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, it } from "vitest";

const ROOT = path.resolve(import.meta.dirname, "../../..");

it("builds the harness and runs the browser tests on one folder that is not the served one", () => {
  const script = JSON.parse(fs.readFileSync(path.join(ROOT, "package.json"), "utf8")).scripts["test:e2e"];
  // A stand-in npm that notes where each step would build or read the client.
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-harness-"));
  const log = path.join(bin, "log");
  fs.writeFileSync(path.join(bin, "npm"), `#!/bin/sh\necho "$* -> $WEB_DIST" >> "${log}"\n`, { mode: 0o755 });
  try {
    execFileSync("sh", ["-c", script], {
      cwd: ROOT,
      env: { PATH: `${bin}:/usr/bin:/bin`, HOME: os.tmpdir() },
    });
    const steps = fs.readFileSync(log, "utf8").trim().split("\n");
    expect(steps.map((step) => step.split(" -> ")[0])).toEqual(["run build", "run test -w e2e"]);
    const folders = new Set(steps.map((step) => step.split(" -> ")[1]));
    expect(folders.size).toBe(1);
    const [folder] = folders;
    expect(path.isAbsolute(folder)).toBe(true);
    expect(path.resolve(folder)).not.toBe(path.join(ROOT, "apps/web/dist"));
  } finally {
    fs.rmSync(bin, { recursive: true, force: true });
  }
});
