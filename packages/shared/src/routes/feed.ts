// Routes of the event feed: reactions and comments on its lines, the read-only share link, and the
// shared programme that the link opens without an account.
import { z } from "zod";
import {
  FEED_COMMENT_MAX_IMAGES,
  FEED_ITEM_KINDS,
  type FeedComment,
  type FeedShare,
  REACTION_EMOJIS,
  type SharedFeed,
} from "../contracts/feed";
import { answer, query, type RouteTable } from "./define";

type Ok = { ok: boolean };

const feedLine = {
  entityType: z.enum(FEED_ITEM_KINDS, { error: "Неизвестный вид строки ленты" }),
  entityId: z.string({ error: "Не указана строка ленты" }).min(1).max(100),
};

export const feedReactionBody = z
  .object({ ...feedLine, emoji: z.enum(REACTION_EMOJIS, { error: "Такой реакции нет" }) })
  .strict();

/** Media travel as data URLs; the server checks each by content and size. */
export const feedCommentBody = z
  .object({
    ...feedLine,
    body: z.string().max(4000, "Комментарий слишком длинный").nullable().optional(),
    audioBase64: z.unknown().optional(),
    images: z
      .array(z.unknown())
      .max(FEED_COMMENT_MAX_IMAGES, `Не больше ${FEED_COMMENT_MAX_IMAGES} фото`)
      .optional(),
  })
  .strict();

export const feedLineQuery = z.object(feedLine);

export const feedListQuery = z.object({
  kinds: z.string().max(100).optional(),
  q: z.string().max(200).optional(),
  /** "all": every line (the feed page); without it, the dashboard tile's window around today. */
  span: z.enum(["all"]).optional(),
});

export const feedRoutes = {
  "POST /api/projects/:id/feed-reactions": { body: feedReactionBody, answer: answer<Ok>() },
  "GET /api/projects/:id/feed-comments": {
    query: query<{ entityType: string; entityId: string }>(),
    answer: answer<FeedComment[]>(),
  },
  "POST /api/projects/:id/feed-comments": { body: feedCommentBody, answer: answer<FeedComment>() },
  "DELETE /api/projects/:id/feed-comments/:commentId": { answer: answer<Ok>() },
  "GET /api/projects/:id/feed-share": { answer: answer<FeedShare>() },
  "POST /api/projects/:id/feed-share": { answer: answer<FeedShare>() },
  "DELETE /api/projects/:id/feed-share": { answer: answer<Ok>() },
  "GET /api/shared-feed/:token": { answer: answer<SharedFeed>() },
} satisfies RouteTable;
