// Server figures: starts the server on a free port with a fresh data folder (logging as in production),
// makes a wedding project from the template with the demo's 250 guests and one with ten times its
// tasks and guests, and measures the dashboard's reads at 50 concurrent clients: the set a browser
// opening the dashboard asks for (recorded with chromium from the built client; a list kept here
// when either is missing), and the plain guest list against a static file of the same bytes; then
// the mixed load: the same clients reading the dashboard's reads over 50 projects while a writer
// makes 20 writes a second spread over them.
// Exits 1 when a goal is missed.
//
//   node scripts/perf-server.mjs [--duration 5] [--connections 50] [--others 500] [--keep | --data DIR]
//
// --keep leaves the data folder in place; --data runs again on such a folder, so that two builds of
// the server can be compared on the same data.
import { spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import zlib from "node:zlib";
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/chromium.mjs";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const { values: args } = parseArgs({
  options: {
    duration: { type: "string", default: "5" },
    connections: { type: "string", default: "50" },
    // Projects of other accounts in the database, so that a read that scans them all shows.
    others: { type: "string", default: "500" },
    // The mixed load: projects read and written, and writes a second.
    "mixed-projects": { type: "string", default: "50" },
    "writes-per-second": { type: "string", default: "20" },
    // Keep the data folder (its path is printed) instead of removing it.
    keep: { type: "boolean", default: false },
    // Run on a folder kept by an earlier run.
    data: { type: "string" },
  },
});
const DURATION = Number(args.duration);
const CONNECTIONS = Number(args.connections);
const OTHER_PROJECTS = Number(args.others);
const TASKS_FACTOR = 10;
const MIXED_PROJECTS = Number(args["mixed-projects"]);
const WRITES_PER_SECOND = Number(args["writes-per-second"]);
const REUSED = args.data ? path.resolve(args.data) : null;
const RUN_FILE = "perf-run.json";
const PASSWORD = REUSED
  ? JSON.parse(fs.readFileSync(path.join(REUSED, RUN_FILE), "utf8")).password
  : `perf-${process.pid}-${Date.now()}`;
const SERVICE_KEY = "perf-service-key";
const ORGANIZER = "organizer@orlanza.demo";
const BUILT_CLIENT = path.join(ROOT, "apps/web/dist");
/** The demo's guest list, copied into the run's projects: once into ×1, ten times into ×10. */
const DEMO_GUEST_PROJECT = "Свадьба Анны и Дмитрия";
/**
 * The reads the dashboard asked for when last recorded in a browser (":id" the project), used when
 * the client is not built or chromium is missing.
 */
const RECORDED_DASHBOARD_READS = [
  "/api/auth/me",
  "/api/organizer/profile",
  "/api/projects/:id",
  "/api/projects/:id/dashboard",
  "/api/projects/:id/stages",
  "/api/projects/:id/guests",
  "/api/projects/:id/timeline-feed",
];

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

const isoDate = (d) => d.toISOString().slice(0, 10);
const addDays = (days) => isoDate(new Date(Date.now() + days * 86_400_000));

async function startServer(dataDir, port, webDist) {
  const origin = `http://127.0.0.1:${port}`;
  const log = fs.openSync(path.join(dataDir, "server.log"), "a");
  const child = spawn(process.execPath, ["--import", "tsx", "apps/server/src/main.ts"], {
    cwd: ROOT,
    stdio: ["ignore", log, log],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      WEB_DIST: webDist,
      DEV_TOOLS: "off",
      PUBLIC_ORIGIN: origin,
      AUTH_SERVICE_KEY: SERVICE_KEY,
      DEMO_PASSWORD: PASSWORD,
      SEED: "on",
      LOG_LEVEL: "",
    },
  });
  const exited = new Promise((resolve) => child.once("exit", resolve));
  for (let i = 0; i < 300; i += 1) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(`${origin}/api/health`)).ok) return { origin, child, exited };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`the server did not start; see ${path.join(dataDir, "server.log")}`);
}

async function call(origin, method, url, { token, body } = {}) {
  const res = await fetch(`${origin}${url}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body ? { "content-type": "application/json" } : {}),
      apikey: SERVICE_KEY,
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = await res.json().catch(() => null);
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${JSON.stringify(answer)}`);
  return answer;
}

/** The project's tasks copied until it has `factor` times as many (same stages and deadlines). */
function multiplyTasks(db, projectId, factor) {
  const copy = db.prepare(
    `INSERT INTO tasks (id, project_id, stage_id, title, description, status, due_date, responsible_role,
                        responsible_project_role_id, sort_order, created_at, updated_at)
     SELECT lower(hex(randomblob(16))), project_id, stage_id, title || ' · ' || ?, description, status, due_date,
            responsible_role, responsible_project_role_id, sort_order, created_at, updated_at
       FROM tasks WHERE project_id = ? AND title NOT LIKE '% · %'`,
  );
  db.transaction(() => {
    for (let k = 2; k <= factor; k += 1) copy.run(k, projectId);
  })();
}

/** Other accounts' projects with a stage, a few tasks and the owner as member. */
function addOtherProjects(db, count) {
  const now = new Date().toISOString();
  const user = db.prepare(
    "INSERT INTO users (id, email, display_name, role, created_at) VALUES (?, ?, ?, 'organizer', ?)",
  );
  const project = db.prepare(
    `INSERT INTO projects (id, project_name, event_date, owner_user_id, created_by_user_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const member = db.prepare(
    "INSERT INTO project_members (id, project_id, user_id, role, created_at) VALUES (?, ?, ?, 'owner_organizer', ?)",
  );
  const stage = db.prepare(
    "INSERT INTO stages (id, project_id, title, created_at, updated_at) VALUES (?, ?, 'Этап', ?, ?)",
  );
  const task = db.prepare(
    `INSERT INTO tasks (id, project_id, stage_id, title, due_date, created_at, updated_at)
     VALUES (?, ?, ?, 'Задача', ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const userId = `perf-user-${i}`;
      const projectId = `perf-project-${i}`;
      user.run(userId, `perf-${i}@perf.test`, `Организатор ${i}`, now);
      project.run(projectId, `Проект ${i}`, addDays(30 + (i % 300)), userId, userId, now, now);
      member.run(`perf-member-${i}`, projectId, userId, now);
      stage.run(`perf-stage-${i}`, projectId, now, now);
      for (let k = 0; k < 5; k += 1)
        task.run(`perf-task-${i}-${k}`, projectId, `perf-stage-${i}`, addDays(k * 7), now, now);
    }
  })();
}

/** The demo project's guests copied `times` times into the project, each copy with its own ids. */
function copyDemoGuests(db, projectId, times) {
  const demo = db.prepare("SELECT id FROM projects WHERE project_name = ?").get(DEMO_GUEST_PROJECT);
  if (!demo) throw new Error(`the seed made no "${DEMO_GUEST_PROJECT}"`);
  const columns = db
    .prepare("SELECT name FROM pragma_table_info('guests')")
    .pluck()
    .all()
    .filter((c) => !["id", "project_id", "group_id", "household_id", "invite_token"].includes(c));
  const copy = db.prepare(
    `INSERT INTO guests (id, project_id, group_id, household_id, invite_token, ${columns.join(", ")})
     SELECT lower(hex(randomblob(16))), ?, NULL, household_id || '-' || ?, lower(hex(randomblob(24))),
            ${columns.join(", ")}
       FROM guests WHERE project_id = ? ORDER BY sort_order, created_at, rowid`,
  );
  db.transaction(() => {
    for (let k = 1; k <= times; k += 1) copy.run(projectId, k, demo.id);
  })();
}

/** Figures of one route at CONNECTIONS clients; `paths` spreads the clients' requests over several addresses. */
async function measure(origin, url, { token, headers = {}, paths } = {}) {
  const options = {
    url: `${origin}${url}`,
    connections: CONNECTIONS,
    headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    ...(paths ? { requests: paths.map((p) => ({ method: "GET", path: p })) } : {}),
  };
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration: DURATION });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    bytes: result.throughput.average / Math.max(result.requests.average, 1),
    errors: result.errors + result.timeouts,
    statuses: Object.entries({
      "2xx": result["2xx"],
      "3xx": result["3xx"],
      "4xx": result["4xx"],
      "5xx": result["5xx"],
    })
      .filter(([, n]) => n > 0)
      .map(([k]) => k)
      .join(","),
  };
}

/** The session key of the sign-in client for this origin (see packages/shared/src/sessionKeys.ts). */
const sessionKeyOf = (origin) => `orlanza-auth-${new URL(origin).hostname.split(".")[0]}-session`;

/**
 * The API reads a browser makes while opening the project's dashboard and waiting for it to settle,
 * with the project's id as ":id"; the kept list when the client is not built or chromium is missing.
 */
async function recordDashboardReads(origin, session, projectId) {
  const executablePath = findChromium();
  if (!executablePath || !fs.existsSync(path.join(BUILT_CLIENT, "index.html"))) {
    return { reads: RECORDED_DASHBOARD_READS, source: "the kept list (no built client or no chromium)" };
  }
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
  try {
    const context = await browser.newContext();
    const entry = [
      sessionKeyOf(origin),
      JSON.stringify({ access_token: session.access_token, refresh_token: session.refresh_token }),
    ];
    await context.addInitScript(([key, value]) => localStorage.setItem(key, value), entry);
    const page = await context.newPage();
    const reads = new Set();
    let lastAt = Date.now();
    page.on("request", (request) => {
      const url = new URL(request.url());
      // The event stream is a channel the dashboard keeps open, not a read.
      if (
        request.method() === "GET" &&
        url.pathname.startsWith("/api/") &&
        !url.pathname.endsWith("/stream")
      ) {
        reads.add(`${url.pathname.replaceAll(projectId, ":id")}${url.search}`);
        lastAt = Date.now();
      }
    });
    await page.goto(`${origin}/projects/${projectId}`);
    // The event stream stays open, so the network never idles: wait for 2 s without a new read.
    for (const started = Date.now(); Date.now() - lastAt < 2000 && Date.now() - started < 20_000; ) {
      await page.waitForTimeout(250);
    }
    if (reads.size === 0) throw new Error("the dashboard made no API read in chromium");
    return { reads: [...reads].sort(), source: "chromium opening the dashboard" };
  } finally {
    await browser.close();
  }
}

/** A read's label in the figures: "/api/projects/:id/timeline-feed" → "timeline-feed". */
const readLabel = (read) => {
  if (read === "/api/projects") return "project list";
  if (read === "/api/projects/:id") return "project";
  const label = read.replace(/^\/api\/(projects\/:id\/)?/, "");
  return label === "timeline-feed" ? "feed" : label;
};

/**
 * The recorded reads that the figures above leave out, once for the account's and once per project
 * for the project's; their figures by label (with " ×1" and so on for the project's).
 */
async function measureRecordedReads(run, recorded, projectsByLabel, measured) {
  const figures = {};
  for (const read of recorded) {
    const label = readLabel(read);
    if (!read.includes(":id")) {
      if (!measured.has(label)) figures[label] = await run(label, read);
      continue;
    }
    for (const [suffix, id] of Object.entries(projectsByLabel)) {
      const name = `${label} ${suffix}`;
      if (!measured.has(name)) figures[name] = await run(name, read.replace(":id", id));
    }
  }
  return figures;
}

/** The median time in ms of `count` single reads of the plain guest list, each right after a guest's change. */
async function coldGuestListMs(origin, token, projectId, count = 5) {
  const [guest] = await call(origin, "GET", `/api/projects/${projectId}/guests?limit=1`, { token }).then(
    (p) => p.items,
  );
  const times = [];
  for (let i = 0; i < count; i += 1) {
    await call(origin, "PATCH", `/api/guests/${guest.id}`, { token, body: { notes: `perf ${i}` } });
    const started = performance.now();
    await call(origin, "GET", `/api/projects/${projectId}/guests`, { token });
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(count / 2)];
}

/** The median ms of walking every page of the guest list as the client does: by cursor (by offset on a server without one). */
async function pagedWalkMs(origin, token, projectId, count = 3) {
  const times = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    let page = await call(origin, "GET", `/api/projects/${projectId}/guests?limit=100&offset=0`, { token });
    for (let offset = 100; offset < page.total; offset += 100) {
      const from = typeof page.next === "string" ? `after=${page.next}` : `offset=${offset}`;
      page = await call(origin, "GET", `/api/projects/${projectId}/guests?limit=100&${from}`, { token });
    }
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(count / 2)];
}

/** Every page of the guest list walked one after another; the goal: per guest at ×10 within 2× of ×1. */
async function pagedWalkFigures(origin, token, projectsByLabel, guests) {
  const perGuest = {};
  for (const [suffix, id] of Object.entries(projectsByLabel)) {
    const ms = await pagedWalkMs(origin, token, id);
    perGuest[suffix] = ms / guests[suffix];
    console.log(`  guest pages ${suffix}, all ${guests[suffix]} one page after another: ${ms.toFixed(1)} ms`);
  }
  const [small, large] = Object.keys(projectsByLabel);
  const ratio = perGuest[large] / perGuest[small];
  return [
    { text: `guest pages ${large} per guest within 2× of ${small}: ${ratio.toFixed(2)}×`, met: ratio <= 2 },
  ];
}

/**
 * The plain guest list against a static file of its bytes served by the same server, plain and
 * compressed; the goals: within 2× of the file's time, and a first read after a change that costs
 * per guest at ×10 within 2× of ×1.
 */
async function guestListFigures({ origin, token, webDist, run, projectsByLabel, guests }) {
  const goals = [];
  const cold = {};
  for (const [suffix, id] of Object.entries(projectsByLabel)) {
    const res = await fetch(`${origin}/api/projects/${id}/guests`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const bytes = Buffer.from(await res.arrayBuffer());
    const name = `perf-guests-${id}.json`;
    fs.writeFileSync(path.join(webDist, name), bytes);
    fs.writeFileSync(path.join(webDist, `${name}.br`), zlib.brotliCompressSync(bytes));
    fs.writeFileSync(path.join(webDist, `${name}.gz`), zlib.gzipSync(bytes, { level: 9 }));
    for (const [coding, headers] of [
      ["plain", {}],
      ["br", { "accept-encoding": "br, gzip" }],
    ]) {
      const list = await run(`guests ${suffix} (${coding})`, `/api/projects/${id}/guests`, { headers });
      const file = await run(`  static file (${coding})`, `/${name}`, { token: undefined, headers });
      const ratio = file.rps / Math.max(list.rps, 1);
      goals.push({
        text: `guests ${suffix} (${(bytes.length / 1024).toFixed(0)} KB, ${coding}) within 2× of a static file: ${ratio.toFixed(2)}× its time`,
        met: ratio <= 2,
      });
    }
    const tag = res.headers.get("etag");
    if (tag)
      await run(`guests poll ${suffix} (304)`, `/api/projects/${id}/guests`, {
        headers: { "if-none-match": tag },
      });
    cold[suffix] = await coldGuestListMs(origin, token, id);
    console.log(
      `  guests ${suffix}, first read after a change: ${cold[suffix].toFixed(1)} ms for ${guests[suffix]} guests` +
        ` (${((cold[suffix] / guests[suffix]) * 1000).toFixed(1)} ms per 1,000)`,
    );
  }
  const [small, large] = Object.keys(projectsByLabel);
  const perGuest = (suffix) => cold[suffix] / guests[suffix];
  goals.push({
    text: `guests ${large} first read per guest within 2× of ${small}: ${(perGuest(large) / perGuest(small)).toFixed(2)}×`,
    met: perGuest(large) <= 2 * perGuest(small),
  });
  return goals;
}

/** The projects of the mixed load, each with a task that the writer changes: made now, or read back. */
async function mixedProjects(origin, dataDir, token, templateTitle) {
  const file = path.join(dataDir, "perf-mixed.json");
  if (fs.existsSync(file)) return JSON.parse(fs.readFileSync(file, "utf8"));
  const templates = await call(origin, "GET", "/api/projects/available-templates", { token });
  const template = templates.find((t) => t.title === templateTitle) ?? templates[0];
  const made = [];
  for (let i = 0; i < MIXED_PROJECTS; i += 1) {
    const { id } = await call(origin, "POST", "/api/projects", {
      token,
      body: { projectName: `Смешанная ${i + 1}`, templateId: template.id, eventDate: addDays(100 + i) },
    });
    const [task] = await call(origin, "GET", `/api/projects/${id}/tasks`, { token });
    made.push({ id, task: task.id });
  }
  fs.writeFileSync(file, JSON.stringify(made));
  return made;
}

/**
 * Writes spread over the projects at a steady rate until stopped: each renames one task of the next
 * project (a task write, so the feed's event follows it too).
 */
function startWriter(origin, token, projects) {
  let n = 0;
  let failed = 0;
  let busy = 0;
  const timer = setInterval(() => {
    const { task } = projects[n % projects.length];
    n += 1;
    busy += 1;
    call(origin, "PATCH", `/api/tasks/${task}`, { token, body: { title: `Задача под нагрузкой ${n}` } })
      .catch(() => {
        failed += 1;
      })
      .finally(() => {
        busy -= 1;
      });
  }, 1000 / WRITES_PER_SECOND);
  return async () => {
    clearInterval(timer);
    while (busy > 0) await new Promise((r) => setTimeout(r, 10));
    return { writes: n, failed };
  };
}

/** The two projects of the run: made now, or read back from a kept folder. */
async function projects(origin, dataDir, token) {
  const runFile = path.join(dataDir, RUN_FILE);
  if (REUSED) return JSON.parse(fs.readFileSync(runFile, "utf8"));
  const [template] = await call(origin, "GET", "/api/projects/available-templates", { token });
  const create = (name) =>
    call(origin, "POST", "/api/projects", {
      token,
      body: { projectName: name, templateId: template.id, eventDate: addDays(200), city: "Казань" },
    });
  const one = (await create("Свадьба ×1")).id;
  const ten = (await create(`Свадьба ×${TASKS_FACTOR}`)).id;
  const db = new Database(path.join(dataDir, "orlanza.sqlite"));
  db.pragma("busy_timeout = 5000");
  multiplyTasks(db, ten, TASKS_FACTOR);
  copyDemoGuests(db, one, 1);
  copyDemoGuests(db, ten, TASKS_FACTOR);
  addOtherProjects(db, OTHER_PROJECTS);
  const taskCount = (id) => db.prepare("SELECT COUNT(*) AS n FROM tasks WHERE project_id = ?").get(id).n;
  const guestCount = (id) => db.prepare("SELECT COUNT(*) AS n FROM guests WHERE project_id = ?").get(id).n;
  const run = {
    password: PASSWORD,
    template: template.title,
    one,
    ten,
    tasks: { one: taskCount(one), ten: taskCount(ten) },
    guests: { one: guestCount(one), ten: guestCount(ten) },
    others: OTHER_PROJECTS,
  };
  db.close();
  fs.writeFileSync(runFile, JSON.stringify(run));
  return run;
}

async function main() {
  const dataDir = REUSED ?? fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-perf-"));
  const port = await freePort();
  // A copy of the built client (or an empty one), so that the run can serve files of its own beside it.
  const webDist = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-perf-web-"));
  if (fs.existsSync(BUILT_CLIENT)) fs.cpSync(BUILT_CLIENT, webDist, { recursive: true });
  const { origin, child, exited } = await startServer(dataDir, port, webDist);
  try {
    const session = await call(origin, "POST", "/api/identity/token?grant_type=password", {
      body: { email: ORGANIZER, password: PASSWORD },
    });
    const token = session.access_token;
    const { one, ten, template, tasks, guests = {}, others } = await projects(origin, dataDir, token);
    const recorded = await recordDashboardReads(origin, session, one);

    console.log(
      `Server figures: ${CONNECTIONS} clients, ${DURATION} s a route, template "${template}",` +
        ` ${tasks.one} and ${tasks.ten} tasks, ${guests.one} and ${guests.ten} guests, ${others} other projects`,
    );
    console.log(`Dashboard reads, as recorded by ${recorded.source}: ${recorded.reads.join(" ")}`);
    const rows = [];
    const run = async (name, url, options) => {
      const figures = await measure(origin, url, { token, ...options });
      rows.push({ name, ...figures });
      console.log(
        `  ${name.padEnd(24)} ${figures.rps.toFixed(0).padStart(7)} req/s  p50 ${String(figures.p50).padStart(4)} ms` +
          `  ${(figures.bytes / 1024).toFixed(1).padStart(6)} KB  ${figures.statuses}${figures.errors ? ` errors ${figures.errors}` : ""}`,
      );
      return figures;
    };
    const feedTag = async (id) => {
      const res = await fetch(`${origin}/api/projects/${id}/timeline-feed`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return res.headers.get("etag");
    };

    const health = await run("health", "/api/health", { token: undefined });
    const list = await run("project list", "/api/projects");
    const reads = { list };
    for (const [label, id] of [
      ["×1", one],
      [`×${TASKS_FACTOR}`, ten],
    ]) {
      reads[`project ${label}`] = await run(`project ${label}`, `/api/projects/${id}`);
      reads[`dashboard ${label}`] = await run(`dashboard ${label}`, `/api/projects/${id}/dashboard`);
      reads[`stages ${label}`] = await run(`stages ${label}`, `/api/projects/${id}/stages`);
      reads[`feed ${label}`] = await run(`feed ${label}`, `/api/projects/${id}/timeline-feed`);
      const tag = await feedTag(id);
      if (tag) {
        await run(`feed poll ${label} (304)`, `/api/projects/${id}/timeline-feed`, {
          headers: { "if-none-match": tag },
        });
      }
    }
    const projectsByLabel = { "×1": one, [`×${TASKS_FACTOR}`]: ten };
    // The plain guest list has figures of its own below.
    const measured = new Set([
      ...rows.map((r) => r.name),
      ...Object.keys(projectsByLabel).map((s) => `guests ${s}`),
    ]);
    Object.assign(reads, await measureRecordedReads(run, recorded.reads, projectsByLabel, measured));
    const guestGoals = await guestListFigures({
      origin,
      token,
      webDist,
      run,
      projectsByLabel,
      guests: { "×1": guests.one, [`×${TASKS_FACTOR}`]: guests.ten },
    });

    const mixed = await mixedProjects(origin, dataDir, token, template);
    console.log(
      `Mixed load: ${CONNECTIONS} clients reading over ${mixed.length} projects, ${WRITES_PER_SECOND} writes/s spread over them`,
    );
    const stopWriter = startWriter(origin, token, mixed);
    const mixedRows = {};
    const under = async (name, suffix) => {
      const paths = mixed.map(({ id }) => `/api/projects/${id}${suffix}`);
      mixedRows[name] = await run(`${name} (mixed)`, paths[0], { paths });
    };
    mixedRows.health = await run("health (mixed)", "/api/health", { token: undefined });
    mixedRows.list = await run("project list (mixed)", "/api/projects");
    await under("project", "");
    await under("dashboard", "/dashboard");
    await under("stages", "/stages");
    await under("feed", "/timeline-feed");
    const written = await stopWriter();
    console.log(`  writer: ${written.writes} writes, ${written.failed} failed`);

    const goals = [];
    const mixedFloor = mixedRows.health.rps * 0.4;
    for (const name of ["list", "project", "dashboard", "stages", "feed"]) {
      const figures = mixedRows[name];
      goals.push({
        text: `mixed: ${name === "list" ? "project list" : name} ≥ 40% of health: ${figures.rps.toFixed(0)} ≥ ${mixedFloor.toFixed(0)} req/s (${((100 * figures.rps) / mixedRows.health.rps).toFixed(0)}%)`,
        met: figures.rps >= mixedFloor,
      });
    }
    goals.push({
      text: `mixed: every write succeeded (${written.failed} failed)`,
      met: written.failed === 0,
    });
    const floor = health.rps * 0.4;
    for (const name of ["project ×1", "dashboard ×1", "stages ×1", "feed ×1", "list"]) {
      const figures = reads[name];
      goals.push({
        text: `${name === "list" ? "project list" : name} ≥ 40% of health: ${figures.rps.toFixed(0)} ≥ ${floor.toFixed(0)} req/s`,
        met: figures.rps >= floor,
      });
    }
    goals.push(...guestGoals);
    goals.push(
      ...(await pagedWalkFigures(origin, token, projectsByLabel, {
        "×1": guests.one,
        [`×${TASKS_FACTOR}`]: guests.ten,
      })),
    );
    for (const area of ["dashboard", "feed"]) {
      const a = reads[`${area} ×1`].p50;
      const b = reads[`${area} ×${TASKS_FACTOR}`].p50;
      goals.push({
        text: `${area} ×${TASKS_FACTOR} p50 within 2× of ×1: ${b} ≤ ${2 * a} ms`,
        met: b <= 2 * a,
      });
    }
    console.log("Goals:");
    for (const goal of goals) console.log(`  ${goal.met ? "met    " : "MISSED "} ${goal.text}`);
    const logSize = fs.statSync(path.join(dataDir, "server.log")).size;
    console.log(`Server log: ${(logSize / 1024).toFixed(0)} KB over the run`);
    process.exitCode = goals.every((g) => g.met) ? 0 : 1;
  } finally {
    child.kill("SIGTERM");
    await exited;
    if (args.keep) console.log(`Data kept in ${dataDir}`);
    else if (!REUSED) fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(webDist, { recursive: true, force: true });
  }
}

await main();
