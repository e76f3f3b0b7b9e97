/*
 * Pins down which days count as empty, how a day is labelled in Russian, and when a paid amount is
 * rounded or left blank.
 */
import { describe, expect, it } from "vitest";
import { achievementDayLabel, formatPaidAmount, isEmptySnapshot } from "./achievementsModel";
import { snapshot } from "./testDays";

describe("the achievements' rules", () => {
  it.each([
    ["0.00", ""],
    [0, ""],
    ["", ""],
    ["abc", ""],
    [Number.NaN, ""],
    ["15000.50", "15 001 ₽"],
    [1234.4, "1 234 ₽"],
    [2.5, "3 ₽"],
  ])("formatPaidAmount(%j) is %j", (amount, text) => {
    // Russian number formatting can separate groups with no-break spaces, so whitespace is turned
    // into plain spaces before comparing.
    expect(formatPaidAmount(amount).replace(/\s/g, " ")).toBe(text);
  });

  it("counts a day empty by its five counters alone", () => {
    expect(isEmptySnapshot(snapshot({ paymentsAmount: "500.00", highlights: [{ title: "Торт" }] }))).toBe(
      true,
    );
    for (const counter of [
      "tasksDone",
      "paymentsPaid",
      "eventsPassed",
      "commentsAdded",
      "notesAdded",
    ] as const)
      expect(isEmptySnapshot(snapshot({ [counter]: 1 }))).toBe(false);
  });

  it("labels today, yesterday, and other days with the full weekday", () => {
    // Months count from 0, so 5 is June; ten past midnight checks that "yesterday" goes by the
    // local date.
    const now = new Date(2027, 5, 5, 0, 10);
    expect(achievementDayLabel("2027-06-05", now)).toBe("Сегодня");
    expect(achievementDayLabel("2027-06-04", now)).toBe("Вчера");
    expect(achievementDayLabel("2027-06-03", now)).toBe("четверг, 3 июня");
  });
});
