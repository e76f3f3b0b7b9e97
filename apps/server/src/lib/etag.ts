// Answers that a poll may find unchanged: an ETag of the answer's bytes, and 304 when the caller
// already holds them. "no-cache" lets the browser keep the answer and ask again with If-None-Match,
// so an unchanged poll costs an empty answer and the page reads the kept copy as a 200. Kept answers
// also keep their compressed copies.
import crypto from "node:crypto";
import zlib from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";
import { chooseEncoding } from "../static.js";

export function etagOf(body: Buffer): string {
  return `"${crypto.createHash("sha1").update(body).digest("base64url")}"`;
}

/** Whether an If-None-Match header names the tag (weak or strong, one of a list, or "*"). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(",").some((item) => {
    const candidate = item.trim();
    return candidate === "*" || candidate.replace(/^W\//, "") === tag;
  });
}

export interface Answer {
  /** Kept as bytes, so that each send skips the encoding. */
  body: Buffer;
  tag: string | null;
  /** Compressed copies, made once each: at the first send that accepts them, or off the event loop. */
  compressed?: Partial<Record<Coding, Buffer | "pending">>;
}

type Coding = "br" | "gzip";

/** Answers shorter than this go out as they are: compressing them costs more than it saves. */
export const COMPRESS_FROM_BYTES = 1024;
/** Answers longer than this are compressed on a worker thread; until then they go out as they are. */
export const COMPRESS_AWAY_FROM_BYTES = 512 * 1024;

const compressOptions = (coding: Coding, body: Buffer) =>
  coding === "br"
    ? // Quality 5 packs nearly as well as the default 11 at a small share of its time.
      {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }
    : { level: 6 };

function compressNow(coding: Coding, body: Buffer): Buffer {
  return coding === "br"
    ? zlib.brotliCompressSync(body, compressOptions(coding, body))
    : zlib.gzipSync(body, compressOptions(coding, body));
}

function compressAway(answer: Answer, coding: Coding): void {
  answer.compressed ??= {};
  const copies = answer.compressed;
  copies[coding] = "pending";
  const done = (error: Error | null, result: Buffer) => {
    if (error) delete copies[coding];
    else copies[coding] = result;
  };
  if (coding === "br") zlib.brotliCompress(answer.body, compressOptions(coding, answer.body), done);
  else zlib.gzip(answer.body, compressOptions(coding, answer.body), done);
}

/** The answer's bytes in the coding the request prefers among those it accepts, once a copy is made. */
export function encodedBody(
  acceptEncoding: string | undefined,
  answer: Answer,
): { bytes: Buffer; encoding: Coding | null } {
  const plain = { bytes: answer.body, encoding: null };
  if (answer.body.length < COMPRESS_FROM_BYTES) return plain;
  const [preferred] = chooseEncoding(acceptEncoding);
  if (!preferred) return plain;
  const coding = preferred.name;
  const copy = answer.compressed?.[coding];
  if (copy === "pending") return plain;
  if (copy) return { bytes: copy, encoding: coding };
  if (answer.body.length > COMPRESS_AWAY_FROM_BYTES) {
    compressAway(answer, coding);
    return plain;
  }
  answer.compressed ??= {};
  const bytes = compressNow(coding, answer.body);
  answer.compressed[coding] = bytes;
  return { bytes, encoding: coding };
}

/**
 * Sends the answer as JSON, compressed when it is worth it and the caller accepts it, with its ETag
 * if it has one, or 304 without a body when the caller has it already.
 */
function sendBody(req: FastifyRequest, reply: FastifyReply, answer: Answer): FastifyReply {
  const { tag } = answer;
  if (tag) {
    reply.header("ETag", tag).header("Cache-Control", "private, no-cache");
    if (matchesTag(req.headers["if-none-match"], tag)) return reply.code(304).send();
  }
  const { bytes, encoding } = encodedBody(req.headers["accept-encoding"], answer);
  if (answer.body.length >= COMPRESS_FROM_BYTES) reply.header("Vary", "Accept-Encoding");
  if (encoding) reply.header("Content-Encoding", encoding);
  return reply.type("application/json; charset=utf-8").send(bytes);
}

/**
 * Sends a read's answer, worked out once per caller and address while the database is unchanged
 * (see `KeptReads`); `tagged` answers also carry their ETag.
 */
export function sendKept(
  req: FastifyRequest,
  reply: FastifyReply,
  answer: () => unknown,
  { tagged = false } = {},
): FastifyReply {
  return sendKeptJson(req, reply, () => JSON.stringify(answer()), { tagged });
}

/** `sendKept` for an answer that is made as JSON text already (by the database, say). */
export function sendKeptJson(
  req: FastifyRequest,
  reply: FastifyReply,
  json: () => string,
  { tagged = false } = {},
): FastifyReply {
  const caller = req.identity?.user.id ?? "";
  const kept = req.server.reads.remember(
    `answer ${caller} ${req.url}`,
    (): Answer => {
      const body = Buffer.from(json());
      return { body, tag: tagged ? etagOf(body) : null };
    },
    { chars: (kept) => kept.body.length },
  );
  return sendBody(req, reply, kept);
}
