// Test fixtures: guests written straight into the database.
import type { FastifyInstance } from "fastify";
import { newId, nowIso } from "../../lib/ids.js";

export function insertGuest(
  app: FastifyInstance,
  projectId: string,
  firstName: string,
  rsvpStatus = "no_response",
) {
  const id = newId();
  const now = nowIso();
  app.db
    .prepare(
      `INSERT INTO guests (id, project_id, first_name, rsvp_status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(id, projectId, firstName, rsvpStatus, now, now);
  return id;
}
