// Test fixtures: timeline events written straight into the database.
import type { FastifyInstance } from "fastify";
import { newId, nowIso } from "../../lib/ids.js";
import { bumpProjectVersion } from "../../lib/versions.js";

export function insertEvent(
  app: FastifyInstance,
  projectId: string,
  {
    title = "Событие",
    date = null as string | null,
    time = null as string | null,
    endTime = null as string | null,
    status = "planned",
    hideFrom = null as string | null,
  } = {},
) {
  const id = newId();
  const now = nowIso();
  app.db
    .prepare(
      `INSERT INTO timeline_events (id, project_id, title, event_date, start_time, end_time, status,
                                    hide_from_user_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, projectId, title, date, time, endTime, status, hideFrom, now, now);
  // stands in for a write: kept answers of the project see it
  bumpProjectVersion(app.db, projectId);
  return id;
}
