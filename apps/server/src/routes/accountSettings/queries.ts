// The account's settings that other areas use: finishing a provider link that the sign-in consent
// page started, and the per-channel on/off of notifications.
import type { NotificationChannelKind } from "@orlanza/shared/contracts/accountSettings";
import type { UserRole, UserStatus } from "@orlanza/shared/contracts/auth";
import { findAccountByAnyEmail, linkIdentity } from "../../auth/linkedAccounts.js";
import type { Db } from "../../db/database.js";
import { conflict, notFound } from "../../lib/errors.js";
import { nowIso } from "../../lib/ids.js";
import { forgetRemoval, holderOfIdentity } from "./identities.js";
import { consumeLinkToken, MERGE_TOKEN_TTL_MS, mintLinkToken, peekLinkToken } from "./tokens.js";

/** The consent page's state of a link started from the settings: this prefix and the link token. */
export const LINK_STATE_PREFIX = "link-";

export const AUTH_METHODS_PATH = "/settings/auth-methods";

export function isLinkState(state: string): boolean {
  return state.startsWith(LINK_STATE_PREFIX);
}

/** Where a link flow ends: the sign-in methods screen with one return parameter. */
export function linkReturnPath(
  param: "linked" | "already_linked" | "oauth_error" | "merge_candidate",
  value: string,
) {
  return `${AUTH_METHODS_PATH}?${new URLSearchParams({ [param]: value }).toString()}`;
}

/**
 * Links the provider's method with this e-mail to the account the state was issued to. A method (or
 * an e-mail) that belongs to another account is not linked: the answer offers the merge instead.
 */
export function finishProviderLink(
  db: Db,
  state: string,
  provider: string,
  input: { email: string; displayName: string },
): string {
  const token = state.slice(LINK_STATE_PREFIX.length);
  const peeked = peekLinkToken(db, token, "provider");
  if (!peeked.ok || peeked.target !== provider) return linkReturnPath("oauth_error", "invalid_state");
  const check = consumeLinkToken(db, token, "provider");
  if (!check.ok) return linkReturnPath("oauth_error", "invalid_state");
  const userId = check.userId;
  return db.transaction(() => {
    const byIdentity = holderOfIdentity(db, provider, input.email);
    if (byIdentity === userId) return linkReturnPath("already_linked", provider);
    const holder = byIdentity ?? findAccountByAnyEmail(db, input.email)?.id ?? null;
    if (holder !== null && holder !== userId) {
      const token = mintLinkToken(db, userId, "merge", holder, MERGE_TOKEN_TTL_MS);
      return linkReturnPath("merge_candidate", token);
    }
    linkIdentity(db, userId, provider, input.email, input.displayName);
    forgetRemoval(db, userId, provider, input.email);
    return linkReturnPath("linked", provider);
  })();
}

/** The user's on/off per channel; a channel without a row is on. */
export function channelPreferences(db: Db, userId: string): Map<NotificationChannelKind, boolean> {
  const rows = db
    .prepare("SELECT channel, is_enabled FROM notification_channel_preferences WHERE user_id = ?")
    .all(userId) as { channel: NotificationChannelKind; is_enabled: number }[];
  return new Map(rows.map((r) => [r.channel, r.is_enabled === 1]));
}

export function setChannelPreference(
  db: Db,
  userId: string,
  channel: NotificationChannelKind,
  on: boolean,
): void {
  db.prepare(
    `INSERT INTO notification_channel_preferences (user_id, channel, is_enabled, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, channel) DO UPDATE SET is_enabled = excluded.is_enabled, updated_at = excluded.updated_at`,
  ).run(userId, channel, on ? 1 : 0, nowIso());
}

const adminCount = (db: Db) =>
  db.prepare("SELECT count(*) FROM users WHERE role = 'admin'").pluck().get() as number;

/** Sets an account's role; the service always keeps one administrator. */
export function setUserRole(db: Db, userId: string, role: UserRole): void {
  db.transaction(() => {
    const current = db.prepare("SELECT role FROM users WHERE id = ?").pluck().get(userId) as
      | UserRole
      | undefined;
    if (!current) throw notFound("Пользователь не найден");
    if (current === "admin" && role !== "admin" && adminCount(db) <= 1) {
      throw conflict("Нельзя снять последнего администратора");
    }
    db.prepare("UPDATE users SET role = ? WHERE id = ?").run(role, userId);
  })();
}

export function setUserStatus(db: Db, userId: string, status: UserStatus): void {
  const changed = db.prepare("UPDATE users SET status = ? WHERE id = ?").run(status, userId).changes;
  if (changed === 0) throw notFound("Пользователь не найден");
}
