// Client of the sign-in service. It keeps its session in the persistent store under SESSION_KEY, in the
// shape storeSessionTokens writes (so the token readers of session.ts find it), and tells listeners
// about session changes. It never reads the page address, starts no refresh timer and takes no lock.
import { AUTH_SERVICE_KEY, AUTH_SERVICE_URL, LEGACY_SESSION_KEY, SESSION_KEY } from "./config";
import {
  type AuthSession,
  getValidAccessToken,
  readMessengerToken,
  readStoredAccessToken,
  storeSessionTokens,
} from "./session";

export type AuthChangeEvent =
  "INITIAL_SESSION" | "SIGNED_IN" | "TOKEN_REFRESHED" | "USER_UPDATED" | "SIGNED_OUT" | "PASSWORD_RECOVERY";

export type AuthListener = (event: AuthChangeEvent, session: AuthSession | null) => void;

export interface AuthError {
  message: string;
  /** The service's machine-readable code ("user_already_exists", "invalid_credentials", ...). */
  code?: string;
  /** HTTP status; absent when no answer came. */
  status?: number;
}

export interface AuthIdentity {
  id: string;
  provider: string;
  email: string | null;
  created_at: string;
}

/** The account as the service answers it. */
export interface AuthUser {
  id: string;
  email: string;
  email_confirmed_at: string | null;
  created_at: string;
  identities: AuthIdentity[];
}

export type AuthResult<T> = { data: T; error: null } | { data: null; error: AuthError };

export interface SessionData {
  session: AuthSession;
  user: AuthUser;
}

export type OtpType = "signup" | "recovery";

const REQUEST_TIMEOUT_MS = 15_000;
const NO_CONNECTION = "Нет связи с сервером. Проверьте подключение и попробуйте ещё раз.";

interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  user: AuthUser;
}

function readStoredSession(key: string): AuthSession | null {
  try {
    const text = localStorage.getItem(key);
    if (!text) return null;
    const parsed = JSON.parse(text) as Record<string, unknown> | null;
    if (!parsed || typeof parsed !== "object") return null;
    if (typeof parsed.refresh_token === "string" || typeof parsed.access_token === "string") {
      return parsed as unknown as AuthSession;
    }
    const current = parsed.currentSession;
    return current && typeof current === "object" ? (current as AuthSession) : null;
  } catch {
    return null;
  }
}

export class AuthClient {
  private readonly listeners = new Set<AuthListener>();

  constructor(
    private readonly serviceUrl: string,
    private readonly publicKey: string,
    private readonly storageKey: string,
    private readonly legacyStorageKey: string,
  ) {}

  /**
   * Listens to session changes. Every listener first gets "INITIAL_SESSION" with the stored session,
   * shortly after it subscribed. Returns the unsubscribe function.
   */
  onAuthStateChange(listener: AuthListener): () => void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) this.deliver(listener, "INITIAL_SESSION", this.currentSession());
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The stored session (it may hold an expired access token; its refresh token is what counts). */
  async getSession(): Promise<{ data: { session: AuthSession | null }; error: null }> {
    return { data: { session: this.currentSession() }, error: null };
  }

  /** Renews the session from a refresh token and stores it. */
  async refreshSession(refreshToken: string): Promise<AuthResult<SessionData>> {
    const hadSession = this.currentSession() !== null;
    const result = await this.request<TokenAnswer>("POST", "/token?grant_type=refresh_token", {
      refresh_token: refreshToken,
    });
    if (result.error) return result;
    return this.keepSession(result.data, hadSession ? "TOKEN_REFRESHED" : "SIGNED_IN");
  }

  async signInWithPassword(credentials: {
    email: string;
    password: string;
  }): Promise<AuthResult<SessionData>> {
    const result = await this.request<TokenAnswer>("POST", "/token?grant_type=password", credentials);
    if (result.error) return result;
    return this.keepSession(result.data, "SIGNED_IN");
  }

  /** Creates an account; the answer holds a session only when no e-mail confirmation is needed. */
  async signUp(credentials: {
    email: string;
    password: string;
  }): Promise<AuthResult<{ user: AuthUser; session: AuthSession | null }>> {
    const result = await this.request<{ user: AuthUser; session: TokenAnswer | null }>(
      "POST",
      "/signup",
      credentials,
    );
    if (result.error) return result;
    const { user, session } = result.data;
    if (!session) return { data: { user, session: null }, error: null };
    const kept = this.keepSession(session, "SIGNED_IN");
    return kept.error ? kept : { data: { user, session: kept.data.session }, error: null };
  }

  /**
   * Checks a six-digit code. A "signup" code signs in ("SIGNED_IN"); a "recovery" code stores its
   * session but announces only "PASSWORD_RECOVERY", so that the new password can be asked first.
   */
  async verifyOtp(params: { email: string; token: string; type: OtpType }): Promise<AuthResult<SessionData>> {
    const result = await this.request<TokenAnswer>("POST", "/verify", params);
    if (result.error) return result;
    return this.keepSession(result.data, params.type === "recovery" ? "PASSWORD_RECOVERY" : "SIGNED_IN");
  }

  /** Sends a new sign-up code. */
  async resend(params: { type: "signup"; email: string }): Promise<AuthResult<Record<string, never>>> {
    const result = await this.request<Record<string, never>>("POST", "/resend", params);
    return result.error ? result : { data: {}, error: null };
  }

  /** Sets a new password; needs a session. */
  async updateUser(attributes: { password: string }): Promise<AuthResult<{ user: AuthUser }>> {
    const token = await getValidAccessToken();
    if (!token) return { data: null, error: { message: "Сессия истекла. Войдите снова.", status: 401 } };
    const result = await this.request<{ user: AuthUser }>("PUT", "/user", attributes, token);
    if (result.error) return result;
    this.emit("USER_UPDATED", this.currentSession());
    return result;
  }

  /**
   * Signs this device out: the service ends the session, the stored session is removed and
   * "SIGNED_OUT" is announced. The local part happens whatever the service answered.
   */
  async signOut(): Promise<{ error: AuthError | null }> {
    const session = this.currentSession();
    let error: AuthError | null = null;
    const messengerToken = readMessengerToken();
    if (session) {
      const result = await this.request(
        "POST",
        "/logout",
        { refresh_token: session.refresh_token },
        readStoredAccessToken() ?? undefined,
      );
      error = result.error;
    } else if (messengerToken) {
      // A messenger sign-in has only its bearer token: the server ends it on this sign-out.
      error = (await this.request("POST", "/logout", {}, messengerToken)).error;
    }
    this.forgetSession();
    this.emit("SIGNED_OUT", null);
    return { error };
  }

  private currentSession(): AuthSession | null {
    return readStoredSession(this.storageKey) ?? readStoredSession(this.legacyStorageKey);
  }

  private forgetSession(): void {
    for (const key of [this.storageKey, this.legacyStorageKey]) {
      try {
        localStorage.removeItem(key);
      } catch {
        // storage unavailable
      }
    }
  }

  private keepSession(answer: TokenAnswer, event: AuthChangeEvent): AuthResult<SessionData> {
    let session: AuthSession;
    try {
      session = storeSessionTokens(answer.access_token, answer.refresh_token);
    } catch {
      return { data: null, error: { message: "Не удалось сохранить вход на этом устройстве" } };
    }
    this.emit(event, session);
    return { data: { session, user: answer.user }, error: null };
  }

  private emit(event: AuthChangeEvent, session: AuthSession | null): void {
    for (const listener of [...this.listeners]) this.deliver(listener, event, session);
  }

  private deliver(listener: AuthListener, event: AuthChangeEvent, session: AuthSession | null): void {
    try {
      listener(event, session);
    } catch (err) {
      console.warn("[auth] session listener failed", err);
    }
  }

  private async request<T>(
    method: string,
    path: string,
    body: unknown,
    token?: string,
  ): Promise<AuthResult<T>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    try {
      const headers: Record<string, string> = {
        apikey: this.publicKey,
        "content-type": "application/json",
      };
      if (token) headers.authorization = `Bearer ${token}`;
      const res = await fetch(`${this.serviceUrl}${path}`, {
        method,
        headers,
        body: JSON.stringify(body ?? {}),
        signal: controller.signal,
      });
      const text = await res.text();
      let answer: unknown = null;
      try {
        answer = text ? JSON.parse(text) : null;
      } catch {
        answer = null;
      }
      if (!res.ok) {
        const payload = (answer && typeof answer === "object" ? answer : {}) as Record<string, unknown>;
        const message =
          typeof payload.error === "string" && payload.error
            ? payload.error
            : `Ошибка сервиса входа (${res.status})`;
        const code = typeof payload.code === "string" ? payload.code : undefined;
        return { data: null, error: { message, code, status: res.status } };
      }
      return { data: answer as T, error: null };
    } catch {
      return { data: null, error: { message: NO_CONNECTION } };
    } finally {
      clearTimeout(timer);
    }
  }
}

export const authClient = new AuthClient(AUTH_SERVICE_URL, AUTH_SERVICE_KEY, SESSION_KEY, LEGACY_SESSION_KEY);
