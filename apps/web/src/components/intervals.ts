// The days of a record's own reminder intervals, as the interval editor offers and changes them.
import type { ReminderIntervals } from "@orlanza/shared/schemas";

export type { ReminderIntervals };

/** The days offered as chips, in this order. */
export const REMINDER_DAY_OPTIONS = [30, 14, 7, 3, 2, 1, 0] as const;

/** What switching the override on gives when no value is held. */
export const DEFAULT_REMINDER_INTERVALS: ReminderIntervals = { intervals: [3, 1, 0], notifyOverdue: true };

/** "в день" for the day itself, "<n>д" before it. */
export const dayChipLabel = (day: number) => (day === 0 ? "в день" : `${day}д`);

/** A chosen day leaves (the rest keep their order); another one joins and the list is sorted, latest first. */
export function toggleDay(intervals: readonly number[], day: number): number[] {
  if (intervals.includes(day)) return intervals.filter((d) => d !== day);
  return [...intervals, day].sort((a, b) => b - a);
}
