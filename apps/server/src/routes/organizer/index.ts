// The organizer's own brand profile.
import type { FastifyInstance, FastifyReply } from "fastify";
import { requireRole } from "../../lib/access.js";
import { findOrganizerProfile } from "./queries.js";
import { route } from "../../lib/routes.js";

export default async function organizerRoutes(app: FastifyInstance) {
  // No profile yet is a normal answer: 200 with a JSON null, sent as text (a null payload sends nothing).
  route(app, "GET /api/organizer/profile", async (req, reply: FastifyReply) => {
    const user = requireRole(req, "organizer", "admin");
    const profile = findOrganizerProfile(app.db, user.id);
    return reply.type("application/json; charset=utf-8").send(JSON.stringify(profile));
  });
}
