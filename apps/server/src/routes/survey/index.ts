// The couple's survey results: every guest's answer with the guest's names, and the averages.
import type { SurveyResults } from "@orlanza/shared/contracts/gifts";
import type { FastifyInstance } from "fastify";
import { surveyResults } from "./queries.js";
import { route } from "../../lib/routes.js";

export async function projectRoutes(project: FastifyInstance) {
  route(
    project,
    "GET /api/projects/:id/survey-results",
    async (req): Promise<SurveyResults> => surveyResults(project.db, req.member.projectId),
  );
}
