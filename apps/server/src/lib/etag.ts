// Answers that a poll may find unchanged: an ETag of the versions a kept answer stands on, and 304
// when the caller already holds them. "no-cache" lets the browser keep the answer and ask again with
// If-None-Match, so an unchanged poll costs an empty answer and the page reads the kept copy as a 200.
// Kept answers also keep their compressed copies.
import zlib from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";
import { chooseEncoding } from "../static.js";
import type { VersionScope } from "./versions.js";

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
 * if it has one, or 304 without a body when the caller has it already (`answer` null: not built).
 */
function sendBody(
  req: FastifyRequest,
  reply: FastifyReply,
  answer: Answer | null,
  tag: string | null,
): FastifyReply {
  if (tag) {
    reply.header("ETag", tag).header("Cache-Control", "private, no-cache");
    if (matchesTag(req.headers["if-none-match"], tag)) return reply.code(304).send();
  }
  const { bytes, encoding } = encodedBody(
    req.headers["accept-encoding"],
    answer ?? { body: Buffer.alloc(0) },
  );
  // Vary also tells the JSON compression hook that the coding is chosen: while a copy is being made
  // the plain bytes go out, not compressed once more on the event loop.
  if (bytes.length >= COMPRESS_FROM_BYTES || encoding) reply.header("Vary", "Accept-Encoding");
  if (encoding) reply.header("Content-Encoding", encoding);
  return reply.type("application/json; charset=utf-8").send(bytes);
}

export interface KeptAnswerOptions {
  /** Also send an ETag: taken from the versions the answer stands on, so a poll that matches costs no build. */
  tagged?: boolean;
  /** What the answer depends on; the request's project and its caller unless told. */
  scope?: VersionScope;
}

/**
 * Sends a read's answer, worked out once per caller and address while its versions stand still
 * (see `KeptReads`).
 */
export function sendKept(
  req: FastifyRequest,
  reply: FastifyReply,
  answer: () => unknown,
  options: KeptAnswerOptions = {},
): FastifyReply {
  return sendKeptJson(req, reply, () => JSON.stringify(answer()), options);
}

const answerChars = (answer: Answer) => answer.body.length;

/** `sendKept` for an answer that is made as JSON text already (by the database, say). */
export function sendKeptJson(
  req: FastifyRequest,
  reply: FastifyReply,
  json: () => string,
  { tagged = false, scope }: KeptAnswerOptions = {},
): FastifyReply {
  const caller = req.identity?.user.id ?? "";
  const { reads } = req.server;
  const depends = scope ?? { projectId: req.member?.projectId, userId: caller || undefined };
  // The versions and the caller name the answer: a browser shared by two accounts keeps apart what
  // each was sent.
  const tag = tagged ? `"${reads.stampOf(depends, req.versions).replace(/[.@]/g, "_")}_${caller}"` : null;
  if (tag && matchesTag(req.headers["if-none-match"], tag)) return sendBody(req, reply, null, tag);
  const kept = reads.remember(`answer ${caller} ${req.url}`, () => ({ body: Buffer.from(json()) }), {
    scope: depends,
    versions: req.versions,
    chars: answerChars,
  });
  return sendBody(req, reply, kept, tag);
}
