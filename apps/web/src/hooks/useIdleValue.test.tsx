/*
 * Checks that a burst of changes reaches the screen once, with its newest value, on both ways of
 * waiting. The first test replaces the idle callbacks with a map it runs by hand; the second
 * removes them and steps fake timers through the fallback delay.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useIdleValue } from "./useIdleValue";

/**
 * An output element has the implicit role "status", by which the tests find it.
 */
function Shown({ value }: { value: string }) {
  return <output>{useIdleValue(value)}</output>;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("useIdleValue", () => {
  it("gives the first value at once and only the newest of a burst, at the next idle moment", () => {
    const idle = new Map<number, IdleRequestCallback>();
    let next = 0;
    vi.stubGlobal("requestIdleCallback", (work: IdleRequestCallback) => {
      idle.set(++next, work);
      return next;
    });
    vi.stubGlobal("cancelIdleCallback", (handle: number) => idle.delete(handle));
    const { rerender } = render(<Shown value="" />);
    expect(screen.getByRole("status").textContent).toBe("");

    for (const typed of ["а", "ан", "анн"]) rerender(<Shown value={typed} />);
    expect(screen.getByRole("status").textContent).toBe("");
    // The earlier keystrokes' waits were cancelled: one idle moment is left, for the newest text.
    expect(idle.size).toBe(1);

    act(() => {
      // The copy keeps the loop independent of callbacks added or cancelled while it runs.
      for (const work of [...idle.values()]) work({ didTimeout: false, timeRemaining: () => 50 });
    });
    expect(screen.getByRole("status").textContent).toBe("анн");
  });

  it("waits a short debounce where the browser has no idle callbacks", () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    vi.useFakeTimers();
    const { rerender } = render(<Shown value="а" />);
    rerender(<Shown value="ан" />);
    act(() => vi.advanceTimersByTime(30));
    rerender(<Shown value="анна" />);
    // 60 ms after the first change but only 30 after the second, which restarted the wait, so the
    // old value still shows.
    act(() => vi.advanceTimersByTime(30));
    expect(screen.getByRole("status").textContent).toBe("а");
    act(() => vi.advanceTimersByTime(60));
    expect(screen.getByRole("status").textContent).toBe("анна");
  });
});
