// Test fixtures: small media files of each kind, as data URLs, and notes written straight into the database.
import type { FastifyInstance } from "fastify";
import { insertNote, type NoteRow } from "./queries.js";

/**
 * Strings go in as latin1, one byte for each character, so text such as "\0\0\0\rIHDR" joins the
 * numeric signatures byte for byte.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === "string" ? Buffer.from(p, "latin1") : Buffer.from(p))));

/**
 * Little more than the leading bytes a content check looks at. The offsets in mp4 matter: four
 * bytes come before "ftypisom", which therefore fills bytes 4 to 11, the range the notes test
 * requests.
 */
export const MEDIA = {
  png: bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], "\0\0\0\rIHDR"),
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe0], "JFIF"),
  webm: bytes([0x1a, 0x45, 0xdf, 0xa3], "webm-recording-data"),
  mp4: bytes([0, 0, 0, 0x18], "ftypisom", [0, 0, 0, 0], "isommp41"),
  svg: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
  html: Buffer.from("<!doctype html><script>alert(1)</script>"),
};

export const dataUrl = (type: string, content: Buffer) => `data:${type};base64,${content.toString("base64")}`;

export function plantNote(
  app: FastifyInstance,
  projectId: string,
  authorId: string,
  { body = "Заметка" as string | null, shared = false, suggestion = null as object | null } = {},
): NoteRow {
  const row = insertNote(app.db, {
    projectId,
    authorId,
    body,
    transcript: null,
    audioFiles: [],
    videoFile: null,
    imageFiles: [],
  });
  // Sharing and the suggestion are not inputs of the insert, so a second statement sets them.
  app.db
    .prepare("UPDATE project_notes SET is_shared = ?, ai_suggestion_json = ? WHERE id = ?")
    .run(shared ? 1 : 0, suggestion ? JSON.stringify(suggestion) : null, row.id);
  // The row predates the update above: use its id, and read sharing or the suggestion from the
  // database.
  return row;
}
