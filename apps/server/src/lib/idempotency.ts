// A change repeated with the same Idempotency-Key gets the answer stored for the first one.
import type { FastifyInstance } from "fastify";
import { nowIso } from "./ids.js";

const HEADER = "idempotency-key";
/** Stored answers are kept for a day. */
const KEEP_MS = 24 * 60 * 60 * 1000;

const expiryCutoff = () => new Date(Date.now() - KEEP_MS).toISOString();

export function registerIdempotency(app: FastifyInstance): void {
  const scopeOf = (identityUserId: string | undefined) => identityUserId ?? "anonymous";

  app.addHook("preHandler", async (req, reply) => {
    const key = req.headers[HEADER];
    if (req.method === "GET" || typeof key !== "string" || !key) return;
    const row = app.db
      .prepare(
        "SELECT status, content_type, body FROM idempotency WHERE scope = ? AND key = ? AND created_at > ?",
      )
      .get(scopeOf(req.identity?.user.id), key.slice(0, 200), expiryCutoff()) as
      | { status: number; content_type: string | null; body: string | null }
      | undefined;
    if (!row) return;
    reply.header("idempotent-replay", "true").code(row.status);
    if (row.content_type) reply.type(row.content_type);
    return reply.send(row.body ?? "");
  });

  app.addHook("onSend", async (req, reply, payload) => {
    const key = req.headers[HEADER];
    if (req.method === "GET" || typeof key !== "string" || !key) return payload;
    if (reply.getHeader("idempotent-replay") || reply.statusCode >= 500) return payload;
    if (payload != null && typeof payload !== "string") return payload;
    app.db.prepare("DELETE FROM idempotency WHERE created_at <= ?").run(expiryCutoff());
    app.db
      .prepare(
        "INSERT OR IGNORE INTO idempotency (scope, key, status, content_type, body, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(
        scopeOf(req.identity?.user.id),
        key.slice(0, 200),
        reply.statusCode,
        String(reply.getHeader("content-type") ?? ""),
        payload ?? "",
        nowIso(),
      );
    return payload;
  });
}
