// Native push registration: asks the shell's push plugin for the device token and registers it
// with the server, at most once a day per device and account.
import { useEffect } from "react";
import { callApi } from "./api";
import { getNativePlatform, getNativePlugin, isNativeShell, PLUGIN } from "./native";
import { postClientLog } from "./clientLog";

/** Time of the last successful registration (ms since 1970, decimal text). Survives sign-out. */
export const PUSH_REGISTERED_KEY = "orlanza.push.registered.v1";
/** The account that registration was for. */
export const PUSH_REGISTERED_ACCOUNT_KEY = "orlanza.push.registered.account.v1";

export const PUSH_TOKEN_TIMEOUT_MS = 8000;
const REGISTRATION_TTL_MS = 24 * 3_600_000;

export type { ClientLogEntry } from "./clientLog";

export function logPushStage(stage: string, data?: Record<string, unknown>): void {
  postClientLog(data === undefined ? { tag: "push-reg", stage } : { tag: "push-reg", stage, data }, {
    withToken: true,
  });
}

interface PushPlugin {
  requestPermissions(): Promise<{ receive?: string } | undefined>;
  addListener(event: "registration" | "registrationError", listener: (value: unknown) => void): unknown;
  register(): Promise<void>;
}

export interface PushTokenResult {
  /** Empty when the plugin reported a registration without a token. */
  token: string;
}

/** Asks the shell's push plugin for the device token; nothing outside the shell, without permission or after 8 s. */
export async function requestPushToken(): Promise<PushTokenResult | null> {
  if (!isNativeShell()) return null;
  const push = getNativePlugin<PushPlugin>(PLUGIN.push);
  if (!push) return null;
  try {
    const permission = await push.requestPermissions();
    if (permission?.receive !== "granted") return null;
    return await new Promise<PushTokenResult | null>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (result: PushTokenResult | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(result);
      };
      const fail = (err: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(err);
      };
      // The listeners stay with the plugin; only the first outcome counts.
      Promise.all([
        push.addListener("registration", (value) => {
          const token = (value as { value?: unknown } | null)?.value;
          settle({ token: typeof token === "string" ? token : "" });
        }),
        push.addListener("registrationError", () => settle(null)),
      ])
        .then(() => {
          if (settled) return;
          timer = setTimeout(() => settle(null), PUSH_TOKEN_TIMEOUT_MS);
          return push.register();
        })
        .catch(fail);
    });
  } catch (err) {
    console.warn("Push failed", err);
    return null;
  }
}

function readMark(): { at: number | null; account: string | null } {
  try {
    const text = localStorage.getItem(PUSH_REGISTERED_KEY);
    const at = text != null && /^\d+$/.test(text.trim()) ? Number(text) : null;
    return { at, account: localStorage.getItem(PUSH_REGISTERED_ACCOUNT_KEY) };
  } catch {
    return { at: null, account: null };
  }
}

function writeMark(account: string): void {
  localStorage.setItem(PUSH_REGISTERED_ACCOUNT_KEY, account);
  localStorage.setItem(PUSH_REGISTERED_KEY, String(Date.now()));
}

async function registerPush(account: string, isCurrent: () => boolean): Promise<void> {
  const native = isNativeShell();
  logPushStage("hook-called", { native, platform: getNativePlatform() });
  if (!native) return;

  const mark = readMark();
  if (mark.at != null && mark.account === account) {
    const age = Date.now() - mark.at;
    if (age < REGISTRATION_TTL_MS) {
      logPushStage("skip-cached", { ageHours: Math.round(age / 360_000) / 10 });
      return;
    }
  }

  logPushStage("register-start");
  const result = await requestPushToken();
  if (!isCurrent()) return;
  if (!result?.token) {
    logPushStage("no-token", { result: result ? "no-token" : "null" });
    return;
  }

  logPushStage("token-received");
  try {
    await callApi("POST /api/me/push-tokens", {
      body: { token: result.token, platform: "android", appVersion: "2.0.2" },
    });
    writeMark(account);
    logPushStage("registered-ok");
    console.log("[push] FCM token registered");
  } catch (err) {
    logPushStage("error", { message: err instanceof Error ? err.message : String(err) });
    console.warn("[push] registration failed:", err);
  }
}

/**
 * Registers the device's push token for the signed-in account: on first use with `enabled` and
 * each time `enabled` turns on or the account changes. A run cut short by unmounting posts nothing more.
 */
export function usePushRegistration(enabled: boolean, accountId?: string | null): void {
  const account = accountId ?? "";
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    void registerPush(account, () => current);
    return () => {
      current = false;
    };
  }, [enabled, account]);
}
