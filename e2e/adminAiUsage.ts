// AI requests of a few weeks for the administrators' usage tab: two models, several features, a
// failure, and one request outside the month.
import type { AiFeature } from "@orlanza/shared/contracts/ai";
import type { UserRow } from "../apps/server/src/auth/accounts.js";
import { recordAiUsage } from "../apps/server/src/lib/ai.js";
import type { Server } from "./fixtures";

const DAY = 24 * 60 * 60 * 1000;

/**
 * The last place is optional and filled only for the failed request, which used prompt tokens but
 * has no answer and no cost.
 */
const REQUESTS: [
  daysAgo: number,
  feature: AiFeature,
  model: string,
  prompt: number,
  answer: number,
  cost: number,
  error?: string,
][] = [
  [0, "chat", "gpt-5.4-nano", 1200, 300, 0.0003],
  [1, "letter", "gpt-5.4-mini", 800, 1400, 0.0034],
  [3, "chat", "gpt-5.4-nano", 2000, 0, 0, "timeout"],
  [10, "voice", "whisper-1", 0, 90, 0.006],
  [45, "scanner", "gpt-5.4", 2900, 540, 0.0125],
];

/**
 * The given user and project are put on each row; null leaves a row without one. Times count back
 * from now with one more minute taken off, so daysAgo 0 is a minute old, not in the future, and
 * daysAgo 1 is 24 hours and one minute old.
 */
export function addAiUsage(server: Server, user: UserRow | null, projectId: string | null) {
  for (const [daysAgo, feature, model, promptTokens, completionTokens, cost, error] of REQUESTS) {
    recordAiUsage(
      server.test.app.db,
      {
        userId: user?.id ?? null,
        projectId,
        feature,
        model,
        promptTokens,
        completionTokens,
        cost,
        durationMs: 1500,
        error: error ?? null,
      },
      new Date(Date.now() - daysAgo * DAY - 60_000),
    );
  }
}
