// The feed page's rules: links, row looks by distance from today, day labels and amounts.
import { safeHref } from "@orlanza/shared/safeLinks";
import { statusGroup } from "../../lib/feedDays";
import { daysBetween, parseCalendarDate, todayIsoDate } from "../../lib/format";
import type { FeedItem, FeedItemKind } from "./api";

export const FEED_KINDS: readonly { key: FeedItemKind; plural: string; singular: string }[] = [
  { key: "task", plural: "Задачи", singular: "Задача" },
  { key: "payment", plural: "Платежи", singular: "Платёж" },
  { key: "event", plural: "События", singular: "Событие" },
];

export const kindLabel = (kind: string) => FEED_KINDS.find((k) => k.key === kind)?.singular ?? "Событие";

/** The row's "<kind>-<id>". */
export const rowKey = (item: Pick<FeedItem, "kind" | "id">) => `${item.kind}-${item.id}`;

/**
 * Where a row leads: a task's stage, the budget or the timeline with "?focus=", else the server's
 * deep link when it is an in-app path; null when there is none.
 */
export function feedItemLink(
  projectId: string,
  item: Pick<FeedItem, "kind" | "id" | "stageId" | "deepLink">,
) {
  const base = `/projects/${encodeURIComponent(projectId)}`;
  const focus = `?focus=${encodeURIComponent(item.id)}`;
  if (item.kind === "task" && item.stageId)
    return `${base}/stages/${encodeURIComponent(item.stageId)}${focus}`;
  if (item.kind === "payment") return `${base}/budget${focus}`;
  if (item.kind === "event") return `${base}/timeline${focus}`;
  const href = item.deepLink ? safeHref(item.deepLink) : null;
  return href?.startsWith("/") ? href : null;
}

/** Whole days from today to the date, negative in the past. */
export const feedDayDistance = (date: string, today = todayIsoDate()) => daysBetween(today, date);

export function feedRowOpacity(distance: number): number {
  const d = Math.abs(distance);
  if (d === 0) return 1;
  if (d === 1) return 0.9;
  if (d <= 3) return 0.78;
  if (d <= 7) return 0.66;
  if (d <= 30) return 0.55;
  return 0.45;
}

export type FeedRowCase = "overdue" | "today" | "past" | "future";

export interface FeedRowStyle {
  case: FeedRowCase;
  struck: boolean;
  finished: boolean;
  badge: string | null;
  opacity: number;
}

export function feedRowStyle(date: string, status: string, today = todayIsoDate()): FeedRowStyle {
  const d = feedDayDistance(date, today);
  const finished = statusGroup(status) === "finished";
  if (status === "overdue")
    return { case: "overdue", struck: false, finished, badge: "Просрочено", opacity: 1 };
  if (d === 0) return { case: "today", struck: false, finished, badge: null, opacity: 1 };
  if (d < 0) return { case: "past", struck: finished, finished, badge: null, opacity: feedRowOpacity(d) };
  return { case: "future", struck: false, finished, badge: null, opacity: feedRowOpacity(d) };
}

const ru = (date: Date, options: Intl.DateTimeFormatOptions) => date.toLocaleDateString("ru-RU", options);

export function feedDayLabel(date: string, today = todayIsoDate()): string {
  const day = parseCalendarDate(date);
  if (!day) return date;
  const d = feedDayDistance(date, today);
  if (d === 0) return "Сегодня";
  if (d === -1) return "Вчера";
  if (d === 1) return "Завтра";
  return ru(day, { day: "numeric", month: "long" });
}

export function feedWeekday(date: string): string {
  const day = parseCalendarDate(date);
  return day ? ru(day, { weekday: "short" }) : "";
}

/** The shared programme's day: today, yesterday, tomorrow, else the weekday, day and month. */
export function sharedFeedDayLabel(date: string, today = todayIsoDate()): string {
  const day = parseCalendarDate(date);
  if (!day) return date;
  const d = feedDayDistance(date, today);
  if (d === 0) return "Сегодня";
  if (d === -1) return "Вчера";
  if (d === 1) return "Завтра";
  return ru(day, { weekday: "short", day: "numeric", month: "long" });
}

/** "12 500 ₽" for a decimal text that reads as a number; any other text as it is. */
export function formatFeedAmount(amount: string): string {
  const value = amount.trim() === "" ? Number.NaN : Number(amount);
  if (!Number.isFinite(value)) return amount;
  return `${value.toLocaleString("ru-RU", { maximumFractionDigits: 0 })} ₽`;
}

/** The first five characters of a time ("09:30"), or null without one. */
export const shortTime = (time: string | null | undefined) => (time ? time.slice(0, 5) : null);

/** The wave's next pick: a row whose title has at least 2 characters, uniformly at random. */
export function pickWaveRow(items: readonly FeedItem[], random = Math.random): string | null {
  const candidates = items.filter((item) => item.title.length >= 2);
  if (candidates.length === 0) return null;
  return rowKey(candidates[Math.floor(random() * candidates.length)]);
}
