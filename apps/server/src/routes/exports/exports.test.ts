/*
 * Tests section downloads by registering a small sample section and requesting it through the app.
 * The server, the project and the two tokens are created once and shared, as the tests only read
 * them. The same two rows are checked as CSV text and as a workbook read back with ExcelJS, then
 * the refusals are walked through in a table. The last test starts a second app to show that
 * registered sections belong to one app and are not shared by the process.
 */
import ExcelJS from "exceljs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { localDate } from "../../lib/exports.js";
import { makeProject } from "../projects/fixtures.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";

let server: TestServer;
let token: string;
let projectId: string;
/**
 * Belongs to a signed-in account that is not a member of the project.
 */
let outsiderToken: string;

beforeAll(async () => {
  server = await createTestServer();
  // A section of the test's own; the real ones are registered by their areas.
  server.app.exports.register<{ name: string; amount: number; viewer: string }>("sample", {
    title: "Гости",
    columns: [
      { header: "Имя", value: (r) => r.name },
      { header: "Сумма", value: (r) => r.amount },
      { header: "Кто смотрит", value: (r) => r.viewer },
    ],
    // The first name begins with an equals sign to exercise formula escaping, and the amount is
    // negative because a leading minus could trigger it as well. The viewer column shows that the
    // caller reaches the section.
    rows: ({ user }) => [
      { name: "=cmd|' /C calc'!A0", amount: -100, viewer: user.email },
      { name: "Анна", amount: 2500.5, viewer: user.email },
    ],
  });
  const member = await makeAccount(server.app, { email: "member@example.test" });
  token = makeSession(server.app, member).access_token;
  projectId = makeProject(server.app, [member]);
  outsiderToken = makeSession(server.app, await makeAccount(server.app)).access_token;
});

afterAll(() => server.close());

/**
 * Without a token no authorization header is sent at all.
 */
const get = (url: string, auth?: string) => server.app.inject({ url, headers: auth ? bearer(auth) : {} });

describe("GET /api/projects/:id/export.<format>", () => {
  it("sends the section as CSV with escaped cells and a Cyrillic file name", async () => {
    const res = await get(`/api/projects/${projectId}/export.csv?type=sample`, token);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("text/csv; charset=utf-8");
    const date = localDate();
    // The plain name is an ASCII fallback built from the section key; the starred one is the UTF-8
    // title, percent-encoded, with %20 for the space before the date.
    expect(res.headers["content-disposition"]).toBe(
      `attachment; filename="orlanza-sample-${date}.csv"; filename*=UTF-8''%D0%93%D0%BE%D1%81%D1%82%D0%B8%20${date}.csv`,
    );
    // Begins with a byte order mark and ends each row with CRLF. The name gets a leading
    // apostrophe so that a spreadsheet shows it as text, while the number -100 stays as it is.
    expect(res.body).toBe(
      '\uFEFF"Имя","Сумма","Кто смотрит"\r\n' +
        `"'=cmd|' /C calc'!A0","-100","member@example.test"\r\n` +
        '"Анна","2500.5","member@example.test"\r\n',
    );
  });

  it("sends the same rows as an XLSX workbook", async () => {
    const res = await get(`/api/projects/${projectId}/export.xlsx?type=sample`, token);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe(
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    );
    expect(res.headers["content-disposition"]).toContain(
      `filename*=UTF-8''%D0%93%D0%BE%D1%81%D1%82%D0%B8%20`,
    );
    const workbook = new ExcelJS.Workbook();
    // rawPayload holds the untouched bytes; a workbook is a zip archive and would not survive
    // decoding as text.
    await workbook.xlsx.load(res.rawPayload as unknown as ArrayBuffer);
    // ExcelJS counts rows and cells from 1, so index 0 is empty in the sheet and in each row, and
    // both are cut off.
    const rows = workbook.worksheets[0].getSheetValues().slice(1);
    // No apostrophe here: the name is stored as a string cell. A formula cell would read back as
    // an object and fail the comparison.
    expect(rows.map((r) => (r as unknown[]).slice(1))).toEqual([
      ["Имя", "Сумма", "Кто смотрит"],
      ["=cmd|' /C calc'!A0", -100, "member@example.test"],
      ["Анна", 2500.5, "member@example.test"],
    ]);
  });

  // URLs and tokens are functions because the table is built before beforeAll has set projectId
  // and the tokens. A non-member and an unknown project get the same 404, so the answer does not
  // tell whether a project exists.
  it.each([
    [
      "no token",
      () => `/api/projects/${projectId}/export.csv?type=sample`,
      () => undefined,
      401,
      "Требуется вход",
    ],
    [
      "an unknown type",
      () => `/api/projects/${projectId}/export.csv?type=nope`,
      () => token,
      400,
      "Неизвестный раздел для экспорта",
    ],
    [
      "no type",
      () => `/api/projects/${projectId}/export.xlsx`,
      () => token,
      400,
      "Неизвестный раздел для экспорта",
    ],
    [
      "a section not registered yet",
      () => `/api/projects/${projectId}/export.csv?type=budget`,
      () => token,
      400,
      "Неизвестный раздел для экспорта",
    ],
    [
      "a non-member",
      () => `/api/projects/${projectId}/export.csv?type=sample`,
      () => outsiderToken,
      404,
      "Проект не найден",
    ],
    [
      "an unknown project",
      () => "/api/projects/no-such-project/export.csv?type=sample",
      () => token,
      404,
      "Проект не найден",
    ],
    [
      "an unknown format",
      () => `/api/projects/${projectId}/export.pdf?type=sample`,
      () => token,
      404,
      "Не найдено",
    ],
  ])("refuses %s", async (_case, url, auth, status, error) => {
    const res = await get(url(), auth());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
  });
});

describe("the export registry", () => {
  it("belongs to each app, so a second app in the same process registers its own sections", async () => {
    const second = await createTestServer();
    try {
      const section = { title: "Второй", columns: [{ header: "A", value: () => "b" }], rows: () => [{}] };
      expect(() => second.app.exports.register("sample", section)).not.toThrow();
      // The first registration on this app passes although the other app already has the name;
      // only a repeat on the same app throws.
      expect(() => second.app.exports.register("sample", section)).toThrow("already registered");
      const member = await makeAccount(second.app);
      const project = makeProject(second.app, [member]);
      const res = await second.app.inject({
        url: `/api/projects/${project}/export.csv?type=sample`,
        headers: bearer(makeSession(second.app, member)),
      });
      expect(res.body).toBe('\uFEFF"A"\r\n"b"\r\n');
      // The first app keeps its own section of the same name.
      expect(server.app.exports.get("sample")?.title).toBe("Гости");
    } finally {
      await second.close();
    }
  });
});
