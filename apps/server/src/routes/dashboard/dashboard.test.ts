import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { addDays, todayDate } from "../../lib/dates.js";
import { addMember, makeProject } from "../projects/fixtures.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import {
  insertChecklistItems,
  insertEvent,
  insertGuest,
  insertStage,
  insertTask,
} from "../stages/fixtures.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

const today = () => todayDate();
const auth = (user: UserRow) => bearer(makeSession(server.app, user));
const get = (url: string, user?: UserRow) => server.app.inject({ url, headers: user ? auth(user) : {} });

/** A project of two partners where one task is a surprise hidden from the bride. */
function surpriseProject() {
  const groom = makeAccount(server.app);
  const bride = makeAccount(server.app);
  const projectId = makeProject(server.app, [groom]);
  addMember(server.app, projectId, bride);
  const prep = insertStage(server.app, projectId, "Подготовка", 1);
  const after = insertStage(server.app, projectId, "После", 2);
  const old = insertStage(server.app, projectId, "Старый", 3, "archived");
  const yesterday = addDays(today(), -1);
  insertTask(server.app, projectId, prep, { title: "Готово", status: "done", dueDate: yesterday });
  insertTask(server.app, projectId, prep, { title: "Просрочено", dueDate: yesterday });
  insertTask(server.app, projectId, prep, { title: "Сегодня", dueDate: today() });
  insertTask(server.app, projectId, prep, { title: "Удалено", status: "archived", dueDate: yesterday });
  insertTask(server.app, projectId, after, { title: "Без срока", status: "skipped" });
  insertTask(server.app, projectId, after, { title: "Кольцо", dueDate: yesterday, hideFrom: bride.id });
  insertTask(server.app, projectId, old, { title: "В архивном этапе", dueDate: yesterday });
  return { projectId, groom, bride, prep, after };
}

describe("dashboard", () => {
  it("counts tasks without the archived ones and without those hidden from the caller", async () => {
    const { projectId, groom, bride } = surpriseProject();

    const forGroom = (await get(`/api/projects/${projectId}/dashboard`, groom)).json();
    expect(forGroom.tasksSummary).toEqual({ done: 1, total: 5, overdue: 2 });
    expect(forGroom.progressPercent).toBe(20);
    expect(forGroom.sectionCounts.tasks).toEqual({ done: 1, total: 5 });
    expect(forGroom.sectionCounts.stages).toBe(2);

    const forBride = (await get(`/api/projects/${projectId}/dashboard`, bride)).json();
    expect(forBride.tasksSummary).toEqual({ done: 1, total: 4, overdue: 1 });
    expect(forBride.progressPercent).toBe(25);
    expect(forBride.sectionCounts.tasks).toEqual({ done: 1, total: 4 });
  });

  it("answers the project, the summaries and a count for every section", async () => {
    const owner = makeAccount(server.app);
    const projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
    server.app.db
      .prepare("UPDATE projects SET event_date = ?, city = ?, total_budget = 100000 WHERE id = ?")
      .run("2030-06-12", "Казань", projectId);
    server.app.db
      .prepare(
        `INSERT INTO budget_items (id, project_id, title, planned_amount, status, created_at, updated_at)
         VALUES ('b1', ?, 'Площадка', 90000, 'paid', 'x', 'x'), ('b2', ?, 'Фото', 60000, 'planned', 'x', 'x'),
                ('b3', ?, 'Старое', 999999, 'archived', 'x', 'x')`,
      )
      .run(projectId, projectId, projectId);
    insertChecklistItems(server.app, projectId, ["done", "todo", "todo", "archived"]);
    insertEvent(server.app, projectId, { date: addDays(today(), -3) });
    insertEvent(server.app, projectId, { date: addDays(today(), 3) });
    insertEvent(server.app, projectId, { date: addDays(today(), 4), status: "cancelled" });
    insertGuest(server.app, projectId, "Ольга", "accepted");

    const res = await get(`/api/projects/${projectId}/dashboard`, owner);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.project).toMatchObject({
      id: projectId,
      projectName: "Свадьба Анны и Ивана",
      eventDate: "2030-06-12",
      city: "Казань",
      coverImageUrl: null,
      createdAt: expect.any(String),
    });
    expect(body.checklistsSummary).toEqual({ done: 1, total: 3 });
    expect(body.budgetSummary).toEqual({
      total: 100000,
      planned: 150000,
      fact: 0,
      overrun: true,
      deviation: 50000,
    });
    expect(body.upcomingPayments).toEqual([]);
    expect(body.sectionCounts).toMatchObject({
      members: 1,
      budget: { withFact: 1, total: 2 },
      checklists: { done: 1, total: 3 },
      events: { past: 1, future: 1 },
      guests: 1,
      settingsFilled: 4,
      contractors: 0,
      chatUnread: 0,
    });
    expect(Object.keys(body.sectionCounts).sort()).toEqual(
      [
        "settingsFilled",
        "members",
        "contractors",
        "stages",
        "tasks",
        "checklists",
        "budget",
        "documents",
        "guests",
        "seating",
        "gifts",
        "portalRsvp",
        "carpool",
        "events",
        "subEvents",
        "traditions",
        "contests",
        "photos",
        "chatUnread",
        "aiMessages",
        "notes",
        "postWedding",
      ].sort(),
    );
  });

  it.each(["dashboard", "stages", "guests", "timeline-feed"])(
    "answers /%s with 404 to a non-member and 401 without a session",
    async (path) => {
      const owner = makeAccount(server.app);
      const stranger = makeAccount(server.app);
      const projectId = makeProject(server.app, [owner]);
      const res = await get(`/api/projects/${projectId}/${path}`, stranger);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: expect.any(String) });
      expect((await get(`/api/projects/${projectId}/${path}`)).statusCode).toBe(401);
      expect((await get(`/api/projects/no-such-project/${path}`, owner)).statusCode).toBe(404);
    },
  );
});

describe("stages", () => {
  it("gives each stage its progress over the tasks the caller sees, in plan order", async () => {
    const { projectId, groom, bride, prep, after } = surpriseProject();
    const forGroom = (await get(`/api/projects/${projectId}/stages`, groom)).json();
    expect(forGroom).toEqual([
      {
        id: prep,
        title: "Подготовка",
        description: null,
        sortOrder: 1,
        progressPercent: 33,
        taskTotal: 3,
        taskDone: 1,
      },
      {
        id: after,
        title: "После",
        description: null,
        sortOrder: 2,
        progressPercent: 0,
        taskTotal: 2,
        taskDone: 0,
      },
    ]);
    const forBride = (await get(`/api/projects/${projectId}/stages`, bride)).json();
    expect(forBride[1]).toMatchObject({ taskTotal: 1, taskDone: 0 });
  });

  it("gives a stage without tasks 0 %", async () => {
    const owner = makeAccount(server.app);
    const projectId = makeProject(server.app, [owner]);
    insertStage(server.app, projectId, "Пустой");
    const [stage] = (await get(`/api/projects/${projectId}/stages`, owner)).json();
    expect(stage).toMatchObject({ progressPercent: 0, taskTotal: 0, taskDone: 0 });
  });
});

describe("guests", () => {
  it("answers a plain array without paging and a page with limit and offset", async () => {
    const owner = makeAccount(server.app);
    const projectId = makeProject(server.app, [owner]);
    insertGuest(server.app, projectId, "Ольга", "accepted");
    insertGuest(server.app, projectId, "Пётр", "declined");
    insertGuest(server.app, projectId, "Вера");
    const other = makeProject(server.app, [makeAccount(server.app)]);
    insertGuest(server.app, other, "Чужой");

    const all = (await get(`/api/projects/${projectId}/guests`, owner)).json();
    expect(Array.isArray(all)).toBe(true);
    expect(all.map((g: { firstName: string; rsvpStatus: string }) => [g.firstName, g.rsvpStatus])).toEqual([
      ["Ольга", "accepted"],
      ["Пётр", "declined"],
      ["Вера", "no_response"],
    ]);

    const page = (await get(`/api/projects/${projectId}/guests?limit=2&offset=1`, owner)).json();
    expect(page.total).toBe(3);
    expect(page.items.map((g: { firstName: string }) => g.firstName)).toEqual(["Пётр", "Вера"]);
  });

  it.each(["limit=-1", "limit=abc", "offset=1.5", "limit=100000"])(
    "refuses the paging %s with 400",
    async (query) => {
      const owner = makeAccount(server.app);
      const projectId = makeProject(server.app, [owner]);
      const res = await get(`/api/projects/${projectId}/guests?${query}`, owner);
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toEqual(expect.any(String));
    },
  );
});

describe("timeline feed", () => {
  it("lists dated tasks and events by day with the statuses the tile reads", async () => {
    const owner = makeAccount(server.app);
    const projectId = makeProject(server.app, [owner]);
    const stage = insertStage(server.app, projectId, "Этап");
    const yesterday = addDays(today(), -1);
    const tomorrow = addDays(today(), 1);
    const done = insertTask(server.app, projectId, stage, {
      title: "Сделано",
      status: "done",
      dueDate: yesterday,
    });
    const late = insertTask(server.app, projectId, stage, { title: "Опоздали", dueDate: yesterday });
    const open = insertTask(server.app, projectId, stage, { title: "Завтра", dueDate: tomorrow });
    insertTask(server.app, projectId, stage, { title: "Без даты" });
    insertTask(server.app, projectId, stage, { title: "Удалена", status: "archived", dueDate: tomorrow });
    const passed = insertEvent(server.app, projectId, { title: "Прошло", date: yesterday, time: "10:00" });
    const finished = insertEvent(server.app, projectId, {
      title: "Проведено",
      date: yesterday,
      status: "done",
    });
    const planned = insertEvent(server.app, projectId, { title: "Банкет", date: tomorrow, time: "17:30" });
    insertEvent(server.app, projectId, { title: "Отменено", date: tomorrow, status: "cancelled" });
    insertEvent(server.app, projectId, { title: "Без даты" });

    const res = await get(`/api/projects/${projectId}/timeline-feed`, owner);
    expect(res.statusCode).toBe(200);
    expect(res.json().items).toEqual([
      { kind: "task", id: done, date: yesterday, time: "", title: "Сделано", status: "done", stageId: stage },
      {
        kind: "task",
        id: late,
        date: yesterday,
        time: "",
        title: "Опоздали",
        status: "overdue",
        stageId: stage,
      },
      {
        kind: "event",
        id: finished,
        date: yesterday,
        time: "",
        title: "Проведено",
        status: "done",
        stageId: "",
      },
      {
        kind: "event",
        id: passed,
        date: yesterday,
        time: "10:00",
        title: "Прошло",
        status: "passed",
        stageId: "",
      },
      { kind: "task", id: open, date: tomorrow, time: "", title: "Завтра", status: "todo", stageId: stage },
      {
        kind: "event",
        id: planned,
        date: tomorrow,
        time: "17:30",
        title: "Банкет",
        status: "planned",
        stageId: "",
      },
    ]);
  });

  it("leaves out the tasks hidden from the caller", async () => {
    const { projectId, groom, bride } = surpriseProject();
    const titles = async (user: UserRow) =>
      (await get(`/api/projects/${projectId}/timeline-feed`, user))
        .json()
        .items.map((i: { title: string }) => i.title);
    expect(await titles(groom)).toContain("Кольцо");
    expect(await titles(bride)).not.toContain("Кольцо");
    expect(await titles(bride)).not.toContain("В архивном этапе");
  });
});
