/*
 * Checks both edges of the password length: one character under the minimum returns the caller's
 * own text, one over the maximum returns PASSWORD_TOO_LONG, and both limits themselves pass.
 */
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from "@orlanza/shared/password";
import { describe, expect, it } from "vitest";
import { newPasswordError, PASSWORD_TOO_LONG } from "./password";

describe("newPasswordError", () => {
  it.each([
    ["", "короткий"],
    ["x".repeat(PASSWORD_MIN_LENGTH - 1), "короткий"],
    ["x".repeat(PASSWORD_MIN_LENGTH), null],
    ["x".repeat(PASSWORD_MAX_LENGTH), null],
    ["x".repeat(PASSWORD_MAX_LENGTH + 1), PASSWORD_TOO_LONG],
  ])("a password of %#: %s", (password, expected) => {
    expect(newPasswordError(password, "короткий")).toBe(expected);
  });
});
