/*
 * Drives the notification routes over HTTP against a test server and checks what the status answer
 * reports. The tests set up state in two ways: through the routes, or by writing rows straight to
 * the server's database where no route here does it. Each test starts with its own server and one
 * account, so the expected counts depend on nothing but the rows that test adds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { addDays, todayDate } from "../../lib/dates.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { addMember } from "../members/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { insertStage } from "../stages/fixtures.js";
import { insertTask } from "../tasks/fixtures.js";
import { insertEvent } from "../timeline/fixtures.js";
import { recordDelivery } from "./queries.js";

let server: TestServer;
let bride: UserRow;

beforeEach(async () => {
  server = await createTestServer();
  bride = await makeAccount(server.app);
});

afterEach(() => server.close());

const as = (user: UserRow) => bearer(makeSession(server.app, user));
const status = async (user: UserRow) =>
  (await server.app.inject({ url: "/api/notifications/me/status", headers: as(user) })).json();
/**
 * The empty object still passes the route's check for a body, as the 200 answer further down
 * shows.
 */
const sendTest = (user: UserRow) =>
  server.app.inject({ method: "POST", url: "/api/notifications/me/test", headers: as(user), payload: {} });
/**
 * Works on the default test server because dev tools are on there; the route is registered at
 * start-up under that setting.
 */
const devLink = (user: UserRow, payload: object) =>
  server.app.inject({ method: "POST", url: "/api/dev/notifications/telegram", headers: as(user), payload });

describe("the delivery status", () => {
  it("is the caller's own: unlinked at first, linked by the dev switch, and unlinked again", async () => {
    expect(await status(bride)).toEqual({
      telegram: { connected: false, providerUserId: null },
      reminders: { tasks: 0, events: 0, payments: 0 },
      queue: { pending: 0, sent: 0, failed: 0 },
      lastError: null,
    });
    expect((await devLink(bride, { connected: true, providerUserId: "123456789" })).json()).toEqual({
      connected: true,
      providerUserId: "123456789",
    });
    expect((await status(bride)).telegram).toEqual({ connected: true, providerUserId: "123456789" });
    // A fresh account stays unlinked while the bride is linked, so the channel is looked up per
    // user.
    expect((await status(await makeAccount(server.app))).telegram.connected).toBe(false);
    await devLink(bride, { connected: false });
    expect((await status(bride)).telegram).toEqual({ connected: false, providerUserId: null });
  });

  // Each row below breaks one condition of the count, so a dropped condition shows up as a wrong
  // number.
  it("counts the open, dated items with reminders on that the caller sees in their live projects", async () => {
    const groom = await makeAccount(server.app);
    const projectId = makeProject(server.app, [groom]);
    addMember(server.app, projectId, bride);
    const stage = insertStage(server.app, projectId, "Подготовка");
    const soon = addDays(todayDate(), 3);
    insertTask(server.app, projectId, stage, { dueDate: soon });
    // Counts for the groom but not for the bride, which makes their totals differ.
    insertTask(server.app, projectId, stage, { dueDate: soon, hideFrom: bride.id });
    insertTask(server.app, projectId, stage, { dueDate: soon, status: "done" });
    insertTask(server.app, projectId, stage);
    const quiet = insertTask(server.app, projectId, stage, { dueDate: soon });
    // The task is open and dated, so the reminder flag is what keeps it out of both counts.
    server.app.db.prepare("UPDATE tasks SET reminder_enabled = 0 WHERE id = ?").run(quiet);
    insertEvent(server.app, projectId, { date: soon });
    insertEvent(server.app, projectId, { date: soon, status: "cancelled" });
    insertEvent(server.app, projectId);

    const archived = makeProject(server.app, [bride]);
    insertTask(server.app, archived, insertStage(server.app, archived, "Этап"), { dueDate: soon });
    // Setting archived_at is what removes this otherwise countable task from the bride's total.
    server.app.db.prepare("UPDATE projects SET archived_at = '2027-01-01' WHERE id = ?").run(archived);
    // A project of the groom's alone.
    const own = makeProject(server.app, [groom]);
    insertTask(server.app, own, insertStage(server.app, own, "Этап"), { dueDate: soon });

    // Of the shared project's five tasks, the bride is left with the first: the others are hidden
    // from her, done, undated or have reminders off. The cancelled and the undated event drop out
    // too.
    expect((await status(bride)).reminders).toEqual({ tasks: 1, events: 1, payments: 0 });
    // The groom also sees the surprise and his own project's task.
    expect((await status(groom)).reminders).toEqual({ tasks: 3, events: 1, payments: 0 });
  });

  it("counts the caller's deliveries and shows the last failure", async () => {
    const db = server.app.db;
    recordDelivery(db, { userId: bride.id, provider: "telegram", kind: "reminder", status: "pending" });
    recordDelivery(db, {
      userId: bride.id,
      provider: "telegram",
      kind: "reminder",
      status: "failed",
      error: "старая",
    });
    // Both failures may carry the same created_at; the query then falls back to rowid, so the row
    // inserted last supplies lastError. The markup in the text must come back unchanged.
    recordDelivery(db, {
      userId: bride.id,
      provider: "telegram",
      kind: "reminder",
      status: "failed",
      error: "<b>чат закрыт</b>",
    });
    // Another user's delivery: sent must stay 0 in the bride's queue.
    recordDelivery(db, {
      userId: (await makeAccount(server.app)).id,
      provider: "telegram",
      kind: "test",
      status: "sent",
    });
    const answer = await status(bride);
    expect(answer.queue).toEqual({ pending: 1, sent: 0, failed: 2 });
    expect(answer.lastError).toBe("<b>чат закрыт</b>");
  });
});

describe("the test message", () => {
  it("is refused while Telegram is not linked, and recorded as sent once it is", async () => {
    const refused = await sendTest(bride);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ error: "Telegram не привязан" });
    // No providerUserId is given, so the route makes one up from "tg-" and a random token.
    await devLink(bride, { connected: true });
    const sent = await sendTest(bride);
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toEqual({ ok: true });
    // One sent row and nothing else: the refused attempt threw before recordDelivery and left no
    // trace in the queue.
    expect((await status(bride)).queue).toEqual({ pending: 0, sent: 1, failed: 0 });
  });
});

describe("the dev switch", () => {
  it("does not exist with dev tools off", async () => {
    // Needs a second server, since the setting is read when routes are registered. The account and
    // session are made on that server too, so the 404 comes from the absent route.
    const production = await createTestServer({ devTools: false });
    try {
      const res = await production.app.inject({
        method: "POST",
        url: "/api/dev/notifications/telegram",
        headers: bearer(makeSession(production.app, await makeAccount(production.app))),
        payload: { connected: true },
      });
      expect(res.statusCode).toBe(404);
    } finally {
      // afterEach closes the shared server, not this one, so it is closed here even when the
      // assertion fails.
      await production.close();
    }
  });

  // The flag missing, the flag as a string, and an empty account id beside a valid flag.
  it.each([[{}], [{ connected: "yes" }], [{ connected: true, providerUserId: "" }]])(
    "refuses %j",
    async (payload) => {
      const res = await devLink(bride, payload);
      expect(res.statusCode).toBe(400);
      // The body is parsed before anything is written, so a refused request leaves the channel
      // unlinked.
      expect((await status(bride)).telegram.connected).toBe(false);
    },
  );
});
