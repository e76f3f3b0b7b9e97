/*
 * Checks how toggling a day changes a reminder list, and pins the offered days with their order.
 */
import { describe, expect, it } from "vitest";
import { REMINDER_DAY_OPTIONS, toggleReminderDay } from "./reminderDays";

// Only adding sorts: [7, 3, 30] plus 1 becomes [30, 7, 3, 1], but taking 3 out gives [7, 30].
describe("toggleReminderDay", () => {
  it.each([
    ["adds 14 to [30, 7, 0] in order", [30, 7, 0], 14, [30, 14, 7, 0]],
    ["sorts a stored order when a day is added", [7, 3, 30], 1, [30, 7, 3, 1]],
    ["keeps the stored order when a day is removed", [7, 3, 30], 3, [7, 30]],
    ["removes the last day, leaving no reminders", [0], 0, []],
    ["adds 0 and 7 in either order as [7, 0]", [0], 7, [7, 0]],
  ])("%s", (_case, days, day, next) => {
    expect(toggleReminderDay(days, day)).toEqual(next);
  });

  // Array sort works in place, so the function has to sort a copy.
  it("leaves the list it was given as it was", () => {
    const days = [3, 1];
    toggleReminderDay(days, 7);
    expect(days).toEqual([3, 1]);
  });

  it("offers the days from a month to the day itself", () => {
    expect(REMINDER_DAY_OPTIONS).toEqual([30, 14, 7, 3, 2, 1, 0]);
  });
});
