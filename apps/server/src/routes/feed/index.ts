// The project's dated feed, read by the dashboard's feed tile.
import type { TimelineFeed } from "@orlanza/shared/contracts/feed";
import type { FastifyInstance } from "fastify";
import { todayDate } from "../../lib/dates.js";
import { feedItems } from "./queries.js";

export async function projectRoutes(project: FastifyInstance) {
  project.get("/timeline-feed", async (req): Promise<TimelineFeed> => {
    const { projectId, user } = req.member;
    return { items: feedItems(project.db, projectId, user.id, todayDate()) };
  });
}
