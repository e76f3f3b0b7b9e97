// The chat's reads and writes: types, fetchers, the key factory and the list's queryOptions.
import type { ChatAttachment, ChatMessage, ChatVisibility } from "@orlanza/shared/contracts/chat";
import { queryOptions } from "@tanstack/react-query";
import { callApi, routePath } from "../../core/api";
import { getAccessToken } from "../../core/session";
import { uploadFile } from "../../core/upload";

export type { ChatAttachment, ChatMessage, ChatVisibility };

export const CHAT_POLL_MS = 10_000;
export const CHAT_MAX_FILE_BYTES = 20 * 1024 * 1024;

/** The list stands outside the project's family, so that a project's invalidation leaves it alone. */
export const chatKeys = {
  messages: (id: string) => ["project-messages", id] as const,
};

export const chatMessagesQuery = (id: string) =>
  queryOptions({
    queryKey: chatKeys.messages(id),
    queryFn: ({ signal }) => callApi("GET /api/projects/:id/messages", { params: { id }, signal }),
    refetchInterval: CHAT_POLL_MS,
    enabled: id !== "",
  });

export const sendChatMessage = (
  id: string,
  body: { body: string; visibility: ChatVisibility; attachmentUrl: string | null },
) => callApi("POST /api/projects/:id/messages", { params: { id }, body });

export const editChatMessage = (id: string, messageId: string, body: string) =>
  callApi("PATCH /api/projects/:id/messages/:messageId", { params: { id, messageId }, body: { body } });

export const deleteChatMessage = (id: string, messageId: string) =>
  callApi("DELETE /api/projects/:id/messages/:messageId", { params: { id, messageId } });

export const markChatRead = (id: string) =>
  callApi("POST /api/projects/:id/messages/mark-read", { params: { id } });

/** The file goes at once, never queued: the message that names it is sent afterwards. */
export const postChatAttachment = async (id: string, file: File) =>
  (await uploadFile(routePath("POST /api/upload/chat/:projectId", { projectId: id }), file, {
    token: getAccessToken,
    fallback: (status) => `Ошибка ${status}`,
  })) as ChatAttachment;
