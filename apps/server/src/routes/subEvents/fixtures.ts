// Test fixtures: parts of the programme written straight into the database.
import type { FastifyInstance } from "fastify";
import { newId, nowIso } from "../../lib/ids.js";

/**
 * Bypasses the routes, so startsAt is stored exactly as given and is not converted to UTC. With no
 * options at all it makes an active ceremony without a start time.
 */
export function insertSubEvent(
  app: FastifyInstance,
  projectId: string,
  {
    title = "Церемония",
    kind = "ceremony",
    startsAt = null as string | null,
    status = "active",
    sortOrder = 0,
  } = {},
) {
  const id = newId();
  const now = nowIso();
  app.db
    .prepare(
      `INSERT INTO sub_events (id, project_id, title, kind, starts_at, status, sort_order, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, projectId, title, kind, startsAt, status, sortOrder, now, now);
  return id;
}
