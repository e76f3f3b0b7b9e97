// The shared password rule with the sign-in screens' messages.
import { passwordProblem } from "@orlanza/shared/password";

/** The sign-in service's own words for a password over the limit. */
export const PASSWORD_TOO_LONG = "Пароль слишком длинный";

/** The message for a new password the rule refuses, or null; `tooShort` is the screen's own text. */
export function newPasswordError(password: string, tooShort: string): string | null {
  const problem = passwordProblem(password);
  if (problem === "too_short") return tooShort;
  if (problem === "too_long") return PASSWORD_TOO_LONG;
  return null;
}
