/*
 * Drives biometric enrolment, unlock and switch-off through the useBiometric hook, using the real
 * biometric.ts on top of an in-memory plugin. Before each test a new fake store is installed as
 * the shell's NativeBiometric plugin; a test sets the fake's state, mounts the hook, calls one of
 * its actions and then looks at the stored entry, the enrolment flag and the progress texts. The
 * user loader behind useAuth is a mock, and tests that reach the sign-in service replace
 * authClient.refreshSession, so no request goes out. What a test puts in localStorage or the store
 * generally has to be there before the hook mounts, because availability and enrolment are read at
 * that point.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeHost, removeNativeHost } from "../test/nativeHost";
import { fakeJwt, nowSeconds } from "../test/tokens";
import { authClient } from "./authClient";
import {
  BIOMETRIC_FLAG_KEY,
  BIOMETRIC_SERVER,
  BIOMETRIC_USER,
  isBiometricLockEnabled,
  parseBiometricCredential,
  SESSION_KIND,
} from "./biometric";
import { MESSENGER_TOKEN_KEY, storeSessionTokens } from "./session";
import { useBiometric } from "./useBiometric";

/**
 * vi.mock is moved above the imports, so the mock it refers to is created through vi.hoisted,
 * which runs before them as well.
 */
const auth = vi.hoisted(() => ({ refresh: vi.fn() }));
// Each render receives the same refresh function, so its identity stays stable and a test can set
// its answer at any time.
vi.mock("./auth", () => ({ useAuth: () => ({ refresh: auth.refresh }) }));

type Verdict = "ok" | "deny" | "hang";

/** The shell's biometric store: entries by server, a prompt that passes, refuses or never answers. */
function fakeBiometricStore() {
  // Keyed by server name, so a second save under BIOMETRIC_SERVER replaces the first instead of
  // adding an entry.
  const entries = new Map<string, { username: string; password: string }>();
  // The plugin functions read these switches on every call, so a test can change them after the
  // hook has mounted.
  const state = { verdict: "ok" as Verdict, saveHangs: false, available: true };
  const plugin = {
    isAvailable: vi.fn(async () => ({ isAvailable: state.available })),
    verifyIdentity: vi.fn((_options: Record<string, unknown>) => {
      if (state.verdict === "ok") return Promise.resolve();
      if (state.verdict === "deny") return Promise.reject(new Error("denied by user"));
      // This promise never settles, so only the time limit in withTimeout can end the wait.
      return new Promise(() => {});
    }),
    setCredentials: vi.fn((entry: { username: string; password: string; server: string }) => {
      // Hangs before the entry is written, so a save that times out leaves the store unchanged.
      if (state.saveHangs) return new Promise(() => {});
      entries.set(entry.server, { username: entry.username, password: entry.password });
      return Promise.resolve();
    }),
    getCredentials: vi.fn(async ({ server }: { server: string }) => {
      const entry = entries.get(server);
      // Rejects for a missing entry; readBiometricCredential turns that into null.
      if (!entry) throw new Error("no credentials");
      return entry;
    }),
    deleteCredentials: vi.fn(async ({ server }: { server: string }) => {
      entries.delete(server);
    }),
  };
  return { plugin, entries, state };
}

let store: ReturnType<typeof fakeBiometricStore>;

/**
 * Looks up the store at call time, because beforeEach replaces it. The password must be JSON here;
 * a bare token would make JSON.parse throw.
 */
const storedCredential = () => {
  const entry = store.entries.get(BIOMETRIC_SERVER);
  return entry ? JSON.parse(entry.password) : null;
};
/**
 * Goes through the real storeSessionTokens, so the listener that biometric.ts registers on import
 * runs too. With the enrolment flag off that listener writes nothing; with it on, the stored
 * credential is rewritten.
 */
const session = (refreshToken: string) =>
  storeSessionTokens(fakeJwt({ sub: "u1", exp: nowSeconds() + 3600 }), refreshToken);

/**
 * Mounts the hook and returns once the first availability check has been applied. It needs the
 * fake plugin to be installed: without it isAvailable is never called and waitFor fails, so the
 * tests without a plugin call renderHook themselves.
 */
async function mountHook() {
  const hook = renderHook(() => useBiometric());
  await waitFor(() => expect(store.plugin.isAvailable).toHaveBeenCalled());
  // The wait above proves only that the check was started; this empty act lets its answer reach
  // the hook's state.
  await act(async () => {});
  return hook;
}

beforeEach(() => {
  store = fakeBiometricStore();
  installNativeHost({ NativeBiometric: store.plugin });
  // The mock is created once for the whole file, so calls and answers of the previous test must be
  // cleared.
  auth.refresh.mockReset();
  // Keeps expected warnings out of the output and lets tests assert on them.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // The time limit cases leave fake timers on; without this reset, waitFor in a later test would
  // depend on a clock that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeNativeHost();
});

describe("outside the native shell", () => {
  // Runs after the outer beforeEach and so undoes its installation. The flag is set on purpose: it
  // shows that enrolment alone counts for nothing outside the shell.
  beforeEach(() => {
    removeNativeHost();
    localStorage.setItem(BIOMETRIC_FLAG_KEY, "1");
  });

  it("reports nothing available, enrols and unlocks nothing, and lets identity checks pass", async () => {
    const { result } = renderHook(() => useBiometric());
    await act(async () => {});
    expect(result.current.available).toBe(false);
    expect(result.current.enabled).toBe(false);
    expect(isBiometricLockEnabled()).toBe(false);
    const progress = vi.fn();
    expect(await result.current.enrollBiometric(progress)).toBe("no-session");
    // Not even step 1 is reported, unlike the no-session case inside the shell, so the hook gives
    // up before it looks for a session.
    expect(progress).not.toHaveBeenCalled();
    expect(await result.current.unlockWithBiometric()).toBe(false);
    expect(await result.current.verifyIdentityOnly()).toBe(true);
  });
});

describe("availability", () => {
  // Columns are the plugin's answer, the stored flag and the expected state. The last row shows
  // that a leftover flag does not make the hook report enabled when biometrics cannot be used.
  it.each([
    ["available and enrolled", true, "1", { available: true, enabled: true }],
    ["available, not enrolled", true, null, { available: true, enabled: false }],
    ["not available but flagged", false, "1", { available: false, enabled: false }],
  ])("%s", async (_name, available, flag, expected) => {
    store.state.available = available;
    if (flag) localStorage.setItem(BIOMETRIC_FLAG_KEY, flag);
    const { result } = await mountHook();
    expect({ available: result.current.available, enabled: result.current.enabled }).toEqual(expected);
    expect(store.plugin.isAvailable).toHaveBeenCalledWith({ useFallback: true });
  });

  it("a failing check counts as not available", async () => {
    // Only the first check rejects; isBiometricAvailable catches it and answers false.
    store.plugin.isAvailable.mockRejectedValueOnce(new Error("boom"));
    const { result } = await mountHook();
    expect(result.current.available).toBe(false);
  });

  it("is checked again when the page becomes visible", async () => {
    const { result } = await mountHook();
    expect(result.current.available).toBe(true);
    store.state.available = false;
    await act(async () => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await waitFor(() => expect(result.current.available).toBe(false));
  });
});

describe("enrolment", () => {
  it("saves the session's refresh token behind the enrolment prompt", async () => {
    // The flag is still off here, so storing the session writes no credential; the entry checked
    // below comes from the enrolment itself.
    session("refresh-1");
    const { result } = await mountHook();
    const progress: string[] = [];
    let outcome = "";
    await act(async () => {
      outcome = await result.current.enrollBiometric((text) => progress.push(text));
    });
    expect(outcome).toBe("success");
    // Steps 3 to 5 come from saveBiometricSession, the first two from its caller. Their order also
    // shows that the prompt comes before the write.
    expect(progress).toEqual([
      "Шаг 1: ищу сессию",
      "Шаг 2: сохраняю Orlanza Auth",
      "Шаг 3: загружаю плагин",
      "Шаг 4: жду отпечаток",
      "Шаг 5: пишу в SharedPrefs",
    ]);
    expect(store.plugin.verifyIdentity).toHaveBeenCalledWith({
      reason: "Подтвердите отпечаток",
      title: "Включить вход по отпечатку",
      subtitle: "Одно касание — и готово",
      description: "Приложите палец для настройки",
      useFallback: true,
    });
    expect(store.entries.get(BIOMETRIC_SERVER)?.username).toBe(BIOMETRIC_USER);
    expect(storedCredential()).toEqual({ type: SESSION_KIND, v: "refresh-1" });
    expect(localStorage.getItem(BIOMETRIC_FLAG_KEY)).toBe("1");
    expect(result.current.enabled).toBe(true);
  });

  it("saves the messenger token when there is no session", async () => {
    localStorage.setItem(MESSENGER_TOKEN_KEY, "tg-token");
    const { result } = await mountHook();
    const progress: string[] = [];
    await act(async () => {
      await result.current.enrollBiometric((text) => progress.push(text));
    });
    expect(progress[1]).toBe("Шаг 2: сохраняю TG-токен");
    expect(storedCredential()).toEqual({ type: "tg", v: "tg-token" });
  });

  it("without a session or messenger token gives no-session after the first step", async () => {
    const { result } = await mountHook();
    const progress: string[] = [];
    expect(await result.current.enrollBiometric((text) => progress.push(text))).toBe("no-session");
    expect(progress).toEqual(["Шаг 1: ищу сессию"]);
    expect(store.plugin.verifyIdentity).not.toHaveBeenCalled();
  });

  it("a refused prompt gives save-failed with the reason, and nothing is stored", async () => {
    session("refresh-1");
    store.state.verdict = "deny";
    const { result } = await mountHook();
    const progress: string[] = [];
    expect(await result.current.enrollBiometric((text) => progress.push(text))).toBe("save-failed");
    // The reason is cut to 40 characters before it is shown; this one has 14 and appears whole.
    expect(progress.at(-1)).toBe("Ошибка: denied by user");
    expect(console.warn).toHaveBeenCalledWith("saveBiometricSession failed", expect.any(Error));
    expect(store.entries.size).toBe(0);
    expect(localStorage.getItem(BIOMETRIC_FLAG_KEY)).toBeNull();
  });

  // The limits repeat ENROL_PROMPT_MS and SAVE_MS, which biometric.ts does not export, so a change
  // there has to be made here too.
  it.each([
    ["a prompt nobody answers", "prompt", 10_000, "Ошибка: verifyIdentity timeout"],
    ["a save that hangs", "save", 5_000, "Ошибка: setCredentials timeout"],
  ])("%s gives save-failed after its time limit", async (_name, hang, limit, text) => {
    session("refresh-1");
    const { result } = await mountHook();
    // Switched on after mounting, since mountHook polls with waitFor, but before enrolment, so
    // that the timer in withTimeout is a fake one.
    vi.useFakeTimers();
    if (hang === "prompt") store.state.verdict = "hang";
    else store.state.saveHangs = true;
    const progress: string[] = [];
    const outcome = result.current.enrollBiometric((t) => progress.push(t));
    // Stops 1 ms short, at 9,999 for the prompt, where the error must not show yet; the next
    // millisecond fires the limit. In the save case the prompt resolves without using any clock
    // time, so the 5,000 ms also count from the start.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(progress.at(-1)).not.toBe(text);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("save-failed");
    expect(progress.at(-1)).toBe(text);
  });

  it("without the plugin reports it and fails", async () => {
    // Replaces the host with one that is still a native shell but has no plugins, so enrolment
    // finds the session and fails only at step 3.
    installNativeHost({});
    session("refresh-1");
    const { result } = renderHook(() => useBiometric());
    const progress: string[] = [];
    expect(await result.current.enrollBiometric((text) => progress.push(text))).toBe("save-failed");
    expect(progress.slice(-2)).toEqual(["Шаг 3: загружаю плагин", "Плагин не загрузился"]);
  });
});

describe("unlock", () => {
  // Writes the entry and the flag directly instead of enrolling, so a test can use password texts
  // that enrolment would not produce. Call it before mounting.
  function enrolled(password: string) {
    store.entries.set(BIOMETRIC_SERVER, { username: BIOMETRIC_USER, password });
    localStorage.setItem(BIOMETRIC_FLAG_KEY, "1");
  }

  // The last column is the refresh token that must be sent. A credential lacking its value is not
  // taken apart: the whole JSON text is used as the token.
  it.each([
    ["a session credential", JSON.stringify({ type: SESSION_KIND, v: "refresh-9" }), "refresh-9"],
    ["a bare refresh token (not JSON)", "bare-refresh-token", "bare-refresh-token"],
    [
      "JSON without its value",
      JSON.stringify({ type: SESSION_KIND }),
      JSON.stringify({ type: SESSION_KIND }),
    ],
  ])("%s refreshes the session with its token", async (_name, password, expected) => {
    enrolled(password);
    const refreshSession = vi
      .spyOn(authClient, "refreshSession")
      .mockResolvedValue({ data: {} as never, error: null });
    const { result } = await mountHook();
    expect(await result.current.unlockWithBiometric()).toBe(true);
    expect(refreshSession).toHaveBeenCalledWith(expected);
    expect(store.plugin.verifyIdentity).toHaveBeenCalledWith(
      expect.objectContaining({ reason: "Войдите в Orlanza", title: "Вход в Orlanza" }),
    );
  });

  it("a messenger credential stores the token and loads the user", async () => {
    enrolled(JSON.stringify({ type: "tg", v: "tg-1" }));
    // A loaded user is what makes the unlock succeed; the next test answers null and gets false.
    auth.refresh.mockImplementation(async () => ({ id: "u1" }));
    const { result } = await mountHook();
    expect(await result.current.unlockWithBiometric()).toBe(true);
    expect(localStorage.getItem(MESSENGER_TOKEN_KEY)).toBe("tg-1");
    expect(auth.refresh).toHaveBeenCalledTimes(1);
  });

  it("a messenger token the server no longer accepts turns biometric unlock off", async () => {
    enrolled(JSON.stringify({ type: "tg", v: "tg-dead" }));
    auth.refresh.mockResolvedValue(null);
    const { result } = await mountHook();
    // Checked first, so that the false at the end is a real change and not the initial state.
    expect(result.current.enabled).toBe(true);
    let ok = true;
    await act(async () => {
      ok = await result.current.unlockWithBiometric();
    });
    expect(ok).toBe(false);
    expect(localStorage.getItem(BIOMETRIC_FLAG_KEY)).toBeNull();
    expect(store.entries.size).toBe(0);
    expect(result.current.enabled).toBe(false);
  });

  it("a refresh token the service refuses turns biometric unlock off with a warning", async () => {
    enrolled(JSON.stringify({ type: SESSION_KIND, v: "old" }));
    // The client reports a refusal as a resolved result, not a rejection, and its error is a plain
    // object. The warning below still expects an Error instance, so the hook has to create one.
    vi.spyOn(authClient, "refreshSession").mockResolvedValue({
      data: null,
      error: { message: "Сессия истекла. Войдите снова.", status: 401 },
    });
    const { result } = await mountHook();
    expect(await result.current.unlockWithBiometric()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith("[biometric] unlock failed — disabling", expect.any(Error));
    expect(localStorage.getItem(BIOMETRIC_FLAG_KEY)).toBeNull();
    expect(store.entries.size).toBe(0);
  });

  // A refusal at the prompt says nothing about the credential, so the entry and flag stay and the
  // user can try again, unlike a token the server turns down.
  it("a refused prompt gives no and keeps the enrolment", async () => {
    enrolled(JSON.stringify({ type: SESSION_KIND, v: "r" }));
    store.state.verdict = "deny";
    const refreshSession = vi.spyOn(authClient, "refreshSession");
    const { result } = await mountHook();
    expect(await result.current.unlockWithBiometric()).toBe(false);
    expect(refreshSession).not.toHaveBeenCalled();
    expect(localStorage.getItem(BIOMETRIC_FLAG_KEY)).toBe("1");
    expect(store.entries.size).toBe(1);
  });

  it("still works after the session's tokens were refreshed: the credential follows the newest refresh token", async () => {
    session("refresh-1");
    const { result } = await mountHook();
    await act(async () => {
      await result.current.enrollBiometric();
    });
    expect(storedCredential()).toEqual({ type: SESSION_KIND, v: "refresh-1" });

    // What every refresh of the session does: the rotated pair is stored.
    session("refresh-2");
    // The listener starts the rewrite without anyone awaiting it, so the new value is polled for.
    await waitFor(() => expect(storedCredential()).toEqual({ type: SESSION_KIND, v: "refresh-2" }));

    const refreshSession = vi
      .spyOn(authClient, "refreshSession")
      .mockResolvedValue({ data: {} as never, error: null });
    expect(await result.current.unlockWithBiometric()).toBe(true);
    expect(refreshSession).toHaveBeenCalledWith("refresh-2");
  });

  it("a stored session does not touch the store while biometric unlock is off", async () => {
    session("refresh-3");
    // Gives pending work a chance to run; otherwise the missing call below would prove little. No
    // hook is mounted, as the listener is registered by importing biometric.ts.
    await act(async () => {});
    expect(store.plugin.setCredentials).not.toHaveBeenCalled();
  });
});

describe("disableBiometric", () => {
  it("deletes the entry and the flag", async () => {
    // Not a valid credential, which does not matter: switching off deletes the entry without
    // reading it.
    store.entries.set(BIOMETRIC_SERVER, { username: BIOMETRIC_USER, password: "x" });
    localStorage.setItem(BIOMETRIC_FLAG_KEY, "1");
    const { result } = await mountHook();
    await act(async () => {
      await result.current.disableBiometric();
    });
    expect(store.plugin.deleteCredentials).toHaveBeenCalledWith({ server: BIOMETRIC_SERVER });
    expect(localStorage.getItem(BIOMETRIC_FLAG_KEY)).toBeNull();
    expect(result.current.enabled).toBe(false);
  });
});

describe("parseBiometricCredential", () => {
  // Only an object with a non-empty type and v is taken as a credential; everything else becomes a
  // SESSION_KIND credential holding the full text. The "null" row matters because it parses
  // without an error and has to be caught by the check on the parsed value.
  it.each([
    ['{"type":"tg","v":"t"}', { type: "tg", v: "t" }],
    ['{"type":"session","v":"r"}', { type: "session", v: "r" }],
    ['{"v":"r"}', { type: SESSION_KIND, v: '{"v":"r"}' }],
    ['{"type":"tg","v":""}', { type: SESSION_KIND, v: '{"type":"tg","v":""}' }],
    ["null", { type: SESSION_KIND, v: "null" }],
    ["plain", { type: SESSION_KIND, v: "plain" }],
  ])("%s", (password, expected) => {
    expect(parseBiometricCredential(password)).toEqual(expected);
  });
});
