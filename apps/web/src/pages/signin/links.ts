// Addresses that finish a sign-in: the external callback's fragment, the hosts that may hand a sign-in
// over to the app, and the page a messenger sign-in may open afterwards.
import { PUBLIC_ORIGIN } from "../../core/config";
import { AUTH_TEXT_MAX, cleanAuthText, isControlCharacter } from "./flow";

export type CallbackFragment =
  | { kind: "error"; code: string; description: string }
  | { kind: "tokens"; accessToken: string; refreshToken: string; state: string | null }
  | { kind: "empty" };

/** Reads the form-encoded fragment ("+" is a space) of the callback address. */
export function parseCallbackFragment(hash: string): CallbackFragment {
  const params = new URLSearchParams(hash.replace(/^#/, ""));
  const code = params.get("error_code") || params.get("error");
  if (code) return { kind: "error", code, description: params.get("error_description") || code };
  const accessToken = params.get("access_token");
  const refreshToken = params.get("refresh_token");
  if (accessToken && refreshToken) {
    return { kind: "tokens", accessToken, refreshToken, state: params.get("state") };
  }
  return { kind: "empty" };
}

/** A sign-in or recovery link that no longer works. */
export const EXPIRED_LINK_MESSAGE =
  "Ссылка устарела или уже была использована (бывает, когда почтовый клиент или браузер проверяет ссылку до вас). Войдите паролем или запросите новый код на странице входа.";

const FAILED_BEFORE = "Не удалось завершить вход: ";
const FAILED_AFTER = ". Попробуйте ещё раз.";

/** The message the sign-in screen shows for a callback's error; short enough to reach it whole. */
export function callbackErrorMessage(code: string, description: string): string {
  if (code === "otp_expired" || /expired/i.test(description)) return EXPIRED_LINK_MESSAGE;
  const room = AUTH_TEXT_MAX - FAILED_BEFORE.length - FAILED_AFTER.length;
  return `${FAILED_BEFORE}${cleanAuthText(description, room)}${FAILED_AFTER}`;
}

function hostOf(origin: string): string | null {
  try {
    return origin ? new URL(origin).host : null;
  } catch {
    return null;
  }
}

/** Hosts (with port) on which the callback may hand a sign-in over to the app (build setting). */
export const AUTH_CALLBACK_TRUSTED_HOSTS: readonly string[] = (
  import.meta.env.VITE_AUTH_CALLBACK_TRUSTED_HOSTS
    ? import.meta.env.VITE_AUTH_CALLBACK_TRUSTED_HOSTS.split(",")
    : [hostOf(PUBLIC_ORIGIN) ?? "", "localhost:5173", "localhost:8080"]
)
  .map((host) => host.trim().toLowerCase())
  .filter(Boolean);

export function isTrustedCallbackHost(
  host: string,
  trusted: readonly string[] = AUTH_CALLBACK_TRUSTED_HOSTS,
) {
  return trusted.includes(host.toLowerCase());
}

/** `next` of a messenger sign-in when it is a path of this site, else "/". */
export function safeNextPath(next: string | null | undefined, origin = location.origin): string {
  if (typeof next !== "string" || !next.startsWith("/") || next.startsWith("//")) return "/";
  if (next.includes("\\") || Array.from(next).some((ch) => isControlCharacter(ch.charCodeAt(0)))) return "/";
  try {
    return new URL(next, origin).origin === origin ? next : "/";
  } catch {
    return "/";
  }
}
