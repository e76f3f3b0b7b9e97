// The administrator's template editor: the whole template, its header and the rows of every list.
// Each edit moves the versions of the projects made from the template, whose kept answers read it.
import {
  templateBudgetBody,
  templateChecklistChangeBody,
  templateChecklistCreateBody,
  templateChecklistItemChangeBody,
  templateChecklistItemCreateBody,
  templateMetaBody,
  templateRoleChangeBody,
  templateRoleCreateBody,
  templateStageChangeBody,
  templateStageCreateBody,
  templateTaskChangeBody,
  templateTaskCreateBody,
  templateTimelineBody,
} from "@orlanza/shared/routes/templates";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { z } from "zod";
import { requireRole } from "../../lib/access.js";
import { badRequest, notFound } from "../../lib/errors.js";
import { route } from "../../lib/routes.js";
import { expectNoBody } from "../../lib/validate.js";
import { bumpProjectVersion } from "../../lib/versions.js";
import {
  deletePart,
  insertTemplateBudgetItem,
  insertTemplateChecklist,
  insertTemplateChecklistItem,
  insertTemplateRole,
  insertTemplateStage,
  insertTemplateTask,
  insertTemplateTimelineEvent,
  isStageOf,
  type TemplatePart,
  templateExists,
  templateOfPart,
  touchTemplate,
  updateHeader,
  updateTemplateBudgetItem,
  updateTemplateChecklist,
  updateTemplateChecklistItem,
  updateTemplateRole,
  updateTemplateStage,
  updateTemplateTask,
  updateTemplateTimelineEvent,
} from "./editor.js";
import { bodyOf } from "./edits.js";
import { readTemplate } from "./read.js";
import { catalogueRoutes } from "./catalogueRoutes.js";

/**
 * Maps the administrator's HTTP calls onto the template SQL. A handler that writes checks the role
 * and finds the template first, by templateOf when the path names the template and by partOf when
 * it names a row. It then parses the body and hands the write to edit, which commits it together
 * with the template's timestamp and the project versions. Creates answer 201 with the new id,
 * changes and deletes answer ok. The catalogue routes are registered at the end with the same edit
 * and templateOf, so their writes can follow the same path.
 */
const TEMPLATE_NOT_FOUND = "Шаблон не найден";
const ROW_NOT_FOUND: Record<TemplatePart, string> = {
  stage: "Этап не найден",
  task: "Задача не найдена",
  budget: "Статья не найдена",
  timeline: "Событие не найдено",
  checklist: "Чек-лист не найден",
  checklistItem: "Пункт не найден",
  role: "Роль не найдена",
};
/**
 * Sent as a bad request, not as a missing row: the path is fine, the body names the wrong stage.
 * It also covers a stage id that does not exist at all.
 */
const FOREIGN_STAGE = "Этап не из этого шаблона";

/**
 * One object shared by the answers of all changes and deletes, so no handler may alter it.
 */
const ok = { ok: true };

export function templateEditorRoutes(app: FastifyInstance) {
  // Read once at registration and captured by the handlers below, so the database must be on app
  // before this function is called.
  const db = app.db;

  /** Runs an edit of the template in one transaction with the versions of its projects. */
  const edit = <T>(templateId: string, run: () => T): T =>
    db.transaction(() => {
      // The write goes first and its result, such as a new row's id, is kept for the caller. If it
      // throws, or a version bump after it does, the transaction rolls back the whole edit. run
      // must be synchronous: with an async function the transaction could not span the awaited
      // work.
      const result = run();
      // A template used by three projects gets three bumps; one used by none only has its
      // timestamp moved.
      for (const projectId of touchTemplate(db, templateId)) bumpProjectVersion(db, projectId);
      return result;
    })();

  // The role check comes before the lookup, so a caller without the role is not told whether the
  // template exists. The id is returned unchanged for use as a checked value.
  const templateOf = (req: FastifyRequest, templateId: string): string => {
    requireRole(req, "admin");
    if (!templateExists(db, templateId)) throw notFound(TEMPLATE_NOT_FOUND);
    return templateId;
  };
  // Returns the id of the owning template, not of the part; handlers keep using the path parameter
  // for the row itself and pass this one to edit.
  const partOf = (req: FastifyRequest, part: TemplatePart, id: string): string => {
    requireRole(req, "admin");
    const templateId = templateOfPart(db, part, id);
    if (!templateId) throw notFound(ROW_NOT_FOUND[part]);
    return templateId;
  };
  /** The checked body of a row that may name a stage, which must be one of the template's own. */
  const stagedBodyOf = <S extends z.ZodType<{ relatedStageTemplateId: string | null }>>(
    templateId: string,
    schema: S,
    body: unknown,
  ): z.output<S> => {
    // The shape has to be checked first, as the stage comparison below relies on a parsed string
    // or null. The type parameter keeps the full output type of the given schema, not just the
    // stage field.
    const input = bodyOf(schema, body);
    // For an article of template A, a null stage passes and a stage of A passes, while a stage of
    // template B is refused before anything is written.
    if (!isStageOf(db, templateId, input.relatedStageTemplateId)) throw badRequest(FOREIGN_STAGE);
    return input;
  };
  /** Deletes a part's row of the template. */
  const removePart = (req: FastifyRequest, part: TemplatePart, id: string) => {
    // Looked up before the delete, because edit needs the template afterwards and the removed row
    // no longer leads to it.
    const templateId = partOf(req, part, id);
    expectNoBody(req.body);
    edit(templateId, () => deletePart(db, part, id));
    return ok;
  };

  route(app, "GET /api/admin/templates/:templateId", async (req) => {
    // Asked for directly because this route skips templateOf: readTemplate already tells whether
    // the template exists, so a separate lookup would be wasted. Nothing is written, so edit is
    // not involved.
    requireRole(req, "admin");
    const template = readTemplate(db, req.params.templateId);
    if (!template) throw notFound(TEMPLATE_NOT_FOUND);
    return template;
  });

  route(app, "PATCH /api/admin/templates/:templateId", async (req) => {
    const templateId = templateOf(req, req.params.templateId);
    // Parsed after the template is found, so an unknown template gives the not-found answer even
    // when the body is invalid too.
    const input = bodyOf(templateMetaBody, req.body);
    edit(templateId, () => updateHeader(db, templateId, input));
    return ok;
  });

  // --- stages and their tasks

  route(app, "POST /api/admin/templates/:templateId/stages", async (req, reply) => {
    const templateId = templateOf(req, req.params.templateId);
    const input = bodyOf(templateStageCreateBody, req.body);
    // edit passes the insert's return value through, which is how the new id reaches the reply
    // after the commit.
    const id = edit(templateId, () => insertTemplateStage(db, templateId, input.title, input.sortOrder));
    return reply.code(201).send({ id });
  });

  route(app, "PATCH /api/admin/template-stages/:stageId", async (req) => {
    const templateId = partOf(req, "stage", req.params.stageId);
    const input = bodyOf(templateStageChangeBody, req.body);
    edit(templateId, () => updateTemplateStage(db, req.params.stageId, input));
    return ok;
  });

  // Removing a stage with its tasks is a single edit, so each project made from the template is
  // bumped once, however many tasks go with it.
  route(app, "DELETE /api/admin/template-stages/:stageId", async (req) =>
    removePart(req, "stage", req.params.stageId),
  );

  route(app, "POST /api/admin/template-stages/:stageId/tasks", async (req, reply) => {
    // The path names only the stage. Its template is needed for edit, while the insert itself
    // works with the stage id.
    const templateId = partOf(req, "stage", req.params.stageId);
    const input = bodyOf(templateTaskCreateBody, req.body);
    const id = edit(templateId, () => insertTemplateTask(db, req.params.stageId, input));
    return reply.code(201).send({ id });
  });

  route(app, "PATCH /api/admin/template-tasks/:taskId", async (req) => {
    // The template is found through the task's stage, so the path needs neither id.
    const templateId = partOf(req, "task", req.params.taskId);
    const input = bodyOf(templateTaskChangeBody, req.body);
    edit(templateId, () => updateTemplateTask(db, req.params.taskId, input));
    return ok;
  });

  route(app, "DELETE /api/admin/template-tasks/:taskId", async (req) =>
    removePart(req, "task", req.params.taskId),
  );

  // --- budget articles and timeline events

  route(app, "POST /api/admin/templates/:templateId/budget", async (req, reply) => {
    const templateId = templateOf(req, req.params.templateId);
    // Creating and changing an article share one schema, so a change must send the full row, stage
    // included.
    const input = stagedBodyOf(templateId, templateBudgetBody, req.body);
    const id = edit(templateId, () => insertTemplateBudgetItem(db, templateId, input));
    return reply.code(201).send({ id });
  });

  route(app, "PATCH /api/admin/template-budget/:itemId", async (req) => {
    const templateId = partOf(req, "budget", req.params.itemId);
    // The stage is compared with the template the article already belongs to, since the path
    // carries no template id to compare with.
    const input = stagedBodyOf(templateId, templateBudgetBody, req.body);
    edit(templateId, () => updateTemplateBudgetItem(db, req.params.itemId, input));
    return ok;
  });

  route(app, "DELETE /api/admin/template-budget/:itemId", async (req) =>
    removePart(req, "budget", req.params.itemId),
  );

  route(app, "POST /api/admin/templates/:templateId/timeline", async (req, reply) => {
    const templateId = templateOf(req, req.params.templateId);
    const input = stagedBodyOf(templateId, templateTimelineBody, req.body);
    const id = edit(templateId, () => insertTemplateTimelineEvent(db, templateId, input));
    return reply.code(201).send({ id });
  });

  route(app, "PATCH /api/admin/template-timeline/:eventId", async (req) => {
    const templateId = partOf(req, "timeline", req.params.eventId);
    // An event follows the same rule as a budget article: its stage may be null or one of its own
    // template's stages.
    const input = stagedBodyOf(templateId, templateTimelineBody, req.body);
    edit(templateId, () => updateTemplateTimelineEvent(db, req.params.eventId, input));
    return ok;
  });

  route(app, "DELETE /api/admin/template-timeline/:eventId", async (req) =>
    removePart(req, "timeline", req.params.eventId),
  );

  // --- checklists and their items

  route(app, "POST /api/admin/templates/:templateId/checklists", async (req, reply) => {
    const templateId = templateOf(req, req.params.templateId);
    // The create schema differs from the change schema: a description is accepted only when the
    // checklist is changed.
    const input = stagedBodyOf(templateId, templateChecklistCreateBody, req.body);
    const id = edit(templateId, () => insertTemplateChecklist(db, templateId, input));
    return reply.code(201).send({ id });
  });

  route(app, "PATCH /api/admin/template-checklists/:checklistId", async (req) => {
    const templateId = partOf(req, "checklist", req.params.checklistId);
    const input = stagedBodyOf(templateId, templateChecklistChangeBody, req.body);
    edit(templateId, () => updateTemplateChecklist(db, req.params.checklistId, input));
    return ok;
  });

  route(app, "DELETE /api/admin/template-checklists/:checklistId", async (req) =>
    removePart(req, "checklist", req.params.checklistId),
  );

  route(app, "POST /api/admin/template-checklists/:checklistId/items", async (req, reply) => {
    const templateId = partOf(req, "checklist", req.params.checklistId);
    // Items carry no stage of their own, so the plain body check is enough here.
    const input = bodyOf(templateChecklistItemCreateBody, req.body);
    const id = edit(templateId, () =>
      insertTemplateChecklistItem(db, req.params.checklistId, input.text, input.sortOrder),
    );
    return reply.code(201).send({ id });
  });

  route(app, "PATCH /api/admin/template-checklist-items/:itemId", async (req) => {
    // Resolved from item to checklist to template, which also proves the item exists before the
    // update, as that would pass silently over an unknown id.
    const templateId = partOf(req, "checklistItem", req.params.itemId);
    const input = bodyOf(templateChecklistItemChangeBody, req.body);
    edit(templateId, () => updateTemplateChecklistItem(db, req.params.itemId, input));
    return ok;
  });

  route(app, "DELETE /api/admin/template-checklist-items/:itemId", async (req) =>
    removePart(req, "checklistItem", req.params.itemId),
  );

  // --- roles

  route(app, "POST /api/admin/templates/:templateId/roles", async (req, reply) => {
    const templateId = templateOf(req, req.params.templateId);
    const input = bodyOf(templateRoleCreateBody, req.body);
    const id = edit(templateId, () => insertTemplateRole(db, templateId, input));
    return reply.code(201).send({ id });
  });

  route(app, "PATCH /api/admin/template-roles/:roleId", async (req) => {
    const templateId = partOf(req, "role", req.params.roleId);
    const input = bodyOf(templateRoleChangeBody, req.body);
    // Only the title and the flag are handed on, so the role keeps its place in the order.
    edit(templateId, () => updateTemplateRole(db, req.params.roleId, input.title, input.isMainCouple));
    return ok;
  });

  route(app, "DELETE /api/admin/template-roles/:roleId", async (req) =>
    removePart(req, "role", req.params.roleId),
  );

  // Sharing edit keeps the catalogue's writes in one transaction with the version bumps; partOf
  // and stagedBodyOf stay private to the routes above.
  catalogueRoutes(app, { edit, templateOf });
}
