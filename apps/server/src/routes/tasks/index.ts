// Tasks: the project's whole list and its export; on the task's own id ticking one done or back, and
// changing it (a delete archives it).
import type { ProjectTask } from "@orlanza/shared/contracts/tasks";
import { taskUpdateSchema } from "@orlanza/shared/schemas";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { registerRowScope, type RowKind } from "../../lib/projectScope.js";
import { type Change, write } from "../../lib/writes.js";
import { requireSectionEditor } from "../permissions/queries.js";
import { tasksExport } from "./export.js";
import { readTaskBody } from "./input.js";
import {
  findTask,
  listProjectTaskRows,
  setTaskStatus,
  type TaskRow,
  toTask,
  updateTask,
  visibleTaskProject,
} from "./queries.js";
import { route } from "../../lib/routes.js";

/**
 * Ties the routes under a task's id to its project. The lookup is the one for visible tasks, and
 * the message is the answer when it finds none.
 */
const TASK_ROWS: RowKind = {
  kind: "task",
  prefix: "/api/tasks/:id",
  notFound: "Задача не найдена",
  projectOf: visibleTaskProject,
};

type TaskRequest = FastifyRequest<{ Params: { id: string } }>;

export default async function taskRoutes(app: FastifyInstance) {
  const db = app.db;
  app.exports.register("tasks", tasksExport);

  // Called in two steps: the action is fixed before the write, and the returned function builds
  // the activity entry from the task row that the write gives back. After a rename the entry
  // therefore carries the new title.
  const changed =
    (action: string, changes?: string[]) =>
    (task: TaskRow): Change => ({
      entityType: "task",
      action,
      id: task.id,
      title: task.title,
      meta: changes ? { changes } : undefined,
    });
  const setStatus = (req: TaskRequest, status: "done" | "todo") => {
    // The right to edit is checked before the write starts, so a refused request changes and
    // records nothing.
    requireSectionEditor(db, req.member, "tasks");
    const action = status === "done" ? "completed" : "reopened";
    return toTask(write(req, changed(action), () => setTaskStatus(db, req.params.id, status)));
  };

  await registerRowScope(app, TASK_ROWS, (task) => {
    route(task, "POST /api/tasks/:id/complete", async (req: TaskRequest) => setStatus(req, "done"));
    route(task, "POST /api/tasks/:id/reopen", async (req: TaskRequest) => setStatus(req, "todo"));

    route(task, "PATCH /api/tasks/:id", async (req: TaskRequest) => {
      requireSectionEditor(db, req.member, "tasks");
      // The row as it is before the change. The assertion relies on the row scope having already
      // found this task for the request.
      const current = findTask(db, req.params.id)!;
      // The current row goes in so that a surprise's unchanged hideFromUserId is accepted without
      // being checked again.
      const fields = readTaskBody(db, req.member, taskUpdateSchema, req.body, current);
      // Only the step into the archive is recorded as "archived". Sending that status again for a
      // task already archived, or moving one back out, counts as "updated".
      const action = fields.status === "archived" && current.status !== "archived" ? "archived" : "updated";
      return toTask(
        write(req, changed(action, Object.keys(fields)), () => updateTask(db, current.id, fields)),
      );
    });
  });
}

/**
 * The list is read for the requesting user, so two members of one project can get different tasks.
 */
export async function projectRoutes(project: FastifyInstance) {
  route(
    project,
    "GET /api/projects/:id/tasks",
    async (req): Promise<ProjectTask[]> =>
      listProjectTaskRows(project.db, req.member.projectId, req.member.user.id).map(toTask),
  );
}
