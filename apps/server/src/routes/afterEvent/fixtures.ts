// Test fixtures: thank-you notes and anniversary funds written straight into the database.
import type { FastifyInstance } from "fastify";
import { findFund, insertFund, insertNote } from "./queries.js";

/** The guest's note; its id. */
export function insertThankYou(app: FastifyInstance, projectId: string, guestId: string, text = "Спасибо!") {
  insertNote(app.db, projectId, guestId, text);
  return app.db.prepare("SELECT id FROM thank_you_notes WHERE guest_id = ?").pluck().get(guestId) as string;
}

/** The project's fund, made when it has none; its id. */
export function plantFund(app: FastifyInstance, projectId: string, goalKopecks: number | null = null) {
  const fund =
    findFund(app.db, projectId) ??
    insertFund(app.db, projectId, { goalKopecks, description: null, deadlineDate: null });
  return fund!.id;
}

/** Takes the project's fund away, so that one may be created again. */
export function dropFund(app: FastifyInstance, projectId: string): void {
  app.db.prepare("DELETE FROM anniversary_funds WHERE project_id = ?").run(projectId);
}
