/*
 * Drives the administrator's template editor over HTTP, from reading a template through refused
 * input and deletions to a project made from an edited template. Fixtures plant a bare template or
 * one with a row of each kind, requests go out under an administrator's or an organizer's headers,
 * and results are read back through the API or straight from the tables. Server and headers are
 * shared variables renewed before each test. One long test moves the clock and signs both users in
 * again, and the helpers pick up the new headers because they read the variables at call time.
 */
import type { EventTemplate } from "@orlanza/shared/contracts/templates";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newId } from "../../lib/ids.js";
import { projectVersion } from "../../lib/versions.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { CONTEST_BODY, plantTemplate, plantTemplateRows, TRADITION_BODY } from "./fixtures.js";

/**
 * `admin` and `organizer` hold ready-made request headers, not accounts.
 */
let server: TestServer;
let admin: { authorization: string };
let organizer: { authorization: string };

beforeEach(async () => {
  server = await createTestServer();
  admin = bearer(makeSession(server.app, await makeAccount(server.app, { role: "admin" })));
  organizer = bearer(makeSession(server.app, await makeAccount(server.app, { role: "organizer" })));
});

afterEach(async () => {
  // Restores the clock here and not inside the one test that fakes it, so a failure halfway
  // through cannot leave a false date to the tests after it.
  vi.useRealTimers();
  await server.close();
});

/**
 * The default for `as` is evaluated on each call, so it follows `admin` when a test reassigns it.
 * The content type is set only along with a body.
 */
function call(method: "GET" | "POST" | "PATCH" | "DELETE", url: string, body?: object, as = admin) {
  return server.app.inject({
    method,
    url: `/api/admin${url}`,
    headers: { ...as, ...(body ? { "content-type": "application/json" } : {}) },
    ...(body ? { payload: body } : {}),
  });
}

/**
 * For creations that a test relies on further down. The response body is passed as the failure
 * message, so a refused creation shows its reason instead of a bare status.
 */
async function added(url: string, body: object): Promise<string> {
  const res = await call("POST", url, body);
  expect(res.statusCode, res.body).toBe(201);
  return (res.json() as { id: string }).id;
}

const read = async (templateId: string) =>
  (await call("GET", `/templates/${templateId}`)).json() as EventTemplate;

describe("reading a template", () => {
  it("sends every list, each by its order and then as added", async () => {
    const templateId = plantTemplate(server.app);
    // Orders 5, 0 and 5 are added in that sequence. The stage with 0 moves to the front although
    // it came second, and the two fives keep the order in which they were added.
    const later = await added(`/templates/${templateId}/stages`, { title: "Второй", sortOrder: 5 });
    const first = await added(`/templates/${templateId}/stages`, { title: "Первый", sortOrder: 0 });
    const tie = await added(`/templates/${templateId}/stages`, { title: "Тоже пятый", sortOrder: 5 });
    const template = await read(templateId);
    expect(template.stages.map((s) => s.id)).toEqual([first, later, tie]);
    // An exact comparison: a stage without tasks carries an empty list, and a description that was
    // never sent reads as null.
    expect(template.stages[0]).toEqual({
      id: first,
      title: "Первый",
      description: null,
      sortOrder: 0,
      tasks: [],
    });
    // Lists with no rows are sent as empty arrays, so a reader need not handle a missing one.
    for (const list of ["budget", "timeline", "checklists", "roles", "traditions", "contests"] as const) {
      expect(template[list]).toEqual([]);
    }
    expect(template).toMatchObject({ status: "active", isGlobal: false, eventType: "wedding" });
  });

  it("answers 404 for an unknown template and 403 for anyone but an administrator", async () => {
    expect((await call("GET", `/templates/${newId()}`)).statusCode).toBe(404);
    const templateId = plantTemplate(server.app);
    expect((await call("GET", `/templates/${templateId}`, undefined, organizer)).statusCode).toBe(403);
    // The body is acceptable in itself, so the 403 can only come from the role. The title read
    // back afterwards confirms that nothing was written.
    const patch = await call(
      "PATCH",
      `/templates/${templateId}`,
      { title: "Чужой", description: null, status: "active" },
      organizer,
    );
    expect(patch.statusCode).toBe(403);
    expect((await read(templateId)).title).toBe("Шаблон для теста");
  });
});

describe("checking what the editor sends", () => {
  // Words with a leading colon stand for ids of rows that the test plants later. In paths they
  // name rows of the edited template; in bodies `:foreign` is a stage that exists but belongs to
  // another template. Those cases come in pairs, one creating and one changing a row, so the check
  // is proved on both routes.
  it.each([
    [
      "a header of spaces",
      "PATCH",
      "/templates/:template",
      { title: "   ", description: null, status: "active" },
    ],
    [
      "an unknown status",
      "PATCH",
      "/templates/:template",
      { title: "Т", description: null, status: "deleted" },
    ],
    ["a stage of spaces", "POST", "/templates/:template/stages", { title: "  ", sortOrder: 0 }],
    ["a fractional order", "POST", "/templates/:template/stages", { title: "Этап", sortOrder: 1.5 }],
    [
      "a fractional offset",
      "POST",
      "/template-stages/:stage/tasks",
      { title: "З", defaultDueOffsetDays: 0.5, sortOrder: 0 },
    ],
    ["a role of spaces", "PATCH", "/template-roles/:role", { title: " ", isMainCouple: false }],
    ["an item of spaces", "POST", "/template-checklists/:checklist/items", { text: "  ", sortOrder: 0 }],
    [
      "a time that is none",
      "POST",
      "/templates/:template/timeline",
      {
        title: "Т",
        eventType: "event_day",
        defaultTime: "25:00",
        relatedStageTemplateId: null,
        sortOrder: 0,
      },
    ],
    [
      "a stage of another template",
      "POST",
      "/templates/:template/budget",
      { title: "Т", category: null, relatedStageTemplateId: ":foreign", sortOrder: 0 },
    ],
    [
      "an article moved to a stage of another template",
      "PATCH",
      "/template-budget/:budget",
      { title: "Т", category: null, relatedStageTemplateId: ":foreign", sortOrder: 0 },
    ],
    [
      "an event of a stage of another template",
      "POST",
      "/templates/:template/timeline",
      {
        title: "Т",
        eventType: "event_day",
        defaultTime: null,
        relatedStageTemplateId: ":foreign",
        sortOrder: 0,
      },
    ],
    [
      "an event moved to a stage of another template",
      "PATCH",
      "/template-timeline/:timeline",
      {
        title: "Т",
        eventType: "event_day",
        defaultTime: null,
        relatedStageTemplateId: ":foreign",
        sortOrder: 0,
      },
    ],
    [
      "a checklist of a stage of another template",
      "POST",
      "/templates/:template/checklists",
      { title: "Т", relatedStageTemplateId: ":foreign", sortOrder: 0 },
    ],
    [
      "a checklist moved to a stage of another template",
      "PATCH",
      "/template-checklists/:checklist",
      { title: "Т", description: null, relatedStageTemplateId: ":foreign", sortOrder: 0 },
    ],
    [
      "a tradition without description",
      "POST",
      "/templates/:template/traditions",
      { ...TRADITION_BODY, description: " ", sortOrder: 0 },
    ],
    [
      "a tradition of the project's own culture",
      "POST",
      "/templates/:template/traditions",
      { ...TRADITION_BODY, culture: "custom", sortOrder: 0 },
    ],
    ["a five-unit icon", "PATCH", "/traditions/:tradition", { ...TRADITION_BODY, icon: "ABCDE" }],
    [
      "fewer guests than the minimum",
      "PATCH",
      "/contests/:contest",
      { ...CONTEST_BODY, minGuests: 5, maxGuests: 4 },
    ],
    [
      "a negative duration",
      "POST",
      "/templates/:template/contests",
      { ...CONTEST_BODY, durationMinutes: -1, sortOrder: 0 },
    ],
  ] as const)("refuses %s with 400 and changes nothing", async (_label, method, path, body) => {
    const rows = plantTemplateRows(server.app);
    // A second full set of rows, of which only the stage is used.
    const foreign = plantTemplateRows(server.app).stage;
    // A snapshot of the whole template, compared again at the end, so that a partial write to any
    // of its lists would show and not only one to the row addressed.
    const before = await read(rows.templateId);
    // Each replacement includes the colon, which keeps fixed parts of a path such as
    // `/template-stages` from being taken for a placeholder.
    const url = path
      .replace(":template", rows.templateId)
      .replace(":stage", rows.stage)
      .replace(":budget", rows.budget)
      .replace(":timeline", rows.timeline)
      .replace(":role", rows.role)
      .replace(":checklist", rows.checklist)
      .replace(":tradition", rows.tradition)
      .replace(":contest", rows.contest);
    // Goes through JSON text to reach the placeholder wherever it sits in the body; a body without
    // it comes out with the same values.
    const sent = JSON.parse(JSON.stringify(body).replace(":foreign", foreign));
    const res = await call(method, url, sent);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/[А-Яа-я]/);
    expect(await read(rows.templateId)).toEqual(before);
  });

  it("keeps a negative offset, trims texts and stores blank optional texts as null", async () => {
    const rows = plantTemplateRows(server.app);
    // Covers both forms of blank: spaces in the description and an empty string for the role are
    // each stored as null. The offset of -30 means thirty days before the event and must keep its
    // sign.
    const res = await call("PATCH", `/template-tasks/${rows.task}`, {
      title: "  Выбрать зал  ",
      description: "   ",
      defaultDueOffsetDays: -30,
      defaultResponsibleRole: "",
      sortOrder: 0,
    });
    expect(res.statusCode).toBe(200);
    expect((await read(rows.templateId)).stages[0].tasks[0]).toMatchObject({
      title: "Выбрать зал",
      description: null,
      defaultDueOffsetDays: -30,
      defaultResponsibleRole: null,
    });
  });
});

describe("deleting rows", () => {
  it("takes a stage's tasks along and unties the rows that named it", async () => {
    const rows = plantTemplateRows(server.app);
    expect((await call("DELETE", `/template-stages/${rows.stage}`)).statusCode).toBe(200);
    const template = await read(rows.templateId);
    expect(template.stages).toEqual([]);
    // Asks the table directly, because with the stage gone the template's answer has no place left
    // where an orphaned task would appear.
    expect(
      server.app.db.prepare("SELECT count(*) FROM template_tasks WHERE id = ?").pluck().get(rows.task),
    ).toBe(0);
    // The budget article and the checklist outlive the stage and only lose their reference to it.
    expect(template.budget[0].relatedStageTemplateId).toBeNull();
    expect(template.checklists[0].relatedStageTemplateId).toBeNull();
    // A repeated deletion answers 404, as the stage no longer exists.
    expect((await call("DELETE", `/template-stages/${rows.stage}`)).statusCode).toBe(404);
  });
});

describe("a project made from an edited template", () => {
  it("gets every part with its deadlines shifted, and the catalogue reads the template live", async () => {
    // Only `Date` is faked. Real timers keep running, so server work that waits on them is not
    // frozen.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so this is 10 January 2027 at noon local time, well before the event
    // date used below.
    vi.setSystemTime(new Date(2027, 0, 10, 12, 0));
    // The accounts and sessions from `beforeEach` were made under the real clock; these replace
    // them so that both users sign in at the faked time.
    admin = bearer(makeSession(server.app, await makeAccount(server.app, { role: "admin" })));
    organizer = bearer(makeSession(server.app, await makeAccount(server.app, { role: "organizer" })));
    const templateId = plantTemplate(server.app, { isGlobal: true });
    const t = `/templates/${templateId}`;
    await call("PATCH", t, { title: "Летняя свадьба", description: "На природе", status: "active" });
    const stage = await added(`${t}/stages`, { title: "Подготовка", sortOrder: 0 });
    // One task has an offset and the next has none, to cover both ways a deadline comes out in the
    // project.
    await added(`/template-stages/${stage}/tasks`, { title: "Зал", defaultDueOffsetDays: -30, sortOrder: 0 });
    await added(`/template-stages/${stage}/tasks`, {
      title: "Торт",
      defaultDueOffsetDays: null,
      sortOrder: 1,
    });
    await added(`${t}/budget`, {
      title: "Фотограф",
      category: "Фото",
      relatedStageTemplateId: stage,
      sortOrder: 0,
    });
    await added(`${t}/timeline`, {
      title: "Сбор",
      eventType: "event_day",
      defaultTime: "14:00",
      relatedStageTemplateId: null,
      sortOrder: 0,
    });
    const list = await added(`${t}/checklists`, {
      title: "С собой",
      relatedStageTemplateId: stage,
      sortOrder: 0,
    });
    const item = await added(`/template-checklists/${list}/items`, { text: "Кольца", sortOrder: 0 });
    // The item is created without `isRequired` and then changed, so the flag found in the project
    // later must have come through the edit.
    await call("PATCH", `/template-checklist-items/${item}`, {
      text: "Кольца",
      isRequired: true,
      sortOrder: 0,
    });
    await added(`${t}/roles`, { title: "Невеста", isMainCouple: true, sortOrder: 0 });
    const tradition = await added(`${t}/traditions`, { ...TRADITION_BODY, sortOrder: 0 });
    const contest = await added(`${t}/contests`, { ...CONTEST_BODY, sortOrder: 0 });

    const created = await server.app.inject({
      method: "POST",
      url: "/api/projects",
      headers: organizer,
      payload: { templateId, projectName: "Свадьба", eventDate: "2027-07-01" },
    });
    expect(created.statusCode, created.body).toBe(201);
    const projectId = (created.json() as { id: string }).id;
    const db = server.app.db;
    // The event is on 1 July 2027; thirty days earlier is 1 June, since June has thirty days. The
    // task without an offset gets no date at all.
    expect(
      db.prepare("SELECT title, due_date FROM tasks WHERE project_id = ? ORDER BY sort_order").all(projectId),
    ).toEqual([
      { title: "Зал", due_date: "2027-06-01" },
      { title: "Торт", due_date: null },
    ]);
    // The article named a stage of the template. Requiring a stage in the project's row shows that
    // the tie was carried over and not dropped.
    expect(
      db
        .prepare("SELECT title FROM budget_items WHERE project_id = ? AND stage_id IS NOT NULL")
        .pluck()
        .all(projectId),
    ).toEqual(["Фотограф"]);
    expect(
      db.prepare("SELECT title, start_time FROM timeline_events WHERE project_id = ?").all(projectId),
    ).toEqual([{ title: "Сбор", start_time: "14:00" }]);
    expect(
      db
        .prepare(
          "SELECT i.text, i.is_required FROM checklist_items i JOIN checklists c ON c.id = i.checklist_id WHERE c.project_id = ?",
        )
        .all(projectId),
    ).toEqual([{ text: "Кольца", is_required: 1 }]);
    expect(
      db.prepare("SELECT title, is_main_couple FROM project_roles WHERE project_id = ?").all(projectId),
    ).toEqual([{ title: "Невеста", is_main_couple: 1 }]);

    const project = (url: string, method: "GET" | "POST" = "GET") =>
      server.app.inject({
        method,
        url: `/api/projects/${projectId}${url}`,
        headers: organizer,
        ...(method === "POST" ? { payload: {} } : {}),
      });
    // The catalogue lists the tradition under the template row's own id. It is read from the
    // template and not copied into the project, which is why deleting the row later affects this
    // project.
    const catalog = (await project("/traditions/catalog?culture=russian")).json() as {
      id: string;
      source: string;
    }[];
    expect(catalog).toEqual([
      expect.objectContaining({ id: tradition, source: "template", title: "Каравай" }),
    ]);
    expect(((await project("/contests/catalog")).json() as { id: string }[]).map((c) => c.id)).toEqual([
      contest,
    ]);

    // the applied tradition's task goes with the template row; the applied contest stays unlinked
    expect((await project(`/traditions/${tradition}/apply`, "POST")).statusCode).toBe(201);
    // Unlike the tradition, whose id is part of the path, the contest to apply is named in the
    // body.
    const applied = await server.app.inject({
      method: "POST",
      url: `/api/projects/${projectId}/contests/apply`,
      headers: organizer,
      payload: { contestId: contest },
    });
    expect(applied.statusCode, applied.body).toBe(201);
    // Taken after both applications, which change the project themselves, so that a difference
    // found below is due to the deletions.
    const version = projectVersion(db, projectId);
    expect((await call("DELETE", `/traditions/${tradition}`)).statusCode).toBe(200);
    expect((await call("DELETE", `/contests/${contest}`)).statusCode).toBe(200);
    expect(projectVersion(db, projectId)).not.toBe(version);
    expect((await project("/traditions/applied")).json()).toEqual([]);
    // The task carries the tradition's title, and that is how it is found here; none may be left
    // once the template row is gone.
    expect(
      db
        .prepare("SELECT count(*) FROM tasks WHERE project_id = ? AND title = 'Каравай'")
        .pluck()
        .get(projectId),
    ).toBe(0);
    // The plan's entry has a title of its own, so it stays readable when its link to the contest
    // becomes null.
    expect(
      db
        .prepare("SELECT contest_id, title FROM project_applied_contests WHERE project_id = ?")
        .all(projectId),
    ).toEqual([{ contest_id: null, title: "Выкуп невесты" }]);
  });

  it("leaves project creation once the template is hidden or archived", async () => {
    const templateId = plantTemplate(server.app, { title: "Скрываемый", isGlobal: true });
    // Asks as the organizer, since the question is what someone creating a project is offered, not
    // what the editor shows.
    const offered = async () =>
      (
        (
          await server.app.inject({ url: "/api/projects/available-templates", headers: organizer })
        ).json() as { id: string }[]
      ).some((row) => row.id === templateId);
    // Checked first while the template is active; without this the later absences could hold for a
    // template that was never offered.
    expect(await offered()).toBe(true);
    // The second round goes from hidden to archived directly. The template is not made active in
    // between, so the loop also shows that a hidden template can still be edited.
    for (const status of ["hidden", "archived"]) {
      await call("PATCH", `/templates/${templateId}`, { title: "Скрываемый", description: null, status });
      expect(await offered()).toBe(false);
    }
  });
});
