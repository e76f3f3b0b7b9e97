// AI helpers of a project: the guest letter. Any member may ask for one.
import type { AiLetter } from "@orlanza/shared/contracts/ai";
import type { FastifyInstance } from "fastify";
import { aiLetterBody as letterBody } from "@orlanza/shared/routes/bodies";
import { parseBody } from "../../lib/validate.js";
import { projectFacts } from "../projects/queries.js";
import { writeLetter } from "./letter.js";
import { route } from "../../lib/routes.js";

export async function projectRoutes(project: FastifyInstance) {
  route(project, "POST /api/projects/:id/ai/letter", async (req): Promise<AiLetter> => {
    const { kind, tone } = parseBody(letterBody, req.body, "Выберите тип и тон письма");
    return { text: writeLetter(kind, tone, projectFacts(project.db, req.member.projectId)) };
  });
}
