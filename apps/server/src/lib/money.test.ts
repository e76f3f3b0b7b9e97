/*
 * Checks the conversions between roubles and kopecks against tables of cases: toKopecks rounds by
 * a number's decimal writing and gives null outside its range, while kopecksToDecimal writes two
 * fraction digits and keeps the sign.
 */
import { describe, expect, it } from "vitest";
import { kopecksToDecimal, MAX_ROUBLES, toKopecks } from "./money.js";

describe("toKopecks", () => {
  // 1.005 * 100 is 100.49999999999999 in binary, so rounding that product would give 100 instead
  // of 101.
  it.each([
    [0, 0],
    [1550, 155000],
    [99.5, 9950],
    [1234.5, 123450],
    [0.1, 10],
    // binary noise of the sum never shows: 0.30000000000000004
    [0.1 + 0.2, 30],
    [19.99, 1999],
    [1.005, 101],
    [1.004, 100],
    [0.004, 0],
    [0.005, 1],
    [1e-7, 0],
    [123456789.12, 12345678912],
    [MAX_ROUBLES, MAX_ROUBLES * 100],
  ])("%d roubles are %d kopecks", (roubles, kopecks) => {
    expect(toKopecks(roubles)).toBe(kopecks);
  });

  it.each([-0.01, -1, Number.NaN, Number.POSITIVE_INFINITY, MAX_ROUBLES + 1, 1e300])(
    "takes no %d",
    (roubles) => {
      expect(toKopecks(roubles)).toBeNull();
    },
  );
});

describe("kopecksToDecimal", () => {
  it.each([
    [0, "0.00"],
    [5, "0.05"],
    [123450, "1234.50"],
    [155000, "1550.00"],
    [-5, "-0.05"],
    [-123456, "-1234.56"],
  ])("%d kopecks read %s", (kopecks, text) => {
    expect(kopecksToDecimal(kopecks)).toBe(text);
  });
});
