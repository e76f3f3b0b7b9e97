// The project scope: every route under "/api/projects/:id" is registered inside it, and its hook
// resolves the caller's membership once per request and puts it on the request (`req.member`):
// 401 without a session, 404 for non-members and unknown projects alike. Routes on a bare row id
// ("/api/tasks/:id/complete") resolve their row's project through a row scope, then the same rule.
import type { FastifyContextConfig, FastifyInstance, FastifyPluginAsync, FastifyRequest } from "fastify";
import type { Db } from "../db/database.js";
import { findMember, type ProjectMember, requireUser } from "./access.js";
import { notFound } from "./errors.js";

export const PROJECT_PREFIX = "/api/projects/:id";

/** Marks in each route's config how it is guarded; the route guard test reads the marks. */
function markRoutes(scope: FastifyInstance, mark: FastifyContextConfig): void {
  scope.addHook("onRoute", (route) => {
    route.config = { ...route.config, ...mark };
  });
}

/** A refusal is worked out again at the next request. */
const keptWhileFound = (found: ProjectMember | null) => (found ? Number.POSITIVE_INFINITY : 0);

function memberOrNotFound(
  req: FastifyRequest,
  projectId: string | undefined,
  message: string,
): ProjectMember {
  const user = requireUser(req);
  const member = projectId
    ? req.server.reads.remember(
        `member ${projectId} ${user.id}`,
        () => findMember(req.server.db, projectId, user),
        { scope: { projectId, userId: user.id }, versions: req.versions, until: keptWhileFound },
      )
    : null;
  if (!member) throw notFound(message);
  return member;
}

/** Registers each plugin's routes under "/api/projects/:id" (their paths are the rest: "/dashboard"). */
export async function registerProjectScope(
  app: FastifyInstance,
  plugins: FastifyPluginAsync[],
): Promise<void> {
  await app.register(
    async (scope) => {
      markRoutes(scope, { access: "project" });
      // Callback hooks: they run at every request under them and need no promise (a throw refuses).
      scope.addHook("onRequest", (req, _reply, done) => {
        req.member = memberOrNotFound(req, (req.params as { id?: string }).id, "Проект не найден");
        done();
      });
      for (const plugin of plugins) await scope.register(plugin);
    },
    { prefix: PROJECT_PREFIX },
  );
}

export interface RowKind {
  /** What the rows are ("task"); the route guard test makes one of each kind. */
  kind: string;
  /** The path of one row, its id a parameter: "/api/tasks/:id". */
  prefix: string;
  /** The name of that parameter; "id" unless told. */
  param?: string;
  /** The 404 text for a row that is unknown, hidden from the caller, or in another project. */
  notFound: string;
  /** The project of the row if the viewer may see the row at all. */
  projectOf(db: Db, rowId: string, viewerId: string): string | undefined;
}

/** Registers routes on one row by its id (paths after the prefix: "/complete"), with `req.member` set. */
export async function registerRowScope(
  app: FastifyInstance,
  row: RowKind,
  routes: (scope: FastifyInstance) => void | Promise<void>,
): Promise<void> {
  await app.register(
    async (scope) => {
      markRoutes(scope, { access: "row", rowKind: row.kind });
      scope.addHook("onRequest", (req, _reply, done) => {
        const user = requireUser(req);
        const rowId = (req.params as Record<string, string | undefined>)[row.param ?? "id"];
        const projectId = rowId ? row.projectOf(req.server.db, rowId, user.id) : undefined;
        req.member = memberOrNotFound(req, projectId, row.notFound);
        done();
      });
      await routes(scope);
    },
    { prefix: row.prefix },
  );
}
