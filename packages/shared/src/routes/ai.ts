// Routes of the AI assistant: its status, a project's usage, the kept chat, speeches, the check of
// what was forgotten and the contract scan. The letter and the voice input stay with the project's routes.
import { z } from "zod";
import {
  type AiChatMessage,
  type AiChatReply,
  type AiLetter,
  type AiProjectUsage,
  type AiStatus,
  type ContractScan,
  SPEECH_SPEAKERS,
  SPEECH_TONES,
} from "../contracts/ai";
import { answer, type RouteTable } from "./define";

type Ok = { ok: boolean };

export const AI_CHAT_MESSAGE_MAX_LENGTH = 4000;

/** The client's whole conversation (the body limit bounds it); only its last user turn is kept. */
export const aiChatBody = z.object({
  messages: z
    .array(
      z.object({
        role: z.enum(["user", "assistant"]),
        content: z.string().max(20_000),
        createdAt: z.string().max(40).optional(),
      }),
    )
    .min(1),
});

export const aiSpeechBody = z.object({
  speaker: z.enum(SPEECH_SPEAKERS),
  tone: z.enum(SPEECH_TONES),
  stories: z.string().max(10_000),
  lengthMin: z.number(),
  extra: z.string().max(2000).optional(),
});

export const aiContractScanBody = z.object({ imageUrl: z.string().trim().min(1).max(2000) });

export const aiContractCreateBody = z.object({
  title: z.string().trim().min(1).max(255),
  plannedAmount: z.number().int().min(0),
  comment: z.string().max(5000).nullable(),
});

export const aiRoutes = {
  "GET /api/ai/status": { answer: answer<AiStatus>() },
  "GET /api/projects/:id/ai/usage": { answer: answer<AiProjectUsage>() },
  "GET /api/projects/:id/ai/chat-history": { answer: answer<AiChatMessage[]>() },
  "DELETE /api/projects/:id/ai/chat-history": { answer: answer<Ok>() },
  "POST /api/projects/:id/ai/chat": { body: aiChatBody, answer: answer<AiChatReply>() },
  "POST /api/projects/:id/ai/speech": { body: aiSpeechBody, answer: answer<AiLetter>() },
  "POST /api/projects/:id/ai/forgot": { answer: answer<AiLetter>() },
  "POST /api/projects/:id/ai/contract-scan": { body: aiContractScanBody, answer: answer<ContractScan>() },
  "POST /api/projects/:id/ai/contract-create": {
    body: aiContractCreateBody,
    answer: answer<{ id: string }>(),
  },
} satisfies RouteTable;
