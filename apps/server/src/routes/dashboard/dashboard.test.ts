import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { addDays, todayDate } from "../../lib/dates.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { insertBudgetItem, insertPayment } from "../budget/fixtures.js";
import { insertChecklistItems } from "../checklists/fixtures.js";
import { insertGuest } from "../guests/fixtures.js";
import { insertProjectContractor } from "../contractors/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { surpriseProject } from "../tasks/fixtures.js";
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

describe("dashboard", () => {
  it("counts tasks without the archived ones and without those hidden from the caller", async () => {
    const { projectId, groom, bride } = await surpriseProject(server.app);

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

  it("leaves the articles and events hidden from the caller out of the budget and the calendar", async () => {
    const { projectId, groom, bride } = await surpriseProject(server.app);
    insertBudgetItem(server.app, projectId, { title: "Площадка", plannedAmount: 1000 });
    const ring = insertBudgetItem(server.app, projectId, {
      title: "Кольцо",
      plannedAmount: 500,
      hideFrom: bride.id,
    });
    insertPayment(server.app, projectId, { budgetItemId: ring, amount: 450, status: "paid" });
    insertEvent(server.app, projectId, { date: addDays(today(), 2) });
    insertEvent(server.app, projectId, { date: addDays(today(), 3), hideFrom: bride.id });

    const forGroom = (await get(`/api/projects/${projectId}/dashboard`, groom)).json();
    expect(forGroom.budgetSummary).toMatchObject({ planned: 1500, fact: 450 });
    expect(forGroom.sectionCounts).toMatchObject({
      budget: { withFact: 1, total: 2 },
      events: { past: 0, future: 2 },
    });
    const forBride = (await get(`/api/projects/${projectId}/dashboard`, bride)).json();
    expect(forBride.budgetSummary).toMatchObject({ planned: 1000, fact: 0 });
    expect(forBride.sectionCounts).toMatchObject({
      budget: { withFact: 0, total: 1 },
      events: { past: 0, future: 1 },
    });
  });

  it("answers the project, the summaries and a count for every section", async () => {
    const owner = await makeAccount(server.app);
    const projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
    server.app.db
      .prepare("UPDATE projects SET event_date = ?, city = ?, total_budget = 100000 WHERE id = ?")
      .run("2030-06-12", "Казань", projectId);
    const venue = insertBudgetItem(server.app, projectId, { title: "Площадка", plannedAmount: 90000 });
    const photo = insertBudgetItem(server.app, projectId, { title: "Фото", plannedAmount: 60000 });
    insertPayment(server.app, projectId, { budgetItemId: venue, amount: 45000.1, status: "paid" });
    insertPayment(server.app, projectId, { budgetItemId: venue, amount: 0.2, status: "paid" });
    insertPayment(server.app, projectId, {
      budgetItemId: photo,
      amount: 20000,
      dueDate: addDays(today(), 9),
    });
    insertPayment(server.app, projectId, { amount: 1500.5, dueDate: addDays(today(), -1) });
    insertPayment(server.app, projectId, { amount: 700 });
    insertPayment(server.app, projectId, { amount: 99, status: "cancelled", dueDate: addDays(today(), 1) });
    insertProjectContractor(server.app, projectId);
    insertProjectContractor(server.app, projectId, { status: "declined" });
    insertProjectContractor(server.app, projectId, { status: "archived" });
    insertBudgetItem(server.app, projectId, { title: "Старое", plannedAmount: 999999, status: "archived" });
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
    // The fact is the sum of the paid payments, exact to the kopeck (45000.1 + 0.2, not 45000.299999…).
    expect(body.budgetSummary).toEqual({
      total: 100000,
      planned: 150000,
      fact: 45000.3,
      overrun: true,
      deviation: 50000,
    });
    // Planned payments still to pay: the late one first, the one without a date last; never the cancelled one.
    expect(body.upcomingPayments).toEqual([
      { amount: "1500.50", dueDate: addDays(today(), -1) },
      { amount: "20000.00", dueDate: addDays(today(), 9) },
      { amount: "700.00", dueDate: null },
    ]);
    expect(body.sectionCounts).toMatchObject({
      members: 1,
      budget: { withFact: 1, total: 2 },
      checklists: { done: 1, total: 3 },
      events: { past: 1, future: 1 },
      guests: 1,
      settingsFilled: 4,
      // the archived one aside
      contractors: 2,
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
      const owner = await makeAccount(server.app);
      const stranger = await makeAccount(server.app);
      const projectId = makeProject(server.app, [owner]);
      const res = await get(`/api/projects/${projectId}/${path}`, stranger);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: expect.any(String) });
      expect((await get(`/api/projects/${projectId}/${path}`)).statusCode).toBe(401);
      expect((await get(`/api/projects/no-such-project/${path}`, owner)).statusCode).toBe(404);
    },
  );
});
