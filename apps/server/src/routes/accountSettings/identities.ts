// The account's sign-in methods as the settings list them: one primary, the rest in the order linked.
import type { AuthIdentity } from "@orlanza/shared/contracts/accountSettings";
import type { Db } from "../../db/database.js";
import { nowIso } from "../../lib/ids.js";

interface IdentityRow {
  id: string;
  provider: string;
  provider_email: string | null;
  phone: string | null;
  display_name: string | null;
  is_primary: number;
}

/** The methods in a stable order; the marked one is primary, else the first linked. */
export function listIdentities(db: Db, userId: string): AuthIdentity[] {
  const rows = db
    .prepare(
      `SELECT id, provider, provider_email, phone, display_name, is_primary FROM identities
        WHERE user_id = ? ORDER BY created_at, rowid`,
    )
    .all(userId) as IdentityRow[];
  const primaryId = (rows.find((r) => r.is_primary === 1) ?? rows[0])?.id;
  return rows.map((r) => ({
    id: r.id,
    provider: r.provider,
    email: r.provider_email,
    phone: r.phone,
    displayName: r.display_name,
    isPrimary: r.id === primaryId,
  }));
}

/** Marks this method the primary one, and nothing else. */
export function markPrimary(db: Db, userId: string, identityId: string): void {
  db.prepare("UPDATE identities SET is_primary = (id = ?) WHERE user_id = ?").run(identityId, userId);
}

/** Removes a method and remembers it, so that a provider sign-in does not link it back silently. */
export function removeIdentity(db: Db, userId: string, identity: AuthIdentity): void {
  db.prepare("DELETE FROM identities WHERE id = ? AND user_id = ?").run(identity.id, userId);
  if (identity.email) {
    db.prepare(
      `INSERT OR REPLACE INTO removed_identities (user_id, provider, provider_email, removed_at)
       VALUES (?, ?, ?, ?)`,
    ).run(userId, identity.provider, identity.email, nowIso());
  }
  if (identity.provider === "email") {
    // Password sign-in checks the account's hash: without the method, no password opens it.
    db.prepare("UPDATE users SET password_hash = NULL WHERE id = ?").run(userId);
  }
}

/** Forgets a removal once the user links that method again on purpose. */
export function forgetRemoval(db: Db, userId: string, provider: string, email: string): void {
  db.prepare("DELETE FROM removed_identities WHERE user_id = ? AND provider = ? AND provider_email = ?").run(
    userId,
    provider,
    email,
  );
}

/** The account that holds this provider's method with the e-mail, if any. */
export function holderOfIdentity(db: Db, provider: string, email: string): string | null {
  const row = db
    .prepare("SELECT user_id FROM identities WHERE provider = ? AND provider_email = ? COLLATE NOCASE")
    .get(provider, email) as { user_id: string } | undefined;
  return row?.user_id ?? null;
}
