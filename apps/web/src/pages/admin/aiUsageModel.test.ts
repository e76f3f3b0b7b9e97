/*
 * Checks the pure functions behind the AI usage tab with tables of inputs and exact outputs: money
 * texts, counts, user names, bar lengths and query parameters. Both money tables go through the
 * same decimal scaling, once with factor 95 and no decimals, once with factor 1 and four decimals.
 */
import { describe, expect, it } from "vitest";
import {
  aiUsageParams,
  barShares,
  formatCount,
  formatUsd,
  requestUser,
  roubleEstimate,
} from "./aiUsageModel";

describe("the rouble estimate", () => {
  it.each([
    // floating point makes 2.3 × 95 = 218.49999… and 4.1 × 95 = 389.49999…
    [2.3, "≈219₽"],
    [4.1, "≈390₽"],
    [0.5, "≈48₽"],
    ["0.0125", "≈1₽"],
    [1.5, "≈143₽"],
    [0.005, "≈0₽"],
    ["0.01", "≈1₽"],
    [0, "≈0₽"],
    [" 12.30 ", "≈1169₽"],
    [1e-7, "≈0₽"],
    [-0.5, "≈-47₽"],
    ["abc", ""],
    ["", ""],
    [Number.NaN, ""],
  ])("%s dollars read %s", (usd, text) => {
    // 2.3 becomes digits 23 with scale 1; 23 × 95 = 2185, and (2 × 2185 + 10) / 20 gives 219.
    // Halves go up, towards zero for negatives: -47.5 reads -47.
    expect(roubleEstimate(usd)).toBe(text);
  });
});

describe("dollars", () => {
  it.each([
    [0.5, "$0.5000"],
    ["0.0125", "$0.0125"],
    [12, "$12.0000"],
    [1.00005, "$1.0001"],
    [0.00004, "$0.0000"],
    ["3.14159", "$3.1416"],
    [1.8, "$1.8000"],
    ["нет", "—"],
  ])("%s reads %s", (usd, text) => {
    // 1.00005 is 100005 at scale 5, which rounds to 10001 units of a ten-thousandth, hence 1.0001.
    expect(formatUsd(usd)).toBe(text);
  });
});

describe("the report's figures", () => {
  it("groups counts by the Russian rules", () => {
    // The group separators are no-break spaces; an ordinary space here would fail the test.
    expect(formatCount(1234567)).toBe("1\u00a0234\u00a0567");
    expect(formatCount(999)).toBe("999");
  });

  it.each([
    [{ userName: "Анна", userEmail: "a@x.test", userId: "abcdef123" }, "Анна"],
    [{ userName: null, userEmail: "a@x.test", userId: "abcdef123" }, "a@x.test"],
    [{ userName: "", userEmail: null, userId: "abcdef123" }, "abcdef"],
    [{ userName: null, userEmail: null, userId: null }, "—"],
  ])("names the user of %o as %s", (entry, text) => {
    // An empty name is passed over just like null, and the id is cut to six characters.
    expect(requestUser(entry)).toBe(text);
  });

  it("measures bars against the list's largest token count, never dividing by zero", () => {
    // The divisor is at least 1, so a list of zeros gives zeros instead of NaN.
    expect(barShares([50, 200, 100])).toEqual([0.25, 1, 0.5]);
    expect(barShares([0, 0])).toEqual([0, 0]);
    expect(barShares([])).toEqual([]);
  });

  it("puts the query in its order and leaves out what is not set", () => {
    // Compared as entries because toEqual on objects ignores the order of keys.
    expect(
      Object.entries(aiUsageParams({ days: 7, feature: "voice", model: "gpt", onlyErrors: true })),
    ).toEqual([
      ["days", 7],
      ["feature", "voice"],
      ["model", "gpt"],
      ["onlyErrors", true],
    ]);
    expect(aiUsageParams({ days: 30, feature: "", model: "", onlyErrors: false })).toEqual({
      days: 30,
      feature: undefined,
      model: undefined,
      onlyErrors: undefined,
    });
  });
});
