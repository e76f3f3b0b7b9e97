import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { REPO_ROOT, readSettings, startupProblem } from "./settings.js";

describe("startupProblem", () => {
  it.each([
    ["the local default", {}, null],
    ["dev tools on, 127.0.0.1", { HOST: "127.0.0.1" }, null],
    ["dev tools on, another loopback address", { HOST: "127.0.0.2" }, null],
    ["dev tools on, ::1", { HOST: "::1" }, null],
    [
      "dev tools off with a public origin",
      { DEV_TOOLS: "off", PUBLIC_ORIGIN: "https://orlanza.example" },
      null,
    ],
    [
      "dev tools off with a public origin, on every address",
      { DEV_TOOLS: "off", PUBLIC_ORIGIN: "https://orlanza.example/", HOST: "0.0.0.0" },
      null,
    ],
    ["dev tools off without a public origin", { DEV_TOOLS: "off" }, /PUBLIC_ORIGIN/],
    ["dev tools on, every address", { HOST: "0.0.0.0" }, /DEV_TOOLS.*HOST/s],
    ["dev tools on, every IPv6 address", { HOST: "::" }, /HOST/],
    ["dev tools on, a LAN address", { HOST: "192.168.1.20" }, /HOST/],
    ["dev tools on, a name that only starts like loopback", { HOST: "127.0.0.1.example" }, /HOST/],
    [
      "a public origin with a path",
      { DEV_TOOLS: "off", PUBLIC_ORIGIN: "https://orlanza.example/app" },
      /PUBLIC_ORIGIN/,
    ],
    ["a public origin that is no web address", { PUBLIC_ORIGIN: "javascript:alert(1)" }, /PUBLIC_ORIGIN/],
  ])("%s", (_name, env, expected) => {
    const problem = startupProblem(readSettings(env));
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });
});

/** Runs the server's entry point with the given environment until it exits (or 15 s pass). */
function runMain(env: Record<string, string>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-start-"));
  const child = spawn(path.join(REPO_ROOT, "node_modules/.bin/tsx"), ["apps/server/src/main.ts"], {
    cwd: REPO_ROOT,
    env: { PATH: process.env.PATH ?? "", DATA_DIR: dataDir, PORT: "0", SEED: "off", ...env },
  });
  let output = "";
  child.stdout.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr.on("data", (chunk) => {
    output += chunk;
  });
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    const timer = setTimeout(() => child.kill("SIGTERM"), 15_000);
    child.on("exit", (code) => {
      clearTimeout(timer);
      fs.rmSync(dataDir, { recursive: true, force: true });
      resolve({ code, output });
    });
  });
}

describe("the server's start", () => {
  it.each([
    ["without PUBLIC_ORIGIN when dev tools are off", { DEV_TOOLS: "off" }, "PUBLIC_ORIGIN"],
    ["on every address while dev tools are on", { HOST: "0.0.0.0" }, "HOST"],
  ])("is refused %s, with the reason", { timeout: 20_000 }, async (_name, env, named) => {
    const { code, output } = await runMain(env);
    expect(code).toBe(1);
    expect(output).toContain(named);
    expect(output).not.toContain("Orlanza: http");
  });
});

describe("the AI assistant's settings", () => {
  it.each([
    [{}, true, 20],
    [{ AI_ENABLED: "off", AI_DAILY_LIMIT: "5" }, false, 5],
    [{ AI_ENABLED: "0" }, false, 20],
    [{ AI_ENABLED: "on" }, true, 20],
  ])("read %j", (env, enabled, limit) => {
    const settings = readSettings(env);
    expect([settings.aiEnabled, settings.aiDailyLimit]).toEqual([enabled, limit]);
  });
});
