// Projects: the home list, creation from an event template, and one project's record.
import type { ProjectCreated } from "@orlanza/shared/contracts/projects";
import { portalFieldsSchema, projectCreateSchema, projectUpdateSchema } from "@orlanza/shared/schemas";
import type { FastifyInstance } from "fastify";
import { requireManager, requireUser } from "../../lib/access.js";
import { EVENT_YEARS, isCalendarDate, isEventDate, todayDate } from "../../lib/dates.js";
import { badRequest, forbidden, unprocessable } from "../../lib/errors.js";
import { sendKept } from "../../lib/etag.js";
import { parseWithDefaults } from "../../lib/schemaDefaults.js";
import { expectNoBody } from "../../lib/validate.js";
import { type Change, write } from "../../lib/writes.js";
import { applyTemplate, availableTemplates } from "../templates/queries.js";
import { checkFreeForm } from "../../lib/jsonLimits.js";
import {
  archiveProject,
  deleteProject,
  findProjectRow,
  insertProject,
  listProjectRows,
  ownsAProject,
  toListItem,
  toProject,
  unarchiveProject,
  updateProject,
  WRITABLE,
} from "./queries.js";
import { route } from "../../lib/routes.js";

/**
 * Serves the project endpoints through two plugins: one for the home list and creation, which need
 * a signed-in user, and one for a single project, whose handlers take the project id and rights
 * from `req.member`. A PATCH body is checked for shape and parsed by its schema, then cut down to
 * the keys the caller sent, so schema defaults stay out of the update. Updates, archiving and
 * restoring run inside `write` together with a change record, and their answers are read from the
 * database again afterwards.
 */
const CHANGE_REFUSED = "Недостаточно прав для изменения проекта";
const DELETE_REFUSED = "Удалить проект может только его владелец";

export const ONE_PROJECT_MESSAGE =
  "В личном аккаунте можно вести один проект. Чтобы вести несколько, подайте заявку на роль организатора.";

/** Texts that are trimmed before they are checked; an optional one left empty becomes null. */
const TRIMMED_TEXTS = ["projectName", "brideName", "groomName", "city", "venueName"] as const;

/**
 * Works on a shallow copy, so the request's own body stays as sent. An absent key is not added to
 * the copy; the PATCH handler relies on this when it tests `key in body`. Values that are not
 * strings are left for the schema to judge, while null, an array or a bare string as the whole
 * body is answered with a bad request.
 */
function trimmedBody(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw badRequest();
  const out: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const key of TRIMMED_TEXTS) {
    const value = out[key];
    if (typeof value !== "string") continue;
    const trimmed = value.trim();
    // "  Анна " becomes "Анна", and a `brideName` of spaces becomes null, which clears it. A
    // `projectName` of spaces stays "" instead, so the schema refuses it and the old name is kept.
    out[key] = trimmed === "" && key !== "projectName" ? null : trimmed;
  }
  return out;
}

/**
 * Null and undefined both pass, so a date may be cleared or left out. The calendar check comes
 * first because the year range only makes sense for a real date, and each failure has its own
 * message.
 */
function checkEventDate(value: unknown): void {
  if (value == null) return;
  if (!isCalendarDate(value)) throw unprocessable("Некорректная дата мероприятия");
  if (!isEventDate(value)) {
    throw unprocessable(
      `Дата мероприятия должна быть в пределах ${EVENT_YEARS.first}–${EVENT_YEARS.last} годов`,
    );
  }
}

/**
 * Without `changes` the record has no meta, as for archiving and restoring. An empty list is still
 * truthy and gives a meta with no keys in it.
 */
const projectChange = (projectId: string, action: string, changes?: string[]): Change => ({
  entityType: "project",
  action,
  id: projectId,
  title: null,
  meta: changes ? { changes } : undefined,
});

/** What a member who does not manage the project may change; the rest of the record is the managers'. */
const COUPLE_WRITABLE = new Set(["quizAnswers"]);

export default async function projectListRoutes(app: FastifyInstance) {
  const db = app.db;

  route(app, "GET /api/projects", async (req, reply) => {
    const user = requireUser(req);
    const query = (req.query ?? {}) as Record<string, unknown>;
    // Only the exact texts "true" and "1" switch archived projects on; any other value, or none,
    // leaves them out.
    const includeArchived = query.includeArchived === "true" || query.includeArchived === "1";
    const everyProject = user.role === "admin";
    // The scope repeats the user id and the admin flag that select the rows, so a change to who
    // sees which projects must be made in both places.
    return sendKept(
      req,
      reply,
      () =>
        listProjectRows(db, { userId: user.id, everyProject, includeArchived }).map((row) =>
          toListItem(row, user.id),
        ),
      { scope: { userId: user.id, projectsOf: { userId: user.id, every: everyProject } } },
    );
  });

  route(app, "POST /api/projects", async (req, reply) => {
    const user = requireUser(req);
    const input = parseWithDefaults(projectCreateSchema, trimmedBody(req.body));
    checkEventDate(input.eventDate);
    // The template is looked up among those available to this user, so an id the user may not use
    // gets the same 422 as an unknown one.
    const template = input.templateId ? availableTemplates(db, user.id, input.templateId)[0] : undefined;
    if (input.templateId && !template) throw unprocessable("Шаблон не найден");

    // The ownership check, the insert and the template's rows share one transaction: if applying
    // the template throws, no half-filled project remains. `transaction` returns a function, hence
    // the call at its end.
    const created = db.transaction((): ProjectCreated => {
      // The limit counts ownership, not membership, and applies only to accounts with the couple
      // role.
      if (user.role === "couple" && ownsAProject(db, user.id)) throw forbidden(ONE_PROJECT_MESSAGE);
      const eventDate = input.eventDate ?? null;
      // A template's event type wins over the one sent, and "wedding" is used when neither is
      // given. The `??` fallbacks replace only null and undefined, so a budget of 0 stays 0.
      const id = insertProject(
        db,
        {
          projectName: input.projectName,
          eventType: template?.event_type ?? input.eventType ?? "wedding",
          brideName: input.brideName ?? null,
          groomName: input.groomName ?? null,
          eventDate,
          city: input.city ?? null,
          venueName: input.venueName ?? null,
          totalBudget: input.totalBudget ?? null,
          currency: input.currency ?? "RUB",
          coverImageUrl: input.coverImageUrl ?? null,
          templateId: template?.id ?? null,
        },
        user.id,
      );
      const { shiftedTasks } = template
        ? applyTemplate(db, id, template.id, eventDate, todayDate())
        : { shiftedTasks: 0 };
      return { id, shiftedTasks };
    })();
    return reply.code(201).send(created);
  });
}

/** The record under "/api/projects/:id". */
export async function projectRoutes(project: FastifyInstance) {
  const db = project.db;

  route(project, "GET /api/projects/:id", async (req, reply) =>
    sendKept(req, reply, () => toProject(findProjectRow(db, req.member.projectId), req.member.role)),
  );

  route(project, "PATCH /api/projects/:id", async (req) => {
    const { member } = req;
    const body = trimmedBody(req.body);
    const input = parseWithDefaults(projectUpdateSchema, body) as Record<string, unknown>;
    // Only the keys sent are written; defaults of the schema never overwrite a field.
    const sent = Object.keys(input).filter((key) => key in body && (key in WRITABLE || key === "status"));
    // The check waits until the sent keys are known, because the right needed depends on them. A
    // couple member may send `quizAnswers` alone, but adding `isEcoMode` gets the whole request
    // refused before anything is written.
    if (sent.some((key) => !COUPLE_WRITABLE.has(key))) {
      requireManager(member, CHANGE_REFUSED);
    }
    if ("eventDate" in input) checkEventDate(input.eventDate);
    checkFreeForm(input.quizAnswers, "quizAnswers");
    const change = projectChange(member.projectId, "updated", sent);
    // Values come from the parsed input, while the key list comes from what was sent, so the
    // change record names the same keys that are updated.
    write(req, change, () =>
      updateProject(db, member.projectId, Object.fromEntries(sent.map((key) => [key, input[key]]))),
    );
    return toProject(findProjectRow(db, member.projectId), member.role);
  });

  // The portal's texts are stored as typed, spaces included; only the keys sent are written.
  route(project, "PATCH /api/projects/:id/portal-fields", async (req) => {
    const { member } = req;
    // Every field here belongs to the managers, so the right is checked before the body is looked
    // at, unlike in the PATCH above.
    requireManager(member, CHANGE_REFUSED);
    const body = req.body;
    if (!body || typeof body !== "object" || Array.isArray(body)) throw badRequest();
    const input = parseWithDefaults(portalFieldsSchema, body) as Record<string, unknown>;
    const sent = Object.keys(input).filter((key) => key in body);
    // A sent key without a value is written as null: `dressCode: null` clears the dress code,
    // while an absent `livestreamTitle` keeps its stored text.
    write(req, projectChange(member.projectId, "updated", sent), () =>
      updateProject(db, member.projectId, Object.fromEntries(sent.map((key) => [key, input[key] ?? null]))),
    );
    return toProject(findProjectRow(db, member.projectId), member.role);
  });

  // Archiving keeps the working status beside `archived_at`, so restoring gives it back.
  route(project, "POST /api/projects/:id/archive", async (req) => {
    requireManager(req.member, CHANGE_REFUSED);
    // Runs before the write, so a refused body leaves the project as it was.
    expectNoBody(req.body);
    write(req, projectChange(req.member.projectId, "archived"), () =>
      archiveProject(db, req.member.projectId),
    );
    return toProject(findProjectRow(db, req.member.projectId), req.member.role);
  });

  route(project, "POST /api/projects/:id/unarchive", async (req) => {
    requireManager(req.member, CHANGE_REFUSED);
    expectNoBody(req.body);
    write(req, projectChange(req.member.projectId, "restored"), () =>
      unarchiveProject(db, req.member.projectId),
    );
    return toProject(findProjectRow(db, req.member.projectId), req.member.role);
  });

  route(project, "DELETE /api/projects/:id", async (req) => {
    // Deleting asks for more than managing: an organizer member may archive the project but is
    // refused here.
    if (!req.member.owns) throw forbidden(DELETE_REFUSED);
    expectNoBody(req.body);
    deleteProject(db, req.member.projectId);
    return { ok: true };
  });
}
