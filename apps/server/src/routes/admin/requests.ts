// The administrator's decisions on organizer applications and the administrator grants.
import {
  adminRoleGrantBody,
  organizerRequestRejection,
  organizerRequestsQuery,
} from "@orlanza/shared/routes/adminRequests";
import type { FastifyInstance } from "fastify";
import { requireRole } from "../../lib/access.js";
import { route } from "../../lib/routes.js";
import { checkedInput, expectNoBody, parseQuery } from "../../lib/validate.js";
import {
  decideOrganizerRequest,
  grantAdmin,
  listAdminGrants,
  listOrganizerRequests,
  revokeAdmin,
} from "./requestQueries.js";

/**
 * The handlers only check access and input. The rules live in requestQueries, whose functions
 * throw the 404 and 409 errors that end a request before the 204 is sent.
 */
export function registerAdminRequestRoutes(app: FastifyInstance) {
  // Read once at registration, so app.db must be set before this function is called.
  const db = app.db;

  route(app, "GET /api/admin/organizer-requests", async (req) => {
    requireRole(req, "admin");
    const { status } = parseQuery(organizerRequestsQuery, req.query, "Неизвестный статус заявки");
    // Without a status in the query this passes undefined, which lists every application.
    return listOrganizerRequests(db, status);
  });

  route(app, "POST /api/admin/organizer-requests/:id/approve", async (req, reply) => {
    const admin = requireRole(req, "admin");
    expectNoBody(req.body);
    // An approval carries no note; only a rejection does.
    decideOrganizerRequest(db, req.params.id, admin.id, { status: "approved" });
    return reply.code(204).send();
  });

  route(app, "POST /api/admin/organizer-requests/:id/reject", async (req, reply) => {
    const admin = requireRole(req, "admin");
    expectNoBody(req.body);
    const { note } = checkedInput(organizerRequestRejection, (req.body ?? {}) as Record<string, unknown>);
    decideOrganizerRequest(db, req.params.id, admin.id, { status: "rejected", note });
    return reply.code(204).send();
  });

  route(app, "GET /api/admin/admin-roles", async (req) => {
    requireRole(req, "admin");
    return listAdminGrants(db);
  });

  route(app, "POST /api/admin/admin-roles", async (req, reply) => {
    const admin = requireRole(req, "admin");
    expectNoBody(req.body);
    const { userId, notes } = checkedInput(adminRoleGrantBody, (req.body ?? {}) as Record<string, unknown>);
    // The granter is taken from the session, never from the body. An unknown account or an
    // existing grant throws before anything is written.
    grantAdmin(db, userId, admin.id, notes);
    return reply.code(204).send();
  });

  route(app, "DELETE /api/admin/admin-roles/:userId", async (req, reply) => {
    requireRole(req, "admin");
    expectNoBody(req.body);
    // Nothing stops administrators from naming themselves here; only the removal of the last one
    // is refused, with a 409.
    revokeAdmin(db, req.params.userId);
    return reply.code(204).send();
  });
}
