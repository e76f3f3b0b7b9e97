/*
 * Checks the dashboard's wording, hue, date, path, budget and hero helpers, mostly through tables
 * of inputs and expected results. The tables put values on both sides of each threshold, so moving
 * a limit by one breaks a row. The date cases change the process time zone before they build any
 * Date and pass the current moment in as an argument. The path cases work in milliseconds around
 * one fixed event date.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  budgetBase,
  budgetShare,
  countdownHue,
  countdownSentence,
  countdownWord,
  daysLeft,
  eventDateLabel,
  hostsLine,
  meshHues,
  pathShare,
  readinessHue,
  seedHash,
  tasksCaption,
} from "./dashboardModel";

describe("countdown wording", () => {
  // The noun follows Russian plural rules: 1 and 21 take one form, 2 and 22 another, while 11 and
  // 111 go with 20 despite ending in 1. Past days use the absolute value in the sentence, and 0
  // and 1 have wordings of their own.
  it.each([
    [-5, "после", "5 дней назад"],
    [-1, "после", "1 день назад"],
    [-22, "после", "22 дня назад"],
    [0, "дней", "сегодня!"],
    [1, "день", "завтра"],
    [2, "дня", "через 2 дня"],
    [11, "дней", "через 11 дней"],
    [20, "дней", "через 20 дней"],
    [21, "день", "через 21 день"],
    [22, "дня", "через 22 дня"],
    [111, "дней", "через 111 дней"],
  ])("%i days: %s, %s", (days, word, sentence) => {
    expect(countdownWord(days)).toBe(word);
    expect(countdownSentence(days)).toBe(sentence);
  });

  it.each([
    [1, 1, "1 из 1 задача"],
    [0, 3, "0 из 3 задачи"],
    [5, 12, "5 из 12 задач"],
    [0, 0, "0 из 0 задач"],
    [10, 21, "10 из 21 задача"],
  ])("readiness caption %i of %i", (done, total, text) => {
    // The noun agrees with the total, not with the done count: 10 of 21 takes the singular because
    // of 21.
    expect(tasksCaption(done, total)).toBe(text);
  });
});

describe("hues", () => {
  // The limits are inclusive from below: 75 and up, 30 to 74, and under 30.
  it.each([
    [74, 250],
    [75, 165],
    [30, 250],
    [29, 280],
  ])("readiness %i gives hue %i", (readiness, hue) => {
    expect(readinessHue(readiness)).toBe(hue);
  });

  // No date and a past date each have their own hue; the days ahead split into 0 to 14, 15 to 60,
  // and 61 or more.
  it.each([
    [null, 250],
    [-1, 165],
    [0, 340],
    [14, 340],
    [15, 320],
    [60, 320],
    [61, 270],
  ])("days left %s give hue %i", (days, hue) => {
    expect(countdownHue(days)).toBe(hue);
  });
});

describe("days left across the local day", () => {
  const savedTz = process.env.TZ;
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  // The two zones lie on opposite sides of UTC. A date-only string read as UTC midnight is still
  // the evening before in New York, so a day lost that way would show here.
  describe.each(["America/New_York", "Pacific/Auckland"])("in %s", (zone) => {
    beforeAll(() => {
      process.env.TZ = zone;
    });

    // [hour, minute] of 12 June 2026 local time; the moment is built once the zone is set
    it.each([
      [[0, 5], "2026-07-02", 20],
      [[23, 55], "2026-07-02", 20],
      [[23, 55], "2026-06-13", 1],
      [[0, 5], "2026-06-12", 0],
      [[12, 0], "2026-06-07", -5],
    ])("from 12 June %j to %s: %i", ([hour, minute], eventDate, days) => {
      // Month 5 is June, as months count from 0. Five past midnight and five to midnight both give
      // 20 days to 2 July: whole calendar days count, not elapsed hours.
      expect(daysLeft(eventDate, new Date(2026, 5, 12, hour, minute))).toBe(days);
    });

    it("gives no days without a date", () => {
      expect(daysLeft(null)).toBeNull();
      expect(daysLeft("not a date")).toBeNull();
    });

    it("labels the event date in the long form", () => {
      // The day has to stay the 5th in both zones.
      expect(eventDateLabel("2027-06-05")).toBe("05 июня 2027 г.");
    });
  });
});

describe("path share", () => {
  const event = "2026-12-31";
  // Local midnight of the event day, the point at which the path reaches its end.
  const eventMs = new Date(2026, 11, 31).getTime();
  const DAY = 86_400_000;

  it("counts from the project's creation to the event", () => {
    // The span is 100 days: 50 days before the event is halfway, 200 days before lies ahead of the
    // start and is held at 0, and a day after is held at 100.
    const created = new Date(eventMs - 100 * DAY).toISOString();
    expect(pathShare(event, created, eventMs - 50 * DAY)).toBeCloseTo(50, 5);
    expect(pathShare(event, created, eventMs - 200 * DAY)).toBe(0);
    expect(pathShare(event, created, eventMs + DAY)).toBe(100);
  });

  it("counts from 365 days before the event without a creation time", () => {
    // 365 − 100 = 265 days have passed, about 72.6 %.
    expect(pathShare(event, null, eventMs - 100 * DAY)).toBeCloseTo((265 / 365) * 100, 5);
  });

  it("is 100 for a project created on its event day or later", () => {
    // The span from creation to event is zero or negative here, so there is no share to divide
    // out; the result is 100 even though the moment given is a day before the event.
    expect(pathShare(event, new Date(eventMs).toISOString(), eventMs - DAY)).toBe(100);
    expect(pathShare(event, new Date(eventMs + DAY).toISOString(), eventMs - DAY)).toBe(100);
  });
});

describe("budget", () => {
  it("takes the total as the base, else the planned sum, and caps the share at 100", () => {
    const summary = { total: null, planned: 300_000, fact: 450_000, overrun: true, deviation: 150_000 };
    expect(budgetBase(summary)).toBe(300_000);
    expect(budgetBase({ ...summary, total: 500_000 })).toBe(500_000);
    // 450,000 of 300,000 would be 150 % and is capped; 100,000 gives 33.3 and is rounded to 33; a
    // base of 0 gives 0 instead of a division by zero.
    expect(budgetShare(450_000, 300_000)).toBe(100);
    expect(budgetShare(100_000, 300_000)).toBe(33);
    expect(budgetShare(100, 0)).toBe(0);
  });
});

describe("hero", () => {
  it.each([
    ["Анна", "Иван", "Анна и Иван"],
    ["Анна", null, "Анна"],
    ["  ", "Иван", "Иван"],
    [null, null, ""],
  ])("hosts %s and %s read %j", (bride, groom, line) => {
    // A name of spaces only counts as missing, so no joining word is left over.
    expect(hostsLine(bride, groom)).toBe(line);
  });

  it.each([
    ["abc", 96354, [234, 344, 104]],
    ["00000000-0000-0000-0000-000000000000", 1428967488, [48, 158, 278]],
  ])("seed %s hashes to %i with hues %j", (seed, hash, hues) => {
    // Each step multiplies by 31 and adds the character code: for "abc", 97 × 31 + 98 = 3105, then
    // 3105 × 31 + 99 = 96354.
    expect(seedHash(seed)).toBe(hash);
    // The first hue is the hash modulo 360 and the others lie 110 and 230 further round the
    // circle: 96354 gives 234, then 344, then 464 − 360 = 104.
    expect(meshHues(seed)).toEqual(hues);
  });

  it("takes the absolute value of the smallest hash without overflow", () => {
    // "polygenelubricants" is a known text whose 31-hash is −2^31
    expect(seedHash("polygenelubricants")).toBe(-2147483648);
    // 2^31 does not fit a signed 32-bit integer, so the absolute value has to be taken as an
    // ordinary number; the hue is then 128 and not negative.
    expect(meshHues("polygenelubricants")[0]).toBe(2147483648 % 360);
  });
});
