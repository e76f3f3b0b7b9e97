// Tasks: the project's whole list and its export; ticking one done or back, on the task's own id.
import type { ProjectTask } from "@orlanza/shared/contracts/tasks";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { registerRowScope, type RowKind } from "../../lib/projectScope.js";
import { tasksExport } from "./export.js";
import { listProjectTaskRows, setTaskStatus, toProjectTask, toTask, visibleTaskProject } from "./queries.js";

const TASK_ROWS: RowKind = {
  kind: "task",
  prefix: "/api/tasks/:id",
  notFound: "Задача не найдена",
  projectOf: visibleTaskProject,
};

type TaskRequest = FastifyRequest<{ Params: { id: string } }>;

export default async function taskRoutes(app: FastifyInstance) {
  app.exports.register("tasks", tasksExport);

  const setStatus = (req: TaskRequest, status: "done" | "todo") => {
    const task = setTaskStatus(app.db, req.params.id, status);
    app.events.publish(task.project_id, "feed.changed");
    return toTask(task);
  };

  await registerRowScope(app, TASK_ROWS, (task) => {
    task.post("/complete", async (req: TaskRequest) => setStatus(req, "done"));
    task.post("/reopen", async (req: TaskRequest) => setStatus(req, "todo"));
  });
}

export async function projectRoutes(project: FastifyInstance) {
  project.get(
    "/tasks",
    async (req): Promise<ProjectTask[]> =>
      listProjectTaskRows(project.db, req.member.projectId, req.member.user.id).map(toProjectTask),
  );
}
