/*
 * Pins down the wording and order used by the activity log: action texts, ages, detail lines, type
 * counts and day groups. The functions are called directly with small literal inputs, and the age
 * tests pass in a fixed current time, so their results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import {
  activityActionText,
  activityDetails,
  activityEntityType,
  formatTimeAgo,
  groupByLocalDay,
  typeCounts,
} from "./activityModel";
import { entry } from "./testEntries";

describe("activityActionText", () => {
  // The RSVP pairs show that the "_by_guest" ending does not alter the text. An RSVP status
  // without its own phrase is named in the sentence, and an action without any text is shown as it
  // stands.
  it.each([
    ["rsvp_accepted", "подтвердил(а) участие"],
    ["rsvp_accepted_by_guest", "подтвердил(а) участие"],
    ["rsvp_declined_by_guest", "отказался(ась)"],
    ["rsvp_maybe", "ответил «возможно»"],
    ["rsvp_pending", "сменил RSVP на pending"],
    ["rsvp_pending_by_guest", "сменил RSVP на pending"],
    ["archived", "удалён(а)"],
    ["deleted", "удалён(а)"],
    ["imported_csv", "импортирован из CSV"],
    ["linked_to_project", "linked_to_project"],
  ])("%s reads %s", (action, text) => {
    expect(activityActionText({ action })).toBe(text);
  });
});

describe("formatTimeAgo", () => {
  const now = new Date("2027-06-05T12:00:00.000Z");
  // A negative number gives a time ahead of `now`: -300 is five minutes in the future and still
  // reads "только что".
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();
  // The pairs sit on both sides of each limit and show rounding down: 3599 s is 59 min 59 s and
  // reads 59 minutes.
  it.each([
    [-300, "только что"],
    [59, "только что"],
    [60, "1 мин назад"],
    [3599, "59 мин назад"],
    [3600, "1 ч назад"],
    [86_399, "23 ч назад"],
  ])("%i s ago reads %s", (seconds, text) => {
    expect(formatTimeAgo(ago(seconds), now)).toBe(text);
  });

  it("shows the local day, short month and time from a day on", () => {
    // 12:00 UTC on 4 June is 22:00 in Vladivostok, 05:00 in Los Angeles
    const text = formatTimeAgo(ago(86_400), now);
    // The expected day and hour are taken from the same instant in the machine's zone instead of
    // being written out.
    const local = new Date(ago(86_400));
    expect(text).toContain(String(local.getDate()));
    expect(text).toMatch(/июн/);
    expect(text).toContain(`${String(local.getHours()).padStart(2, "0")}:00`);
  });
});

describe("activityDetails", () => {
  it("shows the first four details, skipping empty ones, then the changed fields", () => {
    // The empty string and the null do not use up a place among the four, so "displayName" still
    // fits and "fifth" is dropped. `changes` is not counted and comes last.
    const meta = {
      title: "Торт",
      empty: "",
      none: null,
      category: "Еда",
      projectName: "Свадьба",
      displayName: "Ольга",
      fifth: "лишний",
      changes: ["title", "dueDate"],
    };
    expect(activityDetails(meta)).toBe(
      "title: Торт · category: Еда · projectName: Свадьба · displayName: Ольга · поля: title, dueDate",
    );
  });

  it("cuts a value to 60 characters and shows nothing for no details", () => {
    expect(activityDetails({ note: "я".repeat(100) })).toBe(`note: ${"я".repeat(60)}`);
    expect(activityDetails({ changes: [] })).toBe("");
    expect(activityDetails(null)).toBe("");
  });
});

describe("type chips and day groups", () => {
  it("orders types by count, keeping first occurrence for ties, and shows an unknown key itself", () => {
    // "mystery" and "task" both occur twice, and "mystery" comes first in the list, so it leads.
    // "guest" is first of all but has a count of 1 and goes last.
    const list = ["guest", "mystery", "task", "task", "mystery"].map((entityType, i) =>
      entry({ id: `e${i}`, entityType }),
    );
    expect(typeCounts(list)).toEqual([
      { type: "mystery", count: 2 },
      { type: "task", count: 2 },
      { type: "guest", count: 1 },
    ]);
    expect(activityEntityType("mystery")).toEqual({ emoji: "•", label: "mystery" });
  });

  it("puts entries of one local day together even when they are apart in the list", () => {
    // Times written without a zone are read as local, so the dates hold in the machine's own zone.
    // "c" must join "a" although "b" stands between them.
    const list = [
      entry({ id: "a", createdAt: "2027-06-05T09:00:00" }),
      entry({ id: "b", createdAt: "2027-06-04T09:00:00" }),
      entry({ id: "c", createdAt: "2027-06-05T08:00:00" }),
    ];
    expect(groupByLocalDay(list).map((g) => [g.day, g.entries.map((e) => e.id)])).toEqual([
      ["5 июня 2027 г.", ["a", "c"]],
      ["4 июня 2027 г.", ["b"]],
    ]);
  });
});
