// Build-time settings. Each comes from a VITE_* variable with a working default.

import { legacySessionKeyFor, sessionKeyFor } from "@orlanza/shared/sessionKeys";
import { BASE_PATH } from "../lib/basePath";

export { BASE_PATH };

const env = import.meta.env;

function pageOrigin(): string {
  return typeof location !== "undefined" ? location.origin : "http://localhost";
}

/** Site-relative prefix of every API path. */
export const API_BASE = `${BASE_PATH.replace(/\/$/, "")}/api`;

/** Origin for absolute links to the public site; empty means the page's own origin. */
export const PUBLIC_ORIGIN: string = (env.VITE_PUBLIC_ORIGIN ?? "").replace(/\/$/, "");

/** The public origin to join paths to: the setting, else the page's origin. */
export function publicOrigin(): string {
  return PUBLIC_ORIGIN || pageOrigin();
}

/** Offline-first mode: queue changes while offline and let mutations run whatever the network state. */
export const OFFLINE_FIRST: boolean = (env.VITE_OFFLINE_FIRST ?? "true") !== "false";

function resolveServiceUrl(value: string): string {
  try {
    return new URL(value, pageOrigin()).href.replace(/\/$/, "");
  } catch {
    // unparseable: kept as given, and the session keys fall back to their defaults
    return value;
  }
}

/** Address of the sign-in service; relative values are resolved against the page. */
export const AUTH_SERVICE_URL: string = resolveServiceUrl(
  env.VITE_AUTH_SERVICE_URL || `${API_BASE}/identity`,
);

/** Public (anonymous) key the sign-in client presents to the service. Not a secret. */
export const AUTH_SERVICE_KEY: string =
  env.VITE_AUTH_SERVICE_KEY ||
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6Im9ybGFuemEtbG9jYWwifQ.bG9jYWwtcHVibGljLWtleQ";

/** Where the sign-in client keeps its session. */
export const SESSION_KEY = sessionKeyFor(AUTH_SERVICE_URL);
/** Earlier form of the session key; only read. */
export const LEGACY_SESSION_KEY = legacySessionKeyFor(AUTH_SERVICE_URL);

/** Health probe address. */
export const HEALTH_URL: string = env.VITE_HEALTH_URL || `${PUBLIC_ORIGIN}${API_BASE}/health`;

export const BUILD_ID: string = typeof __BUILD_ID__ === "string" ? __BUILD_ID__ : "dev";

/** User names of the service's bots in Telegram and MAX (invitation links start them). */
export const TELEGRAM_BOT: string = env.VITE_TELEGRAM_BOT || "OrlanzaBot";
export const MAX_BOT: string = env.VITE_MAX_BOT || "OrlanzaBot";

/** The AI coding assistant that works through the findings log; its texts name it. */
export const CODING_ASSISTANT_NAME: string = env.VITE_CODING_ASSISTANT_NAME || "Claude";

/** The bots' public addresses in each messenger. */
export const TELEGRAM_BOT_URL = `https://t.me/${encodeURIComponent(TELEGRAM_BOT)}`;
export const MAX_BOT_URL = `https://max.ru/${encodeURIComponent(MAX_BOT)}`;

/** The maps service whose search "<address>/maps/?text=…" the guest portal links to. */
export const MAPS_SEARCH_URL: string = (env.VITE_MAPS_URL || "https://yandex.ru").replace(/\/$/, "");

/**
 * Hosts whose links are clickable in the AI assistant's answers (a subdomain of one counts too): the
 * public site, the host serving this app, Telegram's short links and its main site.
 */
export const TRUSTED_LINK_HOSTS: readonly string[] = (
  env.VITE_TRUSTED_LINK_HOSTS ||
  `orlanza.ru,${typeof location !== "undefined" ? location.hostname : "localhost"},t.me,telegram.org`
)
  .split(",")
  .map((host: string) => host.trim().toLowerCase())
  .filter(Boolean);
