// A project's dashboard: the summary with a count for every section.
// Every count leaves out what is hidden from the caller (surprise tasks, events and articles).
import type { FastifyInstance } from "fastify";
import { todayDate } from "../../lib/dates.js";
import { sendKept } from "../../lib/etag.js";
import { findProjectRow, toProject } from "../projects/queries.js";
import { dashboardAnswer } from "./queries.js";
import { route } from "../../lib/routes.js";

export async function projectRoutes(project: FastifyInstance) {
  route(project, "GET /api/projects/:id/dashboard", async (req, reply) => {
    const { projectId, user, role } = req.member;
    return sendKept(req, reply, () => {
      const row = findProjectRow(project.db, projectId);
      const ctx = {
        db: project.db,
        projectId,
        viewer: user.id,
        today: todayDate(),
        project: toProject(row, role),
      };
      return dashboardAnswer(ctx, row.created_at);
    });
  });
}
