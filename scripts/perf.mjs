// `npm run perf`: builds the client, starts the server on a free port with a fresh data folder, and
// runs every scripts/perf/*.mjs against it, in name order.
//
// Each of those modules exports `default async function (ctx)` and prints its own figures. `ctx`:
//   origin     "http://127.0.0.1:<port>" of the running server
//   dataDir    its data folder (the SQLite database is dataDir/orlanza.sqlite)
//   webDist    the folder of the client it serves: a copy of the build that a module may add pages to
//   chromium   path of the chromium binary (CHROMIUM_PATH or the first chromium on PATH), or null
//   api(path, {method, body, token})  a JSON call to the server; rejects on a status >= 400
//   signUp(email)  a new account; resolves with its token pair {access_token, refresh_token, user}
//   sessionEntry(pair)  [key, value] of the localStorage entry that signs a page in with that pair
//   print(label, value, goal)  one figure line
//
// Options (environment): PERF_SKIP_BUILD=1 uses the built client as it is; PERF_RUNS=n repeats each
// browser measurement n times (default 3) and reports the median; PERF_ONLY=first-load,lighthouse,offline,guests
// picks the client figures; PERF_VERBOSE=1 lists the files and the single runs; PERF_LH_DIR=folder keeps
// each Lighthouse report there; PERF_LH_PAGES=login,landing,home,dashboard,dashboard10x,guests,portal picks its pages.
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "../e2e/chromium.mjs";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const PERF_DIR = path.join(ROOT, "scripts/perf");
// The sign-in service's public key (a setting of the server with this default; not a secret).
const AUTH_SERVICE_KEY =
  process.env.AUTH_SERVICE_KEY ||
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6Im9ybGFuemEtbG9jYWwifQ.bG9jYWwtcHVibGljLWtleQ";

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(origin, child, limitMs = 30_000) {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the server stopped (exit ${child.exitCode})`);
    try {
      const res = await fetch(`${origin}/api/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error("the server did not answer /api/health in time");
}

function makeContext(origin, dataDir, webDist) {
  const api = async (apiPath, { method = "GET", body, token, headers = {} } = {}) => {
    const res = await fetch(`${origin}/api${apiPath}`, {
      method,
      headers: {
        ...(body !== undefined ? { "content-type": "application/json" } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    const text = await res.text();
    const data = text ? JSON.parse(text) : null;
    if (res.status >= 400) throw new Error(`${method} ${apiPath}: ${res.status} ${text}`);
    return data;
  };
  const host = new URL(origin).hostname;
  return {
    origin,
    dataDir,
    webDist,
    chromium: findChromium(),
    api,
    async signUp(email, password = "Perf-password-2027") {
      const service = { apikey: AUTH_SERVICE_KEY };
      await api("/identity/signup", { method: "POST", body: { email, password }, headers: service });
      return api("/identity/token?grant_type=password", {
        method: "POST",
        body: { email, password },
        headers: service,
      });
    },
    sessionEntry(pair) {
      // The sign-in client's storage key: see apps/web/src/core/sessionKeys.ts.
      return [
        `orlanza-auth-${host.split(".")[0]}-session`,
        JSON.stringify({ access_token: pair.access_token, refresh_token: pair.refresh_token }),
      ];
    },
    print(label, value, goal) {
      console.log(`  ${label.padEnd(64)} ${String(value).padStart(12)}${goal ? `   (goal ${goal})` : ""}`);
    },
  };
}

async function main() {
  if (process.env.PERF_SKIP_BUILD !== "1") {
    console.log("Building the client…");
    const build = spawnSync("npm", ["run", "build"], { cwd: ROOT, stdio: ["ignore", "ignore", "inherit"] });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-perf-"));
  const webDist = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-perf-web-"));
  fs.cpSync(path.join(ROOT, "apps/web/dist"), webDist, { recursive: true });
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn(path.join(ROOT, "node_modules/.bin/tsx"), ["apps/server/src/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      WEB_DIST: webDist,
      LOG_LEVEL: "warn",
      CONFIRM_SIGNUP_BY_CODE: "off",
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  let failed = false;
  try {
    await waitForHealth(origin, server);
    console.log(`Server: ${origin} (data: ${dataDir})`);
    const ctx = makeContext(origin, dataDir, webDist);
    const modules = fs
      .readdirSync(PERF_DIR)
      .filter((name) => name.endsWith(".mjs"))
      .sort();
    for (const name of modules) {
      console.log(`\n== ${name.replace(/\.mjs$/, "")}`);
      try {
        const mod = await import(path.join(PERF_DIR, name));
        await mod.default(ctx);
      } catch (err) {
        failed = true;
        console.error(`  ${name} failed:`, err instanceof Error ? err.stack : err);
      }
    }
  } finally {
    server.kill("SIGTERM");
    await new Promise((r) => (server.exitCode !== null ? r() : server.once("exit", r)));
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(webDist, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}

await main();
