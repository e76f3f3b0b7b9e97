/*
 * Checks the stages card at three levels: the shuffle that orders the flips, the text on a row's
 * back, and the rendered card. The flip test drives two inputs by hand, a fake clock and a stubbed
 * IntersectionObserver whose callback is kept in `report`. The observer has to be stubbed before
 * the card renders, because `report` is set only when the card starts observing. Clock steps and
 * visibility reports run inside act, so the DOM is up to date before each check.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { never } from "../../test/fakeApi";
import { renderScreen, testQueryClient } from "../../test/renderScreen";
import { dashboardKeys, type Stage } from "./api";
import { FLIP_PERIOD_MS } from "./motion";
import { makeFlipOrder, StagesCard, stageBackText } from "./StagesCard";

/**
 * Half done by default (50 %, 2 of 4 tasks), so a test states only the fields it cares about.
 */
const stage = (id: string, sortOrder: number, over: Partial<Stage> = {}): Stage => ({
  id,
  title: `Этап ${id}`,
  description: null,
  sortOrder,
  progressPercent: 50,
  taskTotal: 4,
  taskDone: 2,
  ...over,
});

describe("makeFlipOrder", () => {
  // Each order is fed back in as the next one's predecessor. With three rows a plain shuffle would
  // clash about one time in three, so 300 runs meet the swap many times.
  it("is always a permutation, and a new order never starts with the row that flipped last", () => {
    let previous: number[] | null = null;
    for (let run = 0; run < 300; run += 1) {
      const order = makeFlipOrder(3, previous);
      expect([...order].sort()).toEqual([0, 1, 2]);
      if (previous) expect(order[0]).not.toBe(previous[previous.length - 1]);
      previous = order;
    }
  });

  it("swaps the first two entries when the shuffle lands on the last row", () => {
    // random 0.99 keeps every entry in place: [0, 1, 2], which would start with 0 after [2, 1, 0]
    expect(makeFlipOrder(3, [2, 1, 0], () => 0.99)).toEqual([1, 0, 2]);
    // A single row has nothing to swap with, so it may follow itself.
    expect(makeFlipOrder(1, [0], () => 0.5)).toEqual([0]);
  });
});

describe("stageBackText", () => {
  it.each([
    [{ progressPercent: 100, taskTotal: 3, taskDone: 3 }, "этап завершён"],
    [{ progressPercent: 0, taskTotal: 0, taskDone: 0 }, "нет задач"],
    [{ progressPercent: 40, taskTotal: 5, taskDone: 2 }, "осталось 3"],
    [{ progressPercent: 90, taskTotal: 2, taskDone: 5 }, "нет задач"],
  ])("%j reads %s", (value, text) => {
    // In the last case 2 − 5 is negative and is held at 0, so no negative remainder is shown.
    expect(stageBackText(value)).toBe(text);
  });
});

describe("StagesCard", () => {
  // Set by the stub's observe(); calling it plays the list scrolling into or out of view.
  let report: ((visible: boolean) => void) | undefined;

  beforeEach(() => {
    // The card's list reports its visibility through this stand-in observer.
    class FakeObserver {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe() {
        report = (visible) =>
          this.callback(
            [{ isIntersecting: visible, intersectionRatio: visible ? 1 : 0 } as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          );
      }
      disconnect() {}
    }
    vi.stubGlobal("IntersectionObserver", FakeObserver);
  });

  // The fake clock and the stubbed global outlive a test unless they are undone here.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function renderCard(stages: Stage[] | undefined) {
    return renderScreen(<StagesCard projectId="p1" />, {
      client: testQueryClient({ fresh: true }),
      cache: stages ? [[dashboardKeys.stages("p1"), stages]] : [],
      api: { "/projects/p1/stages": never },
    });
  }

  // A function because querySelectorAll returns a fixed snapshot; each check has to query again.
  const flippedRows = () => document.querySelectorAll('[data-flipped="true"]');

  it("lists the stages by plan order with their counts and links", () => {
    renderCard([stage("b", 2, { progressPercent: 100, taskDone: 4 }), stage("a", 1)]);
    // The trailing slash leaves out the heading link, which ends in /stages.
    const rows = screen.getAllByRole("link").filter((a) => a.getAttribute("href")?.includes("/stages/"));
    expect(rows.map((a) => a.getAttribute("href"))).toEqual([
      "/projects/p1/stages/a",
      "/projects/p1/stages/b",
    ]);
    // One of the two stages is at 100 %. The rows show 4/4 and 2/4, so this text can come only
    // from the card's header.
    expect(screen.getByText("1/2")).toBeInTheDocument();
  });

  it("invites to create stages when there are none", () => {
    renderCard([]);
    expect(screen.getByText("Этапов ещё нет.")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Создать этапы" })).toHaveAttribute(
      "href",
      "/projects/p1/stages",
    );
    expect(screen.getByText("открыть")).toBeInTheDocument();
  });

  it("flips one row at each 16 s mark for 1 s while in view, and unflips at once when scrolled away", () => {
    vi.useFakeTimers();
    // Starts 1 s past mark 100, so that the marks fall at known moments.
    vi.setSystemTime(100 * FLIP_PERIOD_MS + 1000);
    renderCard([stage("a", 1), stage("b", 2), stage("c", 3)]);

    act(() => vi.advanceTimersByTime(FLIP_PERIOD_MS));
    expect(flippedRows()).toHaveLength(0); // not in view yet

    act(() => report?.(true));
    // Stops 1 ms before mark 102: the clock stands 1 s past mark 101, so the step is 14,999 ms.
    act(() => vi.advanceTimersByTime(102 * FLIP_PERIOD_MS - Date.now() - 1));
    expect(flippedRows()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(flippedRows()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(999));
    expect(flippedRows()).toHaveLength(1);
    // Completes the 1,000 ms hold, and the row turns back.
    act(() => vi.advanceTimersByTime(1));
    expect(flippedRows()).toHaveLength(0);

    // Lands 200 ms after mark 103, in the middle of a hold, so the unflip that follows is due to
    // the visibility report and not to the timer.
    act(() => vi.advanceTimersByTime(FLIP_PERIOD_MS - 1000 + 200));
    expect(flippedRows()).toHaveLength(1);
    act(() => report?.(false));
    expect(flippedRows()).toHaveLength(0);
    // Three marks pass out of view without a flip, which shows that the ticks were cancelled too.
    act(() => vi.advanceTimersByTime(3 * FLIP_PERIOD_MS));
    expect(flippedRows()).toHaveLength(0);
  });
});
