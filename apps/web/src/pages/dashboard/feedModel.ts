// The live feed's rules: day groups around today, row looks, link targets and the midnight timer.
import { type FeedDayOf, groupByDay } from "../../lib/feedDays";
import { daysBetween, parseCalendarDate } from "../../lib/format";
import type { FeedItem } from "./api";
import { ruDate } from "./dashboardModel";

/** Whole local calendar days from one "YYYY-MM-DD" to another; negative when `to` is earlier. */
export function dayOffset(from: string, to: string): number {
  return daysBetween(from, to);
}

export { type FeedStatusGroup, statusGroup } from "../../lib/feedDays";

export type FeedDay = FeedDayOf<FeedItem>;

/** One stretch of at most `FEED_CHUNK_ROWS` rows of one day: the unit in which the feed is drawn. */
export interface FeedChunk {
  key: string;
  date: string;
  items: FeedItem[];
}

export const FEED_CHUNK_ROWS = 40;

/** A day's rows in stretches of at most `size`, keyed "<date>#<index>". */
export function chunkDay(day: FeedDay, size = FEED_CHUNK_ROWS): FeedChunk[] {
  const chunks: FeedChunk[] = [];
  for (let at = 0; at < day.items.length; at += size) {
    chunks.push({ key: `${day.date}#${at / size}`, date: day.date, items: day.items.slice(at, at + size) });
  }
  return chunks;
}

/**
 * The stretches drawn at once: today's first, then outwards on each side (the days before today
 * and the rest of today with the days after it) until `rowsEachSide` rows are reached there. The
 * others are drawn when they come near the feed's view.
 */
export function chunksDrawnAtOnce(
  days: readonly FeedDay[],
  rowsEachSide: number,
  size = FEED_CHUNK_ROWS,
): Set<string> {
  const at = days.findIndex((day) => day.when === "today");
  const chunks = days.flatMap((day) => chunkDay(day, size));
  if (at < 0) return new Set(chunks.map((chunk) => chunk.key));
  const todayDate = days[at].date;
  // Where today begins: its first stretch, or (for an empty today) the first stretch after it.
  let start = chunks.findIndex((chunk) => chunk.date >= todayDate);
  if (start < 0) start = chunks.length;
  const drawn = new Set<string>();
  const todayFirst = chunks[start]?.date === todayDate ? chunks[start] : undefined;
  if (todayFirst) drawn.add(todayFirst.key);
  const after = todayFirst ? start + 1 : start;
  for (const [from, step] of [
    [start - 1, -1],
    [after, 1],
  ] as const) {
    let rows = 0;
    for (let i = from; i >= 0 && i < chunks.length && rows < rowsEachSide; i += step) {
      drawn.add(chunks[i].key);
      rows += chunks[i].items.length;
    }
  }
  return drawn;
}

/** Items by their day in the server's order, today's day always present, days in date order. */
export function groupFeedByDay(items: readonly FeedItem[], today: string): FeedDay[] {
  return groupByDay(items, today);
}

/** Where a row leads: the task's stage, the budget for a payment, else the timeline. */
export function feedRowHref(item: Pick<FeedItem, "kind" | "id" | "stageId">, projectId: string): string {
  const base = `/projects/${encodeURIComponent(projectId)}`;
  const id = encodeURIComponent(item.id);
  if (item.kind === "task" && item.stageId)
    return `${base}/stages/${encodeURIComponent(item.stageId)}?focus=${id}`;
  if (item.kind === "payment") return `${base}/budget?focus=${id}&edit=${id}`;
  return `${base}/timeline?focus=${id}&edit=${id}`;
}

export function rowOpacity(item: Pick<FeedItem, "date" | "status">, today: string): number {
  if (item.status === "overdue") return 0.85;
  const d = dayOffset(today, item.date);
  if (d === 0) return 1;
  return d < 0 ? 0.45 : 0.66;
}

export const kindWord = (kind: string) =>
  kind === "task" ? "Задача" : kind === "payment" ? "Платёж" : "Событие";

/** A day header's main word and the lighter rest: "Сегодня" · "· пятница · 12 июня". */
export function dayHeaderText(date: string, today: string): { main: string; rest: string } {
  const day = parseCalendarDate(date);
  if (!day) return { main: date, rest: "" };
  const d = dayOffset(today, date);
  const dm = ruDate(day, { day: "numeric", month: "long" });
  if (d === 0) return { main: "Сегодня", rest: `· ${ruDate(day, { weekday: "long" })} · ${dm}` };
  if (d === -1) return { main: "Вчера", rest: `· ${ruDate(day, { weekday: "short" })} · ${dm}` };
  if (d === 1) return { main: "Завтра", rest: `· ${ruDate(day, { weekday: "short" })} · ${dm}` };
  return { main: dm, rest: `· ${ruDate(day, { weekday: "short" })}` };
}

/** Milliseconds from `now` to 00:00:00.100 of the next local day. */
export function msUntilAfterMidnight(now: Date = new Date()): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 0, 100);
  return next.getTime() - now.getTime();
}
