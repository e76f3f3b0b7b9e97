// Client diagnostics: accepted with or without a token, kept bounded.
import type { FastifyInstance } from "fastify";
import { badRequest } from "../../lib/errors.js";
import { nowIso } from "../../lib/ids.js";
import { route } from "../../lib/routes.js";

/**
 * Used twice: as the request's body limit in bytes and as the longest stored data in characters.
 */
const MAX_BODY = 16 * 1024;
const KEEP_ROWS = 2000;

export default async function debugRoutes(app: FastifyInstance) {
  route(app, "POST /api/debug/client-log", { bodyLimit: MAX_BODY }, async (req, reply) => {
    // An absent or null body passes and is treated as empty. Arrays need their own check because
    // typeof calls them objects too.
    if (req.body != null && (typeof req.body !== "object" || Array.isArray(req.body))) throw badRequest();
    const body = (req.body ?? {}) as Record<string, unknown>;
    const tag = typeof body.tag === "string" ? body.tag.slice(0, 100) : "";
    const stage = typeof body.stage === "string" ? body.stage.slice(0, 100) : "";
    // With neither a tag nor a stage nothing is stored, yet the client still gets 204.
    if (tag || stage) {
      // Absent data is stored as NULL, since JSON.stringify(undefined) gives no string to slice.
      // Text cut at the limit may no longer parse as JSON.
      const data = body.data === undefined ? null : JSON.stringify(body.data).slice(0, MAX_BODY);
      app.db
        .prepare("INSERT INTO client_log (user_id, tag, stage, data, created_at) VALUES (?, ?, ?, ?, ?)")
        .run(req.identity?.user.id ?? null, tag, stage, data, nowIso());
      // Runs after the insert, so the new row counts: with a newest id of 2005, ids up to 5 are
      // deleted.
      app.db
        .prepare("DELETE FROM client_log WHERE id <= (SELECT MAX(id) FROM client_log) - ?")
        .run(KEEP_ROWS);
    }
    return reply.code(204).send();
  });
}
