/*
 * Pins the pure functions of the contests model: grouping the plan, the catalogue card's texts,
 * planned times, and the local contest form in both directions. Nothing is rendered or fetched.
 * Two complete base objects supply neutral rows, and each case overrides just the fields it is
 * about, so an expected value can be traced to the override beside it.
 */
import { describe, expect, it } from "vitest";
import type { AppliedContest, Contest } from "./api";
import {
  applyLabel,
  contestLine,
  EMPTY_LOCAL_CONTEST_FORM,
  entriesByRow,
  formatPlannedAt,
  guestsChip,
  localContestForm,
  localContestFormToBody,
  planGroups,
} from "./contestsModel";

/**
 * The id doubles as the title, and the tests compare ids to check order. The change is spread
 * last, so it wins over the defaults: no source row, no time, the banquet moment.
 */
const entry = (id: string, change: Partial<AppliedContest> = {}): AppliedContest => ({
  id,
  contestId: null,
  localContestId: null,
  title: id,
  description: null,
  plannedAt: null,
  locationMoment: "banquet",
  status: "planned",
  note: null,
  ...change,
});

const contest: Contest = {
  id: "c1",
  source: "template",
  title: "Выкуп",
  description: "Загадки",
  icon: null,
  category: "for_groom",
  locationMoment: "groom_arrival",
  religion: null,
  minGuests: null,
  maxGuests: null,
  propsNeeded: null,
  durationMinutes: null,
  isRepeatable: false,
};

describe("the plan's groups", () => {
  it("orders moments as listed, timed entries first by their text, then the rest as they came", () => {
    // The input is out of order on purpose: untimed before timed, 18:00 before 12:00, banquet
    // before groom_arrival. Sorting compares the ISO texts, so T09 precedes T15 whatever the
    // machine's zone.
    const groups = planGroups([
      entry("без времени"),
      entry("18:00", { plannedAt: "2027-06-12T15:00:00.000Z" }),
      entry("выкуп", { locationMoment: "groom_arrival" }),
      entry("12:00", { plannedAt: "2027-06-12T09:00:00.000Z" }),
      entry("ещё без времени"),
      entry("тоже 12:00", { plannedAt: "2027-06-12T09:00:00.000Z" }),
      entry("неизвестный момент", { locationMoment: "midnight" as AppliedContest["locationMoment"] }),
    ]);
    // "midnight" matches no listed moment, so its entry drops out. The two equal times compare as
    // 0 and the sort is stable, so they keep their input order.
    expect(groups.map((g) => [g.moment.value, g.entries.map((e) => e.id)])).toEqual([
      ["groom_arrival", ["выкуп"]],
      ["banquet", ["12:00", "тоже 12:00", "18:00", "без времени", "ещё без времени"]],
    ]);
  });

  it("gathers entries under the row they came from, one-offs under none", () => {
    const rows = entriesByRow([
      entry("a", { contestId: "c1" }),
      entry("b", { localContestId: "l1" }),
      entry("c", { contestId: "c1" }),
      entry("d"),
    ]);
    // A Map iterates in insertion order, so this also checks that rows appear as first met. Entry
    // "d" has neither id and makes no key.
    expect([...rows].map(([id, list]) => [id, list.map((e) => e.id)])).toEqual([
      ["c1", ["a", "c"]],
      ["l1", ["b"]],
    ]);
  });
});

describe("the catalogue card's texts", () => {
  // One count above 0 is enough for a chip. With 0 and 8 the minimum prints as 0, because only
  // null becomes "?" or "∞".
  it.each([
    [5, null, "👥 5–∞"],
    [null, 10, "👥 ?–10"],
    [0, null, null],
    [0, 8, "👥 0–8"],
    [null, null, null],
  ])("guests %s to %s give %s", (min, max, chip) => {
    expect(guestsChip(min, max)).toBe(chip);
  });

  it.each([
    [null, "🚗 Приезд жениха (выкуп) · Жениху"],
    [0, "🚗 Приезд жениха (выкуп) · Жениху"],
    [15, "🚗 Приезд жениха (выкуп) · Жениху · ~15 мин"],
  ])("a duration of %s reads %s", (durationMinutes, line) => {
    expect(contestLine({ ...contest, durationMinutes })).toBe(line);
  });

  // The entry count is tested before the repeatable flag, so a repeatable contest with no entries
  // still reads "Применить".
  it.each([
    [false, 0, "Применить"],
    [false, 1, "Уже в плане"],
    [true, 2, "Добавить ещё раз"],
    [true, 0, "Применить"],
  ])("repeatable %s with %s entries is labelled %s", (isRepeatable, entries, label) => {
    expect(applyLabel({ ...contest, isRepeatable }, entries)).toBe(label);
  });
});

describe("formatPlannedAt", () => {
  it("reads the moment in the device's zone, keeps an unreadable text, and names a missing time", () => {
    // Month 5 is June. The date is built in local time, turned into UTC text and formatted back in
    // the local zone, so 18:05 is expected on any machine.
    const local = new Date(2027, 5, 12, 18, 5).toISOString();
    // The separator between date and time depends on the runtime's locale data, so both forms
    // pass.
    expect(formatPlannedAt(local)).toMatch(/^12 июня(,| в) 18:05$/);
    expect(formatPlannedAt("вечером")).toBe("вечером");
    expect(formatPlannedAt(null)).toBe("Время не указано");
    expect(formatPlannedAt("")).toBe("Время не указано");
  });
});

describe("the local contest body", () => {
  it("trims the texts, turns empty ones and counts into null, and keeps a 0", () => {
    expect(
      localContestFormToBody({
        ...EMPTY_LOCAL_CONTEST_FORM,
        title: "  Тосты ",
        description: " По кругу ",
        icon: "  ",
        religion: "",
        minGuests: "0",
        maxGuests: "",
        propsNeeded: " Бокалы ",
        durationMinutes: "15",
      }),
    ).toEqual({
      title: "Тосты",
      description: "По кругу",
      icon: null,
      category: "general",
      locationMoment: "any",
      religion: null,
      minGuests: 0,
      maxGuests: null,
      propsNeeded: "Бокалы",
      durationMinutes: 15,
      isRepeatable: true,
    });
  });

  it("gives back a row's values through the form", () => {
    const local: Contest = {
      ...contest,
      source: "local",
      icon: "🥂",
      religion: "secular",
      minGuests: 0,
      maxGuests: 12,
      durationMinutes: 10,
      propsNeeded: "Бокалы",
    };
    const form = localContestForm(local);
    expect(form).toMatchObject({ icon: "🥂", religion: "secular", minGuests: "0", maxGuests: "12" });
    // The body carries neither id nor source, so both are taken off before the comparison. The
    // minimum of 0 must survive as "0" and return as a number.
    const { id: _id, source: _source, ...fields } = local;
    expect(localContestFormToBody(form)).toEqual(fields);
  });
});
