// Tasks: the row, its answer, which tasks a member sees, and the reads other areas use.
import type { Task } from "@orlanza/shared/contracts/tasks";
import type { ReminderIntervals, TaskStatus } from "@orlanza/shared/schemas";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import { oncePerAnswer, type SectionCounters } from "../../lib/sections.js";
import { notHiddenSql } from "../../lib/visibility.js";

export { readTaskBody } from "./input.js";

export interface TaskRow {
  id: string;
  project_id: string;
  stage_id: string;
  title: string;
  description: string | null;
  status: TaskStatus;
  due_date: string | null;
  reminder_enabled: number;
  reminder_intervals_json: string | null;
  responsible_user_id: string | null;
  responsible_role: string | null;
  responsible_project_role_id: string | null;
  hide_from_user_id: string | null;
  comment: string | null;
  sort_order: number;
  /** Its stage's title, joined in by `TASK_SELECT`. */
  stage_title: string;
}

/** The start of every read of task rows: the task (alias `t`) with its stage's title. */
export const TASK_SELECT =
  "SELECT t.*, s.title AS stage_title FROM tasks t JOIN stages s ON s.id = t.stage_id";

export function toTask(row: TaskRow): Task {
  return {
    id: row.id,
    projectId: row.project_id,
    stageId: row.stage_id,
    stageTitle: row.stage_title,
    title: row.title,
    description: row.description,
    status: row.status,
    dueDate: row.due_date,
    reminderEnabled: row.reminder_enabled === 1,
    reminderIntervalsJson:
      row.reminder_intervals_json == null
        ? null
        : (JSON.parse(row.reminder_intervals_json) as ReminderIntervals),
    responsibleUserId: row.responsible_user_id,
    responsibleRole: row.responsible_role,
    responsibleProjectRoleId: row.responsible_project_role_id,
    hideFromUserId: row.hide_from_user_id,
    comment: row.comment,
    sortOrder: row.sort_order,
  };
}

/**
 * SQL condition on a task row (alias `alias`) for the tasks the viewer `@viewer` sees: not archived,
 * in a stage that is not archived, and not a surprise hidden from the viewer. The stages are those of
 * the project `project`, the bound `@projectId` unless told: the live stages are then read once per
 * query, not once per task, and counts run on the index of tasks by project and stage.
 */
export function visibleTaskSql(alias = "t", project = "@projectId"): string {
  return `${alias}.status != 'archived' AND ${notHiddenSql(alias)}
    AND ${alias}.stage_id IN (SELECT vs.id FROM stages vs WHERE vs.project_id = ${project} AND vs.status != 'archived')`;
}

/** The project of a task that the viewer sees; none for an unknown, archived or hidden task. */
export function visibleTaskProject(db: Db, taskId: string, viewer: string): string | undefined {
  const row = db
    .prepare(
      `SELECT t.project_id FROM tasks t WHERE t.id = @taskId AND ${visibleTaskSql("t", "t.project_id")}`,
    )
    .get({ taskId, viewer }) as { project_id: string } | undefined;
  return row?.project_id;
}

export function findTask(db: Db, taskId: string): TaskRow | undefined {
  return db.prepare(`${TASK_SELECT} WHERE t.id = ?`).get(taskId) as TaskRow | undefined;
}

/** Ticks a task done ("done") or back ("todo"). */
export function setTaskStatus(db: Db, taskId: string, status: "done" | "todo"): TaskRow {
  return updateTask(db, taskId, { status });
}

/** Counts of the tasks the caller sees; the dashboard's summary and the section count share them. */
export const taskCounts = oncePerAnswer(({ db, projectId, viewer, today }) => {
  return db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(t.status = 'done'), 0) AS done,
              COALESCE(SUM(t.status != 'done' AND t.due_date IS NOT NULL AND t.due_date < @today), 0) AS overdue
         FROM tasks t
        WHERE t.project_id = @projectId AND ${visibleTaskSql("t")}`,
    )
    .get({ projectId, viewer, today }) as { done: number; total: number; overdue: number };
});

export const taskSections: SectionCounters = {
  tasks: (ctx) => {
    const { done, total } = taskCounts(ctx);
    return { done, total };
  },
};

/** The tasks of one stage that the viewer sees, in plan order. */
export function listStageTasks(db: Db, stageId: string, viewer: string): Task[] {
  const rows = db
    .prepare(
      `${TASK_SELECT} WHERE t.stage_id = @stageId AND ${visibleTaskSql("t", "t.project_id")}
        ORDER BY t.sort_order, t.rowid`,
    )
    .all({ stageId, viewer }) as TaskRow[];
  return rows.map(toTask);
}

/** Task fields a body may carry, with their columns and how a value is stored. */
const TASK_WRITABLE: Record<string, { column: string; store?: (value: unknown) => unknown }> = {
  title: { column: "title" },
  description: { column: "description" },
  status: { column: "status" },
  dueDate: { column: "due_date" },
  reminderEnabled: { column: "reminder_enabled", store: (v) => (v ? 1 : 0) },
  reminderIntervalsJson: {
    column: "reminder_intervals_json",
    store: (v) => (v == null ? null : JSON.stringify(v)),
  },
  responsibleUserId: { column: "responsible_user_id" },
  responsibleRole: { column: "responsible_role" },
  responsibleProjectRoleId: { column: "responsible_project_role_id" },
  hideFromUserId: { column: "hide_from_user_id" },
  comment: { column: "comment" },
  sortOrder: { column: "sort_order" },
};

export type TaskFields = Record<string, unknown>;

/** Writes the given fields of a task (keys of the task schemas); a status of "done" stamps its completion. */
export function updateTask(db: Db, taskId: string, changes: TaskFields): TaskRow {
  const sets: string[] = [];
  const values: unknown[] = [];
  for (const [key, value] of Object.entries(changes)) {
    const field = TASK_WRITABLE[key];
    if (!field) continue;
    sets.push(`${field.column} = ?`);
    values.push(field.store ? field.store(value) : (value ?? null));
  }
  const now = nowIso();
  if ("status" in changes) {
    sets.push("completed_at = ?");
    values.push(changes.status === "done" ? now : null);
  }
  sets.push("updated_at = ?");
  values.push(now);
  db.prepare(`UPDATE tasks SET ${sets.join(", ")} WHERE id = ?`).run(...values, taskId);
  return findTask(db, taskId)!;
}

/** Adds a task at the end of its stage (unless the fields give its place). */
export function insertStageTask(db: Db, projectId: string, stageId: string, fields: TaskFields): TaskRow {
  const id = newId();
  const now = nowIso();
  const { last } = db
    .prepare("SELECT COALESCE(MAX(sort_order), 0) AS last FROM tasks WHERE stage_id = ?")
    .get(stageId) as { last: number };
  db.prepare(
    `INSERT INTO tasks (id, project_id, stage_id, title, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, projectId, stageId, fields.title, last + 1, now, now);
  return updateTask(db, id, fields);
}

/** Every task of the project the viewer sees, stage by stage in plan order, each stage's in its own order. */
export function listProjectTaskRows(db: Db, projectId: string, viewer: string): TaskRow[] {
  return db
    .prepare(
      `${TASK_SELECT} WHERE t.project_id = @projectId AND ${visibleTaskSql("t")}
        ORDER BY s.sort_order, s.rowid, t.sort_order, t.rowid`,
    )
    .all({ projectId, viewer }) as TaskRow[];
}

/** Deletes a task outright (its row's owner removes what it made, a tradition taken out of the plan). */
export function deleteTask(db: Db, taskId: string): void {
  db.prepare("DELETE FROM tasks WHERE id = ?").run(taskId);
}
