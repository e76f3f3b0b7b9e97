// The dashboard's live feed: the project's tasks, payments and events by day, kept fresh by polling
// and by "feed.changed", scrolled to today once, with one visible row waving now and then.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { CalendarDays, CreditCard, ListTodo, Rss } from "lucide-react";
import {
  memo,
  type RefObject,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Link } from "react-router";
import { FeedRowFx } from "../../components/FeedRowFx";
import { postClientLog } from "../../core/clientLog";
import { useServerEvents } from "../../hooks/useServerEvents";
import { todayIsoDate } from "../../lib/format";
import { projectKeys } from "../projects/api";
import { FEED_POLL_MS, type FeedItem, liveFeedKey, liveFeedQuery } from "./api";
import {
  chunkDay,
  chunksDrawnAtOnce,
  dayHeaderText,
  dayOffset,
  type FeedChunk,
  type FeedDay,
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

const NO_ITEMS: readonly FeedItem[] = [];
/** Rows drawn at once before and after the start of today; the rest come when they near the feed's view. */
const ROWS_DRAWN_EACH_SIDE = 40;
/** How far outside the feed's view a stretch of rows starts to be drawn. */
const DRAW_AHEAD_PX = 600;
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

export const FeedDayHeader = memo(function FeedDayHeader({
  date,
  today,
  count,
}: {
  date: string;
  today: string;
  count: number;
}) {
  const { main, rest } = dayHeaderText(date, today);
  const d = dayOffset(today, date);
  const isToday = d === 0;
  return (
    <h3
      className={`sticky top-0 z-10 flex items-center justify-between gap-2 rounded-lg px-2.5 py-1 text-xs backdrop-blur ${
        isToday
          ? "bg-(--kit-accent) text-white"
          : "bg-white/85 text-slate-700 dark:bg-slate-800/90 dark:text-slate-200"
      }`}
      style={{ opacity: isToday ? 1 : d < 0 ? 0.55 : 0.8 }}
    >
      <span className="truncate">
        <span className="font-bold tracking-wide uppercase">{main}</span>{" "}
        <span className="font-normal normal-case opacity-85">{rest}</span>
      </span>
      <span className="shrink-0 tabular-nums">{count}</span>
    </h3>
  );
});

const KIND_ICONS = { task: ListTodo, payment: CreditCard } as const;

/**
 * Days out of the feed's view are not laid out or painted until they scroll near (the feed of a big
 * project holds hundreds of rows); until then a day holds the place of its header and rows.
 */
function dayBoxStyle(rows: number) {
  return {
    contentVisibility: "auto",
    containIntrinsicBlockSize: `auto ${36 + 40 * Math.max(1, rows)}px`,
  } as const;
}

/** The height of a stretch of rows, for the place it holds before it is drawn. */
const rowsBlockSize = (rows: number) => `${40 * rows - 6}px`;

function rowColours(group: ReturnType<typeof statusGroup>, d: number): string {
  if (group === "overdue") return "bg-rose-50 text-rose-900 border-transparent";
  if (d === 0) return "bg-(--kit-accent)/10 text-slate-900 border-(--kit-accent) dark:text-slate-100";
  if (d < 0) return "bg-[#fbf7f0] text-slate-800 border-transparent dark:bg-slate-800/60 dark:text-slate-200";
  return "bg-emerald-50/80 text-slate-800 border-transparent dark:bg-emerald-950/40 dark:text-slate-200";
}

export interface LiveFeedRowProps {
  item: FeedItem;
  projectId: string;
  today: string;
  waving: boolean;
}

export const LiveFeedRow = memo(function LiveFeedRow({ item, projectId, today, waving }: LiveFeedRowProps) {
  const group = statusGroup(item.status);
  const d = dayOffset(today, item.date);
  const Icon = KIND_ICONS[item.kind as keyof typeof KIND_ICONS] ?? CalendarDays;
  const time = item.time ? item.time.slice(0, 5) : "";
  return (
    <li data-row-key={`${item.kind}-${item.id}`} style={{ opacity: rowOpacity(item, today) }}>
      <Link
        to={feedRowHref(item, projectId)}
        className={`block rounded-lg border px-2.5 py-1.5 text-sm transition-colors hover:brightness-95 ${rowColours(group, d)}`}
      >
        <FeedRowFx active={waving} strike={false} className="flex min-w-0 items-center gap-1.5">
          <Icon aria-hidden="true" className="size-3.5 shrink-0" />
          <span className="shrink-0 text-[10px] font-semibold tracking-wider uppercase opacity-70">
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
});

/** The key of the one waving row, for the rows to follow: a wave redraws the two rows it concerns. */
interface WaveSignal {
  current(): string | null;
  set(key: string | null): void;
  subscribe(listener: () => void): () => void;
}

function createWaveSignal(): WaveSignal {
  let waving: string | null = null;
  const listeners = new Set<() => void>();
  return {
    current: () => waving,
    set(key) {
      if (key === waving) return;
      waving = key;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const WaveFollowingRow = memo(function WaveFollowingRow({
  wave,
  rowKey,
  ...row
}: Omit<LiveFeedRowProps, "waving"> & { wave: WaveSignal; rowKey: string }) {
  const waving = useSyncExternalStore(wave.subscribe, () => wave.current() === rowKey);
  return <LiveFeedRow {...row} waving={waving} />;
});

interface RowsChunkProps {
  chunk: FeedChunk;
  today: string;
  projectId: string;
  wave: WaveSignal;
  drawnAtOnce: boolean;
  area: RefObject<HTMLDivElement | null>;
}

/** A stretch of a day's rows; one far from today holds its place until it comes near the feed's view. */
const RowsChunk = memo(function RowsChunk({
  chunk,
  today,
  projectId,
  wave,
  drawnAtOnce,
  area,
}: RowsChunkProps) {
  const place = useRef<HTMLLIElement>(null);
  const [near, setNear] = useState(false);
  const drawn = drawnAtOnce || near;
  useEffect(() => {
    const placeholder = place.current;
    if (drawn || !placeholder) return;
    if (typeof IntersectionObserver !== "function") {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && setNear(true),
      {
        root: area.current,
        rootMargin: `${DRAW_AHEAD_PX}px 0px`,
      },
    );
    observer.observe(placeholder);
    return () => observer.disconnect();
  }, [drawn, area]);

  if (!drawn)
    return <li ref={place} aria-hidden="true" style={{ blockSize: rowsBlockSize(chunk.items.length) }} />;
  return (
    <>
      {chunk.items.map((item) => {
        const key = `${item.kind}-${item.id}`;
        return (
          <WaveFollowingRow
            key={key}
            rowKey={key}
            wave={wave}
            item={item}
            projectId={projectId}
            today={today}
          />
        );
      })}
    </>
  );
});

interface FeedDaySectionProps extends Omit<RowsChunkProps, "chunk" | "drawnAtOnce"> {
  day: FeedDay;
  drawnAtOnce: ReadonlySet<string>;
  sectionRef?: RefObject<HTMLElement | null>;
}

const FeedDaySection = memo(function FeedDaySection({
  day,
  drawnAtOnce,
  sectionRef,
  ...rest
}: FeedDaySectionProps) {
  const { today } = rest;
  const content = (
    <>
      <FeedDayHeader date={day.date} today={today} count={day.items.length} />
      {day.items.length === 0 ? (
        <p className="px-2.5 py-2 text-sm text-slate-500 dark:text-slate-400">На сегодня пока ничего.</p>
      ) : (
        <ul className="mt-1.5 flex flex-col gap-1.5">
          {chunkDay(day).map((chunk) => (
            <RowsChunk key={chunk.key} chunk={chunk} drawnAtOnce={drawnAtOnce.has(chunk.key)} {...rest} />
          ))}
        </ul>
      )}
    </>
  );
  return (
    <section
      ref={sectionRef}
      data-day={day.date}
      data-today={day.when === "today" ? "true" : undefined}
      aria-label={dayHeaderText(day.date, today).main}
      className="mb-3"
      style={dayBoxStyle(day.items.length)}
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
});

export const LiveFeedTile = memo(function LiveFeedTile({ projectId }: { projectId: string }) {
  const cache = useQueryClient();
  const query = useQuery({
    ...liveFeedQuery(projectId),
    refetchInterval: FEED_POLL_MS,
    refetchOnReconnect: true,
  });
  const items = query.data?.items ?? NO_ITEMS;
  const reducedMotion = useReducedMotion();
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
      void cache.invalidateQueries({ queryKey: liveFeedKey(projectId) });
      void cache.invalidateQueries({ queryKey: projectKeys.sectionCounts(projectId) });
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
  // A long feed is drawn in the background, in slices that leave the page responsive; the head's
  // counts follow the answer at once.
  const listed = useDeferredValue(items);
  const days = useMemo(() => (listed.length > 0 ? groupFeedByDay(listed, today) : []), [listed, today]);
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
            <span className={overdue > 0 ? "font-bold text-rose-700" : "text-slate-500"}>{overdue}</span>
            <span className="text-slate-500">/{items.length}</span>
          </span>
        )}
      </div>
      {!hasItems ? (
        <div className="rounded-xl border border-dashed border-black/15 p-4 text-sm text-slate-600 dark:border-white/20 dark:text-slate-300">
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
