// The organizer's own brand profile.
import type { FastifyInstance } from "fastify";
import { requireRole } from "../../lib/access.js";
import { findOrganizerProfile } from "./queries.js";

export default async function organizerRoutes(app: FastifyInstance) {
  // No profile yet is a normal answer: 200 with a JSON null.
  app.get("/api/organizer/profile", async (req, reply) => {
    const user = requireRole(req, "organizer", "admin");
    const profile = findOrganizerProfile(app.db, user.id);
    return reply.type("application/json; charset=utf-8").send(JSON.stringify(profile));
  });
}
