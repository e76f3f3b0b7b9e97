// A number that scrambles, then counts up to its target once per new target.
import { useEffect, useRef, useState } from "react";
import { usePrefersReducedMotion } from "../../hooks/usePrefersReducedMotion";

export interface ScrambleOptions {
  /** Milliseconds of the whole animation (700 by default). */
  duration?: number;
  /** Milliseconds before it starts (0 by default). */
  delay?: number;
  /** false shows the target at once. */
  enabled?: boolean;
}

/** The share of the duration spent on random numbers. */
const SCRAMBLE_SHARE = 0.3;

/** The value to show `elapsed` ms into an animation towards `target`; `random` gives 0 to 1. */
export function scrambleFrame(
  target: number,
  elapsed: number,
  duration: number,
  random: () => number = Math.random,
) {
  if (elapsed >= duration) return target;
  const scramble = duration * SCRAMBLE_SHARE;
  if (elapsed < scramble) {
    const max = Math.max(10, Math.abs(target) * 1.6);
    const value = Math.round(random() * max);
    return target < 0 ? -value : value;
  }
  const u = Math.min(1, (elapsed - scramble) / (duration - scramble));
  return Math.round(target * (1 - (1 - u) ** 3));
}

export function useScrambleCountUp(
  target: number | null | undefined,
  { duration = 700, delay = 0, enabled = true }: ScrambleOptions = {},
): number | null {
  const goal = target ?? null;
  const reducedMotion = usePrefersReducedMotion();
  const [shown, setShown] = useState<number | null>(goal);
  // Null at first: the first real value must animate, even when it was already there at creation.
  const remembered = useRef<number | null>(null);

  useEffect(() => {
    if (goal === null) {
      remembered.current = null;
      setShown(null);
      return;
    }
    if (goal === remembered.current) return;
    remembered.current = goal;
    if (!enabled || reducedMotion) {
      setShown(goal);
      return;
    }
    let frame = 0;
    let start = 0;
    const step = (time: number) => {
      if (start === 0) start = time;
      const value = scrambleFrame(goal, time - start, duration);
      setShown(value);
      if (time - start < duration) frame = requestAnimationFrame(step);
    };
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(step);
    }, delay);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      // A cancelled run counts as not shown, so the same target may start again.
      if (remembered.current === goal) remembered.current = null;
    };
  }, [goal, enabled, reducedMotion, duration, delay]);

  return shown;
}
