// What the projects list works out from its rows: days to the event, counters, filters, owner groups.
import type { UserRole } from "../../core/auth";
import { daysBetween } from "../../lib/format";
import { pluralRu } from "../../lib/plural";
import type { ProjectListItem } from "./api";

/** Whole local days from today to the date; null for no date or an unreadable one. */
export function daysUntil(value: string | null | undefined, now: Date = new Date()): number | null {
  if (!value) return null;
  const days = daysBetween(now, value);
  return Number.isNaN(days) ? null : days;
}

const DAY_WORDS = ["день", "дня", "дней"] as const;

/** "сегодня", "завтра", "вчера", "через 5 дней", "21 день назад". */
export function relativeDays(days: number): string {
  if (days === 0) return "сегодня";
  if (days === 1) return "завтра";
  if (days === -1) return "вчера";
  const n = Math.abs(days);
  const phrase = `${n} ${pluralRu(n, DAY_WORDS)}`;
  return days > 0 ? `через ${phrase}` : `${phrase} назад`;
}

export const isArchived = (p: Pick<ProjectListItem, "status">) => p.status === "archived";

/** The active project with the fewest days ahead (today included); the first one on a tie. */
export function nearestProject(
  rows: readonly ProjectListItem[],
  now: Date = new Date(),
): ProjectListItem | null {
  let best: ProjectListItem | null = null;
  let bestDays = Number.POSITIVE_INFINITY;
  for (const row of rows) {
    if (isArchived(row)) continue;
    const days = daysUntil(row.eventDate, now);
    if (days === null || days < 0) continue;
    if (days < bestDays) {
      best = row;
      bestDays = days;
    }
  }
  return best;
}

export function nearestProjectSentence(p: ProjectListItem, now: Date = new Date()): string {
  const d = daysUntil(p.eventDate, now) ?? 0;
  const name = `«${p.projectName}»`;
  if (d === 0) return `${name} — сегодня! Самый важный день.`;
  if (d === 1) return `${name} — завтра. Финальные штрихи.`;
  if (d <= 7) return `${name} уже ${relativeDays(d)} — финишная прямая.`;
  return `${name} ${relativeDays(d)}. Продолжаем готовиться.`;
}

export const GENERIC_SENTENCE = "Здесь — все ваши проекты. Выберите проект, чтобы продолжить подготовку.";

export function greetingForHour(hour: number): string {
  if (hour < 5) return "Доброй ночи";
  if (hour < 12) return "Доброе утро";
  if (hour < 18) return "Добрый день";
  return "Добрый вечер";
}

/** The greeting followed by the first word of the name, when there is one. */
export function greetingLine(hour: number, displayName: string | null | undefined): string {
  const first = (displayName ?? "").trim().split(/\s+/)[0] ?? "";
  const greeting = greetingForHour(hour);
  return first ? `${greeting}, ${first}` : greeting;
}

export function heroCaption(role: UserRole | undefined): string {
  if (role === "admin") return "Администрирование";
  if (role === "couple") return "Личный кабинет";
  return "Платформа организатора";
}

export interface Counters {
  total: number;
  active: number;
  archived: number;
  mine: number;
  others: number;
}

/** Counters of the whole loaded list; the owner filter never changes them. */
export function countersOf(rows: readonly ProjectListItem[]): Counters {
  const active = rows.filter((row) => !isArchived(row)).length;
  const mine = rows.filter((row) => row.isOwnedByMe).length;
  return { total: rows.length, active, archived: rows.length - active, mine, others: rows.length - mine };
}

export type OwnerFilter = "all" | "mine" | "others";

export function filterByOwner(rows: readonly ProjectListItem[], filter: OwnerFilter): ProjectListItem[] {
  if (filter === "mine") return rows.filter((row) => row.isOwnedByMe);
  if (filter === "others") return rows.filter((row) => !row.isOwnedByMe);
  return [...rows];
}

export interface OwnerGroup {
  key: string;
  name: string;
  role: UserRole | null;
  rows: ProjectListItem[];
}

const collator = new Intl.Collator("ru");
const nonEmpty = (text: string | null | undefined) => (text?.trim() ? text : null);

/** Rows by owner (rows without one form one group), named after the first row, sorted by name. */
export function ownerGroups(rows: readonly ProjectListItem[]): OwnerGroup[] {
  const groups = new Map<string, OwnerGroup>();
  for (const row of rows) {
    const key = row.ownerUserId ?? "";
    let group = groups.get(key);
    if (!group) {
      group = {
        key,
        name: nonEmpty(row.ownerDisplayName) ?? nonEmpty(row.ownerEmail) ?? "Без владельца",
        role: row.ownerRole ?? null,
        rows: [],
      };
      groups.set(key, group);
    }
    group.rows.push(row);
  }
  return [...groups.values()].sort((a, b) => collator.compare(a.name, b.name));
}

export function ownerRoleLabel(role: UserRole | string): string {
  if (role === "organizer") return "Организатор";
  if (role === "admin") return "Администратор";
  return "Владелец";
}

/** The owner line of someone else's card: the display name, else the e-mail; null when neither. */
export function ownerName(p: ProjectListItem): string | null {
  return nonEmpty(p.ownerDisplayName) ?? nonEmpty(p.ownerEmail);
}

export type DaysTone = "muted" | "warning" | "accent" | "plain";

export function daysTone(days: number | null): DaysTone {
  if (days === null || days < 0) return "muted";
  if (days <= 7) return "warning";
  if (days <= 30) return "accent";
  return "plain";
}
