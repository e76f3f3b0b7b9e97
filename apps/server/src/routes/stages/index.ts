// Stages of a project.
import type { FastifyInstance } from "fastify";
import { listStages } from "./queries.js";

export async function projectRoutes(project: FastifyInstance) {
  project.get("/stages", async (req) => listStages(project.db, req.member.projectId, req.member.user.id));
}
