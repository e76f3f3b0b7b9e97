// Routes of a project's chat: its messages, the caller's read mark and the attachments' upload.
import { z } from "zod";
import { CHAT_VISIBILITIES, type ChatAttachment, type ChatMessage } from "../contracts/chat";
import { answer, type RouteTable } from "./define";

type Ok = { ok: boolean };

export const CHAT_MESSAGE_MAX_LENGTH = 5000;

/** The text may be empty when a file goes with it; the server trims it and refuses a message of nothing. */
export const chatMessageBody = z
  .object({
    body: z.string().max(CHAT_MESSAGE_MAX_LENGTH),
    visibility: z.enum(CHAT_VISIBILITIES),
    attachmentUrl: z.string().max(2000).nullable().optional(),
  })
  .strict();

export const chatMessageChange = z.object({ body: z.string().max(CHAT_MESSAGE_MAX_LENGTH) }).strict();

export const chatRoutes = {
  "GET /api/projects/:id/messages": { answer: answer<ChatMessage[]>() },
  "POST /api/projects/:id/messages": { body: chatMessageBody, answer: answer<ChatMessage>() },
  "POST /api/projects/:id/messages/mark-read": { answer: answer<Ok>() },
  "PATCH /api/projects/:id/messages/:messageId": { body: chatMessageChange, answer: answer<ChatMessage>() },
  "DELETE /api/projects/:id/messages/:messageId": { answer: answer<Ok>() },
  "POST /api/upload/chat/:projectId": { upload: true, answer: answer<ChatAttachment>() },
} satisfies RouteTable;
