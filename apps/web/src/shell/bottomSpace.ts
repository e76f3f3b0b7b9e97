// Room that a floating element takes at the bottom of the viewport, published as a CSS variable on the
// root element, so layouts can keep their content clear of it: --toast-space (dialogs and the drawer)
// and --cookie-space and --lasting-toast-space (the page's end).
import { useLayoutEffect } from "react";

export type BottomSpace = "--toast-space" | "--cookie-space" | "--lasting-toast-space";

/**
 * While `active` and `element` is drawn, sets `variable` to the element's height plus `offset` (a CSS
 * length: how far above the viewport's bottom the element sits) and a small gap, following the element's
 * size; removes it otherwise. The offset stays a CSS expression, so it follows the bottom bar by itself.
 */
export function useBottomSpace(
  variable: BottomSpace,
  element: HTMLElement | null,
  active: boolean,
  offset: string,
): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    if (!element || !active) {
      root.style.removeProperty(variable);
      return;
    }
    const publish = () => {
      const height = Math.ceil(element.getBoundingClientRect().height);
      root.style.setProperty(variable, `calc(${height}px + ${offset} + 0.5rem)`);
    };
    publish();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(publish) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(variable);
    };
  }, [variable, element, active, offset]);
}
