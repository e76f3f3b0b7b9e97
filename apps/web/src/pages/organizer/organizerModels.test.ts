/*
 * Checks the pure functions behind the brand form and the organizer request form, with no
 * rendering and no API. Profiles and form values go in as plain objects, and the tests compare the
 * returned form state, request body or flag. Most cases sit at an edge: blank or padded text,
 * near-miss colours and a reason one character short.
 */
import { describe, expect, it } from "vitest";
import {
  brandBody,
  brandFormOf,
  isHexColor,
  previewLetter,
  refillBrandForm,
  sixDigitHex,
  typeIntoBrandForm,
} from "./brandModel";
import { canSend, EMPTY_ORGANIZER_REQUEST, reasonCounterIsRed, requestBody } from "./requestModel";

/**
 * Mixes filled and null fields, as the form has to turn each null into an empty string.
 */
const PROFILE = {
  brandName: "Жемчуг",
  city: null,
  phone: null,
  website: "https://pearl.test",
  logoUrl: null,
  brandColor: "#C8A27A",
};

describe("isHexColor", () => {
  // Only three or six digits after "#" pass, so four and five fail, as does a leading space, since
  // the value is not trimmed first.
  it.each([
    ["#abc", true],
    ["#ABC", true],
    ["#c8a27a", true],
    ["#C8A27A", true],
    ["c8a27a", false],
    ["#abcd", false],
    ["#abcde", false],
    ["#abg", false],
    ["gold", false],
    [" #abc", false],
    ["", false],
    [null, false],
  ])("%o is %s", (value, hex) => {
    expect(isHexColor(value)).toBe(hex);
  });
});

describe("sixDigitHex", () => {
  it.each([
    ["#abc", "#aabbcc"],
    ["#C8A27A", "#c8a27a"],
  ])("gives the colour input %o as %o", (color, six) => {
    expect(sixDigitHex(color)).toBe(six);
  });
});

describe("the brand form", () => {
  it("is refilled by a new profile until the user types, then keeps the typed values", () => {
    const first = brandFormOf(PROFILE);
    expect(first.values).toMatchObject({ brandName: "Жемчуг", city: "", brandColor: "#C8A27A" });
    // Nothing was typed yet, so edited is still false and the new city is taken.
    const reloaded = refillBrandForm(first, { ...PROFILE, city: "Казань" });
    expect(reloaded.values.city).toBe("Казань");
    const typed = typeIntoBrandForm(reloaded, "brandName", "Жемчуг и Ко");
    // Typing set edited, so refillBrandForm returns the same form and ignores the other name.
    expect(refillBrandForm(typed, { ...PROFILE, brandName: "Другое" }).values.brandName).toBe("Жемчуг и Ко");
  });

  it("sends every field trimmed, a blank one as null, a colour that is not hex as typed", () => {
    const values = { ...brandFormOf(null).values, brandName: "  Жемчуг ", city: "   ", brandColor: "gold" };
    expect(brandBody(values)).toEqual({
      brandName: "Жемчуг",
      city: null,
      phone: null,
      website: null,
      logoUrl: null,
      brandColor: "gold",
    });
  });

  // The letter is taken before any trimming, so a name with leading spaces gives a space and not
  // "Ж".
  it.each([
    ["жемчуг", "Ж"],
    ["  Жемчуг", " "],
    ["", "✦"],
  ])("the preview letter of %o is %o", (name, letter) => {
    expect(previewLetter(name)).toBe(letter);
  });
});

describe("the organizer request form", () => {
  // The reason is 52 characters long as typed and exactly 50 once trimmed, the shortest that can
  // be sent.
  const filled = {
    ...EMPTY_ORGANIZER_REQUEST,
    displayName: " Мария ",
    phone: "+7 900",
    experience: "Пять лет",
    agencyName: "   ",
    portfolioUrl: " https://x.test ",
    reason: ` ${"р".repeat(50)} `,
  };

  // Each row overrides one field of the filled form. The padded reason has 55 characters, but only
  // the 49 left after trimming count.
  it.each([
    ["every required text and a 50-character reason", {}, true],
    ["a reason of 49 characters padded with spaces", { reason: `   ${"р".repeat(49)}   ` }, false],
    ["a name of spaces", { displayName: "  " }, false],
    ["no phone", { phone: "" }, false],
    ["no experience", { experience: " " }, false],
  ])("%s can be sent: %s", (_label, change, sendable) => {
    expect(canSend({ ...filled, ...change })).toBe(sendable);
  });

  it("sends the texts trimmed, a blank agency or portfolio as null", () => {
    expect(requestBody(filled)).toEqual({
      displayName: "Мария",
      agencyName: null,
      phone: "+7 900",
      experience: "Пять лет",
      portfolioUrl: "https://x.test",
      reason: "р".repeat(50),
    });
  });

  // An untouched empty reason is not red until a send is attempted; from 1 to 49 it is red either
  // way, and at 50 an attempt no longer matters.
  it.each([
    [0, false, false],
    [0, true, true],
    [1, false, true],
    [49, false, true],
    [50, true, false],
  ])("a counter at %i (attempted: %s) is red: %s", (length, attempted, red) => {
    expect(reasonCounterIsRed(length, attempted)).toBe(red);
  });
});
