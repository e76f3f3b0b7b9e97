/*
 * Pins the pure rules behind the assistant page by calling them directly, with no rendering and no
 * network. One half covers what the tabs show and send: usage chips, speech length, contract
 * fields and the planned amount. The other half covers the chat's markdown, from splitting
 * paragraphs through cutting one into pieces to judging a link's host. Most cases are tables of
 * input and expected result, and the tests share no state, so a new edge case is usually one more
 * row.
 */
import { describe, expect, it } from "vitest";
import { appendLine, contractFields, plannedAmountOf, speechMinutesOf, usageChips } from "./aiModel";
import { isTrustedLink, parseInline, splitParagraphs } from "./chatMarkdownModel";

describe("the usage chips", () => {
  // Voice has neither a label nor a limit here, so both fallbacks show in one chip, while chat has
  // both. Voice coming first shows that the order is taken from byFeature.
  it("follow the answer's order, label voice by its key, and show ∞ where no limit is set", () => {
    const chips = usageChips({
      byFeature: [
        { feature: "voice", count: 3 },
        { feature: "chat", count: 5 },
      ],
      limits: { chat: 20 },
    });
    expect(chips.map((c) => `${c.label}: ${c.count}/${c.limit}`)).toEqual(["voice: 3/∞", "Чат: 5/20"]);
    expect(usageChips(undefined)).toEqual([]);
  });
});

describe("the speech length", () => {
  // Number("") is 0 and Number("abc") is NaN, so the first three rows all reach the fallback of 2.
  // A fraction such as 1.5 is kept unrounded.
  it.each([
    ["", 2],
    ["0", 2],
    ["abc", 2],
    ["1.5", 1.5],
    ["12", 12],
  ])("stores %j as %d", (typed, stored) => {
    expect(speechMinutesOf(typed)).toBe(stored);
  });

  it("appends spoken text on a new line, or makes it the text", () => {
    expect(appendLine("", "Мы познакомились")).toBe("Мы познакомились");
    expect(appendLine("Первое", "второе")).toBe("Первое\nвторое");
  });
});

describe("the contract card", () => {
  it("fills title, amount and the comment lines in order from a full reading", () => {
    expect(
      contractFields({
        title: "Фотограф на свадьбу",
        contractorName: "Студия Свет",
        totalAmount: 90000,
        deliverables: ["8 часов съёмки", "300 фото"],
        prepayment: 30000,
        prepaymentDueDate: "2027-03-01",
        finalDueDate: "2027-06-01",
        notes: "Отмена за 30 дней",
        category: "Фото",
      }),
    ).toEqual({
      title: "Фотограф на свадьбу",
      amount: "90000",
      comment: [
        "Подрядчик: Студия Свет",
        "Входит: 8 часов съёмки, 300 фото",
        "Аванс: 30000 ₽",
        "Аванс до: 2027-03-01",
        "Финал до: 2027-06-01",
        "Условия: Отмена за 30 дней",
      ].join("\n"),
    });
  });

  // The first row borrows the contractor's name as the title, leaves the amount blank for a total
  // of 0 and writes no line for an empty list. The last row differs on purpose: the prepayment is
  // checked against null, not for truthiness, so 0 still gets its line.
  it.each([
    [
      { contractorName: "Студия Свет", totalAmount: 0, deliverables: [] },
      "Студия Свет",
      "",
      "Подрядчик: Студия Свет",
    ],
    [{ notes: "Снимок 12 КБ" }, "", "", "Условия: Снимок 12 КБ"],
    [{ prepayment: 0 }, "", "", "Аванс: 0 ₽"],
  ])("reads %j into title %j, amount %j", (parsed, title, amount, comment) => {
    expect(contractFields(parsed)).toEqual({ title, amount, comment });
  });

  // Math.round takes 1234.5 up to 1235 and 1234.4 down to 1234; a word turns into NaN and is sent
  // as 0.
  it.each([
    ["1234.5", 1235],
    ["1234.4", 1234],
    ["45000", 45000],
    ["сорок", 0],
  ])("sends the amount %j as %d", (typed, sent) => {
    expect(plannedAmountOf(typed)).toBe(sent);
  });
});

describe("the chat's markdown subset", () => {
  it("reads links, bold, italic, code and line breaks without nesting", () => {
    expect(
      parseInline("[Бюджет](/projects/p1/budget) **жирный _не курсив_** и `code **x**`\nдальше"),
    ).toEqual([
      { kind: "link", text: "Бюджет", target: "/projects/p1/budget" },
      { kind: "text", text: " " },
      { kind: "bold", text: "жирный _не курсив_" },
      { kind: "text", text: " и " },
      { kind: "code", text: "code **x**" },
      { kind: "break" },
      { kind: "text", text: "дальше" },
    ]);
  });

  // The underscores in snake_case_name read as italic because the pattern asks for no word
  // boundary. Bold may not cross a line feed, but code may. A link needs an http(s) address or a
  // leading slash and no space inside, otherwise its source stays as plain text.
  it.each([
    ["__bold__", [{ kind: "bold", text: "bold" }]],
    ["_it_", [{ kind: "italic", text: "it" }]],
    [
      "snake_case_name",
      [
        { kind: "text", text: "snake" },
        { kind: "italic", text: "case" },
        { kind: "text", text: "name" },
      ],
    ],
    [
      "**через\nстроку**",
      [{ kind: "text", text: "**через" }, { kind: "break" }, { kind: "text", text: "строку**" }],
    ],
    ["`через\nстроку`", [{ kind: "code", text: "через\nстроку" }]],
    ["[ftp](ftp://host/x)", [{ kind: "text", text: "[ftp](ftp://host/x)" }]],
    ["[пробел](/a b)", [{ kind: "text", text: "[пробел](/a b)" }]],
  ])("reads %j", (text, pieces) => {
    expect(parseInline(text)).toEqual(pieces);
  });

  // A single line feed stays inside its paragraph, where parseInline turns it into a break. Four
  // in a row are one separator, so no empty paragraph appears between.
  it("splits paragraphs at two or more line feeds only", () => {
    expect(splitParagraphs("один\nдва\n\nтри\n\n\n\nчетыре")).toEqual(["один\nдва", "три", "четыре"]);
  });

  // The dot put before the trusted name is what rejects evilorlanza.ru while accepting
  // help.orlanza.ru. A bare path and a non-address both make the URL constructor throw, which
  // counts as untrusted.
  it.each([
    ["https://t.me/orlanza", true],
    ["https://help.orlanza.ru/guide", true],
    ["https://T.ME/x", true],
    ["https://evilorlanza.ru/", false],
    ["https://orlanza.ru.evil.com/", false],
    ["/projects/p1", false],
    ["не адрес", false],
  ])("trusts %s: %s", (address, trusted) => {
    expect(isTrustedLink(address, ["orlanza.ru", "t.me"])).toBe(trusted);
  });
});
