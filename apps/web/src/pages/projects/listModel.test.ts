/*
 * Checks the pure functions behind the projects list at the values where their answers change. The
 * date tests pass in a fixed clock and build their rows with one helper, so results do not depend
 * on the day of the run. Expected texts are exact, including Russian plural forms.
 */
import { describe, expect, it } from "vitest";
import type { ProjectListItem } from "./api";
import {
  countersOf,
  daysTone,
  daysUntil,
  greetingForHour,
  greetingLine,
  nearestProject,
  nearestProjectSentence,
  ownerGroups,
  relativeDays,
} from "./listModel";

/**
 * Months count from zero, so 5 is June. At 23:30 the next day is only half an hour away, yet it
 * must count as 1, which a division of elapsed hours would miss.
 */
const NOW = new Date(2027, 5, 10, 23, 30); // 10 June 2027, late evening local time

/**
 * The overrides are spread last, so an explicit null replaces a default; an omitted id is random
 * to keep rows distinct.
 */
function row(over: Partial<ProjectListItem>): ProjectListItem {
  return {
    id: over.id ?? Math.random().toString(36).slice(2),
    projectName: "Проект",
    brideName: null,
    groomName: null,
    eventDate: null,
    city: null,
    coverImageUrl: null,
    status: "active",
    isOwnedByMe: true,
    ownerUserId: "u1",
    ownerDisplayName: null,
    ownerEmail: null,
    ownerRole: null,
    ...over,
  };
}

describe("relativeDays", () => {
  // 11, 111 and 112 take "дней" despite ending in 1 or 2, while 21 takes "день" and 22 "дня". Past
  // days are pluralised by their absolute value.
  it.each([
    [0, "сегодня"],
    [1, "завтра"],
    [-1, "вчера"],
    [2, "через 2 дня"],
    [5, "через 5 дней"],
    [11, "через 11 дней"],
    [21, "через 21 день"],
    [22, "через 22 дня"],
    [111, "через 111 дней"],
    [112, "через 112 дней"],
    [-21, "21 день назад"],
    [-22, "22 дня назад"],
    [-11, "11 дней назад"],
  ])("%i → %s", (days, text) => {
    expect(relativeDays(days)).toBe(text);
  });
});

describe("daysUntil", () => {
  it("counts local calendar days, whatever the hour", () => {
    expect(daysUntil("2027-06-10", NOW)).toBe(0);
    expect(daysUntil("2027-06-11", NOW)).toBe(1);
    expect(daysUntil("2027-06-30", NOW)).toBe(20);
    expect(daysUntil("2027-06-09", NOW)).toBe(-1);
  });

  // The first two stop at the empty check; the word gets as far as the day count, whose NaN is
  // turned into null.
  it.each([null, "", "когда-нибудь"])("gives null for %j", (value) => {
    expect(daysUntil(value, NOW)).toBeNull();
  });
});

describe("the nearest project", () => {
  it("is the first of two dated three days ahead, and the sentence takes the short-range form", () => {
    const a = row({ id: "a", projectName: "Первый", eventDate: "2027-06-13" });
    const b = row({ id: "b", projectName: "Второй", eventDate: "2027-06-13" });
    // Both rows are 3 days ahead, and the strict comparison lets only a smaller count replace the
    // first.
    const nearest = nearestProject([a, b], NOW);
    expect(nearest?.id).toBe("a");
    expect(nearestProjectSentence(a, NOW)).toBe("«Первый» уже через 3 дня — финишная прямая.");
  });

  it("skips archived, past and undated projects", () => {
    // Each row is dropped for its own reason. The archived one is a day ahead and would win if its
    // status were ignored.
    const rows = [
      row({ eventDate: "2027-06-11", status: "archived" }),
      row({ eventDate: "2027-06-01" }),
      row({ eventDate: null }),
      row({ eventDate: "нет" }),
    ];
    expect(nearestProject(rows, NOW)).toBeNull();
    const later = row({ id: "later", eventDate: "2027-09-01" });
    expect(nearestProject([...rows, later], NOW)?.id).toBe("later");
  });

  // Days 0, 1, 7 and 8 sit on the edges of the four wordings.
  it.each([
    ["2027-06-10", "«П» — сегодня! Самый важный день."],
    ["2027-06-11", "«П» — завтра. Финальные штрихи."],
    ["2027-06-17", "«П» уже через 7 дней — финишная прямая."],
    ["2027-06-18", "«П» через 8 дней. Продолжаем готовиться."],
  ])("sentence for %s", (eventDate, sentence) => {
    expect(nearestProjectSentence(row({ projectName: "П", eventDate }), NOW)).toBe(sentence);
  });
});

describe("greeting", () => {
  it.each([
    [0, "Доброй ночи"],
    [4, "Доброй ночи"],
    [5, "Доброе утро"],
    [11, "Доброе утро"],
    [12, "Добрый день"],
    [17, "Добрый день"],
    [18, "Добрый вечер"],
    [23, "Добрый вечер"],
  ])("at %i:00 is %s", (hour, text) => {
    expect(greetingForHour(hour)).toBe(text);
  });

  it("adds the first word of the name, and no comma without one", () => {
    // Trimming comes before the split; otherwise the leading spaces would make the first word
    // empty and lose the name.
    expect(greetingLine(9, "  Ольга Петрова ")).toBe("Доброе утро, Ольга");
    expect(greetingLine(9, "")).toBe("Доброе утро");
    expect(greetingLine(9, null)).toBe("Доброе утро");
  });
});

describe("counters and owner groups", () => {
  it("counts a list of archived projects only", () => {
    // The two splits are independent: archived rows still count as mine or others, so one of each
    // here gives 1 and 1.
    expect(
      countersOf([row({ status: "archived" }), row({ status: "archived", isOwnedByMe: false })]),
    ).toEqual({
      total: 2,
      active: 0,
      archived: 2,
      mine: 1,
      others: 1,
    });
  });

  it("groups by owner, one group for rows without an owner, sorted by Russian collation", () => {
    // Row 3 has a blank name and falls back to the e-mail. Row 4 has no role, but its group keeps
    // the one from row 1.
    const rows = [
      row({ id: "1", ownerUserId: "yu", ownerDisplayName: "Юлия", ownerRole: "couple" }),
      row({ id: "2", ownerUserId: null }),
      row({
        id: "3",
        ownerUserId: "yo",
        ownerDisplayName: "  ",
        ownerEmail: "ёжиков@example.test",
        ownerRole: "organizer",
      }),
      row({ id: "4", ownerUserId: "yu", ownerDisplayName: "Юлия" }),
      row({ id: "5", ownerUserId: null, ownerDisplayName: null }),
    ];
    const groups = ownerGroups(rows);
    // By code points "ё" would come after "Ю"; the Russian collator puts it before.
    expect(groups.map((g) => [g.name, g.role, g.rows.map((r) => r.id)])).toEqual([
      ["Без владельца", null, ["2", "5"]],
      ["ёжиков@example.test", "organizer", ["3"]],
      ["Юлия", "couple", ["1", "4"]],
    ]);
  });

  it.each([
    [null, "muted"],
    [-3, "muted"],
    [0, "warning"],
    [7, "warning"],
    [8, "accent"],
    [30, "accent"],
    [31, "plain"],
  ] as const)("days %s have the %s tone", (days, tone) => {
    expect(daysTone(days)).toBe(tone);
  });
});
