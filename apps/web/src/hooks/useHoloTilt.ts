// Tilts a card toward the pointer and moves its highlight with it (the "holo-tilt" style).
import { type RefCallback, useCallback } from "react";
import "../components/kit.css";
import { prefersReducedMotion } from "./usePrefersReducedMotion";

/**
 * Share of the remaining distance covered per frame: 10 away becomes 8.4, then 7.06. It counts
 * frames, not time, so a faster display settles sooner.
 */
const EASE = 0.16;

/**
 * Asked once, when the element is attached; a setting changed later counts only after the next
 * attach.
 */
function canTilt(): boolean {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return false;
  return !prefersReducedMotion() && window.matchMedia("(pointer: fine)").matches;
}

/**
 * Returns a ref for the element to tilt. Writes "--tilt-rx", "--tilt-ry", "--holo-mx" and
 * "--holo-my" once per animation frame, never re-rendering, and stops once back at rest.
 * Does nothing for reduced motion or without a fine pointer.
 */
export function useHoloTilt<T extends HTMLElement = HTMLElement>(strength = 1): RefCallback<T> {
  // A stable callback keeps React from detaching and reattaching the element on every render. A
  // new `strength` does reattach it, with fresh state at rest.
  return useCallback(
    (element: T | null) => {
      if (!element || !canTilt()) return;
      // Pointer events write only `target`; frames move `current` toward it.
      const target = { rx: 0, ry: 0, mx: 50, my: 50 };
      const current = { ...target };
      let frame = 0;

      const write = () => {
        element.style.setProperty("--tilt-rx", `${current.rx.toFixed(3)}deg`);
        element.style.setProperty("--tilt-ry", `${current.ry.toFixed(3)}deg`);
        element.style.setProperty("--holo-mx", `${current.mx.toFixed(2)}%`);
        element.style.setProperty("--holo-my", `${current.my.toFixed(2)}%`);
      };
      const step = () => {
        // Cleared first, since this frame has fired and its handle must not block a new request.
        frame = 0;
        current.rx += (target.rx - current.rx) * EASE;
        current.ry += (target.ry - current.ry) * EASE;
        current.mx += (target.mx - current.mx) * EASE;
        current.my += (target.my - current.my) * EASE;
        write();
        const settled =
          Math.abs(current.rx - target.rx) < 0.05 &&
          Math.abs(current.ry - target.ry) < 0.05 &&
          Math.abs(current.mx - target.mx) < 0.5 &&
          Math.abs(current.my - target.my) < 0.5;
        // A tilted target keeps the loop running even when reached; it ends only near a target
        // with no tilt.
        if (!(settled && target.rx === 0 && target.ry === 0)) frame = requestAnimationFrame(step);
      };
      const start = () => {
        if (!frame) frame = requestAnimationFrame(step);
      };
      const onMove = (event: PointerEvent) => {
        const rect = element.getBoundingClientRect();
        // An element without size would make the divisions below yield NaN or Infinity.
        if (rect.width <= 0 || rect.height <= 0) return;
        const across = ((event.clientX - rect.left) / rect.width) * 100;
        const down = ((event.clientY - rect.top) / rect.height) * 100;
        target.mx = across;
        target.my = down;
        // On a 200 px wide card, 150 px from the left is 75 %, so ry is 25 / 12 ≈ 2.08 degrees at
        // strength 1.
        target.ry = ((across - 50) / 12) * strength;
        target.rx = ((50 - down) / 14) * strength;
        start();
      };
      const onLeave = () => {
        // Changes the object in place, because `step` reads this same one.
        Object.assign(target, { rx: 0, ry: 0, mx: 50, my: 50 });
        start();
      };

      element.addEventListener("pointerenter", onMove);
      element.addEventListener("pointermove", onMove);
      element.addEventListener("pointerleave", onLeave);
      return () => {
        element.removeEventListener("pointerenter", onMove);
        element.removeEventListener("pointermove", onMove);
        element.removeEventListener("pointerleave", onLeave);
        // Otherwise a pending step would still write to the removed element and request more
        // frames.
        if (frame) cancelAnimationFrame(frame);
        frame = 0;
      };
    },
    [strength],
  );
}
