// The feed page's two timed behaviours: the one scroll to today's section, and the row wave.
import { useEffect, useRef, useState } from "react";
import { postClientLog } from "../../core/clientLog";
import { usePrefersReducedMotion } from "../../hooks/usePrefersReducedMotion";
import type { FeedItem } from "./api";
import { pickWaveRow } from "./feedModel";

export const SCROLL_TRY_MS = 50;
export const SCROLL_TRIES = 40;
const SCROLL_OFFSET_PX = 80;
export const WAVE_FIRST_MS = 4000;
export const WAVE_EVERY_MS = 16_000;
export const WAVE_LENGTH_MS = 3200;

/** The id of today's section, which the scroll looks for. */
export const TODAY_SECTION_ID = "feed-today";

/**
 * Once the list has loaded, looks for today's section every 50 ms, scrolls to it (80 px above) and
 * tells the client log; after 40 tries without it, gives up and tells that. Starts over while
 * unfinished when the number of lines changes; once finished, never runs again on this visit.
 */
export function useScrollToToday(ready: boolean, items: readonly FeedItem[], today: string): void {
  const [done, setDone] = useState(false);
  const count = items.length;
  useEffect(() => {
    if (!ready || done) return;
    let attempts = 0;
    const timer = setInterval(() => {
      attempts += 1;
      const section = document.getElementById(TODAY_SECTION_ID);
      if (section) {
        clearInterval(timer);
        const targetY = window.scrollY + section.getBoundingClientRect().top - SCROLL_OFFSET_PX;
        window.scrollTo({ top: targetY, behavior: "auto" });
        setDone(true);
        postClientLog({
          tag: "feed-scroll",
          stage: "scrolled",
          data: { attempts, targetY, today, itemsCount: count },
        });
      } else if (attempts >= SCROLL_TRIES) {
        clearInterval(timer);
        setDone(true);
        const groupedKeys = items.slice(0, 5).map((item) => item.date);
        postClientLog({
          tag: "feed-scroll",
          stage: "marker-not-found",
          data: { today, itemsCount: count, groupedKeys },
        });
      }
    }, SCROLL_TRY_MS);
    return () => clearInterval(timer);
  }, [ready, done, count, today]);
}

/** The key of the row that waves now, or null: 4 s after start, then every 16 s, for 3.2 s. */
export function useRowWave(items: readonly FeedItem[]): string | null {
  const reduced = usePrefersReducedMotion();
  const [waving, setWaving] = useState<string | null>(null);
  const latest = useRef(items);
  latest.current = items;
  const count = items.length;
  useEffect(() => {
    if (reduced || count === 0) return;
    let clear: ReturnType<typeof setTimeout> | undefined;
    const wave = () => {
      const key = pickWaveRow(latest.current);
      if (!key) return;
      setWaving(key);
      clearTimeout(clear);
      clear = setTimeout(() => setWaving(null), WAVE_LENGTH_MS);
    };
    let every: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(() => {
      wave();
      every = setInterval(wave, WAVE_EVERY_MS);
    }, WAVE_FIRST_MS);
    return () => {
      clearTimeout(first);
      clearInterval(every);
      clearTimeout(clear);
      setWaving(null);
    };
  }, [reduced, count]);
  return reduced ? null : waving;
}
