// Dates are checked under a zone west of UTC and one east of it: reading a calendar date as UTC
// midnight shows the day before in the west; taking the UTC date of a moment shows the wrong
// day in the east. Node applies a TZ change at once, and each zone's block checks that it did.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  calendarDayParts,
  daysBetween,
  formatDate,
  formatDateClock,
  formatChatTime,
  formatDayMonthTime,
  formatShortDateTime,
  formatRoubles,
  localDateTimeToIso,
  todayIsoDate,
  toLocalDateTimeInput,
  formatCompactAmount,
  formatRub,
} from "./format";

/**
 * januaryOffset follows getTimezoneOffset, which counts minutes from local time to UTC: positive
 * in the west, and −780 for UTC+13, Auckland's summer time. lateMoment is the local date of 23:30
 * UTC on 14 June: 19:30 the same day in New York, 11:30 the next day in Auckland. juneEvening is
 * 18:00 local time on 11 June in each zone.
 */
const ZONES = [
  {
    zone: "America/New_York",
    januaryOffset: 300,
    lateMoment: "14.06.2026",
    juneEvening: "2027-06-11T22:00:00.000Z",
  },
  {
    zone: "Pacific/Auckland",
    januaryOffset: -780,
    lateMoment: "15.06.2026",
    juneEvening: "2027-06-11T06:00:00.000Z",
  },
];

/** A local wall-clock time, built only inside a test, once the zone is set. */
class Local {
  /**
   * Holds text, not a Date, because table rows are built while tests are collected, before
   * beforeAll sets the zone. A Date made then would be fixed to a moment of the earlier zone.
   */
  constructor(readonly text: string) {}
  date(): Date {
    // "2026-06-14 00:05" splits into five numbers; the Date constructor counts months from 0,
    // hence the minus one.
    const [y, mo, d, h, mi] = this.text.split(/[- :]/).map(Number);
    return new Date(y, mo - 1, d, h, mi);
  }
}
const local = (text: string) => new Local(text);
const resolve = <T>(v: T | Local) => (v instanceof Local ? v.date() : v);

const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

describe.each(ZONES)("dates in $zone", ({ zone, januaryOffset, lateMoment, juneEvening }) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // Without this check, a zone change that had no effect would let the other tests run in the
  // machine's own zone.
  it("runs in that zone", () => {
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(januaryOffset);
  });

  // The times near midnight catch a date taken in UTC: 00:05 in Auckland is still 13 June there,
  // and 23:55 in New York is already 15 June. "2026-02-30" would roll over to 2 March, so it must
  // be turned down.
  it.each([
    ["2026-06-14", "14.06.2026"],
    ["2026-01-01", "01.01.2026"],
    ["2026-06-14T12:00:00", "14.06.2026"],
    ["2026-06-14T23:30:00Z", lateMoment],
    [local("2026-06-14 00:05"), "14.06.2026"],
    [local("2026-06-14 23:55"), "14.06.2026"],
    ["", "—"],
    [null, "—"],
    [undefined, "—"],
    ["2026-02-30", "—"],
    ["скоро", "—"],
  ])("formatDate(%o) is %s", (value, text) => {
    expect(formatDate(resolve(value))).toBe(text);
  });

  it.each([
    [local("2026-03-05 09:07"), "05.03.2026 09:07"],
    [local("2026-12-31 23:59"), "31.12.2026 23:59"],
    [local("2027-01-01 00:00"), "01.01.2027 00:00"],
    ["2026-06-14", "14.06.2026 00:00"],
    [null, "—"],
    ["не дата", "—"],
  ])("formatDateClock(%o) is %s", (value, text) => {
    expect(formatDateClock(resolve(value))).toBe(text);
  });

  it("formatDateClock shows a UTC moment at the zone's own date and time", () => {
    expect(formatDateClock(juneEvening)).toBe("11.06.2027 18:00");
  });

  // Days are counted between local midnights, so 23:59 to 00:01 is one day though two minutes
  // pass. In New York 7 to 9 March lasts 47 hours, and 47 / 24 ≈ 1.96 must round to 2; the autumn
  // change gives 49 hours.
  it.each([
    ["2026-06-14", local("2026-06-14 23:59"), 0],
    ["2026-12-31", "2027-01-01", 1],
    ["2026-06-14", "2026-06-10", -4],
    [local("2026-06-14 23:59"), local("2026-06-15 00:01"), 1],
    // Across daylight-saving changes of both zones.
    ["2026-03-07", "2026-03-09", 2],
    ["2026-10-31", "2026-11-02", 2],
    ["2026-04-04", "2026-04-06", 2],
    ["2026-09-26", "2026-09-28", 2],
    ["2026-01-01", "2027-01-01", 365],
  ])("daysBetween(%o, %o) is %i", (from, to, days) => {
    expect(daysBetween(resolve(from), resolve(to))).toBe(days);
  });

  it("daysBetween of an unreadable date is NaN", () => {
    expect(daysBetween("потом", "2026-01-01")).toBeNaN();
  });

  it.each([
    [local("2026-03-05 00:30"), "2026-03-05"],
    [local("2026-03-05 23:30"), "2026-03-05"],
    [local("2026-12-31 23:59"), "2026-12-31"],
  ])("todayIsoDate(%o) is %s", (date, text) => {
    expect(todayIsoDate(date.date())).toBe(text);
  });

  // juneEvening differs between the zones while the texts stay the same, so a conversion that
  // skipped the local clock would fail.
  it("a date-time input's 18:00 is the local 18:00, sent in UTC and shown again as 18:00", () => {
    expect(localDateTimeToIso("2027-06-11T18:00")).toBe(juneEvening);
    expect(toLocalDateTimeInput(juneEvening)).toBe("2027-06-11T18:00");
    expect(formatDayMonthTime(juneEvening)).toBe("11 июня в 18:00");
    expect(formatShortDateTime(juneEvening)).toBe("11.06.2027, 18:00");
    expect(formatShortDateTime(null)).toBe("—");
  });

  // "2027-02-30T10:00" and "2027-06-11T24:00" fit the input pattern, but Date would roll them to
  // another day; the other texts fail the pattern itself.
  it.each(["", "2027-06-11", "2027-02-30T10:00", "2027-06-11T24:00", "вечером"])(
    "localDateTimeToIso(%o) is null",
    (text) => {
      expect(localDateTimeToIso(text)).toBeNull();
    },
  );

  it.each([null, undefined, "", "не дата"])("toLocalDateTimeInput(%o) is empty", (value) => {
    expect(toLocalDateTimeInput(value)).toBe("");
    expect(formatDayMonthTime(value)).toBe("");
  });

  // 12 June 2027 is a Saturday; read as UTC midnight it would be Friday the 11th in New York.
  it("names the day of a calendar date, whatever the zone", () => {
    expect(calendarDayParts("2027-06-12")).toEqual({
      day: "12",
      month: "июня",
      monthShort: "июн.",
      weekday: "сб",
    });
    expect(calendarDayParts("2027-05-01")).toMatchObject({ day: "1", month: "мая", weekday: "сб" });
    expect(calendarDayParts("2027-02-30")).toBeNull();
  });

  it("todayIsoDate() reads the local clock", () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2026, 2, 5, 23, 30));
      expect(todayIsoDate()).toBe("2026-03-05");
      vi.setSystemTime(new Date(2026, 2, 6, 0, 10));
      expect(todayIsoDate()).toBe("2026-03-06");
    } finally {
      // Runs even when an expectation fails, so that the fake clock does not leak into later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe("formatRoubles", () => {
  // Builds the expected digits with the same locale, so the table need not spell out the group
  // separator.
  const grouped = (n: number) => new Intl.NumberFormat("ru-RU").format(n);

  // Rounding works on the absolute value, so halves go away from zero: −1234567.5 gives −1 234
  // 568, where rounding the negative number would give −1 234 567. The sign depends on the rounded
  // result, hence −0.4 as "0 ₽" but −0.6 as "−1 ₽".
  it.each([
    [0, "0 ₽"],
    [-250, "−250 ₽"],
    [1234.6, `${grouped(1235)} ₽`],
    [1234567, `${grouped(1234567)} ₽`],
    [-1234567.5, `−${grouped(1234568)} ₽`],
    ["1500.50", `${grouped(1501)} ₽`],
    ["-99.99", "−100 ₽"],
    [-0.4, "0 ₽"],
    [-0.6, "−1 ₽"],
    [null, "—"],
    [undefined, "—"],
    ["", "—"],
    ["сто", "—"],
    [Number.NaN, "—"],
  ])("formatRoubles(%j) is %s", (amount, text) => {
    expect(formatRoubles(amount)).toBe(text);
  });

  it("groups digits and uses the minus sign, not a hyphen", () => {
    // Guards the table above: if the locale did not group digits, both sides would agree on plain
    // ones.
    expect(grouped(1234567)).not.toBe("1234567");
    expect(formatRoubles(-5).charCodeAt(0)).toBe(0x2212);
  });
});

describe("formatRub", () => {
  // ru-RU groups digits with a no-break space (U+00A0); the space before "₽" is a plain one.
  const nb = (text: string) => text.replace(/(\d) (?=\d)/g, "$1\u00a0");
  // A signed amount that rounds to zero carries neither plus nor minus, as ±0.4 show.
  it.each([
    [1500, false, nb("1 500 ₽")],
    [-250, false, "−250 ₽"],
    [0, false, "0 ₽"],
    [1234567.5, false, nb("1 234 568 ₽")],
    [1500, true, nb("+1 500 ₽")],
    [-250.4, true, "−250 ₽"],
    [0, true, "0 ₽"],
    [0.4, true, "0 ₽"],
    [-0.4, true, "0 ₽"],
  ])("%d (signed %s) reads %s", (value, signed, text) => {
    expect(formatRub(value, signed)).toBe(text);
  });
});

describe("formatCompactAmount", () => {
  // The unit is chosen before rounding: 999.6 is below 1000, so it becomes "1000", not "1k". From
  // 10 000 up thousands lose their decimal, and a trailing ".0" is dropped.
  it.each([
    [2_500_000, "2.5 млн"],
    [3_000_000, "3 млн"],
    [1_000_000, "1 млн"],
    [12_345, "12k"],
    [10_000, "10k"],
    [1500, "1.5k"],
    [2000, "2k"],
    [999.6, "1000"],
    [950, "950"],
    [0, "0"],
  ])("%d reads %s", (value, text) => {
    expect(formatCompactAmount(value)).toBe(text);
  });
});

describe("formatChatTime", () => {
  // Local moments, made when the test runs: the day boundaries are the reader's own.
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();
  it.each([
    ["a moment of today", () => at(2027, 0, 2, 0, 5), "сегодня · 00:05"],
    ["late yesterday", () => at(2027, 0, 1, 23, 59), "вчера · 23:59"],
    ["the day before yesterday, over a year's end", () => at(2026, 11, 31, 9, 7), "31 дек. · 09:07"],
    ["a later day", () => at(2027, 0, 3, 10, 0), "03 янв. · 10:00"],
    ["nothing", () => undefined, ""],
    ["an unreadable moment", () => "вчера", ""],
  ])("shows %s", (_label, moment, shown) => {
    // "Now" is 00:30 on 2 January, so 23:59 on the 1st is "вчера" after only 31 minutes: the
    // calendar day decides, not the hours passed.
    expect(formatChatTime(moment(), new Date(2027, 0, 2, 0, 30))).toBe(shown);
  });
});
