// Stages of a project, and the tasks of one stage on the stage's own id.
import { taskCreateSchema } from "@orlanza/shared/schemas";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { sendKept } from "../../lib/etag.js";
import { registerRowScope, type RowKind } from "../../lib/projectScope.js";
import { write } from "../../lib/writes.js";
import { requireSectionEditor } from "../permissions/queries.js";
import { insertStageTask, listStageTasks, readTaskBody, toTask } from "../tasks/queries.js";
import { listStages, visibleStageProject } from "./queries.js";
import { route } from "../../lib/routes.js";

/**
 * An archived stage counts as missing: projectOf then returns undefined, just as for an unknown
 * id.
 */
const STAGE_ROWS: RowKind = {
  kind: "stage",
  prefix: "/api/stages/:id",
  notFound: "Этап не найден",
  projectOf: visibleStageProject,
};

type StageRequest = FastifyRequest<{ Params: { id: string } }>;

export async function projectRoutes(project: FastifyInstance) {
  // The counts cover only tasks this member may see, so two members of one project can get
  // different answers from the same address.
  route(project, "GET /api/projects/:id/stages", async (req, reply) =>
    sendKept(req, reply, () => listStages(project.db, req.member.projectId, req.member.user.id)),
  );
}

export default async function stageRoutes(app: FastifyInstance) {
  const db = app.db;
  await registerRowScope(app, STAGE_ROWS, (stage) => {
    route(stage, "GET /api/stages/:id/tasks", async (req: StageRequest) =>
      listStageTasks(db, req.params.id, req.member.user.id),
    );

    route(stage, "POST /api/stages/:id/tasks", async (req: StageRequest, reply) => {
      // Comes before the body is read, so a member without the right to edit tasks is refused
      // before any field is checked.
      requireSectionEditor(db, req.member, "tasks");
      const fields = readTaskBody(db, req.member, taskCreateSchema, req.body);
      // The change is described by a function because the id and title are taken from the inserted
      // task. The stage comes from the address and the project from the member, not from the body.
      const task = write(
        req,
        (task) => ({ entityType: "task", action: "created", id: task.id, title: task.title }),
        () => insertStageTask(db, req.member.projectId, req.params.id, fields),
      );
      return reply.code(201).send(toTask(task));
    });
  });
}
