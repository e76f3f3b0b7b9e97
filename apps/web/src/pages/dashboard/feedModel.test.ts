// Day rules are checked under a zone west of UTC and one east of it (see lib/format.test.ts).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FeedItem } from "./api";
import {
  type FeedDay,
  chunkDay,
  chunksDrawnAtOnce,
  dayHeaderText,
  dayOffset,
  feedRowHref,
  groupFeedByDay,
  kindWord,
  msUntilAfterMidnight,
  rowOpacity,
  statusGroup,
} from "./feedModel";

/**
 * Builds a whole feed row from the few fields a test cares about. The overrides are spread last,
 * so they win; anything left out falls back to an open task "t1" of 12 June 2026 without a stage.
 */
const item = (over: Partial<FeedItem>): FeedItem => ({
  kind: "task",
  id: "t1",
  date: "2026-06-12",
  time: "",
  title: "Задача",
  status: "todo",
  stageId: "",
  ...over,
});

/**
 * Read while the file loads, before either beforeAll below writes a zone.
 */
const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

// The whole group runs once per zone. The zone is set in beforeAll, so a Date that depends on it
// has to be built inside a test; the tables here hold plain date strings, which are the same in
// both zones.
describe.each(["America/New_York", "Pacific/Auckland"])("in %s", (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // The sign follows the argument order: a second date later than the first is positive. The last
  // row steps over a year's end and still counts one day.
  it.each([
    ["2026-06-12", "2026-06-12", 0],
    ["2026-06-12", "2026-06-13", 1],
    ["2026-06-12", "2026-06-11", -1],
    ["2026-03-28", "2026-03-30", 2],
    ["2026-10-24", "2026-10-26", 2],
    ["2026-12-31", "2027-01-01", 1],
  ])("dayOffset %s → %s is %i", (from, to, days) => {
    expect(dayOffset(from, to)).toBe(days);
  });

  // The input mixes two days and is not sorted by date. Within a day the given order has to
  // survive even when kinds differ (a before c, b before d), and 12 June, which has no item, must
  // appear between the two as an empty day.
  it("groups by day in server order, adds an empty today and sorts the days", () => {
    const items = [
      item({ id: "a", date: "2026-06-14" }),
      item({ id: "b", date: "2026-06-10" }),
      item({ id: "c", date: "2026-06-14", kind: "event" }),
      item({ id: "d", date: "2026-06-10", kind: "payment" }),
    ];
    const days = groupFeedByDay(items, "2026-06-12");
    expect(days.map((d) => [d.date, d.when, d.items.map((i) => i.id)])).toEqual([
      ["2026-06-10", "past", ["b", "d"]],
      ["2026-06-12", "today", []],
      ["2026-06-14", "future", ["a", "c"]],
    ]);
  });

  // The same items are grouped twice with a different `today`. Each result follows from the
  // arguments alone, so passing the new date is enough to turn today into past and tomorrow into
  // today.
  it("moves the days along when today passes midnight", () => {
    const items = [item({ id: "x", date: "2026-06-12" }), item({ id: "y", date: "2026-06-13" })];
    const before = groupFeedByDay(items, "2026-06-12");
    expect(before.map((d) => [d.date, d.when])).toEqual([
      ["2026-06-12", "today"],
      ["2026-06-13", "future"],
    ]);
    expect(before.map((d) => dayHeaderText(d.date, "2026-06-12").main)).toEqual(["Сегодня", "Завтра"]);

    const after = groupFeedByDay(items, "2026-06-13");
    expect(after.map((d) => [d.date, d.when])).toEqual([
      ["2026-06-12", "past"],
      ["2026-06-13", "today"],
    ]);
    expect(after.map((d) => dayHeaderText(d.date, "2026-06-13").main)).toEqual(["Вчера", "Сегодня"]);
    // The row fades from 1 to 0.45 although the item is unchanged: its offset goes from 0 to −1
    // when today moves on.
    expect(rowOpacity(items[0], "2026-06-12")).toBe(1);
    expect(rowOpacity(items[0], "2026-06-13")).toBe(0.45);
  });

  it("times the re-read for 100 ms after the next local midnight", () => {
    // Month index 5 is June. 100 ms remain until midnight, and the 100 ms margin after it makes
    // 200.
    expect(msUntilAfterMidnight(new Date(2026, 5, 12, 23, 59, 59, 900))).toBe(200);
    // At exactly 00:00:00.100 the target is already the next day's, so the wait is a full day and
    // not 0; a zero wait would fire again at once.
    expect(msUntilAfterMidnight(new Date(2026, 5, 12, 0, 0, 0, 100))).toBe(86_400_000);
  });

  // Only today spells its weekday out; the other days use the short form. Yesterday, today and
  // tomorrow put the word first and the date in `rest`.
  it("writes the day headers with weekdays and the month's name", () => {
    // 12 June 2026 is a Friday
    expect(dayHeaderText("2026-06-12", "2026-06-12")).toEqual({
      main: "Сегодня",
      rest: "· пятница · 12 июня",
    });
    expect(dayHeaderText("2026-06-11", "2026-06-12")).toEqual({ main: "Вчера", rest: "· чт · 11 июня" });
    expect(dayHeaderText("2026-06-13", "2026-06-12")).toEqual({ main: "Завтра", rest: "· сб · 13 июня" });
    // Eight days ahead there is no special word, so the date itself becomes `main` and `rest`
    // keeps just the weekday.
    expect(dayHeaderText("2026-06-20", "2026-06-12")).toEqual({ main: "20 июня", rest: "· сб" });
  });
});

describe("rows", () => {
  // A stage counts for tasks only: the reminder with stage "s1" still goes to the timeline, and so
  // does a task whose stageId is "". The stage link carries `focus` alone, while the budget and
  // timeline links also carry `edit`.
  it.each([
    [item({ kind: "task", id: "t1", stageId: "s1" }), "/projects/p1/stages/s1?focus=t1"],
    [item({ kind: "task", id: "t1", stageId: "" }), "/projects/p1/timeline?focus=t1&edit=t1"],
    [item({ kind: "payment", id: "pay1" }), "/projects/p1/budget?focus=pay1&edit=pay1"],
    [item({ kind: "event", id: "e1" }), "/projects/p1/timeline?focus=e1&edit=e1"],
    [item({ kind: "reminder", id: "r1", stageId: "s1" }), "/projects/p1/timeline?focus=r1&edit=r1"],
  ])("%j links to %s", (row, href) => {
    expect(feedRowHref(row, "p1")).toBe(href);
  });

  // Overdue is decided before the date is looked at, so an overdue row gets 0.85 both yesterday
  // and today, where the date alone would give 0.45 or 1.
  it.each([
    ["an overdue payment of yesterday", item({ status: "overdue", date: "2026-06-11" }), 0.85],
    ["an overdue task of today", item({ status: "overdue", date: "2026-06-12" }), 0.85],
    ["a row of today", item({ date: "2026-06-12" }), 1],
    ["a row of the past", item({ status: "done", date: "2026-06-01" }), 0.45],
    ["a row of the future", item({ date: "2026-07-01" }), 0.66],
  ])("%s has opacity %d", (_label, row, opacity) => {
    expect(rowOpacity(row, "2026-06-12")).toBe(opacity);
  });

  it.each([
    ["overdue", "overdue"],
    ["done", "finished"],
    ["paid", "finished"],
    ["passed", "finished"],
    ["planned", "open"],
    ["todo", "open"],
  ])("status %s is %s", (status, group) => {
    expect(statusGroup(status)).toBe(group);
  });

  // An unknown kind reads as an event, the fallback of the last branch.
  it.each([
    ["task", "Задача"],
    ["payment", "Платёж"],
    ["event", "Событие"],
    ["something", "Событие"],
  ])("kind %s reads %s", (kind, word) => {
    expect(kindWord(kind)).toBe(word);
  });
});

describe("chunksDrawnAtOnce", () => {
  // Makes one day per count, dated from 10 June 2026 on, with `todayAt` as the index of today.
  // Counts [3, 2, 0] with todayAt 2 give 10 and 11 June as past and an empty 12 June as today.
  const days = (counts: number[], todayAt: number): FeedDay[] =>
    counts.map((n, i) => ({
      date: `2026-06-${String(10 + i).padStart(2, "0")}`,
      items: Array.from({ length: n }, (_, k) => item({ id: `${i}-${k}` })),
      when: i < todayAt ? "past" : i === todayAt ? "today" : "future",
    }));
  // The set keeps the order of insertion, today's stretch first and then each side outwards.
  // Sorting leaves only the question of which stretches are in it.
  const drawn = (list: FeedDay[], rows: number, size: number) =>
    [...chunksDrawnAtOnce(list, rows, size)].sort();
  const keys = (...list: string[]) => list.map((k) => `2026-06-${k}`);

  // Columns after the name: rows per day, index of today, rows wanted on each side, stretch size,
  // expected keys. In the long-today case 11#0 is drawn first and not counted; 11#1 then brings
  // the 4 rows wanted after it, so 11#2 and 12#0 wait. Before today 10#0 has only 2 rows, but the
  // feed ends there.
  it.each([
    ["stops on each side once the rows are reached", [3, 2, 0, 2, 3], 2, 2, 5, keys("11#0", "13#0")],
    [
      "takes every day while the rows are not reached",
      [1, 1, 1, 1],
      1,
      10,
      5,
      keys("10#0", "11#0", "12#0", "13#0"),
    ],
    [
      "takes today's first stretch, then the next ones of a long today",
      [2, 12, 1],
      1,
      4,
      4,
      keys("10#0", "11#0", "11#1"),
    ],
    ["holds back the far stretches of a long day before today", [12, 0], 1, 4, 4, keys("10#2")],
    ["has nothing to draw for an empty feed", [0], 0, 4, 4, []],
  ])("%s", (_name, counts, todayAt, rows, size, expected) => {
    expect(drawn(days(counts, todayAt), rows, size)).toEqual(expected);
  });

  // Nine rows cut by four start at 0, 4 and 8, and the start divided by the size gives the key's
  // index 0, 1 and 2.
  it("cuts a day into stretches", () => {
    const [day] = days([9], 0);
    expect(chunkDay(day, 4).map((c) => [c.key, c.items.length])).toEqual([
      ["2026-06-10#0", 4],
      ["2026-06-10#1", 4],
      ["2026-06-10#2", 1],
    ]);
  });
});
