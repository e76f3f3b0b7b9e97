/*
 * Checks that waits and repeated ticks land on wall-clock multiples of the flip period, whatever
 * moment they start from. The first group tests the wait as plain arithmetic. The second runs the
 * scheduler on a fake clock that drives both Date.now and setTimeout, and records the time of each
 * tick.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { alignedWait, FLIP_PERIOD_MS, scheduleAlignedTick } from "./motion";

const P = FLIP_PERIOD_MS;

// Without this the fake clock of one test would stay in place for the next.
afterEach(() => {
  vi.useRealTimers();
});

describe("alignedWait", () => {
  it.each([
    ["just after a multiple", 10 * P + 1, P - 1],
    ["half way", 10 * P + P / 2, P / 2],
    ["60 ms before a multiple", 11 * P - 60, 60],
    // under 50 ms left: the multiple after the next one, not a whole period from now
    ["30 ms before a multiple", 11 * P - 30, P + 30],
    ["exactly on a multiple", 11 * P, P],
  ])("%s", (_label, now, wait) => {
    expect(alignedWait(now)).toBe(wait);
    // Holds for each row: whatever the wait, it ends on a multiple.
    expect((now + alignedWait(now)) % P).toBe(0);
  });

  it("aligns to the offset", () => {
    // Targets lie 3000 ms after each multiple: from 1000 past it is 2000 ms, from 1000 before it
    // 4000 ms.
    expect(alignedWait(10 * P + 1000, 3000)).toBe(2000);
    expect(alignedWait(10 * P - 1000, 3000)).toBe(4000);
  });
});

describe("scheduleAlignedTick", () => {
  it("ticks on every wall-clock multiple of 16 s, the first one 16 s later when the next is 30 ms away", () => {
    vi.useFakeTimers();
    vi.setSystemTime(1000 * P - 30);
    const ticks: number[] = [];
    const cancel = scheduleAlignedTick(0, () => ticks.push(Date.now()));

    // The clock now stands on multiple 1000 itself, which was too close to be aimed at.
    vi.advanceTimersByTime(30);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(P);
    vi.advanceTimersByTime(2 * P);
    expect(ticks).toEqual([1001 * P, 1002 * P, 1003 * P]);
    cancel();
  });

  it("comes back to the multiples after a slow callback", () => {
    vi.useFakeTimers();
    vi.setSystemTime(500 * P + 100);
    const ticks: number[] = [];
    const cancel = scheduleAlignedTick(0, () => {
      ticks.push(Date.now());
      // the page was busy for 700 ms
      vi.setSystemTime(Date.now() + 700);
    });
    // Each busy 700 ms shortens the next wait to P − 700, so the delay does not add up.
    vi.advanceTimersByTime(4 * P);
    expect(ticks).toEqual([501 * P, 502 * P, 503 * P, 504 * P]);
    cancel();
  });

  it("never calls back after it is cancelled, also from inside the callback", () => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    let calls = 0;
    const cancel = scheduleAlignedTick(0, () => {
      calls += 1;
      cancel();
    });
    vi.advanceTimersByTime(5 * P);
    expect(calls).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
