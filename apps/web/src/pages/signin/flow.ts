// What the sign-in screens share: the server's e-mail lookup and reset request, the mapping of
// failures to texts, and the start of an external provider's sign-in with its `state`.
import { ApiError, callApi } from "../../core/api";
import { PUBLIC_ORIGIN } from "../../core/config";
import { getNativePlugin, isNativeShell, PLUGIN } from "../../core/native";

export const PROVIDER_KEYS = ["google", "yandex", "vk", "mailru"] as const;
export type ProviderKey = (typeof PROVIDER_KEYS)[number];

/** Per-tab key of the `state` that the last external sign-in of this tab sent out. */
export const EXTERNAL_STATE_KEY = "orlanza.auth.externalState";

const DUPLICATE_CODES = new Set(["user_already_exists", "email_exists", "23505"]);
const DUPLICATE_TEXTS = [
  "already registered",
  "already been registered",
  "email address is already",
  "23505",
];

/** Yes when a sign-up failure means that the e-mail already has an account. */
export function isDuplicateSignupError(error: unknown): boolean {
  if (!error) return false;
  const record = typeof error === "object" ? (error as { code?: unknown; message?: unknown }) : {};
  if (record.code != null && DUPLICATE_CODES.has(String(record.code))) return true;
  const message = (typeof record.message === "string" ? record.message : String(error)).toLowerCase();
  if (DUPLICATE_TEXTS.some((text) => message.includes(text))) return true;
  return message.includes("duplicate key") && message.includes("email");
}

/**
 * The text of a failure for the red box: the server's {error} text, or the sign-in service's own
 * message; anything else (a fault of the page, a text-less answer) gives the fallback.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof ApiError) {
    const text = (error.payload as { error?: unknown } | null)?.error;
    return typeof text === "string" && text.trim() ? text : fallback;
  }
  if (error && typeof error === "object" && !(error instanceof Error)) {
    const text = (error as { message?: unknown }).message;
    if (typeof text === "string" && text.trim()) return text;
  }
  return fallback;
}

/** Control characters (C0, DEL, C1) and the invisible marks that turn the direction of text. */
export function isControlCharacter(code: number): boolean {
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x200e ||
    code === 0x200f ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

/** The longest text from an address that the sign-in screens show. */
export const AUTH_TEXT_MAX = 200;

/** A text from an address (a query or a fragment) shown as plain text: no control characters, short. */
export function cleanAuthText(text: string, max = AUTH_TEXT_MAX): string {
  const flat = Array.from(text, (ch) => (isControlCharacter(ch.charCodeAt(0)) ? " " : ch))
    .join("")
    .replace(/\s+/g, " ")
    .trim();
  return flat.length > max ? `${flat.slice(0, max - 1).trimEnd()}…` : flat;
}

/** non-blank@non-blank.non-blank */
export function looksLikeEmail(text: string): boolean {
  return /^\S+@\S+\.\S+$/.test(text.trim());
}

/** The account's canonical address; the typed one when the server cannot tell. */
export async function resolveEmail(email: string): Promise<string> {
  try {
    // Sign-in calls never wait in the offline outbox: they are not changes to replay later.
    const answer = await callApi("POST /api/auth/resolve-email", { body: { email }, direct: true });
    return typeof answer?.email === "string" && answer.email ? answer.email : email;
  } catch {
    return email;
  }
}

/** Asks the server to mail a recovery code (it answers success for unknown addresses too). */
export async function requestPasswordReset(email: string): Promise<void> {
  await callApi("POST /api/auth/password/reset-request", { body: { email }, direct: true });
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

/** The start address of a provider's sign-in. */
export function externalSignInUrl(provider: ProviderKey, state: string, inShell = isNativeShell()): string {
  const site = (PUBLIC_ORIGIN || `${location.origin}/`).replace(/\/$/, "");
  const source = inShell ? "app" : "web";
  return `${site}/api/auth/${provider}/start?source=${source}&state=${encodeURIComponent(state)}`;
}

/** The `state` this tab sent out, forgotten as it is read. */
export function takeExternalSignInState(): string | null {
  try {
    const state = sessionStorage.getItem(EXTERNAL_STATE_KEY);
    sessionStorage.removeItem(EXTERNAL_STATE_KEY);
    return state || null;
  } catch {
    return null;
  }
}

interface InAppBrowser {
  open?: (options: { url: string; presentation: "popover" }) => Promise<unknown>;
}

/** Leaves for a provider's sign-in: the in-app browser in the shell, else this page. */
export async function startExternalSignIn(provider: ProviderKey): Promise<void> {
  const state = randomState();
  try {
    sessionStorage.setItem(EXTERNAL_STATE_KEY, state);
  } catch {
    // without the per-tab store the callback refuses the answer
  }
  const url = externalSignInUrl(provider, state);
  if (isNativeShell()) {
    const browser = getNativePlugin<InAppBrowser>(PLUGIN.inAppBrowser);
    if (typeof browser?.open === "function") {
      try {
        await browser.open({ url, presentation: "popover" });
        return;
      } catch (err) {
        console.warn("[auth] in-app browser failed, opening the sign-in here", err);
      }
    }
  }
  window.location.assign(url);
}
