/*
 * Drives the project routes over HTTP with injected requests against a fresh test server, then
 * checks both the JSON answers and the rows left in the database. A test usually makes an account
 * with a session, posts a project, and reads or patches it as the owner, another member, a
 * stranger or an administrator. The cases cover what a template turns into, which input is
 * refused, who may see or change a project, and how the lists are filtered and ordered. Tests
 * share only the server variable, which is replaced before each one, so rows never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { newId } from "../../lib/ids.js";
import { insertTemplate, seedTemplates, TEMPLATE_SEEDS, type TemplateSeed } from "../../seed/templates.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { addMember } from "../members/fixtures.js";
import { ONE_PROJECT_MESSAGE } from "./index.js";

/**
 * The helpers below read this variable when they are called, so they work only inside a test,
 * after beforeEach has assigned it.
 */
let server: TestServer;

// A new server per test lets the assertions count whole tables and expect exact lists, such as no
// projects at all after a refused request.
beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  // The fake clock belongs to vi and not to the server, so a test that froze the date would pass
  // it on to the next one. Restoring it here also covers tests that fail halfway.
  vi.useRealTimers();
  await server.close();
});

/**
 * Small enough to check row by row, yet each branch has an example: offsets before, on and after
 * the event day and one that is null, a role that matches a listed one except for case, a role
 * that matches none, budget and timeline entries with and without a stage, and checklist items
 * given both as a plain string and as an object. Offsets count days from the event date.
 */
const SMALL: TemplateSeed = {
  key: "small",
  title: "Маленький план",
  description: "Для проверки",
  eventType: "birthday",
  roles: [{ title: "Именинник", isMainCouple: true }, { title: "Организатор" }],
  stages: [
    {
      key: "a",
      title: "Подготовка",
      description: "Первый этап",
      tasks: [
        { title: "За месяц", offset: -30, role: "организатор" },
        { title: "За десять дней", offset: -10 },
        { title: "За четыре дня", offset: -4 },
        { title: "В день", offset: 0, role: "Ведущий" },
        { title: "Без срока", offset: null },
      ],
    },
    { key: "b", title: "После", description: "Второй этап", tasks: [{ title: "Через неделю", offset: 7 }] },
  ],
  budget: [
    { title: "Площадка", category: "Площадка", stage: "a" },
    { title: "Прочее", category: "Прочее" },
  ],
  timeline: [
    { title: "Сборы", type: "preparation", time: "10:00", stage: "a" },
    { title: "Начало", type: "event_day", time: "17:00" },
  ],
  checklists: [{ title: "Взять с собой", stage: "b", items: ["Свечи", { text: "Паспорт", required: true }] }],
};

/**
 * Returns the row as well as the header, because tests compare ids, names and emails with it or
 * add the account to a project. The default couple account may create only one project, so tests
 * that create several ask for an organizer.
 */
async function user(role: UserRow["role"] = "couple") {
  const row = await makeAccount(server.app, { role });
  return { row, auth: bearer(makeSession(server.app, row)) };
}

/**
 * Hands back the raw response without checking its status, so the same helper serves the cases
 * that expect a refusal.
 */
async function create(auth: { authorization: string }, body: Record<string, unknown>) {
  return server.app.inject({ method: "POST", url: "/api/projects", headers: auth, payload: body });
}

describe("creating a project from a template", () => {
  it("dates tasks from the event date, puts past deadlines on today and counts them", async () => {
    // Only Date is faked. Real timers keep running, so awaited requests cannot hang on a timer
    // that nobody advances. The clock is set before the account and its session are made, so they
    // are created under the same date as the request.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2027, 5, 1, 12, 0)); // 1 June 2027, local
    const owner = await user("organizer");
    const templateId = insertTemplate(server.app.db, SMALL);
    const res = await create(owner.auth, { templateId, projectName: "Юбилей", eventDate: "2027-06-08" });
    expect(res.statusCode).toBe(201);
    const { id, shiftedTasks } = res.json();
    // With today at 1 June and the event on 8 June, offset -30 gives 9 May and -10 gives 29 May,
    // both past, so both move to 1 June and count. Offset -4 gives 4 June, which is still ahead
    // and stays. The null offset gets no date and is not counted.
    expect(shiftedTasks).toBe(2);

    const db = server.app.db;
    // The role is a LEFT JOIN so that tasks without a linked role stay in the result. Ordering by
    // stage first and then by task makes the rows follow the template's own order.
    const tasks = db
      .prepare(
        `SELECT t.title, t.due_date, t.responsible_role, r.title AS role_title, s.title AS stage_title
           FROM tasks t JOIN stages s ON s.id = t.stage_id LEFT JOIN project_roles r ON r.id = t.responsible_project_role_id
          WHERE t.project_id = ? ORDER BY s.sort_order, t.sort_order`,
      )
      .all(id);
    // The role text is stored as the template wrote it, while the link to a project role ignores
    // case: "организатор" finds "Организатор". "Ведущий" is not among the template's roles, so its
    // text is kept and the link stays null.
    expect(tasks).toEqual([
      {
        title: "За месяц",
        due_date: "2027-06-01",
        responsible_role: "организатор",
        role_title: "Организатор",
        stage_title: "Подготовка",
      },
      {
        title: "За десять дней",
        due_date: "2027-06-01",
        responsible_role: null,
        role_title: null,
        stage_title: "Подготовка",
      },
      {
        title: "За четыре дня",
        due_date: "2027-06-04",
        responsible_role: null,
        role_title: null,
        stage_title: "Подготовка",
      },
      {
        title: "В день",
        due_date: "2027-06-08",
        responsible_role: "Ведущий",
        role_title: null,
        stage_title: "Подготовка",
      },
      {
        title: "Без срока",
        due_date: null,
        responsible_role: null,
        role_title: null,
        stage_title: "Подготовка",
      },
      {
        title: "Через неделю",
        due_date: "2027-06-15",
        responsible_role: null,
        role_title: null,
        stage_title: "После",
      },
    ]);

    // A role that leaves out isMainCouple is stored as 0, not null.
    expect(
      db
        .prepare("SELECT title, is_main_couple FROM project_roles WHERE project_id = ? ORDER BY sort_order")
        .all(id),
    ).toEqual([
      { title: "Именинник", is_main_couple: 1 },
      { title: "Организатор", is_main_couple: 0 },
    ]);
    // Template stages are named by key ("a") but stored as ids of the new project's stages, so the
    // join must lead back to the title. An entry without a stage keeps a null stage_id, hence the
    // LEFT JOIN.
    expect(
      db
        .prepare(
          `SELECT b.title, s.title AS stage FROM budget_items b LEFT JOIN stages s ON s.id = b.stage_id
            WHERE b.project_id = ? ORDER BY b.sort_order`,
        )
        .all(id),
    ).toEqual([
      // the project's unassigned article comes with the template's
      { title: "Нераспределённое", stage: null },
      { title: "Площадка", stage: "Подготовка" },
      { title: "Прочее", stage: null },
    ]);
    // Both events fall on the event date itself; the "preparation" type does not move an event to
    // an earlier day.
    expect(
      db
        .prepare(
          "SELECT title, event_type, event_date, start_time FROM timeline_events WHERE project_id = ? ORDER BY sort_order",
        )
        .all(id),
    ).toEqual([
      { title: "Сборы", event_type: "preparation", event_date: "2027-06-08", start_time: "10:00" },
      { title: "Начало", event_type: "event_day", event_date: "2027-06-08", start_time: "17:00" },
    ]);
    expect(
      db
        .prepare(
          `SELECT c.title AS list, s.title AS stage, i.text, i.is_required, i.status FROM checklists c
             JOIN checklist_items i ON i.checklist_id = c.id LEFT JOIN stages s ON s.id = c.stage_id
            WHERE c.project_id = ? ORDER BY i.sort_order`,
        )
        .all(id),
    ).toEqual([
      { list: "Взять с собой", stage: "После", text: "Свечи", is_required: 0, status: "todo" },
      { list: "Взять с собой", stage: "После", text: "Паспорт", is_required: 1, status: "todo" },
    ]);

    // The request sent neither an event type nor a currency: "birthday" comes from the template
    // and "RUB" is the default.
    const project = (await server.app.inject({ url: `/api/projects/${id}`, headers: owner.auth })).json();
    expect(project).toMatchObject({
      projectName: "Юбилей",
      eventType: "birthday",
      status: "active",
      currency: "RUB",
      currentUserRole: "owner_organizer",
      quizAnswers: null,
    });
  });

  it("without an event date dates nothing and shifts nothing", async () => {
    const owner = await user();
    const templateId = insertTemplate(server.app.db, SMALL);
    const res = await create(owner.auth, { templateId, projectName: "Без даты", eventDate: null });
    expect(res.json().shiftedTasks).toBe(0);
    const id = res.json().id;
    // Adds the dated tasks and the dated timeline events into one number, so a single zero proves
    // that neither table received a date.
    const dated = server.app.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM tasks WHERE project_id = ? AND due_date IS NOT NULL)
              + (SELECT COUNT(*) FROM timeline_events WHERE project_id = ? AND event_date IS NOT NULL) AS n`,
      )
      .get(id, id) as { n: number };
    expect(dated.n).toBe(0);
    // All six tasks (five in the first stage, one in the second) are still created; a missing
    // event date costs them their due dates, not their rows.
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM tasks WHERE project_id = ?").get(id)).toEqual({
      n: 6,
    });
  });

  it("creates a wedding from the seeded template 20 days ahead with the template's share of shifted tasks", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2027, 0, 10, 9, 0));
    seedTemplates(server.app.db);
    const owner = await user();
    const templates = (
      await server.app.inject({ url: "/api/projects/available-templates", headers: owner.auth })
    ).json();
    // The exact order matters below, where templates[0] is used as the wedding template.
    expect(templates.map((t: { eventType: string }) => t.eventType)).toEqual([
      "wedding",
      "birthday",
      "corporate",
      "other",
    ]);
    expect(
      templates.every((t: { isGlobal: boolean; stagesCount: number }) => t.isGlobal && t.stagesCount > 0),
    ).toBe(true);

    const wedding = TEMPLATE_SEEDS.find((t) => t.eventType === "wedding")!;
    // From 10 to 30 January is 20 days, so offset -20 lands exactly on today and is not shifted,
    // while -21 lands on 9 January and is. That is why the comparison is strict. Taking the number
    // from the seed keeps the test valid when the template's tasks change.
    const expected = wedding.stages
      .flatMap((s) => s.tasks)
      .filter((t) => t.offset != null && t.offset < -20).length;
    const res = await create(owner.auth, {
      templateId: templates[0].id,
      eventType: "wedding",
      projectName: "Свадьба Анны и Михаила",
      brideName: "Анна",
      groomName: "Михаил",
      eventDate: "2027-01-30",
      city: null,
      totalBudget: null,
      currency: "RUB",
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().shiftedTasks).toBe(expected);
    // Without this, a seed with no early tasks would let the comparison above pass as 0 equals 0.
    expect(expected).toBeGreaterThan(10);
  });

  // A body of the wrong shape answers 400, while a proper object with a bad value answers 422. The
  // null template is refused although leaving templateId out is allowed, as other tests do.
  // 2027-02-30 has the right format but no such day exists, and 1e308 is a finite number, so a
  // check for finiteness alone would let it through.
  it.each([
    ["a blank name", { projectName: "   " }, 422],
    ["a name of 201 characters", { projectName: "я".repeat(201) }, 422],
    ["an impossible date", { projectName: "П", eventDate: "2027-02-30" }, 422],
    ["a date that is no calendar date", { projectName: "П", eventDate: "30.01.2027" }, 422],
    ["a null template", { projectName: "П", templateId: null }, 422],
    ["an unknown template", { projectName: "П", templateId: "5b0c1a57-9a0e-4d7e-8f39-4a8f3c2f9a10" }, 422],
    ["a negative budget", { projectName: "П", totalBudget: -1 }, 422],
    ["a budget of 1e308", { projectName: "П", totalBudget: 1e308 }, 422],
    ["a list for a body", [], 400],
  ])("refuses %s", async (_name, body, status) => {
    const owner = await user();
    const res = await create(owner.auth, body as Record<string, unknown>);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe("string");
    // The account is new and the database is fresh, so a count of zero shows that the refused
    // request stored no project.
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM projects").get()).toEqual({ n: 0 });
  });

  it("trims the name and the hosts' names, and stores empty optional texts as null", async () => {
    const owner = await user();
    // Two kinds of empty are covered: groomName holds only spaces and city is an empty string.
    // Both must come back as null.
    const { id } = (
      await create(owner.auth, { projectName: "  Свадьба  ", brideName: " Анна ", groomName: "  ", city: "" })
    ).json();
    const project = (await server.app.inject({ url: `/api/projects/${id}`, headers: owner.auth })).json();
    expect(project).toMatchObject({ projectName: "Свадьба", brideName: "Анна", groomName: null, city: null });
  });

  it("does not let a user start from another user's own template", async () => {
    const author = await user("organizer");
    const other = await user("organizer");
    // Without isGlobal the template belongs to its author alone. No templates are seeded here, so
    // the other organizer's list must be completely empty.
    const templateId = insertTemplate(server.app.db, SMALL, { isGlobal: false, ownerUserId: author.row.id });
    const listed = async (who: { authorization: string }) =>
      (await server.app.inject({ url: "/api/projects/available-templates", headers: who })).json();
    expect(await listed(author.auth)).toEqual([expect.objectContaining({ id: templateId, isGlobal: false })]);
    expect(await listed(other.auth)).toEqual([]);
    // Another user's template gets the same 422 as an unknown one in the table of refusals above.
    expect((await create(other.auth, { templateId, projectName: "Чужой" })).statusCode).toBe(422);
    expect((await create(author.auth, { templateId, projectName: "Свой" })).statusCode).toBe(201);
  });

  // The limit follows the account's role: the couple's second request is refused with 403 and the
  // shared message, while the organizer's second one succeeds.
  it("keeps a couple account to one project, but not an organizer", async () => {
    const couple = await user("couple");
    expect((await create(couple.auth, { projectName: "Первый" })).statusCode).toBe(201);
    const second = await create(couple.auth, { projectName: "Второй" });
    expect(second.statusCode).toBe(403);
    expect(second.json()).toEqual({ error: ONE_PROJECT_MESSAGE });

    const organizer = await user("organizer");
    expect((await create(organizer.auth, { projectName: "Первый" })).statusCode).toBe(201);
    expect((await create(organizer.auth, { projectName: "Второй" })).statusCode).toBe(201);
  });

  it("starts the anniversary reminder on", async () => {
    const owner = await user();
    const { id } = (await create(owner.auth, { projectName: "П" })).json();
    const project = (await server.app.inject({ url: `/api/projects/${id}`, headers: owner.auth })).json();
    expect(project).toMatchObject({ anniversaryDate: null, anniversaryReminderEnabled: true });
  });

  it("makes the creator the owner_organizer member", async () => {
    const owner = await user();
    const { id } = (await create(owner.auth, { projectName: "П" })).json();
    // The exact array also proves that creation adds one membership and no more. Access and the
    // member's home list depend on this row, since that list is read from project_members and not
    // from the owner column.
    expect(
      server.app.db.prepare("SELECT user_id, role FROM project_members WHERE project_id = ?").all(id),
    ).toEqual([{ user_id: owner.row.id, role: "owner_organizer" }]);
  });

  it("answers 401 without a session", async () => {
    const res = await server.app.inject({
      method: "POST",
      url: "/api/projects",
      payload: { projectName: "П" },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe("one project's record", () => {
  it("is 404 for non-members and unknown ids, and open to members and administrators", async () => {
    const owner = await user("organizer");
    const { id } = (await create(owner.auth, { projectName: "П" })).json();
    const stranger = await user();
    const admin = await user("admin");

    const get = (url: string, headers: { authorization: string }) => server.app.inject({ url, headers });
    // A stranger, an unknown id and a malformed id all get 404, so a non-member's answer has the
    // same status as that for a project that does not exist.
    expect((await get(`/api/projects/${id}`, stranger.auth)).statusCode).toBe(404);
    expect((await get(`/api/projects/${newId()}`, owner.auth)).statusCode).toBe(404);
    expect((await get("/api/projects/not-an-id", owner.auth)).statusCode).toBe(404);
    const patch = await server.app.inject({
      method: "PATCH",
      url: `/api/projects/${id}`,
      headers: stranger.auth,
      payload: { projectName: "Моё" },
    });
    expect(patch.statusCode).toBe(404);
    expect(patch.json()).toEqual({ error: "Проект не найден" });

    const seenByAdmin = await get(`/api/projects/${id}`, admin.auth);
    expect(seenByAdmin.statusCode).toBe(200);
    // An administrator gets in through the account role, not a membership, so there is no member
    // role to report and the field is null.
    expect(seenByAdmin.json().currentUserRole).toBeNull();
    expect((await server.app.inject({ url: `/api/projects/${id}` })).statusCode).toBe(401);
  });

  it("PATCH stores only the keys sent, and null clears a field", async () => {
    const owner = await user();
    const { id } = (
      await create(owner.auth, { projectName: "П", city: "Казань", totalBudget: 500000 })
    ).json();
    const patch = (payload: Record<string, unknown>) =>
      server.app.inject({ method: "PATCH", url: `/api/projects/${id}`, headers: owner.auth, payload });

    // The two changes go in separate requests on purpose: the second does not mention quizAnswers,
    // so finding them afterwards shows that an omitted key leaves its column alone, while an
    // explicit null empties city.
    expect((await patch({ quizAnswers: { size: "big", season: "summer" } })).statusCode).toBe(200);
    expect((await patch({ city: null, venueName: "  Усадьба  " })).statusCode).toBe(200);
    const project = (await server.app.inject({ url: `/api/projects/${id}`, headers: owner.auth })).json();
    expect(project).toMatchObject({
      projectName: "П",
      city: null,
      venueName: "Усадьба",
      totalBudget: 500000,
      currency: "RUB",
      eventType: "wedding",
      quizAnswers: { size: "big", season: "summer" },
    });
  });

  it.each([
    [{ projectName: "" }, 422],
    [{ eventDate: "завтра" }, 422],
    [{ coverImageUrl: "javascript:alert(1)" }, 422],
    [{ status: "deleted" }, 422],
  ])("PATCH refuses %j", async (payload, status) => {
    const owner = await user();
    const { id } = (await create(owner.auth, { projectName: "П" })).json();
    const res = await server.app.inject({
      method: "PATCH",
      url: `/api/projects/${id}`,
      headers: owner.auth,
      payload,
    });
    expect(res.statusCode).toBe(status);
  });

  // Both limits are inclusive, and each has the nearest day outside it as a refused neighbour:
  // 1899-12-31 against 1900-01-01, and 2201-01-01 against 2200-12-31.
  it.each([
    ["0000-01-01", 422],
    ["1899-12-31", 422],
    ["1900-01-01", 200],
    ["2200-12-31", 200],
    ["2201-01-01", 422],
    ["9999-12-31", 422],
  ])("takes an event date of %s only between 1900 and 2200", async (eventDate, status) => {
    // An organizer is needed because an accepted date makes two projects in this test, and a
    // couple account would get 403 on the second.
    const owner = await user("organizer");
    const created = await create(owner.auth, { projectName: "П", eventDate });
    expect(created.statusCode).toBe(status === 200 ? 201 : 422);
    // The second project has no date, so the PATCH has something to change even when the first
    // creation was refused.
    const { id } = (await create(owner.auth, { projectName: "П" })).json();
    const changed = await server.app.inject({
      method: "PATCH",
      url: `/api/projects/${id}`,
      headers: owner.auth,
      payload: { eventDate },
    });
    expect(changed.statusCode).toBe(status);
    if (status === 422) {
      for (const res of [created, changed]) {
        expect(res.json()).toEqual({ error: "Дата мероприятия должна быть в пределах 1900–2200 годов" });
      }
    }
  });

  it("never dates template tasks past the event years from a far event date", async () => {
    seedTemplates(server.app.db);
    const owner = await user("organizer");
    const templateId = (
      (await server.app.inject({ url: "/api/projects/available-templates", headers: owner.auth })).json() as {
        id: string;
      }[]
    )[0].id;
    // Tasks after the event would run past year 9999 from here: a task seven days later falls in
    // year 10000, which no longer fits a four-digit date. The request has to fail before any task
    // is written.
    const res = await create(owner.auth, { projectName: "П", eventDate: "9999-12-31", templateId });
    expect(res.statusCode).toBe(422);
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM tasks").get()).toEqual({ n: 0 });
  });

  it("lets a couple member answer the quiz but not change the project's basics", async () => {
    const owner = await user("organizer");
    const { id } = (await create(owner.auth, { projectName: "П" })).json();
    const member = await user();
    addMember(server.app, id, member.row);
    const patch = (payload: Record<string, unknown>) =>
      server.app.inject({ method: "PATCH", url: `/api/projects/${id}`, headers: member.auth, payload });
    // Rights depend on the field here: the same member and route give 403 for the name and 200 for
    // the quiz answers.
    expect((await patch({ projectName: "Моё" })).statusCode).toBe(403);
    expect((await patch({ quizAnswers: { size: "small" } })).statusCode).toBe(200);
    const project = (await server.app.inject({ url: `/api/projects/${id}`, headers: member.auth })).json();
    expect(project).toMatchObject({
      projectName: "П",
      quizAnswers: { size: "small" },
      currentUserRole: "couple",
    });
  });
});

describe("who may change the project", () => {
  // The columns are the caller, the expected status, the role of the account and the role in the
  // project. The last three rows separate the two roles: a couple membership alone is refused, but
  // an administrator account passes with that membership or with none.
  it.each([
    ["the owner", 200, "organizer", "owner_organizer"],
    ["an organizer member", 200, "organizer", "organizer"],
    ["a couple member", 403, "couple", "couple"],
    ["an administrator who is a couple member", 200, "admin", "couple"],
    ["an administrator who is not a member", 200, "admin", null],
  ] as const)("%s: %i", async (_who, status, accountRole, memberRole) => {
    const owner = await user("organizer");
    const { id } = (await create(owner.auth, { projectName: "П" })).json();
    // The creator already is the owner_organizer member, so that row reuses the owner. The other
    // rows need a new account, which joins the project only if a member role is given.
    const caller = memberRole === "owner_organizer" ? owner : await user(accountRole);
    if (memberRole && memberRole !== "owner_organizer") addMember(server.app, id, caller.row, memberRole);
    const res = await server.app.inject({
      method: "PATCH",
      url: `/api/projects/${id}`,
      headers: caller.auth,
      payload: { projectName: "Новое имя" },
    });
    expect(res.statusCode).toBe(status);
    // Reads the column directly, so a refusal that had still saved the new name would fail here.
    const stored = server.app.db.prepare("SELECT project_name FROM projects WHERE id = ?").get(id);
    expect(stored).toEqual({ project_name: status === 200 ? "Новое имя" : "П" });
    // The answer reports the project role and never the account role: "couple" for the
    // administrator who is a member, null for the one who is not.
    if (status === 200) expect(res.json().currentUserRole).toBe(memberRole);
  });
});

describe("the projects list", () => {
  it("leaves archived projects out unless asked, and tells each caller which rows are theirs", async () => {
    const owner = await user("organizer");
    const a = (await create(owner.auth, { projectName: "Старый", eventDate: "2027-05-01" })).json().id;
    const b = (await create(owner.auth, { projectName: "Новый" })).json().id;
    await server.app.inject({
      method: "PATCH",
      url: `/api/projects/${a}`,
      headers: owner.auth,
      payload: { status: "archived" },
    });
    const member = await user();
    // The member joins both projects, so the archived one is in reach and only the ownership flag
    // can differ from the owner's view.
    addMember(server.app, a, member.row);
    addMember(server.app, b, member.row);

    const list = async (who: { authorization: string }, query = "") =>
      (await server.app.inject({ url: `/api/projects${query}`, headers: who })).json();
    expect((await list(owner.auth)).map((p: { id: string }) => p.id)).toEqual([b]);
    const withArchive = await list(owner.auth, "?includeArchived=true");
    // Newest first, and archiving does not move a project. Projects created in the same
    // millisecond still sort correctly, because the query falls back to rowid.
    expect(withArchive.map((p: { id: string; status: string }) => [p.id, p.status])).toEqual([
      [b, "active"],
      [a, "archived"],
    ]);
    expect(withArchive[1]).toMatchObject({
      projectName: "Старый",
      eventDate: "2027-05-01",
      isOwnedByMe: true,
      ownerUserId: owner.row.id,
      ownerDisplayName: owner.row.display_name,
      ownerEmail: owner.row.email,
      ownerRole: "organizer",
    });
    const seenByMember = await list(member.auth, "?includeArchived=true");
    expect(seenByMember.map((p: { isOwnedByMe: boolean }) => p.isOwnedByMe)).toEqual([false, false]);
    expect(await list((await user()).auth)).toEqual([]);
  });

  it("reads the caller's memberships only, newest first, and every project once for an administrator", async () => {
    const anna = await user("organizer");
    const boris = await user("organizer");
    const admin = await user("admin");
    const made: string[] = [];
    // Awaiting each creation in turn fixes the order, on which both the destructuring below and
    // the expected lists rely.
    for (const [who, name] of [
      [anna, "А1"],
      [boris, "Б1"],
      [anna, "А2"],
      [boris, "Б2"],
      [anna, "А3"],
    ] as const) {
      made.push((await create(who.auth, { projectName: name })).json().id);
    }
    const [a1, b1, a2, b2, a3] = made;
    addMember(server.app, b2, anna.row, "organizer");
    // This membership is the trap for the administrator's list: a query that added memberships to
    // all projects could return b1 twice.
    addMember(server.app, b1, admin.row, "couple");
    const list = async (who: { authorization: string }) =>
      (await server.app.inject({ url: "/api/projects", headers: who })).json() as {
        id: string;
        isOwnedByMe: boolean;
      }[];

    // b2 stands second although anna joined it after all five were made, so the order follows the
    // project's creation and not the membership's.
    expect((await list(anna.auth)).map((p) => [p.id, p.isOwnedByMe])).toEqual([
      [a3, true],
      [b2, false],
      [a2, true],
      [a1, true],
    ]);
    expect((await list(boris.auth)).map((p) => p.id)).toEqual([b2, b1]);
    expect((await list(admin.auth)).map((p) => p.id)).toEqual([a3, b2, a2, b1, a1]);
    expect((await list((await user()).auth)).map((p) => p.id)).toEqual([]);
  });

  it("gives the archived project back its working state when it is restored", async () => {
    const owner = await user();
    const { id } = (await create(owner.auth, { projectName: "П" })).json();
    const patch = (payload: Record<string, unknown>) =>
      server.app.inject({ method: "PATCH", url: `/api/projects/${id}`, headers: owner.auth, payload });
    // updateProject keeps the two facts apart: "completed" goes into the status column, and
    // archiving only stamps archived_at, which then hides it.
    await patch({ status: "completed" });
    await patch({ status: "archived" });
    // A change that carries no status leaves archived_at alone, so editing the city does not bring
    // the project back.
    expect((await patch({ city: "Тверь" })).json().status).toBe("archived");
    // Sending a status other than "archived" clears archived_at and stores that status, so the
    // project ends up active.
    expect((await patch({ status: "active" })).json().status).toBe("active");
  });

  it("shows an administrator every project, and the admin list only to administrators", async () => {
    const owner = await user("organizer");
    const { id } = (await create(owner.auth, { projectName: "Клиентский", city: "Омск" })).json();
    const admin = await user("admin");
    const couple = await user("couple");

    const home = (await server.app.inject({ url: "/api/projects", headers: admin.auth })).json();
    // The administrator is not a member of this project, yet it appears on the home list, marked
    // as not theirs.
    expect(home).toEqual([expect.objectContaining({ id, isOwnedByMe: false })]);

    expect((await server.app.inject({ url: "/api/admin/projects", headers: couple.auth })).statusCode).toBe(
      403,
    );
    expect((await server.app.inject({ url: "/api/admin/projects", headers: owner.auth })).statusCode).toBe(
      403,
    );
    const rows = (await server.app.inject({ url: "/api/admin/projects", headers: admin.auth })).json();
    // toEqual fixes the full set of fields, so a column added to the admin answer must be added
    // here too. Only createdAt is matched loosely, because this test runs on the real clock.
    expect(rows).toEqual([
      {
        id,
        projectName: "Клиентский",
        ownerName: owner.row.display_name,
        ownerEmail: owner.row.email,
        createdByUserId: owner.row.id,
        city: "Омск",
        eventDate: null,
        createdAt: expect.any(String),
        status: "active",
      },
    ]);
  });
});
