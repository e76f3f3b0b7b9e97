// Uploaded files: one multipart field "file", checked by content (fileKinds.ts), kept under
// DATA_DIR/uploads and served from there; the record of which project a member's upload belongs to.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/database.js";
import { badRequest, HttpError, notFound } from "./errors.js";
import {
  DOWNLOADED_EXTS,
  detectImage,
  detectMedia,
  EXT_TYPES,
  MEDIA_KINDS,
  type MediaFamily,
} from "./fileKinds.js";
import { nowIso } from "./ids.js";
import { storedOrigin } from "./origin.js";

export { detectImage, detectMedia, type MediaFamily };

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
const PUBLIC_PREFIX = "/uploads/";

/** Per-file caps: pictures, audio and documents 20 MB, video 100 MB. */
export const MEDIA_MAX_BYTES: Record<MediaFamily, number> = {
  image: MAX_UPLOAD_BYTES,
  audio: 20 * 1024 * 1024,
  video: 100 * 1024 * 1024,
  document: MAX_UPLOAD_BYTES,
};
export const MEDIA_TOO_LARGE = "Файл слишком большой";
export const MEDIA_WRONG_TYPE = "Можно прикрепить только изображение, аудио или видео";

const DATA_URL = /^data:([a-z]+\/[\w.+-]+)((?:;[\w.+-]+=[^;,]*)*);base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Declared types a data URL of each family may carry; the content is checked again after decoding. */
export const MEDIA_TYPES: Record<MediaFamily, readonly string[]> = {
  image: ["image/jpeg", "image/png", "image/webp", "image/gif", "image/heic"],
  audio: ["audio/webm", "audio/ogg", "audio/mp4", "audio/mpeg", "audio/wav"],
  video: ["video/mp4", "video/webm", "video/quicktime"],
  document: MEDIA_KINDS.filter((k) => k.family === "document").map((k) => k.type),
};

/**
 * The bytes of a base64 data URL of the family: 400 when it is no such URL, 415 for a type outside the
 * family's list, 413 when it would decode to more than the family's cap (told from its length, before
 * decoding).
 */
export function decodeDataUrl(value: unknown, family: MediaFamily): Buffer {
  if (typeof value !== "string") throw badRequest("Файл должен быть передан как data URL");
  const head = DATA_URL.exec(value.slice(0, 300));
  if (!head) throw badRequest("Файл должен быть передан как data URL");
  if (!MEDIA_TYPES[family].includes(head[1].toLowerCase())) throw new HttpError(415, MEDIA_WRONG_TYPE);
  const data = value.slice(head[0].length);
  const padding = data.endsWith("==") ? 2 : data.endsWith("=") ? 1 : 0;
  if (Math.floor((data.length * 3) / 4) - padding > MEDIA_MAX_BYTES[family]) {
    throw new HttpError(413, MEDIA_TOO_LARGE);
  }
  if (data.length % 4 !== 0 || !BASE64.test(data)) throw badRequest("Файл повреждён");
  const content = Buffer.from(data, "base64");
  if (content.length === 0) throw badRequest("Файл пустой");
  return content;
}

/** Keeps a checked media file under a random name; a 415 (`wrongType`) when its content is not of the family. */
export function storeMedia(
  app: FastifyInstance,
  content: Buffer,
  family: MediaFamily,
  wrongType = MEDIA_WRONG_TYPE,
): string {
  if (content.length > MEDIA_MAX_BYTES[family]) throw new HttpError(413, MEDIA_TOO_LARGE);
  const kind = detectMedia(content, family);
  if (!kind) throw new HttpError(415, wrongType);
  const name = `${crypto.randomUUID()}.${kind.ext}`;
  fs.mkdirSync(uploadsDir(app), { recursive: true });
  fs.writeFileSync(path.join(uploadsDir(app), name), content);
  return name;
}

/** Extensions that players know under another name than the one the family stores. */
const ATTACHMENT_EXTS: Readonly<Record<string, string>> = { weba: "webm" };

/** The original name's stem, made safe for a path: letters, digits, "_" and "-", at most 60 characters. */
function safeStem(originalName: string): string {
  const stem = originalName.replace(/^.*[\\/]/, "").replace(/\.[^.]*$/, "");
  const safe = stem
    .normalize("NFC")
    .replace(/[^\p{L}\p{N}_-]+/gu, "_")
    .replace(/^_+|_+$/g, "")
    .slice(0, 60);
  return safe || "file";
}

/**
 * Keeps a file of one of the families under "<ms>-<hex>-<safe original name>.<ext>", the extension
 * from its content (a text file named ".csv" stays one); a 415 (`wrongType`) for any other content.
 */
export function storeAttachment(
  app: FastifyInstance,
  file: UploadedFile,
  families: readonly MediaFamily[],
  wrongType: string,
): string {
  const kind = families
    .map((family) => MEDIA_KINDS.find((k) => k.family === family && k.matches(file.content)))
    .find((found) => found !== undefined);
  if (!kind || file.content.length > MEDIA_MAX_BYTES[kind.family]) {
    throw new HttpError(kind ? 413 : 415, kind ? MEDIA_TOO_LARGE : wrongType);
  }
  const ext =
    kind.ext === "txt" && /\.csv$/i.test(file.filename) ? "csv" : (ATTACHMENT_EXTS[kind.ext] ?? kind.ext);
  const name = `${Date.now()}-${crypto.randomBytes(8).toString("hex")}-${safeStem(file.filename)}.${ext}`;
  fs.mkdirSync(uploadsDir(app), { recursive: true });
  fs.writeFileSync(path.join(uploadsDir(app), name), file.content);
  return name;
}

/** What an uploaded file of a project is for. */
export type UploadKind = "chat" | "contract";

/** The record of a file a project's member uploaded: which project it belongs to, and what for. */
export interface UploadRecord {
  storedName: string;
  projectId: string;
  kind: UploadKind;
  originalName: string | null;
  uploadedBy: string | null;
  createdAt: string;
}

export function recordUpload(db: Db, upload: Omit<UploadRecord, "createdAt">): void {
  db.prepare(
    `INSERT INTO uploads (stored_name, project_id, kind, original_name, uploaded_by, created_at)
     VALUES (@storedName, @projectId, @kind, @originalName, @uploadedBy, @createdAt)`,
  ).run({ ...upload, createdAt: nowIso() });
}

/** The project's upload of the kind that an address (or a bare stored name) names; undefined for any other. */
export function findUpload(
  db: Db,
  projectId: string,
  url: string,
  kind: UploadKind,
): UploadRecord | undefined {
  return db
    .prepare(
      `SELECT stored_name AS storedName, project_id AS projectId, kind, original_name AS originalName,
              uploaded_by AS uploadedBy, created_at AS createdAt
         FROM uploads WHERE stored_name = ? AND project_id = ? AND kind = ?`,
    )
    .get(storedNameOf(url), projectId, kind) as UploadRecord | undefined;
}

/** Removes stored files by name; names that are not stored files are left alone. */
export function removeStored(app: FastifyInstance, names: readonly string[]): void {
  for (const name of names) {
    if (!STORED_NAME.test(name)) continue;
    fs.rmSync(path.join(uploadsDir(app), name), { force: true });
  }
}

/** The stored name at the end of an upload address (its query part aside, percent-decoded). */
export function storedNameOf(url: string): string {
  const name = url.split(/[?#]/)[0];
  const last = name.slice(name.lastIndexOf("/") + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export interface UploadedFile {
  content: Buffer;
  filename: string;
  mimetype: string;
}

/** Route options of a route that reads `readUploadedFile`: other routes refuse a multipart body (415). */
export const READS_FILES = { config: { readsFiles: true } } as const;

/** Reads the one file of the multipart field "file": 400 when missing or empty, 413 when too large. */
export async function readUploadedFile(
  req: FastifyRequest,
  maxBytes = MAX_UPLOAD_BYTES,
): Promise<UploadedFile> {
  if (!req.isMultipart()) throw badRequest("Отправьте файл в поле «file»");
  try {
    const part = await req.file({ limits: { fileSize: maxBytes, files: 1 } });
    if (part?.fieldname !== "file") throw badRequest("Отправьте файл в поле «file»");
    const content = await part.toBuffer();
    if (content.length === 0) throw badRequest("Файл пустой");
    return { content, filename: part.filename, mimetype: part.mimetype };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const { code, statusCode } = error as { code?: string; statusCode?: number };
    if (code === "FST_REQ_FILE_TOO_LARGE") {
      throw new HttpError(413, `Файл больше ${Math.round(maxBytes / 1024 / 1024)} МБ`);
    }
    if (statusCode !== undefined && statusCode < 500) throw error;
    // The form parser's own failures (no boundary, a cut-off body) carry no status.
    throw badRequest("Не удалось прочитать отправленный файл");
  }
}

const uploadsDir = (app: FastifyInstance) => path.join(app.settings.dataDir, "uploads");

/** The size in bytes of a stored file; 0 when it is gone. */
export function storedFileSize(app: FastifyInstance, name: string): number {
  if (!STORED_NAME.test(name)) return 0;
  try {
    return fs.statSync(path.join(uploadsDir(app), name)).size;
  } catch {
    return 0;
  }
}

/** Keeps a picture under a random name; anything but JPEG, PNG, WebP or GIF content is a 415. */
export function storeImage(app: FastifyInstance, content: Buffer): string {
  const kind = detectImage(content);
  if (!kind) throw new HttpError(415, "Можно загрузить только изображение JPEG, PNG, WebP или GIF");
  const name = `${crypto.randomUUID()}.${kind.ext}`;
  fs.mkdirSync(uploadsDir(app), { recursive: true });
  fs.writeFileSync(path.join(uploadsDir(app), name), content);
  return name;
}

/** The absolute address of a stored file (see `storedOrigin`). */
export function uploadUrl(req: FastifyRequest, name: string): string {
  return `${storedOrigin(req.server)}${PUBLIC_PREFIX}${encodeURIComponent(name)}`;
}

/** "<uuid>.<ext>", or for files that keep their name "<ms>-<hex>-<safe name>.<ext>" (see `storeAttachment`). */
const STORED_NAME =
  /^(?:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}|\d{13}-[0-9a-f]{16}-[\p{L}\p{N}_-]{1,60})\.(jpg|png|gif|webp|heic|weba|ogg|m4a|mp3|wav|webm|mov|mp4|pdf|docx|xlsx|pptx|doc|xls|ppt|txt|csv)$/u;

/** "bytes=a-b", "bytes=a-" or "bytes=-n" within a file of `size` bytes; null when unreadable. */
export function parseRange(
  header: string,
  size: number,
): { start: number; end: number } | "unsatisfiable" | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return null;
  let start: number;
  let end: number;
  if (match[1] === "") {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return "unsatisfiable";
  return { start, end };
}

/**
 * GET /uploads/<name>: the stored file with the type it was checked as when stored; the random name
 * is the file's only key. Audio and video answer byte ranges, so that players can seek.
 */
export function registerUploadedFiles(app: FastifyInstance): void {
  app.get(`${PUBLIC_PREFIX}:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!STORED_NAME.test(name)) throw notFound("Файл не найден");
    let content: Buffer;
    try {
      content = fs.readFileSync(path.join(uploadsDir(app), name));
    } catch {
      throw notFound("Файл не найден");
    }
    const type = EXT_TYPES.get(name.slice(name.lastIndexOf(".") + 1));
    if (!type) throw notFound("Файл не найден");
    const ext = name.slice(name.lastIndexOf(".") + 1);
    if (DOWNLOADED_EXTS.has(ext)) reply.header("Content-Disposition", "attachment");
    reply
      .header("Content-Type", type)
      .header("X-Content-Type-Options", "nosniff")
      .header("Cache-Control", "public, max-age=31536000, immutable")
      .header("Accept-Ranges", "bytes");
    const rangeHeader = req.headers.range;
    const range = rangeHeader ? parseRange(rangeHeader, content.length) : null;
    if (range === "unsatisfiable") {
      return reply.code(416).header("Content-Range", `bytes */${content.length}`).send();
    }
    if (range) {
      return reply
        .code(206)
        .header("Content-Range", `bytes ${range.start}-${range.end}/${content.length}`)
        .send(content.subarray(range.start, range.end + 1));
    }
    return reply.send(content);
  });
}
