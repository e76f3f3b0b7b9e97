// Timeline events: the row, its answer, which events a member sees, the writes, and the reads other
// areas use.
import type { TimelineEvent } from "@orlanza/shared/contracts/timeline";
import type { ReminderIntervals, TimelineEventStatus, TimelineEventType } from "@orlanza/shared/schemas";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import type { SectionCounters } from "../../lib/sections.js";
import { notHiddenSql } from "../../lib/visibility.js";

export interface TimelineEventRow {
  id: string;
  project_id: string;
  title: string;
  event_type: TimelineEventType;
  event_date: string | null;
  start_time: string | null;
  end_time: string | null;
  location: string | null;
  responsible_name: string | null;
  responsible_project_role_id: string | null;
  reminder_enabled: number;
  reminder_intervals_json: string | null;
  status: TimelineEventStatus;
  comment: string | null;
}

export function toTimelineEvent(row: TimelineEventRow): TimelineEvent {
  return {
    id: row.id,
    title: row.title,
    eventType: row.event_type,
    eventDate: row.event_date ?? "",
    startTime: row.start_time,
    endTime: row.end_time,
    location: row.location,
    responsibleName: row.responsible_name,
    responsibleProjectRoleId: row.responsible_project_role_id,
    reminderEnabled: row.reminder_enabled === 1,
    reminderIntervalsJson:
      row.reminder_intervals_json == null
        ? null
        : (JSON.parse(row.reminder_intervals_json) as ReminderIntervals),
    status: row.status,
    comment: row.comment,
  };
}

/**
 * SQL condition on an event row (alias `alias`) for the dated events the viewer `@viewer` sees:
 * with a date, neither archived nor cancelled, and not hidden from the viewer.
 */
export function liveEventSql(alias = "e"): string {
  return `${alias}.event_date IS NOT NULL AND ${alias}.status NOT IN ('archived', 'cancelled')
    AND ${notHiddenSql(alias)}`;
}

/** The events of the timeline page: dated, not archived (cancelled ones stay), not hidden from `@viewer`. */
function timelineEventSql(alias = "e"): string {
  return `${alias}.event_date IS NOT NULL AND ${alias}.status != 'archived' AND ${notHiddenSql(alias)}`;
}

/** The project of an event the viewer sees on the timeline; none for an unknown, archived or hidden one. */
export function visibleEventProject(db: Db, eventId: string, viewer: string): string | undefined {
  const row = db
    .prepare(`SELECT e.project_id FROM timeline_events e WHERE e.id = @eventId AND ${timelineEventSql("e")}`)
    .get({ eventId, viewer }) as { project_id: string } | undefined;
  return row?.project_id;
}

/** The viewer's timeline, by day, then by start time with the events without one last. */
export function listTimelineRows(db: Db, projectId: string, viewer: string): TimelineEventRow[] {
  return db
    .prepare(
      `SELECT e.* FROM timeline_events e
        WHERE e.project_id = @projectId AND ${timelineEventSql("e")}
        ORDER BY e.event_date, COALESCE(e.start_time, '99'), e.sort_order, e.rowid`,
    )
    .all({ projectId, viewer }) as TimelineEventRow[];
}

export function findTimelineEvent(db: Db, eventId: string): TimelineEventRow | undefined {
  return db.prepare("SELECT * FROM timeline_events WHERE id = ?").get(eventId) as
    | TimelineEventRow
    | undefined;
}

/** The fields the timeline page writes, as the record names them. */
export interface TimelineEventFields {
  title: string;
  eventType: TimelineEventType;
  eventDate: string;
  startTime: string | null;
  endTime: string | null;
  location: string | null;
  responsibleName: string | null;
  responsibleProjectRoleId: string | null;
  reminderEnabled: boolean;
  reminderIntervalsJson: ReminderIntervals | null;
  comment: string | null;
  status: TimelineEventStatus;
}

/** Each writable field's column and its stored form. */
const COLUMNS: { [K in keyof TimelineEventFields]: [string, (value: TimelineEventFields[K]) => unknown] } = {
  title: ["title", (v) => v],
  eventType: ["event_type", (v) => v],
  eventDate: ["event_date", (v) => v],
  startTime: ["start_time", (v) => v],
  endTime: ["end_time", (v) => v],
  location: ["location", (v) => v],
  responsibleName: ["responsible_name", (v) => v],
  responsibleProjectRoleId: ["responsible_project_role_id", (v) => v],
  reminderEnabled: ["reminder_enabled", (v) => (v ? 1 : 0)],
  reminderIntervalsJson: ["reminder_intervals_json", (v) => (v == null ? null : JSON.stringify(v))],
  comment: ["comment", (v) => v],
  status: ["status", (v) => v],
};

function columnsOf(fields: Partial<TimelineEventFields>): { names: string[]; values: unknown[] } {
  const names: string[] = [];
  const values: unknown[] = [];
  for (const key of Object.keys(COLUMNS) as (keyof TimelineEventFields)[]) {
    if (fields[key] === undefined) continue;
    const [column, stored] = COLUMNS[key] as [string, (value: unknown) => unknown];
    names.push(column);
    values.push(stored(fields[key]));
  }
  return { names, values };
}

/** A new event's fields; an event copied from a template has no date while its project has none. */
export type NewTimelineEvent = Pick<TimelineEventFields, "title" | "eventType"> &
  Partial<Omit<TimelineEventFields, "eventDate">> & { eventDate: string | null };

/** Where a new event sits: its stage and its place among the events of its day. */
export interface TimelineEventPlace {
  stageId?: string | null;
  sortOrder?: number;
}

export function insertTimelineEvent(
  db: Db,
  projectId: string,
  fields: NewTimelineEvent,
  place: TimelineEventPlace = {},
): TimelineEventRow {
  const id = newId();
  const now = nowIso();
  const { names, values } = columnsOf(fields as Partial<TimelineEventFields>);
  if (place.stageId !== undefined) {
    names.push("stage_id");
    values.push(place.stageId);
  }
  if (place.sortOrder !== undefined) {
    names.push("sort_order");
    values.push(place.sortOrder);
  }
  db.prepare(
    `INSERT INTO timeline_events (id, project_id, ${names.join(", ")}, created_at, updated_at)
     VALUES (?, ?, ${names.map(() => "?").join(", ")}, ?, ?)`,
  ).run(id, projectId, ...values, now, now);
  return findTimelineEvent(db, id)!;
}

/** Changes the fields given and keeps the others. */
export function updateTimelineEvent(
  db: Db,
  eventId: string,
  change: Partial<TimelineEventFields>,
): TimelineEventRow {
  const { names, values } = columnsOf(change);
  if (names.length > 0) {
    db.prepare(
      `UPDATE timeline_events SET ${names.map((n) => `${n} = ?`).join(", ")}, updated_at = ? WHERE id = ?`,
    ).run(...values, nowIso(), eventId);
  }
  return findTimelineEvent(db, eventId)!;
}

export function deleteTimelineEvent(db: Db, eventId: string): void {
  db.prepare("DELETE FROM timeline_events WHERE id = ?").run(eventId);
}

/** Whether a project role belongs to the project. */
export function isRoleOfProject(db: Db, projectId: string, roleId: string): boolean {
  return (
    db.prepare("SELECT 1 FROM project_roles WHERE id = ? AND project_id = ?").get(roleId, projectId) !==
    undefined
  );
}

export const timelineSections: SectionCounters = {
  events: ({ db, projectId, viewer, today }) =>
    db
      .prepare(
        `SELECT COALESCE(SUM(e.event_date < @today), 0) AS past, COALESCE(SUM(e.event_date >= @today), 0) AS future
           FROM timeline_events e
          WHERE e.project_id = @projectId AND ${liveEventSql("e")}`,
      )
      .get({ projectId, viewer, today }) as { past: number; future: number },
};
