// The project's feed: every dated task, payment and timeline event by day, with the statuses the feed
// shows, each line's reactions and comment count, and the reduced programme of the share link.
import type { FeedItem, FeedItemKind, SharedFeedItem } from "@orlanza/shared/contracts/feed";
import type { Db } from "../../db/database.js";
import { addDays } from "../../lib/dates.js";
import { foldText } from "../../lib/folding.js";
import { paymentFeedItems, visiblePaymentSql } from "../budget/queries.js";
import { visibleTaskSql } from "../tasks/queries.js";
import { liveEventSql } from "../timeline/queries.js";
import { deepLinkOf } from "../../lib/writes.js";
import { feedTalkOf } from "./talk.js";

/**
 * What the dashboard's tile reads: it opens on today with about ten rows in view, so the lines of the
 * past week and of the next 30 days, at most `before` lines before today (the latest ones) and
 * `fromToday` lines from today on (the earliest ones). The cost of an answer stays the same however
 * long the project's history or plan grows. The feed page asks for every line ("span=all").
 */
export const FEED_WINDOW = { pastDays: 7, aheadDays: 30, before: 20, fromToday: 40 } as const;

const KIND_ORDER = { task: 0, payment: 1, event: 2 } as const;

interface TaskLine {
  id: string;
  due_date: string;
  title: string;
  status: string;
  stage_id: string;
  stage_title: string;
  responsible_name: string | null;
}

interface EventLine {
  id: string;
  event_date: string;
  start_time: string | null;
  title: string;
  status: string;
}

const TASK_COLUMNS = `t.id, t.due_date, t.title, t.status, t.stage_id, s.title AS stage_title,
    COALESCE(u.display_name, r.title) AS responsible_name
  FROM tasks t JOIN stages s ON s.id = t.stage_id
    LEFT JOIN users u ON u.id = t.responsible_user_id
    LEFT JOIN project_roles r ON r.id = t.responsible_project_role_id`;
const EVENT_COLUMNS = "e.id, e.event_date, e.start_time, e.title, e.status FROM timeline_events e";

const ALL_TASKS = `SELECT ${TASK_COLUMNS}
  WHERE t.project_id = @projectId AND t.due_date IS NOT NULL AND ${visibleTaskSql("t")}
  ORDER BY t.due_date, t.sort_order, t.rowid`;
const ALL_EVENTS = `SELECT ${EVENT_COLUMNS}
  WHERE e.project_id = @projectId AND ${liveEventSql("e")}
  ORDER BY e.event_date, e.start_time, e.sort_order, e.rowid`;
// The tile's reads, in index order from today's side, so that a read stops at its limit.
const TASKS_FROM_TODAY = `SELECT ${TASK_COLUMNS}
  WHERE t.project_id = @projectId AND t.due_date >= @today AND t.due_date <= @last AND ${visibleTaskSql("t")}
  ORDER BY t.due_date, t.sort_order, t.rowid LIMIT @limit`;
const TASKS_BEFORE = `SELECT ${TASK_COLUMNS}
  WHERE t.project_id = @projectId AND t.due_date >= @first AND t.due_date < @today AND ${visibleTaskSql("t")}
  ORDER BY t.due_date DESC, t.sort_order DESC, t.rowid DESC LIMIT @limit`;
const EVENTS_FROM_TODAY = `SELECT ${EVENT_COLUMNS}
  WHERE e.project_id = @projectId AND e.event_date >= @today AND e.event_date <= @last AND ${liveEventSql("e")}
  ORDER BY e.event_date, e.start_time, e.sort_order, e.rowid LIMIT @limit`;
const EVENTS_BEFORE = `SELECT ${EVENT_COLUMNS}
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

const SECTION_OF: Record<FeedItemKind, string> = {
  task: "task",
  payment: "payment",
  event: "timeline_event",
};

/** How much of the feed: the tile's window around today, or every line. */
export type FeedSpan = "window" | "all";

/** The lines the viewer sees, without their reactions; "overdue" and "passed" are judged against `today`. */
function feedLines(db: Db, projectId: string, viewer: string, today: string, span: FeedSpan): FeedItem[] {
  const toTask = (t: TaskLine): FeedItem => ({
    kind: "task",
    id: t.id,
    date: t.due_date,
    time: "",
    title: t.title,
    status: t.status === "done" ? "done" : t.due_date < today ? "overdue" : t.status,
    stageId: t.stage_id,
    amount: null,
    stageTitle: t.stage_title,
    responsibleName: t.responsible_name,
    deepLink: `/projects/${projectId}/stages/${t.stage_id}`,
  });
  const toEvent = (e: EventLine): FeedItem => ({
    kind: "event",
    id: e.id,
    date: e.event_date,
    time: e.start_time ?? "",
    title: e.title,
    status: e.status === "done" ? "done" : e.event_date < today ? "passed" : e.status,
    stageId: "",
    amount: null,
    stageTitle: null,
    responsibleName: null,
    deepLink: deepLinkOf(projectId, SECTION_OF.event),
  });
  const toPayment = (p: FeedItem): FeedItem => ({
    ...p,
    stageTitle: null,
    responsibleName: null,
    deepLink: deepLinkOf(projectId, SECTION_OF.payment),
  });
  if (span === "all") {
    const params = { projectId, viewer };
    return byDay([
      ...(db.prepare(ALL_TASKS).all(params) as TaskLine[]).map(toTask),
      ...paymentFeedItems(db, projectId, viewer, today).map(toPayment),
      ...(db.prepare(ALL_EVENTS).all(params) as EventLine[]).map(toEvent),
    ]);
  }
  const window = {
    projectId,
    viewer,
    today,
    first: addDays(today, -FEED_WINDOW.pastDays),
    last: addDays(today, FEED_WINDOW.aheadDays),
  };
  const read = <Row>(sql: string, limit: number) => db.prepare(sql).all({ ...window, limit }) as Row[];
  // The reads before today come newest first.
  const readBack = <Row>(sql: string, limit: number) => read<Row>(sql, limit).reverse();
  const yesterday = addDays(today, -1);
  const fromToday = byDay([
    ...read<TaskLine>(TASKS_FROM_TODAY, FEED_WINDOW.fromToday).map(toTask),
    ...read<EventLine>(EVENTS_FROM_TODAY, FEED_WINDOW.fromToday).map(toEvent),
    ...paymentFeedItems(db, projectId, viewer, today, today, window.last, FEED_WINDOW.fromToday).map(
      toPayment,
    ),
  ]).slice(0, FEED_WINDOW.fromToday);
  const before = byDay([
    ...readBack<TaskLine>(TASKS_BEFORE, FEED_WINDOW.before).map(toTask),
    ...readBack<EventLine>(EVENTS_BEFORE, FEED_WINDOW.before).map(toEvent),
    ...paymentFeedItems(
      db,
      projectId,
      viewer,
      today,
      window.first,
      yesterday,
      FEED_WINDOW.before,
      "latest",
    ).map(toPayment),
  ]).slice(-FEED_WINDOW.before);
  return [...before, ...fromToday];
}

/** The whole feed the viewer sees, each line with its reactions, the viewer's own and its comment count. */
export function feedItems(
  db: Db,
  projectId: string,
  viewer: string,
  today: string,
  span: FeedSpan = "window",
): FeedItem[] {
  const talk = feedTalkOf(db, projectId, viewer);
  return feedLines(db, projectId, viewer, today, span).map((item) => {
    const line = talk.get(`${item.kind}:${item.id}`);
    return {
      ...item,
      reactions: line?.reactions ?? {},
      myReactions: line?.mine ?? [],
      commentCount: line?.comments ?? 0,
    };
  });
}

export interface FeedFilter {
  kinds: readonly FeedItemKind[] | null;
  /** Matched in any letter case, Cyrillic too, against the title, the stage and who answers for it. */
  text: string;
}

export function filterFeed(items: readonly FeedItem[], { kinds, text }: FeedFilter): FeedItem[] {
  const folded = foldText(text);
  return items.filter(
    (item) =>
      (kinds === null || kinds.includes(item.kind)) &&
      (folded === "" ||
        [item.title, item.stageTitle, item.responsibleName].some((field) =>
          foldText(field).includes(folded),
        )),
  );
}

/** The lines no member of the project is kept from: each member's feed, and only what all of them see. */
export function sharedFeedItems(db: Db, projectId: string, today: string): SharedFeedItem[] {
  const members = db
    .prepare("SELECT user_id FROM project_members WHERE project_id = ? ORDER BY rowid")
    .pluck()
    .all(projectId) as string[];
  if (members.length === 0) return [];
  const [first, ...others] = members;
  const seenByAll = others.reduce(
    (kept, member) => {
      const seen = new Set(feedLines(db, projectId, member, today, "all").map((i) => `${i.kind}:${i.id}`));
      return kept.filter((item) => seen.has(`${item.kind}:${item.id}`));
    },
    feedLines(db, projectId, first, today, "all"),
  );
  return seenByAll.map((item) => ({
    id: item.id,
    kind: item.kind,
    date: item.date,
    time: item.time === "" ? null : item.time.slice(0, 5),
    title: item.title,
  }));
}

/** The title of a line of the project that the viewer sees; undefined for an unknown or hidden one. */
export function visibleLineTitle(
  db: Db,
  projectId: string,
  kind: FeedItemKind,
  id: string,
  viewer: string,
): string | undefined {
  const sql: Record<FeedItemKind, string> = {
    task: `SELECT t.title FROM tasks t WHERE t.id = @id AND t.project_id = @projectId AND ${visibleTaskSql("t")}`,
    payment: `SELECT p.title FROM payments p
      WHERE p.id = @id AND p.project_id = @projectId AND p.status != 'cancelled' AND ${visiblePaymentSql("p")}`,
    event: `SELECT e.title FROM timeline_events e WHERE e.id = @id AND e.project_id = @projectId AND ${liveEventSql("e")}`,
  };
  return db.prepare(sql[kind]).pluck().get({ id, projectId, viewer }) as string | undefined;
}
