// Biometric unlock in the native shell: the credential entry behind the fingerprint prompt, the
// identity-only prompt of the lock gate, and the enrolment flag. Screens use them through useBiometric.
import { getNativePlugin, isNativeShell, PLUGIN } from "./native";
import { onSessionStored } from "./session";

/** Server name of the credential entry in the shell's biometric store. */
export const BIOMETRIC_SERVER = "ru.orlanza.events.session";
/** "1" while biometric unlock is enrolled. */
export const BIOMETRIC_FLAG_KEY = "tavrin.biometric.enabled";
/** User name of the credential entry (build setting). */
export const BIOMETRIC_USER: string = import.meta.env.VITE_BIOMETRIC_USER || "orlanza-auth-session";
/** Kind word of a sign-in service session in the credential (build setting). */
export const SESSION_KIND: string = import.meta.env.VITE_SESSION_KIND || "session";

const ENROL_PROMPT_MS = 10_000;
const SAVE_MS = 5_000;
const IDENTITY_PROMPT_MS = 30_000;

export interface BiometricCredential {
  /** `SESSION_KIND` (v: refresh token) or "tg" (v: messenger sign-in token). */
  type: string;
  v: string;
}

export type EnrollResult = "success" | "save-failed" | "no-session";

interface PromptOptions {
  reason: string;
  title: string;
  subtitle: string;
  description: string;
  useFallback: boolean;
}

interface BiometricPlugin {
  isAvailable?: (options: { useFallback: boolean }) => Promise<{ isAvailable?: boolean } | undefined>;
  verifyIdentity?: (options: PromptOptions) => Promise<unknown>;
  setCredentials?: (options: { username: string; password: string; server: string }) => Promise<unknown>;
  getCredentials?: (options: {
    server: string;
  }) => Promise<{ username?: string; password?: string } | undefined>;
  deleteCredentials?: (options: { server: string }) => Promise<unknown>;
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (err && typeof err === "object" && typeof (err as { message?: unknown }).message === "string") {
    return (err as { message: string }).message;
  }
  return String(err);
}

/** Whether biometric unlock is enrolled on this device. */
export function readBiometricFlag(): boolean {
  try {
    return localStorage.getItem(BIOMETRIC_FLAG_KEY) === "1";
  } catch {
    return false;
  }
}

export function writeBiometricFlag(on: boolean): void {
  try {
    if (on) localStorage.setItem(BIOMETRIC_FLAG_KEY, "1");
    else localStorage.removeItem(BIOMETRIC_FLAG_KEY);
  } catch {
    // storage unavailable
  }
}

/** The shell's biometric plugin; nothing outside the shell. */
export function getBiometricPlugin(): BiometricPlugin | undefined {
  if (!isNativeShell()) return undefined;
  try {
    return getNativePlugin<BiometricPlugin>(PLUGIN.biometric);
  } catch (err) {
    console.warn("Biometric plugin global access failed", err);
    return undefined;
  }
}

/** Whether biometrics (with the device's PIN or pattern as fallback) can be used; never raises. */
export async function isBiometricAvailable(): Promise<boolean> {
  const plugin = getBiometricPlugin();
  if (typeof plugin?.isAvailable !== "function") return false;
  try {
    return (await plugin.isAvailable({ useFallback: true }))?.isAvailable === true;
  } catch {
    return false;
  }
}

/** Enrolment: the fingerprint prompt, then the credential entry. Gives whether it was saved. */
export async function saveBiometricSession(
  credential: string,
  progress?: (text: string) => void,
): Promise<boolean> {
  progress?.("Шаг 3: загружаю плагин");
  const plugin = getBiometricPlugin();
  if (typeof plugin?.verifyIdentity !== "function" || typeof plugin.setCredentials !== "function") {
    progress?.("Плагин не загрузился");
    return false;
  }
  try {
    progress?.("Шаг 4: жду отпечаток");
    await withTimeout(
      plugin.verifyIdentity({
        reason: "Подтвердите отпечаток",
        title: "Включить вход по отпечатку",
        subtitle: "Одно касание — и готово",
        description: "Приложите палец для настройки",
        useFallback: true,
      }),
      ENROL_PROMPT_MS,
      "verifyIdentity timeout",
    );
    progress?.("Шаг 5: пишу в SharedPrefs");
    await withTimeout(
      plugin.setCredentials({ username: BIOMETRIC_USER, password: credential, server: BIOMETRIC_SERVER }),
      SAVE_MS,
      "setCredentials timeout",
    );
    return true;
  } catch (err) {
    progress?.(`Ошибка: ${errorText(err).slice(0, 40)}`);
    console.warn("saveBiometricSession failed", err);
    return false;
  }
}

/** The sign-in prompt, then the stored password; nothing when refused, missing or failing. */
export async function readBiometricCredential(reason = "Вход по биометрии"): Promise<string | null> {
  const plugin = getBiometricPlugin();
  if (typeof plugin?.verifyIdentity !== "function" || typeof plugin.getCredentials !== "function")
    return null;
  try {
    await plugin.verifyIdentity({
      reason,
      title: "Вход в Orlanza",
      subtitle: "Используйте биометрию для входа",
      description: reason,
      useFallback: true,
    });
    const entry = await plugin.getCredentials({ server: BIOMETRIC_SERVER });
    return typeof entry?.password === "string" && entry.password !== "" ? entry.password : null;
  } catch {
    return null;
  }
}

/** The identity-only prompt: yes when it succeeds within 30 s. */
export async function confirmBiometricIdentity(reason = "Подтвердите личность"): Promise<boolean> {
  const plugin = getBiometricPlugin();
  if (typeof plugin?.verifyIdentity !== "function") return false;
  try {
    await withTimeout(
      plugin.verifyIdentity({
        reason,
        title: "Вход в Orlanza",
        subtitle: "Подтвердите отпечаток",
        description: reason,
        useFallback: true,
      }),
      IDENTITY_PROMPT_MS,
      "verifyIdentity timeout",
    );
    return true;
  } catch {
    return false;
  }
}

/** Reads a stored password; anything but a complete JSON credential is a bare refresh token. */
export function parseBiometricCredential(password: string): BiometricCredential {
  try {
    const parsed = JSON.parse(password) as Partial<BiometricCredential> | null;
    if (
      parsed &&
      typeof parsed.type === "string" &&
      parsed.type &&
      typeof parsed.v === "string" &&
      parsed.v
    ) {
      return { type: parsed.type, v: parsed.v };
    }
  } catch {
    // not JSON
  }
  return { type: SESSION_KIND, v: password };
}

/** Deletes the stored credential; does nothing outside the native shell; never raises. */
export async function deleteBiometricCredential(): Promise<void> {
  if (!isNativeShell()) return;
  try {
    await getNativePlugin<BiometricPlugin>(PLUGIN.biometric)?.deleteCredentials?.({
      server: BIOMETRIC_SERVER,
    });
  } catch (err) {
    console.warn("[biometric] could not delete the credential", err);
  }
}

/** For the lock gate, before any device check: in the shell with enrolment on. */
export function isBiometricLockEnabled(): boolean {
  return isNativeShell() && readBiometricFlag();
}

/** The identity-only prompt; yes at once outside the native shell. */
export function verifyIdentityOnly(reason?: string): Promise<boolean> {
  if (!isNativeShell()) return Promise.resolve(true);
  return confirmBiometricIdentity(reason);
}

/** Turns biometric unlock off: the entry (failures ignored) and the flag. */
export async function turnBiometricOff(): Promise<void> {
  await deleteBiometricCredential();
  writeBiometricFlag(false);
}

// The session's refresh token rotates on every refresh; an enrolled credential follows the newest one,
// so that an unlock after a refresh still works. Rewriting the entry needs no prompt.
onSessionStored((session) => {
  if (!isBiometricLockEnabled()) return;
  const plugin = getBiometricPlugin();
  if (typeof plugin?.setCredentials !== "function") return;
  const credential: BiometricCredential = { type: SESSION_KIND, v: session.refresh_token };
  withTimeout(
    plugin.setCredentials({
      username: BIOMETRIC_USER,
      password: JSON.stringify(credential),
      server: BIOMETRIC_SERVER,
    }),
    SAVE_MS,
    "setCredentials timeout",
  ).catch((err) => console.warn("[biometric] could not update the credential", err));
});
