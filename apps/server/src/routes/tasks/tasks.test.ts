/*
 * Drives the task routes over HTTP against a test server: ticking, changing, adding and listing
 * tasks, and the CSV export. Tests plant accounts, projects and rows directly through fixtures,
 * act with injected requests under a session, then check the answer, what other members can read,
 * and in some cases the stored row or the events a user received. The server is a shared variable
 * that is replaced before each test, so the helpers read it when called. The two local planters,
 * one for a pair of members and one for a wedding with an organizer, give most tests their cast.
 */
import type { ProjectTask } from "@orlanza/shared/contracts/tasks";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { addMember, insertRole } from "../members/fixtures.js";
import { updateCouplePermissions } from "../permissions/queries.js";
import { addDays, russianDate, todayDate } from "../../lib/dates.js";
import { makeProject } from "../projects/fixtures.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { insertStage } from "../stages/fixtures.js";
import { insertTask, surpriseProject } from "./fixtures.js";

let server: TestServer;

// The helpers below close over `server` rather than take it as an argument, so this must run
// before any of them is called.
beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Sends no payload, and without a user no headers either, which is how the 401 case is made. Each
 * call with a user opens a session of its own, so no test depends on a session left by an earlier
 * request.
 */
const post = (url: string, user?: UserRow) =>
  server.app.inject({
    method: "POST",
    url,
    headers: user ? bearer(makeSession(server.app, user)) : {},
  });

/**
 * Reads the column straight from the table, so it also works for archived and hidden tasks that
 * the routes answer with 404. The id must belong to a row: for an unknown one there is nothing to
 * take `status` from and the helper throws.
 */
const statusOf = (taskId: string) =>
  (server.app.db.prepare("SELECT status FROM tasks WHERE id = ?").get(taskId) as { status: string }).status;

/**
 * A project with one stage and two members: the owner given at creation and a partner added
 * afterwards. No task is planted, so each test sets the due date, status or hidden member it
 * needs.
 */
async function project() {
  const owner = await makeAccount(server.app);
  const partner = await makeAccount(server.app);
  const projectId = makeProject(server.app, [owner]);
  addMember(server.app, projectId, partner);
  const stage = insertStage(server.app, projectId, "Этап");
  return { owner, partner, projectId, stage };
}

/** Records the events the bus sends to a user. */
function listen(user: UserRow) {
  // The array is handed back empty and fills up as events arrive. Call this before the request
  // under test; later checks on the same array see the total since the subscription, not only the
  // newest event.
  const received: { name: string; data: Record<string, unknown> }[] = [];
  server.app.events.subscribe(user.id, (name, data) => received.push({ name, data }));
  return received;
}

describe("ticking a task", () => {
  it("completes and reopens it, tells the project's members, and the stage progress follows", async () => {
    const { owner, partner, projectId, stage } = await project();
    const taskId = insertTask(server.app, projectId, stage, { dueDate: "2030-01-01" });
    // The partner listens while the owner acts, so the event is shown to reach a member other than
    // the one who ticked.
    const events = listen(partner);

    const done = await post(`/api/tasks/${taskId}/complete`, owner);
    expect(done.statusCode).toBe(200);
    expect(done.json()).toMatchObject({
      id: taskId,
      stageTitle: "Этап",
      status: "done",
      dueDate: "2030-01-01",
    });
    expect(statusOf(taskId)).toBe("done");
    // An exact comparison: one event, carrying the project's id and nothing about the task itself.
    expect(events).toEqual([{ name: "feed.changed", data: { projectId } }]);

    const stages = await server.app.inject({
      url: `/api/projects/${projectId}/stages`,
      headers: bearer(makeSession(server.app, owner)),
    });
    // The stage holds a single task, so finishing it gives 1 of 1 and 100 percent.
    expect(stages.json()[0]).toMatchObject({ taskDone: 1, taskTotal: 1, progressPercent: 100 });

    // The other member reopens it, so a tick is not tied to the person who made it.
    const reopened = await post(`/api/tasks/${taskId}/reopen`, partner);
    expect(reopened.statusCode).toBe(200);
    expect(reopened.json().status).toBe("todo");
    expect(statusOf(taskId)).toBe("todo");
    // The array still holds the event of the completion; the second one is from the reopening,
    // which the partner receives although they caused it.
    expect(events).toHaveLength(2);
  });

  // The second column is the switch that the test body branches on; the first only completes the
  // test's name.
  it.each([
    ["a task hidden from the caller", "hidden"],
    ["an archived task", "archived"],
    ["a task of a project the caller is not in", "stranger"],
    ["an unknown task", "unknown"],
  ])("answers 404 for %s and changes nothing", async (_label, kind) => {
    const { owner, partner, projectId, stage } = await project();
    // A task is planted for every kind, the unknown one included, so that there is always a row to
    // prove untouched.
    const taskId = insertTask(server.app, projectId, stage, {
      status: kind === "archived" ? "archived" : "todo",
      hideFrom: kind === "hidden" ? partner.id : null,
    });
    // Only the stranger comes from outside the project. The other kinds use the partner, a proper
    // member, so their 404 must come from the task and not from membership.
    const caller = kind === "stranger" ? await makeAccount(server.app) : partner;
    // The owner is a member from whom the task is not hidden, so an event sent in spite of the
    // refusal would be noticed here.
    const events = listen(owner);
    const res = await post(`/api/tasks/${kind === "unknown" ? "no-such-task" : taskId}/complete`, caller);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: expect.any(String) });
    // For the unknown kind this looks at the planted task, not at the id that was requested.
    expect(statusOf(taskId)).toBe(kind === "archived" ? "archived" : "todo");
    expect(events).toEqual([]);
  });

  it("answers 401 without a session", async () => {
    const { projectId, stage } = await project();
    const taskId = insertTask(server.app, projectId, stage);
    expect((await post(`/api/tasks/${taskId}/complete`)).statusCode).toBe(401);
  });
});

/**
 * The payload is typed `unknown` and cast, so that tests can send malformed bodies, such as an
 * array where an object is expected.
 */
const send = (method: "PATCH" | "POST", url: string, user: UserRow, payload: unknown) =>
  server.app.inject({
    method,
    url,
    headers: bearer(makeSession(server.app, user)),
    payload: payload as object,
  });

const getAs = (url: string, user: UserRow) =>
  server.app.inject({ url, headers: bearer(makeSession(server.app, user)) });

/** The owner organizer, the two of the couple, and a witness; one role of the project. */
async function wedding() {
  // The project is created with the organizer as `owner_organizer`; the other three join through
  // the same call with no role given. The planted task's title is what several tests compare with
  // to prove that nothing changed.
  const organizer = await makeAccount(server.app);
  const bride = await makeAccount(server.app);
  const groom = await makeAccount(server.app);
  const witness = await makeAccount(server.app);
  const projectId = makeProject(server.app, [organizer], { role: "owner_organizer" });
  for (const user of [bride, groom, witness]) addMember(server.app, projectId, user);
  const stage = insertStage(server.app, projectId, "Площадка");
  const role = insertRole(server.app, projectId, "Свидетель");
  const taskId = insertTask(server.app, projectId, stage, { title: "Выбрать зал" });
  return { organizer, bride, groom, witness, projectId, stage, role, taskId };
}

describe("changing a task", () => {
  it("saves the editor's fields and answers the task with its stage; a surprise leaves the partner's view", async () => {
    const w = await wedding();
    // The body is spread into the expected answer below, so each value has to come back as it was
    // sent. That covers `reminderIntervalsJson`, which is stored as JSON text and parsed again by
    // `toTask`, and `reminderEnabled`, stored as 0 or 1.
    const body = {
      title: "Подписать договор",
      dueDate: "2030-05-01",
      description: null,
      reminderEnabled: false,
      reminderIntervalsJson: { intervals: [], notifyOverdue: false },
      responsibleProjectRoleId: w.role,
      hideFromUserId: w.bride.id,
    };
    const res = await send("PATCH", `/api/tasks/${w.taskId}`, w.groom, body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ ...body, id: w.taskId, stageId: w.stage, stageTitle: "Площадка" });
    // The bride no longer sees it: not in her stage, not by its id.
    expect((await getAs(`/api/stages/${w.stage}/tasks`, w.bride)).json()).toEqual([]);
    // Hiding a task closes its write routes too: for the bride it now answers like a task that
    // does not exist.
    expect((await post(`/api/tasks/${w.taskId}/complete`, w.bride)).statusCode).toBe(404);
    // The groom set the surprise and still sees it. Reading it back through the list shows the
    // intervals arriving as an object, not as the stored text.
    const forGroom = (await getAs(`/api/stages/${w.stage}/tasks`, w.groom)).json();
    expect(forGroom[0].reminderIntervalsJson).toEqual({ intervals: [], notifyOverdue: false });
  });

  it("publishes feed.changed to the members who still see the task", async () => {
    const w = await wedding();
    // The witness neither makes the change nor is named by it, and the task is hidden from nobody,
    // so the event is expected to reach them.
    const events = listen(w.witness);
    await send("PATCH", `/api/tasks/${w.taskId}`, w.groom, { title: "Зал на 80 человек" });
    expect(events).toEqual([{ name: "feed.changed", data: { projectId: w.projectId } }]);
  });

  it("deletes a task by archiving it: gone from the stage, its counts and the dashboard", async () => {
    const w = await wedding();
    // A second, finished task makes the counts tell. Before the change 1 of 2 tasks is done; with
    // the open one archived it is 1 of 1, so 100 percent shows that the archived task left the
    // total as well.
    insertTask(server.app, w.projectId, w.stage, { title: "Ещё одна", status: "done" });
    const res = await send("PATCH", `/api/tasks/${w.taskId}`, w.bride, { status: "archived" });
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe("archived");
    const titles = (await getAs(`/api/stages/${w.stage}/tasks`, w.organizer))
      .json()
      .map((t: { title: string }) => t.title);
    expect(titles).toEqual(["Ещё одна"]);
    const [stage] = (await getAs(`/api/projects/${w.projectId}/stages`, w.organizer)).json();
    expect(stage).toMatchObject({ taskTotal: 1, taskDone: 1, progressPercent: 100 });
    const dashboard = (await getAs(`/api/projects/${w.projectId}/dashboard`, w.organizer)).json();
    expect(dashboard.tasksSummary).toMatchObject({ total: 1, done: 1 });
    // `visibleTaskSql` shuts out archived tasks, so the change finds no task to work on. Through
    // this route archiving cannot be undone.
    expect((await send("PATCH", `/api/tasks/${w.taskId}`, w.bride, { status: "todo" })).statusCode).toBe(404);
  });

  it("keeps the fields a change leaves out", async () => {
    const w = await wedding();
    // Two fields are set first, so that the next change, which carries a title alone, has
    // something it could wrongly clear. `updateTask` writes only the keys present in the body.
    await send("PATCH", `/api/tasks/${w.taskId}`, w.organizer, {
      dueDate: "2030-01-10",
      responsibleProjectRoleId: w.role,
    });
    const res = await send("PATCH", `/api/tasks/${w.taskId}`, w.organizer, { title: "  Зал  " });
    expect(res.json()).toMatchObject({
      title: "Зал",
      dueDate: "2030-01-10",
      responsibleProjectRoleId: w.role,
    });
  });

  // The words caller, organizer, stranger and other are placeholders, swapped for real ids in the
  // test, because accounts and roles do not exist yet when this table is built. The date
  // 2030-02-30 has the right form but February 2030 ends on the 28th, so checking the form alone
  // would let it pass.
  it.each([
    ["a title blank after trimming", { title: "   " }],
    ["a date that is no day", { dueDate: "2030-02-30" }],
    ["a date that is not a date", { dueDate: "завтра" }],
    ["a role of another project", { responsibleProjectRoleId: "other" }],
    ["a responsible user who is not a member", { responsibleUserId: "stranger" }],
    ["a surprise hidden from the caller", { hideFromUserId: "caller" }],
    ["a surprise hidden from an organizer", { hideFromUserId: "organizer" }],
    ["a surprise hidden from someone outside the project", { hideFromUserId: "stranger" }],
    ["intervals out of range", { reminderIntervalsJson: { intervals: [400] } }],
    ["an unknown status", { status: "lost" }],
  ])("refuses %s with a Russian message and changes nothing", async (_label, change) => {
    const w = await wedding();
    const stranger = await makeAccount(server.app);
    // The role really exists, but in a separate project, so the refusal must rest on where the
    // role belongs and not on a missing row.
    const otherRole = insertRole(server.app, makeProject(server.app), "Чужая");
    const ids: Record<string, string> = {
      caller: w.groom.id,
      organizer: w.organizer.id,
      stranger: stranger.id,
      other: otherRole,
    };
    // Only strings at the top level of the body are looked up. A string that is no placeholder,
    // such as "lost" or the blank title, falls back to itself, and an object such as the intervals
    // passes untouched.
    const body = Object.fromEntries(
      Object.entries(change).map(([key, value]) => [
        key,
        typeof value === "string" ? (ids[value] ?? value) : value,
      ]),
    );
    const res = await send("PATCH", `/api/tasks/${w.taskId}`, w.groom, body);
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toMatch(/[а-я]/);
    // Read as the organizer, from whom one of the cases tries to hide the task. Had that been
    // saved, the list would be empty, `task` undefined and the next check would fail.
    const [task] = (await getAs(`/api/stages/${w.stage}/tasks`, w.organizer)).json();
    expect(task).toMatchObject({ title: "Выбрать зал", dueDate: null, hideFromUserId: null, status: "todo" });
  });

  it("takes back a surprise unchanged from a member who may no longer be chosen", async () => {
    const w = await wedding();
    // The bride can still be chosen at this point, so the surprise is stored in the ordinary way
    // before her role changes.
    await send("PATCH", `/api/tasks/${w.taskId}`, w.groom, { hideFromUserId: w.bride.id });
    // The bride becomes an organizer; the witness saves the task as it is.
    server.app.db.prepare("UPDATE project_members SET role = 'organizer' WHERE user_id = ?").run(w.bride.id);
    // Sends the id that is already stored. Choosing an organizer anew gets 422 in the cases above,
    // but an editor that returns all its fields must still be able to save when this one did not
    // change.
    const res = await send("PATCH", `/api/tasks/${w.taskId}`, w.witness, {
      title: "Выбрать зал",
      hideFromUserId: w.bride.id,
    });
    expect(res.statusCode).toBe(200);
  });
});

describe("the couple's permission to edit tasks", () => {
  it("governs every task write of a couple member, never a manager's", async () => {
    const w = await wedding();
    // Switched off before any request, and left off to the end, so the organizer's successes below
    // happen under the same setting.
    updateCouplePermissions(server.app.db, w.projectId, { canCoupleEditTasks: false });
    // Functions rather than promises, so that each request starts only when the loop reaches it
    // and is checked before the next one is sent.
    const writes = [
      () => post(`/api/tasks/${w.taskId}/complete`, w.bride),
      () => post(`/api/tasks/${w.taskId}/reopen`, w.bride),
      () => send("PATCH", `/api/tasks/${w.taskId}`, w.bride, { title: "Другое" }),
      () => send("POST", `/api/stages/${w.stage}/tasks`, w.bride, { title: "Новая" }),
    ];
    for (const write of writes) {
      const res = await write();
      expect(res.statusCode).toBe(403);
      expect(res.json().error).toMatch(/[а-я]/);
    }
    expect(statusOf(w.taskId)).toBe("todo");
    // Two facts in one line: the refused creation added no row, and the permission restricts
    // writing only, since the bride can still read the stage.
    expect((await getAs(`/api/stages/${w.stage}/tasks`, w.bride)).json()).toHaveLength(1);
    expect((await post(`/api/tasks/${w.taskId}/complete`, w.organizer)).statusCode).toBe(200);
    expect(
      (await send("POST", `/api/stages/${w.stage}/tasks`, w.organizer, { title: "Новая" })).statusCode,
    ).toBe(201);
  });
});

describe("the tasks of a stage", () => {
  it("adds a task at the end with its title trimmed and the schema's defaults", async () => {
    const w = await wedding();
    const events = listen(w.organizer);
    // Only a title and a date are sent. The other fields in the expected answer therefore come
    // from defaults: reminders on with no intervals of their own, and hidden from nobody.
    const res = await send("POST", `/api/stages/${w.stage}/tasks`, w.bride, {
      title: "  Подписан договор ",
      dueDate: "2030-03-01",
    });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({
      title: "Подписан договор",
      dueDate: "2030-03-01",
      status: "todo",
      reminderEnabled: true,
      reminderIntervalsJson: null,
      hideFromUserId: null,
      stageTitle: "Площадка",
    });
    expect(events).toEqual([{ name: "feed.changed", data: { projectId: w.projectId } }]);
    const titles = (await getAs(`/api/stages/${w.stage}/tasks`, w.bride))
      .json()
      .map((t: { title: string }) => t.title);
    // `insertStageTask` gives a new task the stage's highest `sort_order` plus one, which puts it
    // after the planted task.
    expect(titles).toEqual(["Выбрать зал", "Подписан договор"]);
  });

  // Bad fields of an object give 422, while a body that is no object at all gives 400. In the
  // surprise case "self" is replaced together with its quotes, so only a whole string value
  // matches.
  it.each<[unknown, number]>([
    [{ title: " " }, 422],
    [{ dueDate: "2030-03-01" }, 422],
    [{ title: "Сюрприз", hideFromUserId: "self" }, 422],
    [[], 400],
  ])("refuses the task %j", async (body, status) => {
    const w = await wedding();
    // "self": the caller's own id.
    const payload = JSON.parse(JSON.stringify(body).replace('"self"', JSON.stringify(w.bride.id)));
    const res = await send("POST", `/api/stages/${w.stage}/tasks`, w.bride, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(/[а-я]/);
    // The one task left is the planted one, so the refused body added nothing.
    expect((await getAs(`/api/stages/${w.stage}/tasks`, w.bride)).json()).toHaveLength(1);
  });

  it("lists what the caller sees, in plan order, and nothing of an archived stage", async () => {
    const { groom, bride, prep, after } = await surpriseProject(server.app);
    const titles = async (stage: string, user: UserRow) =>
      (await getAs(`/api/stages/${stage}/tasks`, user)).json().map((t: { title: string }) => t.title);
    // The project's stages and tasks come from the fixture: three tasks in the first stage, two in
    // the second, one of which is hidden from the bride, and one archived stage.
    expect(await titles(prep, groom)).toEqual(["Готово", "Просрочено", "Сегодня"]);
    expect(await titles(after, groom)).toEqual(["Без срока", "Кольцо"]);
    expect(await titles(after, bride)).toEqual(["Без срока"]);
    // Looked up by title because the test takes only the two live stages' ids from the fixture.
    const archived = (
      server.app.db.prepare("SELECT id FROM stages WHERE title = 'Старый'").get() as { id: string }
    ).id;
    // An archived stage is not found, rather than found with an empty list.
    expect((await getAs(`/api/stages/${archived}/tasks`, groom)).statusCode).toBe(404);
  });
});

describe("the project's task list", () => {
  const list = (projectId: string, user: UserRow) =>
    server.app.inject({
      url: `/api/projects/${projectId}/tasks`,
      headers: bearer(makeSession(server.app, user)),
    });

  it("lists stage by stage in plan order with the stage's title, leaving out archived tasks and stages", async () => {
    const { projectId, groom, prep, after } = await surpriseProject(server.app);
    const res = await list(projectId, groom);
    expect(res.statusCode).toBe(200);
    const tasks = res.json() as ProjectTask[];
    // Status is compared too, to show that a skipped or finished task stays in the list and only
    // an archived one drops out. The order is that of `listProjectTaskRows`: the stage's place
    // first, then the task's place within it.
    expect(tasks.map((t) => [t.stageTitle, t.title, t.status])).toEqual([
      ["Подготовка", "Готово", "done"],
      ["Подготовка", "Просрочено", "todo"],
      ["Подготовка", "Сегодня", "todo"],
      ["После", "Без срока", "skipped"],
      ["После", "Кольцо", "todo"],
    ]);
    expect(tasks.map((t) => t.stageId)).toEqual([prep, prep, prep, after, after]);
    // The fixture's dates are relative to the current day; the finished task was due yesterday, so
    // the expectation is computed and not written out.
    expect(tasks[0]).toMatchObject({ projectId, dueDate: addDays(todayDate(), -1), reminderEnabled: true });
  });

  it("hides a surprise from the member it is hidden from, and only from them", async () => {
    const { projectId, groom, bride } = await surpriseProject(server.app);
    const titles = async (user: UserRow) =>
      ((await list(projectId, user)).json() as ProjectTask[]).map((t) => t.title);
    // The same project is read twice by two members. The groom's read proves that the task exists,
    // without which its absence for the bride would mean nothing.
    expect(await titles(bride)).not.toContain("Кольцо");
    expect(await titles(groom)).toContain("Кольцо");
  });

  it("is empty for a project without tasks", async () => {
    const owner = await makeAccount(server.app);
    const projectId = makeProject(server.app, [owner]);
    const res = await list(projectId, owner);
    // A member of a project without tasks gets an empty list with 200; 404 is not used for
    // emptiness.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
  });
});

describe("the tasks export", () => {
  it("gives the caller's tasks in the list's order with Russian labels, under the section's name", async () => {
    const { projectId, bride } = await surpriseProject(server.app);
    // Turns the reminder off for one task so that both labels of that column appear in the export,
    // "Да" and "Нет".
    server.app.db.prepare("UPDATE tasks SET reminder_enabled = 0 WHERE title = 'Без срока'").run();
    const res = await server.app.inject({
      url: `/api/projects/${projectId}/export.csv?type=tasks`,
      headers: bearer(makeSession(server.app, bride)),
    });
    expect(res.statusCode).toBe(200);
    // The name is Cyrillic and appears in the header percent-encoded, so the expected text is
    // encoded the same way.
    expect(res.headers["content-disposition"]).toContain(encodeURIComponent("Задачи"));
    const due = russianDate(addDays(todayDate(), -1));
    const today = russianDate(todayDate());
    // The leading byte order mark and the final line break are removed before splitting at CRLF.
    // What remains is the heading and four rows: the bride's export lacks the surprise, and the
    // task without a date has an empty field there.
    expect(res.body.replace("\uFEFF", "").trim().split("\r\n")).toEqual([
      '"Этап","Задача","Статус","Срок","Напоминания","Описание","Комментарий"',
      `"Подготовка","Готово","Сделано","${due}","Да","",""`,
      `"Подготовка","Просрочено","К выполнению","${due}","Да","",""`,
      `"Подготовка","Сегодня","К выполнению","${today}","Да","",""`,
      '"После","Без срока","Пропущено","","Нет","",""',
    ]);
  });
});
