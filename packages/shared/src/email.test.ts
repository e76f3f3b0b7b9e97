/*
 * Pins down where isEmailAddress draws its line, using a table of accepted addresses, a table of
 * refused ones and a check at the length limit. The refused rows pair a reason with an address,
 * and the reason only feeds the test's name.
 */
import { describe, expect, it } from "vitest";
import { EMAIL_MAX_LENGTH, isEmailAddress } from "./email";

describe("isEmailAddress", () => {
  it.each([
    "anna@example.test",
    "Anna.Petrova+wedding@mail.example.ru",
    "иван@почта.рф",
    "Иван.Петров@пример.москва",
    "user@xn--80a1acny.xn--p1ai",
    "ünsal@bücher.de",
    "o'brien@example.ie",
    "a@b.co",
    `${"a".repeat(64)}@example.test`,
    `${"a".repeat(60)}@${"d".repeat(63)}.${"e".repeat(63)}.test`,
  ])("takes %s", (address) => {
    expect(isEmailAddress(address)).toBe(true);
  });

  it.each([
    ["no at sign", "anna.example.test"],
    ["two at signs", "anna@b@example.test"],
    ["no domain dot", "anna@localhost"],
    ["a one-letter top domain", "anna@example.t"],
    ["a digit top domain", "anna@example.123"],
    ["a space", "anna petrova@example.test"],
    ["a leading dot", ".anna@example.test"],
    ["two dots in a row", "anna..p@example.test"],
    ["a hyphen at a label's edge", "anna@-example.test"],
    ["an empty label", "anna@example..test"],
    ["a quoted local part", '"anna"@example.test'],
    ["a local part over 64", `${"a".repeat(65)}@example.test`],
    ["the empty text", ""],
  ])("refuses %s", (_name, address) => {
    expect(isEmailAddress(address)).toBe(false);
  });

  it(`takes ${EMAIL_MAX_LENGTH} characters and refuses one more`, () => {
    // The domain is 60 + 1 + 60 + 1 + 10 + 1 + 2 = 135 characters, so a 200-character address
    // leaves 64 for the local part, exactly its own maximum. A shorter domain would push the local
    // part past 64 and break the accepting case.
    const domain = `${"d".repeat(60)}.${"e".repeat(60)}.${"f".repeat(10)}.рф`;
    const at = (length: number) => `${"a".repeat(length - domain.length - 1)}@${domain}`;
    expect(at(EMAIL_MAX_LENGTH)).toHaveLength(EMAIL_MAX_LENGTH);
    expect(isEmailAddress(at(EMAIL_MAX_LENGTH))).toBe(true);
    expect(isEmailAddress(at(EMAIL_MAX_LENGTH + 1))).toBe(false);
  });
});
