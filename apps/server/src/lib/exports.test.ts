/*
 * Checks the pieces an export download is made of: CSV text, workbook cells and the header with
 * the file name. The functions are called directly with small values, and the workbook is read
 * back through ExcelJS to see how its cells were stored.
 */
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { contentDisposition, neutralizeFormula, toCsv, toXlsx } from "./exports.js";

describe("neutralizeFormula", () => {
  // Only the first character counts, so the "=" and "@" further inside a text change nothing. The
  // number -1500 keeps its bare minus, while the text "-уточнить" gets the apostrophe.
  it.each([
    ["=SUM(A1:A2)", "'=SUM(A1:A2)"],
    ["+7 900 000-00-00", "'+7 900 000-00-00"],
    ["-уточнить", "'-уточнить"],
    ["@home", "'@home"],
    ['=HYPERLINK("http://evil","x")', `'=HYPERLINK("http://evil","x")`],
    ["\t=1+1", "'\t=1+1"],
    ["Анна = гость", "Анна = гость"],
    ["email@example.test", "email@example.test"],
    ["", ""],
    [null, ""],
    [undefined, ""],
    [-1500, "-1500"],
    [12.5, "12.5"],
  ])("%j gives %j", (value, cell) => {
    expect(neutralizeFormula(value)).toBe(cell);
  });
});

describe("toCsv", () => {
  it("quotes every field, doubles quotes, keeps line breaks inside fields, ends lines with CRLF", () => {
    const csv = toCsv(
      ["Имя", "Комментарий"],
      [
        ['Анна "Аня"', "строка 1\nстрока 2"],
        ["=1+1", null],
      ],
    );
    // The apostrophe stands inside the quotes because a value is neutralized before it is quoted;
    // null becomes an empty quoted field.
    expect(csv).toBe('\uFEFF"Имя","Комментарий"\r\n"Анна ""Аня""","строка 1\nстрока 2"\r\n"\'=1+1",""\r\n');
  });
});

describe("toXlsx", () => {
  it("writes texts as text cells, never as formulas, and numbers as numbers", async () => {
    const buffer = await toXlsx("Гости: список", ["Имя", "Сумма"], [["=1+1", -50]]);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(buffer as unknown as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    // The colon is not allowed in a sheet name and turns into a space, which with the one after it
    // makes two.
    expect(sheet.name).toBe("Гости  список");
    expect(sheet.getCell("A1").value).toBe("Имя");
    expect(sheet.getCell("A2").type).toBe(ExcelJS.ValueType.String);
    // No apostrophe here: the cell is typed as a string, so the text is kept exactly as given.
    expect(sheet.getCell("A2").value).toBe("=1+1");
    expect(sheet.getCell("B2").value).toBe(-50);
  });
});

describe("contentDisposition", () => {
  it("gives an ASCII fallback and the UTF-8 name in RFC 5987 form", () => {
    // `encodeURIComponent` leaves parentheses alone, so %28 and %29 come from the extra
    // replacement after it.
    expect(contentDisposition("Гости (основной) 2027-06-12.csv", "orlanza-guests-2027-06-12.csv")).toBe(
      "attachment; filename=\"orlanza-guests-2027-06-12.csv\"; filename*=UTF-8''" +
        "%D0%93%D0%BE%D1%81%D1%82%D0%B8%20%28%D0%BE%D1%81%D0%BD%D0%BE%D0%B2%D0%BD%D0%BE%D0%B9%29%202027-06-12.csv",
    );
  });

  it("keeps quotes, semicolons and non-ASCII out of the fallback", () => {
    // Each replaced character gives one underscore: the backslash and "Ж" side by side become two.
    expect(contentDisposition("x", 'a"b;c\\Ж.csv')).toBe(
      "attachment; filename=\"a_b_c__.csv\"; filename*=UTF-8''x",
    );
  });
});
