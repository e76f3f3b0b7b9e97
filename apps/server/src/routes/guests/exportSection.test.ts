/*
 * Checks the guests export in both formats against one small project of three guests, requested
 * through the HTTP routes. The CSV answer is read back with the import's own parser, which leaves
 * the formula guard in place so that the tests can see it; the Excel answer is loaded with
 * ExcelJS. Both tests rely on the guests coming out in the order they were inserted, and the
 * shared server is replaced before each test.
 */
import ExcelJS from "exceljs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { makeProject } from "../projects/fixtures.js";
import { parseCsv } from "./csvImport.js";
import { insertGroup, insertGuest } from "./fixtures.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

/** The CSV rows as cells, read back by the import's own reader. */
const cellsOf = (csv: string) => parseCsv(csv.replace(/^\uFEFF/, "").trimEnd(), ",").map((r) => r.fields);

/**
 * Анна and Миша share a household with Анна as its head, while Вера has neither household nor
 * group, so both filled and empty cells are covered. Several texts begin with characters that a
 * spreadsheet takes as the start of a formula.
 */
async function world() {
  const owner = await makeAccount(server.app);
  const projectId = makeProject(server.app, [owner]);
  const group = insertGroup(server.app, projectId, "Семья невесты", "bride");
  const household = "0b6f9a52-3f6e-4c1e-9d0a-2f4b8e1c7a10";
  insertGuest(server.app, projectId, "Анна", "accepted", {
    lastName: "Иванова",
    side: "bride",
    relation: "сестра",
    contactPhone: "+79161234567",
    groupId: group,
    householdId: household,
    isHouseholdHead: true,
    plusOneAllowed: true,
    // What a guest types on the portal.
    plusOneName: '=HYPERLINK("http://evil.test","Пётр")',
    dietary: "@SUM(1+1)",
    allergies: "-2+3",
  });
  insertGuest(server.app, projectId, "Миша", "maybe", {
    householdId: household,
    ageCategory: "child",
    ageYears: 7,
  });
  insertGuest(server.app, projectId, "Вера", "no_response", { notes: "+ позвонить" });
  return { owner, projectId };
}

describe("the guests export", () => {
  it("writes one CSV row per guest, with the labels, the group and the household's head", async () => {
    const { owner, projectId } = await world();
    const res = await server.app.inject({
      url: `/api/projects/${projectId}/export.csv?type=guests`,
      headers: bearer(makeSession(server.app, owner)),
    });
    expect(res.statusCode).toBe(200);
    // The encoded part is the UTF-8 form of «Гости», the start of the file name.
    expect(res.headers["content-disposition"]).toContain("filename*=UTF-8''%D0%93%D0%BE%D1%81%D1%82%D0%B8");
    const [header, anna, misha, vera] = cellsOf(res.body);
    expect(header).toEqual([
      "Имя",
      "Фамилия",
      "Сторона",
      "Кем",
      "Телефон",
      "Email",
      "Telegram",
      "Плюс один",
      "Группа",
      "Заметка",
      "Ответ",
      "Возраст",
      "Лет",
      "Семья",
      "Спутник",
      "Питание",
      "Аллергии",
      "Стол",
    ]);
    // Looks a cell up by its header name, so the checks don't depend on column positions. A name
    // that is not in the header gives undefined and fails the comparison.
    const at = (row: string[], name: string) => row[header.indexOf(name)];
    expect([at(anna, "Сторона"), at(anna, "Группа"), at(anna, "Плюс один"), at(anna, "Ответ")]).toEqual([
      "Со стороны невесты",
      "Семья невесты",
      "да",
      "Придут",
    ]);
    // The household cell holds the head's full name, not the guest's own.
    expect([at(misha, "Семья"), at(misha, "Возраст"), at(misha, "Лет"), at(misha, "Ответ")]).toEqual([
      "Анна Иванова",
      "Ребёнок",
      "7",
      "Возможно",
    ]);
    expect([at(vera, "Семья"), at(vera, "Плюс один"), at(vera, "Группа")]).toEqual(["", "нет", ""]);

    // Cells that a spreadsheet would run as formulas start with an apostrophe.
    expect(at(anna, "Спутник")).toBe(`'=HYPERLINK("http://evil.test","Пётр")`);
    expect(at(anna, "Питание")).toBe("'@SUM(1+1)");
    expect(at(anna, "Аллергии")).toBe("'-2+3");
    // The guard goes by the first character alone, so an ordinary phone number gets it as well;
    // the import takes it off again.
    expect(at(anna, "Телефон")).toBe("'+79161234567");
    expect(at(vera, "Заметка")).toBe("'+ позвонить");
  });

  it("writes the same rows to Excel as plain values, never as formulas", async () => {
    const { owner, projectId } = await world();
    const res = await server.app.inject({
      url: `/api/projects/${projectId}/export.xlsx?type=guests`,
      headers: bearer(makeSession(server.app, owner)),
    });
    expect(res.statusCode).toBe(200);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(res.rawPayload as unknown as ArrayBuffer);
    const sheet = book.worksheets[0];
    expect(sheet.name).toBe("Гости");
    // One header row and three guests.
    expect(sheet.rowCount).toBe(4);
    // ExcelJS counts rows and cells from 1: row 2 is Анна, and cell 15 is «Спутник».
    const companion = sheet.getRow(2).getCell(15);
    expect(companion.type).toBe(ExcelJS.ValueType.String);
    // A cell typed as a string is not evaluated, so the text stands here without the apostrophe
    // that the CSV needs.
    expect(companion.value).toBe('=HYPERLINK("http://evil.test","Пётр")');
  });
});
