// A value that follows its source once the browser is idle: the expensive part of a screen redraws
// after a burst of changes (keystrokes, a page of rows) instead of on each of them.
import { useEffect, useState } from "react";

/** The longest a change waits for an idle moment. */
const IDLE_TIMEOUT_MS = 200;
/** Without idle callbacks: the wait of a small debounce. */
const FALLBACK_DELAY_MS = 60;

/** Runs `work` at the browser's next idle moment (else after a short delay); returns the cancel. */
export function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

/**
 * `value` as of the last idle moment: the first render gives it at once, and each later change
 * arrives at the next idle moment after the changes stop, the newest one only.
 */
export function useIdleValue<T>(value: T): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(value, settled)) return;
    return whenIdle(() => setSettled(() => value));
  }, [value, settled]);
  return settled;
}
