// The route contract and the app agree: every route the app registers is in the contract and was
// registered through `route` under its own key, and every route of the contract is registered.
import { ROUTES } from "@orlanza/shared/routes";
import type { FastifyInstance, RouteOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { route } from "../lib/routes.js";
import { createTestServer, type TestServer } from "../testing.js";

describe("the route contract", () => {
  const registered: RouteOptions[] = [];
  let server: TestServer;

  beforeAll(async () => {
    // Dev tools on, so that their routes are registered too.
    server = await createTestServer({ devTools: true }, {}, { onRoute: (r) => registered.push(r) });
    await server.app.ready();
  });
  afterAll(() => server.close());

  const apiRoutes = () => registered.filter((r) => r.method !== "HEAD" && r.url.startsWith("/api/"));

  it("holds exactly the routes the app registers", () => {
    const keys = apiRoutes().map((r) => `${String(r.method)} ${r.url}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.filter((key) => !(key in ROUTES))).toEqual([]);
    expect(Object.keys(ROUTES).filter((key) => !keys.includes(key))).toEqual([]);
  });

  it("has every route registered through its own contract key", () => {
    const unmarked = apiRoutes()
      .filter((r) => r.config?.contract !== `${String(r.method)} ${r.url}`)
      .map((r) => `${String(r.method)} ${r.url}`);
    expect(unmarked).toEqual([]);
  });
});

// Checked by the typecheck, never run: a handler whose answer differs from the contract's is refused.
export function refusedAnswers(app: FastifyInstance) {
  // @ts-expect-error a task's change answers the task, not a bare confirmation
  route(app, "PATCH /api/tasks/:id", async () => ({ ok: true }));
  // @ts-expect-error the same through the reply
  route(app, "GET /api/projects/:id/stages", async (_req, reply) => reply.send({ id: "s1" }));
  // @ts-expect-error a 204 route sends no body
  route(app, "DELETE /api/guests/:id", async () => ({ id: "g1" }));
  // @ts-expect-error params come from the path
  route(app, "GET /api/stages/:id/tasks", async (req) => [req.params.stageId]);
}
