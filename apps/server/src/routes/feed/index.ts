// The project's event feed: its lines (polled by the page and the dashboard's tile; an unchanged poll
// answers 304), reactions and comments on them, and the read-only share link with the programme it
// opens without an account.
import { FEED_ITEM_KINDS, type FeedItemKind, type TimelineFeed } from "@orlanza/shared/contracts/feed";
import { feedListQuery, feedReactionBody } from "@orlanza/shared/routes/feed";
import type { FastifyInstance } from "fastify";
import { todayDate } from "../../lib/dates.js";
import { badRequest, notFound } from "../../lib/errors.js";
import { sendKept } from "../../lib/etag.js";
import { route } from "../../lib/routes.js";
import { expectNoBody, parseBody, parseQuery } from "../../lib/validate.js";
import { write } from "../../lib/writes.js";
import { commentRoutes } from "./comments.js";
import { feedItems, filterFeed, sharedFeedItems, visibleLineTitle } from "./queries.js";
import { ensureShareToken, revokeShareToken, sharedProjectOf, shareTokenOf, toggleReaction } from "./talk.js";

export const LINE_NOT_FOUND = "Строка ленты не найдена";
const LINK_NOT_FOUND = "Ссылка недоступна";

/** "task,payment" → the kinds; a kind outside the feed's is a 400. */
function kindsOf(text: string | undefined): FeedItemKind[] | null {
  // Null means no restriction by kind, and a blank "kinds=" counts as absent. Returning an empty
  // array instead would make filterFeed drop every line.
  if (text === undefined || text.trim() === "") return null;
  const kinds = text.split(",").map((kind) => kind.trim());
  // An empty piece fails as well: "task,,event" gives "" in the middle and ends in a 400. The type
  // predicate narrows the whole array, so the return below needs no cast.
  if (!kinds.every((kind): kind is FeedItemKind => (FEED_ITEM_KINDS as readonly string[]).includes(kind))) {
    throw badRequest("Неизвестный вид строки ленты");
  }
  return kinds;
}

/**
 * The handlers here take the project and the user from req.member, not from the :id in the path,
 * so this must be registered where req.member is already set.
 */
export async function projectRoutes(project: FastifyInstance) {
  const { db } = project;

  route(project, "GET /api/projects/:id/timeline-feed", async (req, reply) => {
    const { projectId, user } = req.member;
    const query = parseQuery(feedListQuery, req.query);
    // A missing search becomes "", which filterFeed treats as matching every line.
    const filter = { kinds: kindsOf(query.kinds), text: query.q ?? "" };
    // The dashboard's tile reads the window around today; the feed page asks for every line.
    const span = query.span === "all" ? "all" : "window";
    // The filter runs after the window has been cut, so without span=all a search looks through at
    // most 60 lines, 20 before today and 40 from it on. The user id and today's date are part of
    // the read, so the answer differs by member and its statuses by day.
    const answer = (): TimelineFeed => ({
      items: filterFeed(feedItems(db, projectId, user.id, todayDate(), span), filter),
    });
    return sendKept(req, reply, answer, { tagged: true });
  });

  route(project, "POST /api/projects/:id/feed-reactions", async (req) => {
    const { projectId, user } = req.member;
    const { entityType, entityId, emoji } = parseBody(feedReactionBody, req.body, "Некорректная реакция");
    const line = { kind: entityType, id: entityId };
    // A hidden line and an unknown one give the same 404, so the answer doesn't reveal that a
    // hidden line exists. The title is also needed for the entry written below.
    const title = visibleLineTitle(db, projectId, line.kind, line.id, user.id);
    if (title === undefined) throw notFound(LINE_NOT_FOUND);
    // The entry is built from the result of toggleReaction: a truthy result is recorded as
    // "created", a falsy one as "deleted". The id is that of the line, with its kind in meta,
    // because ids are looked up per kind.
    write(
      req,
      (set) => ({
        entityType: "feed_reaction",
        action: set ? "created" : "deleted",
        id: line.id,
        title,
        meta: { kind: line.kind, emoji },
      }),
      () => toggleReaction(db, projectId, line, user.id, emoji),
    );
    return { ok: true };
  });

  await commentRoutes(project);

  route(project, "GET /api/projects/:id/feed-share", async (req) => {
    const token = shareTokenOf(db, req.member.projectId);
    // Reading never makes a link; a project without one answers with an empty object, not a 404.
    return token ? { token } : {};
  });

  route(project, "POST /api/projects/:id/feed-share", async (req, reply) => {
    expectNoBody(req.body);
    const { projectId, user } = req.member;
    const token = write(
      req,
      { entityType: "feed_share", action: "created", id: projectId, title: null },
      () => ensureShareToken(db, projectId, user.id),
    );
    return reply.code(201).send({ token });
  });

  route(project, "DELETE /api/projects/:id/feed-share", async (req) => {
    expectNoBody(req.body);
    const { projectId } = req.member;
    // When there was no link to revoke, the callback returns null in place of an entry. The answer
    // is still ok, so repeating the call does no harm.
    write(
      req,
      (revoked) =>
        revoked ? { entityType: "feed_share", action: "deleted", id: projectId, title: null } : null,
      () => revokeShareToken(db, projectId),
    );
    return { ok: true };
  });
}

/** The shared programme: the token alone opens it, and a revoked one no longer does. */
export default async function sharedFeedRoutes(app: FastifyInstance) {
  // Registered on the app itself and without req.member: the project comes from the token alone.
  // With no viewer to filter by, sharedFeedItems keeps only the lines that all the project's
  // members see.
  route(app, "GET /api/shared-feed/:token", async (req) => {
    const shared = sharedProjectOf(app.db, req.params.token);
    if (!shared) throw notFound(LINK_NOT_FOUND);
    return {
      project: { name: shared.project_name, eventDate: shared.event_date },
      items: sharedFeedItems(app.db, shared.id, todayDate()),
    };
  });
}
