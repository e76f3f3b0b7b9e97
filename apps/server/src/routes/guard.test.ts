// The route guard: walks every route the app registers (collected as they are registered), so a route
// is covered the day it is added. Routes under "/api/projects/:id" and on a bare row id refuse callers
// without a session (401) and strangers (404), and never show a member the rows hidden from them;
// routes of the caller's own account refuse callers without a session; every route that takes a body
// refuses a broken one with a 4xx and a Russian text. A route that is none of these and not on the
// list of public routes fails the test. Every write refuses a couple member without its section right
// and every managers' write refuses the couple; a nested id never reaches a row of another project.
import { COUPLE_PERMISSION_KEYS, type CouplePermissionKey } from "@orlanza/shared/contracts/permissions";
import type { FastifyInstance, RouteOptions } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import type { UserRow } from "../auth/accounts.js";
import { addDays, todayDate } from "../lib/dates.js";
import { newId } from "../lib/ids.js";
import { PROJECT_PREFIX } from "../lib/projectScope.js";
import { projectVersion } from "../lib/versions.js";
import { bearer, createTestServer, makeAccount, makeSession, multipartFile } from "../testing.js";
import { insertThankYou, plantFund } from "./afterEvent/fixtures.js";
import { plantEntry } from "./activity/fixtures.js";
import { insertGift, insertReservation } from "./gifts/fixtures.js";
import { insertGroup, insertGuest } from "./guests/fixtures.js";
import { insertPhoto } from "./photos/fixtures.js";
import { insertChecklistItems } from "./checklists/fixtures.js";
import {
  LOCAL_CONTEST_BODY,
  plantAppliedContest,
  plantLocalContest,
  plantTemplateContests,
} from "./contests/fixtures.js";
import { insertBudgetItem, insertPayment } from "./budget/fixtures.js";
import { insertProjectContractor } from "./contractors/fixtures.js";
import { createInvite } from "./members/queries.js";
import { addMember, insertRole } from "./members/fixtures.js";
import { plantFeedComment } from "./feed/fixtures.js";
import { plantNote } from "./notes/fixtures.js";
import { plantMessage } from "./chat/fixtures.js";
import { insertDocument } from "./documents/queries.js";
import { findGuest } from "./guests/queries.js";
import { updateCouplePermissions } from "./permissions/queries.js";
import { makeProject, setProjectTemplate } from "./projects/fixtures.js";
import { insertStage } from "./stages/fixtures.js";
import { insertSubEvent } from "./subEvents/fixtures.js";
import { insertTask } from "./tasks/fixtures.js";
import { plantApplied, plantLocalTradition, plantTemplateTradition } from "./traditions/fixtures.js";
import { insertEvent } from "./timeline/fixtures.js";
import { plantTemplateRows } from "./templates/fixtures.js";
import { RECORD_NONE, SUCCESSFUL_WRITES, TEMPLATE_WRITES, TOKEN_WRITES } from "./writeCalls.js";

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
  // the feed's read-only programme: the share token is the key
  "GET /api/shared-feed/:token",
  // client diagnostics, posted with or without a session
  "POST /api/debug/client-log",
  // dev tools, off in production
  "POST /api/dev/health",
  "GET /api/dev/mailbox",
  "POST /api/dev/telegram/mint",
  // dev tools: a chat opens a bot with a guest's personal link, as the bot would hear it
  "POST /api/dev/guests/by-token/:token/messenger",
  // dev tools: the page standing in for a messenger bot; the link token is the key
  "GET /api/dev/bots/:bot/start",
  "POST /api/dev/bots/:bot/start",
  // the Android app's published build, for the download page and its QR code
  "GET /api/app/latest",
  "GET /api/app/download",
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
  // the AI assistant's switch and daily limit
  "GET /api/ai/status",
  "GET /api/me/organizer-request",
  "POST /api/me/organizer-request",
  // the account's settings: bots, sign-in methods, merge, channels, web push
  "GET /api/auth/channels",
  "POST /api/auth/channel-link/:bot/start",
  "DELETE /api/auth/channel-link/:bot",
  "GET /api/auth/identities",
  "POST /api/auth/identities/:id/primary",
  "DELETE /api/auth/identities/:id",
  "POST /api/auth/identities/email/set-password",
  "POST /api/auth/link/:provider/start",
  "GET /api/auth/merge/preview",
  "POST /api/auth/merge/execute",
  "GET /api/me/notification-channels",
  "PATCH /api/me/notification-channels/:channel",
  "POST /api/webpush/subscribe",
  "POST /api/webpush/unsubscribe",
  "POST /api/webpush/test",
]);

/** One role of the platform: 401 without a session, 403 for a couple's account. */
const ROLE_ONLY = new Set([
  "GET /api/admin/new-users",
  "GET /api/admin/projects",
  "GET /api/organizer/profile",
  // the template editor
  "GET /api/admin/templates/:templateId",
  "PATCH /api/admin/templates/:templateId",
  "POST /api/admin/templates/:templateId/stages",
  "PATCH /api/admin/template-stages/:stageId",
  "DELETE /api/admin/template-stages/:stageId",
  "POST /api/admin/template-stages/:stageId/tasks",
  "PATCH /api/admin/template-tasks/:taskId",
  "DELETE /api/admin/template-tasks/:taskId",
  "POST /api/admin/templates/:templateId/budget",
  "PATCH /api/admin/template-budget/:itemId",
  "DELETE /api/admin/template-budget/:itemId",
  "POST /api/admin/templates/:templateId/timeline",
  "PATCH /api/admin/template-timeline/:eventId",
  "DELETE /api/admin/template-timeline/:eventId",
  "POST /api/admin/templates/:templateId/checklists",
  "PATCH /api/admin/template-checklists/:checklistId",
  "DELETE /api/admin/template-checklists/:checklistId",
  "POST /api/admin/template-checklists/:checklistId/items",
  "PATCH /api/admin/template-checklist-items/:itemId",
  "DELETE /api/admin/template-checklist-items/:itemId",
  "POST /api/admin/templates/:templateId/roles",
  "PATCH /api/admin/template-roles/:roleId",
  "DELETE /api/admin/template-roles/:roleId",
  "POST /api/admin/templates/:templateId/traditions",
  "PATCH /api/admin/traditions/:traditionId",
  "DELETE /api/admin/traditions/:traditionId",
  "POST /api/admin/templates/:templateId/contests",
  "PATCH /api/admin/contests/:contestId",
  "DELETE /api/admin/contests/:contestId",
  "POST /api/organizer/profile",
  "PATCH /api/organizer/profile",
  "GET /api/organizer/projects",
  "GET /api/admin/users",
  "PATCH /api/admin/users/:id",
  "POST /api/admin/new-users/mark-seen",
  "GET /api/admin/templates",
  "POST /api/admin/templates",
  "GET /api/admin/audit/timeline",
  "PATCH /api/admin/audit/:revision/findings/:findingId",
  "DELETE /api/admin/audit/:revision/findings/:findingId",
  "POST /api/admin/audit/findings",
  "POST /api/admin/audit/sync",
  "GET /api/admin/organizer-requests",
  "POST /api/admin/organizer-requests/:id/approve",
  "POST /api/admin/organizer-requests/:id/reject",
  "GET /api/admin/admin-roles",
  "POST /api/admin/admin-roles",
  "DELETE /api/admin/admin-roles/:userId",
  // the AI settings
  "GET /api/admin/settings",
  "PATCH /api/admin/settings",
  "GET /api/admin/ai-usage",
  // the administrators' activity log
  "GET /api/admin/activity",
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

/**
 * A project of the owner and the bride, with a task, an event, an article, a payment and a chat
 * message hidden from the bride.
 */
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
    privateMessage: { title: `Приватное сообщение ${newId()}`, id: "" },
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
  // the owner's private message: the organizers and its author read it, the couple does not
  surprise.privateMessage.id = plantMessage(app, projectId, owner, {
    body: surprise.privateMessage.title,
    visibility: "private",
  });
  // the hidden rows' entries in the activity record, and the surprise task and payment done today
  app.db
    .prepare("UPDATE tasks SET status = 'done', completed_at = ? WHERE id = ?")
    .run(new Date().toISOString(), surprise.task.id);
  app.db
    .prepare("UPDATE payments SET status = 'paid', paid_at = ? WHERE id = ?")
    .run(new Date().toISOString(), surprise.payment.id);
  for (const [entityType, shown] of [
    ["task", surprise.task],
    ["timeline_event", surprise.event],
    ["budget_item", surprise.article],
    ["payment", surprise.payment],
    ["message", surprise.privateMessage],
  ] as const) {
    plantEntry(app, projectId, { actorUserId: owner.id, entityType, entityId: shown.id, title: shown.title });
  }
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
    "thank-you": {
      visible: insertThankYou(app, projectId, insertGuest(app, projectId, "Мария", "accepted")),
    },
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

/**
 * Writes a couple member may make, each with the section right it needs (null: any member). Every
 * other write in a project is the managers': 403 for the couple whatever its rights.
 */
const COUPLE_WRITES: Record<string, CouplePermissionKey | null> = {
  "POST /api/stages/:id/tasks": "canCoupleEditTasks",
  "POST /api/tasks/:id/complete": "canCoupleEditTasks",
  "POST /api/tasks/:id/reopen": "canCoupleEditTasks",
  "PATCH /api/tasks/:id": "canCoupleEditTasks",
  "POST /api/checklists/:id/items": "canCoupleEditChecklists",
  "PATCH /api/checklist-items/:id": "canCoupleEditChecklists",
  "POST /api/projects/:id/timeline": "canCoupleEditTimeline",
  "PATCH /api/timeline-events/:id": "canCoupleEditTimeline",
  "DELETE /api/timeline-events/:id": "canCoupleEditTimeline",
  "POST /api/projects/:id/sub-events": "canCoupleEditTimeline",
  "PATCH /api/sub-events/:id": "canCoupleEditTimeline",
  "DELETE /api/sub-events/:id": "canCoupleEditTimeline",
  "POST /api/projects/:id/budget-items": "canCoupleEditBudget",
  "PATCH /api/budget-items/:id": "canCoupleEditBudget",
  "DELETE /api/budget-items/:id": "canCoupleEditBudget",
  "POST /api/projects/:id/payments": "canCoupleEditBudget",
  "PATCH /api/payments/:id": "canCoupleEditBudget",
  "DELETE /api/payments/:id": "canCoupleEditBudget",
  "POST /api/projects/:id/contractors": "canCoupleEditContractors",
  "PATCH /api/project-contractors/:id": "canCoupleEditContractors",
  "DELETE /api/project-contractors/:id": "canCoupleEditContractors",
  // the guest list, the gifts and the guests' photos are the couple's own
  "POST /api/projects/:id/guests": null,
  "POST /api/projects/:id/guests/import-csv": null,
  "POST /api/projects/:id/guests/broadcast/preview": null,
  "POST /api/projects/:id/guests/broadcast": null,
  "PATCH /api/guests/:id": null,
  "DELETE /api/guests/:id": null,
  "POST /api/projects/:id/guest-groups": null,
  "DELETE /api/guest-groups/:id": null,
  "POST /api/projects/:id/gifts": null,
  "PATCH /api/gifts/:id": null,
  "DELETE /api/gifts/:id": null,
  "DELETE /api/photos/:id": null,
  "POST /api/projects/:id/documents/generate": null,
  "POST /api/projects/:id/documents": null,
  "PATCH /api/projects/:id/documents/:documentId": null,
  "DELETE /api/projects/:id/documents/:documentId": null,
  // a member's own notes (the world's note is the bride's)
  "POST /api/projects/:id/notes": null,
  "PATCH /api/projects/:id/notes/:noteId": null,
  "DELETE /api/projects/:id/notes/:noteId": null,
  "POST /api/projects/:id/notes/:noteId/create-task": null,
  // texts made for the caller, and pictures stored for a later save of the row that shows them
  "POST /api/projects/:id/notes/transcribe": null,
  "POST /api/projects/:id/ai/transcribe": null,
  "POST /api/projects/:id/ai/letter": null,
  "POST /api/upload/gift/:giftId": null,
  "POST /api/upload/contract/:projectId": null,
  // the feed's reactions, comments and share link are every member's
  "POST /api/projects/:id/feed-reactions": null,
  "POST /api/projects/:id/feed-comments": null,
  "DELETE /api/projects/:id/feed-comments/:commentId": null,
  "POST /api/projects/:id/feed-share": null,
  "DELETE /api/projects/:id/feed-share": null,
  // the entertainment is every member's to plan
  "POST /api/projects/:id/contests/apply": null,
  "PATCH /api/projects/:id/contests/:appliedContestId": null,
  "DELETE /api/projects/:id/contests/:appliedContestId": null,
  "POST /api/projects/:id/contests/:contestId/hide": null,
  "DELETE /api/projects/:id/contests/:contestId/hide": null,
  "POST /api/projects/:id/contests/local": null,
  "PATCH /api/projects/:id/contests/local/:localContestId": null,
  "DELETE /api/projects/:id/contests/local/:localContestId": null,
  // traditions: applying one and taking it out need the rights of what it makes (the world's make a task)
  "POST /api/projects/:id/traditions/:traditionId/apply": "canCoupleEditTasks",
  "POST /api/projects/:id/traditions/local/:localTraditionId/apply": "canCoupleEditTasks",
  "DELETE /api/projects/:id/traditions/applied/:appliedTraditionId": "canCoupleEditTasks",
  "POST /api/projects/:id/traditions/:traditionId/hide": null,
  "DELETE /api/projects/:id/traditions/:traditionId/hide": null,
  "POST /api/projects/:id/traditions/local": null,
  "PATCH /api/projects/:id/traditions/local/:localTraditionId": null,
  "DELETE /api/projects/:id/traditions/local/:localTraditionId": null,
  // the chat is every member's; a message is changed by its author only
  "POST /api/projects/:id/messages": null,
  "POST /api/projects/:id/messages/mark-read": null,
  "PATCH /api/projects/:id/messages/:messageId": null,
  "DELETE /api/projects/:id/messages/:messageId": null,
  "POST /api/upload/chat/:projectId": null,
  // after the event: the thank-you texts, the anniversary and its fund are the couple's own
  "POST /api/projects/:id/thank-you/generate": null,
  "POST /api/thank-you/:id/mark-sent": null,
  "PATCH /api/thank-you/:id": null,
  "PATCH /api/projects/:id/anniversary": null,
  "POST /api/projects/:id/anniversary-fund": null,
  "PATCH /api/projects/:id/anniversary-fund/:fundId": null,
  // the AI assistant is every member's; the contract's article needs the budget's rights
  "POST /api/projects/:id/ai/chat": null,
  "DELETE /api/projects/:id/ai/chat-history": null,
  "POST /api/projects/:id/ai/speech": null,
  "POST /api/projects/:id/ai/forgot": null,
  "POST /api/projects/:id/ai/contract-scan": null,
  "POST /api/projects/:id/ai/contract-create": "canCoupleEditBudget",
  // every member marks the team journal seen for themselves
  "POST /api/projects/:id/activity-team/seen": null,
};

/** Routes a member may call with some bodies: the body here is one only the managers may send. */
const MANAGERS_BODY: Record<string, (ids: Record<string, string>) => object> = {
  // the couple fills the quiz; the record's facts are the managers'
  "PATCH /api/projects/:id": () => ({ projectName: "Другое название" }),
  // a member names their own role of the couple once; another member's role is the managers'
  "PATCH /api/projects/:id/members/:memberId": (ids) => ({ projectRoleId: ids.roleId }),
};

const WRITE_METHODS = new Set(["POST", "PUT", "PATCH", "DELETE"]);

const paramsOf = (route: Route) => route.url.match(/:\w+/g)?.map((p) => p.slice(1)) ?? [];

/** The path with the project (":id" under the project prefix, or a guest's ":token") and named rows. */
function fillPath(route: Route, project: { projectId: string; token: string }, ids: Record<string, string>) {
  return route.url.replace(/:(\w+)/g, (_m, name: string) => {
    if (name === "id" && route.url.startsWith(PROJECT_PREFIX)) return project.projectId;
    if (name === "token") return project.token;
    return ids[name] ?? newId();
  });
}

/** A role, an invite, a document and a note of the bride in the world's project, for its nested ids. */
function nestedRowsOfWorld(world: World): Record<string, string> {
  const { app } = world.server;
  const roleId = insertRole(app, world.projectId, "Невеста", { isMainCouple: true });
  const owner = app.db
    .prepare("SELECT id FROM project_members WHERE project_id = ? AND user_id = ?")
    .get(world.projectId, world.owner.id) as { id: string };
  return {
    roleId,
    memberId: owner.id,
    inviteId: createInvite(app.db, world.projectId, roleId, world.owner.id).id,
    documentId: insertDocument(
      app.db,
      world.projectId,
      { type: "other", title: "Договор", content: "", generatedBy: "manual" },
      world.owner.id,
    ).id,
    noteId: plantNote(app, world.projectId, world.bride.id).id,
    traditionId: plantTemplateTradition(app, world.projectId),
    localTraditionId: plantLocalTradition(app, world.projectId, world.owner.id),
    appliedTraditionId: plantApplied(app, world.projectId, world.owner.id),
    messageId: plantMessage(app, world.projectId, world.bride),
  };
}

/**
 * Every project and row write as the bride, a couple member, with only `right` of the couple's rights
 * on (none when null): 403 unless the route is the couple's and its right is on. An empty body or none
 * unless the managers' body is listed: the right is checked before the body is read.
 */
async function refusalFindings(world: World, right: CouplePermissionKey | null): Promise<string[]> {
  updateCouplePermissions(
    world.server.app.db,
    world.projectId,
    Object.fromEntries(COUPLE_PERMISSION_KEYS.map((key) => [key, key === right])),
  );
  const ids = nestedRowsOfWorld(world);
  const findings: string[] = [];
  const keys = new Set(world.routes.map(keyOf));
  for (const listed of [...Object.keys(COUPLE_WRITES), ...Object.keys(MANAGERS_BODY)]) {
    if (!keys.has(listed)) findings.push(`${listed}: on a list of the couple's writes, but no such route`);
  }
  const writes = world.routes.filter(
    (r) => WRITE_METHODS.has(r.method) && (r.access === "project" || r.access === "row"),
  );
  const allowed = (route: Route) => {
    const needs = COUPLE_WRITES[keyOf(route)];
    return needs === null || (needs !== undefined && needs === right);
  };
  // The refusals first: an allowed delete must not take a row from under a later call.
  for (const route of [...writes.filter((r) => !allowed(r)), ...writes.filter(allowed)]) {
    const key = keyOf(route);
    const path =
      route.access === "row"
        ? pathOf(route, world, { row: world.rows[route.rowKind ?? ""]?.visible })
        : fillPath(route, { projectId: world.projectId, token: "" }, ids);
    const noBody = route.method === "DELETE" || TAKES_NO_BODY.has(key);
    const body = MANAGERS_BODY[key] ? JSON.stringify(MANAGERS_BODY[key](ids)) : noBody ? undefined : "{}";
    const res = await call(world, route, path, world.bride, body);
    const as = `as the couple with ${right ?? "no right"}`;
    if (!allowed(route) && res.statusCode !== 403) {
      findings.push(`${key}: ${as} answered ${res.statusCode}, expected 403`);
    } else if (allowed(route) && (res.statusCode === 403 || res.statusCode >= 500)) {
      findings.push(`${key}: ${as} answered ${res.statusCode} ${res.body.slice(0, 80)}`);
    }
  }
  return findings;
}

/** A second project of the owner, with a role, a guest and a couple member, where nested ids come from. */
async function secondProject(world: World) {
  const { app } = world.server;
  const projectId = makeProject(app, [world.owner], { name: "Другой проект", role: "owner_organizer" });
  const guestId = insertGuest(app, projectId, "Пётр");
  return {
    projectId,
    roleId: insertRole(app, projectId, "Жених", { isMainCouple: true }),
    guestId,
    token: findGuest(app.db, guestId)!.invite_token!,
  };
}

type Place = Awaited<ReturnType<typeof secondProject>>;

/** A fresh row of the place's project for each nested id: the call on its own project may delete it. */
const NESTED_ROWS: Record<string, (world: World, place: Place) => Promise<string> | string> = {
  inviteId: (world, place) =>
    createInvite(world.server.app.db, place.projectId, place.roleId, world.owner.id).id,
  memberId: async (world, place) =>
    addMember(world.server.app, place.projectId, await makeAccount(world.server.app)),
  documentId: (world, place) =>
    insertDocument(
      world.server.app.db,
      place.projectId,
      { type: "other", title: "Смета", content: "", generatedBy: "manual" },
      world.owner.id,
    ).id,
  noteId: (world, place) => plantNote(world.server.app, place.projectId, world.owner.id, { shared: true }).id,
  commentId: (world, place) => plantFeedComment(world.server.app, place.projectId, world.owner.id),
  giftId: (world, place) => insertGift(world.server.app, place.projectId, "Плед"),
  traditionId: (world, place) => plantTemplateTradition(world.server.app, place.projectId),
  localTraditionId: (world, place) => plantLocalTradition(world.server.app, place.projectId, world.owner.id),
  appliedTraditionId: (world, place) => plantApplied(world.server.app, place.projectId, world.owner.id),
  messageId: (world, place) => plantMessage(world.server.app, place.projectId, world.owner),
  fundId: (world, place) => plantFund(world.server.app, place.projectId),
  reservationId: (world, place) => {
    const { app } = world.server;
    const giftId = insertGift(app, place.projectId, "Чайник");
    insertReservation(app, giftId, place.guestId);
    return (
      app.db.prepare("SELECT id FROM gift_reservations WHERE gift_id = ?").get(giftId) as { id: string }
    ).id;
  },
  appliedContestId: (world, place) => plantAppliedContest(world.server.app, place.projectId, world.owner.id),
  contestId: (world, place) => plantTemplateContests(world.server.app, place.projectId)[0],
  localContestId: (world, place) => plantLocalContest(world.server.app, place.projectId, world.owner.id),
};

/** Bodies that the nested routes accept on their own project. */
const NESTED_BODIES: Record<string, (place: Place) => object> = {
  "PATCH /api/projects/:id/members/:memberId": (place) => ({ projectRoleId: place.roleId }),
  "PATCH /api/projects/:id/documents/:documentId": () => ({ title: "Новое название" }),
  "PATCH /api/projects/:id/notes/:noteId": () => ({ isShared: false }),
  "PATCH /api/projects/:id/messages/:messageId": () => ({ body: "Исправил" }),
  "POST /api/projects/:id/notes/:noteId/create-task": () => ({ title: "Позвонить" }),
  "POST /api/guests/by-token/:token/gifts/:giftId/reserve": () => ({}),
  "PATCH /api/projects/:id/contests/:appliedContestId": () => ({ status: "done" }),
  "PATCH /api/projects/:id/contests/local/:localContestId": () => LOCAL_CONTEST_BODY,
  "PATCH /api/projects/:id/anniversary-fund/:fundId": () => ({ addAmount: 100 }),
  "PATCH /api/projects/:id/traditions/local/:localTraditionId": () => ({
    culture: "",
    title: "Другое название",
    description: "Описание",
    icon: null,
    kind: "task",
    defaultDueOffsetDays: null,
    defaultTime: null,
    isRepeatable: false,
  }),
};

const withoutLastSignIn = ({ last_login_at, last_ip, last_user_agent, ...row }: Record<string, unknown>) =>
  row;

/** Every row of every table but the sign-in records each call makes. */
function databaseState(world: World): string {
  const db = world.server.app.db;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  return JSON.stringify(
    tables
      .filter((t) => !["sessions", "refresh_tokens"].includes(t.name))
      .map((t) => [t.name, db.prepare(`SELECT * FROM "${t.name}" ORDER BY rowid`).all()])
      .map(([name, rows]) => [
        name,
        name === "users" ? (rows as Record<string, unknown>[]).map(withoutLastSignIn) : rows,
      ]),
  );
}

/**
 * Every route with a nested id, called by the owner of both projects (or by the first project's guest
 * link) on the world's project with a row of the second: 404 and nothing changed. The same call on the
 * row's own project succeeds, so that the refusal is the project's.
 */
async function nestedIdFindings(world: World): Promise<string[]> {
  const findings: string[] = [];
  const other = await secondProject(world);
  const guest = findGuest(world.server.app.db, world.rows.guest.visible!)!;
  const own = { projectId: world.projectId, token: guest.invite_token! };
  // A role's own routes (the findings log's) name no project, whatever their parameters.
  for (const route of world.routes.filter((r) => paramsOf(r).length > 1 && !ROLE_ONLY.has(keyOf(r)))) {
    const key = keyOf(route);
    const [first, ...nested] = paramsOf(route);
    const makers = nested.map((name) => NESTED_ROWS[name]);
    if (!(first === "token" || (first === "id" && route.url.startsWith(PROJECT_PREFIX)))) {
      findings.push(`${key}: its first parameter names no project`);
      continue;
    }
    if (makers.some((make) => !make)) {
      findings.push(`${key}: no rows for its nested ids in this test; add them to NESTED_ROWS`);
      continue;
    }
    const ids: Record<string, string> = {};
    for (const name of nested) ids[name] = await NESTED_ROWS[name](world, other);
    const body = NESTED_BODIES[key] && JSON.stringify(NESTED_BODIES[key](other));
    const caller = first === "token" ? null : world.owner;
    const before = databaseState(world);
    const res = await call(world, route, fillPath(route, own, ids), caller, body);
    if (res.statusCode !== 404) findings.push(`${key}: another project's row answered ${res.statusCode}`);
    if (databaseState(world) !== before) findings.push(`${key}: another project's row was changed`);
    const control = await call(world, route, fillPath(route, other, ids), caller, body);
    if (control.statusCode >= 300) {
      findings.push(`${key}: on the row's own project answered ${control.statusCode} ${control.body}`);
    }
  }
  return findings;
}

let world: World | undefined;

afterEach(async () => {
  await world?.server.close();
  world = undefined;
});

describe("the route guard on the couple's rights", () => {
  it.each([null, ...COUPLE_PERMISSION_KEYS])(
    "refuses the couple every write of the managers and of sections off (on: %s)",
    async (right) => {
      world = await buildWorld();
      expect(await refusalFindings(world, right)).toEqual([]);
    },
  );
});

describe("the route guard on nested ids", () => {
  it("refuses a row of another project under every nested id, and changes nothing", async () => {
    world = await buildWorld();
    expect(world.routes.filter((r) => paramsOf(r).length > 1).length).toBeGreaterThan(5);
    expect(await nestedIdFindings(world)).toEqual([]);
  });
});

// These walk every route of the server, so they grow with it.
describe("the route guard", { timeout: 30_000 }, () => {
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

describe("the template editor's writes", () => {
  it("each succeeds for an administrator and moves the versions of the projects made from the template", async () => {
    world = await buildWorld();
    const { app } = world.server;
    const findings: string[] = [];
    const keys = new Set(world.routes.map(keyOf));
    for (const listed of Object.keys(TEMPLATE_WRITES)) {
      if (!keys.has(listed)) findings.push(`${listed}: on the template editor's list, but no such route`);
    }
    const edits = world.routes.filter(
      (r) =>
        r.method !== "GET" &&
        /^\/api\/admin\/(templates\/:templateId|template-|traditions|contests)/.test(r.url),
    );
    expect(edits.length).toBeGreaterThan(20);
    for (const route of edits) {
      const key = keyOf(route);
      const make = TEMPLATE_WRITES[key];
      if (!make) {
        findings.push(`${key}: no successful call for it in writeCalls.ts`);
        continue;
      }
      const rows = plantTemplateRows(app);
      const fromTemplate = makeProject(app, [world.owner]);
      setProjectTemplate(app, fromTemplate, rows.templateId);
      const other = makeProject(app, [world.owner]);
      const before = { from: projectVersion(app.db, fromTemplate), other: projectVersion(app.db, other) };
      const made = make(rows);
      const res = await app.inject({
        method: route.method as "POST",
        url: route.url.replace(/:(\w+)/g, (_m, name: string) => made.params?.[name] ?? newId()),
        headers: {
          ...bearer(makeSession(app, world.admin)),
          ...(made.body === undefined ? {} : { "content-type": "application/json" }),
        },
        ...(made.body === undefined ? {} : { payload: made.body as object }),
      });
      if (res.statusCode >= 300) {
        findings.push(`${key}: answered ${res.statusCode} ${res.body.slice(0, 120)}`);
        continue;
      }
      if (projectVersion(app.db, fromTemplate) === before.from)
        findings.push(`${key}: left the version of a project made from the template`);
      if (projectVersion(app.db, other) !== before.other)
        findings.push(`${key}: moved the version of a project of another template`);
    }
    expect(findings).toEqual([]);
  });
});
