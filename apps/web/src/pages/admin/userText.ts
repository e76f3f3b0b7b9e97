// How the users tab names an account, its sign-in methods and its device.
import type { AdminUserRow } from "@orlanza/shared/contracts/admin";

const BADGE_LABELS: Record<string, string> = {
  email: "Почта",
  google: "Google",
  yandex: "Яндекс",
  vk: "VK ID",
  mailru: "Mail.ru",
  telegram: "Telegram",
  max: "MAX",
  debug: "Debug",
};

// The new-users panel's own labels: "max" has none there and shows as it is.
const LIST_LABELS: Record<string, string> = {
  email: "Email",
  google: "Google",
  yandex: "Яндекс",
  vk: "VK",
  mailru: "Mail.ru",
  telegram: "Telegram",
  debug: "Debug",
};

export const providerLabel = (provider: string): string => BADGE_LABELS[provider] ?? provider;

export const providerListText = (providers: readonly string[]): string =>
  providers.length === 0 ? "—" : providers.map((p) => LIST_LABELS[p] ?? p).join(", ");

/** The account's name: its own, an identity's, an e-mail, else the start of its id. */
export function userName(user: AdminUserRow): string {
  const identities = user.identities ?? [];
  return (
    user.displayName ||
    identities[0]?.displayName ||
    user.email ||
    identities.find((i) => i.email)?.email ||
    user.id.slice(0, 8)
  );
}

export const userEmail = (user: AdminUserRow): string | null =>
  user.email || (user.identities ?? []).find((i) => i.email)?.email || null;

// The native shell's marks: the Android web view, the bridge framework and the shell's own name.
const APP_MARKS = ["; wv)", "capacitor", "orlanzaapp"];

const BROWSERS: [test: (ua: string, lower: string) => boolean, name: string][] = [
  [(ua) => ua.includes("Edg/"), "Edge"],
  [(_ua, lower) => lower.includes("yabrowser"), "Яндекс.Браузер"],
  [(_ua, lower) => lower.includes("opr/") || lower.includes("opera"), "Opera"],
  [(ua) => ua.includes("Firefox/"), "Firefox"],
  [(ua) => ua.includes("Chrome/"), "Chrome"],
  [(ua) => ua.includes("Safari/"), "Safari"],
];

const isIos = (lower: string) => lower.includes("iphone") || lower.includes("ipad") || lower.includes("ios");

function systemOf(lower: string): string | null {
  if (lower.includes("windows")) return "Windows";
  if (lower.includes("android")) return "Android";
  if (isIos(lower)) return "iOS";
  if (lower.includes("mac os x") || lower.includes("macintosh")) return "macOS";
  if (lower.includes("linux")) return "Linux";
  return null;
}

/** A short device text for a user agent; the order of the tests matters (Edge names Chrome too). */
export function describeUserAgent(ua: string | null | undefined): string {
  if (!ua) return "—";
  const lower = ua.toLowerCase();
  if (APP_MARKS.some((mark) => lower.includes(mark))) {
    if (lower.includes("android")) return "Приложение · Android";
    return isIos(lower) ? "Приложение · iOS" : "Приложение";
  }
  const browser = BROWSERS.find(([test]) => test(ua, lower))?.[1] ?? "Браузер";
  const system = systemOf(lower);
  return system ? `${browser} · ${system}` : browser;
}
