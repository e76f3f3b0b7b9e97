/*
 * Checks when the focus search runs, what it finds and when it stops, by drawing small lists at a
 * path with a "focus" parameter. Fake timers step through the tries at 0, 250 and 1000 ms, and a
 * mock in place of scrollIntoView counts the hits. Where nothing should be found, the tests count
 * getElementById calls instead, since each try makes one for the wanted id.
 */
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../test/renderScreen";
import { useFocusHighlight } from "./useFocusHighlight";

function Rows({ ids, deps = [] }: { ids: string[]; deps?: unknown[] }) {
  useFocusHighlight(deps);
  return (
    <ul>
      {ids.map((id) => (
        <li key={id} id={`focus-${id}`} data-focus-id={id}>
          {id}
        </li>
      ))}
    </ul>
  );
}

/**
 * Has no element id, so the lookup by id misses and only the scan of data-focus-id attributes can
 * find it.
 */
function AttributeOnly({ id }: { id: string }) {
  useFocusHighlight();
  return <p data-focus-id={id}>строка</p>;
}

/**
 * Encoding lets ids with quotes or backslashes pass through the query unchanged.
 */
const at = (focus: string) => `/projects/p1/tasks?focus=${encodeURIComponent(focus)}`;

/** Draws `element` at `path`; the tests count scrolls, so without StrictMode's second mount. */
const render = (path: string, element: ReactNode) =>
  renderScreen(element, { path, route: false, strict: false });
let scrolled: ReturnType<typeof vi.fn>;

// Fake timers must be in place before a test renders, because the hook sets its first retry timer
// on mount.
beforeEach(() => {
  vi.useFakeTimers();
  scrolled = vi.fn();
  Element.prototype.scrollIntoView = scrolled as unknown as Element["scrollIntoView"];
});

afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("useFocusHighlight", () => {
  // A row appearing at 100 ms has missed the try at 0 and is found at 250; one appearing at 600
  // has missed two and is found at 1000.
  it.each([
    ["on the first try", 0, 0],
    ["on the second try", 100, 250],
    ["on the third try", 600, 1000],
  ])("finds a row that appears late, %s", (_name, appearsAt, foundAt) => {
    const { rerender } = render(at("t1"), <Rows ids={appearsAt === 0 ? ["t1"] : []} />);
    advance(appearsAt);
    // Same deps: only the hook's own retries can find the row.
    rerender(<Rows ids={["t1"]} />);
    if (foundAt > appearsAt) {
      // Stops 1 ms short of the try (250 - 100 - 1 = 149), so the next single millisecond proves
      // the exact delay.
      advance(foundAt - appearsAt - 1);
      expect(scrolled).not.toHaveBeenCalled();
      advance(1);
    }
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(scrolled).toHaveBeenCalledWith({ behavior: "smooth", block: "center" });
    const row = document.getElementById("focus-t1")!;
    expect(row).toHaveClass("focus-pulse");
    advance(2399);
    expect(row).toHaveClass("focus-pulse");
    advance(1);
    expect(row).not.toHaveClass("focus-pulse");
    // A hit ends the search, so no later try scrolls again.
    advance(5000);
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it("gives up silently after three tries", () => {
    const lookups = vi.spyOn(document, "getElementById");
    render(at("missing"), <Rows ids={["t1"]} />);
    advance(10_000);
    // Filtering by id keeps lookups of other elements out of the count.
    expect(lookups.mock.calls.filter(([id]) => id === "focus-missing")).toHaveLength(3);
    expect(scrolled).not.toHaveBeenCalled();
  });

  it("searches again when the deps change", () => {
    const view = (count: number) => <Rows ids={count === 2 ? ["t1", "t2"] : ["t1"]} deps={[count]} />;
    const { rerender } = render(at("t2"), view(1));
    // Uses up all three tries, so only the changed deps can start the next search.
    advance(2000);
    expect(scrolled).not.toHaveBeenCalled();
    rerender(view(2));
    expect(scrolled).toHaveBeenCalledTimes(1);
    // The deps change again, but t2 is gone: the new search finds nothing and the count stays at
    // 1.
    rerender(view(3));
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(document.getElementById("focus-t2")).toBeNull();
  });

  it("cancels pending tries when the screen goes", () => {
    const lookups = vi.spyOn(document, "getElementById");
    const { unmount } = render(at("t9"), <Rows ids={[]} />);
    unmount();
    advance(2000);
    // The one lookup is the immediate try on mount; unmounting cleared the timer for the second.
    expect(lookups.mock.calls.filter(([id]) => id === "focus-t9")).toHaveLength(1);
  });

  it("does nothing without a focus parameter", () => {
    render("/projects/p1/tasks", <Rows ids={["t1"]} />);
    advance(2000);
    expect(scrolled).not.toHaveBeenCalled();
  });

  it("finds a row marked only by a data-focus-id holding a quote and a backslash", () => {
    const id = 'a"b\\c';
    render(at(id), <AttributeOnly id={id} />);
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(document.querySelector("p")).toHaveClass("focus-pulse");
  });
});
