/*
 * Pins the plain text helpers behind a document's card and its download, calling them directly
 * without rendering or requests. Tables of inputs cover the file name and the origin line, and one
 * case checks the lookup of a type.
 */
import { describe, expect, it } from "vitest";
import { documentFileName, documentOrigin, documentTypeOf } from "./documentsModel";

describe("documentFileName", () => {
  // Each Cyrillic letter is one UTF-16 unit, so 150 of them are cut to exactly 100 before ".txt"
  // is added.
  const long = "Д".repeat(150);
  it.each([
    [
      "replaces the characters files may not hold",
      'Договор: «Сосны» / 2027 \\ a*b?c"d<e>f|g',
      "",
      "Договор_ «Сосны» _ 2027 _ a_b_c_d_e_f_g.txt",
    ],
    ["cuts a long title to its first 100 units", long, "", `${"Д".repeat(100)}.txt`],
    ["takes the card's title when the loaded one is empty", "", "Меню банкета", "Меню банкета.txt"],
    ["takes the card's title when the loaded one is missing", null, "Меню", "Меню.txt"],
    [
      "counts UTF-16 units, so a pair may be split at the end",
      `${"a".repeat(99)}💌`,
      "",
      `${"a".repeat(99)}\ud83d.txt`,
    ],
  ])("%s", (_case, loaded, listed, name) => {
    expect(documentFileName(loaded, listed)).toBe(name);
  });
});

describe("a card's lines", () => {
  // The "ai" row shows that whatever is not "template" reads as made by hand.
  it.each([
    ["template", "Из шаблона"],
    ["manual", "Создан вручную"],
    ["ai", "Создан вручную"],
  ])("generatedBy %s reads «%s» and the local date", (generatedBy, origin) => {
    // 10:00 UTC is still 12 June anywhere from UTC-10 to UTC+13, so the expected date holds across
    // those zones.
    expect(documentOrigin({ generatedBy, createdAt: "2027-06-12T10:00:00.000Z" })).toBe(
      `${origin} · 12.06.2027`,
    );
  });

  it("knows the seven types and nothing else", () => {
    expect(documentTypeOf("other")).toMatchObject({ label: "Произвольный документ", icon: "📝" });
    expect(documentTypeOf("invoice")).toBeUndefined();
  });
});
