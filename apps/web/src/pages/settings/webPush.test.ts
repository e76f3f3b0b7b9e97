/*
 * Checks the key decoding and the subscribe and unsubscribe paths against a faked browser.
 * installPush defines the three globals that the support check looks for, and the hook after each
 * test deletes them again. The server's answers come from fakeApi, so the outcomes depend on the
 * worker's readiness and on what the browser's unsubscribe returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VAPID_PUBLIC_KEY } from "../../core/config";
import { fakeApi } from "../../test/fakeApi";
import { base64UrlToBytes, READY_TIMEOUT_MS, subscribeDevicePush, unsubscribeDevicePush } from "./webPush";

describe("base64UrlToBytes", () => {
  // Lengths 2, 3 and 4 need two, one and no padding signs. "-_8" becomes "+/8=", which gives 251
  // and 255 and so covers both replaced characters.
  it.each([
    ["", []],
    ["AQ", [1]],
    ["AQI", [1, 2]],
    ["AQID", [1, 2, 3]],
    ["-_8", [251, 255]],
  ])("%s", (text, bytes) => {
    expect(Array.from(base64UrlToBytes(text))).toEqual(bytes);
  });

  it("turns the application key into a 65-byte uncompressed point", () => {
    const key = base64UrlToBytes(VAPID_PUBLIC_KEY);
    // 87 characters are padded to 88, and 88 / 4 * 3 - 1 = 65 bytes.
    expect([VAPID_PUBLIC_KEY.length, key.length, key[0]]).toEqual([87, 65, 4]);
  });
});

/** A browser with web push: a registration whose subscription the test controls. */
function installPush({ ready, subscription }: { ready: Promise<unknown>; subscription?: object | null }) {
  const registration = {
    pushManager: { getSubscription: async () => subscription ?? null, subscribe: vi.fn() },
  };
  // configurable lets a second installPush in the same test redefine the property and lets the
  // cleanup delete it.
  Object.defineProperty(navigator, "serviceWorker", {
    configurable: true,
    value: { register: vi.fn(async () => registration), ready, getRegistration: async () => registration },
  });
  Object.defineProperty(window, "PushManager", { configurable: true, value: class {} });
  Object.defineProperty(window, "Notification", {
    configurable: true,
    value: { permission: "default", requestPermission: async () => "granted" },
  });
  return registration;
}

afterEach(() => {
  vi.useRealTimers();
  for (const [target, name] of [
    [navigator, "serviceWorker"],
    [window, "PushManager"],
    [window, "Notification"],
  ] as const) {
    // Deleted, not set to undefined, because isWebPushSupported asks with "in", which is true for
    // a property holding undefined.
    delete (target as unknown as Record<string, unknown>)[name];
  }
});

describe("subscribing and unsubscribing", () => {
  beforeEach(() => {
    fakeApi({ "POST /webpush/subscribe": { ok: true }, "POST /webpush/unsubscribe": { ok: true } }).install();
  });

  it("gives up when the worker never becomes ready", async () => {
    // Must come before the call, so that the timeout inside it is set on the fake clock.
    vi.useFakeTimers();
    installPush({ ready: new Promise(() => {}) });
    const result = subscribeDevicePush();
    // The async variant lets the awaited permission and registration settle, so the timer exists
    // by the time the clock moves.
    await vi.advanceTimersByTimeAsync(READY_TIMEOUT_MS + 1);
    expect(await result).toEqual({ ok: false, error: "Не удалось подписаться" });
  });

  it("reports a browser still subscribed after its unsubscribe refused", async () => {
    // The server accepts the removal here, yet the result is false: the browser's own answer
    // decides.
    const stuck = { endpoint: "https://push.example/1", unsubscribe: async () => false };
    installPush({ ready: Promise.resolve(), subscription: stuck });
    expect(await unsubscribeDevicePush()).toBe(false);
    const gone = { endpoint: "https://push.example/1", unsubscribe: async () => true };
    installPush({ ready: Promise.resolve(), subscription: gone });
    expect(await unsubscribeDevicePush()).toBe(true);
  });
});
