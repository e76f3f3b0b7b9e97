/*
 * Pins down the pure rules behind the feed page: where a row leads, how it fades and is marked
 * with distance from today, how days and amounts read, what the list request asks for and which
 * row may wave. The date and the random source are passed in as arguments, so the date and wave
 * cases do not depend on the clock or on chance. Most groups are tables whose rows sit on the
 * edges of a rule, so moving a threshold by one breaks a named case.
 */
import { describe, expect, it } from "vitest";
import type { FeedItem } from "./api";
import {
  feedDayLabel,
  feedItemLink,
  feedRowOpacity,
  feedRowStyle,
  feedWeekday,
  formatFeedAmount,
  pickWaveRow,
  sharedFeedDayLabel,
} from "./feedModel";
import { feedListOptions, feedQuery } from "./api";

/**
 * A Saturday, passed as today wherever a result depends on distance.
 */
const TODAY = "2027-06-12";

describe("feedItemLink", () => {
  // Starts from a task with neither stage nor deep link, so each case sets only the field it is
  // about. The space in the id shows that the focus value is encoded, as "t%201".
  const line = (over: Partial<FeedItem>) =>
    ({ kind: "task", id: "t 1", stageId: "", deepLink: "", ...over }) as FeedItem;
  // The protocol-relative case matters most: "//evil.example/x" starts with "/", so the in-app
  // path test alone would let it through, and safeHref has to stop it first.
  it.each([
    ["a task with a stage", line({ stageId: "s1" }), "/projects/p1/stages/s1?focus=t%201"],
    ["a payment", line({ kind: "payment" }), "/projects/p1/budget?focus=t%201"],
    ["an event", line({ kind: "event" }), "/projects/p1/timeline?focus=t%201"],
    ["a task without a stage: its deep link", line({ deepLink: "/projects/p1/tasks" }), "/projects/p1/tasks"],
    ["a deep link to another site", line({ deepLink: "https://evil.example/x" }), null],
    ["a protocol-relative deep link", line({ deepLink: "//evil.example/x" }), null],
    ["a script deep link", line({ deepLink: "javascript:alert(1)" }), null],
    ["no deep link", line({}), null],
  ])("%s", (_label, item, href) => {
    expect(feedItemLink("p1", item)).toBe(href);
  });
});

describe("feedRowOpacity and feedRowStyle", () => {
  // Pairs sit on both sides of the steps after 1, 3, 7 and 30 days. Negative distances give the
  // same value as positive ones, since only the absolute distance counts.
  it.each([
    [0, 1],
    [1, 0.9],
    [-1, 0.9],
    [2, 0.78],
    [3, 0.78],
    [4, 0.66],
    [-7, 0.66],
    [8, 0.55],
    [30, 0.55],
    [31, 0.45],
    [-31, 0.45],
  ])("distance %i gives %f", (distance, opacity) => {
    expect(feedRowOpacity(distance)).toBe(opacity);
  });

  // toMatchObject compares just the listed fields, so a row may leave out the badge. The last row
  // shows that overdue is decided before distance: 81 days ahead would otherwise fade to 0.45, yet
  // it stays at 1.
  it.each([
    [
      "an overdue line yesterday",
      "2027-06-11",
      "overdue",
      { case: "overdue", struck: false, badge: "Просрочено", opacity: 1 },
    ],
    [
      "a done task yesterday",
      "2027-06-11",
      "done",
      { case: "past", struck: true, badge: null, opacity: 0.9 },
    ],
    ["a done task today", "2027-06-12", "done", { case: "today", struck: false, opacity: 1 }],
    ["a paid payment in 10 days", "2027-06-22", "paid", { case: "future", struck: false, opacity: 0.55 }],
    ["an open line 31 days ago", "2027-05-12", "todo", { case: "past", struck: false, opacity: 0.45 }],
    ["an overdue line far ahead", "2027-09-01", "overdue", { case: "overdue", opacity: 1 }],
  ])("%s", (_label, date, status, look) => {
    expect(feedRowStyle(date, status, TODAY)).toMatchObject(look);
  });
});

describe("day labels and amounts", () => {
  // Both labels share the three relative words and differ beyond them by the weekday. The January
  // row shows that another year is not spelled out.
  it.each([
    ["2027-06-12", "Сегодня", "Сегодня"],
    ["2027-06-11", "Вчера", "Вчера"],
    ["2027-06-13", "Завтра", "Завтра"],
    ["2027-05-05", "5 мая", "ср, 5 мая"],
    ["2028-01-01", "1 января", "сб, 1 января"],
  ])("%s reads %s on the page and %s when shared", (date, page, shared) => {
    expect(feedDayLabel(date, TODAY)).toBe(page);
    expect(sharedFeedDayLabel(date, TODAY)).toBe(shared);
  });

  it("names the short weekday", () => {
    expect(feedWeekday("2027-06-12")).toBe("сб");
  });

  // Amounts are rounded to whole roubles, so 12500.50 becomes 12 501, grouped with a non-breaking
  // space. Empty text needs its own guard in the formatter, because Number("") is 0 and would read
  // as "0 ₽".
  it.each([
    ["0.00", "0 ₽"],
    ["12500.50", `12${"\u00a0"}501 ₽`],
    ["1500", `1${"\u00a0"}500 ₽`],
    ["по договорённости", "по договорённости"],
    ["", ""],
  ])("formats %j as %j", (amount, text) => {
    expect(formatFeedAmount(amount)).toBe(text);
  });
});

describe("feedQuery", () => {
  it.each([
    ["", "", { span: "all" }],
    ["payment", "", { kinds: "payment", span: "all" }],
    ["", "   ", { span: "all" }],
    ["task", "  торт ", { kinds: "task", q: "торт", span: "all" }],
  ])("kind %j and text %j", (kind, text, query) => {
    // Comparing entries checks the order of the keys too, which toEqual on plain objects would
    // ignore.
    expect(Object.entries(feedQuery(kind, text))).toEqual(Object.entries(query));
  });
});

describe("feedListOptions", () => {
  // The key keeps the text as typed, leading space included, while the decision whether this is a
  // search uses the trimmed text; two spaces therefore count as a plain list.
  it("keeps a search's answers short-lived and off the device, and the plain lists as usual", () => {
    const search = feedListOptions("p1", "", " торт");
    expect(search.queryKey).toEqual(["timeline-feed", "p1", "", " торт"]);
    expect([search.meta, search.gcTime]).toEqual([{ transient: true }, 60_000]);
    const plain = feedListOptions("p1", "task", "  ");
    expect([plain.meta, plain.gcTime]).toEqual([undefined, undefined]);
  });
});

describe("pickWaveRow", () => {
  const items = [
    { kind: "task", id: "a", title: "Я" },
    { kind: "event", id: "b", title: "Банкет" },
    { kind: "payment", id: "c", title: "Зал" },
  ] as FeedItem[];
  // The one-letter title drops out, leaving two candidates: floor(0 × 2) picks the first and
  // floor(0.99 × 2) = 1 the second. With no candidate left the result is null.
  it("picks among the titles of at least two characters, uniformly", () => {
    expect(pickWaveRow(items, () => 0)).toBe("event-b");
    expect(pickWaveRow(items, () => 0.99)).toBe("payment-c");
    expect(pickWaveRow([items[0]], () => 0)).toBeNull();
  });
});
