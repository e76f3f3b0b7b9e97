// Uploaded files: one multipart field "file", pictures checked by content, kept under DATA_DIR/uploads.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { badRequest, HttpError, notFound } from "./errors.js";
import { publicOriginOf } from "./origin.js";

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

/** The absolute address of a stored file: the public origin setting, else the request's own origin. */
export function uploadUrl(req: FastifyRequest, name: string): string {
  const origin = publicOriginOf(req);
  return `${origin}${PUBLIC_PREFIX}${name}`;
}

const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|gif|webp)$/;

/** GET /uploads/<name>: the stored file with the type its content was checked as. */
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
    const kind = detectImage(content);
    if (!kind) throw notFound("Файл не найден");
    return reply
      .header("Content-Type", kind.type)
      .header("X-Content-Type-Options", "nosniff")
      .header("Cache-Control", "public, max-age=31536000, immutable")
      .send(content);
  });
}
