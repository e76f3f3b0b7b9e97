// The programme of sub-events: listed and added under the project, changed and deleted by their id.
// The couple's right to change it is the timeline's: both plan the event's days.
import type { SubEvent } from "@orlanza/shared/contracts/subEvents";
import { subEventCreateSchema, subEventUpdateSchema } from "@orlanza/shared/schemas";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { normalMoment } from "../../lib/dates.js";
import { unprocessable } from "../../lib/errors.js";
import { registerRowScope, type RowKind } from "../../lib/projectScope.js";
import { parseWithDefaults } from "../../lib/schemaDefaults.js";
import { trimTexts } from "../../lib/trimmed.js";
import { write } from "../../lib/writes.js";
import { requireSectionEditor } from "../permissions/queries.js";
import {
  deleteSubEvent,
  findSubEvent,
  insertSubEvent,
  listSubEvents,
  type SubEventFields,
  subEventProject,
  toSubEvent,
  updateSubEvent,
} from "./queries.js";
import { route } from "../../lib/routes.js";

/**
 * Used by the routes that carry only a sub-event id: projectOf leads from that id to the project
 * whose membership applies.
 */
const SUB_EVENT_ROWS: RowKind = {
  kind: "sub-event",
  prefix: "/api/sub-events/:id",
  notFound: "Событие программы не найдено",
  projectOf: subEventProject,
};

/**
 * Shared by create and update, and applied before parsing, so the schema judges the trimmed text.
 */
const TRIMMED = { required: ["title"], optional: ["location", "description"] } as const;

/** The fields of the record the programme writes, its moments in the stored UTC form. */
function subEventFields(input: Record<string, unknown>): Partial<SubEventFields> {
  // Copies only the keys named below and leaves out those that are undefined. A field that was not
  // sent thus stays distinct from one sent as null.
  const fields: Partial<SubEventFields> = {};
  for (const key of ["title", "kind", "location", "description", "status"] as const) {
    if (input[key] !== undefined) (fields as Record<string, unknown>)[key] = input[key];
  }
  // Three cases for a moment: undefined is skipped, null is kept and clears it, and anything else
  // must convert to the stored form.
  for (const key of ["startsAt", "endsAt"] as const) {
    const value = input[key];
    if (value === undefined) continue;
    if (value === null) {
      fields[key] = null;
      continue;
    }
    const moment = normalMoment(value);
    // Thrown while the fields are being prepared, before either caller reaches its write, so one
    // bad moment leaves the record unchanged.
    if (!moment) throw unprocessable("Укажите дату и время события");
    fields[key] = moment;
  }
  return fields;
}

type SubEventRequest = FastifyRequest<{ Params: { id: string } }>;

export default async function subEventRoutes(app: FastifyInstance) {
  await registerRowScope(app, SUB_EVENT_ROWS, (subEvent) => {
    route(subEvent, "PATCH /api/sub-events/:id", async (req: SubEventRequest): Promise<SubEvent> => {
      // The right is checked before the body is parsed, so a member without it gets a refusal
      // rather than validation messages.
      requireSectionEditor(app.db, req.member, "timeline");
      const input = parseWithDefaults(subEventUpdateSchema, trimTexts(req.body, TRIMMED));
      const fields = subEventFields(input);
      // The change is described from the row that the update returns, so it carries the new title
      // when the title was changed.
      const row = write(
        req,
        (row) => ({ entityType: "event", action: "updated", id: row.id, title: row.title }),
        () => updateSubEvent(app.db, req.params.id, fields),
      );
      return toSubEvent(row);
    });

    route(subEvent, "DELETE /api/sub-events/:id", async (req: SubEventRequest) => {
      requireSectionEditor(app.db, req.member, "timeline");
      // The title has to be read first: after the deletion there is no row left to take it from.
      // For the same reason the change is a ready object here, not a function of the result.
      const { title } = findSubEvent(app.db, req.params.id);
      const change = { entityType: "event", action: "deleted", id: req.params.id, title };
      write(req, change, () => deleteSubEvent(app.db, req.params.id));
      return { id: req.params.id };
    });
  });
}

export async function projectRoutes(project: FastifyInstance) {
  // Listing asks for no right to edit the timeline, unlike adding, changing and deleting.
  route(
    project,
    "GET /api/projects/:id/sub-events",
    async (req): Promise<SubEvent[]> => listSubEvents(project.db, req.member.projectId),
  );

  route(project, "POST /api/projects/:id/sub-events", async (req, reply): Promise<SubEvent> => {
    requireSectionEditor(project.db, req.member, "timeline");
    const input = parseWithDefaults(subEventCreateSchema, trimTexts(req.body, TRIMMED));
    const fields = subEventFields(input);
    // Title and kind are passed again from the parsed input because subEventFields returns a
    // Partial, in which both are optional, while a new record needs them.
    const row = write(
      req,
      (row) => ({ entityType: "event", action: "created", id: row.id, title: row.title }),
      () =>
        insertSubEvent(project.db, req.member.projectId, { ...fields, title: input.title, kind: input.kind }),
    );
    return reply.code(201).send(toSubEvent(row));
  });
}
