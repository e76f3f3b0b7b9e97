// Values the dashboard derives from its summary: days left, hues, shares and the hero's texts.
import { daysBetween, toLocalDate } from "../../lib/format";
import { pluralRu } from "../../lib/plural";
import type { ProjectDashboard } from "./api";

const DAY_WORDS = ["день", "дня", "дней"] as const;
const TASK_WORDS = ["задача", "задачи", "задач"] as const;
const YEAR_MS = 365 * 86_400_000;

/** Whole local calendar days from now to the event date; null without a readable date. */
export function daysLeft(eventDate: string | null | undefined, now: Date = new Date()): number | null {
  if (!eventDate) return null;
  const days = daysBetween(now, eventDate);
  return Number.isNaN(days) ? null : days;
}

export const readinessHue = (readiness: number) => (readiness >= 75 ? 165 : readiness >= 30 ? 250 : 280);

export function countdownHue(days: number | null): number {
  if (days === null) return 250;
  if (days < 0) return 165;
  if (days <= 14) return 340;
  if (days <= 60) return 320;
  return 270;
}

/** The word under the ring's number. */
export function countdownWord(days: number): string {
  if (days < 0) return "после";
  if (days === 0) return "дней";
  if (days === 1) return "день";
  return pluralRu(days, DAY_WORDS);
}

/** The sentence beside the ring: "через 20 дней", "завтра", "сегодня!", "5 дней назад". */
export function countdownSentence(days: number): string {
  if (days < 0) {
    const n = Math.abs(days);
    return `${n} ${pluralRu(n, DAY_WORDS)} назад`;
  }
  if (days === 0) return "сегодня!";
  if (days === 1) return "завтра";
  return `через ${days} ${pluralRu(days, DAY_WORDS)}`;
}

/** "<done> из <total> задача/задачи/задач", the word by the total. */
export const tasksCaption = (done: number, total: number) =>
  `${done} из ${total} ${pluralRu(total, TASK_WORDS)}`;

/** How far along the way from creation to the event now is, 0 to 100. */
export function pathShare(
  eventDate: string,
  createdAt: string | null | undefined,
  now: number = Date.now(),
): number {
  const event = toLocalDate(eventDate);
  if (!event) return 0;
  const end = event.getTime();
  const created = createdAt ? toLocalDate(createdAt) : null;
  const start = created ? created.getTime() : end - YEAR_MS;
  if (end - start <= 0) return 100;
  return Math.min(100, Math.max(0, ((now - start) / (end - start)) * 100));
}

export function budgetBase(summary: ProjectDashboard["budgetSummary"] | undefined): number {
  if (!summary) return 0;
  return summary.total ?? summary.planned ?? 0;
}

/** Paid as a whole percentage of the base, at most 100. */
export function budgetShare(fact: number, base: number): number {
  return base > 0 ? Math.min(100, Math.round((fact / base) * 100)) : 0;
}

export const checklistShare = (done: number, total: number) =>
  total > 0 ? Math.round((done / total) * 100) : 0;

/** The hosts' non-empty names joined by " и ". */
export function hostsLine(
  brideName: string | null | undefined,
  groomName: string | null | undefined,
): string {
  return [brideName, groomName]
    .map((name) => name?.trim() ?? "")
    .filter((name) => name !== "")
    .join(" и ");
}

// Built per call: a formatter keeps the time zone of the moment it was made.
export const ruDate = (date: Date, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat("ru-RU", options).format(date);

/** "12 июня 2027 г."; "" without a readable date. */
export function eventDateLabel(eventDate: string | null | undefined): string {
  const date = toLocalDate(eventDate);
  return date ? ruDate(date, { day: "2-digit", month: "long", year: "numeric" }) : "";
}

/** "05 июн." of the project's creation. */
export function createdLabel(createdAt: string): string {
  const date = toLocalDate(createdAt);
  return date ? ruDate(date, { day: "2-digit", month: "short" }) : "";
}

/** The seed's 31-hash (Java's String.hashCode), a signed 32-bit integer. */
export function seedHash(seed: string): number {
  let h = 0;
  for (let i = 0; i < seed.length; i += 1) {
    h = ((h << 5) - h + seed.charCodeAt(i)) | 0;
  }
  return h;
}

/** The three hues of a generated cover. */
export function meshHues(seed: string): [number, number, number] {
  // Math.abs of −2^31 is 2^31 in JavaScript numbers, so nothing overflows.
  const a = Math.abs(seedHash(seed)) % 360;
  return [a, (a + 110) % 360, (a + 230) % 360];
}
