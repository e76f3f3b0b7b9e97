// The template editor's catalogue rows: the traditions and contests that every project made from the
// template offers. A deleted tradition takes its applications in projects along; a deleted contest
// leaves the plans' entries, unlinked.
import {
  templateContestChangeBody,
  templateContestCreateBody,
  templateTraditionChangeBody,
  templateTraditionCreateBody,
} from "@orlanza/shared/routes/templates";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireRole } from "../../lib/access.js";
import { notFound } from "../../lib/errors.js";
import { route } from "../../lib/routes.js";
import { expectNoBody } from "../../lib/validate.js";
import { publishChanged } from "../../lib/writes.js";
import {
  deleteTemplateContest,
  insertTemplateContest,
  templateOfContest,
  updateTemplateContest,
} from "../contests/queries.js";
import {
  deleteTemplateTradition,
  insertTemplateTradition,
  templateOfTradition,
  updateTemplateTradition,
} from "../traditions/queries.js";
import { bodyOf, type TemplateEdits } from "./edits.js";

/**
 * The answer of every change and deletion below; only creations send something else, the new row's
 * id.
 */
const ok = { ok: true };
/**
 * Keyed by the same two words that `catalogueRow` takes as its kind, so a third kind would need a
 * message here.
 */
const NOT_FOUND = { tradition: "Традиция не найдена", contest: "Конкурс не найден" };

/**
 * Registers the routes with two helpers handed in by the caller. `edit` is given a template's id
 * and a function that does the writing, and passes back what that function returns, such as a new
 * row's id.
 */
export function catalogueRoutes(app: FastifyInstance, { edit, templateOf }: TemplateEdits) {
  const db = app.db;
  // --- the catalogue: traditions and contests

  const catalogueRow = (req: FastifyRequest, kind: "tradition" | "contest", id: string): string => {
    // The role is checked before the lookup, so anyone but an administrator is refused without
    // learning whether the id exists. The returned template id is what `edit` needs, since these
    // routes carry only the row's own id.
    requireRole(req, "admin");
    const templateId = kind === "tradition" ? templateOfTradition(db, id) : templateOfContest(db, id);
    if (!templateId) throw notFound(NOT_FOUND[kind]);
    return templateId;
  };

  route(app, "POST /api/admin/templates/:templateId/traditions", async (req, reply) => {
    const templateId = templateOf(req, req.params.templateId);
    // `sortOrder` is taken out of the body because the insert expects it as an argument of its
    // own.
    const { sortOrder, ...fields } = bodyOf(templateTraditionCreateBody, req.body);
    const id = edit(templateId, () => insertTemplateTradition(db, templateId, fields, sortOrder));
    return reply.code(201).send({ id });
  });

  route(app, "PATCH /api/admin/traditions/:traditionId", async (req) => {
    // The row is resolved before the body is read, so an unknown id answers 404 even when the body
    // is bad too.
    const templateId = catalogueRow(req, "tradition", req.params.traditionId);
    const fields = bodyOf(templateTraditionChangeBody, req.body);
    edit(templateId, () => updateTemplateTradition(db, req.params.traditionId, fields));
    return ok;
  });

  route(app, "DELETE /api/admin/traditions/:traditionId", async (req) => {
    const templateId = catalogueRow(req, "tradition", req.params.traditionId);
    expectNoBody(req.body);
    // Gives the ids of the projects that lost an application. They are told only after `edit` has
    // returned, so a deletion that throws announces nothing.
    const changed = edit(templateId, () => deleteTemplateTradition(db, req.params.traditionId));
    // the applications took their tasks and timeline events along
    for (const projectId of changed) publishChanged(app, projectId, "tradition");
    return ok;
  });

  route(app, "POST /api/admin/templates/:templateId/contests", async (req, reply) => {
    const templateId = templateOf(req, req.params.templateId);
    const { sortOrder, ...fields } = bodyOf(templateContestCreateBody, req.body);
    const id = edit(templateId, () => insertTemplateContest(db, templateId, fields, sortOrder));
    return reply.code(201).send({ id });
  });

  route(app, "PATCH /api/admin/contests/:contestId", async (req) => {
    const templateId = catalogueRow(req, "contest", req.params.contestId);
    const fields = bodyOf(templateContestChangeBody, req.body);
    edit(templateId, () => updateTemplateContest(db, req.params.contestId, fields));
    return ok;
  });

  route(app, "DELETE /api/admin/contests/:contestId", async (req) => {
    const templateId = catalogueRow(req, "contest", req.params.contestId);
    expectNoBody(req.body);
    // Nothing is published to projects here, unlike for a tradition: their entries stay in the
    // plan and only lose the link.
    edit(templateId, () => deleteTemplateContest(db, req.params.contestId));
    return ok;
  });
}
