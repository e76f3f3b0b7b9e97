// The feed's day groups and status groups, shared by the dashboard's tile and the feed page.

export type FeedStatusGroup = "overdue" | "finished" | "open";

/** "overdue" is late; "done", "paid" and "passed" are finished; every other status is open. */
export function statusGroup(status: string): FeedStatusGroup {
  if (status === "overdue") return "overdue";
  if (status === "done" || status === "paid" || status === "passed") return "finished";
  return "open";
}

export interface FeedDayOf<T> {
  date: string;
  items: T[];
  when: "past" | "today" | "future";
}

/**
 * Items by their day in the server's order, days in date order. `today` (when given) is always among
 * the days, empty when nothing falls on it.
 */
export function groupByDay<T extends { date: string }>(
  items: readonly T[],
  today: string | null,
): FeedDayOf<T>[] {
  const byDate = new Map<string, T[]>();
  for (const item of items) {
    const list = byDate.get(item.date);
    if (list) list.push(item);
    else byDate.set(item.date, [item]);
  }
  if (today !== null && !byDate.has(today)) byDate.set(today, []);
  return [...byDate.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([date, dayItems]) => ({
      date,
      items: dayItems,
      when: date === today ? "today" : today !== null && date < today ? "past" : "future",
    }));
}
