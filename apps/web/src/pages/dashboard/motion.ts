// Timing and visibility helpers of the dashboard's periodic motion.
import { type RefCallback, useCallback, useEffect, useState } from "react";

/** The period of the stage flips, shared by every screen through the wall clock. */
export const FLIP_PERIOD_MS = 16_000;
/** A wake-up closer than this to a multiple counts as already there. */
const MIN_WAIT_MS = 50;

/** Milliseconds from `now` to the next wall-clock multiple of `period` (plus `offset`), never under 50 ms. */
export function alignedWait(now: number, offset = 0, period = FLIP_PERIOD_MS): number {
  const phase = (((now - offset) % period) + period) % period;
  const wait = (period - phase) % period;
  // Too close to this multiple: aim at the one after it, so the tick still lands on a multiple.
  return wait < MIN_WAIT_MS ? wait + period : wait;
}

/** Calls `callback` at every wall-clock multiple of 16 s (plus `offset`) until the returned cancel is called. */
export function scheduleAlignedTick(
  offset: number,
  callback: () => void,
  period = FLIP_PERIOD_MS,
): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    timer = setTimeout(
      () => {
        if (cancelled) return;
        callback();
        if (!cancelled) arm();
      },
      alignedWait(Date.now(), offset, period),
    );
  };
  arm();
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * A ref to attach and whether the element shows at least `threshold` of itself in the viewport.
 * Out of view until the first report; always in view where elements cannot be observed.
 */
export function useInView<T extends Element = HTMLElement>(threshold = 0.1): [RefCallback<T>, boolean] {
  const observable = typeof IntersectionObserver === "function";
  const [element, setElement] = useState<T | null>(null);
  const [inView, setInView] = useState(!observable);
  const ref = useCallback((node: T | null) => setElement(node), []);
  useEffect(() => {
    if (!element || !observable) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) setInView(entry.isIntersecting && entry.intersectionRatio >= threshold);
      },
      { threshold },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, observable, threshold]);
  return [ref, inView];
}
