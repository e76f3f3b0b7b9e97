// Routes of the administrators' AI settings: read them all, change one at a time.
import { z } from "zod";
import {
  AI_CHAT_MODEL_CHOICES,
  AI_SPEECH_PROVIDER_CHOICES,
  AI_VISION_MODEL_CHOICES,
  type AdminSettings,
} from "../contracts/adminSettings";
import { answer, type NoContent, type RouteTable } from "./define";

/** One setting's new value; a body naming none or several is refused. */
export const adminSettingsChange = z.union([
  z.object({ aiChatModel: z.enum(AI_CHAT_MODEL_CHOICES) }).strict(),
  z.object({ aiVisionModel: z.enum(AI_VISION_MODEL_CHOICES) }).strict(),
  z.object({ aiSpeechProvider: z.enum(AI_SPEECH_PROVIDER_CHOICES) }).strict(),
  z.object({ aiNoteParsingEnabled: z.boolean() }).strict(),
]);
export type AdminSettingsChange = z.infer<typeof adminSettingsChange>;

export const adminSettingsRoutes = {
  "GET /api/admin/settings": { answer: answer<AdminSettings>() },
  "PATCH /api/admin/settings": { body: adminSettingsChange, answer: answer<NoContent>() },
} satisfies RouteTable;
