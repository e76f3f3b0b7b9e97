// Test fixtures: stages written straight into the database.
import type { FastifyInstance } from "fastify";
import { newId, nowIso } from "../../lib/ids.js";

/**
 * Bypasses the routes and their permission checks. Pass "archived" as the status to get a stage
 * that the stage listing leaves out. Returns the new id.
 */
export function insertStage(
  app: FastifyInstance,
  projectId: string,
  title: string,
  sortOrder = 0,
  status = "active",
) {
  const id = newId();
  const now = nowIso();
  app.db
    .prepare(
      "INSERT INTO stages (id, project_id, title, status, sort_order, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    )
    .run(id, projectId, title, status, sortOrder, now, now);
  return id;
}
