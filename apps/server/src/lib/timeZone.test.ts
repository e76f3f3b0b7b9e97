// The unit tests run in a time zone far from UTC (vitest.config.ts), so that a calendar date read
// as UTC midnight fails them instead of passing on a machine set to UTC.
import { describe, expect, it } from "vitest";

describe("the tests' time zone", () => {
  it("is the one the test run set, hours away from UTC", () => {
    expect(process.env.TZ).toMatch(/^(Asia\/Vladivostok|America\/Los_Angeles)$/);
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
    expect(Math.abs(new Date(2027, 5, 12).getTimezoneOffset())).toBeGreaterThanOrEqual(7 * 60);
  });
});
