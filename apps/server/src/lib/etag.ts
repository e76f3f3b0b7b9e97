// Answers that a poll may find unchanged: an ETag of the versions a kept answer stands on, and 304
// when the caller already holds them. "no-cache" lets the browser keep the answer and ask again with
// If-None-Match, so an unchanged poll costs an empty answer and the page reads the kept copy as a 200.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { VersionScope } from "./versions.js";

/** Whether an If-None-Match header names the tag (weak or strong, one of a list, or "*"). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(",").some((item) => {
    const candidate = item.trim();
    return candidate === "*" || candidate.replace(/^W\//, "") === tag;
  });
}

interface Answer {
  /** Kept as bytes, so that each send skips the encoding; none for a 304. */
  body: Buffer | null;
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
  { tagged = false, scope }: KeptAnswerOptions = {},
): FastifyReply {
  const caller = req.identity?.user.id ?? "";
  const { reads } = req.server;
  const depends = scope ?? { projectId: req.member?.projectId, userId: caller || undefined };
  // The versions and the caller name the answer: a browser shared by two accounts keeps apart what
  // each was sent.
  const tag = tagged ? `"${reads.stampOf(depends, req.versions).replace(/[.@]/g, "_")}_${caller}"` : null;
  if (tag && matchesTag(req.headers["if-none-match"], tag)) return sendBody(req, reply, { body: null, tag });
  const kept = reads.remember(
    `answer ${caller} ${req.url}`,
    (): Answer => ({ body: Buffer.from(JSON.stringify(answer())), tag }),
    { scope: depends, versions: req.versions, chars: (kept) => kept.body?.length ?? 0 },
  );
  return sendBody(req, reply, { body: kept.body, tag });
}
