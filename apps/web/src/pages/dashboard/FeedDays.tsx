// The live feed's day groups and rows. A long feed is drawn in stretches: those around the start of
// today at once, the others when they come near the feed's view; days out of view are not laid out.
import { CalendarDays, CreditCard, ListTodo } from "lucide-react";
import {
  type CSSProperties,
  memo,
  type RefObject,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Link } from "react-router";
import { FeedRowFx } from "../../components/FeedRowFx";
import type { FeedItem } from "./api";
import {
  chunkDay,
  dayHeaderText,
  dayOffset,
  type FeedChunk,
  type FeedDay,
  feedRowHref,
  kindWord,
  rowOpacity,
  statusGroup,
} from "./feedModel";

/** Rows drawn at once before and after the start of today; the rest come when they near the feed's view. */
export const ROWS_DRAWN_EACH_SIDE = 40;
/** How far outside the feed's view a stretch of rows starts to be drawn. */
const DRAW_AHEAD_PX = 600;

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

export const LiveFeedRow = memo(function LiveFeedRow({ item, projectId, today, waving }: LiveFeedRowProps) {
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
          <span className="shrink-0 text-[10px] font-semibold tracking-wider uppercase">
            {kindWord(item.kind)}
          </span>
          {group === "overdue" && (
            <span className="shrink-0 rounded bg-danger px-1 text-[10px] font-semibold text-ink-inverse">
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
export interface WaveSignal {
  current(): string | null;
  set(key: string | null): void;
  subscribe(listener: () => void): () => void;
}

export function createWaveSignal(): WaveSignal {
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

export const FeedDaySection = memo(function FeedDaySection({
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
        <p className="px-2.5 py-2 text-sm text-ink-muted">На сегодня пока ничего.</p>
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
        <div className="rounded-xl border border-success/70 bg-success-soft/60 p-1.5">{content}</div>
      ) : (
        content
      )}
    </section>
  );
});
