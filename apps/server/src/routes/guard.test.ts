// The route guard: walks every route the app registers (collected as they are registered), so a route
// is covered the day it is added. Routes under "/api/projects/:id" and on a bare row id refuse callers
// without a session (401) and strangers (404), and never show a member the rows hidden from them;
// routes of the caller's own account refuse callers without a session; every route that takes a body
// refuses a broken one with a 4xx and a Russian text. A route that is none of these and not on the
// list of public routes fails the test.
import type { FastifyInstance, RouteOptions } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import type { UserRow } from "../auth/accounts.js";
import { addDays, todayDate } from "../lib/dates.js";
import { newId } from "../lib/ids.js";
import { PROJECT_PREFIX } from "../lib/projectScope.js";
import { projectVersion } from "../lib/versions.js";
import { bearer, createTestServer, makeAccount, makeSession, multipartFile } from "../testing.js";
import { insertGift } from "./gifts/fixtures.js";
import { insertGroup, insertGuest } from "./guests/fixtures.js";
import { insertPhoto } from "./photos/fixtures.js";
import { insertChecklistItems } from "./checklists/fixtures.js";
import { insertBudgetItem, insertPayment } from "./budget/fixtures.js";
import { insertProjectContractor } from "./contractors/fixtures.js";
import { addMember } from "./members/fixtures.js";
import { makeProject } from "./projects/fixtures.js";
import { insertStage } from "./stages/fixtures.js";
import { insertSubEvent } from "./subEvents/fixtures.js";
import { insertTask } from "./tasks/fixtures.js";
import { insertEvent } from "./timeline/fixtures.js";
import { RECORD_NONE, SUCCESSFUL_WRITES, TOKEN_WRITES } from "./writeCalls.js";

/** Open without a session by design. */
const PUBLIC = new Set([
  "GET /api/health",
  // signing in: the credentials travel in the request
  "POST /api/auth/refresh",
  "POST /api/auth/resolve-email",
  "POST /api/auth/password/reset-request",
  "GET /api/auth/:provider/start",
  "POST /api/auth/:provider/consent",
  "POST /api/auth/telegram/login",
  "POST /api/identity/signup",
  "POST /api/identity/token",
  "POST /api/identity/verify",
  "POST /api/identity/resend",
  "POST /api/identity/logout",
  // the guest portal: the guest's invitation token is the key
  "GET /api/guests/by-token/:token",
  "POST /api/guests/by-token/:token/rsvp",
  "POST /api/guests/by-token/:token/gifts/:giftId/reserve",
  "DELETE /api/guests/by-token/:token/gift-reservations/:reservationId",
  "GET /api/guests/by-token/:token/photos",
  "POST /api/guests/by-token/:token/photos",
  "POST /api/guest-survey/by-token/:token",
  // client diagnostics, posted with or without a session
  "POST /api/debug/client-log",
  // dev tools, off in production
  "POST /api/dev/health",
  "GET /api/dev/mailbox",
  "POST /api/dev/telegram/mint",
  // dev tools: a chat opens a bot with a guest's personal link, as the bot would hear it
  "POST /api/dev/guests/by-token/:token/messenger",
]);

/** The caller's own records outside any project: 401 without a session. */
const ACCOUNT = new Set([
  "GET /api/auth/me",
  "PUT /api/identity/user",
  "GET /api/projects",
  "POST /api/projects",
  "GET /api/projects/available-templates",
  "POST /api/me/push-tokens",
  "GET /api/events/stream",
  // dev tools: the caller accepts an invite as the messenger bot would
  "POST /api/dev/invites/:token/accept",
  // the vendor directory shared by every project
  "GET /api/contractors",
  "POST /api/contractors",
  "GET /api/notifications/me/status",
  "POST /api/notifications/me/test",
  "POST /api/dev/notifications/telegram",
]);

/** One role of the platform: 401 without a session, 403 for a couple's account. */
const ROLE_ONLY = new Set([
  "GET /api/admin/new-users",
  "GET /api/admin/projects",
  "GET /api/organizer/profile",
]);

/** Routes that read no body: a body of the wrong type is left unread. */
const TAKES_NO_BODY = new Set([
  "POST /api/tasks/:id/complete",
  "POST /api/tasks/:id/reopen",
  "DELETE /api/guests/:id",
  "DELETE /api/guest-groups/:id",
  "DELETE /api/timeline-events/:id",
  "DELETE /api/sub-events/:id",
  "DELETE /api/budget-items/:id",
  "DELETE /api/payments/:id",
  "DELETE /api/project-contractors/:id",
]);

const BODY_METHODS = new Set(["POST", "PUT", "PATCH", "DELETE"]);
const CYRILLIC = /[А-Яа-яЁё]/;
const nestedList = (levels: number) => `${"[".repeat(levels)}${"]".repeat(levels)}`;
const nestedRecord = (levels: number) => `${'{"a":'.repeat(levels)}1${"}".repeat(levels)}`;
/** A deep value goes into the free-form fields, where it is walked. */
const BROKEN_BODIES = [
  ["broken JSON", '{"projectName":'],
  ['a 5,000-level "quizAnswers"', `{"quizAnswers":${nestedRecord(5000)}}`],
  ['a 5,000-level "data"', `{"tag":"t","stage":"s","data":${nestedList(5000)}}`],
  ["a value of the wrong type", "[]"],
] as const;

/** The `error` text of an answer, if it has one. */
function errorOf(body: string): unknown {
  try {
    return (JSON.parse(body) as { error?: unknown } | null)?.error;
  } catch {
    return undefined;
  }
}

interface Route {
  method: string;
  url: string;
  access?: "project" | "row";
  rowKind?: string;
}

/** A project of the owner and the bride, with a task, an event, an article and a payment hidden from the bride. */
async function buildWorld(plant?: (app: FastifyInstance) => void) {
  const registered: RouteOptions[] = [];
  const server = await createTestServer(
    { transcribeFixedText: "Текст" },
    {},
    { onRoute: (r) => registered.push(r) },
  );
  plant?.(server.app);
  await server.app.ready();
  // Read after ready: by then every scope has marked its routes.
  const routes: Route[] = registered
    .filter((r) => r.method !== "HEAD" && r.url.startsWith("/api/"))
    .map((r) => ({
      method: String(r.method),
      url: r.url,
      access: r.config?.access,
      rowKind: r.config?.rowKind,
    }));

  const app = server.app;
  const owner = await makeAccount(app, { role: "organizer" });
  const bride = await makeAccount(app);
  const stranger = await makeAccount(app);
  const admin = await makeAccount(app, { role: "admin" });
  const projectId = makeProject(app, [owner], { role: "owner_organizer" });
  addMember(app, projectId, bride);
  const stage = insertStage(app, projectId, "Подготовка");
  const tomorrow = addDays(todayDate(), 1);
  const task = insertTask(app, projectId, stage, { title: "Купить цветы", dueDate: tomorrow });
  const surprise = {
    task: { title: `Сюрприз-задача ${newId()}`, id: "" },
    event: { title: `Сюрприз-событие ${newId()}`, id: "" },
    article: { title: `Сюрприз-статья ${newId()}`, id: "" },
    payment: { title: `Сюрприз-платёж ${newId()}`, id: "" },
  };
  surprise.task.id = insertTask(app, projectId, stage, {
    title: surprise.task.title,
    dueDate: tomorrow,
    hideFrom: bride.id,
  });
  surprise.event.id = insertEvent(app, projectId, {
    title: surprise.event.title,
    date: tomorrow,
    hideFrom: bride.id,
  });
  surprise.article.id = insertBudgetItem(app, projectId, {
    title: surprise.article.title,
    hideFrom: bride.id,
  });
  // in the hidden article, dated so that the feed would show it
  surprise.payment.id = insertPayment(app, projectId, {
    budgetItemId: surprise.article.id,
    title: surprise.payment.title,
    dueDate: tomorrow,
  });
  const article = insertBudgetItem(app, projectId, { title: "Цветы" });
  const payment = insertPayment(app, projectId, { budgetItemId: article, title: "Букет", dueDate: tomorrow });
  const contractor = insertProjectContractor(app, projectId);

  const event = insertEvent(app, projectId, { title: "Примерка", date: tomorrow });
  const checklist = insertChecklistItems(app, projectId, ["todo"]);
  const subEvent = insertSubEvent(app, projectId);
  const guest = insertGuest(app, projectId, "Ольга");

  /** Rows of each kind the row scopes act on: one the bride sees, and one hidden from her where rows hide. */
  const rows: Record<string, { visible?: string; hiddenFromBride?: string }> = {
    task: { visible: task, hiddenFromBride: surprise.task.id },
    stage: { visible: stage },
    "timeline-event": { visible: event, hiddenFromBride: surprise.event.id },
    checklist: { visible: checklist.checklistId },
    "checklist-item": { visible: checklist.itemIds[0] },
    "sub-event": { visible: subEvent },
    project: { visible: projectId },
    "budget-item": { visible: article, hiddenFromBride: surprise.article.id },
    payment: { visible: payment, hiddenFromBride: surprise.payment.id },
    "project-contractor": { visible: contractor },
    gift: { visible: insertGift(app, projectId, "Сервиз") },
    guest: { visible: guest },
    photo: { visible: insertPhoto(app, projectId, guest) },
    "guest-group": { visible: insertGroup(app, projectId, "Друзья") },
  };
  return { server, routes, owner, bride, stranger, admin, projectId, rows, surprise };
}

type World = Awaited<ReturnType<typeof buildWorld>>;

const keyOf = (route: Route) => `${route.method} ${route.url}`;

/** The route's path with its parameters filled: the project, the row, or a fresh id. */
function pathOf(route: Route, world: World, ids: { project?: string; row?: string } = {}): string {
  return route.url.replace(/:(\w+)/g, (_m, name: string) => {
    if (route.access === "row") return ids.row ?? newId();
    if (name === "id" && route.url.startsWith(PROJECT_PREFIX)) return ids.project ?? world.projectId;
    return newId();
  });
}

function call(world: World, route: Route, path: string, who: UserRow | null, body?: string) {
  return world.server.app.inject({
    method: route.method as "GET",
    url: path,
    headers: {
      ...(who ? bearer(makeSession(world.server.app, who)) : {}),
      ...(path.startsWith("/api/identity/") ? { apikey: world.server.settings.authServiceKey } : {}),
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(body === undefined ? {} : { payload: body }),
  });
}

async function guardFindings(world: World): Promise<string[]> {
  const findings: string[] = [];
  const expectStatus = async (
    route: Route,
    label: string,
    res: { statusCode: number },
    allowed: number[],
  ) => {
    if (!allowed.includes(res.statusCode)) {
      findings.push(`${keyOf(route)}: ${label} answered ${res.statusCode}, expected ${allowed.join(" or ")}`);
    }
  };
  const secrets = Object.values(world.surprise).flatMap((s) => [s.id, s.title]);
  let ownerSaw = "";

  const keys = new Set(world.routes.map(keyOf));
  for (const listed of [...PUBLIC, ...ACCOUNT, ...ROLE_ONLY, ...TAKES_NO_BODY]) {
    if (!keys.has(listed)) findings.push(`${listed}: on a list of this test, but no such route`);
  }

  for (const route of world.routes) {
    const key = keyOf(route);
    const underProject = route.url === PROJECT_PREFIX || route.url.startsWith(`${PROJECT_PREFIX}/`);
    let caller: UserRow | null = null;
    let path = pathOf(route, world);

    if (underProject || route.access === "project") {
      caller = world.owner;
      if (route.access !== "project")
        findings.push(`${key}: under ${PROJECT_PREFIX} but outside the project scope`);
      await expectStatus(route, "as nobody", await call(world, route, path, null), [401]);
      await expectStatus(route, "as a stranger", await call(world, route, path, world.stranger), [403, 404]);
      const unknown = pathOf(route, world, { project: newId() });
      await expectStatus(
        route,
        "on an unknown project",
        await call(world, route, unknown, world.owner),
        [404],
      );
      if (BODY_METHODS.has(route.method)) {
        // Membership is settled before the body is read.
        const res = await call(world, route, path, world.stranger, BROKEN_BODIES[0][1]);
        await expectStatus(route, "as a stranger with broken JSON", res, [403, 404]);
      }
      if (route.method === "GET") {
        for (const type of ["", ...world.server.app.exports.types]) {
          const query = type ? `?type=${encodeURIComponent(type)}` : "";
          const seen = (await call(world, route, path + query, world.bride)).body;
          const shown = secrets.filter((secret) => seen.includes(secret));
          if (shown.length > 0)
            findings.push(`${key}${query}: shows the bride what is hidden from her: ${shown}`);
          ownerSaw += (await call(world, route, path + query, world.owner)).body;
        }
      }
    } else if (route.access === "row") {
      caller = world.owner;
      const rows = world.rows[route.rowKind ?? ""];
      if (!rows) {
        findings.push(`${key}: no rows of the kind "${route.rowKind}" in this test's world; add them`);
        continue;
      }
      path = pathOf(route, world, { row: rows.visible });
      await expectStatus(route, "as nobody", await call(world, route, path, null), [401]);
      await expectStatus(route, "as a stranger", await call(world, route, path, world.stranger), [403, 404]);
      const unknown = pathOf(route, world, { row: newId() });
      await expectStatus(route, "on an unknown row", await call(world, route, unknown, world.owner), [404]);
      if (rows.hiddenFromBride) {
        const hidden = pathOf(route, world, { row: rows.hiddenFromBride });
        await expectStatus(
          route,
          "on a row hidden from the caller",
          await call(world, route, hidden, world.bride),
          [404],
        );
      }
      if (route.method === "GET") {
        const seen = (await call(world, route, path, world.bride)).body;
        const shown = secrets.filter((secret) => seen.includes(secret));
        if (shown.length > 0) findings.push(`${key}: shows the bride what is hidden from her: ${shown}`);
        ownerSaw += (await call(world, route, path, world.owner)).body;
      }
    } else if (ACCOUNT.has(key)) {
      caller = world.owner;
      await expectStatus(route, "as nobody", await call(world, route, path, null), [401]);
    } else if (ROLE_ONLY.has(key)) {
      caller = world.admin;
      await expectStatus(route, "as nobody", await call(world, route, path, null), [401]);
      await expectStatus(
        route,
        "as a couple's account",
        await call(world, route, path, world.stranger),
        [403],
      );
    } else if (!PUBLIC.has(key)) {
      findings.push(`${key}: neither guarded nor on the list of public routes`);
    }

    if (!BODY_METHODS.has(route.method)) continue;
    for (const [label, body] of BROKEN_BODIES) {
      const res = await call(world, route, path, caller, body);
      if (label === "a value of the wrong type" && TAKES_NO_BODY.has(key)) {
        if (res.statusCode >= 500) findings.push(`${key}: ${label} answered ${res.statusCode}`);
        continue;
      }
      const error = errorOf(res.body);
      if (
        res.statusCode < 400 ||
        res.statusCode >= 500 ||
        typeof error !== "string" ||
        !CYRILLIC.test(error)
      ) {
        findings.push(`${key}: ${label} answered ${res.statusCode} ${res.body.slice(0, 100)}`);
      }
    }
  }

  // The bride's check proves something only if the hidden rows do show where they are not hidden.
  for (const shown of Object.values(world.surprise)) {
    if (!ownerSaw.includes(shown.id))
      findings.push(`"${shown.title}" shows in no answer to the owner either`);
  }
  return findings;
}

let world: World | undefined;

afterEach(async () => {
  await world?.server.close();
  world = undefined;
});

describe("the route guard", () => {
  it("finds every route guarded, public by design, and refusing broken bodies in Russian", async () => {
    world = await buildWorld();
    const guarded = world.routes.filter((r) => r.access === "project" || r.access === "row");
    expect(guarded.length).toBeGreaterThan(10);
    expect(await guardFindings(world)).toEqual([]);
  });

  it("fails on routes added outside the scopes and off the lists", async () => {
    world = await buildWorld((app) => {
      app.get("/api/projects/:id/leak", async () => ({ ok: true }));
      app.post("/api/notes/:id/pin", async () => ({ ok: true }));
    });
    const findings = await guardFindings(world);
    const about = (key: string) => findings.filter((f) => f.startsWith(`${key}:`));
    expect(about("GET /api/projects/:id/leak")).toEqual([
      `GET /api/projects/:id/leak: under ${PROJECT_PREFIX} but outside the project scope`,
      "GET /api/projects/:id/leak: as nobody answered 200, expected 401",
      "GET /api/projects/:id/leak: as a stranger answered 200, expected 403 or 404",
      "GET /api/projects/:id/leak: on an unknown project answered 200, expected 404",
    ]);
    expect(about("POST /api/notes/:id/pin")).toEqual([
      "POST /api/notes/:id/pin: neither guarded nor on the list of public routes",
      'POST /api/notes/:id/pin: a value of the wrong type answered 200 {"ok":true}',
    ]);
    // The planted routes are the only findings.
    expect(findings).toHaveLength(6);
  });
});

describe("the write path", () => {
  it("leaves one activity entry and a moved project version after every successful project write", async () => {
    world = await buildWorld();
    const w = world;
    const { app } = w.server;
    const findings: string[] = [];
    const keys = new Set(w.routes.map(keyOf));
    for (const listed of [...Object.keys(SUCCESSFUL_WRITES), ...Object.keys(RECORD_NONE)]) {
      if (!keys.has(listed))
        findings.push(`${listed}: on a list of the write path's check, but no such route`);
    }
    const entries = () =>
      app.db.prepare("SELECT count(*) FROM activity_entries WHERE project_id = ?").pluck().get(w.projectId);
    const writes = w.routes.filter(
      (r) =>
        r.method !== "GET" && (r.access === "project" || r.access === "row" || TOKEN_WRITES.has(keyOf(r))),
    );
    expect(writes.length).toBeGreaterThan(50);
    for (const route of writes) {
      const key = keyOf(route);
      if (RECORD_NONE[key]) continue;
      const make = SUCCESSFUL_WRITES[key];
      if (!make) {
        findings.push(
          `${key}: no successful call for it in writeCalls.ts; add one (or a reason it records none)`,
        );
        continue;
      }
      const made = await make({ app, projectId: w.projectId, owner: w.owner, bride: w.bride, rows: w.rows });
      const path = route.url.replace(/:(\w+)/g, (_m, name: string) => {
        if (made.params?.[name]) return made.params[name];
        if (route.access === "row") return w.rows[route.rowKind ?? ""]?.visible ?? newId();
        return w.projectId;
      });
      const before = { entries: entries(), version: projectVersion(app.db, w.projectId) };
      const upload = made.file
        ? multipartFile(made.file, { filename: "photo.png", type: "image/png" })
        : null;
      const res = await app.inject({
        method: route.method as "POST",
        url: path,
        headers: {
          ...bearer(makeSession(app, made.as ?? w.owner)),
          ...(upload?.headers ?? (made.body === undefined ? {} : { "content-type": "application/json" })),
        },
        ...(upload
          ? { payload: upload.payload }
          : made.body === undefined
            ? {}
            : { payload: made.body as object }),
      });
      if (res.statusCode >= 300) {
        findings.push(`${key}: answered ${res.statusCode} ${res.body.slice(0, 120)}`);
        continue;
      }
      const recorded = (entries() as number) - (before.entries as number);
      if (recorded !== 1) findings.push(`${key}: left ${recorded} activity entries, not one`);
      if (projectVersion(app.db, w.projectId) === before.version)
        findings.push(`${key}: left the version as it was`);
    }
    expect(findings).toEqual([]);
  }, 30_000);
});
