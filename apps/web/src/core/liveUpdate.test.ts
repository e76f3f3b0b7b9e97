import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeHost, removeNativeHost } from "../test/nativeHost";
import { checkLiveUpdate, reportAppStarted } from "./liveUpdate";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  removeNativeHost();
});

function facility(overrides: Record<string, unknown> = {}) {
  return {
    notifyAppReady: vi.fn(async () => undefined),
    latest: vi.fn(async () => ({ url: "https://updates.example/b2.zip", version: "2.0.0" })),
    current: vi.fn(async () => ({ version: "1.0.0" })),
    download: vi.fn(async () => ({ id: "bundle-2" })),
    next: vi.fn(async () => undefined),
    ...overrides,
  };
}

async function runCheck() {
  const done = checkLiveUpdate();
  await vi.advanceTimersByTimeAsync(30_000);
  await done;
}

describe("checkLiveUpdate", () => {
  it("30 s after start downloads a newer bundle and schedules it for the next start", async () => {
    const plugin = facility();
    installNativeHost({ LiveUpdate: plugin });
    const done = checkLiveUpdate();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(plugin.latest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(plugin.download).toHaveBeenCalledWith({ url: "https://updates.example/b2.zip", version: "2.0.0" });
    expect(plugin.next).toHaveBeenCalledWith({ id: "bundle-2" });
  });

  it.each([
    ["the running version is the latest", { current: vi.fn(async () => ({ version: "2.0.0" })) }],
    [
      "the latest answer has an error",
      { latest: vi.fn(async () => ({ url: "u", version: "2", error: "x" })) },
    ],
    ["the latest answer has no url", { latest: vi.fn(async () => ({ version: "2" })) }],
    ["the latest answer has no version", { latest: vi.fn(async () => ({ url: "u" })) }],
    ["the latest call fails", { latest: vi.fn(async () => Promise.reject(new Error("offline"))) }],
  ])("downloads nothing when %s", async (_name, overrides) => {
    const plugin = facility(overrides);
    installNativeHost({ LiveUpdate: plugin });
    await runCheck();
    expect(plugin.download).not.toHaveBeenCalled();
    expect(plugin.next).not.toHaveBeenCalled();
  });

  it.each([
    ["without an id", async () => ({})],
    ["that fails", async () => Promise.reject(new Error("checksum"))],
  ])("schedules nothing after a download %s", async (_name, download) => {
    const plugin = facility({ download: vi.fn(download) });
    installNativeHost({ LiveUpdate: plugin });
    await expect(runCheck()).resolves.toBeUndefined();
    expect(plugin.next).not.toHaveBeenCalled();
  });

  it("treats a failing current-bundle call as no bundle", async () => {
    const plugin = facility({ current: vi.fn(async () => Promise.reject(new Error("x"))) });
    installNativeHost({ LiveUpdate: plugin });
    await runCheck();
    expect(plugin.next).toHaveBeenCalledWith({ id: "bundle-2" });
  });

  it.each([
    ["on the web", () => undefined],
    ["in a shell without the facility", () => installNativeHost({})],
    ["with a facility that cannot get the latest bundle", () => installNativeHost({ LiveUpdate: {} })],
    ["with the host object outside the shell", () => installNativeHost({ LiveUpdate: facility() }, "web")],
  ])("starts no timer %s", async (_name, arrange) => {
    arrange();
    await checkLiveUpdate();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("reportAppStarted", () => {
  it("tells the facility and ignores its failure", async () => {
    const plugin = facility({ notifyAppReady: vi.fn(async () => Promise.reject(new Error("x"))) });
    installNativeHost({ LiveUpdate: plugin });
    await expect(reportAppStarted()).resolves.toBeUndefined();
    expect(plugin.notifyAppReady).toHaveBeenCalledTimes(1);
  });
});
