// The sign-in screen's state and every change to it, as one pure reducer. The screen's requests live in
// useSignIn.ts; its step components only draw a state and report what the user did.
import { PASSWORD_MIN_LENGTH } from "@orlanza/shared/password";
import { cleanAuthText } from "./flow";

export type SignInMode = "signin" | "signup";

export interface CodeStep {
  type: "signup" | "recovery" | "new-password";
  email: string;
  /** Only the entry opened by «У меня уже есть код из письма». */
  standalone?: boolean;
}

export interface SignInState {
  mode: SignInMode;
  email: string;
  password: string;
  /** The red box. */
  error: string | null;
  /** The green box. */
  info: string | null;
  /** A request runs: buttons are disabled. */
  busy: boolean;
  /** The address the duplicate panel is shown for. */
  duplicateEmail: string | null;
  step: CodeStep | null;
  /** Digits only, at most six. */
  code: string;
  newPassword: string;
  /** Seconds until a code may be sent again. */
  cooldown: number;
  rememberBiometric: boolean;
  biometricBusy: boolean;
}

export const COOLDOWN_S = 45;
export const CODE_LENGTH = 6;

export const TEXT = {
  signInFailed: "Ошибка входа",
  sendFailed: "Не удалось отправить код",
  checkFailed: "Не удалось проверить код",
  saveFailed: "Не удалось сохранить пароль",
  resendFailed: "Не удалось отправить код повторно",
  wrongCode: "Неверный или просроченный код. Проверьте и попробуйте ещё раз или запросите новый.",
  emailForRecovery: "Введите email чтобы получить код восстановления",
  emailForResend: "Введите корректный email чтобы отправить код",
  passwordTooShort: "Пароль должен быть не короче 8 символов",
  biometricFailed: "Не удалось войти по биометрии. Попробуйте обычный вход.",
  signUpSent: "Готово! Проверьте почту — мы прислали код из 6 цифр.",
  codeAccepted: "Код принят. Задайте новый пароль.",
  resent: "Отправили новый код. Проверьте почту.",
} as const;

/** The info after a recovery code was asked for; it never says whether the address has an account. */
export function recoverySentText(email: string): string {
  return `Если такой email зарегистрирован, мы выслали код из 6 цифр на ${email}. Проверьте почту (в т.ч. «Спам»).`;
}

/** The screen as the address opens it: "?mode=signup" and "?auth_error=…". */
export function initialSignInState(params: URLSearchParams): SignInState {
  const authError = params.get("auth_error");
  return {
    mode: params.get("mode") === "signup" ? "signup" : "signin",
    email: "",
    password: "",
    error: authError ? cleanAuthText(authError) || null : null,
    info: null,
    busy: false,
    duplicateEmail: null,
    step: null,
    code: "",
    newPassword: "",
    cooldown: 0,
    rememberBiometric: true,
    biometricBusy: false,
  };
}

export type SignInAction =
  | { type: "typeEmail"; value: string }
  | { type: "typePassword"; value: string }
  | { type: "switchTab"; mode: SignInMode }
  /** A request starts: the boxes are cleared (and the duplicate panel with `clearDuplicate`). */
  | { type: "start"; clearDuplicate?: boolean }
  /** A request ended without moving on. */
  | { type: "settle" }
  | { type: "fail"; message: string }
  /** A check before any request: the red box, nothing else changes. */
  | { type: "refuse"; message: string }
  | { type: "duplicate"; email: string }
  | { type: "codeSent"; step: CodeStep; info: string }
  | { type: "openStandalone" }
  | { type: "typeCode"; value: string }
  | { type: "editStep"; kind?: "signup" | "recovery"; email?: string }
  | { type: "codeAccepted" }
  | { type: "typeNewPassword"; value: string }
  | { type: "resent" }
  | { type: "back" }
  | { type: "closeStep" }
  | { type: "tick" }
  | { type: "rememberBiometric"; on: boolean }
  | { type: "biometricStart" }
  | { type: "biometricEnd"; error?: string };

const noMessages = { error: null, info: null } as const;

export function signInReducer(state: SignInState, action: SignInAction): SignInState {
  switch (action.type) {
    case "typeEmail": {
      const stale = state.duplicateEmail !== null && action.value !== state.duplicateEmail;
      return { ...state, email: action.value, duplicateEmail: stale ? null : state.duplicateEmail };
    }
    case "typePassword":
      return { ...state, password: action.value };
    case "switchTab":
      return { ...state, ...noMessages, mode: action.mode, duplicateEmail: null, step: null };
    case "start":
      return {
        ...state,
        ...noMessages,
        busy: true,
        duplicateEmail: action.clearDuplicate ? null : state.duplicateEmail,
      };
    case "settle":
      return { ...state, busy: false };
    case "fail":
      return { ...state, busy: false, error: action.message };
    case "refuse":
      return { ...state, error: action.message };
    case "duplicate":
      return { ...state, busy: false, duplicateEmail: action.email };
    case "codeSent":
      return {
        ...state,
        busy: false,
        step: action.step,
        code: "",
        cooldown: COOLDOWN_S,
        info: action.info,
      };
    case "openStandalone":
      return {
        ...state,
        ...noMessages,
        duplicateEmail: null,
        step: { type: "recovery", email: state.email.trim(), standalone: true },
        code: "",
        cooldown: 0,
      };
    case "typeCode":
      return { ...state, code: action.value.replace(/\D/g, "").slice(0, CODE_LENGTH) };
    case "editStep": {
      if (!state.step || state.step.type === "new-password") return state;
      return {
        ...state,
        step: {
          ...state.step,
          type: action.kind ?? state.step.type,
          email: action.email ?? state.step.email,
        },
      };
    }
    case "codeAccepted":
      if (!state.step) return state;
      return {
        ...state,
        busy: false,
        step: { type: "new-password", email: state.step.email },
        newPassword: "",
        info: TEXT.codeAccepted,
      };
    case "typeNewPassword":
      return { ...state, newPassword: action.value };
    case "resent":
      return { ...state, busy: false, cooldown: COOLDOWN_S, info: TEXT.resent };
    case "back":
      return { ...state, ...noMessages, step: null };
    case "closeStep":
      return { ...state, step: null, code: "", newPassword: "", cooldown: 0 };
    case "tick":
      return { ...state, cooldown: Math.max(0, state.cooldown - 1) };
    case "rememberBiometric":
      return { ...state, rememberBiometric: action.on };
    case "biometricStart":
      return { ...state, biometricBusy: true };
    case "biometricEnd":
      return { ...state, biometricBusy: false, error: action.error ?? state.error };
  }
}

/** «Подтвердить» needs exactly six digits and no request running. */
export function canConfirmCode(state: SignInState): boolean {
  return !state.busy && state.code.length === CODE_LENGTH;
}

/** «Сохранить и войти» needs a long enough password and no request running. */
export function canSaveNewPassword(state: SignInState): boolean {
  return !state.busy && state.newPassword.length >= PASSWORD_MIN_LENGTH;
}

export function resendLabel(cooldown: number): string {
  return cooldown > 0 ? `Отправить ещё раз (${cooldown}с)` : "Отправить код ещё раз";
}
