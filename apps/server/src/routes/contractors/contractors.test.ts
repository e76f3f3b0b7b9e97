/*
 * Exercises the shared contractor directory and the contractors linked to a project by injecting
 * HTTP requests into a server built anew for each test. The setup leaves an organizer who owns the
 * project and a second member in the couple role; requests go out as the organizer unless a test
 * names another user. Rows a test needs beforehand are mostly written by fixtures, and outcomes
 * are read back through the GET routes, which also shows that a refused request stored nothing.
 * Nested setups run after the shared one and rely on its server.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { insertPayment } from "../budget/fixtures.js";
import { addMember } from "../members/fixtures.js";
import { updateCouplePermissions } from "../permissions/queries.js";
import { makeProject } from "../projects/fixtures.js";
import { insertDirectoryEntry, insertProjectContractor } from "./fixtures.js";
import { DIRECTORY_LIMIT } from "./queries.js";

/**
 * Assigned before each test, so an it.each table cannot use them: tables are built while the tests
 * are collected, when these are still undefined.
 */
let server: TestServer;
let owner: UserRow;
let bride: UserRow;
let projectId: string;

beforeEach(async () => {
  server = await createTestServer();
  owner = await makeAccount(server.app, { role: "organizer" });
  bride = await makeAccount(server.app);
  // The order matters: the project needs the owner's account, and the couple's membership needs
  // the project's id.
  projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
  addMember(server.app, projectId, bride, "couple");
});

afterEach(() => server.close());

/**
 * Leaving the user out, or passing undefined, means the organizer; only null sends the request
 * without a session. An empty object is still sent as a body, since just an undefined payload is
 * dropped.
 */
const call = (method: string, url: string, payload?: unknown, user: UserRow | null = owner) =>
  server.app.inject({
    method: method as "GET",
    url: `/api${url}`,
    headers: user ? bearer(makeSession(server.app, user)) : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

const names = (list: { name: string }[]) => list.map((c) => c.name);
/**
 * Null leaves the parameter off, while "" sends it empty, so both forms can be tested. Encoding is
 * needed for signs such as "%", which travels as "%25".
 */
const search = async (text: string | null) =>
  (
    await call("GET", text === null ? "/contractors" : `/contractors?search=${encodeURIComponent(text)}`)
  ).json();

describe("the directory search", () => {
  // Inserted out of alphabetical order, so that the full lists below prove the sorting by folded
  // name, in which Latin letters come before Cyrillic ones.
  beforeEach(() => {
    insertDirectoryEntry(server.app, { name: "Анна Светлова", companyName: "Студия «Свет»", city: "Казань" });
    insertDirectoryEntry(server.app, { name: "Борис", companyName: "100% Праздник", category: "Ведущий" });
    insertDirectoryEntry(server.app, { name: "Цветы_и_Шары", category: "Декор" });
    insertDirectoryEntry(server.app, { name: "Back\\slash", category: "Декор" });
    insertDirectoryEntry(server.app, { name: "O'Neil", category: "Музыка" });
  });

  it.each([
    [null, ["Back\\slash", "O'Neil", "Анна Светлова", "Борис", "Цветы_и_Шары"]],
    ["", ["Back\\slash", "O'Neil", "Анна Светлова", "Борис", "Цветы_и_Шары"]],
    // any letter case, Cyrillic included, in the name or the company
    ["СВЕТ", ["Анна Светлова"]],
    ["праздник", ["Борис"]],
    // LIKE's own signs match only themselves
    ["%", ["Борис"]],
    ["_", ["Цветы_и_Шары"]],
    ["ы_и", ["Цветы_и_Шары"]],
    ["\\", ["Back\\slash"]],
    // a quote is a letter like any other
    ["o'n", ["O'Neil"]],
    ["' OR '1'='1", []],
    ["нет такого", []],
  ])("for %j finds %j", async (text, expected) => {
    // Compares the order as well as the matches. For "%" the pattern becomes "%\%%", which finds
    // only "100% Праздник"; unescaped it would match all five entries.
    expect(names(await search(text))).toEqual(expected);
  });

  it("answers the directory's fields, at most a few hundred entries, and only to a signed-in caller", async () => {
    const [first] = await search("анна");
    // The whole object is compared, so an internal column such as the folded name would fail the
    // test if it reached the answer.
    expect(first).toEqual({
      id: expect.any(String),
      category: "Фотограф",
      name: "Анна Светлова",
      companyName: "Студия «Свет»",
      city: "Казань",
      phone: null,
    });
    // With the five entries of the setup the table holds five more than the limit, so the length
    // below proves the cut.
    for (let i = 0; i < DIRECTORY_LIMIT; i += 1) insertDirectoryEntry(server.app, { name: `Фото ${i}` });
    expect(await search("")).toHaveLength(DIRECTORY_LIMIT);
    expect((await call("GET", "/contractors", undefined, null)).statusCode).toBe(401);
  });
});

describe("a new directory entry", () => {
  it("is made with its texts trimmed and answered with its id", async () => {
    const res = await call("POST", "/contractors", { category: "  Флорист ", name: " Мария  ", phone: " " });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toEqual({
      id: expect.any(String),
      category: "Флорист",
      name: "Мария",
      companyName: null,
      city: null,
      phone: null,
    });
    // Found by a lower-case text, which shows that the route stored the folded name too.
    expect(names(await search("мария"))).toEqual(["Мария"]);
  });

  it.each([
    ["the same name in other letters and spaces", { name: "  анна светлова ", phone: null }],
    ["the company's name", { name: "студия «свет»", phone: null }],
    ["the same phone written otherwise", { name: "Другая", phone: "+7 (900) 123-45-67" }],
  ])("is taken for a duplicate with %s, unless forced", async (_case, input) => {
    // This phone and "+7 (900) 123-45-67" both reduce to the digits 79001234567. The other two
    // cases pass a null phone, so they can match by name alone.
    const existing = insertDirectoryEntry(server.app, {
      name: "Анна Светлова",
      companyName: "Студия «Свет»",
      phone: "7-900-1234567",
    });
    const body = { category: "Фотограф", ...input };
    const refused = await call("POST", "/contractors", body);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({
      error: "Возможно, дубликат",
      candidates: [expect.objectContaining({ id: existing, name: "Анна Светлова" })],
    });
    // Still one entry: the conflict is thrown before the insert.
    expect(await search("")).toHaveLength(1);

    const forced = await call("POST", "/contractors?force=true", body);
    expect(forced.statusCode).toBe(201);
    expect(await search("")).toHaveLength(2);
  });

  it.each([
    ["no category", { category: "  ", name: "Мария" }],
    ["no name", { category: "Флорист", name: "" }],
    ["a category of 101 characters", { category: "ф".repeat(101), name: "Мария" }],
  ])("is refused with %s", async (_case, body) => {
    const res = await call("POST", "/contractors", body);
    expect(res.statusCode).toBe(422);
    // The directory starts empty here, so an empty answer means the refused body left no row.
    expect(await search("")).toEqual([]);
  });
});

describe("a project's contractors", () => {
  // Reads entry when called, not when defined, so it works only inside a test, after the setup
  // below has filled it. Fields in over replace the defaults because they are spread last.
  const link = (over: Record<string, unknown> = {}, user: UserRow = owner) =>
    call(
      "POST",
      `/projects/${projectId}/contractors`,
      {
        contractorDirectoryId: entry,
        category: "Фотограф",
        displayName: "Студия «Свет»",
        phone: null,
        ...over,
      },
      user,
    );
  let entry: string;
  beforeEach(() => {
    entry = insertDirectoryEntry(server.app, { name: "Анна", companyName: "Студия «Свет»" });
  });

  it("are linked from the directory as considered with nothing ticked, the same entry twice if asked", async () => {
    const first = await link();
    expect(first.statusCode).toBe(201);
    expect(first.json()).toEqual({
      id: expect.any(String),
      contractorDirectoryId: entry,
      category: "Фотограф",
      displayName: "Студия «Свет»",
      phone: null,
      link: null,
      status: "considering",
      contractSigned: false,
      prepaymentPaid: false,
      timingConfirmed: false,
      contactsConfirmed: false,
      notes: null,
    });
    // The second link gets a row of its own. The list is then read as the couple, who may see
    // contractors as well, and must begin with the first link.
    expect((await link()).statusCode).toBe(201);
    const list = (await call("GET", `/projects/${projectId}/contractors`, undefined, bride)).json();
    expect(list.map((c: { id: string }) => c.id)).toEqual([first.json().id, expect.any(String)]);
  });

  it.each([
    [
      "an entry the directory does not hold",
      { contractorDirectoryId: "7c9e6679-7425-40de-944b-e07fc1f90ae7" },
      400,
    ],
    ["a provisional id", { contractorDirectoryId: "tmp_op_123" }, 422],
    ["no shown name", { displayName: "" }, 422],
  ])("are not linked with %s", async (_case, over, status) => {
    // A well-formed but unknown id passes the schema and fails the directory lookup with 400; a
    // malformed id or an empty name stops at the schema with 422.
    expect((await link(over)).statusCode).toBe(status);
    expect((await call("GET", `/projects/${projectId}/contractors`)).json()).toEqual([]);
  });

  it("change one flag or the status at a time", async () => {
    const id = (await link()).json().id;
    expect(
      (await call("PATCH", `/project-contractors/${id}`, { contractSigned: true })).json(),
    ).toMatchObject({
      contractSigned: true,
      prepaymentPaid: false,
      status: "considering",
    });
    // The flag set by the previous request must survive, since an update touches just the fields
    // it was sent.
    expect((await call("PATCH", `/project-contractors/${id}`, { status: "archived" })).json()).toMatchObject({
      contractSigned: true,
      status: "archived",
    });
    // An unknown status, a field that cannot be changed here, an empty change and a string in
    // place of a boolean. Changes are refused with 400, unlike the 422 of a new link.
    for (const body of [{ status: "hired" }, { notes: "x" }, {}, { timingConfirmed: "yes" }]) {
      const res = await call("PATCH", `/project-contractors/${id}`, body);
      expect(res.statusCode, JSON.stringify(body)).toBe(400);
    }
  });

  it("leave a project with their name kept on its payments", async () => {
    const id = insertProjectContractor(server.app, projectId, { displayName: "Студия «Свет»" });
    const payment = insertPayment(server.app, projectId, { contractorId: id, amount: 10 });
    expect((await call("DELETE", `/project-contractors/${id}`)).statusCode).toBe(204);
    expect((await call("GET", `/projects/${projectId}/contractors`)).json()).toEqual([]);
    const [kept] = (await call("GET", `/projects/${projectId}/payments`)).json();
    // The payment outlives the contractor: its reference is cleared and the display name stays as
    // text.
    expect(kept).toMatchObject({ id: payment, contractorId: null, contractorNameText: "Студия «Свет»" });
  });

  it("are changed by the couple only while the project lets them", async () => {
    const id = insertProjectContractor(server.app, projectId);
    updateCouplePermissions(server.app.db, projectId, { canCoupleEditContractors: false });
    expect((await link({}, bride)).statusCode).toBe(403);
    expect(
      (await call("PATCH", `/project-contractors/${id}`, { prepaymentPaid: true }, bride)).statusCode,
    ).toBe(403);
    expect((await call("DELETE", `/project-contractors/${id}`, undefined, bride)).statusCode).toBe(403);
    // Turning the same permission back on lets the same change through, so the refusals above came
    // from the permission and not from the couple's role.
    updateCouplePermissions(server.app.db, projectId, { canCoupleEditContractors: true });
    expect(
      (await call("PATCH", `/project-contractors/${id}`, { prepaymentPaid: true }, bride)).statusCode,
    ).toBe(200);
  });

  it("of another project are not found", async () => {
    // The row exists, but in a project the caller does not belong to, and the answer is 404 rather
    // than 403.
    const other = insertProjectContractor(
      server.app,
      makeProject(server.app, [await makeAccount(server.app)]),
    );
    expect((await call("PATCH", `/project-contractors/${other}`, { contractSigned: true })).statusCode).toBe(
      404,
    );
    expect((await call("DELETE", `/project-contractors/${other}`)).statusCode).toBe(404);
  });
});
