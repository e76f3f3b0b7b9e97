// Tasks: which of them a caller may see, and ticking one done or back.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireMember, requireUser } from "../../lib/access.js";
import { notFound } from "../../lib/errors.js";
import { nowIso } from "../../lib/ids.js";

/**
 * SQL condition on a task row (alias `alias`) for the tasks the viewer `@viewer` sees: not archived,
 * in a stage that is not archived, and not a surprise hidden from the viewer.
 */
export function visibleTaskSql(alias = "t"): string {
  return `${alias}.status != 'archived'
    AND (${alias}.hide_from_user_id IS NULL OR ${alias}.hide_from_user_id != @viewer)
    AND EXISTS (SELECT 1 FROM stages vs WHERE vs.id = ${alias}.stage_id AND vs.status != 'archived')`;
}

export interface TaskRow {
  id: string;
  project_id: string;
  stage_id: string;
  title: string;
  description: string | null;
  status: string;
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

export function toTask(row: TaskRow) {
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
      row.reminder_intervals_json == null ? null : JSON.parse(row.reminder_intervals_json),
    responsibleUserId: row.responsible_user_id,
    responsibleRole: row.responsible_role,
    responsibleProjectRoleId: row.responsible_project_role_id,
    hideFromUserId: row.hide_from_user_id,
    comment: row.comment,
    sortOrder: row.sort_order,
  };
}

/** The task behind a flat "/tasks/:id" path, checked for the caller: 404 when it is not theirs to see. */
function visibleTask(req: FastifyRequest, taskId: string): TaskRow {
  const user = requireUser(req);
  const db = req.server.db;
  const row = db.prepare("SELECT * FROM tasks WHERE id = ?").get(taskId) as TaskRow | undefined;
  if (!row) throw notFound("Задача не найдена");
  requireMember(req, row.project_id);
  const visible = db
    .prepare(`SELECT 1 FROM tasks t WHERE t.id = @id AND ${visibleTaskSql("t")}`)
    .get({ id: taskId, viewer: user.id });
  if (!visible) throw notFound("Задача не найдена");
  return row;
}

export default async function taskRoutes(app: FastifyInstance) {
  const db = app.db;

  const setStatus = (req: FastifyRequest<{ Params: { id: string } }>, status: "done" | "todo") => {
    const task = visibleTask(req, req.params.id);
    const now = nowIso();
    db.prepare("UPDATE tasks SET status = ?, completed_at = ?, updated_at = ? WHERE id = ?").run(
      status,
      status === "done" ? now : null,
      now,
      task.id,
    );
    app.events.publish(task.project_id, "feed.changed");
    return toTask(db.prepare("SELECT * FROM tasks WHERE id = ?").get(task.id) as TaskRow);
  };

  app.post<{ Params: { id: string } }>("/api/tasks/:id/complete", async (req) => setStatus(req, "done"));
  app.post<{ Params: { id: string } }>("/api/tasks/:id/reopen", async (req) => setStatus(req, "todo"));
}
