/*
 * Checks the guest CSV import at two levels: the text functions detectSeparator and parseCsv are
 * called directly, and the whole import runs through the HTTP route. The route tests share one
 * module-level server, replaced before each test, so the helpers work only inside a running test.
 * A typical route test makes an owner and a project, posts CSV text, compares the counts and error
 * rows in the answer, then reads the guests or groups back through the API to see what was stored.
 */
import type { Guest, GuestGroup } from "@orlanza/shared/contracts/guests";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { makeProject } from "../projects/fixtures.js";
import { CSV_IMPORT_MAX_ROWS, detectSeparator, parseCsv } from "./csvImport.js";
import { insertGroup, insertGuest } from "./fixtures.js";

describe("reading CSV text", () => {
  // The cases cover a tie, which goes to the comma (one of each in the first header), separators
  // inside quotes, which are not counted, and the end of the header line. In the last case the
  // data row has three commas against the header's one semicolon, so counting past the line break
  // would pick the wrong separator.
  it.each([
    ["Имя,Фамилия;x", ","],
    ["Имя;Фамилия;Группа", ";"],
    ['"Имя,полное";Фамилия;Группа', ";"],
    ["Имя", ","],
    ["Имя;Фамилия\nа,б,в,г", ";"],
  ])("takes the separator of the header %j as %j", (text, separator) => {
    expect(detectSeparator(text)).toBe(separator);
  });

  it("reads quoted fields with separators, quotes and line breaks, and numbers records by their first line", () => {
    const text = 'Имя;Заметка\r\n"Анна";"любит ""розы""; и\r\nлилии"\r\nПётр;\r\n\r\n"Вера";x';
    expect(parseCsv(text, ";")).toEqual([
      { line: 1, fields: ["Имя", "Заметка"] },
      { line: 2, fields: ["Анна", 'любит "розы"; и\r\nлилии'] },
      { line: 4, fields: ["Пётр", ""] },
      { line: 5, fields: [""] },
      { line: 6, fields: ["Вера", "x"] },
    ]);
  });

  it.each([
    ["at the end", 'Имя\nАнна\n"Пётр, groom', [[1], [2], [3, "error"]]],
    ["in the middle", 'Имя,Заметка\n"Анна,x\r\nПётр,y\r\nВера,""z""', [[1], [2, "error"], [3], [4]]],
    [
      "after a closed quoted field",
      'Имя,Заметка\n"Анна","a\nb"\nПётр,"c\nВера,d',
      [[1], [2], [4, "error"], [5]],
    ],
  ])(
    "makes a record with a quote left open %s an error and reads on at the next line",
    (_label, text, expected) => {
      const records = parseCsv(text, ",");
      expect(records.map((r) => (r.error ? [r.line, "error"] : [r.line]))).toEqual(expected);
      // No readable record may have taken in a line break from its neighbours. The one field
      // allowed to hold a break is the properly closed one of the third case.
      expect(
        records.filter((r) => !r.error).flatMap((r) => r.fields.filter((f) => /[\r\n]/.test(f))),
      ).toEqual(text.includes('"a\nb"') ? ["a\nb"] : []);
    },
  );

  // "\r\n" has to count as one break: counted as two, it would number the records 1, 3 and 5 and
  // put blank records between them.
  it.each([
    ["\n", "a\nb\nc"],
    ["\r", "a\rb\rc"],
    ["\r\n", "a\r\nb\r\nc"],
  ])("breaks lines at %j", (_label, text) => {
    expect(parseCsv(text, ",").map((r) => [r.line, r.fields[0]])).toEqual([
      [1, "a"],
      [2, "b"],
      [3, "c"],
    ]);
  });
});

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

async function world() {
  const owner = await makeAccount(server.app);
  const projectId = makeProject(server.app, [owner]);
  return { owner, projectId };
}

/**
 * The text is typed unknown so that a test can also send a body the route must refuse, such as a
 * number.
 */
const importCsv = (projectId: string, user: UserRow, csv: unknown) =>
  server.app.inject({
    method: "POST",
    url: `/api/projects/${projectId}/guests/import-csv`,
    headers: bearer(makeSession(server.app, user)),
    payload: { csv },
  });

/**
 * The status is not checked and the type is only asserted, so a refused request shows up as a
 * mismatch in the caller's expectations.
 */
const read = async <T>(url: string, user: UserRow): Promise<T> =>
  (await server.app.inject({ url, headers: bearer(makeSession(server.app, user)) })).json();

/**
 * Cells are left empty on purpose: both notes, and the phone and Telegram name of Пётр, which must
 * be stored as null and not as empty text.
 */
const SAMPLE = [
  "Имя,Фамилия,Сторона,Кем,Телефон,Email,Telegram,+1,Группа,Заметка",
  "Анна,Иванова,bride,брат невесты,+79161234567,anna@example.ru,@anna_iv,true,Семья невесты,",
  "Пётр,Смирнов,groom,коллега жениха,,petr@example.ru,,false,Коллеги жениха,",
].join("\n");

describe("the guest CSV import", () => {
  it("imports the sample: two guests, two new groups, every column where it belongs", async () => {
    const { owner, projectId } = await world();
    const res = await importCsv(projectId, owner, SAMPLE);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ importedCount: 2, parsedCount: 2, createdGroupsCount: 2, errors: [] });

    const groups = await read<GuestGroup[]>(`/api/projects/${projectId}/guest-groups`, owner);
    expect(groups.map((g) => [g.title, g.side, g.guestsCount])).toEqual([
      ["Семья невесты", "bride", 1],
      ["Коллеги жениха", "groom", 1],
    ]);
    // Taking the guests by position relies on the list keeping the order of the file's rows.
    const [anna, petr] = await read<Guest[]>(`/api/projects/${projectId}/guests`, owner);
    expect(anna).toMatchObject({
      firstName: "Анна",
      lastName: "Иванова",
      side: "bride",
      relation: "брат невесты",
      contactPhone: "+79161234567",
      contactEmail: "anna@example.ru",
      contactTelegramUsername: "@anna_iv",
      plusOneAllowed: true,
      groupId: groups[0].id,
      notes: null,
      rsvpStatus: "no_response",
    });
    expect(petr).toMatchObject({ contactPhone: null, contactTelegramUsername: null, plusOneAllowed: false });
    expect(anna.inviteToken).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(anna.inviteToken).not.toBe(petr.inviteToken);
  });

  it("maps columns by their names in any order and case, with semicolons, quotes and a byte-order mark", async () => {
    const { owner, projectId } = await world();
    const existing = insertGroup(server.app, projectId, "Друзья");
    // The quoted group cell keeps its spaces through the parser; the importer trims it and
    // compares in lower case, so it finds the existing «Друзья» and makes no group. The semicolon
    // inside the note stays text, the unknown column is ignored, and the absent side column gives
    // "neutral".
    const csv = `\uFEFFгруппа;ИМЯ;заметка;Лишняя\r\n" друзья ";"  Вера  ";"приедет; поздно";x\r\n`;
    const res = await importCsv(projectId, owner, csv);
    expect(res.json()).toEqual({ importedCount: 1, parsedCount: 1, createdGroupsCount: 0, errors: [] });
    const [vera] = await read<Guest[]>(`/api/projects/${projectId}/guests`, owner);
    expect(vera).toMatchObject({
      firstName: "Вера",
      notes: "приедет; поздно",
      groupId: existing,
      side: "neutral",
    });
  });

  it("accepts the sides and yes/no values in Russian too", async () => {
    const { owner, projectId } = await world();
    // The third row leaves both cells blank, which is no error: the side falls back to "neutral"
    // and the plus one to false. The other rows show that words and keys match in any letter case.
    const csv = "Имя,Сторона,+1\nА,невеста,да\nБ,Жених,нет\nВ,,\nГ,NEUTRAL,FALSE";
    expect((await importCsv(projectId, owner, csv)).json().importedCount).toBe(4);
    const guests = await read<Guest[]>(`/api/projects/${projectId}/guests`, owner);
    expect(guests.map((g) => [g.side, g.plusOneAllowed])).toEqual([
      ["bride", true],
      ["groom", false],
      ["neutral", false],
      ["neutral", false],
    ]);
  });

  it("imports back every row of the guests export: the labels of the sides, «Плюс один», phones without the guard", async () => {
    const { owner, projectId } = await world();
    const group = insertGroup(server.app, projectId, "Коллеги", "groom");
    insertGuest(server.app, projectId, "Анна", "accepted", {
      lastName: "Иванова",
      side: "bride",
      contactPhone: "+79161234567",
      plusOneAllowed: true,
      notes: "=1+1",
    });
    insertGuest(server.app, projectId, "Пётр", "no_response", { side: "groom", groupId: group });
    insertGuest(server.app, projectId, "Вера", "no_response", { side: "neutral", contactPhone: "-" });
    const exported = await server.app.inject({
      url: `/api/projects/${projectId}/export.csv?type=guests`,
      headers: bearer(makeSession(server.app, owner)),
    });
    // Importing into a second project shows that the group travels by its title: «Коллеги» does
    // not exist there yet, so exactly one group is made.
    const target = makeProject(server.app, [owner]);
    const res = await importCsv(target, owner, exported.body);
    expect(res.json()).toEqual({ importedCount: 3, parsedCount: 3, createdGroupsCount: 1, errors: [] });
    const guests = await read<Guest[]>(`/api/projects/${target}/guests`, owner);
    expect(guests.map((g) => [g.firstName, g.side, g.contactPhone, g.plusOneAllowed, g.notes])).toEqual([
      ["Анна", "bride", "+79161234567", true, "=1+1"],
      ["Пётр", "groom", null, false, null],
      ["Вера", "neutral", "-", false, null],
    ]);
  });

  it.each([
    ["со стороны невесты", "bride"],
    ["СО СТОРОНЫ ЖЕНИХА", "groom"],
    ["Нейтрально", "neutral"],
    ["Groom", "groom"],
  ])("takes the side %j in any case", async (side, expected) => {
    // The errors are compared first, so a side that is not recognised shows its reason here before
    // the missing guest is read below.
    const { owner, projectId } = await world();
    expect((await importCsv(projectId, owner, `Имя,Сторона\nАнна,${side}`)).json().errors).toEqual([]);
    const [anna] = await read<Guest[]>(`/api/projects/${projectId}/guests`, owner);
    expect(anna.side).toBe(expected);
  });

  it("reports a row with a quote left open as an error, not as a guest with the next rows in its name", async () => {
    const { owner, projectId } = await world();
    const res = await importCsv(projectId, owner, 'Имя,Сторона\n"Анна,bride\nПётр,groom\nВера,');
    // The unreadable row counts as parsed but not as imported, hence 3 against 2.
    expect(res.json()).toMatchObject({ importedCount: 2, parsedCount: 3 });
    expect(res.json().errors).toEqual([{ row: 2, reason: expect.stringMatching(/кавычка/) }]);
    const guests = await read<Guest[]>(`/api/projects/${projectId}/guests`, owner);
    expect(guests.map((g) => g.firstName)).toEqual(["Пётр", "Вера"]);
  });

  it("caps the rows of one file with a Russian error, and imports a full file in steps that leave the server free", async () => {
    const { owner, projectId } = await world();
    // The remainder by 20 spreads the guests over twenty group titles, so a full file must create
    // 20 groups and reuse them for the other rows. The padded index keeps each phone number
    // distinct and equally long.
    const rows = (n: number) =>
      `Имя,Фамилия,Сторона,Телефон,Email,Группа\n${Array.from(
        { length: n },
        (_, i) =>
          `Гость${i},Фамилия${i},Со стороны невесты,+7916${String(i).padStart(7, "0")},g${i}@example.ru,Группа ${i % 20}`,
      ).join("\n")}`;
    // One row over the limit refuses the whole file before anything is written, which the empty
    // guest list below confirms.
    const over = await importCsv(projectId, owner, rows(CSV_IMPORT_MAX_ROWS + 1));
    expect(over.statusCode).toBe(400);
    expect(over.json().error).toContain(String(CSV_IMPORT_MAX_ROWS));
    expect(await read<Guest[]>(`/api/projects/${projectId}/guests`, owner)).toEqual([]);

    // While the import runs, timers keep firing: it writes in short steps with pauses between.
    let longest = 0;
    let ticks = 0;
    let last = performance.now();
    const timer = setInterval(() => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      ticks += 1;
    }, 1);
    const res = await importCsv(projectId, owner, rows(CSV_IMPORT_MAX_ROWS));
    clearInterval(timer);
    // The stretch after the last tick counts too; otherwise a long block at the very end of the
    // import would go unnoticed.
    longest = Math.max(longest, performance.now() - last);
    expect(res.json()).toMatchObject({
      importedCount: CSV_IMPORT_MAX_ROWS,
      createdGroupsCount: 20,
      errors: [],
    });
    // An import that never gave way to the event loop would leave the timer no chance to fire
    // until it was done.
    expect(ticks).toBeGreaterThanOrEqual(3);
    // Generous for a loaded machine; one transaction of the whole file holds it for several times that.
    expect(longest).toBeLessThan(250);
  });

  it.each([
    ["an unknown side", "Имя,Сторона\nАнна,друзья"],
    ["a bad +1", "Имя,+1\nАнна,может"],
  ])("names the choices of %s in Russian only", async (_label, csv) => {
    const { owner, projectId } = await world();
    const [error] = (await importCsv(projectId, owner, csv)).json().errors;
    expect(error.reason).toMatch(/[А-Яа-я]/);
    // Parts inside «…» are cut out first, because they quote cell values and names; only the
    // wording around them must be free of Latin letters.
    expect(error.reason.replace(/«[^»]*»/g, "")).not.toMatch(/[A-Za-z]/);
  });

  it("answers 200 with the bad rows as errors numbered by their line, and imports the rest", async () => {
    const { owner, projectId } = await world();
    const csv = [
      "Имя,Сторона,+1,Email,Группа",
      "Анна,bride,,,Семья",
      ",groom,,,",
      "",
      "Пётр,друзья,,,",
      "Вера,,может,,",
      "Ира,,,не-почта,",
      `Оля,,,,${"г".repeat(151)}`,
      `${"я".repeat(101)},,,,`,
      "Миша,,,,Семья",
    ].join("\n");
    const res = await importCsv(projectId, owner, csv);
    expect(res.statusCode).toBe(200);
    const result = res.json();
    expect(result).toMatchObject({ importedCount: 2, parsedCount: 8, createdGroupsCount: 1 });
    expect(result.errors.map((e: { row: number }) => e.row)).toEqual([3, 5, 6, 7, 8, 9]);
    expect(result.errors[0].reason).toBe("не указано имя");
    expect(result.errors[1].reason).toContain("друзья");
    for (const error of result.errors) expect(error.reason).toMatch(/[А-Яа-я]/);
    const groups = await read<GuestGroup[]>(`/api/projects/${projectId}/guest-groups`, owner);
    expect(groups.map((g) => [g.title, g.guestsCount])).toEqual([["Семья", 2]]);
  });

  // In the separators-only case the comma wins, so the first line is blank and dropped, and ";;"
  // becomes a header with one unknown name. The last case does have known columns and is refused
  // only for lacking «Имя».
  it.each([
    ["an empty text", ""],
    ["a text of spaces and line breaks", "  \n \r\n "],
    ["separators only", ",,,\n;;"],
    ["a header without known names", "Анна,Иванова,bride\nПётр,Смирнов,groom"],
    ["a header without the first-name column", "Фамилия,Сторона\nИванова,bride"],
  ])("refuses %s with 400 and imports nothing", async (_label, csv) => {
    const { owner, projectId } = await world();
    const res = await importCsv(projectId, owner, csv);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/[А-Яа-я]/);
    expect(await read<Guest[]>(`/api/projects/${projectId}/guests`, owner)).toEqual([]);
  });

  it("refuses a body without the text, and a text over the size limit", async () => {
    const { owner, projectId } = await world();
    expect((await importCsv(projectId, owner, 5)).statusCode).toBe(400);
    // This is about 1.98 MB in UTF-8, at 9 bytes a line. It also far exceeds the row limit, so the
    // answer 413 instead of 400 shows that the size is checked before the rows are counted.
    const big = `Имя\n${"Анна\n".repeat(220_000)}`;
    const res = await importCsv(projectId, owner, big);
    expect(res.statusCode).toBe(413);
    expect(res.json().error).toMatch(/[А-Яа-я]/);
  });
});
