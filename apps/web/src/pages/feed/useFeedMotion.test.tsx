/*
 * Checks the timing of the row wave by rendering a small component that prints the hook's current
 * key. Fake timers move the clock to the exact millisecond of each change, and a stubbed
 * matchMedia sets the motion preference, so it has to be in place before rendering.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FeedItem } from "./api";
import { useRowWave, WAVE_EVERY_MS, WAVE_FIRST_MS, WAVE_LENGTH_MS } from "./useFeedMotion";

const items = [
  { kind: "task", id: "a", title: "Торт" },
  { kind: "event", id: "b", title: "Банкет" },
] as FeedItem[];

function Waving({ list }: { list: FeedItem[] }) {
  return <p data-testid="wave">{useRowWave(list) ?? "none"}</p>;
}

/**
 * Answers the reduced-motion query alone; the empty listeners mean the preference cannot change
 * while a component is mounted.
 */
function stubMotion(reduced: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduced && query === "(prefers-reduced-motion: reduce)",
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("useRowWave", () => {
  it("waves one row 4 s in, for 3.2 s, and again every 16 s", async () => {
    stubMotion(false);
    vi.useFakeTimers();
    // With two rows, 0 picks index 0 and 0.9 gives floor(1.8) = 1, so the waves are task-a, then
    // event-b.
    vi.spyOn(Math, "random").mockReturnValueOnce(0).mockReturnValueOnce(0.9);
    const view = render(<Waving list={items} />);
    const shown = () => view.getByTestId("wave").textContent;
    await act(() => vi.advanceTimersByTimeAsync(WAVE_FIRST_MS - 1));
    expect(shown()).toBe("none");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shown()).toBe("task-a");
    await act(() => vi.advanceTimersByTimeAsync(WAVE_LENGTH_MS));
    expect(shown()).toBe("none");
    // The interval runs from the start of the first wave, not its end, so the 3.2 s already spent
    // are subtracted: the second wave starts at 20 s.
    await act(() => vi.advanceTimersByTimeAsync(WAVE_EVERY_MS - WAVE_LENGTH_MS));
    expect(shown()).toBe("event-b");
  });

  it("never waves under reduced motion, nor with no lines", async () => {
    vi.useFakeTimers();
    stubMotion(true);
    const reduced = render(<Waving list={items} />);
    await act(() => vi.advanceTimersByTimeAsync(WAVE_FIRST_MS + WAVE_EVERY_MS));
    expect(reduced.getByTestId("wave").textContent).toBe("none");
    // Needed before the second render: the queries search the whole document body, and two "wave"
    // elements would make getByTestId throw.
    reduced.unmount();
    stubMotion(false);
    const empty = render(<Waving list={[]} />);
    await act(() => vi.advanceTimersByTimeAsync(WAVE_FIRST_MS + WAVE_EVERY_MS));
    expect(empty.getByTestId("wave").textContent).toBe("none");
  });
});
