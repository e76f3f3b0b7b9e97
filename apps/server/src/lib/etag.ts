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

interface Answer {
  /** Kept as bytes, so that each send skips the encoding. */
  body: Buffer;
  tag: string | null;
  /** Compressed copies, each made at the first send that accepts it. */
  compressed?: Partial<Record<"br" | "gzip", Buffer>>;
}

/** Answers shorter than this go out as they are: compressing them costs more than it saves. */
export const COMPRESS_FROM_BYTES = 1024;

const COMPRESS = {
  // Quality 5 packs nearly as well as the default 11 at a small share of its time.
  br: (body: Buffer) =>
    zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body: Buffer) => zlib.gzipSync(body, { level: 6 }),
};

/** The answer's bytes in the coding the request prefers among those it accepts, made once and kept. */
function encodedBody(req: FastifyRequest, answer: Answer): { bytes: Buffer; encoding: string | null } {
  if (answer.body.length < COMPRESS_FROM_BYTES) return { bytes: answer.body, encoding: null };
  const [preferred] = chooseEncoding(req.headers["accept-encoding"]);
  if (!preferred) return { bytes: answer.body, encoding: null };
  answer.compressed ??= {};
  const bytes = (answer.compressed[preferred.name] ??= COMPRESS[preferred.name](answer.body));
  return { bytes, encoding: preferred.name };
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
  const { bytes, encoding } = encodedBody(req, answer);
  if (answer.body.length >= COMPRESS_FROM_BYTES) reply.header("Vary", "Accept-Encoding");
  if (encoding) reply.header("Content-Encoding", encoding);
  return reply.type("application/json; charset=utf-8").send(bytes);
}

/**
 * Sends a read's answer, worked out once per caller and address while the database is unchanged
 * (see `KeptReads`); `tagged` answers also carry their ETag, as `sendTagged`'s do.
 */
export function sendKept(
  req: FastifyRequest,
  reply: FastifyReply,
  answer: () => unknown,
  { tagged = false } = {},
): FastifyReply {
  const caller = req.identity?.user.id ?? "";
  const kept = req.server.reads.remember(
    `answer ${caller} ${req.url}`,
    (): Answer => {
      const body = Buffer.from(JSON.stringify(answer()));
      return { body, tag: tagged ? etagOf(body) : null };
    },
    { chars: (kept) => kept.body.length },
  );
  return sendBody(req, reply, kept);
}
