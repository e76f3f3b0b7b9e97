// Demo data for the administrators' AI usage report: a couple of weeks of the demo couple's requests
// to the assistant and the voice input, among them a timeout and a spent daily limit. Added once, to
// a service that has no usage yet, dated back from the start.
import type { AiFeature } from "@orlanza/shared/contracts/ai";
import { findUserByEmail } from "../auth/accounts.js";
import type { Db } from "../db/database.js";
import { recordAiUsage } from "../lib/ai.js";
import { GUEST_DEMO_PROJECT } from "./guests.js";

/**
 * Has to match the address of the demo couple's account exactly. When no user has it,
 * seedAiUsageDemo returns without writing anything.
 */
const OWNER_EMAIL = "para@orlanza.demo";
/**
 * Milliseconds in an hour, 60 * 60 * 1000. An entry with hoursAgo 26 is stored 93,600,000 ms
 * before the start.
 */
const HOUR = 3_600_000;

/**
 * One request as the report will show it, except that its time is relative. A request without an
 * error leaves the field out, and it is stored as null.
 */
interface DemoRequest {
  hoursAgo: number;
  feature: AiFeature;
  model: string;
  promptTokens: number;
  completionTokens: number;
  cost: number;
  durationMs: number;
  error?: string;
}

/**
 * Ordered from newest to oldest; the last entry lies 1100 hours back, almost 46 days, so it falls
 * outside a 30-day window. Failed requests cost 0: the timeout keeps its prompt tokens and its 30
 * seconds, while the daily limit entry has no tokens and no duration at all.
 */
export const AI_USAGE_DEMO: DemoRequest[] = [
  {
    hoursAgo: 2,
    feature: "chat",
    model: "gpt-5.4-nano",
    promptTokens: 1240,
    completionTokens: 380,
    cost: 0.00031,
    durationMs: 1850,
  },
  {
    hoursAgo: 5,
    feature: "voice",
    model: "whisper-1",
    promptTokens: 0,
    completionTokens: 96,
    cost: 0.006,
    durationMs: 2400,
  },
  {
    hoursAgo: 26,
    feature: "letter",
    model: "gpt-5.4-mini",
    promptTokens: 860,
    completionTokens: 1420,
    cost: 0.0034,
    durationMs: 4200,
  },
  {
    hoursAgo: 30,
    feature: "chat",
    model: "gpt-5.4-nano",
    promptTokens: 2100,
    completionTokens: 0,
    cost: 0,
    durationMs: 30000,
    error: "timeout",
  },
  {
    hoursAgo: 52,
    feature: "speech",
    model: "gpt-5.4-mini",
    promptTokens: 640,
    completionTokens: 2100,
    cost: 0.0047,
    durationMs: 6100,
  },
  {
    hoursAgo: 75,
    feature: "forgot",
    model: "gpt-5.4-nano",
    promptTokens: 1830,
    completionTokens: 510,
    cost: 0.00042,
    durationMs: 2300,
  },
  {
    hoursAgo: 100,
    feature: "scanner",
    model: "gpt-5.4",
    promptTokens: 2900,
    completionTokens: 540,
    cost: 0.0125,
    durationMs: 8800,
  },
  {
    hoursAgo: 146,
    feature: "chat",
    model: "gpt-5.4-nano",
    promptTokens: 980,
    completionTokens: 420,
    cost: 0.00025,
    durationMs: 1600,
  },
  {
    hoursAgo: 194,
    feature: "chat",
    model: "gpt-5.4-nano",
    promptTokens: 0,
    completionTokens: 0,
    cost: 0,
    durationMs: 0,
    error: "daily_limit",
  },
  {
    hoursAgo: 290,
    feature: "letter",
    model: "gpt-5.4-mini",
    promptTokens: 720,
    completionTokens: 1180,
    cost: 0.0029,
    durationMs: 3900,
  },
  {
    hoursAgo: 480,
    feature: "voice",
    model: "whisper-1",
    promptTokens: 0,
    completionTokens: 140,
    cost: 0.009,
    durationMs: 3100,
  },
  {
    hoursAgo: 1100,
    feature: "chat",
    model: "gpt-5.4-mini",
    promptTokens: 1500,
    completionTokens: 650,
    cost: 0.0021,
    durationMs: 2700,
  },
];

export function seedAiUsageDemo(db: Db, now = new Date()): void {
  const owner = findUserByEmail(db, OWNER_EMAIL);
  if (!owner) return;
  // The usage is booked on the guest demo's wedding, so that seed has to run before this one;
  // without the project nothing is added.
  const project = db
    .prepare("SELECT id FROM projects WHERE owner_user_id = ? AND project_name = ?")
    .get(owner.id, GUEST_DEMO_PROJECT) as { id: string } | undefined;
  // A single usage row by anyone, not just the demo couple, is enough to skip the demo.
  if (!project || db.prepare("SELECT 1 FROM ai_usage LIMIT 1").get()) return;
  // All or nothing: a partly written list would make the check above skip the rest on the next
  // start.
  db.transaction(() => {
    for (const { hoursAgo, error, ...request } of AI_USAGE_DEMO) {
      recordAiUsage(
        db,
        { ...request, userId: owner.id, projectId: project.id, error: error ?? null },
        new Date(now.getTime() - hoursAgo * HOUR),
      );
    }
  })();
}
