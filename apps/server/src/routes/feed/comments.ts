// Comment threads on the feed's lines: text, a voice recording and up to four photos, each file
// checked by content and size and kept under the uploads folder; the other members hear of a new one.
import type { FeedComment } from "@orlanza/shared/contracts/feed";
import { feedCommentBody, feedLineQuery } from "@orlanza/shared/routes/feed";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { forbidden, notFound, unprocessable } from "../../lib/errors.js";
import { route } from "../../lib/routes.js";
import { decodeDataUrl, type MediaFamily, removeStored, storeMedia, uploadUrl } from "../../lib/uploads.js";
import { expectNoBody, parseBody, parseQuery } from "../../lib/validate.js";
import { write } from "../../lib/writes.js";
import { linkedChannel, recordDelivery } from "../notifications/queries.js";
import { visibleLineTitle } from "./queries.js";
import {
  type CommentRow,
  commentFiles,
  deleteComment,
  type FeedLine,
  findComment,
  insertComment,
  listComments,
  otherMembers,
  toFeedComment,
} from "./talk.js";

/**
 * A comment's photos are made smaller on the device before they are sent; with a recording and the
 * text, one comment stays well under this (base64 adds a third). Above it the answer is a 413.
 */
export const FEED_COMMENT_BODY_LIMIT = 24 * 1024 * 1024;

const LINE_NOT_FOUND = "Строка ленты не найдена";
const COMMENT_NOT_FOUND = "Комментарий не найден";

export async function commentRoutes(project: FastifyInstance) {
  const { db } = project;

  /** The line of this project that the caller sees, with its title; 404 otherwise. */
  const lineOf = (req: FastifyRequest, line: FeedLine): string => {
    const title = visibleLineTitle(db, req.member.projectId, line.kind, line.id, req.member.user.id);
    if (title === undefined) throw notFound(LINE_NOT_FOUND);
    return title;
  };

  const answer = (req: FastifyRequest, row: CommentRow): FeedComment =>
    toFeedComment(row, req.member.user.id, (name) => uploadUrl(req, name));

  route(project, "GET /api/projects/:id/feed-comments", async (req): Promise<FeedComment[]> => {
    const { entityType, entityId } = parseQuery(feedLineQuery, req.query, "Не указана строка ленты");
    const line = { kind: entityType, id: entityId };
    lineOf(req, line);
    return listComments(db, req.member.projectId, line).map((row) => answer(req, row));
  });

  route(
    project,
    "POST /api/projects/:id/feed-comments",
    { bodyLimit: FEED_COMMENT_BODY_LIMIT },
    async (req, reply) => {
      const { projectId, user } = req.member;
      const input = parseBody(feedCommentBody, req.body, "Некорректный комментарий");
      const line = { kind: input.entityType, id: input.entityId };
      const title = lineOf(req, line);
      const body = input.body?.trim() || null;
      const audio = input.audioBase64 ?? null;
      const images = input.images ?? [];
      if (body === null && audio === null && images.length === 0) throw unprocessable("Комментарий пустой");
      // Every file is decoded and checked before any is kept.
      const decoded: [Buffer, MediaFamily][] = [
        ...(audio === null ? [] : [[decodeDataUrl(audio, "audio"), "audio"] as [Buffer, MediaFamily]]),
        ...images.map((value): [Buffer, MediaFamily] => [decodeDataUrl(value, "image"), "image"]),
      ];
      const stored: string[] = [];
      try {
        for (const [content, family] of decoded) stored.push(storeMedia(project, content, family));
      } catch (error) {
        removeStored(project, stored);
        throw error;
      }
      const row = write(
        req,
        (row) => ({
          entityType: "feed_comment",
          action: "created",
          id: row.id,
          title,
          meta: { kind: line.kind },
        }),
        () => {
          const row = insertComment(db, {
            projectId,
            line,
            authorId: user.id,
            body,
            audioFile: audio === null ? null : stored[0],
            imageFiles: audio === null ? stored : stored.slice(1),
          });
          // The members who see the line and have a Telegram chat get the message by the bot.
          for (const member of otherMembers(db, projectId, user.id)) {
            if (!linkedChannel(db, member, "telegram")) continue;
            if (visibleLineTitle(db, projectId, line.kind, line.id, member) === undefined) continue;
            recordDelivery(db, {
              userId: member,
              provider: "telegram",
              kind: "feed_comment",
              status: "pending",
            });
          }
          return row;
        },
      );
      return reply.code(201).send(answer(req, row));
    },
  );

  route(project, "DELETE /api/projects/:id/feed-comments/:commentId", async (req) => {
    expectNoBody(req.body);
    const { projectId, user } = req.member;
    const comment = findComment(db, projectId, req.params.commentId);
    if (!comment) throw notFound(COMMENT_NOT_FOUND);
    const title = lineOf(req, { kind: comment.entity_type, id: comment.entity_id });
    if (comment.author_user_id !== user.id && user.role !== "admin") {
      throw forbidden("Удалить комментарий может только его автор");
    }
    write(req, { entityType: "feed_comment", action: "deleted", id: comment.id, title }, () =>
      deleteComment(db, comment.id),
    );
    removeStored(project, commentFiles(comment));
    return { ok: true };
  });
}
