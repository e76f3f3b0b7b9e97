import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { addDays, todayDate } from "../../lib/dates.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { makeProject } from "../projects/fixtures.js";
import { insertStage } from "../stages/fixtures.js";
import { insertTask, surpriseProject } from "../tasks/fixtures.js";
import { insertEvent } from "../timeline/fixtures.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

const get = (url: string, user?: UserRow) =>
  server.app.inject({ url, headers: user ? bearer(makeSession(server.app, user)) : {} });

const today = () => todayDate();

describe("timeline feed", () => {
  it("lists dated tasks and events by day with the statuses the tile reads", async () => {
    const owner = await makeAccount(server.app);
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
    const { projectId, groom, bride } = await surpriseProject(server.app);
    const titles = async (user: UserRow) =>
      (await get(`/api/projects/${projectId}/timeline-feed`, user))
        .json()
        .items.map((i: { title: string }) => i.title);
    expect(await titles(groom)).toContain("Кольцо");
    expect(await titles(bride)).not.toContain("Кольцо");
    expect(await titles(bride)).not.toContain("В архивном этапе");
  });
});
