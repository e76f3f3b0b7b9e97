// A guest's messenger accounts: reading the stored JSON text, naming each account, and the chips
// they make, with the link a chip may open (only an allowed messenger link; else the chip is greyed).
import type { SocialAccount } from "@orlanza/shared/contracts/guests";
import { safeMessengerHref } from "@orlanza/shared/safeLinks";
import { MESSENGER_APPS, MESSENGER_NAMES } from "./labels";

const FALLBACK_LABEL = "Соц.сеть";
/** First pieces of a reversed domain in a MIME type ("com.whatsapp"): the name is the next piece. */
const DOMAIN_PREFIXES = new Set(["com", "org", "ru", "net", "io", "app", "me", "co"]);

/** The accounts in a guest's socialAccountsJson: an empty list for nothing, bad JSON or a non-list. */
export function parseSocialAccounts(text: string | null | undefined): SocialAccount[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as SocialAccount[]) : [];
  } catch {
    return [];
  }
}

const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** The label of an account: its app's, or for "unknown" the messenger named in its MIME type. */
export function socialAccountLabel(account: SocialAccount): string {
  const app = textOf(account?.app);
  if (app && app !== "unknown") return MESSENGER_APPS[app as keyof typeof MESSENGER_APPS]?.label ?? app;
  const mime = textOf(account?.mimeType) ?? "";
  const pieces = mime
    .slice(mime.lastIndexOf("/") + 1)
    .replace(/^vnd\./, "")
    .split(".")
    .filter((piece) => piece !== "");
  if (pieces.length >= 2) {
    const word = (DOMAIN_PREFIXES.has(pieces[0].toLowerCase()) ? pieces[1] : pieces[0]).toLowerCase();
    if (Object.hasOwn(MESSENGER_NAMES, word)) return MESSENGER_NAMES[word];
    if (word.length >= 3) return word[0].toUpperCase() + word.slice(1);
  }
  return FALLBACK_LABEL;
}

export interface SocialChip {
  label: string;
  icon: string;
  /** What the chip opens; null for a greyed chip. */
  href: string | null;
}

/**
 * One chip per label, in the order the labels first come. Of several accounts with one label the
 * first stays, unless it has no deepLink and a later one has. The target is deepLink, else data1,
 * and only an allowed messenger link becomes the chip's href.
 */
export function socialChips(accounts: readonly SocialAccount[]): SocialChip[] {
  const chosen = new Map<string, SocialAccount>();
  for (const account of accounts) {
    const label = socialAccountLabel(account);
    const current = chosen.get(label);
    if (!current || (!textOf(current?.deepLink) && textOf(account?.deepLink))) chosen.set(label, account);
  }
  return [...chosen].map(([label, account]) => ({
    label,
    icon: (MESSENGER_APPS[textOf(account?.app) as keyof typeof MESSENGER_APPS] ?? MESSENGER_APPS.unknown)
      .icon,
    href: safeMessengerHref(textOf(account?.deepLink) ?? textOf(account?.data1)),
  }));
}
