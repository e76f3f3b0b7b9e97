// The couple's permissions: every member reads them, the project's managers change them.
import type { CouplePermissions } from "@orlanza/shared/contracts/permissions";
import { permissionChange } from "@orlanza/shared/routes/bodies";
import type { FastifyInstance } from "fastify";
import { requireManager } from "../../lib/access.js";
import { parseBody } from "../../lib/validate.js";
import { write } from "../../lib/writes.js";
import { readCouplePermissions, updateCouplePermissions } from "./queries.js";
import { route } from "../../lib/routes.js";

/**
 * Both handlers take the project from req.member and not from the URL parameter, so they act on
 * the project the caller's membership was resolved for.
 */
export async function projectRoutes(project: FastifyInstance) {
  route(
    project,
    "GET /api/projects/:id/permissions",
    async (req): Promise<CouplePermissions> => readCouplePermissions(project.db, req.member.projectId),
  );

  route(project, "PATCH /api/projects/:id/permissions", async (req): Promise<CouplePermissions> => {
    // Comes before the body is parsed, so a couple's member gets 403 whatever was sent.
    requireManager(req.member, "Права пары меняют только организаторы проекта");
    // Partial because a request may carry a single flag; those left out keep their stored values.
    const change = parseBody(
      permissionChange,
      req.body,
      "Некорректные права пары",
    ) as Partial<CouplePermissions>;
    const changed = {
      entityType: "project",
      action: "updated",
      id: req.member.projectId,
      title: "Права пары",
    };
    // The update is handed over as a function together with the description of the change, so
    // write controls when it runs. The handler answers with its result.
    return write(req, changed, () => updateCouplePermissions(project.db, req.member.projectId, change));
  });
}
