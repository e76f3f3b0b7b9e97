// Rules of the daily achievements: an empty day, a day's label and the paid amount.
import { formatRoubles, parseCalendarDate, todayIsoDate } from "../../lib/format";
import type { AchievementDay } from "./api";

/** A day with nothing done: its five counters are 0 (the amount and the highlights do not count). */
export const isEmptySnapshot = (day: AchievementDay): boolean =>
  day.tasksDone === 0 &&
  day.paymentsPaid === 0 &&
  day.eventsPassed === 0 &&
  day.commentsAdded === 0 &&
  day.notesAdded === 0;

const LONG_DAY = new Intl.DateTimeFormat("ru-RU", { day: "numeric", month: "long", weekday: "long" });
const SHORT_WEEKDAY_DAY = new Intl.DateTimeFormat("ru-RU", {
  day: "numeric",
  month: "long",
  weekday: "short",
});
const DAY_MONTH_SHORT = new Intl.DateTimeFormat("ru-RU", { day: "numeric", month: "short" });

const formatWith = (format: Intl.DateTimeFormat, day: string): string => {
  const date = parseCalendarDate(day);
  return date ? format.format(date) : day;
};

/** "Сегодня", "Вчера", else the day, full month and full weekday. */
export function achievementDayLabel(day: string, now: Date = new Date()): string {
  if (day === todayIsoDate(now)) return "Сегодня";
  if (day === todayIsoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))) return "Вчера";
  return formatWith(LONG_DAY, day);
}

/** Today's card's date: the day, full month and short weekday. */
export const todayCardDate = (day: string): string => formatWith(SHORT_WEEKDAY_DAY, day);

/** A journal card's date: the day and short month. */
export const journalCardDate = (day: string): string => formatWith(DAY_MONTH_SHORT, day);

/** The amount as a number; NaN when it is none. */
export const amountOf = (amount: AchievementDay["paymentsAmount"]): number =>
  typeof amount === "number"
    ? amount
    : typeof amount === "string" && amount.trim() !== ""
      ? Number(amount)
      : Number.NaN;

/** "15 001 ₽"; "" for 0 or for no finite number. */
export function formatPaidAmount(amount: AchievementDay["paymentsAmount"]): string {
  const value = amountOf(amount);
  if (!Number.isFinite(value) || value === 0) return "";
  return formatRoubles(value);
}
