// The local sign-in service: sign-up with a six-digit e-mail code, password sign-in, code checks,
// password update and device sign-out, on the accounts and sessions the REST server uses.
import crypto from "node:crypto";
import type {
  ServiceIdentity,
  ServiceSession,
  ServiceUser,
  SignUpAnswer,
} from "@orlanza/shared/contracts/identity";
import { isEmailAddress } from "@orlanza/shared/email";
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH, passwordProblem } from "@orlanza/shared/password";
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/database.js";
import { HttpError } from "../lib/errors.js";
import { nowIso } from "../lib/ids.js";
import { RateLimiter } from "../lib/rateLimit.js";
import { createAccount, findUserByEmail, findUserById, type UserRow } from "./accounts.js";
import { sendEmail } from "./mail.js";
import { hashPassword, verifyPassword } from "./passwords.js";
import {
  type BearerIdentity,
  createSession,
  type SignInClient,
  resolveBearer,
  revokeMessengerToken,
  revokeOtherSessions,
  revokeSession,
  rotateRefreshToken,
  sessionOfRefreshToken,
} from "./sessions.js";

export type CodePurpose = "signup" | "recovery";

export const CODE_TTL_MS = 60 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;

/** A failure of the service: a status, a Russian message and a machine-readable code. */
export const serviceError = (status: number, code: string, message: string) =>
  new HttpError(status, message, { code });

const invalidCredentials = () => serviceError(400, "invalid_credentials", "Неверный email или пароль");
const invalidCode = () => serviceError(400, "otp_expired", "Неверный или просроченный код");

function normaliseEmail(value: unknown): string {
  const email = typeof value === "string" ? value.trim() : "";
  if (!isEmailAddress(email)) {
    throw serviceError(400, "validation_failed", "Введите корректный email");
  }
  return email;
}

function checkNewPassword(value: unknown): string {
  const password = typeof value === "string" ? value : "";
  const problem = passwordProblem(password);
  if (problem === "too_short") {
    throw serviceError(422, "weak_password", `Пароль должен быть не короче ${PASSWORD_MIN_LENGTH} символов`);
  }
  if (problem === "too_long") throw serviceError(422, "weak_password", "Пароль слишком длинный");
  return password;
}

class AuthService {
  /** One code letter per address and purpose every 40 s, at most 10 an hour. */
  private readonly sendInterval = new RateLimiter(1, 40_000);
  private readonly sendHourly = new RateLimiter(10, 60 * 60_000);
  /** Failed password sign-ins: per address and per client. */
  private readonly failedByEmail = new RateLimiter(10, 15 * 60_000);
  private readonly failedByClient = new RateLimiter(30, 15 * 60_000);
  /** Sign-ups per client. */
  private readonly signUps = new RateLimiter(30, 60 * 60_000);

  constructor(private readonly app: FastifyInstance) {}

  private get db() {
    return this.app.db;
  }

  userAnswer(user: UserRow): ServiceUser {
    const identities = this.db
      .prepare(
        "SELECT id, provider, provider_email AS email, created_at FROM identities WHERE user_id = ? ORDER BY created_at",
      )
      .all(user.id) as ServiceIdentity[];
    return {
      id: user.id,
      email: user.email,
      role: "authenticated",
      email_confirmed_at: user.email_confirmed_at,
      created_at: user.created_at,
      identities,
    };
  }

  private startSession(user: UserRow, client: SignInClient): ServiceSession {
    const pair = createSession(this.db, this.app.sessionConfig, user, client);
    return { ...pair, user: this.userAnswer(user) };
  }

  private codeHash(userId: string, purpose: CodePurpose, code: string): string {
    return crypto
      .createHmac("sha256", this.app.sessionConfig.signingKey)
      .update(`auth-code:${userId}:${purpose}:${code}`)
      .digest("hex");
  }

  private checkSendLimit(email: string, purpose: CodePurpose): void {
    const key = `${purpose}:${email.toLowerCase()}`;
    const wait = Math.max(this.sendInterval.retryAfter(key), this.sendHourly.retryAfter(key));
    if (wait > 0) {
      throw serviceError(429, "over_email_send_rate_limit", `Новый код можно запросить через ${wait} с.`);
    }
    this.sendInterval.record(key);
    this.sendHourly.record(key);
  }

  /** Issues a fresh code (the previous one of that purpose stops working) and mails it. */
  private issueCode(user: UserRow, purpose: CodePurpose, siteUrl: string): void {
    const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, "0");
    const now = Date.now();
    this.db
      .prepare(
        `INSERT INTO auth_codes (user_id, purpose, code_hash, attempts, created_at, expires_at)
         VALUES (?, ?, ?, 0, ?, ?)
         ON CONFLICT (user_id, purpose) DO UPDATE SET
           code_hash = excluded.code_hash, attempts = 0,
           created_at = excluded.created_at, expires_at = excluded.expires_at`,
      )
      .run(
        user.id,
        purpose,
        this.codeHash(user.id, purpose, code),
        new Date(now).toISOString(),
        new Date(now + CODE_TTL_MS).toISOString(),
      );
    sendEmail(this.app, user.email, purpose === "signup" ? "confirmation" : "recovery", {
      token: code,
      siteUrl,
    });
  }

  /** The account whose live code of that purpose matches; a wrong code counts as an attempt. */
  private consumeCode(email: string, code: string, purpose: CodePurpose): UserRow | null {
    const user = findUserByEmail(this.db, email);
    if (!user || !/^\d{6}$/.test(code)) return null;
    return this.db.transaction(() => {
      const row = this.db
        .prepare("SELECT code_hash, attempts, expires_at FROM auth_codes WHERE user_id = ? AND purpose = ?")
        .get(user.id, purpose) as { code_hash: string; attempts: number; expires_at: string } | undefined;
      if (!row || Date.parse(row.expires_at) <= Date.now() || row.attempts >= MAX_CODE_ATTEMPTS) return null;
      const given = Buffer.from(this.codeHash(user.id, purpose, code), "hex");
      const expected = Buffer.from(row.code_hash, "hex");
      if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
        this.db
          .prepare("UPDATE auth_codes SET attempts = attempts + 1 WHERE user_id = ? AND purpose = ?")
          .run(user.id, purpose);
        return null;
      }
      this.db.prepare("DELETE FROM auth_codes WHERE user_id = ? AND purpose = ?").run(user.id, purpose);
      // Either code proves the mailbox.
      if (!user.email_confirmed_at) {
        this.db.prepare("UPDATE users SET email_confirmed_at = ? WHERE id = ?").run(nowIso(), user.id);
      }
      return findUserById(this.db, user.id) ?? null;
    })();
  }

  /** A sign-up of an address whose account is already confirmed: refused, or answered as new. */
  private confirmedSignUp(existing: UserRow | undefined): SignUpAnswer | null {
    if (!existing?.email_confirmed_at) return null;
    const hasPassword = this.userAnswer(existing).identities.some((i) => i.provider === "email");
    if (hasPassword) {
      throw serviceError(422, "user_already_exists", "Этот email уже зарегистрирован");
    }
    // An account of an external provider only: answered like a new one, without identities.
    return { user: { ...this.userAnswer(existing), identities: [] }, session: null };
  }

  async signUp(
    input: { email: unknown; password: unknown },
    client: SignInClient,
    siteUrl: string,
  ): Promise<SignUpAnswer> {
    const email = normaliseEmail(input.email);
    const password = checkNewPassword(input.password);
    const confirmed = this.confirmedSignUp(findUserByEmail(this.db, email));
    if (confirmed) return confirmed;
    const wait = this.signUps.take(client.ip ?? "");
    if (wait > 0)
      throw serviceError(429, "over_request_rate_limit", "Слишком много регистраций. Попробуйте позже.");

    const confirmByCode = this.app.settings.confirmSignupByCode;
    if (confirmByCode) this.checkSendLimit(email, "signup");
    const passwordHash = await hashPassword(password);
    // Looked up again: the address may have signed up or been confirmed while the password was hashed.
    const existing = findUserByEmail(this.db, email);
    const confirmedMeanwhile = this.confirmedSignUp(existing);
    if (confirmedMeanwhile) return confirmedMeanwhile;
    let user: UserRow;
    if (existing) {
      // Not yet confirmed: whoever proves the mailbox decides the password.
      this.db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(passwordHash, existing.id);
      this.ensurePasswordIdentity(existing);
      user = findUserById(this.db, existing.id)!;
    } else {
      user = createAccount(this.db, { email, passwordHash, confirmed: !confirmByCode });
    }
    if (!confirmByCode) return { user: this.userAnswer(user), session: this.startSession(user, client) };
    this.issueCode(user, "signup", siteUrl);
    return { user: this.userAnswer(user), session: null };
  }

  async signInWithPassword(
    input: { email: unknown; password: unknown },
    client: SignInClient,
  ): Promise<ServiceSession> {
    const clientKey = client.ip ?? "";
    // Looked up as typed: the database folds the case of Latin letters only, so lowering the
    // text here would lose an address written with capitals of another script.
    const email = typeof input.email === "string" ? input.email.trim() : "";
    const limitKey = email.toLowerCase();
    const password = typeof input.password === "string" ? input.password : "";
    if (this.failedByEmail.retryAfter(limitKey) > 0 || this.failedByClient.retryAfter(clientKey) > 0) {
      throw serviceError(
        429,
        "over_request_rate_limit",
        "Слишком много попыток входа. Попробуйте через несколько минут.",
      );
    }
    const found = email && password ? findUserByEmail(this.db, email) : undefined;
    const matches =
      found != null &&
      password.length <= PASSWORD_MAX_LENGTH &&
      (await verifyPassword(password, found.password_hash));
    // Read again: a password changed while this one was being checked no longer opens the account.
    const user = matches ? findUserById(this.db, found.id) : undefined;
    if (!user || user.password_hash !== found?.password_hash) {
      this.failedByEmail.record(limitKey);
      this.failedByClient.record(clientKey);
      throw invalidCredentials();
    }
    if (!user.email_confirmed_at) {
      throw serviceError(400, "email_not_confirmed", "Email не подтверждён. Введите код из письма.");
    }
    this.failedByEmail.reset(limitKey);
    return this.startSession(user, client);
  }

  verifyCode(input: { email: unknown; token: unknown; type: unknown }, client: SignInClient): ServiceSession {
    const type = input.type;
    if (type !== "signup" && type !== "recovery") {
      throw serviceError(400, "validation_failed", "Неизвестный вид кода");
    }
    const email = typeof input.email === "string" ? input.email.trim() : "";
    const code = typeof input.token === "string" ? input.token.trim() : "";
    const user = email ? this.consumeCode(email, code, type) : null;
    if (!user) throw invalidCode();
    return this.startSession(user, client);
  }

  /** A new sign-up code for an unconfirmed account; other addresses get no letter and no hint. */
  resendSignupCode(emailInput: unknown, siteUrl: string): void {
    const email = normaliseEmail(emailInput);
    this.checkSendLimit(email, "signup");
    const user = findUserByEmail(this.db, email);
    if (user && !user.email_confirmed_at) this.issueCode(user, "signup", siteUrl);
  }

  /** A recovery code for an account; unknown addresses get no letter and no hint. */
  sendRecoveryCode(emailInput: unknown, siteUrl: string): void {
    const email = normaliseEmail(emailInput);
    this.checkSendLimit(email, "recovery");
    const user = findUserByEmail(this.db, email);
    if (user) this.issueCode(user, "recovery", siteUrl);
  }

  refresh(refreshToken: unknown): ServiceSession {
    const pair =
      typeof refreshToken === "string" && refreshToken
        ? rotateRefreshToken(this.db, this.app.sessionConfig, refreshToken)
        : null;
    const user = pair && resolveBearer(this.db, this.app.sessionConfig, pair.access_token)?.user;
    if (!pair || !user) throw serviceError(401, "refresh_token_not_found", "Сессия истекла. Войдите снова.");
    return { ...pair, user: this.userAnswer(user) };
  }

  /** Sets the password of the caller's account; every other device of the account is signed out. */
  async updatePassword(caller: BearerIdentity, passwordInput: unknown): Promise<ServiceUser> {
    const password = checkNewPassword(passwordInput);
    const user = caller.user;
    const hash = await hashPassword(password);
    this.db.transaction(() => {
      this.db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(hash, user.id);
      this.ensurePasswordIdentity(user);
      revokeOtherSessions(this.db, user.id, caller);
    })();
    return this.userAnswer(findUserById(this.db, user.id)!);
  }

  /**
   * Ends this device's session: the one of the bearer token and/or of the refresh token, or the
   * messenger token presented.
   */
  signOut(caller: BearerIdentity | null, refreshToken: unknown): boolean {
    const sessionIds = new Set<string>();
    if (caller?.sessionId) sessionIds.add(caller.sessionId);
    if (typeof refreshToken === "string" && refreshToken) {
      const id = sessionOfRefreshToken(this.db, refreshToken);
      if (id) sessionIds.add(id);
    }
    for (const id of sessionIds) revokeSession(this.db, id);
    if (caller?.messengerTokenHash) revokeMessengerToken(this.db, caller.messengerTokenHash);
    return sessionIds.size > 0 || caller?.messengerTokenHash != null;
  }

  private ensurePasswordIdentity(user: UserRow): void {
    this.db
      .prepare(
        `INSERT INTO identities (id, user_id, provider, provider_email, created_at)
         SELECT ?, ?, 'email', ?, ? WHERE NOT EXISTS
           (SELECT 1 FROM identities WHERE user_id = ? AND provider = 'email')`,
      )
      .run(crypto.randomUUID(), user.id, user.email, nowIso(), user.id);
  }
}

// Keyed by the database: route plugins see their own app instances, but share its database.
const services = new WeakMap<Db, AuthService>();

/** The sign-in service of an app (one per database, so its limits hold for every caller). */
export function authService(app: FastifyInstance): AuthService {
  let service = services.get(app.db);
  if (!service) {
    service = new AuthService(app);
    services.set(app.db, service);
  }
  return service;
}

export type { AuthService };
