// The chat's pure rules: what an attachment is and is called, a message's time and author, its tone,
// and whether the view follows the end.
import { toLocalDate } from "../../lib/format";
import type { ChatMessage } from "./api";

export type AttachmentKind = "image" | "audio" | "file";

const IMAGE_EXT = /\.(jpg|jpeg|png|webp|gif|heic|heif)$/;
// mp4 and webm count as audio: the chat's recordings come in them.
const AUDIO_EXT = /\.(mp3|m4a|ogg|oga|wav|webm|aac|mp4)$/;

const withoutQuery = (url: string) => url.split("?")[0];

export function attachmentKind(url: string): AttachmentKind {
  const path = withoutQuery(url).toLowerCase();
  if (IMAGE_EXT.test(path)) return "image";
  if (AUDIO_EXT.test(path)) return "audio";
  return "file";
}

/** The file's name as sent: the last path segment without the stored name's "<digits>-<hex>-" head. */
export function attachmentFileName(url: string): string {
  try {
    const path = decodeURIComponent(withoutQuery(url));
    const name = path.slice(path.lastIndexOf("/") + 1).replace(/^\d+-[0-9a-fA-F]+-/, "");
    return name || "файл";
  } catch {
    return "файл";
  }
}

const MESSAGE_TIME = new Intl.DateTimeFormat("ru-RU", {
  day: "2-digit",
  month: "short",
  hour: "2-digit",
  minute: "2-digit",
});

/** "05 июн., 18:30": the moment's local day, short month and time. */
export function formatMessageTime(moment: string): string {
  const date = toLocalDate(moment);
  return date ? MESSAGE_TIME.format(date) : "";
}

export function authorOf(message: ChatMessage): string {
  return message.senderName || message.senderEmail || "—";
}

export type BubbleTone = "own" | "organizer" | "couple" | "deleted";

export function bubbleTone(message: ChatMessage, readerId: string | undefined): BubbleTone {
  if (message.deletedAt) return "deleted";
  if (message.senderUserId === readerId) return "own";
  return message.senderRole === "couple" ? "couple" : "organizer";
}

/** The end is followed when the reader is within this of the bottom. */
export const FOLLOW_WITHIN_PX = 200;

export function followsEnd(list: { scrollHeight: number; scrollTop: number; clientHeight: number } | null) {
  if (!list) return true;
  return list.scrollHeight - list.scrollTop - list.clientHeight < FOLLOW_WITHIN_PX;
}
