// Stored sign-in session, token readers and the single shared token refresh.
import { API_BASE, LEGACY_SESSION_KEY, SESSION_KEY } from "./config";

export const MESSENGER_TOKEN_KEY = "tavrin_token";
const REFRESH_TIMEOUT_MS = 12_000;
const DEFAULT_DATE = "1970-01-01T00:00:00Z";

export interface AuthSessionUser {
  id: string;
  aud: string;
  role: string;
  email: string;
  phone: string;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  identities: unknown[];
  created_at: string;
  updated_at: string;
  is_anonymous: boolean;
}

export interface AuthSession {
  access_token: string;
  refresh_token: string;
  token_type: "bearer";
  expires_at: number;
  expires_in: number;
  user: AuthSessionUser;
}

export type TokenClaims = Record<string, unknown>;

function base64UrlToBase64(part: string): string {
  return part.replace(/-/g, "+").replace(/_/g, "/");
}

/** Tolerant claim reader: pads, decodes to a byte string, never raises. */
export function readTokenClaims(token: string): TokenClaims | null {
  try {
    const parts = token.split(".");
    if (parts.length < 2) return null;
    let b64 = base64UrlToBase64(parts[1]);
    while (b64.length % 4 !== 0) b64 += "=";
    const parsed = JSON.parse(atob(b64));
    return parsed && typeof parsed === "object" ? (parsed as TokenClaims) : null;
  } catch {
    return null;
  }
}

/** Strict claim reader for building a session: no padding, UTF-8, raises on any fault. */
export function parseTokenClaims(token: string): TokenClaims {
  const part = token.split(".")[1] ?? "";
  const binary = atob(base64UrlToBase64(part));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  const claims = JSON.parse(text);
  if (!claims || typeof claims !== "object" || Array.isArray(claims)) throw new Error("Bad token claims");
  return claims as TokenClaims;
}

type StoredLookup = { kind: "found"; value: unknown } | { kind: "skip" } | { kind: "stop" };

function readSessionField(key: string, field: "access_token" | "refresh_token"): StoredLookup {
  let text: string | null;
  try {
    text = localStorage.getItem(key);
  } catch {
    return { kind: "skip" };
  }
  if (text == null) return { kind: "skip" };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: "stop" };
  }
  if (!parsed || typeof parsed !== "object") return { kind: "found", value: undefined };
  const record = parsed as Record<string, unknown>;
  if (field in record && record[field] != null) return { kind: "found", value: record[field] };
  const current = record.currentSession;
  if (current && typeof current === "object") {
    return { kind: "found", value: (current as Record<string, unknown>)[field] };
  }
  return { kind: "found", value: undefined };
}

function lookupStored(field: "access_token" | "refresh_token", accept: (value: string) => boolean) {
  for (const key of [SESSION_KEY, LEGACY_SESSION_KEY]) {
    const found = readSessionField(key, field);
    if (found.kind === "stop") return null;
    if (found.kind === "skip") continue;
    if (typeof found.value === "string" && accept(found.value)) return found.value;
  }
  return null;
}

function isUnexpired(token: string): boolean {
  const exp = readTokenClaims(token)?.exp;
  return typeof exp === "number" && exp !== 0 && exp * 1000 > Date.now();
}

export function readStoredAccessToken(): string | null {
  return lookupStored("access_token", (t) => t.length >= 20 && isUnexpired(t));
}

export function readStoredRefreshToken(): string | null {
  return lookupStored("refresh_token", (t) => t.length > 10);
}

export function readMessengerToken(): string | null {
  try {
    return localStorage.getItem(MESSENGER_TOKEN_KEY) || null;
  } catch {
    return null;
  }
}

export function setMessengerToken(token?: string | null): void {
  try {
    if (token) localStorage.setItem(MESSENGER_TOKEN_KEY, token);
    else localStorage.removeItem(MESSENGER_TOKEN_KEY);
  } catch {
    // storage unavailable: nothing to keep
  }
}

/**
 * The last account the server answered for this device's sign-in (GET "/auth/me" or the messenger
 * sign-in), kept so that a start without a connection still knows who is signed in; removed when the
 * session ends.
 */
export const LAST_USER_KEY = "tavrin.auth.lastUser";

export function readLastUser<T extends { id: string }>(): T | null {
  try {
    const text = localStorage.getItem(LAST_USER_KEY);
    const user = text ? (JSON.parse(text) as T | null) : null;
    return user && typeof user === "object" && typeof user.id === "string" && user.id ? user : null;
  } catch {
    return null;
  }
}

export function writeLastUser(user: { id: string } | null): void {
  try {
    if (user) localStorage.setItem(LAST_USER_KEY, JSON.stringify(user));
    else localStorage.removeItem(LAST_USER_KEY);
  } catch {
    // storage unavailable: an offline start then shows the signed-out screens
  }
}

/** The token for a raw request; never refreshes. */
export function getAccessToken(): string | null {
  return readStoredAccessToken() ?? readMessengerToken();
}

/** The token of a picture upload: the stored access token even when expired, else the messenger token. */
export function readUploadToken(): string | null {
  return lookupStored("access_token", (t) => t.length > 20) ?? readMessengerToken();
}

function text(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

function object(value: unknown): Record<string, unknown> {
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function buildSessionFromTokens(accessToken: string, refreshToken: string): AuthSession {
  const claims = parseTokenClaims(accessToken);
  const now = Math.floor(Date.now() / 1000);
  const expiresAt = typeof claims.exp === "number" ? claims.exp : now + 3600;
  return {
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: "bearer",
    expires_at: expiresAt,
    expires_in: Math.max(0, expiresAt - now),
    user: {
      id: text(claims.sub, ""),
      aud: text(claims.aud, "authenticated"),
      role: text(claims.role, "authenticated"),
      email: text(claims.email, ""),
      phone: text(claims.phone, ""),
      app_metadata: object(claims.app_metadata),
      user_metadata: object(claims.user_metadata),
      identities: [],
      created_at: DEFAULT_DATE,
      updated_at: DEFAULT_DATE,
      is_anonymous: false,
    },
  };
}

const storedListeners = new Set<(session: AuthSession) => void>();

/** Hears every stored session (sign-in and each refresh); returns the unsubscribe function. */
export function onSessionStored(listener: (session: AuthSession) => void): () => void {
  storedListeners.add(listener);
  return () => {
    storedListeners.delete(listener);
  };
}

/** Writes the session under the session key only (the legacy key is never written). */
export function storeSessionTokens(accessToken: string, refreshToken: string): AuthSession {
  const session = buildSessionFromTokens(accessToken, refreshToken);
  localStorage.setItem(SESSION_KEY, JSON.stringify(session));
  for (const listener of storedListeners) {
    try {
      listener(session);
    } catch {
      // a listener's fault never fails the write
    }
  }
  return session;
}

let lastRefreshUnanswered = false;

/**
 * Whether the last settled refresh failed without the server refusing it (no answer, a time-out, a
 * server fault or an unreadable answer): the stored session may still be good.
 */
export function lastRefreshWasUnanswered(): boolean {
  return lastRefreshUnanswered;
}

export async function refreshSessionTokens(refreshToken: string): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REFRESH_TIMEOUT_MS);
  lastRefreshUnanswered = false;
  try {
    const res = await fetch(`${API_BASE}/auth/refresh`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ refresh_token: refreshToken }),
      signal: controller.signal,
    });
    if (!res.ok) {
      lastRefreshUnanswered = res.status >= 500;
      return null;
    }
    const data = (await res.json()) as Record<string, unknown> | null;
    const access = data?.access_token;
    const refresh = data?.refresh_token;
    if (typeof access !== "string" || !access || typeof refresh !== "string" || !refresh) return null;
    storeSessionTokens(access, refresh);
    return access;
  } catch {
    lastRefreshUnanswered = true;
    return null;
  } finally {
    clearTimeout(timer);
  }
}

let pendingRefresh: Promise<string | null> | null = null;

/** An unexpired stored access token, else the result of the one shared refresh, else nothing. */
export async function getValidAccessToken(): Promise<string | null> {
  const stored = readStoredAccessToken();
  if (stored) return stored;
  const refreshToken = readStoredRefreshToken();
  if (!refreshToken) return null;
  if (!pendingRefresh) {
    pendingRefresh = refreshSessionTokens(refreshToken).finally(() => {
      pendingRefresh = null;
    });
  }
  return pendingRefresh;
}
