/*
 * Checks the online flag against browser events and against the timed health probe. The module
 * keeps its flag, listeners and timer in module variables, so each test imports a new copy after
 * the platform flag and fetch are replaced. Events set the flag directly, while probe tests move a
 * fake clock and control what fetch gives back.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type Online = typeof import("./online");
let online: Online;
let fetchMock: ReturnType<typeof vi.fn>;
let platformOnline: boolean;

beforeEach(async () => {
  // Must come before the import below: the flag takes its first value from the platform while the
  // module loads.
  vi.resetModules();
  platformOnline = true;
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => platformOnline);
  fetchMock = vi.fn();
  vi.stubGlobal("fetch", fetchMock);
  online = await import("./online");
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const goOffline = () => window.dispatchEvent(new Event("offline"));
const goOnline = () => window.dispatchEvent(new Event("online"));

describe("online flag", () => {
  it("starts from the platform's flag and follows its events, telling listeners only on a change", async () => {
    platformOnline = false;
    // The copy loaded by beforeEach already started as online, so a second load is needed to see
    // an offline start.
    vi.resetModules();
    const fresh = await import("./online");
    expect(fresh.isOnline()).toBe(false);

    const seen: boolean[] = [];
    const off = fresh.onOnlineChange((value) => seen.push(value));
    // From false, the first event reports true, the repeated one changes nothing, and the third
    // reports false. The last comes after unsubscribing, so it moves the flag to true unheard.
    goOnline();
    goOnline();
    goOffline();
    off();
    goOnline();
    expect(seen).toEqual([true, false]);
    expect(fresh.isOnline()).toBe(true);
  });

  it("useOnline draws again when the flag changes", () => {
    function Status() {
      return <p>{online.useOnline() ? "в сети" : "нет сети"}</p>;
    }
    render(<Status />);
    expect(screen.getByText("в сети")).toBeInTheDocument();
    // The flag changes outside React, so act is needed to apply the new render before the text is
    // read.
    act(goOffline);
    expect(screen.getByText("нет сети")).toBeInTheDocument();
    act(goOnline);
    expect(screen.getByText("в сети")).toBeInTheDocument();
  });
});

describe("health probe", () => {
  beforeEach(() => {
    // Faked before the probe starts, so that its interval is created on the fake clock.
    vi.useFakeTimers();
    online.startOnlineProbe();
  });

  const answer = (status: number) => Promise.resolve(new Response("{}", { status }));

  it("first asks 20 s after start, without caching, at the health address", async () => {
    fetchMock.mockImplementation(() => answer(200));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(fetchMock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe("/api/health");
    expect(init.cache).toBe("no-store");
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // Columns: name, flag before the probe, what the platform reports during it, how fetch answers,
  // flag afterwards.
  it.each([
    ["a 503 answer", true, true, () => answer(503), false],
    ["a 2xx answer", false, false, () => answer(204), true],
    ["no answer while the platform says online", true, true, () => Promise.reject(new TypeError("x")), true],
    [
      "no answer while the platform says offline",
      true,
      false,
      () => Promise.reject(new TypeError("x")),
      false,
    ],
  ])("%s", async (_name, before, platform, respond, after) => {
    if (!before) goOffline();
    // The event above moves only the module's flag; the platform's own report is set apart from
    // it, so the two can disagree.
    platformOnline = platform;
    fetchMock.mockImplementation(respond);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(online.isOnline()).toBe(after);
  });

  it("gives up after 6 s, keeping the flag while the platform says online, and never overlaps", async () => {
    // This request never answers and fails only when its signal aborts, so nothing but the probe's
    // own timeout can end it.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
        ),
    );
    // The probe starts at 20 s and its timeout runs from there, so the abort falls at 26 s, before
    // the next tick at 40 s.
    await vi.advanceTimersByTimeAsync(20_000);
    await vi.advanceTimersByTimeAsync(5_999);
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(true);
    expect(online.isOnline()).toBe(true);

    // While one probe is out, another is not started.
    fetchMock.mockReset();
    fetchMock.mockImplementation(() => answer(200));
    // The first call marks itself as running before it awaits anything, so the second returns
    // without a request. A count of 1 also shows that the aborted probe released that mark;
    // otherwise neither call would send.
    await Promise.all([online.probeHealth(), online.probeHealth()]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
