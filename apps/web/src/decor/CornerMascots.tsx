// The pair of corner mascots: a boy and a girl perched on a card of the current screen with a small
// heart between them. The loop runs while the tab is shown and motion is welcome; under reduced
// motion the pair sits still on its card.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useLocation } from "react-router";
import { usePageVisible } from "../hooks/usePageVisible";
import { usePrefersReducedMotion } from "../hooks/usePrefersReducedMotion";
import { MascotFigure } from "./MascotFigure";
import { findMascotElements, MascotLoop } from "./mascotLoop";
import "./mascots.css";

const HEART_PATH =
  "M8 13 C 8 13 1 8 1 4 C 1 2 3 1 5 1 C 6.5 1 7.5 2 8 3 C 8.5 2 9.5 1 11 1 C 13 1 15 2 15 4 C 15 8 8 13 8 13 Z";

const WAVES = [
  [1, 0.55, 1],
  [2, 0.4, 0.9],
  [3, 0.3, 0.8],
] as const;

/** After a route's path changes the pair sits on a card of the new screen; this long for it to draw. */
const STILL_ROUTE_DELAY_MS = 120;
/** The latest the pair waits for an idle moment before it sets out. */
const START_TIMEOUT_MS = 2000;

export function CornerMascots() {
  const root = useRef<HTMLDivElement>(null);
  const { pathname } = useLocation();
  const routeStamp = useRef(performance.now());
  const reducedMotion = usePrefersReducedMotion();
  const visible = usePageVisible();
  const loop = useRef<MascotLoop | null>(null);
  const reduced = useRef(reducedMotion);
  reduced.current = reducedMotion;

  const firstPath = useRef(pathname);
  useLayoutEffect(() => {
    if (firstPath.current === pathname) return;
    firstPath.current = "";
    routeStamp.current = performance.now();
  }, [pathname]);

  const [ready, setReady] = useState(false);
  // The pair comes once the page has settled, so that its searches never stretch the page's first work.
  useEffect(() => {
    const idle = window.requestIdleCallback;
    if (typeof idle === "function") {
      const handle = idle(() => setReady(true), { timeout: START_TIMEOUT_MS });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = setTimeout(() => setReady(true), START_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, []);

  // Set-up once: the loop's state, and the re-pin on scroll and resize.
  useEffect(() => {
    if (!ready) return;
    const els = root.current && findMascotElements(root.current);
    if (!els) return;
    const current = new MascotLoop(
      els,
      { reducedMotion: () => reduced.current, routeStamp: () => routeStamp.current },
      performance.now(),
    );
    loop.current = current;
    const onMove = () => {
      if (reduced.current) current.holdStill(performance.now());
      else current.repin(performance.now());
    };
    window.addEventListener("scroll", onMove, { passive: true });
    window.addEventListener("resize", onMove);
    return () => {
      current.stop();
      loop.current = null;
      window.removeEventListener("scroll", onMove);
      window.removeEventListener("resize", onMove);
    };
  }, [ready]);

  // Frames only while the tab is shown and motion is welcome.
  useEffect(() => {
    if (!ready) return;
    const current = loop.current;
    if (!current) return;
    if (reducedMotion) {
      current.holdStill(performance.now());
      return;
    }
    if (!visible) return;
    let frame = 0;
    const tick = (now: number) => {
      current.frame(now);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [ready, reducedMotion, visible]);

  // Still, the pair moves to a card of the new screen once it has drawn.
  useEffect(() => {
    if (!reducedMotion) return;
    const timer = setTimeout(() => loop.current?.holdStill(performance.now()), STILL_ROUTE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pathname, reducedMotion]);

  return (
    <div ref={root} aria-hidden="true" className="corner-mascots">
      <div className="corner-mascot corner-mascot--boy">
        <MascotFigure variant="boy" />
      </div>
      <div className="corner-mascot corner-mascot--girl">
        <MascotFigure variant="girl" />
      </div>
      <div className="corner-heart">
        {WAVES.map(([n, opacity, width]) => (
          <svg key={n} viewBox="0 0 16 14" className={`corner-heart__wave corner-heart__wave--${n}`}>
            <path d={HEART_PATH} fill="none" strokeOpacity={opacity} strokeWidth={width} />
          </svg>
        ))}
        <div className="corner-heart__svg-wrap">
          <svg viewBox="0 0 16 14" className="corner-heart__svg">
            <defs>
              <linearGradient id="heart-grad-small" x1="0" y1="0" x2="1" y2="1">
                <stop className="corner-heart__stop-from" offset="0" />
                <stop className="corner-heart__stop-to" offset="1" />
              </linearGradient>
            </defs>
            <path className="corner-heart__path-fill" d={HEART_PATH} fill="url(#heart-grad-small)" />
            <path
              className="corner-heart__path-stroke"
              d={HEART_PATH}
              fill="none"
              strokeWidth="0.35"
              vectorEffect="non-scaling-stroke"
              strokeOpacity="0"
            />
          </svg>
        </div>
      </div>
    </div>
  );
}
