// Server settings, read from the environment, each with a working local default.
import path from "node:path";
import { fileURLToPath } from "node:url";

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webDist: string;
  /** Access-token lifetime in seconds. */
  accessTokenTtl: number;
  /** Seconds during which a just-rotated refresh token is still accepted (two tabs refreshing together). */
  refreshReuseWindow: number;
  /** Lifetime in seconds of the bearer tokens a messenger sign-in leaves. */
  messengerTokenTtl: number;
  devTools: boolean;
  /** Public origin for absolute links the server gives out; empty means the request's own origin. */
  publicOrigin: string;
  /** Public key of the sign-in service, presented by its clients. Not a secret. */
  authServiceKey: string;
  /** Sign-up needs the six-digit e-mail code. */
  confirmSignupByCode: boolean;
  /**
   * "warn" (the default with dev tools off) logs warnings, errors and slow requests; "info" (the
   * default with dev tools on, whose letters and sign-in links go to the log) also every request.
   */
  logLevel: string;
  /** Believe X-Forwarded-* headers (only behind a reverse proxy). */
  trustProxy: boolean;
  /** Text that speech recognition answers for every recording; null: recognition is not available. */
  transcribeFixedText: string | null;
  /** The AI assistant is on; while off every AI route answers 503. */
  aiEnabled: boolean;
  /** AI requests a project may make per day, of each counted feature. */
  aiDailyLimit: number;
  /** Milliseconds between saving a note and reading it for a suggestion. */
  noteSuggestionDelayMs: number;
  /** Photos one guest may upload by the personal link, and their total size in bytes. */
  guestPhotoLimit: number;
  guestPhotoBytes: number;
  /** At start, add the service's event templates and the demo accounts where they are missing. */
  seed: boolean;
  /** Password of the demo accounts that the seed creates. */
  demoPassword: string;
  /** The findings document that the findings log's sync reads. */
  auditLogFile: string;
  /** Web push (VAPID) key pair: the public key (base64url) the client subscribes with, and its private key. */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** User names of the notification bots in Telegram and MAX. */
  telegramBotUsername: string;
  maxBotUsername: string;
  /** The published Android build: its version name ("" = none published), ISO date-time and APK file. */
  appVersion: string;
  appPublishedAt: string;
  appApkFile: string;
}

/** The client's default web-push key; the two must match (VITE_VAPID_PUBLIC_KEY there). Not a secret. */
export const DEFAULT_VAPID_PUBLIC_KEY =
  "BEGu3kexpJ12Jf5I2KeBymrDUqhYakZ7r8IE-JURFttvgeAo05VvQj9P9ChxkDTJWrv6CzCyi4xr7qCCJOwJ1Wg";

const DEFAULT_AUTH_SERVICE_KEY =
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6Im9ybGFuemEtbG9jYWwifQ.bG9jYWwtcHVibGljLWtleQ";

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value == null || value === "") return fallback;
  return !["0", "false", "off", "no"].includes(value.toLowerCase());
}

function resolveDir(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  return path.resolve(process.env.INIT_CWD || process.cwd(), value);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const devTools = flag(env.DEV_TOOLS, true);
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST || "localhost",
    dataDir: resolveDir(env.DATA_DIR, path.join(REPO_ROOT, "data")),
    webDist: resolveDir(env.WEB_DIST, path.join(REPO_ROOT, "apps/web/dist")),
    accessTokenTtl: Number(env.ACCESS_TOKEN_TTL ?? 3600),
    refreshReuseWindow: Number(env.REFRESH_REUSE_WINDOW ?? 10),
    messengerTokenTtl: Number(env.MESSENGER_TOKEN_TTL ?? 30 * 24 * 60 * 60),
    devTools,
    publicOrigin: (env.PUBLIC_ORIGIN ?? "").replace(/\/$/, ""),
    authServiceKey: env.AUTH_SERVICE_KEY || DEFAULT_AUTH_SERVICE_KEY,
    confirmSignupByCode: flag(env.CONFIRM_SIGNUP_BY_CODE, true),
    logLevel: env.LOG_LEVEL || (devTools ? "info" : "warn"),
    trustProxy: flag(env.TRUST_PROXY, false),
    transcribeFixedText: env.TRANSCRIBE_FIXED_TEXT || null,
    aiEnabled: flag(env.AI_ENABLED, true),
    aiDailyLimit: Number(env.AI_DAILY_LIMIT ?? 20),
    noteSuggestionDelayMs: Number(env.NOTE_SUGGESTION_DELAY_MS ?? 1500),
    guestPhotoLimit: Number(env.GUEST_PHOTO_LIMIT ?? 50),
    guestPhotoBytes: Number(env.GUEST_PHOTO_MB ?? 500) * 1024 * 1024,
    seed: flag(env.SEED, true),
    demoPassword: env.DEMO_PASSWORD || "orlanza-demo",
    auditLogFile: resolveDir(env.AUDIT_LOG_FILE, path.join(REPO_ROOT, "docs/AUDIT-LOG.md")),
    vapidPublicKey: env.VAPID_PUBLIC_KEY || DEFAULT_VAPID_PUBLIC_KEY,
    vapidPrivateKey: env.VAPID_PRIVATE_KEY || "",
    telegramBotUsername: env.TELEGRAM_BOT_USERNAME || "OrlanzaBot",
    maxBotUsername: env.MAX_BOT_USERNAME || "OrlanzaBot",
    appVersion: (env.APP_VERSION ?? "").trim(),
    appPublishedAt: (env.APP_PUBLISHED_AT ?? "").trim(),
    appApkFile: resolveDir(env.APP_APK_FILE, ""),
  };
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/i;

/**
 * Why the server must not start with these settings, or null. Without dev tools the server must
 * know its public origin (the Host header of a request would end up in stored and mailed links);
 * dev tools sign anyone in, so with them on it listens on a loopback address only.
 */
export function startupProblem(settings: Settings): string | null {
  if (settings.publicOrigin) {
    let url: URL | null = null;
    try {
      url = new URL(settings.publicOrigin);
    } catch {
      // reported below
    }
    if (!url || !["http:", "https:"].includes(url.protocol) || url.origin !== settings.publicOrigin) {
      return `PUBLIC_ORIGIN должен быть адресом сайта без пути, например https://orlanza.example (задано: ${settings.publicOrigin})`;
    }
  } else if (!settings.devTools) {
    return "Задайте PUBLIC_ORIGIN, публичный адрес сайта (например https://orlanza.example): без инструментов разработчика (DEV_TOOLS=off) ссылки в письмах и адреса загрузок строятся только из него";
  }
  if (settings.devTools && !LOOPBACK_HOST.test(settings.host)) {
    return `Инструменты разработчика (DEV_TOOLS=on) впускают любого, поэтому сервер слушает только локальный адрес: HOST=localhost, 127.0.0.1 или ::1 (задано: HOST=${settings.host}). Для доступа из сети выключите их: DEV_TOOLS=off и PUBLIC_ORIGIN=<адрес сайта>`;
  }
  return null;
}
