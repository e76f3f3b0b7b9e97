// The project's dated feed, read by the dashboard's feed tile (polled; an unchanged poll answers 304).
import type { TimelineFeed } from "@orlanza/shared/contracts/feed";
import type { FastifyInstance } from "fastify";
import { todayDate } from "../../lib/dates.js";
import { sendKept } from "../../lib/etag.js";
import { feedItems } from "./queries.js";
import { route } from "../../lib/routes.js";

export async function projectRoutes(project: FastifyInstance) {
  route(project, "GET /api/projects/:id/timeline-feed", async (req, reply) => {
    const { projectId, user } = req.member;
    const answer = (): TimelineFeed => ({ items: feedItems(project.db, projectId, user.id, todayDate()) });
    return sendKept(req, reply, answer, { tagged: true });
  });
}
