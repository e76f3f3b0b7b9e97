// Days before a deadline on which reminders go out: the choices and the one rule for picking them.

/** The day choices, in the order they are offered. */
export const REMINDER_DAY_OPTIONS = [30, 14, 7, 3, 2, 1, 0] as const;

/**
 * The list after pressing a day: a day in the list is removed and the others keep their order; any
 * other day is added and the whole list sorted from the largest to the smallest.
 */
export function toggleReminderDay(days: readonly number[], day: number): number[] {
  if (days.includes(day)) return days.filter((d) => d !== day);
  return [...days, day].sort((a, b) => b - a);
}
