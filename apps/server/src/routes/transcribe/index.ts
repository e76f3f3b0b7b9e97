// Voice input: no speech model is reachable here, so a configured fixed text stands in for recognition.
import type { FastifyInstance } from "fastify";
import { requireMember } from "../../lib/access.js";
import { HttpError } from "../../lib/errors.js";
import { readUploadedFile } from "../../lib/uploads.js";

export default async function transcribeRoutes(app: FastifyInstance) {
  app.post("/api/projects/:id/ai/transcribe", async (req) => {
    const { id } = req.params as { id: string };
    requireMember(req, id);
    const text = app.settings.transcribeFixedText;
    if (text == null) throw new HttpError(503, "Распознавание речи недоступно");
    await readUploadedFile(req);
    return { text };
  });
}
