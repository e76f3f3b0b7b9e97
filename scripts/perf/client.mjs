// Client figures: first-load JS+CSS of the first screens and the project's heaviest ones, Lighthouse
// (mobile) on the first screens, the dashboard, the 500-guest list and the guest portal, the offline start
// against a static page of the same origin, and the guest list of 500 guests against a plain table of the
// same rows.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import Database from "better-sqlite3";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import puppeteer from "puppeteer-core";

const RUNS = Math.max(1, Number(process.env.PERF_RUNS || 3));
const VERBOSE = process.env.PERF_VERBOSE === "1";
const PROJECT_NAME = "Свадьба Анны и Максима";
const HEAVY_PROJECT_NAME = "Свадьба Веры и Ильи";
const BROWSER_ARGS = [
  "--no-sandbox",
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const sec = (value) => `${(value / 1000).toFixed(2)} s`;

/** A wedding project made from the service's wedding template, owned by a new account. */
export async function weddingProject(ctx, email, projectName) {
  const pair = await ctx.signUp(email);
  const templates = await ctx.api("/projects/available-templates", { token: pair.access_token });
  const template = templates.find((t) => t.eventType === "wedding") ?? templates[0];
  if (!template) throw new Error("no event template to make the wedding project from");
  const eventDate = new Date(Date.now() + 200 * 24 * 3600 * 1000).toISOString().slice(0, 10);
  const project = await ctx.api("/projects", {
    method: "POST",
    token: pair.access_token,
    body: {
      eventType: "wedding",
      templateId: template.id,
      projectName,
      brideName: "Анна",
      groomName: "Максим",
      eventDate,
      city: "Казань",
      totalBudget: 1_500_000,
      currency: "RUB",
    },
  });
  return { pair, projectId: project.id };
}

/** Copies every task of the project `times - 1` more times, straight into the database. */
function multiplyTasks(dataDir, projectId, times) {
  const db = new Database(path.join(dataDir, "orlanza.sqlite"));
  try {
    db.pragma("busy_timeout = 5000");
    const columns = db
      .prepare("PRAGMA table_info(tasks)")
      .all()
      .map((c) => c.name)
      .filter((name) => name !== "id");
    const rows = db.prepare("SELECT * FROM tasks WHERE project_id = ?").all(projectId);
    const insert = db.prepare(
      `INSERT INTO tasks (id, ${columns.join(", ")}) VALUES (?, ${columns.map(() => "?").join(", ")})`,
    );
    db.transaction(() => {
      for (let copy = 1; copy < times; copy++) {
        for (const row of rows) insert.run(crypto.randomUUID(), ...columns.map((c) => row[c]));
      }
    })();
    return { template: rows.length, total: rows.length * times };
  } finally {
    db.close();
  }
}

/** 500 guests in the project: one in three heads a household of one or two more. */
export async function addGuests(ctx, { pair, projectId }, count = 500) {
  const token = pair.access_token;
  const post = (body) => ctx.api(`/projects/${projectId}/guests`, { method: "POST", token, body });
  const sides = ["bride", "groom", "neutral"];
  const answers = ["accepted", "maybe", "declined", "no_response"];
  let made = 0;
  let first = null;
  while (made < count) {
    const n = made;
    const head = await post({
      firstName: `Гость ${n + 1}`,
      lastName: "Перфомансов",
      side: sides[n % 3],
      rsvpStatus: answers[n % 4],
      contactPhone: `+7900${String(1000000 + n).slice(1)}`,
      householdId: n % 3 === 0 ? crypto.randomUUID() : null,
    });
    first ??= head;
    made += 1;
    if (head.householdId) {
      const members = Math.min(1 + (n % 2), count - made);
      await Promise.all(
        Array.from({ length: members }, (_, i) =>
          post({
            firstName: `Родственник ${n + 1}.${i + 1}`,
            lastName: "Перфомансов",
            side: head.side,
            isHouseholdHead: false,
            householdId: head.householdId,
            ageCategory: i === 1 ? "child" : "adult",
          }),
        ),
      );
      made += members;
    }
  }
  return { count: made, inviteToken: first?.inviteToken ?? null };
}

async function withPlaywright(ctx, use) {
  const browser = await chromium.launch({ executablePath: ctx.chromium, args: BROWSER_ARGS });
  try {
    return await use(browser);
  } finally {
    await browser.close();
  }
}

export async function signedInContext(browser, ctx, pair) {
  const context = await browser.newContext({ locale: "ru-RU", viewport: { width: 412, height: 823 } });
  await context.addInitScript(([key, value]) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, value);
  }, ctx.sessionEntry(pair));
  return context;
}

/** The scripts and stylesheets a fresh visit loads until its first screen shows, brotli- and gzip-sized. */
async function firstLoad(context, url, ready) {
  const page = await context.newPage();
  const files = [];
  page.on("response", (response) => {
    const type = response.request().resourceType();
    if (type !== "script" && type !== "stylesheet") return;
    files.push(
      response.body().then(
        (body) => ({
          url: response.url(),
          type,
          brotli: zlib.brotliCompressSync(body, {
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
          }).length,
          gzip: zlib.gzipSync(body, { level: 9 }).length,
          raw: body.length,
          sentAs: response.headers()["content-encoding"] ?? "identity",
        }),
        () => null,
      ),
    );
  });
  await page.goto(url);
  await ready(page);
  // What the first screen pulls in right after it shows (a screen's module, its styles) still counts.
  await page.waitForTimeout(1500);
  const loaded = (await Promise.all(files)).filter(Boolean);
  await page.close();
  return loaded;
}

async function firstLoadFigures(ctx, home, guests) {
  await withPlaywright(ctx, async (browser) => {
    const signedIn = () => signedInContext(browser, ctx, home.pair);
    const project = `${ctx.origin}/projects/${home.projectId}`;
    const stages = await ctx.api(`/projects/${home.projectId}/stages`, { token: home.pair.access_token });
    const stageId = stages[0]?.id;
    const heading = (name) => (page) => page.getByRole("heading", { name, level: 1 }).first().waitFor();
    const cases = [
      {
        label: 'first-load JS+CSS brotli, "/login"',
        context: () => browser.newContext({ locale: "ru-RU" }),
        url: `${ctx.origin}/login`,
        ready: (page) => page.getByRole("button").first().waitFor(),
      },
      {
        label: 'first-load JS+CSS brotli, signed-out "/" (landing)',
        context: () => browser.newContext({ locale: "ru-RU" }),
        url: `${ctx.origin}/`,
        ready: heading(/Вы — гость/),
      },
      {
        label: "first-load JS+CSS brotli, signed-in home",
        context: signedIn,
        url: `${ctx.origin}/`,
        ready: (page) => page.getByText(PROJECT_NAME).first().waitFor(),
      },
      {
        label: "first-load JS+CSS brotli, wedding dashboard",
        context: signedIn,
        url: project,
        ready: (page) => page.getByText(PROJECT_NAME).first().waitFor(),
      },
      {
        label: "first-load JS+CSS brotli, budget",
        context: signedIn,
        url: `${project}/budget`,
        ready: heading(/Бюджет/),
      },
      ...[
        ["timeline", "/timeline", "Карта событий"],
        ["stage detail", `/stages/${stageId}`, "Добавить задачу"],
        ["project settings", "/settings", "Настройки проекта"],
        ["gift registry", "/gifts", "Подарки и пожелания"],
        ["contractors", "/contractors", "Подрядчики"],
        ["programme", "/program", "Серия мероприятий"],
      ].map(([name, sub, text]) => ({
        label: `first-load JS+CSS brotli, ${name}`,
        context: signedIn,
        url: `${project}${sub}`,
        ready: (page) => page.getByText(text, { exact: true }).first().waitFor(),
      })),
      {
        label: "first-load JS+CSS brotli, new project",
        context: signedIn,
        url: `${ctx.origin}/projects/new`,
        ready: heading(/Новый проект/),
      },
      {
        label: `first-load JS+CSS brotli, guest list (${guests.count} guests)`,
        context: () => signedInContext(browser, ctx, guests.pair),
        url: `${ctx.origin}/projects/${guests.projectId}/guests`,
        ready: (page) =>
          page
            .getByText(/Гость \d+/)
            .first()
            .waitFor(),
      },
    ];
    for (const { label, context: makeContext, url, ready } of cases) {
      const context = await makeContext();
      const files = await firstLoad(context, url, ready);
      await context.close();
      const total = files.reduce((sum, f) => sum + f.brotli, 0);
      const gzip = files.reduce((sum, f) => sum + f.gzip, 0);
      const encodings = [...new Set(files.map((f) => f.sentAs))].join(", ");
      ctx.print(label, kb(total), "≤ 110 KB");
      console.log(`    ${files.length} files, sent as ${encodings}; ${kb(gzip)} with gzip`);
      if (VERBOSE) {
        for (const f of files) console.log(`      ${kb(f.brotli).padStart(9)}  ${new URL(f.url).pathname}`);
      }
    }
  });
}

/** One Lighthouse run (mobile profile, simulated throttling) in a fresh chromium profile. */
async function lighthouseRun(ctx, url, sessionEntry) {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-perf-lh-"));
  const chrome = await chromeLauncher.launch({
    chromePath: ctx.chromium,
    chromeFlags: ["--headless=new", ...BROWSER_ARGS],
    userDataDir,
    logLevel: "silent",
  });
  try {
    const browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    });
    const page = await browser.newPage();
    if (sessionEntry) {
      // Sign the profile in without running the client: a plain file of the same origin.
      await page.goto(`${ctx.origin}/manifest.webmanifest`);
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), sessionEntry);
      const cdp = await page.createCDPSession();
      await cdp.send("Network.clearBrowserCache");
      await cdp.detach();
    }
    const result = await lighthouse(
      url,
      {
        logLevel: "error",
        output: "json",
        onlyCategories: ["performance"],
        // Keeps the session stored above; the profile is new, so nothing else is kept.
        disableStorageReset: Boolean(sessionEntry),
      },
      undefined,
      page,
    );
    await browser.disconnect();
    const lhr = result?.lhr;
    if (!lhr) throw new Error("Lighthouse gave no result");
    if (process.env.PERF_LH_DIR) {
      fs.mkdirSync(process.env.PERF_LH_DIR, { recursive: true });
      const name = `${new URL(url).pathname.replace(/\W+/g, "_") || "_"}-${Date.now()}.json`;
      fs.writeFileSync(path.join(process.env.PERF_LH_DIR, name), result.report);
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: lhr.categories.performance.score,
      fcp: audit("first-contentful-paint"),
      lcp: audit("largest-contentful-paint"),
      tbt: audit("total-blocking-time"),
    };
  } finally {
    chrome.kill();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

async function lighthouseFigures(ctx, home, heavy, guests) {
  const cases = [
    {
      key: "login",
      label: '"/login"',
      url: `${ctx.origin}/login`,
      entry: null,
      goal: { score: 0.9, lcp: 2500 },
    },
    {
      key: "landing",
      label: 'signed-out "/"',
      url: `${ctx.origin}/`,
      entry: null,
      goal: { score: 0.9, lcp: 2500 },
    },
    {
      key: "home",
      label: "signed-in home",
      url: `${ctx.origin}/`,
      entry: home.pair,
      goal: { score: 0.9, lcp: 2500 },
    },
    {
      key: "dashboard",
      label: "wedding dashboard",
      url: `${ctx.origin}/projects/${home.projectId}`,
      entry: home.pair,
      goal: { score: 0.8, tbt: 300 },
    },
    {
      key: "dashboard10x",
      label: `wedding dashboard, ${heavy.tasks.total} tasks (10x)`,
      url: `${ctx.origin}/projects/${heavy.projectId}`,
      entry: heavy.pair,
      goal: { score: 0.8, tbt: 300 },
    },
    {
      key: "guests",
      label: `guest list, ${guests.count} guests`,
      url: `${ctx.origin}/projects/${guests.projectId}/guests`,
      entry: guests.pair,
      goal: { score: 0.9, tbt: 300 },
    },
    {
      key: "portal",
      label: "guest portal",
      url: `${ctx.origin}/guest/${encodeURIComponent(guests.inviteToken ?? "")}`,
      entry: null,
      goal: { score: 0.9, lcp: 2500 },
    },
  ];
  const pages = (
    process.env.PERF_LH_PAGES || "login,landing,home,dashboard,dashboard10x,guests,portal"
  ).split(",");
  for (const { key, label, url, entry, goal } of cases) {
    if (!pages.includes(key)) continue;
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(ctx, url, entry && ctx.sessionEntry(entry)));
    const pick = (key) => median(runs.map((r) => r[key]));
    ctx.print(`Lighthouse mobile performance, ${label}`, pick("score").toFixed(2), `≥ ${goal.score}`);
    ctx.print("  first contentful paint", sec(pick("fcp")));
    ctx.print("  largest contentful paint", sec(pick("lcp")), goal.lcp ? `< ${sec(goal.lcp)}` : undefined);
    ctx.print("  total blocking time", ms(pick("tbt")), goal.tbt ? `< ${ms(goal.tbt)}` : undefined);
    if (VERBOSE) console.log(`    runs: ${runs.map((r) => r.score.toFixed(2)).join(" ")}`);
  }
}

/**
 * Installed at document start in every page of the context (an init script), before any of the page's
 * own scripts: resolves `window.__textShown` with the milliseconds from the navigation's start until
 * the text is in the page and a frame has passed.
 */
function watchForText(wanted) {
  let resolve;
  window.__textShown = new Promise((r) => {
    resolve = r;
  });
  const shown = () => document.documentElement?.textContent?.includes(wanted);
  const done = () => requestAnimationFrame(() => resolve(performance.now()));
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    performance.mark("watch:text");
    done();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  if (shown()) {
    observer.disconnect();
    performance.mark("watch:text");
    done();
  }
}

/**
 * Where a start's time went, from the navigation's start: the page's own steps (the client's
 * "start:" marks), the watched text and the frame after it (the figure itself).
 */
async function startSteps(page, shownAt) {
  const steps = await page.evaluate(() => {
    const [nav] = performance.getEntriesByType("navigation");
    const marks = performance
      .getEntriesByType("mark")
      .filter((m) => m.name.startsWith("start:") || m.name.startsWith("watch:"));
    return [["page parsed", nav?.domInteractive ?? Number.NaN], ...marks.map((m) => [m.name, m.startTime])];
  });
  return [...steps, ["frame after the text", shownAt]];
}

/** The median of each step over the runs, in the order the steps came. */
function printSteps(runs) {
  const times = new Map();
  for (const run of runs) for (const [name, at] of run) times.set(name, [...(times.get(name) ?? []), at]);
  const rows = [...times].map(([name, ats]) => [name, median(ats)]).sort((a, b) => a[1] - b[1]);
  for (const [name, at] of rows) console.log(`      ${name.padEnd(28)} ${at.toFixed(1).padStart(6)} ms`);
}

/** Milliseconds from the start of the navigation until the watched text showed (see watchForText). */
async function timeToText(page, url) {
  await page.goto(url, { waitUntil: "commit" });
  return page.evaluate(() => window.__textShown);
}

async function offlineStartFigures(ctx, home) {
  // The static page, served like every other file of the client.
  const staticPath = "/perf-static-start.html";
  fs.writeFileSync(
    path.join(ctx.webDist, staticPath.slice(1)),
    `<!doctype html><html lang="ru"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>Orlanza</title></head><body><h1>${PROJECT_NAME}</h1></body></html>`,
  );
  await withPlaywright(ctx, async (browser) => {
    const context = await signedInContext(browser, ctx, home.pair);
    // The same watch in both pages, from the navigation's start.
    await context.addInitScript(watchForText, PROJECT_NAME);
    const page = await context.newPage();
    // Online once: the cache's saved copy then holds the home list, the browser's cache the bundle.
    await page.goto(`${ctx.origin}/`);
    await page.getByText(PROJECT_NAME).first().waitFor();
    await page.waitForTimeout(2500);
    // From here on the server is unreachable for the API; the page's files come as a cached bundle
    // would (the hashed ones from the browser's cache, the others revalidated).
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setBlockedURLs", { urls: [`${ctx.origin}/api/*`] });
    const app = [];
    const plain = [];
    const appSteps = [];
    const plainSteps = [];
    const rounds = Math.max(5, RUNS);
    for (let i = 0; i < rounds; i++) {
      plain.push(await timeToText(page, `${ctx.origin}${staticPath}`));
      if (VERBOSE) plainSteps.push(await startSteps(page, plain.at(-1)));
      app.push(await timeToText(page, `${ctx.origin}/`));
      if (VERBOSE) appSteps.push(await startSteps(page, app.at(-1)));
    }
    await context.close();
    const appMs = median(app);
    const plainMs = median(plain);
    ctx.print("offline start, signed-in home from the saved copy", ms(appMs));
    ctx.print("  static page of the same origin, same project name", ms(plainMs));
    ctx.print("  ratio", `${(appMs / plainMs).toFixed(1)}x`, "≤ 2x");
    if (VERBOSE) {
      console.log(`    app: ${app.map(Math.round).join(" ")}; static: ${plain.map(Math.round).join(" ")}`);
      console.log("    the app's steps (medians):");
      printSteps(appSteps);
      console.log("    the static page's steps (medians):");
      printSteps(plainSteps);
    }
  });
}

/**
 * The harness page that times the guest list against a plain table in one page: built on its own
 * (the product build leaves the harness out) and added to the served client.
 */
async function guestListFigures(ctx) {
  const harnessDist = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-perf-harness-"));
  try {
    const build = spawnSync("npm", ["run", "build", "-w", "apps/web"], {
      env: { ...process.env, VITE_TEST_HARNESS: "1", WEB_DIST: harnessDist },
      stdio: ["ignore", "ignore", "inherit"],
    });
    if (build.status !== 0) throw new Error("the harness build failed");
    fs.cpSync(path.join(harnessDist, "harness"), path.join(ctx.webDist, "harness"), { recursive: true });
    fs.cpSync(path.join(harnessDist, "assets"), path.join(ctx.webDist, "assets"), { recursive: true });
  } finally {
    fs.rmSync(harnessDist, { recursive: true, force: true });
  }
  await withPlaywright(ctx, async (browser) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${ctx.origin}/harness/?view=guest-list-speed&count=500&runs=${Math.max(7, RUNS)}`);
    await page.waitForFunction(() => window.__guestSpeed, undefined, { timeout: 120_000 });
    const figures = await page.evaluate(() => window.__guestSpeed);
    ctx.print(`guest list, first full render of ${figures.count} guests`, ms(figures.listRender));
    ctx.print("  plain table of the same rows", ms(figures.tableRender));
    ctx.print("  ratio", `${(figures.listRender / figures.tableRender).toFixed(2)}x`, "≤ 3x");
    ctx.print("guest list, one search keystroke", `${figures.listSearch.toFixed(1)} ms`);
    ctx.print("  plain table of the same rows", `${figures.tableSearch.toFixed(1)} ms`);
    ctx.print("  ratio", `${(figures.listSearch / figures.tableSearch).toFixed(2)}x`, "≤ 3x");
  });
}

export default async function clientFigures(ctx) {
  if (!ctx.chromium)
    throw new Error("no chromium: install it (apt-get install chromium) or set CHROMIUM_PATH");
  const stamp = Date.now().toString(36);
  const home = await weddingProject(ctx, `perf-home-${stamp}@example.test`, PROJECT_NAME);
  const heavyProject = await weddingProject(ctx, `perf-heavy-${stamp}@example.test`, HEAVY_PROJECT_NAME);
  const heavy = { ...heavyProject, tasks: multiplyTasks(ctx.dataDir, heavyProject.projectId, 10) };
  const only = (process.env.PERF_ONLY || "first-load,lighthouse,offline,guests").split(",");
  const needsGuests = only.includes("first-load") || only.includes("lighthouse");
  const guestProject = needsGuests
    ? await weddingProject(ctx, `perf-guests-${stamp}@example.test`, "Свадьба Оли и Пети")
    : null;
  const guests = guestProject ? { ...guestProject, ...(await addGuests(ctx, guestProject)) } : null;

  if (only.includes("first-load")) await firstLoadFigures(ctx, home, guests);
  if (only.includes("lighthouse")) await lighthouseFigures(ctx, home, heavy, guests);
  if (only.includes("offline")) await offlineStartFigures(ctx, home);
  if (only.includes("guests")) await guestListFigures(ctx);
}
