// The project's feed: dated tasks and timeline events by day, with the statuses the feed shows.
import type { FeedItem } from "@orlanza/shared/contracts/feed";
import type { Db } from "../../db/database.js";
import { paymentFeedItems } from "../budget/queries.js";
import { visibleTaskSql } from "../tasks/queries.js";
import { liveEventSql } from "../timeline/queries.js";

const KIND_ORDER = { task: 0, payment: 1, event: 2 } as const;

/** The feed the viewer sees; "overdue" and "passed" are judged against `today`. */
export function feedItems(db: Db, projectId: string, viewer: string, today: string): FeedItem[] {
  const tasks = db
    .prepare(
      `SELECT t.id, t.due_date, t.title, t.status, t.stage_id
         FROM tasks t
        WHERE t.project_id = @projectId AND t.due_date IS NOT NULL AND ${visibleTaskSql("t")}
        ORDER BY t.due_date, t.sort_order, t.rowid`,
    )
    .all({ projectId, viewer }) as {
    id: string;
    due_date: string;
    title: string;
    status: string;
    stage_id: string;
  }[];
  const events = db
    .prepare(
      `SELECT e.id, e.event_date, e.start_time, e.title, e.status
         FROM timeline_events e
        WHERE e.project_id = @projectId AND ${liveEventSql("e")}
        ORDER BY e.event_date, e.start_time, e.sort_order, e.rowid`,
    )
    .all({ projectId, viewer }) as {
    id: string;
    event_date: string;
    start_time: string | null;
    title: string;
    status: string;
  }[];

  const items: FeedItem[] = [
    ...tasks.map((t) => ({
      kind: "task" as const,
      id: t.id,
      date: t.due_date,
      time: "",
      title: t.title,
      status: t.status === "done" ? "done" : t.due_date < today ? "overdue" : t.status,
      stageId: t.stage_id ?? "",
    })),
    ...events.map((e) => ({
      kind: "event" as const,
      id: e.id,
      date: e.event_date,
      time: e.start_time ?? "",
      title: e.title,
      status: e.status === "done" ? "done" : e.event_date < today ? "passed" : e.status,
      stageId: "",
    })),
    ...paymentFeedItems(db, projectId, viewer, today),
  ];
  // By day; within a day the items without a time first, then by time; tasks before events.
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
