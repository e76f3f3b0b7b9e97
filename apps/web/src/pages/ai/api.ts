// The AI assistant's reads and writes: types, fetchers, the key factory and queryOptions. Every
// request that asks the assistant goes out at once (`direct`), never queued in the outbox: a queued
// question would get no reply, and would be replayed and counted later.
import type {
  AiChatMessage,
  AiFeature,
  AiLetterKind,
  AiLetterLength,
  AiLetterTone,
  AiProjectUsage,
  AiStatus,
  ParsedContract,
  SpeechSpeaker,
  SpeechTone,
} from "@orlanza/shared/contracts/ai";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type {
  AiChatMessage,
  AiFeature,
  AiLetterKind,
  AiLetterLength,
  AiLetterTone,
  AiProjectUsage,
  AiStatus,
  ParsedContract,
  SpeechSpeaker,
  SpeechTone,
};

export const AI_USAGE_POLL_MS = 30_000;

/** The assistant's keys stand outside the project's family, as its administrators' settings expect. */
export const aiKeys = {
  status: () => ["ai-status"] as const,
  usage: (id: string) => ["ai-usage", id] as const,
  chatHistory: (id: string) => ["ai-chat-history", id] as const,
  /** The budget page's articles, which a contract's article joins. */
  budget: (id: string) => ["project", id, "budget"] as const,
};

export const aiStatusQuery = () =>
  queryOptions({
    queryKey: aiKeys.status(),
    queryFn: ({ signal }) => callApi("GET /api/ai/status", { signal }),
  });

export const aiUsageQuery = (id: string) =>
  queryOptions({
    queryKey: aiKeys.usage(id),
    queryFn: ({ signal }) => callApi("GET /api/projects/:id/ai/usage", { params: { id }, signal }),
    refetchInterval: AI_USAGE_POLL_MS,
    enabled: id !== "",
  });

/** Fetched afresh whenever the chat tab mounts. */
export const aiChatHistoryQuery = (id: string) =>
  queryOptions({
    queryKey: aiKeys.chatHistory(id),
    queryFn: ({ signal }) => callApi("GET /api/projects/:id/ai/chat-history", { params: { id }, signal }),
    staleTime: 0,
    enabled: id !== "",
  });

export const askAiChat = (id: string, messages: AiChatMessage[]) =>
  callApi("POST /api/projects/:id/ai/chat", { params: { id }, body: { messages }, direct: true });

export const clearAiChat = (id: string) =>
  callApi("DELETE /api/projects/:id/ai/chat-history", { params: { id }, direct: true });

export interface LetterRequest {
  kind: AiLetterKind;
  tone: AiLetterTone;
  length: AiLetterLength;
  extraInstructions?: string;
}

export const writeAiLetter = (id: string, body: LetterRequest) =>
  callApi("POST /api/projects/:id/ai/letter", { params: { id }, body, direct: true });

export interface SpeechRequest {
  speaker: SpeechSpeaker;
  tone: SpeechTone;
  stories: string;
  lengthMin: number;
  extra?: string;
}

export const writeAiSpeech = (id: string, body: SpeechRequest) =>
  callApi("POST /api/projects/:id/ai/speech", { params: { id }, body, direct: true });

export const findForgotten = (id: string) =>
  callApi("POST /api/projects/:id/ai/forgot", { params: { id }, direct: true });

export const scanContract = (id: string, imageUrl: string) =>
  callApi("POST /api/projects/:id/ai/contract-scan", { params: { id }, body: { imageUrl }, direct: true });

export const createContractArticle = (
  id: string,
  body: { title: string; plannedAmount: number; comment: string | null },
) => callApi("POST /api/projects/:id/ai/contract-create", { params: { id }, body, direct: true });
