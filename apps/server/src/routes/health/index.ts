/*
 * Answers the health probe with 200 or 503 from one flag per app, read from the environment at
 * start and, with dev tools on, switched by a request.
 */
import type { FastifyInstance } from "fastify";
import { devHealthBody } from "@orlanza/shared/routes/bodies";
import { parseBody } from "../../lib/validate.js";
import { route } from "../../lib/routes.js";

/** Dev switch that makes the health probe fail, so the offline strip can be seen. */
const healthState = new WeakMap<FastifyInstance, { down: boolean }>();

export default async function healthRoutes(app: FastifyInstance) {
  const state = { down: process.env.HEALTH_DOWN === "1" };
  healthState.set(app, state);

  route(app, "GET /api/health", async (_req, reply) => {
    if (state.down) return reply.code(503).send({ error: "Сервис временно недоступен" });
    return { ok: true };
  });

  // Without dev tools this route does not exist, so the flag keeps its starting value.
  if (app.settings.devTools) {
    route(app, "POST /api/dev/health", async (req) => {
      const body = parseBody(devHealthBody, req.body);
      state.down = body.down;
      return { down: state.down };
    });
  }
}
