// The dashboard's live feed: the project's tasks, payments and events by day, kept fresh by polling
// and by "feed.changed", scrolled to today once, with one visible row waving now and then.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Rss } from "lucide-react";
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { postClientLog } from "../../core/clientLog";
import { useServerEvents } from "../../hooks/useServerEvents";
import { todayIsoDate } from "../../lib/format";
import { dashboardKeys, FEED_POLL_MS, type FeedItem, liveFeedQuery } from "./api";
import { chunksDrawnAtOnce, groupFeedByDay, msUntilAfterMidnight } from "./feedModel";
import { createWaveSignal, FeedDaySection, ROWS_DRAWN_EACH_SIDE } from "./FeedDays";
import { usePrefersReducedMotion } from "../../hooks/usePrefersReducedMotion";
import { CardHeadingLink } from "./CardHeadingLink";
import { DASHBOARD_TONES } from "./tones";

const NO_ITEMS: readonly FeedItem[] = [];
const SCROLL_EVERY_MS = 50;
const SCROLL_ATTEMPTS = 40;
const WAVE_FIRST_MS = 4000;
const WAVE_EVERY_MS = 16_000;
const WAVE_HOLD_MS = 3200;
/** Rows this close to the area's top or bottom edge do not count as visible. */
const WAVE_INSET_PX = 4;

/** The scroll outcome for diagnostics: a plain post without a token; its answer and failure are ignored. */
function postTileScroll(stage: "scrolled" | "marker-not-found", data: Record<string, unknown>): void {
  postClientLog({ tag: "tile-scroll", stage, data });
}

export const LiveFeedTile = memo(function LiveFeedTile({ projectId }: { projectId: string }) {
  const cache = useQueryClient();
  const query = useQuery({
    ...liveFeedQuery(projectId),
    refetchInterval: FEED_POLL_MS,
    refetchOnReconnect: true,
  });
  const items = query.data?.items ?? NO_ITEMS;
  const reducedMotion = usePrefersReducedMotion();
  const [today, setToday] = useState(todayIsoDate);
  const [midnightRuns, setMidnightRuns] = useState(0);
  const [waveSignal] = useState(createWaveSignal);
  const scrollArea = useRef<HTMLDivElement>(null);
  const todaySection = useRef<HTMLElement>(null);
  const scrolled = useRef(false);
  const latest = useRef({ today, count: items.length });
  latest.current = { today, count: items.length };

  useServerEvents({
    "feed.changed": (data) => {
      const eventProject =
        data && typeof data === "object" ? (data as { projectId?: unknown }).projectId : undefined;
      if (eventProject !== projectId) return;
      void cache.invalidateQueries({ queryKey: dashboardKeys.liveFeed(projectId) });
      void cache.invalidateQueries({ queryKey: dashboardKeys.sectionCounts(projectId) });
    },
  });

  // Just after each local midnight, today moves on.
  useEffect(() => {
    const timer = setTimeout(() => {
      setToday(todayIsoDate());
      setMidnightRuns((n) => n + 1);
    }, msUntilAfterMidnight());
    return () => clearTimeout(timer);
  }, [midnightRuns]);

  // Once per tile: scroll the feed's own area so that today's section starts at its top.
  const hasItems = items.length > 0;
  useEffect(() => {
    if (!query.isSuccess || !hasItems || scrolled.current) return;
    let attempts = 0;
    const timer = setInterval(() => {
      attempts += 1;
      const section = todaySection.current;
      if (section) {
        clearInterval(timer);
        scrolled.current = true;
        const area = section.closest<HTMLElement>(".feed-scroll");
        if (area) {
          area.scrollTop += section.getBoundingClientRect().top - area.getBoundingClientRect().top;
        }
        postTileScroll("scrolled", { attempts, hasContainer: area !== null, today: latest.current.today });
      } else if (attempts >= SCROLL_ATTEMPTS) {
        clearInterval(timer);
        scrolled.current = true;
        postTileScroll("marker-not-found", { today: latest.current.today, itemsCount: latest.current.count });
      }
    }, SCROLL_EVERY_MS);
    return () => clearInterval(timer);
  }, [query.isSuccess, hasItems]);

  // The wave: 4 s after the start, then every 16 s, one visible row for 3.2 s.
  const count = items.length;
  useEffect(() => {
    if (count === 0 || reducedMotion) return;
    let interval: ReturnType<typeof setInterval> | undefined;
    let stop: ReturnType<typeof setTimeout> | undefined;
    const wave = () => {
      const area = scrollArea.current;
      if (!area) return;
      const box = area.getBoundingClientRect();
      // A feed scrolled out of the page does not wave: nobody would see it, and its days are not
      // laid out, so measuring their rows would lay them out.
      if (box.bottom <= 0 || box.top >= window.innerHeight) return;
      const inView = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.bottom > box.top + WAVE_INSET_PX && r.top < box.bottom - WAVE_INSET_PX;
      };
      // Rows are measured only in the days in view: measuring a row of a day out of view would lay
      // that whole day out.
      const rows = Array.from(area.querySelectorAll<HTMLElement>("section[data-day]"))
        .filter(inView)
        .flatMap((day) => Array.from(day.querySelectorAll<HTMLElement>("[data-row-key]")))
        .filter(inView);
      if (rows.length === 0) return;
      const row = rows[Math.floor(Math.random() * rows.length)];
      waveSignal.set(row.dataset.rowKey ?? null);
      if (stop !== undefined) clearTimeout(stop);
      stop = setTimeout(() => waveSignal.set(null), WAVE_HOLD_MS);
    };
    const first = setTimeout(() => {
      wave();
      interval = setInterval(wave, WAVE_EVERY_MS);
    }, WAVE_FIRST_MS);
    return () => {
      clearTimeout(first);
      if (interval !== undefined) clearInterval(interval);
      if (stop !== undefined) clearTimeout(stop);
      waveSignal.set(null);
    };
  }, [count, reducedMotion, waveSignal]);

  const tone = DASHBOARD_TONES.warning;
  const overdue = useMemo(() => items.filter((item) => item.status === "overdue").length, [items]);
  const days = useMemo(() => (items.length > 0 ? groupFeedByDay(items, today) : []), [items, today]);
  const drawnAtOnce = useMemo(() => chunksDrawnAtOnce(days, ROWS_DRAWN_EACH_SIDE), [days]);

  return (
    <section
      aria-labelledby="dashboard-feed-heading"
      className="card flex min-w-0 flex-col rounded-2xl border p-4"
      style={{ background: tone.bg, borderColor: tone.border }}
    >
      <div className="mb-3 flex items-center justify-between gap-2">
        <CardHeadingLink
          to={`/projects/${encodeURIComponent(projectId)}/feed`}
          tone={tone}
          icon={Rss}
          headingId="dashboard-feed-heading"
          title="Лента"
        />
        {hasItems && (
          <span className="text-sm tabular-nums" data-testid="feed-counts">
            <span className={overdue > 0 ? "font-bold text-danger-ink" : "text-ink-muted"}>{overdue}</span>
            <span className="text-ink-muted">/{items.length}</span>
          </span>
        )}
      </div>
      {!hasItems ? (
        <div className="rounded-xl border border-dashed border-line-strong/15 p-4 text-sm text-ink-muted">
          Пусто. События появятся, когда добавите задачи и платежи.
        </div>
      ) : (
        <div ref={scrollArea} className="feed-scroll relative max-h-[420px] overflow-y-auto pr-1">
          {days.map((day) => (
            <FeedDaySection
              key={day.date}
              day={day}
              today={today}
              projectId={projectId}
              wave={waveSignal}
              drawnAtOnce={drawnAtOnce}
              area={scrollArea}
              sectionRef={day.when === "today" ? todaySection : undefined}
            />
          ))}
        </div>
      )}
    </section>
  );
});
