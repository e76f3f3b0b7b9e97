/*
 * Drives the document endpoints over HTTP as two members of one project, the groom who owns it and
 * the bride who joined as a couple member. Each test starts from a new server and a project with
 * known names, date, city and venue, because the generated texts are searched for those values.
 * One member often writes and the other reads, which shows that documents belong to the project
 * and not to their author. The tests cover generating from templates, writing by hand, changing,
 * deleting, and keeping one project's documents out of another's.
 */
import { GENERATED_DOCUMENT_TYPES } from "@orlanza/shared/contracts/documents";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { newId } from "../../lib/ids.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { insertProjectContractor } from "../contractors/fixtures.js";
import { insertGuest } from "../guests/fixtures.js";
import { addMember } from "../members/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { insertSubEvent } from "../subEvents/fixtures.js";
import { insertEvent } from "../timeline/fixtures.js";

let server: TestServer;
let groom: UserRow;
let bride: UserRow;
let projectId: string;

// The order matters: the accounts must exist before the project and the membership that refer to
// them, and the project before the UPDATE that fills it.
beforeEach(async () => {
  server = await createTestServer();
  groom = await makeAccount(server.app, { role: "organizer" });
  bride = await makeAccount(server.app);
  projectId = makeProject(server.app, [groom], { role: "owner_organizer", name: "Свадьба Анны и Ивана" });
  addMember(server.app, projectId, bride, "couple");
  server.app.db
    .prepare(
      `UPDATE projects SET bride_name = 'Анна', groom_name = 'Иван', event_date = '2027-06-12', city = 'Казань',
              venue_name = 'Усадьба «Сосны»' WHERE id = ?`,
    )
    .run(projectId);
});

afterEach(() => server.close());

/**
 * Builds the URL from the current projectId, so it can only address this project; the test about a
 * second project calls inject itself. The payload key is left out when undefined, so GET and
 * DELETE go without a body, which the delete route checks for.
 */
function call(user: UserRow, method: "GET" | "POST" | "PATCH" | "DELETE", path: string, payload?: unknown) {
  return server.app.inject({
    method,
    url: `/api/projects/${projectId}/documents${path}`,
    headers: bearer(makeSession(server.app, user)),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

/** A timeline event of the day itself. */
function dayEvent(title: string, time: string, hideFrom: string | null = null) {
  // Uses the project's own event date. The type is then set directly in the table, making the row
  // an event of the day rather than a preparation step.
  const id = insertEvent(server.app, projectId, { title, date: "2027-06-12", time, hideFrom });
  server.app.db.prepare("UPDATE timeline_events SET event_type = 'event_day' WHERE id = ?").run(id);
}

describe("generating a document", () => {
  it.each(GENERATED_DOCUMENT_TYPES)(
    "writes %s from its template, titled with the type's label",
    async (type) => {
      const res = await call(bride, "POST", "/generate", { type });
      expect(res.statusCode).toBe(201);
      const document = res.json();
      expect(document).toMatchObject({ type, generatedBy: "template", id: expect.any(String) });
      expect(document.content.length).toBeGreaterThan(100);
      // Opened by the other member and compared whole, so what was stored must equal what the
      // creation answered.
      const opened = (await call(groom, "GET", `/${document.id}`)).json();
      expect(opened).toEqual(document);
    },
  );

  it("names the programme's sub-events and the engaged contractors", async () => {
    // Built from local date parts (month 5 is June) and then turned into ISO. The programme reads
    // the server's local time back, so 19:30 comes out in whatever time zone the tests run.
    const startsAt = new Date(2027, 5, 5, 19, 30).toISOString();
    insertSubEvent(server.app, projectId, { title: "Девичник", kind: "other", startsAt });
    insertSubEvent(server.app, projectId, { title: "Отменённый ужин", status: "archived" });
    insertProjectContractor(server.app, projectId, {
      displayName: "Студия света",
      status: "selected",
      phone: "+7 900 000-00-00",
    });
    // Only contractors with the status "selected" reach the vendors' timetable, so this one must
    // be absent.
    insertProjectContractor(server.app, projectId, { displayName: "Ещё думаем", status: "considering" });

    const program = (await call(groom, "POST", "/generate", { type: "program_day" })).json().content;
    expect(program).toContain("• Девичник — 5 июня 2027 г., 19:30");
    expect(program).not.toContain("Отменённый ужин");
    const vendors = (await call(groom, "POST", "/generate", { type: "timetable_vendors" })).json().content;
    // The arrival time is passed to the template as null, so the paper shows a blank to fill in by
    // hand.
    expect(vendors).toContain("• Фотограф: Студия света, тел. +7 900 000-00-00, заезд в __:__");
    expect(vendors).not.toContain("Ещё думаем");
  });

  it("fills the programme from the project and its day events, leaving surprises out", async () => {
    // Inserted later hour first, so the order checked below has to come from sorting by start time
    // and not from insertion.
    dayEvent("Банкет", "18:00");
    dayEvent("Церемония", "16:00");
    // Hidden from the bride only, and the groom is the one generating. It must still be left out,
    // because the finished document can be opened by her as well.
    dayEvent("Фейерверк для Анны", "22:00", bride.id);
    const { content, title } = (await call(groom, "POST", "/generate", { type: "program_day" })).json();
    expect(title).toBe("Программа дня для гостей");
    expect(content).toContain("Свадьба Анны и Ивана");
    expect(content).toContain("12 июня 2027 г.");
    expect(content).toContain("«Усадьба «Сосны»», Казань");
    // indexOf answers -1 for a missing text, which would satisfy the comparison on the next line,
    // so presence is checked first.
    expect(content.indexOf("16:00  Церемония")).toBeGreaterThan(-1);
    expect(content.indexOf("16:00  Церемония")).toBeLessThan(content.indexOf("18:00  Банкет"));
    expect(content).toContain("Анна и Иван");
    expect(content).not.toContain("Фейерверк");
  });

  it("counts the guests into the lease and the menu", async () => {
    for (const name of ["Ольга", "Пётр", "Мария"]) insertGuest(server.app, projectId, name);
    const lease = (await call(groom, "POST", "/generate", { type: "contract_venue" })).json().content;
    expect(lease).toContain("Ожидаемое число гостей: 3.");
    const menu = (await call(groom, "POST", "/generate", { type: "menu" })).json().content;
    expect(menu).toContain("Гостей: 3");
  });

  // "other" is accepted for a document written by hand but has no template. An undefined type
  // disappears from the JSON, which makes the case of a missing field.
  it.each([["other"], ["invoice"], [undefined]])("refuses the type %j", async (type) => {
    const res = await call(groom, "POST", "/generate", { type });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe("Выберите тип документа из списка");
    // The empty list shows that the refusal came before anything was stored.
    expect((await call(groom, "GET", "")).json()).toEqual([]);
  });

  // One generated and one handwritten document make 2: the count doesn't look at how a document
  // came about.
  it("is counted on the dashboard", async () => {
    await call(groom, "POST", "/generate", { type: "menu" });
    await call(groom, "POST", "", { type: "other", title: "Список", content: "" });
    const dashboard = await server.app.inject({
      url: `/api/projects/${projectId}/dashboard`,
      headers: bearer(makeSession(server.app, bride)),
    });
    expect(dashboard.json().sectionCounts.documents).toBe(2);
  });
});

describe("a document written by hand", () => {
  it("keeps its title as typed and lists newest first without the texts", async () => {
    // Blank titles are refused, but the spaces around a real one are kept as typed. Empty content
    // is allowed.
    const first = (await call(bride, "POST", "", { type: "other", title: "  Покупки ", content: "" })).json();
    expect(first).toMatchObject({ type: "other", title: "  Покупки ", content: "", generatedBy: "manual" });
    const second = (await call(groom, "POST", "/generate", { type: "menu" })).json();
    const list = (await call(bride, "GET", "")).json();
    // When both rows carry the same creation time, the later inserted row still comes first,
    // because the query breaks ties by rowid.
    expect(list.map((d: { id: string }) => d.id)).toEqual([second.id, first.id]);
    expect(list[0]).toEqual({
      id: second.id,
      type: "menu",
      title: "Меню банкета",
      generatedBy: "template",
      createdAt: second.createdAt,
    });
  });

  // In order: a title of spaces, an empty title, one of 201 characters, an unknown type, and a
  // missing title.
  it.each([
    [{ type: "other", title: "   ", content: "" }],
    [{ type: "other", title: "", content: "" }],
    [{ type: "other", title: "x".repeat(201), content: "" }],
    [{ type: "memo", title: "Записка", content: "" }],
    [{ type: "other", content: "" }],
  ])("is refused for %j", async (payload) => {
    expect((await call(groom, "POST", "", payload)).statusCode).toBe(400);
  });
});

describe("changing and deleting", () => {
  it("saves the title and text a member sends, and deletes the document", async () => {
    const { id } = (await call(groom, "POST", "/generate", { type: "menu" })).json();
    const saved = await call(bride, "PATCH", `/${id}`, { title: "Меню: финал", content: "Суп\n<b>Торт</b>" });
    expect(saved.statusCode).toBe(200);
    // Editing leaves generatedBy at "template", as it tells the document's origin and not who
    // wrote the present text. Markup in the content comes back as it was sent.
    expect((await call(groom, "GET", `/${id}`)).json()).toMatchObject({
      title: "Меню: финал",
      content: "Суп\n<b>Торт</b>",
      generatedBy: "template",
    });
    // A blank title is refused on change as on creation, and so is a change that names no field.
    expect((await call(bride, "PATCH", `/${id}`, { title: " " })).statusCode).toBe(400);
    expect((await call(bride, "PATCH", `/${id}`, {})).statusCode).toBe(400);

    expect((await call(bride, "DELETE", `/${id}`)).statusCode).toBe(200);
    expect((await call(groom, "GET", `/${id}`)).statusCode).toBe(404);
    expect((await call(groom, "GET", "")).json()).toEqual([]);
  });

  // The ids are given as functions so that each is made when its test runs. Neither kind matches a
  // row, and both must get the same answer.
  it.each([
    ["an unknown id", () => newId()],
    ["a provisional id", () => "tmp_1718000000000"],
  ])("answers 404 for %s", async (_case, idOf) => {
    const id = idOf();
    for (const res of [
      await call(groom, "GET", `/${id}`),
      await call(groom, "PATCH", `/${id}`, { title: "Новое", content: "" }),
      await call(groom, "DELETE", `/${id}`),
    ]) {
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: "Документ не найден" });
    }
  });

  // The bride asks under her own project, so the membership check lets her through; only the
  // project condition in the document queries keeps the other row out of reach.
  it("never reaches a document of another project through this one", async () => {
    const otherProject = makeProject(server.app, [groom], { role: "owner_organizer" });
    const other = await server.app.inject({
      method: "POST",
      url: `/api/projects/${otherProject}/documents`,
      headers: bearer(makeSession(server.app, groom)),
      payload: { type: "other", title: "Чужой", content: "секрет" },
    });
    const { id } = other.json();
    expect((await call(bride, "GET", `/${id}`)).statusCode).toBe(404);
    expect((await call(bride, "PATCH", `/${id}`, { title: "Моё", content: "" })).statusCode).toBe(404);
    expect((await call(bride, "DELETE", `/${id}`)).statusCode).toBe(404);
    // Read straight from the table, because a 404 alone would not prove that the change and the
    // deletion left the row untouched.
    const stored = server.app.db.prepare("SELECT title FROM project_documents WHERE id = ?").get(id);
    expect(stored).toEqual({ title: "Чужой" });
  });
});
