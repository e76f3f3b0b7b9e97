// One-time sign-in links of the messenger bot: minted for an account, consumed once within 10 minutes.
import type { Db } from "../db/database.js";
import { randomToken, sha256 } from "../lib/ids.js";

export const MESSENGER_LINK_TTL_MS = 10 * 60 * 1000;

export function mintMessengerLoginToken(db: Db, userId: string, now = Date.now()): string {
  const token = randomToken(32);
  // Only the hash is stored, so the returned token is the sole plain copy and cannot be read back
  // from the table later.
  db.prepare(
    "INSERT INTO messenger_login_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
  ).run(
    sha256(token),
    userId,
    new Date(now).toISOString(),
    new Date(now + MESSENGER_LINK_TTL_MS).toISOString(),
  );
  return token;
}

export type ConsumeResult =
  { ok: true; userId: string } | { ok: false; reason: "unknown" | "used" | "expired" };

/** Marks the token used, atomically: of two concurrent uses only one succeeds. */
export function consumeMessengerLoginToken(db: Db, token: string, now = Date.now()): ConsumeResult {
  const hash = sha256(token);
  const nowText = new Date(now).toISOString();
  // Both times are ISO strings in UTC of the same shape, so comparing them as text orders them by
  // time. The bound is strict: a token minted at 12:00:00.000 is refused from 12:10:00.000 on.
  const taken = db
    .prepare(
      `UPDATE messenger_login_tokens SET used_at = ?
        WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
        RETURNING user_id`,
    )
    .get(nowText, hash, nowText) as { user_id: string } | undefined;
  if (taken) return { ok: true, userId: taken.user_id };
  // Reached when the update matched no row, just to name the reason. A token both used and past
  // its time reports "used".
  const row = db.prepare("SELECT used_at FROM messenger_login_tokens WHERE token_hash = ?").get(hash) as
    | { used_at: string | null }
    | undefined;
  if (!row) return { ok: false, reason: "unknown" };
  return { ok: false, reason: row.used_at ? "used" : "expired" };
}
