// The couple's survey results: every guest's answer with the guest's names, and the averages.
import type { SurveyResults } from "@orlanza/shared/contracts/gifts";
import type { FastifyInstance } from "fastify";
import { surveyResults } from "./queries.js";

export async function projectRoutes(project: FastifyInstance) {
  project.get(
    "/survey-results",
    async (req): Promise<SurveyResults> => surveyResults(project.db, req.member.projectId),
  );
}
