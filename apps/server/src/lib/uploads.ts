// Uploaded files: one multipart field "file", pictures checked by content, kept under DATA_DIR/uploads.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/database.js";
import { badRequest, HttpError, notFound } from "./errors.js";
import { nowIso } from "./ids.js";
import { storedOrigin } from "./origin.js";

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
const PUBLIC_PREFIX = "/uploads/";

interface ImageKind {
  type: string;
  ext: string;
  matches(head: Buffer): boolean;
}

const startsWith = (head: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const IMAGE_KINDS: ImageKind[] = [
  { type: "image/jpeg", ext: "jpg", matches: (h) => startsWith(h, [0xff, 0xd8, 0xff]) },
  {
    type: "image/png",
    ext: "png",
    matches: (h) => startsWith(h, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    type: "image/gif",
    ext: "gif",
    matches: (h) => startsWith(h, ascii("GIF87a")) || startsWith(h, ascii("GIF89a")),
  },
  {
    type: "image/webp",
    ext: "webp",
    matches: (h) => startsWith(h, ascii("RIFF")) && startsWith(h, ascii("WEBP"), 8),
  },
];

export type MediaFamily = "image" | "audio" | "video" | "document";

/** Per-file caps: pictures, audio and documents 20 MB, video 100 MB. */
export const MEDIA_MAX_BYTES: Record<MediaFamily, number> = {
  image: MAX_UPLOAD_BYTES,
  audio: 20 * 1024 * 1024,
  video: 100 * 1024 * 1024,
  document: MAX_UPLOAD_BYTES,
};
export const MEDIA_TOO_LARGE = "Файл слишком большой";
export const MEDIA_WRONG_TYPE = "Можно прикрепить только изображение, аудио или видео";

/** The ISO media box brand at bytes 8..11 ("ftyp" at 4..7), if any. */
const ftypBrand = (h: Buffer) =>
  startsWith(h, ascii("ftyp"), 4) ? h.subarray(8, 12).toString("latin1") : null;
const isEbml = (h: Buffer) => startsWith(h, [0x1a, 0x45, 0xdf, 0xa3]);
const HEIF_BRANDS = new Set(["heic", "heix", "hevc", "heim", "heis", "mif1", "msf1"]);
const QUICKTIME_ATOMS = ["moov", "mdat", "wide", "free", "skip"];

/** Office files of the 2007 formats are ZIP packages; their part names tell the program. */
const officePackage = (h: Buffer, folder: string) =>
  startsWith(h, [0x50, 0x4b, 0x03, 0x04]) && h.includes("[Content_Types].xml") && h.includes(folder);
/** Office files of the older formats are compound files; their streams' names (UTF-16) tell the program. */
const compoundFile = (h: Buffer, stream: string) =>
  startsWith(h, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]) &&
  h.includes(Buffer.from(stream, "utf16le"));
const textDecoder = new TextDecoder("utf-8", { fatal: true });
const TEXT_CONTROLS = new Set([0x09, 0x0a, 0x0c, 0x0d]);
/**
 * UTF-8 text without control characters other than tabs, line breaks and form feeds; markup (HTML,
 * SVG, XML: the first character that is not blank is "<") is not plain text.
 */
function isPlainText(h: Buffer): boolean {
  // Read as latin1, a byte order mark is these three characters.
  if (
    h
      .toString("latin1", 0, 1024)
      .replace(/^\xEF\xBB\xBF/, "")
      .trimStart()
      .startsWith("<")
  )
    return false;
  for (const byte of h) if ((byte < 0x20 && !TEXT_CONTROLS.has(byte)) || byte === 0x7f) return false;
  try {
    textDecoder.decode(h);
    return true;
  } catch {
    return false;
  }
}

/** Kinds told apart by content and, for containers that carry either (WebM, MP4), the declared type. */
const MEDIA_KINDS: (ImageKind & { family: MediaFamily })[] = [
  ...IMAGE_KINDS.map((k) => ({ ...k, family: "image" as const })),
  { family: "image", type: "image/heic", ext: "heic", matches: (h) => HEIF_BRANDS.has(ftypBrand(h) ?? "") },
  { family: "audio", type: "audio/webm", ext: "weba", matches: isEbml },
  { family: "audio", type: "audio/ogg", ext: "ogg", matches: (h) => startsWith(h, ascii("OggS")) },
  {
    family: "audio",
    type: "audio/mp4",
    ext: "m4a",
    matches: (h) => ftypBrand(h) !== null && !HEIF_BRANDS.has(ftypBrand(h) ?? ""),
  },
  {
    family: "audio",
    type: "audio/mpeg",
    ext: "mp3",
    matches: (h) => startsWith(h, ascii("ID3")) || (h[0] === 0xff && ((h[1] ?? 0) & 0xe0) === 0xe0),
  },
  {
    family: "audio",
    type: "audio/wav",
    ext: "wav",
    matches: (h) => startsWith(h, ascii("RIFF")) && startsWith(h, ascii("WAVE"), 8),
  },
  { family: "video", type: "video/webm", ext: "webm", matches: isEbml },
  {
    family: "video",
    type: "video/quicktime",
    ext: "mov",
    matches: (h) => ftypBrand(h) === "qt  " || QUICKTIME_ATOMS.some((atom) => startsWith(h, ascii(atom), 4)),
  },
  {
    family: "video",
    type: "video/mp4",
    ext: "mp4",
    matches: (h) => ftypBrand(h) !== null && !HEIF_BRANDS.has(ftypBrand(h) ?? ""),
  },
  { family: "document", type: "application/pdf", ext: "pdf", matches: (h) => startsWith(h, ascii("%PDF-")) },
  {
    family: "document",
    type: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
    ext: "docx",
    matches: (h) => officePackage(h, "word/"),
  },
  {
    family: "document",
    type: "application/vnd.openxmlformats-officedocument.presentationml.presentation",
    ext: "pptx",
    matches: (h) => officePackage(h, "ppt/"),
  },
  {
    family: "document",
    type: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    ext: "xlsx",
    matches: (h) => officePackage(h, "xl/"),
  },
  {
    family: "document",
    type: "application/msword",
    ext: "doc",
    matches: (h) => compoundFile(h, "WordDocument"),
  },
  {
    family: "document",
    type: "application/vnd.ms-powerpoint",
    ext: "ppt",
    matches: (h) => compoundFile(h, "PowerPoint Document"),
  },
  {
    family: "document",
    type: "application/vnd.ms-excel",
    ext: "xls",
    matches: (h) => compoundFile(h, "Workbook") || compoundFile(h, "Book"),
  },
  { family: "document", type: "text/plain", ext: "txt", matches: isPlainText },
];

/** Served types by stored extension; a table kept as text is a text file named ".csv". */
const EXT_TYPES = new Map([
  ...MEDIA_KINDS.map((k) => [k.ext, k.type] as const),
  ["csv", "text/csv"] as const,
]);
/** Extensions served as downloads: documents are never shown in the site's own pages. */
const DOWNLOADED_EXTS = new Set([
  ...MEDIA_KINDS.filter((k) => k.family === "document").map((k) => k.ext),
  "csv",
]);

/**
 * The kind of a media file of the family by its first bytes; null when the content is none of the
 * family's allowed kinds (SVG, HTML and the rest are never one).
 */
export function detectMedia(content: Buffer, family: MediaFamily): { type: string; ext: string } | null {
  const kind = MEDIA_KINDS.find((k) => k.family === family && k.matches(content));
  return kind ? { type: kind.type, ext: kind.ext } : null;
}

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

/** The picture kind that the file's first bytes show, whatever its name or declared type. */
export function detectImage(content: Buffer): { type: string; ext: string } | null {
  const kind = IMAGE_KINDS.find((k) => k.matches(content));
  return kind ? { type: kind.type, ext: kind.ext } : null;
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
