/*
 * Pins down which badge each shape of count gives and how the section map is made up. The badge
 * table goes through plain numbers, then objects with a total, past and future, or applied and
 * available, and ends with values that match no shape and give null. The map's checks fix the
 * group titles in order, the number of tiles and the one tile without a count key, so a change to
 * the map has to be made here as well.
 */
import { describe, expect, it } from "vitest";
import { SECTION_GROUPS, SECTION_TILE_COUNT, sectionBadgeText } from "./sections";

describe("sectionBadgeText", () => {
  it.each([
    [null, null],
    [undefined, null],
    [0, null],
    [-3, null],
    [3, { text: "3", pair: false }],
    [99, { text: "99", pair: false }],
    [140, { text: "99+", pair: false }],
    [Number.NaN, null],
    [
      { total: 12, done: 5 },
      { text: "5/12", pair: true },
    ],
    [{ total: 4 }, { text: "0/4", pair: true }],
    [{ total: 0, done: 0 }, null],
    [
      { total: 10, withFact: 3 },
      { text: "3/10", pair: true },
    ],
    [
      { total: 30, seated: 18 },
      { text: "18/30", pair: true },
    ],
    // done is tried before withFact and seated
    [
      { total: 8, done: 1, withFact: 2, seated: 3 },
      { text: "1/8", pair: true },
    ],
    // a missing or broken first field falls through to the next real number, never "null/12"
    [
      { total: 12, done: null, withFact: 7 },
      { text: "7/12", pair: true },
    ],
    [
      { total: 12, done: null },
      { text: "0/12", pair: true },
    ],
    [
      { total: 12, seated: Number.NaN },
      { text: "0/12", pair: true },
    ],
    [{ past: 0, future: 0 }, null],
    [
      { past: 2, future: 5 },
      { text: "2/5", pair: true },
    ],
    [
      { past: 3, future: 0 },
      { text: "3/0", pair: true },
    ],
    [
      { applied: 2, available: 9 },
      { text: "2", pair: false },
    ],
    [{ applied: 0, available: 9 }, null],
    [[], null],
    [{ count: 5 }, null],
    ["5", null],
  ])("%j gives %j", (value, expected) => {
    // Compared by content, since each call that yields a badge builds a new object.
    expect(sectionBadgeText(value)).toEqual(expected);
  });
});

describe("SECTION_GROUPS", () => {
  it("holds six groups and 24 tiles, every tile but the team activity with a count key", () => {
    expect(SECTION_GROUPS.map((g) => g.title)).toEqual([
      "Старт проекта",
      "Планирование",
      "Гости",
      "День события",
      "Помощь и общение",
      "После события",
    ]);
    expect(SECTION_TILE_COUNT).toBe(24);
    // Collects the tiles by a missing key and compares labels, so a new tile that lacks its count
    // key fails here by name.
    const uncounted = SECTION_GROUPS.flatMap((g) => g.tiles).filter((t) => !t.countKey);
    expect(uncounted.map((t) => t.label)).toEqual(["Активность команды"]);
  });
});
