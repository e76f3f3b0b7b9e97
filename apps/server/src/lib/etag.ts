// Answers that a poll may find unchanged: an ETag of the answer's bytes, and 304 when the caller
// already holds them. "no-cache" lets the browser keep the answer and ask again with If-None-Match,
// so an unchanged poll costs an empty answer and the page reads the kept copy as a 200.
import crypto from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";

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
}

/** Sends the answer as JSON, with its ETag if it has one, or 304 without a body when the caller has it already. */
function sendBody(req: FastifyRequest, reply: FastifyReply, { body, tag }: Answer): FastifyReply {
  if (tag) {
    reply.header("ETag", tag).header("Cache-Control", "private, no-cache");
    if (matchesTag(req.headers["if-none-match"], tag)) return reply.code(304).send();
  }
  return reply.type("application/json; charset=utf-8").send(body);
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
