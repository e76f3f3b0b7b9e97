// The administrator's views of the accounts and the projects.
import type { FastifyInstance } from "fastify";
import { requireRole } from "../../lib/access.js";
import { listProjectRows } from "../projects/queries.js";
import { newUsersDigest, toAdminProjectRow } from "./queries.js";
import { route } from "../../lib/routes.js";

export default async function adminRoutes(app: FastifyInstance) {
  route(app, "GET /api/admin/new-users", async (req) => newUsersDigest(app.db, requireRole(req, "admin").id));

  route(app, "GET /api/admin/projects", async (req) => {
    const admin = requireRole(req, "admin");
    const rows = listProjectRows(app.db, { userId: admin.id, everyProject: true, includeArchived: true });
    return rows.map(toAdminProjectRow);
  });
}
