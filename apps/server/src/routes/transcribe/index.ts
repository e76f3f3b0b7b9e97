// Voice input: no speech model is reachable here, so a configured fixed text stands in for recognition.
import type { NoteTranscription } from "@orlanza/shared/contracts/notes";
import type { Transcription } from "@orlanza/shared/contracts/uploads";
import type { FastifyInstance } from "fastify";
import { noteRecordingBody as noteRecording } from "@orlanza/shared/routes/bodies";
import { runAi } from "../../lib/ai.js";
import { HttpError } from "../../lib/errors.js";
import {
  decodeDataUrl,
  detectMedia,
  MEDIA_WRONG_TYPE,
  READS_FILES,
  readUploadedFile,
} from "../../lib/uploads.js";
import { parseBody } from "../../lib/validate.js";
import { route } from "../../lib/routes.js";

/** A recording of 20 MB as a data URL, with room for its head. */
const RECORDING_BODY_LIMIT = 28 * 1024 * 1024;
const NOT_CONFIGURED = "Распознавание голоса не подключено";

export async function projectRoutes(project: FastifyInstance) {
  route(project, "POST /api/projects/:id/ai/transcribe", READS_FILES, async (req): Promise<Transcription> => {
    const text = project.settings.transcribeFixedText;
    return runAi(
      req,
      "voice",
      async () => {
        if (text == null) throw new HttpError(503, "Распознавание речи недоступно");
        await readUploadedFile(req);
        return { text };
      },
      (answer) => answer.text,
    );
  });

  // The quick note's recordings: answered at once, "not configured" being an answer, not a failure.
  route(
    project,
    "POST /api/projects/:id/notes/transcribe",
    { bodyLimit: RECORDING_BODY_LIMIT },
    async (req): Promise<NoteTranscription> => {
      const { audioBase64 } = parseBody(noteRecording, req.body, "Некорректная запись");
      const content = decodeDataUrl(audioBase64, "audio");
      if (!detectMedia(content, "audio")) throw new HttpError(415, MEDIA_WRONG_TYPE);
      const text = project.settings.transcribeFixedText;
      if (text == null) return { text: "", notConfigured: true, message: NOT_CONFIGURED };
      return { text, notConfigured: false, message: "" };
    },
  );
}
