// Test fixtures: chat messages written straight into the database, and small files of each kind.
import type { ChatVisibility } from "@orlanza/shared/contracts/chat";
import type { FastifyInstance } from "fastify";
import type { UserRow } from "../../auth/accounts.js";
import { insertMessage } from "./queries.js";

/**
 * Stores a message through the same insertMessage as the POST route, but without that route's
 * parsing, trimming or rule against an empty text, so body is kept exactly as given. Returns the
 * new message's id.
 */
export function plantMessage(
  app: FastifyInstance,
  projectId: string,
  sender: UserRow,
  { body = "Привет", visibility = "public" as ChatVisibility } = {},
): string {
  // The role is fixed whatever the sender's membership is; toChatMessage shows it only when the
  // sender has no member row in the project.
  return insertMessage(app.db, {
    projectId,
    senderId: sender.id,
    senderRole: "couple",
    body,
    visibility,
    attachmentName: null,
  });
}

/**
 * Only the leading bytes and the entry names are present, parted by NUL, so the names alone tell
 * docx, xlsx, pptx and zip apart.
 */
const zipOf = (...entries: string[]) =>
  Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from(entries.join("\0"), "latin1")]);
/**
 * The stream name starts at byte 32, after 8 leading bytes and 24 zeros, with two bytes to a
 * letter.
 */
const compound = (stream: string) =>
  Buffer.concat([
    Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
    Buffer.alloc(24),
    Buffer.from(stream, "utf16le"),
  ]);

/** The first bytes of each kind a chat attachment may be, and of some it may not. */
export const FILES = {
  pdf: Buffer.from("%PDF-1.7\n1 0 obj\n<<>>\nendobj\n"),
  docx: zipOf("[Content_Types].xml", "word/document.xml"),
  xlsx: zipOf("[Content_Types].xml", "xl/workbook.xml"),
  pptx: zipOf("[Content_Types].xml", "ppt/presentation.xml"),
  doc: compound("WordDocument"),
  xls: compound("Workbook"),
  ppt: compound("PowerPoint Document"),
  text: Buffer.from("Список гостей\nАнна;Иван\n"),
  zip: zipOf("notes.txt"),
  webm: Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x42, 0x86, 0x81, 0x01]),
  ogg: Buffer.from("OggS\0\x02"),
  svg: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
  html: Buffer.from("\n  <!doctype html><script>alert(1)</script>"),
  exe: Buffer.from([0x4d, 0x5a, 0x90, 0x00, 0x03]),
};
