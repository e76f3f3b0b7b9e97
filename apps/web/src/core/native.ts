// Bridge to the native phone shell.
//
// The shell injects one host object before the client starts:
//
//   window.OrlanzaNative = {
//     isNativePlatform(): boolean;          // true inside the shell
//     getPlatform(): "android" | "ios" | "web";
//     plugins: { [registryName: string]: object };
//   }
//
// Plugins used by the client and the methods called on them (each returns a promise):
//   InAppBrowser   open({url, presentation?: "popover"}), close()
//   Camera         getPhoto({quality, resultType: "dataUrl", source: "prompt", allowEditing}) -> {dataUrl}
//   App            getInfo() -> {version, build}; addListener("appUrlOpen", cb({url})); openUrl({url})
//   PushNotifications, NativeBiometric, LiveUpdate, OrlanzaContacts: see their callers.
//
// Links of the "orlanza://" scheme open the app and reach it as "appUrlOpen" events:
// "orlanza://auth-callback#<sign-in fragment>" and "orlanza://login?token=<messenger token>".
//
// In a browser the object is absent and every operation falls back to its web behaviour.

import { publicOrigin } from "./config";

export type NativePlatform = "android" | "ios" | "web";

export interface NativeHost {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  plugins?: Record<string, unknown>;
}

declare global {
  interface Window {
    OrlanzaNative?: NativeHost;
  }
}

export const PLUGIN = {
  inAppBrowser: "InAppBrowser",
  camera: "Camera",
  app: "App",
  push: "PushNotifications",
  biometric: "NativeBiometric",
  liveUpdate: "LiveUpdate",
  contacts: "OrlanzaContacts",
} as const;

function host(): NativeHost | undefined {
  return typeof window !== "undefined" ? window.OrlanzaNative : undefined;
}

export function isNativeShell(): boolean {
  try {
    return host()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

export function getNativePlatform(): NativePlatform {
  try {
    const platform = host()?.getPlatform?.();
    return platform === "android" || platform === "ios" ? platform : "web";
  } catch {
    return "web";
  }
}

export function getNativePlugin<T = any>(name: string): T | undefined {
  try {
    const plugins = host()?.plugins;
    if (!plugins || typeof plugins !== "object") return undefined;
    const plugin = plugins[name];
    return plugin == null ? undefined : (plugin as T);
  } catch {
    return undefined;
  }
}

const OPENABLE_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

/** Resolves a link against the public site and keeps it only when its scheme may be opened outside the app. */
export function externalUrlOrNull(url: string): string | null {
  try {
    // Inside the shell the page's own origin is the web view's, not the site's.
    const resolved = new URL(url, publicOrigin());
    return OPENABLE_SCHEMES.has(resolved.protocol) ? resolved.href : null;
  } catch {
    return null;
  }
}

const LOCAL_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * A link the server handed over to leave for (a provider's sign-in page, a bot's deep link): https,
 * the app's own origin (the local consent and bot pages), http on localhost, and tg: only where the
 * caller allows it (the Telegram app link). Anything else is null.
 */
export function serverLinkOrNull(url: string, { allowTelegram = false } = {}): string | null {
  try {
    const resolved = new URL(url, publicOrigin());
    const own = typeof location !== "undefined" ? location.origin : publicOrigin();
    if (resolved.protocol === "https:" || resolved.origin === own || resolved.origin === publicOrigin()) {
      return resolved.href;
    }
    if (resolved.protocol === "http:" && LOCAL_HOST.test(resolved.hostname)) return resolved.href;
    if (allowTelegram && resolved.protocol === "tg:") return resolved.href;
    return null;
  } catch {
    return null;
  }
}

interface InAppBrowserPlugin {
  open?: (options: { url: string; presentation?: "popover" }) => Promise<unknown>;
  close?: () => Promise<unknown>;
}

/** Opens a link outside the client: the shell's in-app browser, else a new tab. Never raises. */
export async function openExternalUrl(url: string, options: { popover?: boolean } = {}): Promise<void> {
  const safe = externalUrlOrNull(url);
  if (!safe) {
    console.warn("[native] refused to open a link with an unsupported scheme");
    return;
  }
  if (isNativeShell()) {
    const browser = getNativePlugin<InAppBrowserPlugin>(PLUGIN.inAppBrowser);
    if (typeof browser?.open === "function") {
      try {
        await browser.open(options.popover ? { url: safe, presentation: "popover" } : { url: safe });
        return;
      } catch (err) {
        console.warn("[native] in-app browser failed, opening a new tab", err);
      }
    }
  }
  try {
    window.open(safe, "_blank", "noopener,noreferrer");
  } catch (err) {
    console.warn("[native] could not open a new tab", err);
  }
}

/** Closes the shell's in-app browser when there is one. */
export async function closeInAppBrowser(): Promise<void> {
  if (!isNativeShell()) return;
  try {
    await getNativePlugin<InAppBrowserPlugin>(PLUGIN.inAppBrowser)?.close?.();
  } catch {
    // nothing to close
  }
}

interface CameraPlugin {
  getPhoto?: (options: {
    quality: number;
    resultType: "dataUrl";
    source: "prompt";
    allowEditing: boolean;
  }) => Promise<{ dataUrl?: string } | undefined>;
}

export async function takeCameraPhoto(): Promise<string | undefined> {
  if (!isNativeShell()) return undefined;
  const camera = getNativePlugin<CameraPlugin>(PLUGIN.camera);
  if (typeof camera?.getPhoto !== "function") return undefined;
  try {
    const photo = await camera.getPhoto({
      quality: 80,
      resultType: "dataUrl",
      source: "prompt",
      allowEditing: false,
    });
    return photo?.dataUrl || undefined;
  } catch (err) {
    console.warn("Camera failed", err);
    return undefined;
  }
}

export interface AppInfo {
  version: string;
  build: string;
  platform: NativePlatform;
}

interface AppPlugin {
  getInfo?: () => Promise<{ version?: string; build?: string }>;
}

export async function getAppInfo(): Promise<AppInfo | undefined> {
  if (!isNativeShell()) return { version: "web", build: "-", platform: "web" };
  const app = getNativePlugin<AppPlugin>(PLUGIN.app);
  if (typeof app?.getInfo !== "function") return undefined;
  try {
    const info = await app.getInfo();
    return {
      version: String(info?.version ?? ""),
      build: String(info?.build ?? ""),
      platform: getNativePlatform(),
    };
  } catch {
    return undefined;
  }
}
