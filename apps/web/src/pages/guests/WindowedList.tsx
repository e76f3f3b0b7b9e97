// A long list drawn only near the viewport: the rows above and below stand as empty space of their
// measured (else estimated) height, so the page scrolls as if every row were there.
import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";

/** Shorter lists are drawn whole. */
export const WINDOW_FROM = 40;
/** Drawn beyond the viewport on each side, in pixels. */
const OVERSCAN = 800;
/**
 * Must equal the list's gap-3 (12 px at the usual root size), or the computed offsets drift from
 * the drawn rows.
 */
const GAP = 12;

export interface WindowedListProps<T> {
  items: readonly T[];
  /**
   * Must be unique and stable for a row: measured heights are stored under it, so they survive
   * reordering.
   */
  keyOf: (item: T) => string;
  /** A first guess of a row's height before it has been drawn. */
  estimate: (item: T) => number;
  render: (item: T) => ReactNode;
  label: string;
}

/** The index of the first row whose bottom lies below `y`. */
function firstBelow(offsets: number[], heights: number[], y: number): number {
  // Binary search, valid because row bottoms only grow. With heights of 100 the offsets are 0,
  // 112, 224, and y = 150 gives index 1, whose bottom is 212. If every bottom lies above y, the
  // result is the list's length.
  let low = 0;
  let high = offsets.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid] + heights[mid] < y) low = mid + 1;
    else high = mid;
  }
  return low;
}

export function WindowedList<T>({ items, keyOf, estimate, render, label }: WindowedListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const measured = useRef(new Map<string, number>());
  // Writing to the `measured` ref draws nothing, so this counter triggers the render and, as a
  // dependency, the new offsets.
  const [version, remeasured] = useReducer((n: number) => n + 1, 0);
  const windowed = items.length >= WINDOW_FROM;

  const { offsets, heights, total } = useMemo(() => {
    const heights = items.map((item) => measured.current.get(keyOf(item)) ?? estimate(item));
    const offsets: number[] = [];
    let y = 0;
    for (const height of heights) {
      offsets.push(y);
      y += height + GAP;
    }
    // No gap follows the last row; the floor of 0 covers an empty list, where y - GAP would be
    // -12.
    return { offsets, heights, total: Math.max(0, y - GAP) };
  }, [items, keyOf, estimate, version]);

  const [range, setRange] = useState({ start: 0, end: Math.min(items.length, 12) });
  const place = useCallback(() => {
    const element = list.current;
    if (!element || !windowed) return;
    // Negative once the list's start has scrolled out, so -top is the viewport's top within the
    // list: at top = -2000 and a window 900 high, rows between 1200 and 3700 are drawn.
    const top = element.getBoundingClientRect().top;
    const start = firstBelow(offsets, heights, -top - OVERSCAN);
    const end = Math.min(
      items.length,
      firstBelow(offsets, heights, -top + window.innerHeight + OVERSCAN) + 1,
    );
    // Returning the old object for an equal range spares a render on most scroll frames.
    setRange((was) => (was.start === start && was.end === end ? was : { start, end }));
  }, [offsets, heights, items.length, windowed]);

  // Runs before the paint, so new offsets get their range without a flash of empty space.
  useLayoutEffect(place, [place]);
  useEffect(() => {
    if (!windowed) return;
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(place);
    };
    window.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", onScroll);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onScroll);
    };
  }, [place, windowed]);

  // Rows report their real height once drawn; a change moves the rows below.
  const observer = useMemo(
    () =>
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const key = (entry.target as HTMLElement).dataset.key;
              const height = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
              // A hidden row reports 0, which must not replace its known height; an equal height
              // is skipped so that measuring settles.
              if (!key || height === 0 || measured.current.get(key) === height) continue;
              measured.current.set(key, height);
              changed = true;
            }
            if (changed) remeasured();
          }),
    [],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  const observe = useCallback(
    (element: HTMLLIElement) => {
      observer?.observe(element);
      return () => observer?.unobserve(element);
    },
    [observer],
  );

  // The range can be older than the items, so it is clamped when the list has shrunk.
  const start = windowed ? Math.min(range.start, items.length) : 0;
  const end = windowed ? Math.min(range.end, items.length) : items.length;
  const shown = items.slice(start, end);
  const before = windowed && start > 0 ? offsets[start] : 0;
  // Space below the last drawn row: for 40 rows of 100 drawn from 10 to 20, total is 4468,
  // `before` 1120 and `after` 4468 - 2228 = 2240.
  const after = windowed && end > 0 ? total - (offsets[end - 1] + heights[end - 1]) : 0;
  return (
    <ul
      ref={list}
      aria-label={label}
      className="flex flex-col gap-3"
      style={windowed ? { paddingTop: before, paddingBottom: after } : undefined}
    >
      {shown.map((item, i) => {
        const key = keyOf(item);
        return (
          <li
            key={key}
            ref={observe}
            data-key={key}
            aria-setsize={items.length}
            aria-posinset={start + i + 1}
          >
            {render(item)}
          </li>
        );
      })}
    </ul>
  );
}
