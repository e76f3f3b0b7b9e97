// Brings the row named by the "focus" query parameter into view and makes it pulse.
// Target rows carry id="focus-<id>" and data-focus-id="<id>".
import { useEffect } from "react";
import { useLocation } from "react-router";
import "../components/kit.css";

const PULSE_CLASS = "focus-pulse";
const PULSE_MS = 2400;
/** Delays between the three tries (at 0, 250 and 1000 ms). */
const RETRY_DELAYS_MS = [250, 750];

const pulseTimers = new WeakMap<Element, ReturnType<typeof setTimeout>>();

/** The row marked for a focus value, by element id, else by its data-focus-id attribute. */
export function findFocusTarget(value: string): Element | null {
  const byId = document.getElementById(`focus-${value}`);
  if (byId) return byId;
  // Compared directly rather than through a selector, so no value (quotes, backslashes) needs escaping.
  for (const element of document.querySelectorAll("[data-focus-id]")) {
    if (element.getAttribute("data-focus-id") === value) return element;
  }
  return null;
}

function pulse(element: Element): void {
  element.scrollIntoView?.({ behavior: "smooth", block: "center" });
  const running = pulseTimers.get(element);
  if (running !== undefined) clearTimeout(running);
  element.classList.remove(PULSE_CLASS);
  // Reading the layout restarts the animation when the row pulses again.
  void (element as HTMLElement).offsetWidth;
  element.classList.add(PULSE_CLASS);
  pulseTimers.set(
    element,
    setTimeout(() => {
      element.classList.remove(PULSE_CLASS);
      pulseTimers.delete(element);
    }, PULSE_MS),
  );
}

/**
 * Looks for the "focus" row when the screen opens and whenever the value or one of `deps`
 * changes (pass the number of loaded rows so the search runs again when data arrives).
 * Gives up silently after three tries; a started pulse always finishes.
 */
export function useFocusHighlight(deps: ReadonlyArray<unknown> = []): void {
  const { search } = useLocation();
  const focus = new URLSearchParams(search).get("focus") ?? "";

  useEffect(() => {
    if (!focus) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (tryIndex: number) => {
      const target = findFocusTarget(focus);
      if (target) {
        pulse(target);
        return;
      }
      if (tryIndex < RETRY_DELAYS_MS.length) {
        timer = setTimeout(() => attempt(tryIndex + 1), RETRY_DELAYS_MS[tryIndex]);
      }
    };
    attempt(0);
    return () => clearTimeout(timer);
  }, [focus, ...deps]);
}
