/*
 * Checks the dashboard answer over HTTP against a new test server for each test. Rows are put
 * straight into the database through fixtures, then the summary is requested as one member or
 * another and its numbers are compared. The first two tests ask the same project as groom and as
 * bride, so a difference between the two answers comes from rows hidden from one of them. The
 * later ones pin the arithmetic of the summaries, the exact set of section keys and the refusals
 * for callers who are not members.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { addDays, todayDate } from "../../lib/dates.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { insertBudgetItem } from "../budget/fixtures.js";
import { insertChecklistItems } from "../checklists/fixtures.js";
import { insertGuest } from "../guests/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { surpriseProject } from "../tasks/fixtures.js";
import { insertEvent } from "../timeline/fixtures.js";

/**
 * Replaced before each test, so rows inserted by one test don't shift the counts of another.
 */
let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Sends a GET through the app without opening a network port. A user gets a new session on each
 * call; leaving the user out sends no authorization header, which is how the 401 case is reached.
 */
const get = (url: string, user?: UserRow) =>
  server.app.inject({ url, headers: user ? bearer(makeSession(server.app, user)) : {} });

const today = () => todayDate();

describe("dashboard", () => {
  it("counts tasks without the archived ones and without those hidden from the caller", async () => {
    const { projectId, groom, bride } = await surpriseProject(server.app);

    const forGroom = (await get(`/api/projects/${projectId}/dashboard`, groom)).json();
    // One of the groom's five tasks is done, giving 1 / 5 = 20 percent. The bride's answer below
    // drops one overdue task, so hers is 1 / 4 = 25 percent: hiding a task changes the percentage
    // as well as the totals.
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
    // The hidden article is also the paid one, so for the bride both the planned sum (1500 to
    // 1000) and withFact (1 to 0) must fall.
    insertBudgetItem(server.app, projectId, {
      title: "Кольцо",
      plannedAmount: 500,
      status: "paid",
      hideFrom: bride.id,
    });
    // Event dates are counted from today, so the split into past and future holds whenever the
    // tests run.
    insertEvent(server.app, projectId, { date: addDays(today(), 2) });
    insertEvent(server.app, projectId, { date: addDays(today(), 3), hideFrom: bride.id });

    const forGroom = (await get(`/api/projects/${projectId}/dashboard`, groom)).json();
    expect(forGroom.budgetSummary.planned).toBe(1500);
    expect(forGroom.sectionCounts).toMatchObject({
      budget: { withFact: 1, total: 2 },
      events: { past: 0, future: 2 },
    });
    const forBride = (await get(`/api/projects/${projectId}/dashboard`, bride)).json();
    expect(forBride.budgetSummary.planned).toBe(1000);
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
    insertBudgetItem(server.app, projectId, { title: "Площадка", plannedAmount: 90000, status: "paid" });
    insertBudgetItem(server.app, projectId, { title: "Фото", plannedAmount: 60000 });
    // The large archived amount would show at once if it leaked into the planned sum, which must
    // be 90000 + 60000 = 150000.
    insertBudgetItem(server.app, projectId, { title: "Старое", plannedAmount: 999999, status: "archived" });
    insertChecklistItems(server.app, projectId, ["done", "todo", "todo", "archived"]);
    insertEvent(server.app, projectId, { date: addDays(today(), -3) });
    insertEvent(server.app, projectId, { date: addDays(today(), 3) });
    // A cancelled event counts neither as past nor as future, so of these three events one falls
    // on each side.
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
    // Four items were inserted; the archived one leaves the total, not just the done count.
    expect(body.checklistsSummary).toEqual({ done: 1, total: 3 });
    // The plan exceeds the total budget by 150000 - 100000 = 50000, which sets overrun. The paid
    // article leaves fact at 0 while still counting in withFact below.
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
    // toMatchObject above ignores extra keys, so the full key list is compared here. Both sides
    // are sorted because order doesn't matter; a section added to the contract has to be added to
    // this list too.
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

  // A stranger gets the same 404 as someone asking for a project that doesn't exist, so the status
  // doesn't reveal that the project is there. The same rule is checked on reads of other areas.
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
