// A project's traditions: the catalogue by culture, applying a row (its task and timeline event are
// made in the same write), taking it out of the plan, hiding template rows and the project's own rows.
import type { TraditionApplied } from "@orlanza/shared/contracts/traditions";
import {
  localTraditionBody,
  traditionApplyBody,
  traditionCatalogQuery,
} from "@orlanza/shared/routes/traditions";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { conflict, notFound } from "../../lib/errors.js";
import { route } from "../../lib/routes.js";
import { checkedInput, expectNoBody, parseBody, parseQuery } from "../../lib/validate.js";
import { write } from "../../lib/writes.js";
import { requireSectionEditor } from "../permissions/queries.js";
import {
  type CatalogRow,
  deleteLocalTradition,
  findLocalTradition,
  findTemplateTradition,
  hideTradition,
  insertLocalTradition,
  isHideable,
  listCatalog,
  listHides,
  toTradition,
  unhideTradition,
  updateLocalTradition,
} from "./queries.js";
import {
  applyTradition,
  findApplied,
  listApplied,
  removeApplied,
  sectionsOfApplied,
  sectionsOfLocal,
  timesApplied,
} from "./plan.js";

const NOT_FOUND = "Традиция не найдена";
const NOT_REPEATABLE = "Эта традиция уже применена и не повторяется";
/**
 * The only one of the two conflicts a client can get past: it sends the same request again with
 * `force`.
 */
const CONFIRM_REAPPLY = "Традиция уже в плане — подтвердите повторное применение";

/** A body that must be an object for its fields to be checked one by one. */
function objectBody(body: unknown): Record<string, unknown> {
  // A missing body becomes an empty object, so the field checks that follow have something to read
  // from instead of failing on null.
  expectNoBody(body);
  return (body ?? {}) as Record<string, unknown>;
}

/**
 * Registers the routes on the project's scope. `localOf` and `apply` close over the same `db`; the
 * handlers look rows up with the member's project id, so an id from another project gets the same
 * answer as an unknown one.
 */
export async function projectRoutes(project: FastifyInstance) {
  const db = project.db;

  const localOf = (req: FastifyRequest, id: string): CatalogRow => {
    const row = findLocalTradition(db, req.member.projectId, id);
    if (!row) throw notFound(NOT_FOUND);
    return row;
  };

  /** Applies a catalogue row: a second application needs `force` and a repeatable row. */
  const apply = (req: FastifyRequest, row: CatalogRow): TraditionApplied => {
    const { projectId, user } = req.member;
    // A row of kind "both" passes through both checks, so it needs the right to tasks and to the
    // timeline. They run before the body is parsed, so a member without the right gets that
    // refusal whatever the body holds.
    if (row.kind !== "timeline") requireSectionEditor(db, req.member, "tasks");
    if (row.kind !== "task") requireSectionEditor(db, req.member, "timeline");
    const input = parseBody(traditionApplyBody, req.body, "Некорректное применение традиции");
    // An absent or empty note becomes null, and `planLine` then leaves it out of the comment on
    // the task and event.
    const application = { momentOfDay: input.momentOfDay ?? null, whenNote: input.whenNote || null };
    // The second argument describes the write from the result of the third, because the
    // application's id exists only after the insert.
    return write(
      req,
      (applied) => ({ entityType: "project_tradition", action: "applied", id: applied.id, title: row.title }),
      () => {
        // Counted inside the write, so that two presses cannot both be the first.
        const isReapply = timesApplied(db, projectId, row) > 0;
        // Tested before `force`, so force cannot override it. With one application in the plan, a
        // row with is_repeatable 0 is refused even with force; a repeatable row is refused without
        // force and goes in with it. Removing the application brings the count back to 0, and the
        // row can then be applied afresh.
        if (isReapply && !row.is_repeatable) throw conflict(NOT_REPEATABLE);
        if (isReapply && !input.force) throw conflict(CONFIRM_REAPPLY);
        // `isReapply` tells the client whether the row was in the plan before this application; a
        // first one reports false even when `force` was sent.
        return { ...applyTradition(db, projectId, user.id, row, application), isReapply };
      },
    );
  };

  route(project, "GET /api/projects/:id/traditions/catalog", async (req) => {
    const { culture } = parseQuery(traditionCatalogQuery, req.query, "Неизвестная культура традиций");
    return listCatalog(db, req.member.projectId, culture).map(toTradition);
  });

  // The viewer's id goes along because the list blanks the ids of tasks and events hidden from
  // that user.
  route(project, "GET /api/projects/:id/traditions/applied", async (req) =>
    listApplied(db, req.member.projectId, req.member.user.id),
  );

  route(project, "GET /api/projects/:id/traditions/hides", async (req) =>
    listHides(db, req.member.projectId),
  );

  route(project, "POST /api/projects/:id/traditions/:traditionId/apply", async (req, reply) => {
    // Hides are not looked at here, so a row hidden in the project can still be applied by its id.
    const row = findTemplateTradition(db, req.member.projectId, req.params.traditionId);
    if (!row) throw notFound(NOT_FOUND);
    return reply.code(201).send(apply(req, row));
  });

  route(project, "POST /api/projects/:id/traditions/local/:localTraditionId/apply", async (req, reply) =>
    reply.code(201).send(apply(req, localOf(req, req.params.localTraditionId))),
  );

  route(project, "DELETE /api/projects/:id/traditions/applied/:appliedTraditionId", async (req) => {
    const applied = findApplied(db, req.member.projectId, req.params.appliedTraditionId);
    if (!applied) throw notFound("Этой традиции уже нет в плане");
    // The sections come from the stored task and event ids, not from the tradition's present kind,
    // which may have been edited since. All are checked before anything is deleted.
    for (const section of sectionsOfApplied(applied)) requireSectionEditor(db, req.member, section);
    expectNoBody(req.body);
    write(req, { entityType: "project_tradition", action: "removed", id: applied.id, title: null }, () =>
      removeApplied(db, applied.id),
    );
    return { ok: true };
  });

  route(project, "POST /api/projects/:id/traditions/:traditionId/hide", async (req) => {
    const row = findTemplateTradition(db, req.member.projectId, req.params.traditionId);
    if (!row) throw notFound(NOT_FOUND);
    expectNoBody(req.body);
    // Hiding twice succeeds both times; the second changes nothing, so `hidden` is false and the
    // description is null.
    write(
      req,
      (hidden) =>
        hidden ? { entityType: "tradition", action: "hidden", id: row.id, title: row.title } : null,
      () => hideTradition(db, req.member.projectId, row.id),
    );
    return { ok: true };
  });

  route(project, "DELETE /api/projects/:id/traditions/:traditionId/hide", async (req) => {
    expectNoBody(req.body);
    const { traditionId } = req.params;
    // `findTemplateTradition` would be too narrow here: a hidden row that was since made inactive,
    // or that belongs to a template the project no longer uses, must still be possible to show
    // again.
    if (!isHideable(db, req.member.projectId, traditionId)) throw notFound(NOT_FOUND);
    write(
      req,
      (shown) =>
        shown ? { entityType: "tradition", action: "restored", id: traditionId, title: null } : null,
      () => unhideTradition(db, req.member.projectId, traditionId),
    );
    return { ok: true };
  });

  route(project, "POST /api/projects/:id/traditions/local", async (req, reply) => {
    const input = checkedInput(localTraditionBody, objectBody(req.body));
    const row = write(
      req,
      (row) => ({ entityType: "tradition", action: "created", id: row.id, title: row.title }),
      () => insertLocalTradition(db, req.member.projectId, req.member.user.id, input),
    );
    return reply.code(201).send(toTradition(row));
  });

  route(project, "PATCH /api/projects/:id/traditions/local/:localTraditionId", async (req) => {
    const row = localOf(req, req.params.localTraditionId);
    const input = checkedInput(localTraditionBody, objectBody(req.body));
    // The update replaces every editable column, so the log title is the new one from the input.
    // Tasks and events from earlier applications keep the text copied into them.
    write(req, { entityType: "tradition", action: "updated", id: row.id, title: input.title }, () =>
      updateLocalTradition(db, row.id, input),
    );
    // Read again because `row` still holds the values from before the update.
    return toTradition(findLocalTradition(db, req.member.projectId, row.id)!);
  });

  route(project, "DELETE /api/projects/:id/traditions/local/:localTraditionId", async (req) => {
    const row = localOf(req, req.params.localTraditionId);
    expectNoBody(req.body);
    const { projectId } = req.member;
    // Deleting the row also deletes what its applications made, so the rights to all of it are
    // needed. If one application made a task and another an event, both sections are checked; a
    // row never applied yields an empty set.
    for (const section of sectionsOfLocal(db, row.id)) requireSectionEditor(db, req.member, section);
    write(req, { entityType: "tradition", action: "deleted", id: row.id, title: row.title }, () =>
      deleteLocalTradition(db, projectId, row.id),
    );
    return { ok: true };
  });
}
