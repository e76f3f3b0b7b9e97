// Server figures: starts the server on a free port with a fresh data folder (logging as in production),
// makes a wedding project from the template and one with ten times its tasks, and measures the
// dashboard's reads at 50 concurrent clients; then the mixed load: the same clients reading the
// dashboard's reads over 50 projects while a writer makes 20 writes a second spread over them.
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
import autocannon from "autocannon";
import Database from "better-sqlite3";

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

async function startServer(dataDir, port) {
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
  addOtherProjects(db, OTHER_PROJECTS);
  const taskCount = (id) => db.prepare("SELECT COUNT(*) AS n FROM tasks WHERE project_id = ?").get(id).n;
  const run = {
    password: PASSWORD,
    template: template.title,
    one,
    ten,
    tasks: { one: taskCount(one), ten: taskCount(ten) },
    others: OTHER_PROJECTS,
  };
  db.close();
  fs.writeFileSync(runFile, JSON.stringify(run));
  return run;
}

async function main() {
  const dataDir = REUSED ?? fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-perf-"));
  const port = await freePort();
  const { origin, child, exited } = await startServer(dataDir, port);
  try {
    const session = await call(origin, "POST", "/api/identity/token?grant_type=password", {
      body: { email: ORGANIZER, password: PASSWORD },
    });
    const token = session.access_token;
    const { one, ten, template, tasks, others } = await projects(origin, dataDir, token);

    console.log(
      `Server figures: ${CONNECTIONS} clients, ${DURATION} s a route, template "${template}",` +
        ` ${tasks.one} and ${tasks.ten} tasks, ${others} other projects`,
    );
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
  }
}

await main();
