// Tasks: ticking one done or back, on the task's own id.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { registerRowScope, type RowKind } from "../../lib/projectScope.js";
import { setTaskStatus, toTask, visibleTaskProject } from "./queries.js";

const TASK_ROWS: RowKind = {
  kind: "task",
  prefix: "/api/tasks/:id",
  notFound: "Задача не найдена",
  projectOf: visibleTaskProject,
};

type TaskRequest = FastifyRequest<{ Params: { id: string } }>;

export default async function taskRoutes(app: FastifyInstance) {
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
