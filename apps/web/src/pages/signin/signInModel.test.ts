/*
 * Pins the behaviour of the sign-in screen's state without rendering anything. Each reducer case
 * lays a few fields over the initial state, applies one action and checks the fields that matter;
 * the remaining tests check the state read from the address and the small functions that decide
 * button availability and the resend label. The cases follow the user's path: request, code step,
 * new password, back or close, and the fingerprint sign-in.
 */
import { describe, expect, it } from "vitest";
import {
  COOLDOWN_S,
  canConfirmCode,
  canSaveNewPassword,
  initialSignInState,
  recoverySentText,
  resendLabel,
  type SignInAction,
  type SignInState,
  signInReducer,
  TEXT,
} from "./signInModel";

/**
 * State for an address without a query. The cases share this one object, so the reducer must not
 * modify its input.
 */
const base = initialSignInState(new URLSearchParams());
/**
 * Copies the base state shallowly, so a field not named in `over` keeps its initial value.
 */
const state = (over: Partial<SignInState> = {}): SignInState => ({ ...base, ...over });
/**
 * `as const` keeps type as the literal "recovery"; widened to string it would not fit the step's
 * type.
 */
const recovery = { type: "recovery", email: "anna@example.test" } as const;
/**
 * The step reached without a code having just been sent: its address starts empty and can be
 * edited within the step.
 */
const standalone = { type: "recovery", email: "", standalone: true } as const;

// An unknown mode falls back to signin. The auth_error text is cleaned before it is shown: its
// newline and two spaces become one space, and a text of control characters alone gives null, so
// no empty red box appears.
describe("initialSignInState", () => {
  it.each([
    ["", { mode: "signin", error: null }],
    ["mode=signup", { mode: "signup", error: null }],
    ["mode=other", { mode: "signin", error: null }],
    [
      "auth_error=%D0%A1%D1%81%D1%8B%D0%BB%D0%BA%D0%B0%0A%20%20%D1%83%D1%81%D1%82%D0%B0%D1%80%D0%B5%D0%BB%D0%B0",
      { error: "Ссылка устарела" },
    ],
    ["auth_error=%07%0A", { error: null }],
  ])("?%s", (query, expected) => {
    // Compares only the listed fields, which is why the auth_error rows can leave out the mode.
    expect(initialSignInState(new URLSearchParams(query))).toMatchObject(expected);
  });

  it("starts with empty fields, no step, no cooldown and the fingerprint offer ticked", () => {
    expect(base).toMatchObject({ email: "", step: null, cooldown: 0, busy: false, rememberBiometric: true });
  });
});

describe("signInReducer", () => {
  // Each row holds the test's name, the fields that differ before, the action, and the fields
  // expected after. Fields left out of the last column are not checked, so a row that means
  // "unchanged" has to list them, as the refused check does with `info` and `busy`.
  const cases: [string, Partial<SignInState>, SignInAction, Partial<SignInState>][] = [
    [
      "a request clears both boxes and, when asked, the duplicate panel",
      { error: "x", info: "y", duplicateEmail: "a@b.c" },
      { type: "start", clearDuplicate: true },
      { error: null, info: null, busy: true, duplicateEmail: null },
    ],
    [
      "«Забыли пароль?» keeps the duplicate panel while it asks",
      { duplicateEmail: "a@b.c" },
      { type: "start" },
      { busy: true, duplicateEmail: "a@b.c" },
    ],
    [
      "a failure ends the request with its message",
      { busy: true },
      { type: "fail", message: "Ошибка входа" },
      { busy: false, error: "Ошибка входа" },
    ],
    [
      "a refused check changes only the red box",
      { info: "y" },
      { type: "refuse", message: "z" },
      { error: "z", info: "y", busy: false },
    ],
    [
      "typing another address hides the duplicate panel",
      { email: "a@b.c", duplicateEmail: "a@b.c" },
      { type: "typeEmail", value: "a@b.cd" },
      { email: "a@b.cd", duplicateEmail: null },
    ],
    [
      "typing the same address keeps it",
      { email: "a@b.c", duplicateEmail: "a@b.c" },
      { type: "typeEmail", value: "a@b.c" },
      { duplicateEmail: "a@b.c" },
    ],
    [
      "a tab switch clears the messages and the panel and closes any step",
      { error: "x", info: "y", duplicateEmail: "a@b.c", step: recovery },
      { type: "switchTab", mode: "signup" },
      { mode: "signup", error: null, info: null, duplicateEmail: null, step: null },
    ],
    [
      "a sent code opens its step with an empty code and the cooldown",
      { busy: true, code: "12" },
      { type: "codeSent", step: recovery, info: recoverySentText("anna@example.test") },
      {
        busy: false,
        step: recovery,
        code: "",
        cooldown: COOLDOWN_S,
        info: recoverySentText("anna@example.test"),
      },
    ],
    [
      "the standalone entry takes the typed address, trimmed, with no cooldown",
      { email: " anna@example.test ", error: "x", duplicateEmail: "d", cooldown: 12 },
      { type: "openStandalone" },
      {
        step: { type: "recovery", email: "anna@example.test", standalone: true },
        error: null,
        duplicateEmail: null,
        cooldown: 0,
        code: "",
      },
    ],
    [
      "the code keeps only its first six digits",
      {},
      { type: "typeCode", value: "12a 3-4567" },
      { code: "123456" },
    ],
    [
      "the standalone switch and address edit the step",
      { step: standalone },
      { type: "editStep", kind: "signup" },
      { step: { ...standalone, type: "signup" } },
    ],
    [
      "an accepted recovery code leads to the new password for the same address",
      { busy: true, step: recovery, newPassword: "old" },
      { type: "codeAccepted" },
      {
        busy: false,
        step: { type: "new-password", email: "anna@example.test" },
        newPassword: "",
        info: TEXT.codeAccepted,
      },
    ],
    [
      "a resent code restarts the cooldown",
      { busy: true, step: recovery },
      { type: "resent" },
      { busy: false, cooldown: COOLDOWN_S, info: TEXT.resent },
    ],
    [
      "«← Назад» closes the step and clears the messages",
      { step: recovery, error: "x", info: "y" },
      { type: "back" },
      { step: null, error: null, info: null },
    ],
    [
      "a saved password closes the step",
      { step: { type: "new-password", email: "a" }, code: "123456", newPassword: "long-enough", cooldown: 9 },
      { type: "closeStep" },
      { step: null, code: "", newPassword: "", cooldown: 0 },
    ],
    ["the cooldown counts down to 0 and stays there", { cooldown: 1 }, { type: "tick" }, { cooldown: 0 }],
    ["…and never below", { cooldown: 0 }, { type: "tick" }, { cooldown: 0 }],
    [
      "a failed fingerprint sign-in says so",
      { biometricBusy: true },
      { type: "biometricEnd", error: TEXT.biometricFailed },
      { biometricBusy: false, error: TEXT.biometricFailed },
    ],
    [
      "a failed automatic unlock shows nothing",
      { biometricBusy: true },
      { type: "biometricEnd" },
      { biometricBusy: false, error: null },
    ],
  ];

  // The first column only fills the test's title.
  it.each(cases)("%s", (_name, before, action, expected) => {
    // For typeCode, "12a 3-4567" gives 123456: non-digits go first and the cut to six follows.
    // Cutting first would leave "12a 3-" and so only 123.
    const after = signInReducer(state(before), action);
    expect(after).toMatchObject(expected);
  });

  // editStep belongs to the code step. Once a recovery code is accepted, the address is the one
  // the code was accepted for, so a late edit must not change it.
  it("leaves the new-password step alone for code-step edits", () => {
    const step = { type: "new-password", email: "a" } as const;
    // toBe compares identity: the very same step object has to come back, not an equal copy.
    expect(signInReducer(state({ step }), { type: "editStep", email: "b" }).step).toBe(step);
  });
});

// Confirming needs a full six-digit code and no request under way; the third row shows that `busy`
// alone blocks a complete code.
describe("what the code and password steps allow", () => {
  it.each([
    ["12345", false, false],
    ["123456", false, true],
    ["123456", true, false],
  ])("code %s while busy %s: «Подтвердить» %s", (code, busy, enabled) => {
    expect(canConfirmCode(state({ code, busy }))).toBe(enabled);
  });

  // The edge lies between seven and eight characters. `busy` stays false here, so these rows test
  // length alone.
  it.each([
    ["1234567", false],
    ["12345678", true],
  ])("new password %s: «Сохранить и войти» %s", (newPassword, enabled) => {
    expect(canSaveNewPassword(state({ newPassword }))).toBe(enabled);
  });

  // The countdown appears while seconds remain, down to 1; at 0 the label changes to the plain
  // wording instead of showing (0с).
  it.each([
    [45, "Отправить ещё раз (45с)"],
    [1, "Отправить ещё раз (1с)"],
    [0, "Отправить код ещё раз"],
  ])("resend with %i s to go reads %s", (cooldown, label) => {
    expect(resendLabel(cooldown)).toBe(label);
  });
});
