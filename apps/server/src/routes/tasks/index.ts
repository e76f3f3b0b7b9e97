// Tasks: the project's whole list and its export; on the task's own id ticking one done or back, and
// changing it (a delete archives it).
import type { ProjectTask } from "@orlanza/shared/contracts/tasks";
import { taskUpdateSchema } from "@orlanza/shared/schemas";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { registerRowScope, type RowKind } from "../../lib/projectScope.js";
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

  const changed = (task: TaskRow) => {
    app.events.publish(task.project_id, "feed.changed");
    return toTask(task);
  };
  const setStatus = (req: TaskRequest, status: "done" | "todo") => {
    requireSectionEditor(db, req.member, "tasks");
    return changed(setTaskStatus(db, req.params.id, status));
  };

  await registerRowScope(app, TASK_ROWS, (task) => {
    route(task, "POST /api/tasks/:id/complete", async (req: TaskRequest) => setStatus(req, "done"));
    route(task, "POST /api/tasks/:id/reopen", async (req: TaskRequest) => setStatus(req, "todo"));

    route(task, "PATCH /api/tasks/:id", async (req: TaskRequest) => {
      requireSectionEditor(db, req.member, "tasks");
      const current = findTask(db, req.params.id)!;
      const fields = readTaskBody(db, req.member, taskUpdateSchema, req.body, current);
      return changed(updateTask(db, current.id, fields));
    });
  });
}

export async function projectRoutes(project: FastifyInstance) {
  route(
    project,
    "GET /api/projects/:id/tasks",
    async (req): Promise<ProjectTask[]> =>
      listProjectTaskRows(project.db, req.member.projectId, req.member.user.id).map(toTask),
  );
}
