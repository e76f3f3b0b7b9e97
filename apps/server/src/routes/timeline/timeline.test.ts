/*
 * Drives the timeline routes through a test server with two members of one project, an organizer
 * and a bride who belongs to the couple. Most checks send a request as one member and then read
 * the timeline, often as the other, so both the stored state and the visibility rules are covered.
 * Rows that the create route would not produce, such as archived, undated or hidden events, are
 * put straight into the database. The server, accounts and project are shared variables rebuilt
 * before each test, so they have no value yet while the case tables are being defined.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { newId, nowIso } from "../../lib/ids.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { addMember } from "../members/fixtures.js";
import { updateCouplePermissions } from "../permissions/queries.js";
import { makeProject } from "../projects/fixtures.js";
import { insertEvent } from "./fixtures.js";

let server: TestServer;
let organizer: UserRow;
let bride: UserRow;
let projectId: string;

// The project must exist before the bride can be added to it, and both accounts need the server
// first. A new server for each test lets assertions compare whole lists.
beforeEach(async () => {
  server = await createTestServer();
  organizer = await makeAccount(server.app);
  bride = await makeAccount(server.app);
  projectId = makeProject(server.app, [organizer], { role: "owner_organizer" });
  addMember(server.app, projectId, bride, "couple");
});

afterEach(() => server.close());

/**
 * Each call opens a fresh session for the user, so tests can switch between members freely.
 * `inject` hands the request to the app without a network port.
 */
const call = (user: UserRow, method: "GET" | "POST" | "PATCH" | "DELETE", url: string, payload?: object) =>
  server.app.inject({ method, url, headers: bearer(makeSession(server.app, user)), payload });

const timeline = async (user: UserRow) =>
  (await call(user, "GET", `/api/projects/${projectId}/timeline`)).json();
const create = (user: UserRow, payload: object) =>
  call(user, "POST", `/api/projects/${projectId}/timeline`, payload);

/** Records the events the bus sends to a user. */
function listen(user: UserRow) {
  // The array is returned at once and keeps filling as events arrive. Call this before the request
  // under test, or its events are missed.
  const received: string[] = [];
  server.app.events.subscribe(user.id, (name) => received.push(name));
  return received;
}

/**
 * Writes the role directly and takes the project as an argument, so a test can also create one in
 * a foreign project.
 */
function insertRole(forProject: string, title: string) {
  const id = newId();
  server.app.db
    .prepare("INSERT INTO project_roles (id, project_id, title, created_at) VALUES (?, ?, ?, ?)")
    .run(id, forProject, title, nowIso());
  return id;
}

describe("creating a timeline event", () => {
  it("stores the dialog's fields trimmed, fills the defaults and tells the members", async () => {
    // The bride listens while the organizer writes, which shows that the news reaches another
    // member and not just the author.
    const events = listen(bride);
    const res = await create(organizer, {
      title: "  Примерка платья  ",
      eventType: "event_day",
      eventDate: "2027-06-12",
      startTime: "18:00",
      endTime: null,
      location: "   ",
      responsibleName: " Ирина ",
    });
    expect(res.statusCode).toBe(201);
    // An exact comparison, so an extra or missing field fails. The blank location comes back as
    // null, and the reminder flag and status, which were not sent, show their defaults.
    expect(res.json()).toEqual({
      id: expect.any(String),
      title: "Примерка платья",
      eventType: "event_day",
      eventDate: "2027-06-12",
      startTime: "18:00",
      endTime: null,
      location: null,
      responsibleName: "Ирина",
      responsibleProjectRoleId: null,
      reminderEnabled: true,
      reminderIntervalsJson: null,
      status: "planned",
      comment: null,
    });
    // One write must send exactly one event.
    expect(events).toEqual(["feed.changed"]);
    expect(await timeline(bride)).toEqual([res.json()]);
  });

  it.each([
    ["a title of spaces", { title: "   " }],
    ["no date", { eventDate: undefined }],
    ["a date that is no day", { eventDate: "2027-02-30" }],
    ["a start of 25:00", { startTime: "25:00" }],
    ["an end without minutes", { endTime: "18" }],
    ["an unknown type", { eventType: "party" }],
    ["a role of another project", { responsibleProjectRoleId: "other" }],
  ])("refuses %s with 422 and stores nothing", async (_label, change) => {
    // The case table is built before any project exists, so it can only hold the word "other". It
    // is swapped below for the id of a real role in a second project, which proves that the role
    // is refused for its project and not for being unknown.
    const otherRole = insertRole(makeProject(server.app), "Свидетель");
    // `change` is spread last to override the valid fields. An undefined `eventDate` disappears
    // when the body is turned into JSON, so that case really sends no date.
    const body: Record<string, unknown> = { title: "Примерка", eventDate: "2027-06-12", ...change };
    if (body.responsibleProjectRoleId === "other") body.responsibleProjectRoleId = otherRole;
    const res = await create(organizer, body);
    expect(res.statusCode).toBe(422);
    // A Cyrillic letter in the message shows that the user gets a Russian text and not a library's
    // English default.
    expect(res.json().error).toMatch(/[а-я]/);
    expect(await timeline(organizer)).toEqual([]);
  });

  it("takes a role of its own project", async () => {
    const role = insertRole(projectId, "Свидетель");
    const res = await create(organizer, {
      title: "Мальчишник",
      eventDate: "2027-06-01",
      responsibleProjectRoleId: role,
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().responsibleProjectRoleId).toBe(role);
  });
});

describe("the timeline", () => {
  it("lists the caller's dated events by day and start, those without a start last, cancelled ones kept", async () => {
    // Inserted out of order on purpose: the expected list can only come from sorting. The event
    // without a time goes in first and must come out last on its day.
    insertEvent(server.app, projectId, { title: "Без времени", date: "2027-06-12" });
    insertEvent(server.app, projectId, { title: "Банкет", date: "2027-06-12", time: "18:00" });
    insertEvent(server.app, projectId, { title: "Сборы", date: "2027-06-12", time: "09:30" });
    insertEvent(server.app, projectId, { title: "Примерка", date: "2027-05-01", time: "12:00" });
    insertEvent(server.app, projectId, { title: "Отменено", date: "2027-05-02", status: "cancelled" });
    // This event and the next two must be missing from the bride's list: one is archived, one has
    // no date and one is hidden from her.
    insertEvent(server.app, projectId, { title: "Удалено", date: "2027-05-03", status: "archived" });
    insertEvent(server.app, projectId, { title: "Без даты" });
    insertEvent(server.app, projectId, { title: "Сюрприз", date: "2027-06-11", hideFrom: bride.id });

    const titles = (list: { title: string }[]) => list.map((e) => e.title);
    expect(titles(await timeline(bride))).toEqual(["Примерка", "Отменено", "Сборы", "Банкет", "Без времени"]);
    // The organizer does see the hidden event, so the filter depends on the viewer.
    expect(titles(await timeline(organizer))).toContain("Сюрприз");
  });
});

describe("changing a timeline event", () => {
  it("changes the fields sent, keeps the others, and tells the members", async () => {
    // The start time is set here and not sent in the change, so finding "10:00" afterwards proves
    // that unsent fields survive.
    const id = insertEvent(server.app, projectId, { title: "Примерка", date: "2027-06-12", time: "10:00" });
    const events = listen(bride);
    // Covers values that are easily mistaken for absent: a blank location must clear the column,
    // and `false` must be stored, not skipped.
    const res = await call(bride, "PATCH", `/api/timeline-events/${id}`, {
      title: " Примерка костюма ",
      location: "  ",
      reminderEnabled: false,
      reminderIntervalsJson: { intervals: [3, 1], notifyOverdue: true },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      title: "Примерка костюма",
      location: null,
      startTime: "10:00",
      eventDate: "2027-06-12",
      reminderEnabled: false,
      reminderIntervalsJson: { intervals: [3, 1], notifyOverdue: true },
    });
    // A second change with only the status must keep the title set by the first.
    const marked = await call(bride, "PATCH", `/api/timeline-events/${id}`, { status: "done" });
    expect(marked.json()).toMatchObject({ status: "done", title: "Примерка костюма" });
    expect(events).toEqual(["feed.changed", "feed.changed"]);
    // The list and the change must answer with the same representation of the event.
    expect((await timeline(organizer))[0]).toEqual(marked.json());
  });

  it("refuses a blank title and keeps the event", async () => {
    const id = insertEvent(server.app, projectId, { title: "Примерка", date: "2027-06-12" });
    const res = await call(organizer, "PATCH", `/api/timeline-events/${id}`, { title: "  " });
    expect(res.statusCode).toBe(422);
    expect((await timeline(organizer))[0].title).toBe("Примерка");
  });

  it("deletes an event and tells the members", async () => {
    const id = insertEvent(server.app, projectId, { title: "Примерка", date: "2027-06-12" });
    const events = listen(organizer);
    const res = await call(bride, "DELETE", `/api/timeline-events/${id}`);
    expect(res.statusCode).toBe(200);
    expect(await timeline(organizer)).toEqual([]);
    expect(events).toEqual(["feed.changed"]);
    // Once the row is gone its project cannot be found, so a repeated delete is answered with 404
    // and not with a second success.
    expect((await call(bride, "DELETE", `/api/timeline-events/${id}`)).statusCode).toBe(404);
  });

  it.each<[string, { hideFrom?: boolean; status?: string }]>([
    ["hidden from the caller", { hideFrom: true }],
    ["archived", { status: "archived" }],
  ])("answers 404 for an event %s", async (_label, { hideFrom, status }) => {
    // The table holds a flag instead of an id because `bride` is not assigned until `beforeEach`
    // runs.
    const id = insertEvent(server.app, projectId, {
      date: "2027-06-12",
      status: status ?? "planned",
      hideFrom: hideFrom ? bride.id : null,
    });
    expect((await call(bride, "PATCH", `/api/timeline-events/${id}`, { status: "done" })).statusCode).toBe(
      404,
    );
    expect((await call(bride, "DELETE", `/api/timeline-events/${id}`)).statusCode).toBe(404);
  });
});

describe("the couple's right to change the timeline", () => {
  it("is refused while the organizers keep the timeline to themselves; reading stays open", async () => {
    const id = insertEvent(server.app, projectId, { title: "Примерка", date: "2027-06-12" });
    // Takes the right away after the event exists, so the change and the delete have a real target
    // and fail on permission alone.
    updateCouplePermissions(server.app.db, projectId, { canCoupleEditTimeline: false });
    // The calls are awaited one after another inside the array, covering create, change and
    // delete.
    const writes = [
      await create(bride, { title: "Девичник", eventDate: "2027-06-01" }),
      await call(bride, "PATCH", `/api/timeline-events/${id}`, { status: "done" }),
      await call(bride, "DELETE", `/api/timeline-events/${id}`),
    ];
    expect(writes.map((r) => r.statusCode)).toEqual([403, 403, 403]);
    // One check for two rules: the couple can still read, and none of the refused writes left a
    // trace.
    expect(await timeline(bride)).toMatchObject([{ id, status: "planned" }]);
    // The organizers keep writing.
    expect(
      (await call(organizer, "PATCH", `/api/timeline-events/${id}`, { status: "done" })).statusCode,
    ).toBe(200);
  });
});

describe("the timeline export", () => {
  it("lists the caller's events in the page's order with Russian labels", async () => {
    // The later event is inserted first, so the order of the lines comes from the query.
    insertEvent(server.app, projectId, {
      title: "Банкет",
      date: "2027-06-12",
      time: "18:00",
      endTime: "23:30",
    });
    // A title starting with "=" could be taken for a formula by a spreadsheet. The export is
    // expected to put an apostrophe before it.
    insertEvent(server.app, projectId, {
      title: "=Сборы",
      date: "2027-06-12",
      time: "09:30",
      status: "done",
    });
    insertEvent(server.app, projectId, { title: "Сюрприз", date: "2027-06-12", hideFrom: bride.id });
    const res = await call(bride, "GET", `/api/projects/${projectId}/export.csv?type=timeline`);
    expect(res.statusCode).toBe(200);
    // The file name is Cyrillic, so the header carries it percent-encoded.
    expect(res.headers["content-disposition"]).toContain(encodeURIComponent("Карта событий"));
    // The byte order mark and the final line break are removed before splitting. The fixture sets
    // no event type, so "Подготовка" comes from the column's default.
    expect(res.body.replace("\uFEFF", "").trim().split("\r\n")).toEqual([
      '"Дата","Начало","Конец","Событие","Тип","Место","Ответственный","Статус"',
      '"12.06.2027","09:30","","\'=Сборы","Подготовка","","","Выполнено"',
      '"12.06.2027","18:00","23:30","Банкет","Подготовка","","","Запланировано"',
    ]);
  });
});
