// Accounts found by any of their e-mails, and sign-in methods linked to them.
import type { Db } from "../db/database.js";
import { newId, nowIso } from "../lib/ids.js";
import { createAccount, findUserByEmail, findUserById, type UserRow } from "./accounts.js";

/** The account whose primary address or linked sign-in e-mail is this one (letter case aside). */
export function findAccountByAnyEmail(db: Db, email: string): UserRow | undefined {
  const typed = email.trim();
  if (!typed) return undefined;
  const primary = findUserByEmail(db, typed);
  if (primary) return primary;
  const linked = db
    .prepare(
      `SELECT u.* FROM identities i JOIN users u ON u.id = i.user_id
        WHERE i.provider_email = ? COLLATE NOCASE ORDER BY i.created_at LIMIT 1`,
    )
    .get(typed) as UserRow | undefined;
  return linked;
}

/** Links a sign-in method to an account unless it already has one of that provider and e-mail. */
export function linkIdentity(
  db: Db,
  userId: string,
  provider: string,
  providerEmail: string | null,
  displayName: string | null = null,
): void {
  const exists = db
    .prepare(
      `SELECT 1 FROM identities WHERE user_id = ? AND provider = ?
          AND (provider_email = ? COLLATE NOCASE OR (provider_email IS NULL AND ? IS NULL))`,
    )
    .get(userId, provider, providerEmail, providerEmail);
  if (exists) return;
  db.prepare(
    `INSERT OR IGNORE INTO identities (id, user_id, provider, provider_email, display_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(newId(), userId, provider, providerEmail, displayName || null, nowIso());
}

/** Whether the user removed this provider's method with this e-mail from the account. */
export function wasRemoved(db: Db, userId: string, provider: string, email: string): boolean {
  return (
    db
      .prepare("SELECT 1 FROM removed_identities WHERE user_id = ? AND provider = ? AND provider_email = ?")
      .get(userId, provider, email) !== undefined
  );
}

/**
 * The account an external provider vouches for: the one that already has this provider's identity
 * with the e-mail, else the one with that e-mail, else a new account. Its identity is linked and
 * its address counts as confirmed (the provider checked it). Null when the account found by the
 * e-mail had this method removed by its user: it is not linked back behind their back.
 */
export function accountForProvider(
  db: Db,
  provider: string,
  input: { email: string; displayName: string },
): UserRow | null {
  return db.transaction((): UserRow | null => {
    const email = input.email.trim();
    const byIdentity = db
      .prepare(
        `SELECT u.* FROM identities i JOIN users u ON u.id = i.user_id
          WHERE i.provider = ? AND i.provider_email = ? COLLATE NOCASE`,
      )
      .get(provider, email) as UserRow | undefined;
    const byEmail = byIdentity ? undefined : findAccountByAnyEmail(db, email);
    if (byEmail && wasRemoved(db, byEmail.id, provider, email)) return null;
    const user =
      byIdentity ?? byEmail ?? createAccount(db, { email, displayName: input.displayName, confirmed: true });
    linkIdentity(db, user.id, provider, email, input.displayName);
    if (!user.email_confirmed_at) {
      // A password set by someone who never proved the mailbox must not open the account now.
      db.prepare("UPDATE users SET email_confirmed_at = ?, password_hash = NULL WHERE id = ?").run(
        nowIso(),
        user.id,
      );
      db.prepare("DELETE FROM identities WHERE user_id = ? AND provider = 'email'").run(user.id);
      db.prepare("DELETE FROM auth_codes WHERE user_id = ?").run(user.id);
    }
    if (!user.display_name && input.displayName) {
      db.prepare("UPDATE users SET display_name = ? WHERE id = ?").run(input.displayName, user.id);
    }
    return findUserById(db, user.id)!;
  })();
}
