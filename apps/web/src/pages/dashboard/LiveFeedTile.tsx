// The dashboard's live feed: the project's tasks, payments and events by day, kept fresh by polling
// and by "feed.changed", scrolled to today once, with one visible row waving now and then.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { CalendarDays, CreditCard, ListTodo, Rss } from "lucide-react";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { Link } from "react-router";
import { FeedRowFx } from "../../components/FeedRowFx";
import { postClientLog } from "../../core/clientLog";
import { useServerEvents } from "../../hooks/useServerEvents";
import { todayIsoDate } from "../../lib/format";
import { FEED_POLL_MS, type FeedItem, dashboardKeys, liveFeedQuery } from "./api";
import {
  dayHeaderText,
  dayOffset,
  feedRowHref,
  groupFeedByDay,
  kindWord,
  msUntilAfterMidnight,
  rowOpacity,
  statusGroup,
} from "./feedModel";
import { useReducedMotion } from "./motion";
import { CardHeadingLink } from "./CardHeadingLink";
import { DASHBOARD_TONES } from "./tones";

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

export function FeedDayHeader({ date, today, count }: { date: string; today: string; count: number }) {
  const { main, rest } = dayHeaderText(date, today);
  const d = dayOffset(today, date);
  const isToday = d === 0;
  return (
    // Past and future headers fade their ground, not their text, so the day stays readable.
    <h3
      data-feed-tone={isToday ? "today-header" : "header"}
      className="sticky top-0 z-10 flex items-center justify-between gap-2 rounded-lg border px-2.5 py-1 text-xs backdrop-blur"
      style={{ "--fade": isToday ? 1 : d < 0 ? 0.55 : 0.8 } as CSSProperties}
    >
      <span className="truncate">
        <span className="font-bold tracking-wide uppercase">{main}</span>{" "}
        <span className="font-normal normal-case">{rest}</span>
      </span>
      <span className="shrink-0 tabular-nums">{count}</span>
    </h3>
  );
}

const KIND_ICONS = { task: ListTodo, payment: CreditCard } as const;

/** The row's colours (dashboard.css): overdue rose, today accent, past cream, future green. */
function rowTone(group: ReturnType<typeof statusGroup>, d: number): string {
  if (group === "overdue") return "overdue";
  if (d === 0) return "today";
  return d < 0 ? "past" : "future";
}

export interface LiveFeedRowProps {
  item: FeedItem;
  projectId: string;
  today: string;
  waving: boolean;
}

export function LiveFeedRow({ item, projectId, today, waving }: LiveFeedRowProps) {
  const group = statusGroup(item.status);
  const d = dayOffset(today, item.date);
  const Icon = KIND_ICONS[item.kind as keyof typeof KIND_ICONS] ?? CalendarDays;
  const time = item.time ? item.time.slice(0, 5) : "";
  return (
    // The row's fade lies on its ground and border; its text keeps full ink.
    <li
      data-row-key={`${item.kind}-${item.id}`}
      style={{ "--fade": rowOpacity(item, today) } as CSSProperties}
    >
      <Link
        to={feedRowHref(item, projectId)}
        data-feed-tone={rowTone(group, d)}
        className="block rounded-lg border px-2.5 py-1.5 text-sm transition-colors hover:brightness-95"
      >
        <FeedRowFx active={waving} strike={false} className="flex min-w-0 items-center gap-1.5">
          <Icon aria-hidden="true" className="size-3.5 shrink-0" />
          <span className="shrink-0 text-[10px] font-semibold tracking-wider uppercase opacity-80">
            {kindWord(item.kind)}
          </span>
          {group === "overdue" && (
            <span className="shrink-0 rounded bg-rose-600 px-1 text-[10px] font-semibold text-white">
              Просрочено
            </span>
          )}
          {time && <span className="shrink-0 tabular-nums opacity-75">{time}</span>}
          <span className={`min-w-0 truncate ${group === "finished" ? "line-through opacity-70" : ""}`}>
            {item.title}
          </span>
        </FeedRowFx>
      </Link>
    </li>
  );
}

export function LiveFeedTile({ projectId }: { projectId: string }) {
  const cache = useQueryClient();
  const query = useQuery({
    ...liveFeedQuery(projectId),
    refetchInterval: FEED_POLL_MS,
    refetchOnReconnect: true,
  });
  const items = query.data?.items ?? [];
  const reducedMotion = useReducedMotion();
  const [today, setToday] = useState(todayIsoDate);
  const [midnightRuns, setMidnightRuns] = useState(0);
  const [waving, setWaving] = useState<string | null>(null);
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
      const rows = Array.from(area.querySelectorAll<HTMLElement>("[data-row-key]")).filter((row) => {
        const r = row.getBoundingClientRect();
        return r.bottom > box.top + WAVE_INSET_PX && r.top < box.bottom - WAVE_INSET_PX;
      });
      if (rows.length === 0) return;
      const row = rows[Math.floor(Math.random() * rows.length)];
      setWaving(row.dataset.rowKey ?? null);
      if (stop !== undefined) clearTimeout(stop);
      stop = setTimeout(() => setWaving(null), WAVE_HOLD_MS);
    };
    const first = setTimeout(() => {
      wave();
      interval = setInterval(wave, WAVE_EVERY_MS);
    }, WAVE_FIRST_MS);
    return () => {
      clearTimeout(first);
      if (interval !== undefined) clearInterval(interval);
      if (stop !== undefined) clearTimeout(stop);
      setWaving(null);
    };
  }, [count, reducedMotion]);

  const tone = DASHBOARD_TONES.warning;
  const overdue = items.filter((item) => item.status === "overdue").length;
  const days = hasItems ? groupFeedByDay(items, today) : [];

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
            <span
              className={
                overdue > 0
                  ? "font-bold text-rose-700 dark:text-rose-300"
                  : "text-slate-600 dark:text-slate-300"
              }
            >
              {overdue}
            </span>
            <span className="text-slate-600 dark:text-slate-300">/{items.length}</span>
          </span>
        )}
      </div>
      {!hasItems ? (
        <div className="rounded-xl border border-dashed border-black/15 p-4 text-sm text-slate-600 dark:border-white/20 dark:text-slate-300">
          Пусто. События появятся, когда добавите задачи и платежи.
        </div>
      ) : (
        <div ref={scrollArea} className="feed-scroll relative max-h-[420px] overflow-y-auto pr-1">
          {days.map((day) => {
            const content = (
              <>
                <FeedDayHeader date={day.date} today={today} count={day.items.length} />
                {day.items.length === 0 ? (
                  <p className="px-2.5 py-2 text-sm text-slate-600 dark:text-slate-300">
                    На сегодня пока ничего.
                  </p>
                ) : (
                  <ul className="mt-1.5 flex flex-col gap-1.5">
                    {day.items.map((item) => {
                      const key = `${item.kind}-${item.id}`;
                      return (
                        <LiveFeedRow
                          key={key}
                          item={item}
                          projectId={projectId}
                          today={today}
                          waving={waving === key}
                        />
                      );
                    })}
                  </ul>
                )}
              </>
            );
            return (
              <section
                key={day.date}
                ref={day.when === "today" ? todaySection : undefined}
                data-day={day.date}
                data-today={day.when === "today" ? "true" : undefined}
                aria-label={dayHeaderText(day.date, today).main}
                className="mb-3"
              >
                {day.when === "future" ? (
                  <div className="rounded-xl border border-emerald-300/70 bg-emerald-50/60 p-1.5 dark:border-emerald-700/60 dark:bg-emerald-950/30">
                    {content}
                  </div>
                ) : (
                  content
                )}
              </section>
            );
          })}
        </div>
      )}
    </section>
  );
}
