// Event templates offered for a new project.
import type { FastifyInstance } from "fastify";
import { requireUser } from "../../lib/access.js";
import { availableTemplates, toTemplateSummary } from "./queries.js";

export default async function templateRoutes(app: FastifyInstance) {
  app.get("/api/projects/available-templates", async (req) =>
    availableTemplates(app.db, requireUser(req).id).map(toTemplateSummary),
  );
}
