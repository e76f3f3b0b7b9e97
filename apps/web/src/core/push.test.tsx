/*
 * Runs the registration hook and the bare token request against a fake push plugin and a fake API
 * that records requests. A test puts its host, plugin and any stored mark in place before
 * rendering, because the hook's effect reads them as soon as it runs. After letting the promises
 * settle, it compares the diagnostic stages, the token posts and the mark in localStorage. The
 * order of the stages shows how far a run got before it stopped.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApi, fakeApi, networkFailure, reply } from "../test/fakeApi";
import { installNativeHost, removeNativeHost } from "../test/nativeHost";
import {
  PUSH_REGISTERED_ACCOUNT_KEY,
  PUSH_REGISTERED_KEY,
  requestPushToken,
  usePushRegistration,
} from "./push";

const HOUR = 3_600_000;
/**
 * Long and distinctive, so searching the diagnostics for it cannot match by chance.
 */
const TOKEN = "fcm-device-token-0123456789";

type Listener = (value: unknown) => void;

/** A push plugin whose `register` does what the test says. */
function fakePushPlugin(options: {
  permission?: string;
  /**
   * Runs inside `register`. Without it the plugin stays silent, which leaves a token request
   * waiting until its timeout or a later `emit`.
   */
  onRegister?: (emit: (e: string, v: unknown) => void) => void;
}) {
  const listeners = new Map<string, Listener[]>();
  // An event without listeners is dropped, not kept for later, so a test that emits by hand must
  // first let the code under test attach its listeners.
  const emit = (event: string, value: unknown) => {
    for (const listener of listeners.get(event) ?? []) listener(value);
  };
  const plugin = {
    requestPermissions: vi.fn(async () => ({ receive: options.permission ?? "granted" })),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      // Removing does nothing, so a listener still hears events sent after the request has
      // settled. The tests with late events depend on that.
      return { remove: async () => {} };
    }),
    register: vi.fn(async () => options.onRegister?.(emit)),
  };
  return { plugin, emit };
}

/**
 * The event is queued as a microtask, so it arrives after `register` has been called and not
 * during the call. The default applies only to an omitted argument: `grantsToken("")` really sends
 * an empty token.
 */
const grantsToken = (token = TOKEN) =>
  fakePushPlugin({ onRegister: (emit) => queueMicrotask(() => emit("registration", { value: token })) });

let api: FakeApi;

/**
 * Reduces each diagnostic post to its stage and data, in the order sent, so a whole run can be
 * compared as one list.
 */
function logged(): { stage: string; data?: unknown }[] {
  return api
    .calls("POST /debug/client-log")
    .map((r) => r.body as { tag: string; stage: string; data?: unknown })
    .map((entry) => {
      // Checked on every read, so a post under another tag fails whichever test looks at the log.
      expect(entry.tag).toBe("push-reg");
      return entry.data === undefined ? { stage: entry.stage } : { stage: entry.stage, data: entry.data };
    });
}

function tokenPosts(): unknown[] {
  return api.calls("POST /me/push-tokens").map((r) => r.body);
}

/** Lets promise chains and the fake plugin's microtasks run. */
const settle = () =>
  act(async () => {
    // Ten turns let chained awaits advance one after another; the zero timer below then waits for
    // a full pass of the event loop.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Needs real timers. Under fake ones this promise would stay pending until someone advanced
    // the clock, so the timeout test advances time itself and does not use this helper.
    await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(() => {
  // By default both endpoints succeed; a test that needs a failure replaces the answer with
  // `api.on` before it renders.
  api = fakeApi({ "POST /me/push-tokens": { ok: true }, "POST /debug/client-log": reply(204) }).install();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The host, the clock and the spies are global. A frozen `Date.now` or a leftover plugin would
  // otherwise change the outcome of the next test.
  removeNativeHost();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("usePushRegistration", () => {
  it("on the web posts only that the hook ran", async () => {
    renderHook(() => usePushRegistration(true, "user-a"));
    await settle();
    // The first stage is logged before the shell check, which is why the web still produces one
    // entry.
    expect(logged()).toEqual([{ stage: "hook-called", data: { native: false, platform: "web" } }]);
    expect(tokenPosts()).toEqual([]);
  });

  it("does nothing while not enabled, and runs when enabled turns on", async () => {
    const { plugin } = grantsToken();
    installNativeHost({ PushNotifications: plugin });
    const { rerender } = renderHook(({ on }) => usePushRegistration(on, "user-a"), {
      initialProps: { on: false },
    });
    await settle();
    // Not even the hook-called stage is posted: the effect returns before it starts a run.
    expect(api.requests).toEqual([]);
    // `enabled` is a dependency of the effect, so changing it is enough to start a run without
    // mounting again.
    rerender({ on: true });
    await settle();
    expect(tokenPosts()).toHaveLength(1);
  });

  it("registers the token, writes the mark and never posts the token in diagnostics", async () => {
    const { plugin } = grantsToken();
    installNativeHost({ PushNotifications: plugin }, "ios");
    // Freezes the clock so the mark, which is the current time as decimal text, can be compared
    // exactly.
    vi.spyOn(Date, "now").mockReturnValue(1_800_000_000_000);
    renderHook(() => usePushRegistration(true, "user-a"));
    await settle();
    expect(logged()).toEqual([
      { stage: "hook-called", data: { native: true, platform: "ios" } },
      { stage: "register-start" },
      { stage: "token-received" },
      { stage: "registered-ok" },
    ]);
    expect(tokenPosts()).toEqual([{ token: TOKEN, platform: "android", appVersion: "2.0.2" }]);
    expect(localStorage.getItem(PUSH_REGISTERED_KEY)).toBe("1800000000000");
    expect(localStorage.getItem(PUSH_REGISTERED_ACCOUNT_KEY)).toBe("user-a");
    // Searches the whole serialized bodies, not just stage and data, so a token in any field would
    // be found.
    const diagnostics = api.calls("POST /debug/client-log").map((r) => JSON.stringify(r.body));
    expect(diagnostics.join("\n")).not.toContain(TOKEN);
    expect(console.log).toHaveBeenCalledWith("[push] FCM token registered");
  });

  // The limit is 24 h, compared in milliseconds. At 23.96 h the age is 86,256,000 ms, below
  // 86,400,000, so the run is skipped although the logged age rounds to 24: 86,256,000 / 360,000 =
  // 239.6, rounded to 240, divided by 10. At 25 h the mark is too old and the device registers
  // again.
  it.each([
    { ageHours: 23, registers: false },
    { ageHours: 23.96, registers: false },
    { ageHours: 25, registers: true },
  ])(
    "with a mark $ageHours h old for the same account registers: $registers",
    async ({ ageHours, registers }) => {
      const { plugin } = grantsToken();
      installNativeHost({ PushNotifications: plugin });
      const now = 1_800_000_000_000;
      vi.spyOn(Date, "now").mockReturnValue(now);
      localStorage.setItem(PUSH_REGISTERED_KEY, String(now - ageHours * HOUR));
      localStorage.setItem(PUSH_REGISTERED_ACCOUNT_KEY, "user-a");
      renderHook(() => usePushRegistration(true, "user-a"));
      await settle();
      if (registers) {
        expect(tokenPosts()).toHaveLength(1);
      } else {
        expect(logged()).toEqual([
          { stage: "hook-called", data: { native: true, platform: "android" } },
          { stage: "skip-cached", data: { ageHours: Math.round(ageHours * 10) / 10 } },
        ]);
        // The mark is checked before the plugin is touched, so a skipped run does not ask the user
        // for permission.
        expect(plugin.requestPermissions).not.toHaveBeenCalled();
        expect(tokenPosts()).toEqual([]);
      }
    },
  );

  it("registers again when another account signs in on the device", async () => {
    const { plugin } = grantsToken();
    installNativeHost({ PushNotifications: plugin });
    // One hour is well within the day, so only the different account can cause the new
    // registration.
    localStorage.setItem(PUSH_REGISTERED_KEY, String(Date.now() - HOUR));
    localStorage.setItem(PUSH_REGISTERED_ACCOUNT_KEY, "user-a");
    renderHook(() => usePushRegistration(true, "user-b"));
    await settle();
    expect(tokenPosts()).toHaveLength(1);
    // There is one mark per device, not one per account. After this, user-a would no longer match
    // it and would register again.
    expect(localStorage.getItem(PUSH_REGISTERED_ACCOUNT_KEY)).toBe("user-b");
  });

  it("stops with no-token when the permission is not granted", async () => {
    const { plugin } = fakePushPlugin({ permission: "denied" });
    installNativeHost({ PushNotifications: plugin });
    renderHook(() => usePushRegistration(true, "user-a"));
    await settle();
    // Drops the hook-called entry. The result is the text "null", which stands for a request that
    // gave no answer object at all.
    expect(logged().slice(1)).toEqual([
      { stage: "register-start" },
      { stage: "no-token", data: { result: "null" } },
    ]);
    expect(plugin.register).not.toHaveBeenCalled();
    expect(localStorage.getItem(PUSH_REGISTERED_KEY)).toBeNull();
  });

  it("tells a registration without a token from no answer", async () => {
    // An empty token still yields a result object, so the stage reports "no-token"; a refusal or a
    // timeout yields null and reports "null".
    const { plugin } = grantsToken("");
    installNativeHost({ PushNotifications: plugin });
    renderHook(() => usePushRegistration(true, "user-a"));
    await settle();
    expect(logged().at(-1)).toEqual({ stage: "no-token", data: { result: "no-token" } });
    expect(tokenPosts()).toEqual([]);
  });

  it("gives up after 8 s of silence from the plugin", async () => {
    // Must come before rendering, or the wait would be set on the real clock and advancing would
    // not end it.
    vi.useFakeTimers();
    const { plugin } = fakePushPlugin({});
    installNativeHost({ PushNotifications: plugin });
    renderHook(() => usePushRegistration(true, "user-a"));
    await act(async () => {
      // One millisecond short of `PUSH_TOKEN_TIMEOUT_MS`. The async form also lets the permission
      // and listener promises run, without which `register` would not be reached.
      await vi.advanceTimersByTimeAsync(7999);
    });
    expect(plugin.register).toHaveBeenCalledTimes(1);
    expect(logged().map((e) => e.stage)).toEqual(["hook-called", "register-start"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(logged().at(-1)).toEqual({ stage: "no-token", data: { result: "null" } });
  });

  it("reports a server failure and writes no mark", async () => {
    api.on({ "POST /me/push-tokens": reply(500, { error: "Сервер недоступен" }) });
    const { plugin } = grantsToken();
    installNativeHost({ PushNotifications: plugin });
    renderHook(() => usePushRegistration(true, "user-a"));
    await settle();
    expect(logged().slice(-2)).toEqual([
      { stage: "token-received" },
      { stage: "error", data: { message: "Сервер недоступен" } },
    ]);
    // The mark is written only after the post succeeds, so a failed registration is tried again on
    // the next run instead of being skipped for a day.
    expect(localStorage.getItem(PUSH_REGISTERED_KEY)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith("[push] registration failed:", expect.any(Error));
  });

  it("posts nothing more when the layout goes during the wait", async () => {
    const { plugin, emit } = fakePushPlugin({});
    installNativeHost({ PushNotifications: plugin });
    const { unmount } = renderHook(() => usePushRegistration(true, "user-a"));
    // Lets the run reach its wait for the token. Unmounting earlier would leave no listener for
    // the event below.
    await settle();
    expect(plugin.register).toHaveBeenCalled();
    unmount();
    // Completes the pending request after the unmount. The run resumes, finds it is no longer
    // current and stops before the token-received stage.
    emit("registration", { value: TOKEN });
    await settle();
    expect(logged().map((e) => e.stage)).toEqual(["hook-called", "register-start"]);
    expect(tokenPosts()).toEqual([]);
    expect(localStorage.getItem(PUSH_REGISTERED_KEY)).toBeNull();
  });

  it("is not held up or broken by failing diagnostics", async () => {
    // Diagnostics are sent without being awaited, so their failure must not reach the
    // registration. The empty answer to the token post still counts as success.
    api.on({ "POST /debug/client-log": networkFailure, "POST /me/push-tokens": {} });
    const { plugin } = grantsToken();
    installNativeHost({ PushNotifications: plugin });
    renderHook(() => usePushRegistration(true, "user-a"));
    await settle();
    expect(tokenPosts()).toHaveLength(1);
    expect(localStorage.getItem(PUSH_REGISTERED_KEY)).not.toBeNull();
  });
});

describe("requestPushToken", () => {
  it("gives nothing outside the shell or without the plugin", async () => {
    expect(await requestPushToken()).toBeNull();
    // A host without plugins passes the shell check and stops at the plugin lookup, a different
    // exit from the call above.
    installNativeHost({});
    expect(await requestPushToken()).toBeNull();
  });

  it("lets the first outcome decide and ignores later events", async () => {
    const { plugin, emit } = fakePushPlugin({
      onRegister: (e) => queueMicrotask(() => e("registrationError", {})),
    });
    installNativeHost({ PushNotifications: plugin });
    const result = requestPushToken();
    await settle();
    // The error event has already settled the request with null, so this valid token arrives too
    // late to change the result.
    emit("registration", { value: TOKEN });
    expect(await result).toBeNull();
  });

  it("warns and gives nothing when the plugin fails", async () => {
    const { plugin } = fakePushPlugin({});
    // Replaces the fake's own `register`. The rejection travels through the inner promise to the
    // outer catch, which warns and turns it into null, so callers need no error handling.
    plugin.register.mockRejectedValue(new Error("no google services"));
    installNativeHost({ PushNotifications: plugin });
    expect(await requestPushToken()).toBeNull();
    expect(console.warn).toHaveBeenCalledWith("Push failed", expect.any(Error));
  });
});
