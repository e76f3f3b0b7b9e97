// The AI switch and the usage record: every AI request goes through `runAi`, which refuses it while
// the assistant is off (503) or the project's daily quota of its feature is spent (429), and records
// one usage row for it, answered or failed. No model is reachable here: the answers are made locally.
import { AI_FEATURES, type AiFeature, type AiProjectUsage } from "@orlanza/shared/contracts/ai";
import type { AiChatModel, AiSpeechProvider, AiVisionModel } from "@orlanza/shared/contracts/adminSettings";
import type { FastifyRequest } from "fastify";
import type { Db } from "../db/database.js";
import type { Settings } from "../settings.js";
import { todayDate } from "./dates.js";
import { HttpError } from "./errors.js";
import { newId } from "./ids.js";

export const AI_OFF_MESSAGE = "AI-ассистент не настроен";
export const AI_QUOTA_MESSAGE = "Дневной лимит AI-запросов исчерпан. Попробуйте завтра.";

/** Features without a daily quota: the voice input's recognition. */
const UNLIMITED: ReadonlySet<AiFeature> = new Set(["voice"]);

export interface UsageRecord {
  userId: string | null;
  projectId: string | null;
  feature: AiFeature;
  model: string;
  /** The request's tokens and the answer's; the row's `tokens` is their sum. */
  promptTokens: number;
  completionTokens: number;
  cost: number;
  durationMs: number;
  error: string | null;
}

export function recordAiUsage(db: Db, usage: UsageRecord, now = new Date()): void {
  db.prepare(
    `INSERT INTO ai_usage (id, user_id, project_id, feature, model, prompt_tokens, completion_tokens, tokens,
       cost, duration_ms, error, day, created_at)
     VALUES (@id, @userId, @projectId, @feature, @model, @promptTokens, @completionTokens, @tokens,
       @cost, @durationMs, @error, @day, @createdAt)`,
  ).run({
    ...usage,
    id: newId(),
    tokens: usage.promptTokens + usage.completionTokens,
    day: todayDate(now),
    createdAt: now.toISOString(),
  });
}

export function requireAiEnabled(settings: Settings): void {
  if (!settings.aiEnabled) throw new HttpError(503, AI_OFF_MESSAGE);
}

export function aiLimits(settings: Settings): AiProjectUsage["limits"] {
  const limits: AiProjectUsage["limits"] = {};
  for (const feature of AI_FEATURES) if (!UNLIMITED.has(feature)) limits[feature] = settings.aiDailyLimit;
  return limits;
}

/** Today's answered requests of the project, per feature, in the order of `AI_FEATURES`. */
export function projectUsageToday(db: Db, projectId: string, now = new Date()): AiProjectUsage["byFeature"] {
  const rows = db
    .prepare(
      `SELECT feature, COUNT(*) AS count FROM ai_usage
        WHERE project_id = ? AND day = ? AND error IS NULL GROUP BY feature`,
    )
    .all(projectId, todayDate(now)) as { feature: AiFeature; count: number }[];
  const counts = new Map(rows.map((row) => [row.feature, row.count]));
  return AI_FEATURES.filter((feature) => counts.has(feature)).map((feature) => ({
    feature,
    count: counts.get(feature) ?? 0,
  }));
}

const approxTokens = (text: string) => Math.ceil(text.length / 4);

/**
 * Runs one AI request of a member of the project: 503 while the assistant is off, 429 once today's
 * answered requests of the feature reach the limit; `answerText` tells the tokens of the answer.
 * The refusal, the failure or the answer is recorded as one usage row.
 */
export async function runAi<T>(
  req: FastifyRequest,
  feature: AiFeature,
  work: () => T | Promise<T>,
  answerText: (result: T) => string = () => "",
): Promise<T> {
  const { db, settings } = req.server;
  requireAiEnabled(settings);
  const started = Date.now();
  const base = {
    userId: req.member.user.id,
    projectId: req.member.projectId,
    feature,
    model: modelFor(readAiSettings(db), feature),
    cost: 0,
  };
  const limit = aiLimits(settings)[feature];
  if (limit !== undefined) {
    const used = projectUsageToday(db, req.member.projectId).find((entry) => entry.feature === feature);
    if ((used?.count ?? 0) >= limit) {
      recordAiUsage(db, {
        ...base,
        promptTokens: 0,
        completionTokens: 0,
        durationMs: 0,
        error: "daily_limit",
      });
      throw new HttpError(429, AI_QUOTA_MESSAGE);
    }
  }
  const requestTokens = approxTokens(JSON.stringify(req.body ?? ""));
  try {
    const result = await work();
    const completionTokens = approxTokens(answerText(result));
    recordAiUsage(db, {
      ...base,
      promptTokens: requestTokens,
      completionTokens,
      durationMs: Date.now() - started,
      error: null,
    });
    return result;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    recordAiUsage(db, {
      ...base,
      promptTokens: requestTokens,
      completionTokens: 0,
      durationMs: Date.now() - started,
      error: message,
    });
    throw error;
  }
}

// The administrators' AI settings, read on every request where they act. No model is reachable here,
// so the chosen model is what a request is recorded under and what the status reports.

export interface AiSettings {
  chatModel: AiChatModel;
  visionModel: AiVisionModel;
  speechProvider: AiSpeechProvider;
  noteParsingEnabled: boolean;
}

export function readAiSettings(db: Db): AiSettings {
  const row = db
    .prepare("SELECT chat_model, vision_model, speech_provider, note_parsing_enabled FROM ai_settings")
    .get() as {
    chat_model: string;
    vision_model: string;
    speech_provider: string;
    note_parsing_enabled: number;
  };
  return {
    chatModel: row.chat_model as AiChatModel,
    visionModel: row.vision_model as AiVisionModel,
    speechProvider: row.speech_provider as AiSpeechProvider,
    noteParsingEnabled: row.note_parsing_enabled === 1,
  };
}

/** The model each speech provider recognises with. */
export const SPEECH_PROVIDER_MODELS: Record<AiSpeechProvider, string> = {
  assemblyai: "assemblyai-universal-2",
  openai: "whisper-1",
};

/** The model a feature's requests run on: the contract scan reads photos, the voice input speech. */
export function modelFor(settings: AiSettings, feature: AiFeature): string {
  if (feature === "scanner") return settings.visionModel;
  if (feature === "voice") return SPEECH_PROVIDER_MODELS[settings.speechProvider];
  return settings.chatModel;
}
