// Voice input: no speech model is reachable here, so a configured fixed text stands in for recognition.
import type { Transcription } from "@orlanza/shared/contracts/uploads";
import type { FastifyInstance } from "fastify";
import { HttpError } from "../../lib/errors.js";
import { readUploadedFile } from "../../lib/uploads.js";

export async function projectRoutes(project: FastifyInstance) {
  project.post("/ai/transcribe", async (req): Promise<Transcription> => {
    const text = project.settings.transcribeFixedText;
    if (text == null) throw new HttpError(503, "Распознавание речи недоступно");
    await readUploadedFile(req);
    return { text };
  });
}
