/*
 * The tests drive the sub-event routes over HTTP against a fresh server each time, as either the
 * project's organizer or a member of its couple. Parts are set up in two ways: through the POST
 * route when parsing and trimming matter, or straight through the fixture when a test needs a
 * state such as archived or hidden. Results are then read back through the programme list or the
 * dashboard, so a write counts only once a later request shows it. The last group turns off a
 * couple permission and checks that the organizer can still write.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { addMember } from "../members/fixtures.js";
import { updateCouplePermissions } from "../permissions/queries.js";
import { makeProject } from "../projects/fixtures.js";
import { insertSubEvent } from "./fixtures.js";

let server: TestServer;
let organizer: UserRow;
let bride: UserRow;
let projectId: string;

// Each test gets its own server and project, so the exact lists compared below hold only what that
// test added.
beforeEach(async () => {
  server = await createTestServer();
  organizer = await makeAccount(server.app);
  bride = await makeAccount(server.app);
  projectId = makeProject(server.app, [organizer], { role: "owner_organizer" });
  // The bride joins as "couple", the role whose writes depend on the couple permissions changed in
  // the last group.
  addMember(server.app, projectId, bride, "couple");
});

afterEach(() => server.close());

/**
 * Each call makes a new session for its user, so callers pass only who is asking and no token is
 * carried between requests.
 */
const call = (user: UserRow, method: "GET" | "POST" | "PATCH" | "DELETE", url: string, payload?: object) =>
  server.app.inject({ method, url, headers: bearer(makeSession(server.app, user)), payload });

const programme = async (user: UserRow = bride) =>
  (await call(user, "GET", `/api/projects/${projectId}/sub-events`)).json();
const add = (payload: object, user: UserRow = bride) =>
  call(user, "POST", `/api/projects/${projectId}/sub-events`, payload);

/**
 * A valid body whose values each need normalising: padded title and location, a description of
 * spaces only, and a start at +03:00. 18:00 at that offset is stored as 15:00 UTC, and the blank
 * description becomes null.
 */
const dinner = {
  title: "  Welcome-ужин  ",
  kind: "welcome_dinner",
  startsAt: "2027-06-11T18:00:00+03:00",
  endsAt: null,
  location: "  Ресторан «Прованс»  ",
  description: "   ",
};

describe("adding to the programme", () => {
  it("stores the six fields trimmed, the moments in UTC", async () => {
    const res = await add(dinner);
    expect(res.statusCode).toBe(201);
    expect(res.json()).toEqual({
      id: expect.any(String),
      projectId,
      title: "Welcome-ужин",
      kind: "welcome_dinner",
      startsAt: "2027-06-11T15:00:00.000Z",
      endsAt: null,
      location: "Ресторан «Прованс»",
      description: null,
      sortOrder: 0,
      status: "active",
    });
    // Read as the organizer though the bride added it, which shows that the part is shared by the
    // project and that the list gives the same shape as the POST answer.
    expect(await programme(organizer)).toEqual([res.json()]);
  });

  it('takes the kind "other" when none is sent', async () => {
    expect((await add({ title: "Фотосессия" })).json()).toMatchObject({ kind: "other", startsAt: null });
  });

  // Each case replaces one field of the valid dinner, so a refusal can come only from that field.
  // 30 February is listed because a lenient date parser would roll it over into March.
  it.each([
    ["a title of spaces", { title: "   " }],
    ["an unknown kind", { kind: "picnic" }],
    ["a moment without its offset", { startsAt: "2027-06-11T18:00" }],
    ["a day that does not exist", { endsAt: "2027-02-30T10:00:00Z" }],
    ["a moment that is no text", { startsAt: 1_800_000_000_000 }],
  ])("refuses %s with 422", async (_label, change) => {
    const res = await add({ ...dinner, ...change });
    expect(res.statusCode).toBe(422);
    // The message has to contain Russian letters, so an untranslated validator text would fail
    // here.
    expect(res.json().error).toMatch(/[а-я]/);
    // A refused body must leave no row behind.
    expect(await programme()).toEqual([]);
  });
});

describe("the programme", () => {
  // The rows go in with sort orders that run against their times: the undated part has 0 and the
  // earliest has 2. Sorting by sort_order first would therefore give the reverse of the expected
  // list.
  it("comes in time order, the parts without a start last, archived ones left out", async () => {
    insertSubEvent(server.app, projectId, { title: "Без даты", sortOrder: 0 });
    insertSubEvent(server.app, projectId, {
      title: "Бранч",
      startsAt: "2027-06-13T09:00:00.000Z",
      sortOrder: 1,
    });
    insertSubEvent(server.app, projectId, {
      title: "Церемония",
      startsAt: "2027-06-12T11:00:00.000Z",
      sortOrder: 2,
    });
    insertSubEvent(server.app, projectId, { title: "Старое", status: "archived" });
    // A part of another project, to catch a list that forgets its project filter.
    insertSubEvent(server.app, makeProject(server.app), { title: "Чужое" });
    expect((await programme()).map((s: { title: string }) => s.title)).toEqual([
      "Церемония",
      "Бранч",
      "Без даты",
    ]);
  });

  it("is counted on the dashboard", async () => {
    insertSubEvent(server.app, projectId);
    insertSubEvent(server.app, projectId, { status: "hidden" });
    insertSubEvent(server.app, projectId, { status: "archived" });
    const dashboard = await call(bride, "GET", `/api/projects/${projectId}/dashboard`);
    // Three parts are inserted and two counted: hidden ones still count, archived ones do not.
    expect(dashboard.json().sectionCounts.subEvents).toBe(2);
  });
});

describe("changing a part of the programme", () => {
  // An absent key and a null differ: startsAt is sent as null and is cleared, while location is
  // not sent and stays as created.
  it("changes the fields sent, clears those sent as null, keeps the others", async () => {
    const created = (await add(dinner)).json();
    const res = await call(bride, "PATCH", `/api/sub-events/${created.id}`, {
      title: "Ужин",
      startsAt: null,
      endsAt: "2027-06-11T23:00:00Z",
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      ...created,
      title: "Ужин",
      startsAt: null,
      endsAt: "2027-06-11T23:00:00.000Z",
    });
  });

  it("deletes a part, and a second delete finds nothing", async () => {
    const id = insertSubEvent(server.app, projectId);
    expect((await call(bride, "DELETE", `/api/sub-events/${id}`)).statusCode).toBe(200);
    expect(await programme()).toEqual([]);
    expect((await call(bride, "DELETE", `/api/sub-events/${id}`)).statusCode).toBe(404);
  });

  // The answer is 404 and not 403, so an outsider can't tell a foreign part from one that does not
  // exist.
  it("answers 404 for a part of a project the caller is not in", async () => {
    const id = insertSubEvent(server.app, makeProject(server.app));
    expect((await call(bride, "PATCH", `/api/sub-events/${id}`, { title: "Моё" })).statusCode).toBe(404);
  });
});

describe("the couple's right to change the programme", () => {
  it("follows the timeline's permission", async () => {
    const id = insertSubEvent(server.app, projectId);
    updateCouplePermissions(server.app.db, projectId, { canCoupleEditTimeline: false });
    // The requests run one after another, and the delete comes last, so the list below also proves
    // that it removed nothing.
    const writes = [
      await add(dinner),
      await call(bride, "PATCH", `/api/sub-events/${id}`, { title: "Моё" }),
      await call(bride, "DELETE", `/api/sub-events/${id}`),
    ];
    expect(writes.map((r) => r.statusCode)).toEqual([403, 403, 403]);
    // Reading stays open to the couple, and the part still has the title the fixture gave it.
    expect(await programme()).toMatchObject([{ id, title: "Церемония" }]);
    expect((await add(dinner, organizer)).statusCode).toBe(201);
  });
});
