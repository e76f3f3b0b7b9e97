// The route contract and the app agree: every route the app registers is in the contract and was
// registered through `route` under its own key, and every route of the contract is registered. The
// areas check bodies with the contract's schemas and build none of their own.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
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

/** Files under routes/ that may build a zod schema, each with the one thing it builds. */
const OWN_SCHEMAS: Record<string, string> = {
  "guests/index.ts": "the paging query of the guest list",
};

/** The route files (tests aside) that build a zod schema, by their path under routes/. */
function filesBuildingSchemas(): string[] {
  const dir = path.dirname(fileURLToPath(import.meta.url));
  const building =
    /\bz\s*\.\s*(object|strictObject|enum|string|number|int|boolean|array|literal|union|record|iso)\b/;
  return fs
    .readdirSync(dir, { recursive: true, encoding: "utf8" })
    .map((entry) => entry.split(path.sep).join("/"))
    .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
    .filter((file) => building.test(fs.readFileSync(path.join(dir, file), "utf8")))
    .sort();
}

describe("one place per body schema", () => {
  it("leaves the route files no schema of their own beyond the listed ones", () => {
    expect(filesBuildingSchemas()).toEqual(Object.keys(OWN_SCHEMAS).sort());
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
