// Contests of a project: the catalogue (its template's rows it has not hidden, and its own), the plan
// by moment of the day, and the project's own rows. Every member plans the entertainment.
import type { AppliedContest, Contest } from "@orlanza/shared/contracts/contests";
import {
  appliedContestChangeBody,
  contestApplyBody,
  contestCatalogQuery,
  localContestBody,
} from "@orlanza/shared/routes/contests";
import type { FastifyInstance } from "fastify";
import { normalMoment } from "../../lib/dates.js";
import { notFound, unprocessable } from "../../lib/errors.js";
import { route } from "../../lib/routes.js";
import { parseWithDefaults } from "../../lib/schemaDefaults.js";
import { trimTexts } from "../../lib/trimmed.js";
import { expectNoBody, parseQuery } from "../../lib/validate.js";
import { write } from "../../lib/writes.js";
import {
  deleteApplied,
  findApplied,
  insertApplied,
  listApplied,
  toAppliedContest,
  updateApplied,
} from "./plan.js";
import {
  deleteLocalContest,
  findLocalContest,
  findTemplateContest,
  hideContest,
  insertLocalContest,
  listCatalog,
  listHides,
  templateContestTitle,
  toContest,
  unhideContest,
  updateLocalContest,
} from "./queries.js";

/**
 * Serves a project's catalogue, plan, hides and own contests from handlers that take the project
 * from `req.member`, not from the path. A handler that changes an existing row first looks it up
 * within that project and answers not found when the lookup fails. The change then goes through
 * `write`, which gets a description of the change and a callback that runs the SQL from plan.ts or
 * queries.ts. Where the SQL may touch nothing, the description is null. Stored rows are turned
 * into contract objects before they are sent.
 */
const ENTRY_NOT_FOUND = "Конкурс не найден в плане";
const CONTEST_NOT_FOUND = "Конкурс не найден";

/**
 * The title is optional here because applying a contest can take it from the catalogue row; the
 * two lists below require it.
 */
const APPLY_TEXTS = { optional: ["title", "description", "note"] } as const;
const CHANGE_TEXTS = { required: ["title"], optional: ["description", "note"] } as const;
const LOCAL_TEXTS = { required: ["title", "description"], optional: ["icon", "propsNeeded"] } as const;

/** A plan entry's time in the stored UTC form; null stays null, anything but a moment is refused. */
function plannedAtOf(value: string | null | undefined): string | null | undefined {
  // The loose comparison catches undefined as well and returns whichever came in: on a change,
  // undefined keeps the stored time while null clears it.
  if (value == null) return value;
  const moment = normalMoment(value);
  if (!moment) throw unprocessable("Укажите дату и время конкурса");
  return moment;
}

/**
 * Takes the action first and the row later, so the inner function can be passed on uncalled when
 * the row exists only after the write, as on insert.
 */
const entryChange = (action: string) => (row: { id: string; title: string }) => ({
  entityType: "project_contest",
  action,
  id: row.id,
  title: row.title,
});
/**
 * Used for template rows being hidden or restored and for the project's own rows alike; both are
 * described as "contest".
 */
const contestChange = (action: string) => (row: { id: string; title: string }) => ({
  entityType: "contest",
  action,
  id: row.id,
  title: row.title,
});

export async function projectRoutes(project: FastifyInstance) {
  const db = project.db;

  route(project, "GET /api/projects/:id/contests/catalog", async (req): Promise<Contest[]> => {
    const filter = parseQuery(contestCatalogQuery, req.query, "Неизвестный фильтр каталога");
    return listCatalog(db, req.member.projectId, filter);
  });

  route(project, "GET /api/projects/:id/contests/hides", async (req) => listHides(db, req.member.projectId));

  route(project, "GET /api/projects/:id/contests", async (req) => listApplied(db, req.member.projectId));

  route(project, "POST /api/projects/:id/contests/apply", async (req, reply): Promise<AppliedContest> => {
    const body = parseWithDefaults(contestApplyBody, trimTexts(req.body, APPLY_TEXTS));
    const { projectId, user } = req.member;
    // Three outcomes matter below: a row, undefined for an id that was given but not found, and
    // null when no id was given, which makes a one-off entry. A local id wins when both are sent.
    const source = body.localContestId
      ? findLocalContest(db, projectId, body.localContestId)
      : body.contestId
        ? findTemplateContest(db, projectId, body.contestId)
        : null;
    // Compared with undefined strictly, since null is the valid one-off case and must pass.
    if (source === undefined) throw notFound(CONTEST_NOT_FOUND);
    // A title in the body wins over the source's. A one-off entry has no source to fall back on,
    // so it must bring its own.
    const title = body.title ?? source?.title;
    if (!title) throw unprocessable("Укажите название конкурса");
    // The entry gets its own copy of the texts, and at most one link, as a local id forces
    // `contestId` to null. An omitted description is taken from the source, while an explicit null
    // leaves the entry without one. With neither a body nor a source moment, "any" is stored.
    const row = write(req, entryChange("created"), () =>
      insertApplied(
        db,
        projectId,
        {
          contestId: body.localContestId ? null : (body.contestId ?? null),
          localContestId: body.localContestId ?? null,
        },
        {
          title,
          description: body.description === undefined ? (source?.description ?? null) : body.description,
          plannedAt: plannedAtOf(body.plannedAt) ?? null,
          locationMoment: body.locationMoment ?? source?.location_moment ?? "any",
          note: body.note ?? null,
        },
        user.id,
      ),
    );
    return reply.code(201).send(toAppliedContest(row));
  });

  route(
    project,
    "PATCH /api/projects/:id/contests/:appliedContestId",
    async (req): Promise<AppliedContest> => {
      const { projectId } = req.member;
      const id = req.params.appliedContestId;
      // Checked before the body is parsed, so an unknown entry is reported as not found even when
      // the body is invalid too.
      if (!findApplied(db, projectId, id)) throw notFound(ENTRY_NOT_FOUND);
      const change = parseWithDefaults(appliedContestChangeBody, trimTexts(req.body, CHANGE_TEXTS));
      // `plannedAt` is set after the spread so that the normalized time replaces the raw one; when
      // it is absent it stays undefined and `updateApplied` skips it.
      const row = write(
        req,
        (row) => (row ? entryChange("updated")(row) : null),
        () => updateApplied(db, projectId, id, { ...change, plannedAt: plannedAtOf(change.plannedAt) }),
      );
      if (!row) throw notFound(ENTRY_NOT_FOUND);
      return toAppliedContest(row);
    },
  );

  route(project, "DELETE /api/projects/:id/contests/:appliedContestId", async (req) => {
    expectNoBody(req.body);
    const { projectId } = req.member;
    // Read before the delete, because the description needs the title and `deleteApplied` returns
    // nothing.
    const entry = findApplied(db, projectId, req.params.appliedContestId);
    if (!entry) throw notFound(ENTRY_NOT_FOUND);
    write(req, entryChange("deleted")(entry), () => deleteApplied(db, projectId, entry.id));
    return { ok: true };
  });

  route(project, "POST /api/projects/:id/contests/:contestId/hide", async (req) => {
    expectNoBody(req.body);
    const { projectId } = req.member;
    // Finds only active rows of the project's template, so a local contest's id ends in not found.
    // Hides are not looked at, so an already hidden row passes.
    const contest = findTemplateContest(db, projectId, req.params.contestId);
    if (!contest) throw notFound(CONTEST_NOT_FOUND);
    // Hiding the same row twice still answers ok: `hideContest` returns false the second time and
    // the description is null.
    write(
      req,
      (hidden: boolean) => (hidden ? contestChange("hidden")(contest) : null),
      () => hideContest(db, projectId, contest.id),
    );
    return { ok: true };
  });

  route(project, "DELETE /api/projects/:id/contests/:contestId/hide", async (req) => {
    expectNoBody(req.body);
    const { projectId } = req.member;
    const { contestId } = req.params;
    // A hidden row stays hidden after the template turns it off, so it is found by its hide.
    const hidden = listHides(db, projectId).some((hide) => hide.contestId === contestId);
    // An active row that is not hidden passes too, so repeating a restore answers ok with nothing
    // deleted.
    if (!hidden && !findTemplateContest(db, projectId, contestId)) throw notFound(CONTEST_NOT_FOUND);
    // Looked up by id alone, because `findTemplateContest` would miss a row that is now inactive.
    // That lookup ignores the project, so it has to come after the check above.
    const title = templateContestTitle(db, contestId);
    write(
      req,
      (shown: boolean) => (shown ? contestChange("restored")({ id: contestId, title: title ?? "" }) : null),
      () => unhideContest(db, projectId, contestId),
    );
    return { ok: true };
  });

  route(project, "POST /api/projects/:id/contests/local", async (req, reply): Promise<Contest> => {
    const fields = parseWithDefaults(localContestBody, trimTexts(req.body, LOCAL_TEXTS));
    const { projectId, user } = req.member;
    // The description is built from the row `insertLocalContest` reads back, which carries the new
    // id.
    const row = write(req, contestChange("created"), () =>
      insertLocalContest(db, projectId, fields, user.id),
    );
    return reply.code(201).send(toContest(row, "local"));
  });

  route(project, "PATCH /api/projects/:id/contests/local/:localContestId", async (req): Promise<Contest> => {
    const { projectId } = req.member;
    const id = req.params.localContestId;
    if (!findLocalContest(db, projectId, id)) throw notFound(CONTEST_NOT_FOUND);
    // Takes the same body as creation, because `updateLocalContest` writes every field column,
    // unlike the plan's change, which writes only the fields given.
    const fields = parseWithDefaults(localContestBody, trimTexts(req.body, LOCAL_TEXTS));
    const row = write(
      req,
      (row) => (row ? contestChange("updated")(row) : null),
      () => updateLocalContest(db, projectId, id, fields),
    );
    // The update returns the row as read afterwards, so undefined means it no longer exists in
    // this project.
    if (!row) throw notFound(CONTEST_NOT_FOUND);
    return toContest(row, "local");
  });

  route(project, "DELETE /api/projects/:id/contests/local/:localContestId", async (req) => {
    expectNoBody(req.body);
    const { projectId } = req.member;
    // Fetched first, since its title is needed to describe the deletion.
    const contest = findLocalContest(db, projectId, req.params.localContestId);
    if (!contest) throw notFound(CONTEST_NOT_FOUND);
    write(req, contestChange("deleted")(contest), () => deleteLocalContest(db, projectId, contest.id));
    return { ok: true };
  });
}
