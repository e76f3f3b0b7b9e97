// Single-use, expiring tokens bound to the account that asked for them (bot links, provider links,
// merges). Only their hashes are kept.
import type { Db } from "../../db/database.js";
import { randomToken, sha256 } from "../../lib/ids.js";

/**
 * Part of every lookup: a token minted for one purpose is "unknown" when presented for another.
 */
export type TokenPurpose = "bot" | "provider" | "merge";

export const LINK_TOKEN_TTL_MS = 10 * 60 * 1000;
/**
 * Not applied by itself: mintLinkToken defaults to the ten-minute lifetime, so a caller has to
 * pass this one as ttlMs.
 */
export const MERGE_TOKEN_TTL_MS = 30 * 60 * 1000;

/**
 * The return value is the only chance to get the plain token, since the row holds just its hash.
 * The meaning of target depends on the purpose: a provider's name for "provider", the other
 * account's id for "merge".
 */
export function mintLinkToken(
  db: Db,
  userId: string,
  purpose: TokenPurpose,
  target: string,
  ttlMs = LINK_TOKEN_TTL_MS,
  now = Date.now(),
): string {
  const token = randomToken(24);
  db.prepare(
    `INSERT INTO account_link_tokens (token_hash, user_id, purpose, target, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    sha256(token),
    userId,
    purpose,
    target,
    new Date(now).toISOString(),
    new Date(now + ttlMs).toISOString(),
  );
  return token;
}

export type TokenCheck =
  { ok: true; userId: string; target: string } | { ok: false; reason: "unknown" | "used" | "expired" };

function found(db: Db, token: string, purpose: TokenPurpose) {
  return db
    .prepare(
      "SELECT user_id, target, expires_at, used_at FROM account_link_tokens WHERE token_hash = ? AND purpose = ?",
    )
    .get(sha256(token), purpose) as
    | { user_id: string; target: string; expires_at: string; used_at: string | null }
    | undefined;
}

/** What the token stands for, without using it up. */
export function peekLinkToken(db: Db, token: string, purpose: TokenPurpose, now = Date.now()): TokenCheck {
  const row = found(db, token, purpose);
  if (!row) return { ok: false, reason: "unknown" };
  if (row.used_at) return { ok: false, reason: "used" };
  // Both sides come from toISOString, whose fixed UTC format makes text order equal time order. A
  // token expiring exactly now is already expired, matching the strict comparison in
  // consumeLinkToken.
  if (row.expires_at <= new Date(now).toISOString()) return { ok: false, reason: "expired" };
  return { ok: true, userId: row.user_id, target: row.target };
}

/** Uses the token up, atomically: of two concurrent uses only one succeeds. */
export function consumeLinkToken(db: Db, token: string, purpose: TokenPurpose, now = Date.now()): TokenCheck {
  const nowText = new Date(now).toISOString();
  // The conditions sit in the UPDATE itself, so checking and marking are one statement and no
  // second request can slip in between.
  const taken = db
    .prepare(
      `UPDATE account_link_tokens SET used_at = ?
        WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
        RETURNING user_id, target`,
    )
    .get(nowText, sha256(token), purpose, nowText) as { user_id: string; target: string } | undefined;
  if (taken) return { ok: true, userId: taken.user_id, target: taken.target };
  // No row was taken, so the peek finds out why. Passing the same moment makes both steps judge
  // expiry alike.
  return peekLinkToken(db, token, purpose, now);
}
