// The team journal's vocabulary and rules: periods, the style of each type and action, the filter
// options of a period, and the day groups by the viewer's local day.
import {
  BookOpen,
  Check,
  FileText,
  House,
  ListChecks,
  type LucideIcon,
  MessageCircle,
  PartyPopper,
  Pencil,
  Plus,
  Sparkles,
  Trash2,
  Users,
  Wallet,
} from "lucide-react";
import { parseCalendarDate, todayIsoDate } from "../../lib/format";
import type { ActivityEntry } from "./api";

/**
 * `as const` keeps each `days` as the literal 7, 30 or 90 instead of a plain number.
 */
export const ACTIVITY_PERIODS = [
  { days: 7, label: "7 дней" },
  { days: 30, label: "30 дней" },
  { days: 90, label: "3 месяца" },
] as const;
/**
 * Equals the `days` of the middle period. No type ties the two together, so a change to the
 * periods has to be matched here by hand.
 */
export const DEFAULT_PERIOD = 30;

/**
 * TONE_CLASSES is a Record over this union, so a new tone does not compile until it gets its
 * classes there.
 */
export type TeamTone = "success" | "accent" | "warning" | "danger" | "ink" | "neutral";

/** Tinted background and darker text of each tone. */
export const TONE_CLASSES: Readonly<Record<TeamTone, string>> = {
  success: "bg-success-soft text-success-ink",
  accent: "bg-accent-soft text-accent-strong",
  warning: "bg-warning-soft text-warning-ink",
  danger: "bg-danger-soft text-danger-ink",
  ink: "bg-sunken text-ink",
  neutral: "bg-sunken text-ink-muted",
};

/**
 * One shape serves both tables: `label` is a noun for an entity type and a verb for an action, and
 * `tone` is the key into TONE_CLASSES.
 */
export interface TeamStyle {
  icon: LucideIcon;
  label: string;
  tone: TeamTone;
}

const style = (icon: LucideIcon, label: string, tone: TeamTone): TeamStyle => ({ icon, label, tone });

/**
 * Keys shown alike have equal rows, as `event` and `timeline_event` do, and both must be changed
 * to keep them alike. Look types up through teamEntityStyle: the Record type promises a style for
 * every string, but a missing key gives undefined.
 */
export const TEAM_ENTITY_TYPES: Readonly<Record<string, TeamStyle>> = {
  task: style(ListChecks, "Задача", "accent"),
  payment: style(Wallet, "Платёж", "warning"),
  budget_item: style(Wallet, "Статья", "warning"),
  event: style(PartyPopper, "Событие", "success"),
  timeline_event: style(PartyPopper, "Событие", "success"),
  stage: style(House, "Этап", "accent"),
  note: style(BookOpen, "Заметка", "accent"),
  message: style(MessageCircle, "Сообщение", "ink"),
  guest: style(Users, "Гость", "accent"),
  contractor: style(Users, "Подрядчик", "accent"),
  document: style(FileText, "Документ", "ink"),
  contest: style(Sparkles, "Конкурс", "accent"),
  project_contest: style(Sparkles, "Конкурс", "accent"),
  tradition: style(Sparkles, "Традиция", "accent"),
  project_tradition: style(Sparkles, "Традиция", "accent"),
  gift: style(Sparkles, "Подарок", "accent"),
  photo: style(Sparkles, "Фото", "accent"),
};

/**
 * Separate from ACTIVITY_ACTIONS, whose wording differs: `archived` reads "архивировал(а)" here
 * and "удалён(а)" there. The verbs are active because the actor is the subject of the sentence.
 */
const TEAM_ACTIONS: Readonly<Record<string, TeamStyle>> = {
  created: style(Plus, "добавил(а)", "success"),
  updated: style(Pencil, "изменил(а)", "accent"),
  deleted: style(Trash2, "удалил(а)", "danger"),
  completed: style(Check, "отметил(а) как выполнено", "success"),
  done: style(Check, "отметил(а) как выполнено", "success"),
  paid: style(Check, "оплатил(а)", "success"),
  shared: style(Users, "поделился(ась)", "accent"),
  applied: style(Plus, "добавил(а) в проект", "success"),
  removed: style(Trash2, "убрал(а) из проекта", "danger"),
  approved: style(Check, "одобрил(а)", "success"),
  rejected: style(Trash2, "отклонил(а)", "danger"),
  invited: style(Users, "пригласил(а)", "accent"),
  joined: style(Users, "присоединился(ась)", "success"),
  archived: style(Trash2, "архивировал(а)", "neutral"),
  restored: style(Check, "восстановил(а)", "accent"),
};

/**
 * A type without a row still gets a full style, so callers need no check: "seat" comes out with
 * the Sparkles icon, the label "seat" and the neutral tone.
 */
export const teamEntityStyle = (type: string): TeamStyle =>
  TEAM_ENTITY_TYPES[type] ?? style(Sparkles, type, "neutral");

/** The action's verb as `label`. */
export const teamActionStyle = (action: string): TeamStyle =>
  TEAM_ACTIONS[action] ?? style(Sparkles, action, "neutral");

/** The viewer's local calendar date of a stamp ("2027-06-12"); "" for an unreadable one. */
export function activityDayKey(stamp: string): string {
  // `new Date` does not throw on unreadable text but gives an invalid date whose time is NaN,
  // hence the check. Such entries all share the key "" and so form one group.
  const moment = new Date(stamp);
  return Number.isNaN(moment.getTime()) ? "" : todayIsoDate(moment);
}

/**
 * The locale, not the order of the options, decides the order of the parts: 2027-06-01 gives "вт,
 * 1 июня".
 */
const DAY_LABEL = new Intl.DateTimeFormat("ru-RU", { day: "numeric", month: "long", weekday: "short" });

/** "Сегодня", "Вчера", else the day, full month and short weekday. */
export function teamDayLabel(key: string, now: Date = new Date()): string {
  // A key that does not parse as a date is shown as it stands.
  const date = parseCalendarDate(key);
  if (!date) return key;
  const today = todayIsoDate(now);
  // Built from calendar parts instead of subtracting 24 hours, so a daylight-saving change cannot
  // shift the day. Day 0 rolls back into the previous month: from 1 June this gives 31 May.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  // Compares strings, which works because activityDayKey makes its keys with the same
  // todayIsoDate.
  if (key === today) return "Сегодня";
  if (key === todayIsoDate(yesterday)) return "Вчера";
  return DAY_LABEL.format(date);
}

const CLOCK = new Intl.DateTimeFormat("ru-RU", { hour: "2-digit", minute: "2-digit" });

/** A stamp's local "HH:MM". */
export function formatClockTime(stamp: string): string {
  // The invalid date has to be caught before formatting, because Intl.DateTimeFormat throws a
  // RangeError on one.
  const moment = new Date(stamp);
  return Number.isNaN(moment.getTime()) ? "" : CLOCK.format(moment);
}

export interface TeamOptions {
  types: string[];
  actions: string[];
  people: { id: string; name: string }[];
}

/** The filter options of a period: distinct types, actions and named accounts, in first-occurrence order. */
export function teamOptions(entries: readonly ActivityEntry[]): TeamOptions {
  // Sets and Maps iterate in insertion order, which gives the first-occurrence order without any
  // sorting.
  const types = new Set<string>();
  const actions = new Set<string>();
  const people = new Map<string, string>();
  for (const entry of entries) {
    types.add(entry.entityType);
    actions.add(entry.action);
    // Entries without an account id offer nobody to filter by. The first entry of an account
    // settles its name; later ones, even with a better name, are passed over.
    if (entry.actorUserId && !people.has(entry.actorUserId))
      people.set(entry.actorUserId, entry.actorName ?? "Аноним");
  }
  return {
    types: [...types],
    actions: [...actions],
    people: [...people].map(([id, name]) => ({ id, name })),
  };
}

/** Entries by local day, the newest day first; inside a day the answer's order. */
export function groupByDayKey(
  entries: readonly ActivityEntry[],
): { key: string; entries: ActivityEntry[] }[] {
  // Entries are pushed in the order they arrive, and the later sort moves whole days only, so the
  // order inside a day is kept.
  const groups = new Map<string, ActivityEntry[]>();
  for (const entry of entries) {
    const key = activityDayKey(entry.createdAt);
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  // The keys are year-month-day text, so comparing them as strings compares the dates:
  // "2027-06-05" comes before "2027-06-03" here. The key "" is smaller than any other and puts
  // entries with unreadable stamps last.
  return [...groups]
    .map(([key, list]) => ({ key, entries: list }))
    .sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
}
