// The service-wide AI settings: every administrator reads them and changes one at a time. Where
// they act, lib/ai.ts reads them on each request.
import {
  AI_CHAT_MODEL_CHOICES,
  AI_SPEECH_PROVIDER_CHOICES,
  AI_VISION_MODEL_CHOICES,
  type AdminSettings,
} from "@orlanza/shared/contracts/adminSettings";
import { type AdminSettingsChange, adminSettingsChange } from "@orlanza/shared/routes/adminSettings";
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db/database.js";
import { requireRole } from "../../lib/access.js";
import { readAiSettings } from "../../lib/ai.js";
import { badRequest } from "../../lib/errors.js";
import { route } from "../../lib/routes.js";
import { expectNoBody, parseBody } from "../../lib/validate.js";

const ONE_SETTING = "Измените одну настройку";
const NOT_A_CHOICE = "Такого значения нет среди вариантов";

/**
 * Pairs each current value with the values it may take. The choice lists are spread into new
 * arrays, so a caller that alters the answer does not alter the shared constants.
 */
function adminSettings(db: Db): AdminSettings {
  const chosen = readAiSettings(db);
  return {
    aiChatModel: chosen.chatModel,
    aiChatModelChoices: [...AI_CHAT_MODEL_CHOICES],
    aiVisionModel: chosen.visionModel,
    aiVisionModelChoices: [...AI_VISION_MODEL_CHOICES],
    aiSpeechProvider: chosen.speechProvider,
    aiSpeechProviderChoices: [...AI_SPEECH_PROVIDER_CHOICES],
    aiNoteParsingEnabled: chosen.noteParsingEnabled,
  };
}

/**
 * Relies on the change holding exactly one key, which the route checks first. With two keys the
 * first match would win and the other be lost; with none, the last branch would write 0 to the
 * note switch.
 */
function saveSetting(db: Db, change: AdminSettingsChange): void {
  const [column, value] =
    "aiChatModel" in change
      ? ["chat_model", change.aiChatModel]
      : "aiVisionModel" in change
        ? ["vision_model", change.aiVisionModel]
        : "aiSpeechProvider" in change
          ? ["speech_provider", change.aiSpeechProvider]
          : ["note_parsing_enabled", change.aiNoteParsingEnabled ? 1 : 0];
  // A column name cannot be bound, so it goes into the SQL text, but it comes only from the
  // literals above; the value is bound. Without a WHERE the update reaches every row of the table.
  db.prepare(`UPDATE ai_settings SET ${column} = ?`).run(value);
}

export function settingsRoutes(app: FastifyInstance) {
  route(app, "GET /api/admin/settings", async (req) => {
    requireRole(req, "admin");
    return adminSettings(app.db);
  });

  route(app, "PATCH /api/admin/settings", async (req, reply) => {
    requireRole(req, "admin");
    expectNoBody(req.body);
    // Must come before parsing, so that an empty object or two keys get this message and not the
    // one about choices.
    if (Object.keys(req.body ?? {}).length !== 1) throw badRequest(ONE_SETTING);
    saveSetting(app.db, parseBody(adminSettingsChange, req.body, NOT_A_CHOICE));
    return reply.code(204).send();
  });
}
