// Answers and a screen for the assistant page's tests.
import type { FakeRoutes } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { AiChatMessage, AiProjectUsage } from "./api";
import { ProjectAiPage } from "./ProjectAiPage";

/**
 * Voice has a count but no limit, so its chip reads "voice: 1/∞"; letter has a limit but no count,
 * so it gets no chip.
 */
export const usage: AiProjectUsage = {
  byFeature: [
    { feature: "chat", count: 3 },
    { feature: "voice", count: 1 },
  ],
  limits: { chat: 20, letter: 20 },
};

export const turn = (role: AiChatMessage["role"], content: string): AiChatMessage => ({
  role,
  content,
  createdAt: "2027-01-01T10:00:00.000Z",
});

/**
 * The given routes are spread last, so a test replaces a default by repeating its key. The limit
 * of 15 differs from the built-in 20, which tells a loaded status from the fallback.
 */
export function openAi(api: FakeRoutes) {
  return renderScreen(<ProjectAiPage />, {
    path: "/projects/p1/ai",
    route: "/projects/:projectId/ai",
    routes: {
      "/projects/:projectId/budget": <h1>Бюджет проекта</h1>,
      "/projects/:projectId": <h1>Главная проекта</h1>,
    },
    api: {
      "GET /ai/status": { enabled: true, dailyLimit: 15 },
      "GET /projects/p1/ai/usage": usage,
      "GET /projects/p1/ai/chat-history": [],
      ...api,
    },
  });
}
