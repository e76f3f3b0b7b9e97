// The project's plan of traditions: each application with the task and timeline event it made, putting
// a row into the plan and taking it out again.
import type { AppliedTradition, TraditionMoment } from "@orlanza/shared/contracts/traditions";
import { traditionMomentLabel } from "@orlanza/shared/contracts/traditions";
import type { Db } from "../../db/database.js";
import { addDays } from "../../lib/dates.js";
import { newId, nowIso } from "../../lib/ids.js";
import { notHiddenSql } from "../../lib/visibility.js";
import { stageForNewTask } from "../stages/queries.js";
import { deleteTask, insertStageTask } from "../tasks/queries.js";
import { deleteTimelineEvent, insertTimelineEvent } from "../timeline/queries.js";
import type { CatalogRow } from "./queries.js";

interface AppliedRow {
  id: string;
  tradition_id: string | null;
  local_tradition_id: string | null;
  task_id: string | null;
  timeline_event_id: string | null;
  applied_at: string;
  moment_of_day: TraditionMoment | null;
  when_note: string | null;
}

const toApplied = (row: AppliedRow): AppliedTradition => ({
  id: row.id,
  traditionId: row.tradition_id,
  localTraditionId: row.local_tradition_id,
  taskId: row.task_id,
  timelineEventId: row.timeline_event_id,
  appliedAt: row.applied_at,
  momentOfDay: row.moment_of_day,
  whenNote: row.when_note,
});

/**
 * The plan in the order of application. A task or event hidden from the viewer (made a surprise since)
 * is not named to them.
 */
export function listApplied(db: Db, projectId: string, viewer: string): AppliedTradition[] {
  const rows = db
    .prepare(
      `SELECT a.id, a.tradition_id, a.local_tradition_id, a.applied_at, a.moment_of_day, a.when_note,
              (SELECT t.id FROM tasks t WHERE t.id = a.task_id AND ${notHiddenSql("t")}) AS task_id,
              (SELECT e.id FROM timeline_events e WHERE e.id = a.timeline_event_id AND ${notHiddenSql("e")})
                AS timeline_event_id
         FROM project_applied_traditions a
        WHERE a.project_id = @projectId
        ORDER BY a.applied_at, a.rowid`,
    )
    .all({ projectId, viewer }) as AppliedRow[];
  return rows.map(toApplied);
}

export function findApplied(db: Db, projectId: string, id: string): AppliedRow | undefined {
  return db
    .prepare("SELECT * FROM project_applied_traditions WHERE id = ? AND project_id = ?")
    .get(id, projectId) as AppliedRow | undefined;
}

/** How many times the row is in the project's plan. */
export function timesApplied(db: Db, projectId: string, row: CatalogRow): number {
  const column = row.source === "template" ? "tradition_id" : "local_tradition_id";
  return db
    .prepare(`SELECT COUNT(*) FROM project_applied_traditions WHERE project_id = ? AND ${column} = ?`)
    .pluck()
    .get(projectId, row.id) as number;
}

export interface Application {
  momentOfDay: TraditionMoment | null;
  whenNote: string | null;
}

const TRADITIONS_STAGE = "Традиции";

/** "Момент: Банкет · <note>", or null when neither is given. */
function planLine({ momentOfDay, whenNote }: Application): string | null {
  const parts = [momentOfDay && `Момент: ${traditionMomentLabel(momentOfDay)}`, whenNote].filter(Boolean);
  return parts.length > 0 ? parts.join(" · ") : null;
}

/**
 * Puts the row into the plan: a task (first stage, deadline the event date plus the row's offset) and/or
 * an event of the event day at the row's time, as its kind says, each carrying the moment and the note.
 */
export function applyTradition(
  db: Db,
  projectId: string,
  userId: string,
  row: CatalogRow,
  application: Application,
): AppliedTradition {
  const project = db.prepare("SELECT event_date FROM projects WHERE id = ?").get(projectId) as {
    event_date: string | null;
  };
  const line = planLine(application);
  let taskId: string | null = null;
  let eventId: string | null = null;
  if (row.kind !== "timeline") {
    const dueDate =
      project.event_date && row.default_due_offset_days != null
        ? addDays(project.event_date, row.default_due_offset_days)
        : null;
    taskId = insertStageTask(db, projectId, stageForNewTask(db, projectId, TRADITIONS_STAGE), {
      title: row.title,
      description: row.description || null,
      dueDate,
      comment: line,
    }).id;
  }
  if (row.kind !== "task") {
    eventId = insertTimelineEvent(db, projectId, {
      title: row.title,
      eventType: "event_day",
      eventDate: project.event_date,
      startTime: row.default_time ? row.default_time.slice(0, 5) : null,
      comment: line,
    }).id;
  }
  const id = newId();
  db.prepare(
    `INSERT INTO project_applied_traditions (id, project_id, tradition_id, local_tradition_id, task_id,
       timeline_event_id, moment_of_day, when_note, applied_by_user_id, applied_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    projectId,
    row.source === "template" ? row.id : null,
    row.source === "local" ? row.id : null,
    taskId,
    eventId,
    application.momentOfDay,
    application.whenNote,
    userId,
    nowIso(),
  );
  return toApplied(findApplied(db, projectId, id)!);
}

/** Takes an application out of the plan with the task and the event it made. */
export function removeApplied(db: Db, id: string): void {
  const row = db.prepare("SELECT * FROM project_applied_traditions WHERE id = ?").get(id) as
    | AppliedRow
    | undefined;
  if (!row) return;
  db.prepare("DELETE FROM project_applied_traditions WHERE id = ?").run(id);
  if (row.task_id) deleteTask(db, row.task_id);
  if (row.timeline_event_id) deleteTimelineEvent(db, row.timeline_event_id);
}

/** The sections an application's task and event belong to, for the couple's rights. */
export function sectionsOfApplied(row: Pick<AppliedRow, "task_id" | "timeline_event_id">) {
  return [
    ...(row.task_id ? ["tasks" as const] : []),
    ...(row.timeline_event_id ? ["timeline" as const] : []),
  ];
}

/** The sections of everything the applications of a project's own row made. */
export function sectionsOfLocal(db: Db, localId: string): Set<"tasks" | "timeline"> {
  const rows = db
    .prepare("SELECT task_id, timeline_event_id FROM project_applied_traditions WHERE local_tradition_id = ?")
    .all(localId) as Pick<AppliedRow, "task_id" | "timeline_event_id">[];
  return new Set(rows.flatMap(sectionsOfApplied));
}
