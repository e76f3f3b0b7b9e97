import type { ProjectTask } from "@orlanza/shared/contracts/tasks";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { addDays, russianDate, todayDate } from "../../lib/dates.js";
import { addMember } from "../members/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { insertStage } from "../stages/fixtures.js";
import { insertTask, surpriseProject } from "./fixtures.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

const post = (url: string, user?: UserRow) =>
  server.app.inject({
    method: "POST",
    url,
    headers: user ? bearer(makeSession(server.app, user)) : {},
  });

const statusOf = (taskId: string) =>
  (server.app.db.prepare("SELECT status FROM tasks WHERE id = ?").get(taskId) as { status: string }).status;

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
  const received: { name: string; data: Record<string, unknown> }[] = [];
  server.app.events.subscribe(user.id, (name, data) => received.push({ name, data }));
  return received;
}

describe("ticking a task", () => {
  it("completes and reopens it, tells the project's members, and the stage progress follows", async () => {
    const { owner, partner, projectId, stage } = await project();
    const taskId = insertTask(server.app, projectId, stage, { dueDate: "2030-01-01" });
    const events = listen(partner);

    const done = await post(`/api/tasks/${taskId}/complete`, owner);
    expect(done.statusCode).toBe(200);
    expect(done.json()).toMatchObject({ id: taskId, status: "done", dueDate: "2030-01-01" });
    expect(statusOf(taskId)).toBe("done");
    expect(events).toEqual([{ name: "feed.changed", data: { projectId } }]);

    const stages = await server.app.inject({
      url: `/api/projects/${projectId}/stages`,
      headers: bearer(makeSession(server.app, owner)),
    });
    expect(stages.json()[0]).toMatchObject({ taskDone: 1, taskTotal: 1, progressPercent: 100 });

    const reopened = await post(`/api/tasks/${taskId}/reopen`, partner);
    expect(reopened.statusCode).toBe(200);
    expect(reopened.json().status).toBe("todo");
    expect(statusOf(taskId)).toBe("todo");
    expect(events).toHaveLength(2);
  });

  it.each([
    ["a task hidden from the caller", "hidden"],
    ["an archived task", "archived"],
    ["a task of a project the caller is not in", "stranger"],
    ["an unknown task", "unknown"],
  ])("answers 404 for %s and changes nothing", async (_label, kind) => {
    const { owner, partner, projectId, stage } = await project();
    const taskId = insertTask(server.app, projectId, stage, {
      status: kind === "archived" ? "archived" : "todo",
      hideFrom: kind === "hidden" ? partner.id : null,
    });
    const caller = kind === "stranger" ? await makeAccount(server.app) : partner;
    const events = listen(owner);
    const res = await post(`/api/tasks/${kind === "unknown" ? "no-such-task" : taskId}/complete`, caller);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(statusOf(taskId)).toBe(kind === "archived" ? "archived" : "todo");
    expect(events).toEqual([]);
  });

  it("answers 401 without a session", async () => {
    const { projectId, stage } = await project();
    const taskId = insertTask(server.app, projectId, stage);
    expect((await post(`/api/tasks/${taskId}/complete`)).statusCode).toBe(401);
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
    expect(tasks.map((t) => [t.stageTitle, t.title, t.status])).toEqual([
      ["Подготовка", "Готово", "done"],
      ["Подготовка", "Просрочено", "todo"],
      ["Подготовка", "Сегодня", "todo"],
      ["После", "Без срока", "skipped"],
      ["После", "Кольцо", "todo"],
    ]);
    expect(tasks.map((t) => t.stageId)).toEqual([prep, prep, prep, after, after]);
    expect(tasks[0]).toMatchObject({ projectId, dueDate: addDays(todayDate(), -1), reminderEnabled: true });
  });

  it("hides a surprise from the member it is hidden from, and only from them", async () => {
    const { projectId, groom, bride } = await surpriseProject(server.app);
    const titles = async (user: UserRow) =>
      ((await list(projectId, user)).json() as ProjectTask[]).map((t) => t.title);
    expect(await titles(bride)).not.toContain("Кольцо");
    expect(await titles(groom)).toContain("Кольцо");
  });

  it("is empty for a project without tasks", async () => {
    const owner = await makeAccount(server.app);
    const projectId = makeProject(server.app, [owner]);
    const res = await list(projectId, owner);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
  });
});

describe("the tasks export", () => {
  it("gives the caller's tasks in the list's order with Russian labels, under the section's name", async () => {
    const { projectId, bride } = await surpriseProject(server.app);
    server.app.db.prepare("UPDATE tasks SET reminder_enabled = 0 WHERE title = 'Без срока'").run();
    const res = await server.app.inject({
      url: `/api/projects/${projectId}/export.csv?type=tasks`,
      headers: bearer(makeSession(server.app, bride)),
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-disposition"]).toContain(encodeURIComponent("Задачи"));
    const due = russianDate(addDays(todayDate(), -1));
    const today = russianDate(todayDate());
    expect(res.body.replace("\uFEFF", "").trim().split("\r\n")).toEqual([
      '"Этап","Задача","Статус","Срок","Напоминания","Описание","Комментарий"',
      `"Подготовка","Готово","Сделано","${due}","Да","",""`,
      `"Подготовка","Просрочено","К выполнению","${due}","Да","",""`,
      `"Подготовка","Сегодня","К выполнению","${today}","Да","",""`,
      '"После","Без срока","Пропущено","","Нет","",""',
    ]);
  });
});
