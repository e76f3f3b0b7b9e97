/*
 * Checks the frame arithmetic with a fixed random source, then runs the hook under fake timers,
 * where moving the clock fires both the delay timer and the animation frames. Each move is wrapped
 * in act, so the state it sets is rendered before result.current is read.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scrambleFrame, useScrambleCountUp } from "./useScrambleCountUp";

describe("scrambleFrame", () => {
  it("scrambles for the first 30 %, then eases out to the target", () => {
    const high = () => 0.999;
    // 0.999 × 32 is 31.97, which rounds to 32, so this source reaches the top of the range.
    expect(scrambleFrame(20, 0, 1000, high)).toBe(32); // up to max(10, 1.6 × 20)
    expect(scrambleFrame(3, 100, 1000, high)).toBe(10); // never below a range of 10
    expect(scrambleFrame(-5, 100, 1000, high)).toBe(-10);
    // 300 ms is exactly the 30 % limit: counting has begun with u = 0, so no random number is
    // involved.
    expect(scrambleFrame(100, 300, 1000)).toBe(0);
    expect(scrambleFrame(100, 650, 1000)).toBe(88); // u = 0.5: 1 − 0.5³
    expect(scrambleFrame(100, 1000, 1000)).toBe(100);
    expect(scrambleFrame(100, 5000, 1000)).toBe(100);
  });
});

describe("useScrambleCountUp", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        "setTimeout",
        "clearTimeout",
        "requestAnimationFrame",
        "cancelAnimationFrame",
        "Date",
        "performance",
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("animates the first real value after its delay and then rests on the target", () => {
    const { result, rerender } = renderHook(
      ({ target }) => useScrambleCountUp(target, { duration: 1200, delay: 200 }),
      {
        initialProps: { target: null as number | null },
      },
    );
    expect(result.current).toBeNull();
    rerender({ target: 20 });
    act(() => vi.advanceTimersByTime(150));
    expect(result.current).toBeNull(); // keeps what it showed before the start
    const seen = new Set<number | null>();
    // 90 steps of 16 ms are 1440 ms; with the 150 before them that passes the 1400 ms of delay and
    // duration.
    for (let t = 0; t < 90; t += 1) {
      act(() => vi.advanceTimersByTime(16));
      seen.add(result.current);
    }
    expect(result.current).toBe(20);
    expect(seen.size).toBeGreaterThan(3);

    // the same target again does not restart it
    rerender({ target: 20 });
    // A second run would be past its 200 ms delay by now and showing random numbers.
    act(() => vi.advanceTimersByTime(300));
    expect(result.current).toBe(20);
  });

  it("animates a target that was already there when it was created", () => {
    const { result } = renderHook(() => useScrambleCountUp(7, { duration: 700 }));
    const seen = new Set<number | null>();
    // 60 steps of 16 ms are 960 ms, past the duration of 700.
    for (let t = 0; t < 60; t += 1) {
      act(() => vi.advanceTimersByTime(16));
      seen.add(result.current);
    }
    expect(seen.size).toBeGreaterThan(2);
    expect(result.current).toBe(7);
  });

  it("shows the target at once when disabled, and null for no target", () => {
    const { result, rerender } = renderHook(({ target }) => useScrambleCountUp(target, { enabled: false }), {
      initialProps: { target: 5 as number | null },
    });
    expect(result.current).toBe(5);
    rerender({ target: 9 });
    expect(result.current).toBe(9);
    rerender({ target: null });
    expect(result.current).toBeNull();
  });
});
