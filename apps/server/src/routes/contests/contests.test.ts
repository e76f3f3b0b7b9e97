/*
 * Drives a project's contest routes over HTTP: the catalogue of template and local rows, the
 * hiding of template rows, the plan made from them, and the dashboard's count. Each test gets a
 * new server and a project with an organizer and a bride, and requests go out as the bride unless
 * another user is named. Template rows are planted in the database, while local rows and plan
 * entries are made through the routes, so their stored form is tested as well. Most checks end by
 * reading the catalogue, the hides or the plan again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { addMember } from "../members/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { plantTemplateContests } from "./fixtures.js";

let server: TestServer;
let organizer: UserRow;
let bride: UserRow;
let projectId: string;

beforeEach(async () => {
  server = await createTestServer();
  organizer = await makeAccount(server.app);
  bride = await makeAccount(server.app);
  projectId = makeProject(server.app, [organizer], { role: "owner_organizer" });
  addMember(server.app, projectId, bride, "couple");
});

// The promise is returned so that vitest waits for the server to close before beforeEach makes the
// next one.
afterEach(() => server.close());

/**
 * The path is added to the contests address of the current project: an empty path is the plan,
 * "/catalog" the catalogue. The user comes last, and a request without a payload passes undefined
 * to reach it.
 */
const call = (method: "GET" | "POST" | "PATCH" | "DELETE", path: string, payload?: object, user = bride) =>
  server.app.inject({
    method,
    url: `/api/projects/${projectId}/contests${path}`,
    headers: bearer(makeSession(server.app, user)),
    payload,
  });
/**
 * Drops the status code, so a failed read shows up as a body that differs from the expected rows.
 */
const read = async (path: string) => (await call("GET", path)).json();
const titles = (rows: { title: string }[]) => rows.map((row) => row.title);

/**
 * The texts are padded and propsNeeded is blank, so each test that stores this body also goes
 * through trimming and the turning of blank into null. minGuests is 0 to show that zero is kept
 * and not taken for a missing value.
 */
const localBody = {
  title: "  Конкурс тостов  ",
  description: " Кто скажет лучший тост ",
  icon: " 🥂 ",
  category: "for_guests",
  locationMoment: "banquet",
  religion: null,
  minGuests: 0,
  maxGuests: null,
  propsNeeded: "   ",
  durationMinutes: 15,
  isRepeatable: true,
};

describe("the catalogue", () => {
  it("filters the template's rows and the local ones by audience and moment, each exactly", async () => {
    plantTemplateContests(server.app, projectId, [
      { title: "Выкуп", category: "for_groom", locationMoment: "groom_arrival" },
      { title: "Букет", category: "for_bride", locationMoment: "after_banquet" },
      { title: "Фанты", category: "general", locationMoment: "any" },
      { title: "Загадки жениху", category: "for_groom", locationMoment: "banquet" },
    ]);
    // A local row goes through the same filters as the planted ones; its audience matches the
    // groom filter, and its moment stays "banquet" from localBody.
    await call("POST", "/local", { ...localBody, title: "Свой для жениха", category: "for_groom" });
    // Without a filter the template's rows come first in the order they were planted, then the
    // local row.
    expect(titles(await read("/catalog"))).toEqual([
      "Выкуп",
      "Букет",
      "Фанты",
      "Загадки жениху",
      "Свой для жениха",
    ]);
    // An exact match leaves out "Фанты", although its audience is "general". The soft expectations
    // let the remaining filters run after one fails, so a single run shows which of them are
    // broken.
    expect
      .soft(titles(await read("/catalog?category=for_groom")))
      .toEqual(["Выкуп", "Загадки жениху", "Свой для жениха"]);
    // The moment "any" is a value like the others here and does not match a search for "banquet".
    expect
      .soft(titles(await read("/catalog?locationMoment=banquet")))
      .toEqual(["Загадки жениху", "Свой для жениха"]);
    // Both filters must hold at once: "Загадки жениху" has the right audience but the wrong
    // moment.
    expect
      .soft(titles(await read("/catalog?category=for_groom&locationMoment=groom_arrival")))
      .toEqual(["Выкуп"]);
    const wrong = await call("GET", "/catalog?category=for_cats");
    // A wrong value in the query answers 400, while a wrong value in a body answers 422 in the
    // tests below.
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().error).toMatch(/[а-я]/);
  });

  it("answers every field of a row, and reads the rows of the project's own template only", async () => {
    // Gives only the fields this test cares about; the description, icon, audience, moment and
    // duration expected below are the fixture's defaults.
    const [id] = plantTemplateContests(server.app, projectId, [
      { title: "Каравай", religion: "orthodox", minGuests: 2, maxGuests: 8, propsNeeded: "Каравай" },
    ]);
    const otherProject = makeProject(server.app, [organizer]);
    // A row in the template of a second project with the same organizer, which must stay out of
    // this catalogue.
    plantTemplateContests(server.app, otherProject, [{ title: "Чужой шаблон" }]);
    expect(await read("/catalog")).toEqual([
      {
        id,
        source: "template",
        title: "Каравай",
        description: "Свидетельница задаёт жениху загадки",
        icon: "🚪",
        category: "for_groom",
        locationMoment: "groom_arrival",
        religion: "orthodox",
        minGuests: 2,
        maxGuests: 8,
        propsNeeded: "Каравай",
        durationMinutes: 20,
        isRepeatable: false,
      },
    ]);
  });

  it("leaves out the rows the template turned off", async () => {
    const [off] = plantTemplateContests(server.app, projectId, [{ title: "Старый" }, { title: "Новый" }]);
    // Turned off straight in the database after planting, so the row still exists but is no longer
    // offered.
    server.app.db.prepare("UPDATE template_contests SET is_active = 0 WHERE id = ?").run(off);
    expect(titles(await read("/catalog"))).toEqual(["Новый"]);
    // Knowing the id does not help: a row that is turned off can be neither hidden nor put into
    // the plan.
    expect((await call("POST", `/${off}/hide`)).statusCode).toBe(404);
    expect((await call("POST", "/apply", { contestId: off })).statusCode).toBe(404);
  });
});

describe("hiding a template row", () => {
  it("takes it out of this project's catalogue only, lists it, and gives it back", async () => {
    const [vykup] = plantTemplateContests(server.app, projectId, [
      { title: "Выкуп", icon: null, locationMoment: "groom_arrival" },
      { title: "Букет" },
    ]);
    expect((await call("POST", `/${vykup}/hide`)).json()).toEqual({ ok: true });
    // hiding twice changes nothing
    expect((await call("POST", `/${vykup}/hide`)).statusCode).toBe(200);
    // The row is hidden by the bride and read back by her; the other template row stays.
    expect(titles(await read("/catalog"))).toEqual(["Букет"]);
    expect(await read("/hides")).toEqual([
      { contestId: vykup, title: "Выкуп", icon: null, locationMoment: "groom_arrival" },
    ]);

    expect((await call("DELETE", `/${vykup}/hide`)).json()).toEqual({ ok: true });
    // The row returns to its old place before "Букет" and not to the end.
    expect(titles(await read("/catalog"))).toEqual(["Выкуп", "Букет"]);
    expect(await read("/hides")).toEqual([]);
  });

  it("gives back a hidden row that the template turned off since, and keeps plan entries of a removed row", async () => {
    const [off, gone] = plantTemplateContests(server.app, projectId, [
      { title: "Выключенный" },
      { title: "Удалённый" },
    ]);
    // Has to come before the row is turned off, since hiding a row that is already off answers
    // 404.
    await call("POST", `/${off}/hide`);
    // The whole answer is kept, so the last check can show that removing the template row changes
    // nothing in the entry but its link.
    const entry = (await call("POST", "/apply", { contestId: gone })).json();
    server.app.db.prepare("UPDATE template_contests SET is_active = 0 WHERE id = ?").run(off);
    server.app.db.prepare("DELETE FROM template_contests WHERE id = ?").run(gone);
    expect((await call("DELETE", `/${off}/hide`)).statusCode).toBe(200);
    expect(await read("/hides")).toEqual([]);
    // The entry carries its own copy of the title: with the template row gone, contestId becomes
    // null and "Удалённый" is still there.
    expect(await read("")).toEqual([{ ...entry, contestId: null, title: "Удалённый" }]);
  });

  it("refuses a local row, another template's row and an unknown id with 404", async () => {
    const local = (await call("POST", "/local", localBody)).json();
    const [foreign] = plantTemplateContests(server.app, makeProject(server.app, [organizer]));
    // None of the three ids is a row of this project's template, and all get the same 404. The id
    // is passed to expect as its message, so a failure tells which one it was.
    for (const id of [local.id, foreign, "no-such-contest"]) {
      expect((await call("POST", `/${id}/hide`)).statusCode, id).toBe(404);
      expect((await call("DELETE", `/${id}/hide`)).statusCode, id).toBe(404);
    }
    expect(await read("/hides")).toEqual([]);
  });
});

describe("putting a contest into the plan", () => {
  it("takes a template row's title, text and moment when the body leaves them out", async () => {
    const [id] = plantTemplateContests(server.app, projectId, [
      { title: "Выкуп", locationMoment: "groom_arrival" },
    ]);
    // Sends nothing but the row's id, so the title, description and moment in the answer must come
    // from the template row, and the status starts as planned.
    const res = await call("POST", "/apply", { contestId: id });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toEqual({
      id: expect.any(String),
      contestId: id,
      localContestId: null,
      title: "Выкуп",
      description: "Свидетельница задаёт жениху загадки",
      plannedAt: null,
      locationMoment: "groom_arrival",
      status: "planned",
      note: null,
    });
    // a row that is not repeatable may still go in again
    expect((await call("POST", "/apply", { contestId: id })).statusCode).toBe(201);
    expect(await read("")).toHaveLength(2);
  });

  it("stores a one-off with its trimmed texts and its time in the one UTC form", async () => {
    // With an offset of +03:00, 18:30 is stored as 15:30 UTC with milliseconds. The blank
    // description becomes null, while the other texts lose only their outer spaces.
    const res = await call("POST", "/apply", {
      contestId: null,
      title: "  Угадай мелодию ",
      description: "   ",
      plannedAt: "2027-06-12T18:30:00+03:00",
      locationMoment: "banquet",
      note: " Ведущий ",
    });
    expect(res.json()).toMatchObject({
      contestId: null,
      localContestId: null,
      title: "Угадай мелодию",
      description: null,
      plannedAt: "2027-06-12T15:30:00.000Z",
      locationMoment: "banquet",
      note: "Ведущий",
    });
  });

  it("links an entry made from a local row to it", async () => {
    const local = (await call("POST", "/local", localBody)).json();
    // The body leaves the moment out, so the expected "banquet" is taken from the local row.
    const entry = (await call("POST", "/apply", { localContestId: local.id, title: local.title })).json();
    expect(entry).toMatchObject({ contestId: null, localContestId: local.id, locationMoment: "banquet" });
  });

  // A body that breaks a rule by itself answers 422; one that is well formed but names a contest
  // that cannot be found answers 404. The note has 2001 letters, one past the limit, and 30
  // February has the right shape but is no day of the calendar.
  it.each([
    ["a one-off without a title", { contestId: null }, 422],
    ["a one-off with a title of spaces", { contestId: null, title: "   " }, 422],
    ["a time without its offset", { contestId: null, title: "Игра", plannedAt: "2027-06-12T18:30" }, 422],
    ["a day that does not exist", { contestId: null, title: "Игра", plannedAt: "2027-02-30T10:00:00Z" }, 422],
    ["an unknown moment", { contestId: null, title: "Игра", locationMoment: "night" }, 422],
    ["a note past 2000 characters", { contestId: null, title: "Игра", note: "я".repeat(2001) }, 422],
    ["both sources", { contestId: "a", localContestId: "b", title: "Игра" }, 422],
    ["an unknown template row", { contestId: "no-such-contest" }, 404],
    ["another project's local row", { localContestId: "no-such-contest" }, 404],
  ])("refuses %s", async (_label, body, status) => {
    const res = await call("POST", "/apply", body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(/[а-я]/);
    // A refused request must leave no entry in the plan.
    expect(await read("")).toEqual([]);
  });
});

describe("changing a plan entry", () => {
  // Makes an entry with no contest behind it, so the tests here depend on no template or local
  // row.
  const oneOff = async () =>
    (await call("POST", "/apply", { contestId: null, title: "Танцы", locationMoment: "banquet" })).json();

  it("changes the fields sent and keeps the rest; the time in the one UTC form", async () => {
    const entry = await oneOff();
    // 21:15:00.5 at +03:00 becomes 18:15:00.500 UTC, with the half second kept and written out to
    // three digits. A blank note clears the field to null.
    const res = await call("PATCH", `/${entry.id}`, {
      title: "  Танцевальный батл ",
      plannedAt: "2027-06-12T21:15:00.5+03:00",
      status: "skipped",
      note: "   ",
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      ...entry,
      title: "Танцевальный батл",
      plannedAt: "2027-06-12T18:15:00.500Z",
      status: "skipped",
      note: null,
    });
    // Sends the status alone; the title from the change before must still be there.
    expect((await call("PATCH", `/${entry.id}`, { status: "done" })).json()).toMatchObject({
      status: "done",
      title: "Танцевальный батл",
    });
    // An explicit null clears the time, whereas leaving the field out, as in the request before,
    // keeps it.
    expect((await call("PATCH", `/${entry.id}`, { plannedAt: null })).json().plannedAt).toBeNull();
    expect(await read("")).toEqual([expect.objectContaining({ status: "done", plannedAt: null })]);
  });

  it.each([
    ["a blank title", { title: "   " }],
    ["an empty title", { title: "" }],
    ["an unknown status", { status: "cancelled" }],
    ["a time that is no moment", { plannedAt: "вечером" }],
  ])("refuses %s with 422 and keeps the entry", async (_label, change) => {
    const entry = await oneOff();
    const res = await call("PATCH", `/${entry.id}`, change);
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toMatch(/[а-я]/);
    // The entry must equal the one first answered, so a refused change has touched no field.
    expect(await read("")).toEqual([entry]);
  });

  it("removes an entry, and answers 404 for one of another project", async () => {
    const entry = await oneOff();
    expect((await call("DELETE", `/${entry.id}`)).json()).toEqual({ ok: true });
    expect(await read("")).toEqual([]);
    // Removing is not repeatable: a second delete answers 404, unlike hiding a row, which may be
    // done twice.
    expect((await call("DELETE", `/${entry.id}`)).statusCode).toBe(404);
    expect((await call("PATCH", `/${entry.id}`, { status: "done" })).statusCode).toBe(404);
  });
});

describe("the project's own contests", () => {
  it("stores the trimmed fields and changes them all", async () => {
    const created = await call("POST", "/local", localBody);
    expect(created.statusCode).toBe(201);
    const row = created.json();
    expect(row).toEqual({
      id: expect.any(String),
      source: "local",
      title: "Конкурс тостов",
      description: "Кто скажет лучший тост",
      icon: "🥂",
      category: "for_guests",
      locationMoment: "banquet",
      religion: null,
      minGuests: 0,
      maxGuests: null,
      propsNeeded: null,
      durationMinutes: 15,
      isRepeatable: true,
    });
    // Sends the full set of fields with the padded texts of localBody again, so the trimming has
    // to work on a change as it does on creation; the fields not replaced come out equal to the
    // stored row.
    const changed = await call("PATCH", `/local/${row.id}`, {
      ...localBody,
      title: "Тосты по кругу",
      religion: "secular",
      isRepeatable: false,
    });
    expect(changed.json()).toEqual({
      ...row,
      title: "Тосты по кругу",
      religion: "secular",
      isRepeatable: false,
    });
    expect(await read("/catalog")).toEqual([changed.json()]);
  });

  // Each case replaces one field of a valid body, so the refusal can come from that field alone.
  // Zero guests pass in localBody and -1 does not, which puts the lower bound at zero. The icon
  // has 21 signs, one past the limit.
  it.each([
    ["a blank title", { title: "  " }],
    ["a blank description", { description: "  " }],
    ["an unknown audience", { category: "for_cats" }],
    ["an unknown religion", { religion: "pastafarian" }],
    ["a negative guest count", { minGuests: -1 }],
    ["a fractional duration", { durationMinutes: 1.5 }],
    ["an icon past 20 characters", { icon: "🎲".repeat(21) }],
  ])("refuses %s with 422", async (_label, change) => {
    const res = await call("POST", "/local", { ...localBody, ...change });
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toMatch(/[а-я]/);
    expect(await read("/catalog")).toEqual([]);
  });

  it("deletes a row and keeps the plan's entries made from it, with their own title", async () => {
    const row = (await call("POST", "/local", localBody)).json();
    // The entry takes the trimmed title of the local row when it is made.
    const entry = (await call("POST", "/apply", { localContestId: row.id })).json();
    expect((await call("DELETE", `/local/${row.id}`)).json()).toEqual({ ok: true });
    expect(await read("/catalog")).toEqual([]);
    // Deleting the row clears the entry's link and leaves its title and other fields as they were.
    expect(await read("")).toEqual([{ ...entry, localContestId: null, title: "Конкурс тостов" }]);
  });

  it("keeps another project's rows out of reach", async () => {
    const row = (await call("POST", "/local", localBody)).json();
    // The bride belongs to this project too, so the 404 below comes from the row being in another
    // project and not from a missing membership.
    const otherProject = makeProject(server.app, [bride]);
    // Needed because `call` is bound to the project of beforeEach.
    const foreign = (path: string, method: "PATCH" | "DELETE", body?: object) =>
      server.app.inject({
        method,
        url: `/api/projects/${otherProject}/contests${path}`,
        headers: bearer(makeSession(server.app, bride)),
        payload: body,
      });
    expect((await foreign(`/local/${row.id}`, "PATCH", localBody)).statusCode).toBe(404);
    expect((await foreign(`/local/${row.id}`, "DELETE")).statusCode).toBe(404);
    expect(await read("/catalog")).toEqual([row]);
  });
});

describe("the dashboard's count", () => {
  it("counts the plan's entries and the rows the catalogue offers", async () => {
    // Three rows made wholly of the fixture's defaults, since only their number matters here.
    const [hidden] = plantTemplateContests(server.app, projectId, [{}, {}, {}]);
    await call("POST", "/local", localBody);
    await call("POST", `/${hidden}/hide`);
    await call("POST", "/apply", { contestId: null, title: "Танцы" });
    const dashboard = await server.app.inject({
      url: `/api/projects/${projectId}/dashboard`,
      headers: bearer(makeSession(server.app, organizer)),
    });
    // Three template rows less the hidden one plus one local row give 3 available; the one-off is
    // the single plan entry. The bride hid the row and the organizer reads the count, so a hide
    // holds for the project and not just for the user who made it.
    expect(dashboard.json().sectionCounts.contests).toEqual({ applied: 1, available: 3 });
  });
});
