/*
 * Covers listing, paging, creating, changing and deleting guests, and the guest counts on the
 * dashboard, by injected requests to a server made anew for each test. The fixtures write the
 * starting rows directly, so a test can begin with fields already filled in. After a write most
 * tests read the list again and compare it with a snapshot or with the body sent, which shows what
 * was stored as well as what was answered.
 */
import type { Guest, GuestPageResult } from "@orlanza/shared/contracts/guests";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { addMember } from "../members/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { insertGroup, insertGuest } from "./fixtures.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

const get = (url: string, user?: UserRow) =>
  server.app.inject({ url, headers: user ? bearer(makeSession(server.app, user)) : {} });

/**
 * Only an undefined payload is left out; any other value is sent as the body. Every request signs
 * in the given user with a new session.
 */
const send = (method: "POST" | "PATCH" | "DELETE", url: string, user: UserRow, payload?: unknown) =>
  server.app.inject({
    method,
    url,
    headers: bearer(makeSession(server.app, user)),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

async function world() {
  const owner = await makeAccount(server.app);
  const projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
  return { owner, projectId };
}

/**
 * Sends no paging parameters, because only then does the route answer a plain array; with limit,
 * offset or after it would be an object with items and total.
 */
const guestsOf = async (projectId: string, user: UserRow): Promise<Guest[]> =>
  (await get(`/api/projects/${projectId}/guests`, user)).json();

describe("the guest list", () => {
  it("answers a plain array without paging and a page with limit and offset", async () => {
    const { owner, projectId } = await world();
    insertGuest(server.app, projectId, "Ольга", "accepted");
    insertGuest(server.app, projectId, "Пётр", "declined");
    insertGuest(server.app, projectId, "Вера");
    // A guest in someone else's project, who must appear neither in the array nor in the total.
    const other = makeProject(server.app, [await makeAccount(server.app)]);
    insertGuest(server.app, other, "Чужой");

    const all = await guestsOf(projectId, owner);
    expect(Array.isArray(all)).toBe(true);
    // The guests come back in the order they were inserted. Вера was given no answer, so the
    // fixture's no_response shows.
    expect(all.map((g) => [g.firstName, g.rsvpStatus])).toEqual([
      ["Ольга", "accepted"],
      ["Пётр", "declined"],
      ["Вера", "no_response"],
    ]);

    // Offset 1 skips Ольга and limit 2 takes the other two, while the total still counts all three
    // guests of the project.
    const page = (await get(`/api/projects/${projectId}/guests?limit=2&offset=1`, owner)).json();
    expect(page.total).toBe(3);
    expect(page.items.map((g: Guest) => g.firstName)).toEqual(["Пётр", "Вера"]);
  });

  // The first three fail the digits-only pattern because of the minus sign, the letters and the
  // point. 100000 has six digits and passes the pattern, but is above the limit of 500.
  it.each(["limit=-1", "limit=abc", "offset=1.5", "limit=100000"])(
    "refuses the paging %s with 400",
    async (query) => {
      const { owner, projectId } = await world();
      const res = await get(`/api/projects/${projectId}/guests?${query}`, owner);
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toEqual(expect.any(String));
    },
  );

  it("sends the whole record, with a portal token of its own for every guest", async () => {
    const { owner, projectId } = await world();
    const group = insertGroup(server.app, projectId, "Семья невесты", "bride");
    insertGuest(server.app, projectId, "Анна", "accepted", {
      lastName: "Иванова",
      groupId: group,
      householdId: "0b6f9a52-3f6e-4c1e-9d0a-2f4b8e1c7a10",
      isHouseholdHead: true,
      side: "bride",
      ageCategory: "teen",
      ageYears: 15,
      plusOneAllowed: true,
      needsHotel: true,
      carpoolRole: "driver",
      carpoolSeatsAvailable: 3,
      socialAccountsJson: '[{"app":"telegram","mimeType":"x"}]',
    });
    insertGuest(server.app, projectId, "Борис");

    // Taking the two apart by position relies on the list keeping insertion order.
    const [anna, boris] = await guestsOf(projectId, owner);
    // needsTransfer was not set above, so its false is a default; the other values must come back
    // exactly as they were stored.
    expect(anna).toMatchObject({
      projectId,
      groupId: group,
      householdId: "0b6f9a52-3f6e-4c1e-9d0a-2f4b8e1c7a10",
      isHouseholdHead: true,
      lastName: "Иванова",
      side: "bride",
      ageCategory: "teen",
      ageYears: 15,
      rsvpStatus: "accepted",
      plusOneAllowed: true,
      needsHotel: true,
      needsTransfer: false,
      carpoolRole: "driver",
      carpoolSeatsAvailable: 3,
      socialAccountsJson: '[{"app":"telegram","mimeType":"x"}]',
      status: "active",
    });
    // Борис was inserted with a name and an answer only, so these are the values a guest has when
    // nothing else is given.
    expect(boris).toMatchObject({
      groupId: null,
      householdId: null,
      isHouseholdHead: false,
      ageCategory: "adult",
      partyType: "single",
      partySize: 1,
      plusOneName: null,
      carpoolRole: "none",
    });
    // At least 128 random bits, URL-safe, never shared.
    for (const guest of [anna, boris]) expect(guest.inviteToken).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(anna.inviteToken).not.toBe(boris.inviteToken);
  });

  it("pages in a stable order that neither skips nor repeats guests added in the same instant", async () => {
    const { owner, projectId } = await world();
    // A header row and 250 guests in one import, so that many rows can share one creation time and
    // the order has to hold without relying on that time alone.
    const rows = ["Имя", ...Array.from({ length: 250 }, (_, i) => `Гость ${i}`)].join("\n");
    const imported = await send("POST", `/api/projects/${projectId}/guests/import-csv`, owner, { csv: rows });
    expect(imported.json().importedCount).toBe(250);

    const ids: string[] = [];
    // Three pages of 100, 100 and 50 guests cover the whole list.
    for (const offset of [0, 100, 200]) {
      const page: GuestPageResult = (
        await get(`/api/projects/${projectId}/guests?limit=100&offset=${offset}`, owner)
      ).json();
      expect(page.total).toBe(250);
      ids.push(...page.items.map((g) => g.id));
    }
    // A guest repeated at a page border would make the set smaller than 250.
    expect(new Set(ids).size).toBe(250);
    // The pages and the plain array are built by different functions, guestPage and
    // listGuestsJson, and must agree on the order.
    expect(ids).toEqual((await guestsOf(projectId, owner)).map((g) => g.id));
    // The order is also that of the CSV rows, not an alphabetical one, which would put "Гость 10"
    // before "Гость 2".
    expect((await guestsOf(projectId, owner)).slice(0, 3).map((g) => g.firstName)).toEqual([
      "Гость 0",
      "Гость 1",
      "Гость 2",
    ]);
  });
});

describe("changing a guest", () => {
  it.each(["no_response", "pending", "accepted", "maybe", "declined"])(
    "sets the answer %s and nothing else",
    async (rsvpStatus) => {
      const { owner, projectId } = await world();
      // The companion's name is filled in so that the test notices if an answer such as declined
      // clears it.
      const id = insertGuest(server.app, projectId, "Ольга", "accepted", { plusOneName: "Пётр" });
      const before = (await guestsOf(projectId, owner))[0];
      const res = await send("PATCH", `/api/guests/${id}`, owner, { rsvpStatus });
      expect(res.statusCode).toBe(200);
      // Compares the whole record with the earlier snapshot, so a change to any other field the
      // list sends fails the test.
      expect((await guestsOf(projectId, owner))[0]).toEqual({ ...before, rsvpStatus });
    },
  );

  it("takes the editor's partial body and leaves the answer, the portal's fields and the household alone", async () => {
    const { owner, projectId } = await world();
    const group = insertGroup(server.app, projectId, "Коллеги");
    // These fields are not part of the change below, so each must survive the request as it is.
    const id = insertGuest(server.app, projectId, "Ольга", "accepted", {
      plusOneName: "Пётр",
      allergies: "орехи",
      householdId: "0b6f9a52-3f6e-4c1e-9d0a-2f4b8e1c7a10",
      isHouseholdHead: true,
    });
    const before = (await guestsOf(projectId, owner))[0];
    // The first name has spaces around it to show the trimming, and socialAccountsJson is null to
    // show that a null in the body is accepted as a value.
    const change = {
      firstName: "  Оля  ",
      lastName: "Смирнова",
      tableNumber: "VIP",
      needsTransfer: true,
      groupId: group,
      carpoolRole: "passenger",
      socialAccountsJson: null,
    };
    const res = await send("PATCH", `/api/guests/${id}`, owner, change);
    expect(res.statusCode).toBe(200);
    // The order of the spreads matters: the old record first, the sent fields over it, and last
    // the first name in its trimmed form.
    expect((await guestsOf(projectId, owner))[0]).toEqual({
      ...before,
      ...change,
      firstName: "Оля",
    });
  });

  // Each body holds a single bad field, so the refusal can come only from that field. The blank
  // name becomes an empty string before the schema checks it.
  it.each([
    ["an unknown answer", { rsvpStatus: "yes" }],
    ["a blank first name", { firstName: "   " }],
    ["a table of 51 characters", { tableNumber: "x".repeat(51) }],
    ["a personal note of 1001 characters", { personalNote: "x".repeat(1001) }],
    ["messenger accounts of 4001 characters", { socialAccountsJson: "x".repeat(4001) }],
    ["a household id that is no UUID", { householdId: "семья-1" }],
  ])("refuses %s with 400 and a Russian message", async (_label, change) => {
    const { owner, projectId } = await world();
    const id = insertGuest(server.app, projectId, "Ольга");
    const res = await send("PATCH", `/api/guests/${id}`, owner, change);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/[А-Яа-я]/);
  });

  it("refuses a group of another project", async () => {
    const { owner, projectId } = await world();
    const id = insertGuest(server.app, projectId, "Ольга");
    // The same owner has both projects, so access is not what is refused here: checkGroup compares
    // the group's project with the guest's.
    const foreign = insertGroup(server.app, makeProject(server.app, [owner]), "Чужие");
    const res = await send("PATCH", `/api/guests/${id}`, owner, { groupId: foreign });
    expect(res.statusCode).toBe(400);
    // The check runs before the write, so the guest still has no group.
    expect((await guestsOf(projectId, owner))[0].groupId).toBeNull();
  });

  it("lets every member change and delete, and nobody outside the project", async () => {
    const { projectId } = await world();
    const couple = await makeAccount(server.app);
    addMember(server.app, projectId, couple);
    const stranger = await makeAccount(server.app);
    const id = insertGuest(server.app, projectId, "Ольга");
    // The stranger goes first, while the guest still exists, so both 404 answers come from the
    // missing membership and not from a missing row.
    expect((await send("PATCH", `/api/guests/${id}`, stranger, { rsvpStatus: "accepted" })).statusCode).toBe(
      404,
    );
    expect((await send("DELETE", `/api/guests/${id}`, stranger)).statusCode).toBe(404);
    expect((await send("PATCH", `/api/guests/${id}`, couple, { rsvpStatus: "accepted" })).statusCode).toBe(
      200,
    );
    // Has to be the last request, since it removes the guest the others need.
    expect((await send("DELETE", `/api/guests/${id}`, couple)).statusCode).toBe(204);
  });
});

describe("the dashboard's guest sections", () => {
  it("counts every active guest and, for the carpool, the drivers and those who need a seat", async () => {
    const { owner, projectId } = await world();
    insertGuest(server.app, projectId, "Водитель", "accepted", { carpoolRole: "driver" });
    insertGuest(server.app, projectId, "Пассажир", "accepted", { carpoolRole: "passenger" });
    insertGuest(server.app, projectId, "Сам", "accepted", { carpoolRole: "none" });
    // A driver in another project of the same owner; counting him would give 4 guests and 3 in the
    // carpool.
    insertGuest(server.app, makeProject(server.app, [owner]), "Чужой", "accepted", { carpoolRole: "driver" });
    const counts = (await get(`/api/projects/${projectId}/dashboard`, owner)).json().sectionCounts;
    // All three guests count as guests whatever their role. Only the driver and the passenger make
    // up the 2 of the carpool, as the third has the role none.
    expect(counts).toMatchObject({ guests: 3, carpool: 2 });
  });
});

describe("adding and deleting guests", () => {
  it("adds a guest with the server's defaults and a portal token", async () => {
    const { owner, projectId } = await world();
    const res = await send("POST", `/api/projects/${projectId}/guests`, owner, {
      firstName: " Ольга ",
      lastName: "Смирнова",
    });
    expect(res.statusCode).toBe(201);
    const guest: Guest = res.json();
    // The body held just two names, so everything here except the trimmed first name is a default
    // of the server.
    expect(guest).toMatchObject({
      firstName: "Ольга",
      rsvpStatus: "no_response",
      partyType: "single",
      partySize: 1,
      plusOneAllowed: false,
      plusOneName: null,
      allergies: null,
      isHouseholdHead: false,
      status: "active",
      side: "neutral",
    });
    expect(guest.inviteToken).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The list holds exactly the guest from the answer, so the insert happened once and in this
    // project.
    expect((await guestsOf(projectId, owner)).map((g) => g.id)).toEqual([guest.id]);

    // A household member can be added directly, with the household id given by the client and the
    // head flag sent as false.
    const member = await send("POST", `/api/projects/${projectId}/guests`, owner, {
      firstName: "Миша",
      householdId: "0b6f9a52-3f6e-4c1e-9d0a-2f4b8e1c7a10",
      isHouseholdHead: false,
      ageCategory: "child",
    });
    expect(member.json()).toMatchObject({
      householdId: "0b6f9a52-3f6e-4c1e-9d0a-2f4b8e1c7a10",
      ageCategory: "child",
    });
  });

  it("takes the editor's whole body, nulls included, and gives it back as sent", async () => {
    const { owner, projectId } = await world();
    // Nulls, false values and a relation of two spaces are mixed in on purpose: each must be told
    // apart from a field that was not sent.
    const body = {
      firstName: "Ира",
      lastName: null,
      relation: "  ",
      contactPhone: "+7 900",
      contactEmail: null,
      contactTelegramUsername: "@ira",
      side: "groom",
      ageCategory: "teen",
      ageYears: 15,
      dietary: null,
      notes: null,
      tableNumber: "5",
      personalNote: null,
      arrivalFrom: "Сочи",
      arrivalMethod: null,
      arrivalAtText: null,
      departureAtText: null,
      hotelName: "Hilton",
      needsTransfer: true,
      needsHotel: false,
      carpoolRole: "driver",
      carpoolSeatsAvailable: 3,
      carpoolFromCity: "Москва",
      carpoolNotes: null,
      groupId: null,
      nativeContactId: "c7",
      socialAccountsJson: JSON.stringify([{ app: "telegram", mimeType: "vnd.x" }]),
    };
    const res = await send("POST", `/api/projects/${projectId}/guests`, owner, body);
    expect(res.statusCode).toBe(201);
    // The relation keeps its two spaces, because the route trims the first name only. The two
    // household fields were not sent and show their defaults.
    expect((await guestsOf(projectId, owner))[0]).toMatchObject({
      ...body,
      householdId: null,
      isHouseholdHead: false,
    });
    // Differs from the accepted body only in the seats, 21 instead of 3, so the seats are what
    // gets refused.
    const refused = await send("POST", `/api/projects/${projectId}/guests`, owner, {
      ...body,
      carpoolSeatsAvailable: 21,
    });
    expect(refused.statusCode).toBe(400);
  });

  it("deletes one guest: its group counts one fewer and the rest of its household stays", async () => {
    const { owner, projectId } = await world();
    const group = insertGroup(server.app, projectId, "Семья");
    // Both guests share the household and the group, and the one deleted is the head: the case
    // where removing more than one row would be easiest to do by mistake.
    const household = { householdId: "0b6f9a52-3f6e-4c1e-9d0a-2f4b8e1c7a10", groupId: group };
    const head = insertGuest(server.app, projectId, "Анна", "accepted", {
      ...household,
      isHouseholdHead: true,
    });
    insertGuest(server.app, projectId, "Миша", "accepted", household);

    expect((await send("DELETE", `/api/guests/${head}`, owner)).statusCode).toBe(204);
    expect((await guestsOf(projectId, owner)).map((g) => g.firstName)).toEqual(["Миша"]);
    // The group's count drops from 2 to 1 without being updated, because it is counted from the
    // active guests on each read.
    expect((await get(`/api/projects/${projectId}/guest-groups`, owner)).json()[0].guestsCount).toBe(1);
    // A deleted guest is no longer found, so deleting twice answers 404.
    expect((await send("DELETE", `/api/guests/${head}`, owner)).statusCode).toBe(404);
  });
});
