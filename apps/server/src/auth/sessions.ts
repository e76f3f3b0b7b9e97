// Device sessions: JWT access tokens, rotating refresh tokens, messenger bearer tokens.
import type { Db } from "../db/database.js";
import { newId, nowIso, randomToken, sha256 } from "../lib/ids.js";
import type { UserRow } from "./accounts.js";
import { type Claims, signJwt, verifyJwt } from "./jwt.js";

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  expires_at: number;
  token_type: "bearer";
}

export interface SessionConfig {
  signingKey: Buffer;
  accessTokenTtl: number;
  refreshReuseWindow: number;
  /** Seconds a messenger bearer token stays valid after the sign-in that left it. */
  messengerTokenTtl: number;
}

export function accessClaims(user: UserRow, sessionId: string, ttl: number, provider = "email"): Claims {
  const now = Math.floor(Date.now() / 1000);
  return {
    iss: "orlanza-local",
    sub: user.id,
    aud: "authenticated",
    role: "authenticated",
    email: user.email,
    phone: user.phone ?? "",
    session_id: sessionId,
    iat: now,
    exp: now + ttl,
    app_metadata: { provider, role: user.role },
    user_metadata: { display_name: user.display_name },
  };
}

function issuePair(db: Db, config: SessionConfig, user: UserRow, sessionId: string): TokenPair {
  const claims = accessClaims(user, sessionId, config.accessTokenTtl);
  const refresh = randomToken(32);
  db.prepare("INSERT INTO refresh_tokens (token_hash, session_id, created_at) VALUES (?, ?, ?)").run(
    sha256(refresh),
    sessionId,
    nowIso(),
  );
  return {
    access_token: signJwt(claims, config.signingKey),
    refresh_token: refresh,
    expires_in: config.accessTokenTtl,
    expires_at: claims.exp as number,
    token_type: "bearer",
  };
}

/** Where a sign-in came from, kept on the account as its last sign-in. */
export interface SignInClient {
  ip: string | null;
  userAgent: string | null;
}

export const signInClientOf = (req: { ip: string; headers: Record<string, unknown> }): SignInClient => {
  const agent = req.headers["user-agent"];
  return { ip: req.ip || null, userAgent: typeof agent === "string" && agent ? agent.slice(0, 1000) : null };
};

function recordSignIn(db: Db, userId: string, client: SignInClient): void {
  db.prepare("UPDATE users SET last_login_at = ?, last_ip = ?, last_user_agent = ? WHERE id = ?").run(
    nowIso(),
    client.ip,
    client.userAgent,
    userId,
  );
}

/** Every sign-in (password, code, provider) opens its session here; a refresh does not. */
export function createSession(db: Db, config: SessionConfig, user: UserRow, client: SignInClient): TokenPair {
  const sessionId = newId();
  db.prepare("INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)").run(
    sessionId,
    user.id,
    nowIso(),
  );
  recordSignIn(db, user.id, client);
  return issuePair(db, config, user, sessionId);
}

interface RefreshRow {
  token_hash: string;
  session_id: string;
  rotated_at: string | null;
  user_id: string;
  revoked_at: string | null;
}

/**
 * Rotates a refresh token; a token rotated within the reuse window still gets a fresh pair. One
 * presented again later was copied: the session ends, and with it the pair that replaced it.
 */
export function rotateRefreshToken(db: Db, config: SessionConfig, refreshToken: string): TokenPair | null {
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT r.token_hash, r.session_id, r.rotated_at, s.user_id, s.revoked_at
           FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
          WHERE r.token_hash = ?`,
      )
      .get(sha256(refreshToken)) as RefreshRow | undefined;
    if (!row || row.revoked_at) return null;
    if (row.rotated_at) {
      const age = (Date.now() - Date.parse(row.rotated_at)) / 1000;
      if (age > config.refreshReuseWindow) {
        revokeSession(db, row.session_id);
        return null;
      }
    } else {
      db.prepare("UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ?").run(
        nowIso(),
        row.token_hash,
      );
    }
    const user = db.prepare("SELECT * FROM users WHERE id = ?").get(row.user_id) as UserRow | undefined;
    if (!user) return null;
    return issuePair(db, config, user, row.session_id);
  })();
}

export function revokeSession(db: Db, sessionId: string): void {
  db.prepare("UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL").run(
    nowIso(),
    sessionId,
  );
}

/**
 * Ends every device session and messenger token of an account except the caller's own (a password
 * change or reset signs the other devices out).
 */
export function revokeOtherSessions(db: Db, userId: string, keep: BearerIdentity | null): void {
  const now = nowIso();
  db.transaction(() => {
    db.prepare(
      "UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id IS NOT ?",
    ).run(now, userId, keep?.sessionId ?? null);
    db.prepare(
      "UPDATE messenger_sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND token_hash IS NOT ?",
    ).run(now, userId, keep?.messengerTokenHash ?? null);
  })();
}

export function revokeMessengerToken(db: Db, tokenHash: string): void {
  db.prepare("UPDATE messenger_sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL").run(
    nowIso(),
    tokenHash,
  );
}

/** The session a refresh token (current or rotated) belongs to. */
export function sessionOfRefreshToken(db: Db, refreshToken: string): string | null {
  const row = db
    .prepare("SELECT session_id FROM refresh_tokens WHERE token_hash = ?")
    .get(sha256(refreshToken)) as { session_id: string } | undefined;
  return row?.session_id ?? null;
}

export function createMessengerSession(db: Db, userId: string, client: SignInClient): string {
  const token = randomToken(32);
  recordSignIn(db, userId, client);
  db.prepare("INSERT INTO messenger_sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)").run(
    sha256(token),
    userId,
    nowIso(),
  );
  return token;
}

export interface BearerIdentity {
  user: UserRow;
  kind: "jwt" | "messenger";
  sessionId: string | null;
  /** Hash of the messenger token presented (messenger kind only). */
  messengerTokenHash: string | null;
  claims: Claims | null;
  /** Milliseconds since the epoch at which the token stops opening the account. */
  expiresAt: number;
}

/** Resolves a bearer token of either kind to its account. */
export function resolveBearer(db: Db, config: SessionConfig, token: string): BearerIdentity | null {
  if (token.split(".").length === 3) {
    const claims = verifyJwt(token, config.signingKey);
    if (!claims || typeof claims.sub !== "string") return null;
    const sessionId = typeof claims.session_id === "string" ? claims.session_id : null;
    if (sessionId) {
      const session = db.prepare("SELECT revoked_at FROM sessions WHERE id = ?").get(sessionId) as
        | { revoked_at: string | null }
        | undefined;
      if (!session || session.revoked_at) return null;
    }
    const user = db.prepare("SELECT * FROM users WHERE id = ?").get(claims.sub) as UserRow | undefined;
    return user
      ? {
          user,
          kind: "jwt",
          sessionId,
          messengerTokenHash: null,
          claims,
          expiresAt: (claims.exp as number) * 1000,
        }
      : null;
  }
  const tokenHash = sha256(token);
  const bornAfter = new Date(Date.now() - config.messengerTokenTtl * 1000).toISOString();
  const row = db
    .prepare(
      "SELECT user_id, created_at FROM messenger_sessions WHERE token_hash = ? AND revoked_at IS NULL AND created_at > ?",
    )
    .get(tokenHash, bornAfter) as { user_id: string; created_at: string } | undefined;
  if (!row) return null;
  const user = db.prepare("SELECT * FROM users WHERE id = ?").get(row.user_id) as UserRow | undefined;
  return user
    ? {
        user,
        kind: "messenger",
        sessionId: null,
        messengerTokenHash: tokenHash,
        claims: null,
        expiresAt: Date.parse(row.created_at) + config.messengerTokenTtl * 1000,
      }
    : null;
}
