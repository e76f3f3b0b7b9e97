// Event templates offered for a new project, and the administrator's editor of one.
import type { FastifyInstance } from "fastify";
import { requireUser } from "../../lib/access.js";
import { availableTemplates, toTemplateSummary } from "./queries.js";
import { route } from "../../lib/routes.js";
import { templateEditorRoutes } from "./editorRoutes.js";

export default async function templateRoutes(app: FastifyInstance) {
  route(app, "GET /api/projects/available-templates", async (req) =>
    availableTemplates(app.db, requireUser(req).id).map(toTemplateSummary),
  );
  templateEditorRoutes(app);
}
