// The administrator's views of the accounts and the projects.
import { adminTemplateCreateBody, adminUserChange } from "@orlanza/shared/routes/admin";
import type { FastifyInstance } from "fastify";
import { requireRole } from "../../lib/access.js";
import { listProjectRows } from "../projects/queries.js";
import { newUsersDigest, toAdminProjectRow } from "./queries.js";
import { route } from "../../lib/routes.js";
import { checkedInput, expectNoBody } from "../../lib/validate.js";
import { toTemplateSummary } from "../templates/queries.js";
import { insertTemplate } from "../templates/queries.js";
import { listAllTemplates } from "./templates.js";
import { setUserStatus } from "../accountSettings/queries.js";
import { listAdminUsers, markNewUsersSeen } from "./users.js";
import { registerAdminRequestRoutes } from "./requests.js";
import { setRoleBy } from "./requestQueries.js";
import { settingsRoutes } from "./settings.js";
import { aiUsageRoutes } from "./aiUsage.js";
import { registerAdminActivity } from "./activity.js";

/**
 * Paths are written in full, and no common hook guards them here: every handler below calls
 * requireRole itself before touching the data, and a new one must do the same.
 */
export default async function adminRoutes(app: FastifyInstance) {
  // The id that requireRole returns picks whose seen marker applies, so two administrators may get
  // different digests.
  route(app, "GET /api/admin/new-users", async (req) => newUsersDigest(app.db, requireRole(req, "admin").id));

  route(app, "GET /api/admin/projects", async (req) => {
    const admin = requireRole(req, "admin");
    const rows = listProjectRows(app.db, { userId: admin.id, everyProject: true, includeArchived: true });
    // The mapper builds a new object with fixed fields, so other columns of the shared project
    // query don't reach the response.
    return rows.map(toAdminProjectRow);
  });

  route(app, "POST /api/admin/new-users/mark-seen", async (req, reply) => {
    const admin = requireRole(req, "admin");
    expectNoBody(req.body);
    markNewUsersSeen(app.db, admin.id);
    return reply.code(204).send();
  });

  route(app, "GET /api/admin/users", async (req) => {
    requireRole(req, "admin");
    return listAdminUsers(app.db);
  });

  route(app, "PATCH /api/admin/users/:id", async (req, reply) => {
    const admin = requireRole(req, "admin");
    expectNoBody(req.body);
    const change = checkedInput(adminUserChange, (req.body ?? {}) as Record<string, unknown>);
    // The key's presence decides, and with a role in the change the status is not looked at. The
    // role goes through setRoleBy rather than straight to setUserRole, so that a promotion records
    // this administrator as the granter.
    if ("role" in change) setRoleBy(app.db, req.params.id, change.role, admin.id);
    else setUserStatus(app.db, req.params.id, change.status);
    return reply.code(204).send();
  });

  route(app, "GET /api/admin/templates", async (req) => {
    requireRole(req, "admin");
    return listAllTemplates(app.db).map(toTemplateSummary);
  });

  route(app, "POST /api/admin/templates", async (req, reply) => {
    const admin = requireRole(req, "admin");
    expectNoBody(req.body);
    const input = checkedInput(adminTemplateCreateBody, (req.body ?? {}) as Record<string, unknown>);
    // Answers with the created template in the same summary form that the list above uses, so a
    // client can add it without reloading.
    return reply.code(201).send(toTemplateSummary(insertTemplate(app.db, admin.id, input)));
  });

  // These are plain calls on the same app instance, not nested plugins, so their routes share its
  // db and whatever else it carries.
  registerAdminRequestRoutes(app);
  settingsRoutes(app);
  aiUsageRoutes(app);
  registerAdminActivity(app);
}
