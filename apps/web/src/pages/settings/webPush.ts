// Web push on this device: its state, subscribing through the push worker, and removing it.
import { VAPID_PUBLIC_KEY } from "../../core/config";
import { failureText } from "../../core/errors";
import { ApiError } from "../../core/http";
import { postWebPushSubscription, postWebPushUnsubscribe } from "./api";

/**
 * "default" also covers a granted permission without a subscription and a state that could not be
 * read.
 */
export type DevicePushState = "unsupported" | "denied" | "subscribed" | "default";

/**
 * Served from the root because a worker by default may only control paths under its own directory,
 * and it is registered for "/".
 */
export const WORKER_PATH = "/sw-push.js";
/** How long the subscription waits for the worker to become ready. */
export const READY_TIMEOUT_MS = 10_000;

/** RFC 4648 §5 base64url, "=" padding added up to a multiple of four. */
export function base64UrlToBytes(value: string): Uint8Array<ArrayBuffer> {
  // The alphabet is mapped back to plain base64 and the length filled up: 3 characters become
  // ceil(3 / 4) * 4 = 4, while an empty string stays empty.
  const padded = value
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(value.length / 4) * 4, "=");
  const text = atob(padded);
  // atob returns one character per byte, with codes 0 to 255, so the codes can be copied as they
  // are. The explicit ArrayBuffer gives the narrower type of the signature.
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export function isWebPushSupported(): boolean {
  // typeof comes first on both globals, since "in" on an undeclared name would throw outside a
  // browser.
  return (
    typeof navigator !== "undefined" &&
    "serviceWorker" in navigator &&
    typeof window !== "undefined" &&
    "PushManager" in window &&
    "Notification" in window
  );
}

export async function getDevicePushState(): Promise<DevicePushState> {
  if (!isWebPushSupported()) return "unsupported";
  // Checked before the subscription, so a blocked permission is reported as "denied" whatever the
  // worker holds.
  if (Notification.permission === "denied") return "denied";
  try {
    const registration = await navigator.serviceWorker.getRegistration("/");
    const subscription = await registration?.pushManager.getSubscription();
    return subscription ? "subscribed" : "default";
  } catch {
    return "default";
  }
}

/**
 * Settles with whichever comes first, the promise or the timer. The promise itself is not
 * cancelled; its late result is ignored because the outer one has already settled.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("Не удалось подписаться")), ms);
    promise.then(
      (value) => {
        // Cleared on both outcomes so that no timer is left running after the answer.
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export type SubscribeResult = { ok: true } | { ok: false; error: string };

/** Never throws. */
export async function subscribeDevicePush(readyTimeoutMs = READY_TIMEOUT_MS): Promise<SubscribeResult> {
  if (!isWebPushSupported()) return { ok: false, error: "Уведомления не поддерживаются в этом браузере" };
  try {
    // Asked before any worker is registered, so a refusal leaves nothing behind. A dismissed
    // prompt gives "default" and counts as a refusal too.
    const permission = await Notification.requestPermission();
    if (permission !== "granted") return { ok: false, error: "Разрешение на уведомления не выдано" };
  } catch {
    return { ok: false, error: "Разрешение на уведомления не выдано" };
  }
  try {
    try {
      await navigator.serviceWorker.register(WORKER_PATH, { scope: "/" });
    } catch {
      // an earlier registration may still serve
    }
    // ready stays pending for as long as no worker is active and does not reject, hence the
    // timeout. It also covers a failed register when an earlier worker is in place.
    const registration = await withTimeout(navigator.serviceWorker.ready, readyTimeoutMs);
    const subscription = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: base64UrlToBytes(VAPID_PUBLIC_KEY),
    });
    // toJSON gives the keys as base64url text, which the request body can carry; getKey would give
    // raw buffers.
    const json = subscription.toJSON();
    await postWebPushSubscription({
      endpoint: json.endpoint ?? subscription.endpoint,
      keys: { p256dh: json.keys?.p256dh ?? "", auth: json.keys?.auth ?? "" },
    });
    return { ok: true };
  } catch (error) {
    // A server failure goes through failureText, while other errors, the timeout among them, show
    // their own message. An empty message falls back to the general text.
    if (error instanceof ApiError) return { ok: false, error: failureText(error, "Не удалось подписаться") };
    const message = error instanceof Error && error.message ? error.message : "";
    return { ok: false, error: message || "Не удалось подписаться" };
  }
}

/** Removes the subscription at the server and in the browser; true when the browser holds none afterwards. */
export async function unsubscribeDevicePush(): Promise<boolean> {
  try {
    const registration = await navigator.serviceWorker.getRegistration("/");
    const subscription = await registration?.pushManager.getSubscription();
    // No registration and no subscription both end here as success, so a repeated call is
    // harmless.
    if (!subscription) return true;
    try {
      // Told to the server first, while the endpoint is still at hand.
      await postWebPushUnsubscribe(subscription.endpoint);
    } catch {
      // the browser's subscription goes all the same
    }
    try {
      // The await matters: without it a rejection would leave the function instead of reaching the
      // catch.
      return await subscription.unsubscribe();
    } catch {
      return false;
    }
  } catch {
    return false;
  }
}
