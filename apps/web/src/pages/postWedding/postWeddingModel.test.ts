/*
 * Checks the page's pure rules by calling them directly, with no rendering, network or query
 * cache. Most cases are tables of input and expected result, and those about the fund start from
 * one sample record with single fields overridden. Together they pin the edges where a value is
 * missing, blank, zero or not a number, since these decide between a figure, a dash, an empty text
 * and null.
 */
import { describe, expect, it } from "vitest";
import type { AnniversaryFund } from "./api";
import {
  anniversaryForm,
  changedFund,
  contributionAmount,
  fundFigures,
  fundInput,
  generatedText,
  personName,
  surveyTiles,
  yearAfter,
} from "./postWeddingModel";

/**
 * Formatted amounts can hold no-break spaces (U+00A0, U+202F) that look like ordinary ones.
 * Turning them into plain spaces lets the expected texts be typed normally.
 */
const nbsp = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");

/**
 * The defaults make a quarter: 12500 of 50000 is 25 per cent. Overrides are spread last, so they
 * win.
 */
const fund = (over: Partial<AnniversaryFund> = {}): AnniversaryFund => ({
  id: "f1",
  projectId: "p1",
  goalAmount: "50000.00",
  currentAmount: "12500.00",
  description: null,
  deadlineDate: null,
  status: "active",
  createdAt: "2027-07-01T10:00:00.000Z",
  updatedAt: "2027-07-01T10:00:00.000Z",
  ...over,
});

describe("the default anniversary", () => {
  // 2029 has no 29 February, so the Date constructor rolls that day over to 1 March. A null date
  // gives an empty text.
  it.each([
    ["2026-06-14", "2027-06-14"],
    ["2028-02-29", "2029-03-01"],
    ["2026-12-31", "2027-12-31"],
    ["2027-01-01", "2028-01-01"],
    [null, ""],
  ])("a year after %s is %s", (date, expected) => {
    expect(yearAfter(date)).toBe(expected);
  });

  // A saved date wins over the computed one. A stored false must survive: only null falls back to
  // true, which a fallback by truthiness would break.
  it.each([
    [
      { eventDate: "2026-06-14", anniversaryDate: null, anniversaryReminderEnabled: null },
      "2027-06-14",
      true,
    ],
    [
      { eventDate: "2026-06-14", anniversaryDate: "2027-05-30", anniversaryReminderEnabled: false },
      "2027-05-30",
      false,
    ],
    [{ eventDate: null, anniversaryDate: null, anniversaryReminderEnabled: true }, "", true],
  ])("fills the form from %o", (project, date, reminder) => {
    expect(anniversaryForm(project)).toEqual({ date, reminder });
  });
});

describe("the fund's figures", () => {
  // 60000 of 50000 is 120 per cent, capped at 100; 1 of 200 is 0.5, rounded to 1. A goal of 0
  // still appears in the text, but its percent is null, which avoids dividing by zero.
  it.each([
    ["a quarter of the goal", fund(), "12 500 ₽ из 50 000 ₽", 25],
    ["more than the goal", fund({ currentAmount: "60000.00" }), "60 000 ₽ из 50 000 ₽", 100],
    ["no goal", fund({ goalAmount: null }), "12 500 ₽", null],
    ["a goal of 0", fund({ goalAmount: "0.00" }), "12 500 ₽ из 0 ₽", null],
    ["a half per cent rounds up", fund({ goalAmount: "200.00", currentAmount: "1.00" }), "1 ₽ из 200 ₽", 1],
    ["kopecks", fund({ goalAmount: null, currentAmount: "1234.56" }), "1 234,56 ₽", null],
  ])("with %s", (_label, f, amounts, percent) => {
    const figures = fundFigures(f);
    expect(nbsp(figures.amounts)).toBe(amounts);
    expect(figures.percent).toBe(percent);
  });

  it("adds a contribution to the cached sum as numbers, not texts", () => {
    // Joined as texts, these would give "2500.001000". The sum goes back as "3500", without the
    // two decimals of the stored form.
    expect(changedFund(fund({ currentAmount: "2500.00" }), { addAmount: 1000 }).currentAmount).toBe("3500");
    // An edit without addAmount must leave the collected sum exactly as it was.
    expect(changedFund(fund(), { goalAmount: 70000, description: "Ужин" })).toMatchObject({
      goalAmount: "70000",
      currentAmount: "12500.00",
      description: "Ужин",
    });
  });

  // The comma becomes a point before parsing, so "99,5" gives 99.5; "abc" parses to NaN and is
  // refused.
  it.each([
    ["", null],
    ["0", null],
    ["-5", null],
    ["abc", null],
    ["1000", 1000],
    ["99,5", 99.5],
  ])("takes %j as a contribution of %s", (text, amount) => {
    expect(contributionAmount(text)).toBe(amount);
  });

  it("sends null for an empty goal, a blank description and no deadline", () => {
    // Number("") is 0, so without the blank check an empty goal would be sent as a goal of 0 and
    // not as none.
    expect(fundInput({ goal: "", description: "   ", deadline: "" })).toEqual({
      goalAmount: null,
      description: null,
      deadlineDate: null,
    });
    expect(fundInput({ goal: "50000", description: " Поездка ", deadline: "2028-06-01" })).toEqual({
      goalAmount: 50000,
      description: "Поездка",
      deadlineDate: "2028-06-01",
    });
  });
});

describe("names and counts", () => {
  // Parts are trimmed before the empty ones are dropped, so blanks alone lead to the fallback and
  // a single name gets no stray space.
  it.each([
    ["Ольга", "Ким", "Ольга Ким"],
    ["Ольга", null, "Ольга"],
    [null, "Ким", "Ким"],
    [null, null, "—"],
    ["  ", "", "—"],
  ])("names %j %j as %j", (first, last, name) => {
    expect(personName(first, last, "—")).toBe(name);
  });

  it.each([
    [{ generated: 4, remaining: 0 }, "Сгенерировано: 4"],
    [{ generated: 4, remaining: 2 }, "Сгенерировано: 4, осталось: 2"],
  ])("toasts %o as %j", (result, text) => {
    expect(generatedText(result)).toBe(text);
  });

  it("shows the survey's tiles only when someone answered", () => {
    // The empty responses show that the tiles depend on the summary alone. A null average becomes
    // a dash, while 5 becomes "5/5".
    const summary = { total: 3, avgOverall: 4.3, avgFood: null, avgMusic: 5 };
    expect(surveyTiles({ summary, responses: [] })).toEqual([
      { label: "Ответов", value: "3" },
      { label: "Общая", value: "4.3/5" },
      { label: "Еда", value: "—" },
      { label: "Музыка", value: "5/5" },
    ]);
    expect(surveyTiles({ summary: { ...summary, total: 0 }, responses: [] })).toBeNull();
    expect(surveyTiles(undefined)).toBeNull();
  });
});
