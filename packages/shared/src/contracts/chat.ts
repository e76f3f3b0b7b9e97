// Answers of the project chat's routes.
import type { MemberRole } from "./projects";

export const CHAT_VISIBILITIES = ["public", "private"] as const;
/** "public": every member of the project; "private": the project's organizers and the author. */
export type ChatVisibility = (typeof CHAT_VISIBILITIES)[number];

/** GET "/api/projects/:id/messages": one message as the caller may read it, oldest first. */
export interface ChatMessage {
  id: string;
  senderUserId: string;
  senderName: string | null;
  senderEmail: string | null;
  senderRole: MemberRole;
  /** Empty for a file alone, and once deleted. */
  body: string;
  visibility: ChatVisibility;
  /** Null once deleted. */
  attachmentUrl: string | null;
  createdAt: string;
  editedAt: string | null;
  deletedAt: string | null;
}

/** POST "/api/upload/chat/:projectId": the stored file, the address to preview it and its name. */
export interface ChatAttachment {
  url: string;
  signedUrl: string;
  fileName: string;
}
