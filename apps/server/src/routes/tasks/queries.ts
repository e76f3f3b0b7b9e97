// Tasks: the row, its answer, which tasks a member sees, and the reads other areas use.
import type { Task } from "@orlanza/shared/contracts/tasks";
import type { ReminderIntervals, TaskStatus } from "@orlanza/shared/schemas";
import type { Db } from "../../db/database.js";
import { nowIso } from "../../lib/ids.js";
import { oncePerAnswer, type SectionCounters } from "../../lib/sections.js";
import { notHiddenSql } from "../../lib/visibility.js";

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
}

export function toTask(row: TaskRow): Task {
  return {
    id: row.id,
    projectId: row.project_id,
    stageId: row.stage_id,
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
  return db.prepare("SELECT * FROM tasks WHERE id = ?").get(taskId) as TaskRow | undefined;
}

/** Ticks a task done ("done") or back ("todo"). */
export function setTaskStatus(db: Db, taskId: string, status: "done" | "todo"): TaskRow {
  const now = nowIso();
  db.prepare("UPDATE tasks SET status = ?, completed_at = ?, updated_at = ? WHERE id = ?").run(
    status,
    status === "done" ? now : null,
    now,
    taskId,
  );
  return findTask(db, taskId)!;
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
