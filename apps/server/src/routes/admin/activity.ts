// The administrators' log: the latest changes of every project, optionally of one account.
import type { ActivityEntry } from "@orlanza/shared/contracts/activity";
import { adminActivityQuery } from "@orlanza/shared/routes/adminActivity";
import type { FastifyInstance } from "fastify";
import { requireRole } from "../../lib/access.js";
import { listServiceActivity } from "../../lib/activity.js";
import { route } from "../../lib/routes.js";
import { parseQuery } from "../../lib/validate.js";

/** The most entries the log sends. */
export const ADMIN_ACTIVITY_LIMIT = 500;

export function registerAdminActivity(app: FastifyInstance) {
  route(app, "GET /api/admin/activity", async (req): Promise<ActivityEntry[]> => {
    const admin = requireRole(req, "admin");
    const { userId } = parseQuery(adminActivityQuery, req.query);
    return listServiceActivity(
      app.db,
      { id: admin.id, admin: true },
      ADMIN_ACTIVITY_LIMIT,
      userId || undefined,
    );
  });
}
