/*
 * Checks the log of all projects' activity through real HTTP requests against a new server for
 * each test. Entries get into it in three ways: planted through the fixture, inserted by SQL in
 * bulk, or recorded by the routes when a member acts. The log is then read back as the
 * administrator, and its order, filter, cap and hiding are compared by title. Two projects with
 * overlapping members let the tests tell actor from project.
 */
import type { ActivityEntry } from "@orlanza/shared/contracts/activity";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { plantEntry } from "../activity/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { insertStage } from "../stages/fixtures.js";
import { insertTask } from "../tasks/fixtures.js";
import { ADMIN_ACTIVITY_LIMIT } from "./activity.js";

let server: TestServer;
let admin: UserRow;
let olga: UserRow;
let anna: UserRow;
let wedding: string;
let jubilee: string;

// Anna is in both projects and Olga only in the first. The administrator is in neither member
// list, so what the log shows him cannot come from membership.
beforeEach(async () => {
  server = await createTestServer();
  admin = await makeAccount(server.app, { role: "admin", displayName: "Админ" });
  olga = await makeAccount(server.app, { role: "organizer", displayName: "Ольга" });
  anna = await makeAccount(server.app, { displayName: "Анна" });
  wedding = makeProject(server.app, [olga, anna], { name: "Свадьба" });
  jubilee = makeProject(server.app, [anna], { name: "Юбилей" });
});
afterEach(() => server.close());

/**
 * Opens a new session for the given user on each call, so one test can switch between accounts
 * freely.
 */
const send = (user: UserRow, method: "GET" | "POST", url: string, payload?: object) =>
  server.app.inject({
    method,
    url,
    headers: bearer(makeSession(server.app, user)),
    ...(payload ? { payload } : {}),
  });

const logOf = async (query = "") => {
  const res = await send(admin, "GET", `/api/admin/activity${query}`);
  expect(res.statusCode).toBe(200);
  return res.json() as ActivityEntry[];
};

/**
 * With a null entityId the entry points at no task, so no task has to be inserted and there is no
 * row whose hiding could apply.
 */
const plant = (projectId: string, actor: UserRow | null, title: string) =>
  plantEntry(server.app, projectId, {
    actorUserId: actor?.id ?? null,
    entityType: "task",
    entityId: null,
    action: "created",
    title,
  });

/**
 * plantEntry takes no time, so a test that needs a known order rewrites created_at afterwards.
 */
const setMoment = (entryId: string, moment: string) =>
  server.app.db.prepare("UPDATE activity_entries SET created_at = ? WHERE id = ?").run(moment, entryId);

describe("the administrators' activity log", () => {
  it("lists every project's entries newest first, with the actor's and the project's names", async () => {
    setMoment(plant(wedding, olga, "Букет"), "2027-01-01T10:00:00.000Z");
    setMoment(plant(jubilee, anna, "Торт"), "2027-01-01T12:00:00.000Z");
    setMoment(plant(wedding, null, "Гость ответил"), "2027-01-01T11:00:00.000Z");
    // two entries of one moment keep the order they were made in, the later first
    const first = plant(jubilee, anna, "Зал");
    const second = plant(jubilee, anna, "Ведущий");
    // Equal times leave only the tie-break to order the pair.
    setMoment(first, "2027-01-01T09:00:00.000Z");
    setMoment(second, "2027-01-01T09:00:00.000Z");
    const log = await logOf();
    // The first three were planted at 10:00, 12:00 and 11:00, so neither the planting order nor
    // its reverse would give this result.
    expect(log.map((e) => [e.title, e.actorName, e.projectId, e.projectName])).toEqual([
      ["Торт", "Анна", jubilee, "Юбилей"],
      ["Гость ответил", null, wedding, "Свадьба"],
      ["Букет", "Ольга", wedding, "Свадьба"],
      ["Ведущий", "Анна", jubilee, "Юбилей"],
      ["Зал", "Анна", jubilee, "Юбилей"],
    ]);
    expect(log[0]).toMatchObject({ entityType: "task", action: "created", metaJson: { title: "Торт" } });
  });

  it("filters by the acting account; an empty one is no filter, an unknown one gives nothing", async () => {
    plant(wedding, olga, "Букет");
    plant(jubilee, anna, "Торт");
    plant(wedding, anna, "Платье");
    // No moments are set here; entries planted within the same millisecond still come out later
    // first, thanks to the tie-break tested above.
    expect((await logOf(`?userId=${anna.id}`)).map((e) => e.title)).toEqual(["Платье", "Торт"]);
    expect((await logOf(`?userId=${olga.id}`)).map((e) => e.title)).toEqual(["Букет"]);
    expect((await logOf("?userId=")).map((e) => e.title)).toEqual(["Платье", "Торт", "Букет"]);
    // A well-formed id that belongs to no account is a valid filter, so the answer is an empty
    // list and not an error.
    expect(await logOf(`?userId=${crypto.randomUUID()}`)).toEqual([]);
  });

  it("sends at most the latest entries of its cap", async () => {
    const insert = server.app.db.prepare(
      `INSERT INTO activity_entries (id, project_id, actor_user_id, entity_type, action, title, created_at)
       VALUES (?, ?, ?, 'task', 'updated', ?, ?)`,
    );
    // One transaction saves a commit per row, which keeps several hundred inserts quick.
    server.app.db.transaction(() => {
      // The bound is inclusive, so the loop makes one row more than the cap: with a cap of 500 it
      // writes №0 to №500, and the log must drop №0 alone.
      for (let i = 0; i <= ADMIN_ACTIVITY_LIMIT; i += 1) {
        // Moments lie one second apart, so created_at alone fixes the order.
        const moment = new Date(Date.UTC(2027, 0, 1) + i * 1000).toISOString();
        insert.run(crypto.randomUUID(), wedding, olga.id, `№${i}`, moment);
      }
    })();
    const log = await logOf();
    expect(log).toHaveLength(ADMIN_ACTIVITY_LIMIT);
    expect(log[0].title).toBe(`№${ADMIN_ACTIVITY_LIMIT}`);
    expect(log.at(-1)?.title).toBe("№1");
  });

  it("shows what a member did through the write path, and names the contractor a link is about", async () => {
    const stage = insertStage(server.app, wedding, "Подготовка");
    const task = insertTask(server.app, wedding, stage, { title: "Заказать торт" });
    // This and the next request go through the routes, so the entries are the ones the application
    // itself records.
    expect((await send(anna, "POST", `/api/tasks/${task}/complete`)).statusCode).toBe(200);
    const linked = await send(olga, "POST", `/api/projects/${wedding}/contractors`, {
      category: "Фотограф",
      displayName: "Иван Петров",
    });
    expect(linked.statusCode).toBe(201);
    // Newest first: the contractor was linked after the task was completed, so its entry leads.
    const [link, done] = await logOf();
    expect(done).toMatchObject({
      entityType: "task",
      action: "completed",
      actorName: "Анна",
      projectName: "Свадьба",
      metaJson: { title: "Заказать торт" },
    });
    expect(link).toMatchObject({
      entityType: "contractor",
      action: "linked_to_project",
      actorName: "Ольга",
      metaJson: { displayName: "Иван Петров", category: "Фотограф" },
    });
  });

  it("leaves out an entry about a row hidden from the administrator", async () => {
    const stage = insertStage(server.app, wedding, "Подготовка");
    // The task carries the hiding, and plantEntry reads it from there; being an administrator does
    // not lift it.
    const secret = insertTask(server.app, wedding, stage, { title: "Кольцо", hideFrom: admin.id });
    plantEntry(server.app, wedding, {
      actorUserId: olga.id,
      entityType: "task",
      entityId: secret,
      title: "Кольцо",
    });
    // A visible entry beside the hidden one shows that the log is filtered and not merely empty.
    plant(wedding, olga, "Букет");
    expect((await logOf()).map((e) => e.title)).toEqual(["Букет"]);
  });

  it("is for administrators only", async () => {
    plant(wedding, olga, "Букет");
    expect((await send(olga, "GET", "/api/admin/activity")).statusCode).toBe(403);
    // Asking only for one's own entries does not get round the role check.
    expect((await send(anna, "GET", `/api/admin/activity?userId=${anna.id}`)).statusCode).toBe(403);
    // No session gives 401, while a session with the wrong role gives 403.
    expect((await server.app.inject({ method: "GET", url: "/api/admin/activity" })).statusCode).toBe(401);
  });
});
