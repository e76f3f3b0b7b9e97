// The server-events stream: one long-lived text answer per signed-in connection, ended when the
// sign-in that opened it ends.
import type { ServerResponse } from "node:http";
import type { FastifyInstance } from "fastify";
import { resolveBearer } from "../../auth/sessions.js";
import { requireUser } from "../../lib/access.js";
import { eventBlock } from "../../lib/events.js";
import { route } from "../../lib/routes.js";

export const KEEP_ALIVE_MS = 15_000;

export default async function eventRoutes(app: FastifyInstance) {
  const open = new Set<ServerResponse>();

  // Open streams would hold the server's close forever.
  app.addHook("preClose", async () => {
    for (const res of open) res.end();
  });

  route(app, "GET /api/events/stream", async (req, reply) => {
    const user = requireUser(req);
    const token = (req.headers.authorization ?? "").slice("Bearer ".length).trim();
    // The stream outlives its request: the sign-in is checked again before every write.
    const stillSignedIn = () => resolveBearer(app.db, app.sessionConfig, token)?.user.id === user.id;
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-cache, no-transform",
      // The stream holds its connection for its whole life; when it ends, so does the connection.
      Connection: "close",
      "X-Accel-Buffering": "no",
      "X-Content-Type-Options": "nosniff",
    });
    req.raw.socket.setNoDelay(true);
    res.write(":ok\n\n");
    open.add(res);

    const send = (text: string) => {
      if (stillSignedIn()) res.write(text);
      else res.end();
    };
    const unsubscribe = app.events.subscribe(user.id, (name, data) => send(eventBlock(name, data)));
    const keepAlive = setInterval(() => send(":\n\n"), KEEP_ALIVE_MS);
    res.on("close", () => {
      clearInterval(keepAlive);
      unsubscribe();
      open.delete(res);
    });
  });
}
