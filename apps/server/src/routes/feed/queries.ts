// The project's feed: dated tasks and timeline events by day, with the statuses the feed shows.
import type { FeedItem } from "@orlanza/shared/contracts/feed";
import type { Db } from "../../db/database.js";
import { addDays } from "../../lib/dates.js";
import { visibleTaskSql } from "../tasks/queries.js";
import { liveEventSql } from "../timeline/queries.js";

/**
 * What the feed holds: the dashboard's tile opens on today with about ten rows in view, so the lines
 * of the past week and of the next 30 days, at most `before` lines before today (the latest ones) and
 * `fromToday` lines from today on (the earliest ones). The cost of an answer stays the same however
 * long the project's history or plan grows.
 */
export const FEED_WINDOW = { pastDays: 7, aheadDays: 30, before: 20, fromToday: 40 } as const;

const KIND_ORDER = { task: 0, payment: 1, event: 2 } as const;

interface TaskLine {
  id: string;
  due_date: string;
  title: string;
  status: string;
  stage_id: string;
}

interface EventLine {
  id: string;
  event_date: string;
  start_time: string | null;
  title: string;
  status: string;
}

// Read in index order from today's side, so that a read stops at its limit.
const TASKS_FROM_TODAY = `SELECT t.id, t.due_date, t.title, t.status, t.stage_id FROM tasks t
  WHERE t.project_id = @projectId AND t.due_date >= @today AND t.due_date <= @last AND ${visibleTaskSql("t")}
  ORDER BY t.due_date, t.sort_order, t.rowid LIMIT @limit`;
const TASKS_BEFORE = `SELECT t.id, t.due_date, t.title, t.status, t.stage_id FROM tasks t
  WHERE t.project_id = @projectId AND t.due_date >= @first AND t.due_date < @today AND ${visibleTaskSql("t")}
  ORDER BY t.due_date DESC, t.sort_order DESC, t.rowid DESC LIMIT @limit`;
const EVENTS_FROM_TODAY = `SELECT e.id, e.event_date, e.start_time, e.title, e.status FROM timeline_events e
  WHERE e.project_id = @projectId AND e.event_date >= @today AND e.event_date <= @last AND ${liveEventSql("e")}
  ORDER BY e.event_date, e.start_time, e.sort_order, e.rowid LIMIT @limit`;
const EVENTS_BEFORE = `SELECT e.id, e.event_date, e.start_time, e.title, e.status FROM timeline_events e
  WHERE e.project_id = @projectId AND e.event_date >= @first AND e.event_date < @today AND ${liveEventSql("e")}
  ORDER BY e.event_date DESC, e.start_time DESC, e.sort_order DESC, e.rowid DESC LIMIT @limit`;

/** By day; within a day the items without a time first, then by time; tasks before events. */
function byDay(items: FeedItem[]): FeedItem[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort(
      (a, b) =>
        a.item.date.localeCompare(b.item.date) ||
        a.item.time.localeCompare(b.item.time) ||
        KIND_ORDER[a.item.kind] - KIND_ORDER[b.item.kind] ||
        a.index - b.index,
    )
    .map(({ item }) => item);
}

/** The feed the viewer sees; "overdue" and "passed" are judged against `today`. */
export function feedItems(db: Db, projectId: string, viewer: string, today: string): FeedItem[] {
  const window = {
    projectId,
    viewer,
    today,
    first: addDays(today, -FEED_WINDOW.pastDays),
    last: addDays(today, FEED_WINDOW.aheadDays),
  };
  const toTask = (t: TaskLine): FeedItem => ({
    kind: "task",
    id: t.id,
    date: t.due_date,
    time: "",
    title: t.title,
    status: t.status === "done" ? "done" : t.due_date < today ? "overdue" : t.status,
    stageId: t.stage_id ?? "",
  });
  const toEvent = (e: EventLine): FeedItem => ({
    kind: "event",
    id: e.id,
    date: e.event_date,
    time: e.start_time ?? "",
    title: e.title,
    status: e.status === "done" ? "done" : e.event_date < today ? "passed" : e.status,
    stageId: "",
  });
  const read = <Row>(sql: string, limit: number) => db.prepare(sql).all({ ...window, limit }) as Row[];
  // The reads before today come newest first.
  const readBack = <Row>(sql: string, limit: number) => read<Row>(sql, limit).reverse();

  const fromToday = byDay([
    ...read<TaskLine>(TASKS_FROM_TODAY, FEED_WINDOW.fromToday).map(toTask),
    ...read<EventLine>(EVENTS_FROM_TODAY, FEED_WINDOW.fromToday).map(toEvent),
  ]).slice(0, FEED_WINDOW.fromToday);
  const before = byDay([
    ...readBack<TaskLine>(TASKS_BEFORE, FEED_WINDOW.before).map(toTask),
    ...readBack<EventLine>(EVENTS_BEFORE, FEED_WINDOW.before).map(toEvent),
  ]).slice(-FEED_WINDOW.before);
  return [...before, ...fromToday];
}
