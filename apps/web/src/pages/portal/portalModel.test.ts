/*
 * Pins the portal's pure functions with fixed inputs: dates in words, the answer's body, the
 * envelope's timing, the survey's gate and the family line. The current time is passed in as an
 * argument, so no clock has to be faked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { envelopeSchedule, familyLine, formatEventDate, rsvpBody, surveyOpen } from "./portalModel";

afterEach(() => vi.unstubAllEnvs());

describe("formatEventDate", () => {
  // Nothing given, null or an empty string, yields the placeholder, while text that is not a date
  // comes back unchanged.
  it.each([
    ["2026-06-14", "14 июня 2026"],
    ["2027-01-01", "1 января 2027"],
    [null, "дата уточняется"],
    ["", "дата уточняется"],
    ["скоро", "скоро"],
  ])("writes %s as %s", (value, text) => {
    expect(formatEventDate(value)).toBe(text);
  });
});

describe("the answer's body", () => {
  // One text of spaces only, which must become null, and two padded ones, which must be trimmed.
  const fields = { dietary: "   ", allergies: " орехи ", plusOneName: " Игорь " };
  // Without a plus-one allowed the typed name is left out of the body; "maybe" and "declined" drop
  // all three texts even though they are filled.
  it.each([
    [
      "an acceptance with a plus-one allowed",
      "accepted",
      true,
      { status: "accepted", dietary: null, allergies: "орехи", plusOneName: "Игорь" },
    ],
    [
      "an acceptance without one",
      "accepted",
      false,
      { status: "accepted", dietary: null, allergies: "орехи" },
    ],
    ["a maybe", "maybe", true, { status: "maybe" }],
    ["a decline", "declined", true, { status: "declined" }],
  ] as const)("sends %s", (_case, status, allowed, body) => {
    expect(rsvpBody(status, fields, allowed)).toEqual(body);
  });
});

describe("the envelope and the survey's timing", () => {
  // The phase lengths add up as 400 + 400 + 500 + 900 = 2200, and reduced motion scales them by
  // 0.3, which gives 660.
  it("reaches done at 2200 ms, and at 660 ms with reduced motion", () => {
    expect(envelopeSchedule(false)).toEqual([
      { phase: "seal", at: 400 },
      { phase: "flap", at: 800 },
      { phase: "letter", at: 1300 },
      { phase: "done", at: 2200 },
    ]);
    expect(envelopeSchedule(true).at(-1)).toEqual({ phase: "done", at: 660 });
  });

  // The first two rows sit on the boundary: exactly 86,400,000 ms after UTC midnight is still
  // closed, one millisecond more is open. A missing or unreadable date never opens the survey.
  it.each([
    ["2026-06-14", "2026-06-15T00:00:00.000Z", false],
    ["2026-06-14", "2026-06-15T00:00:00.001Z", true],
    [null, "2030-01-01T00:00:00Z", false],
    ["когда-нибудь", "2030-01-01T00:00:00Z", false],
  ])("opens the survey for the event %s at %s: %s", (date, now, open) => {
    expect(surveyOpen(date, Date.parse(now))).toBe(open);
  });

  // A null last name leaves no stray space, and an age of 0 counts as unknown, so the brackets
  // hold the category alone.
  it("lists a family member with the age only when known", () => {
    expect(familyLine({ firstName: "Миша", lastName: null, ageCategory: "child", ageYears: 7 })).toBe(
      "• Миша (Ребёнок, 7)",
    );
    expect(familyLine({ firstName: "Ира", lastName: "Котова", ageCategory: "adult", ageYears: 0 })).toBe(
      "• Ира Котова (Взрослый)",
    );
  });
});
