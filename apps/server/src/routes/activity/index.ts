// A project's activity: the latest changes, the members' journal of a period with its filters and
// "seen" mark, and the daily achievements. Every read leaves out what is hidden from the caller.
import type { AchievementDay, ActivityEntry, TeamActivityAnswer } from "@orlanza/shared/contracts/activity";
import { teamActivityQuery } from "@orlanza/shared/routes/activity";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type ActivityViewer, listProjectActivity } from "../../lib/activity.js";
import { nowIso } from "../../lib/ids.js";
import { route } from "../../lib/routes.js";
import { expectNoBody, parseQuery } from "../../lib/validate.js";
import { achievementJournal, achievementsToday } from "./queries.js";

/** The most entries of a period the journal sends. */
const TEAM_LIMIT = 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Role and id are taken from the request's member on each call, so the admin flag follows the role
 * the request carries.
 */
const viewerOf = (req: FastifyRequest): ActivityViewer => ({
  id: req.member.user.id,
  admin: req.member.user.role === "admin",
});

export async function projectRoutes(project: FastifyInstance) {
  const db = project.db;

  // Passes neither a limit nor filters and leaves both to listProjectActivity, unlike the journal
  // below.
  route(
    project,
    "GET /api/projects/:id/activity",
    async (req): Promise<ActivityEntry[]> => listProjectActivity(db, req.member.projectId, viewerOf(req)),
  );

  route(project, "GET /api/projects/:id/activity-team", async (req): Promise<TeamActivityAnswer> => {
    const query = parseQuery(teamActivityQuery, req.query, "Некорректные фильтры журнала");
    // The period is a rolling span of 24-hour days, not calendar days: a range of 7 asked at
    // 2027-01-08T15:00Z starts at 2027-01-01T15:00Z.
    const since = new Date(Date.now() - query.range * DAY_MS).toISOString();
    // An empty filter value becomes undefined, so it reads as no filter instead of a search for an
    // empty string.
    const entries = listProjectActivity(db, req.member.projectId, viewerOf(req), TEAM_LIMIT, {
      since,
      entityType: query.kinds || undefined,
      action: query.actions || undefined,
      actorUserId: query.actorId || undefined,
    });
    return { entries };
  });

  route(project, "POST /api/projects/:id/activity-team/seen", async (req) => {
    // Runs before the write, so a request refused for its body leaves the mark as it was.
    expectNoBody(req.body);
    // One row is kept per project and user: the first call inserts it, later ones overwrite
    // seen_at. SQLite accepts this ON CONFLICT target only while a unique index or primary key
    // covers exactly project_id and user_id.
    db.prepare(
      `INSERT INTO activity_seen_marks (project_id, user_id, seen_at) VALUES (?, ?, ?)
       ON CONFLICT (project_id, user_id) DO UPDATE SET seen_at = excluded.seen_at`,
    ).run(req.member.projectId, req.member.user.id, nowIso());
    return { ok: true };
  });

  route(
    project,
    "GET /api/projects/:id/achievements/today",
    async (req): Promise<AchievementDay> => achievementsToday(db, req.member.projectId, viewerOf(req)),
  );

  route(
    project,
    "GET /api/projects/:id/achievements",
    async (req): Promise<AchievementDay[]> => achievementJournal(db, req.member.projectId, viewerOf(req)),
  );
}
