// The timeline: a project's dated events, created under the project and changed or deleted by their id.
import type { TimelineEvent } from "@orlanza/shared/contracts/timeline";
import { timelineEventCreateSchema, timelineEventUpdateSchema } from "@orlanza/shared/schemas";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { isEventDate } from "../../lib/dates.js";
import { unprocessable } from "../../lib/errors.js";
import { registerRowScope, type RowKind } from "../../lib/projectScope.js";
import { parseWithDefaults } from "../../lib/schemaDefaults.js";
import { trimTexts } from "../../lib/trimmed.js";
import { type Change, write } from "../../lib/writes.js";
import { requireSectionEditor } from "../permissions/queries.js";
import { timelineExport } from "./export.js";
import {
  deleteTimelineEvent,
  findTimelineEvent,
  insertTimelineEvent,
  isRoleOfProject,
  listTimelineRows,
  type TimelineEventFields,
  toTimelineEvent,
  updateTimelineEvent,
  visibleEventProject,
} from "./queries.js";
import { route } from "../../lib/routes.js";

/**
 * Ties the routes addressed by event id to a project. `visibleEventProject` finds none for an
 * unknown, archived or hidden event, so all three get the same 404 and the answer does not reveal
 * that a hidden event exists.
 */
const EVENT_ROWS: RowKind = {
  kind: "timeline-event",
  prefix: "/api/timeline-events/:id",
  notFound: "Событие не найдено",
  projectOf: visibleEventProject,
};

/**
 * A blank optional text ends up as null, while a blank title is refused.
 */
const TRIMMED = { required: ["title"], optional: ["location", "responsibleName"] } as const;
/**
 * Accepts 00:00 to 23:59 with both digits of the hour: "09:30" passes, "9:30" and "24:00" do not.
 */
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Only these keys are copied from the input, so a new field of the schema is not stored until it
 * is listed here and in the `COLUMNS` map of the queries.
 */
const WRITABLE: (keyof TimelineEventFields)[] = [
  "title",
  "eventType",
  "eventDate",
  "startTime",
  "endTime",
  "location",
  "responsibleName",
  "responsibleProjectRoleId",
  "reminderEnabled",
  "reminderIntervalsJson",
  "comment",
  "status",
];

/**
 * The fields the timeline writes, checked beyond the schema: a real date, times as "HH:MM", a role of
 * this project. The other links of the record (stage, contractor, surprise) are not taken here.
 */
function timelineFields(db: FastifyInstance["db"], projectId: string, input: Record<string, unknown>) {
  const fields: Partial<TimelineEventFields> = {};
  // Undefined means the field was not sent and is skipped, which keeps the stored value on a
  // change. Null is copied and clears the column.
  for (const key of WRITABLE) {
    if (input[key] !== undefined) (fields as Record<string, unknown>)[key] = input[key];
  }
  // An absent date passes here because a change may leave it out. A given one must exist in the
  // calendar, so 2027-02-30 is refused.
  if (fields.eventDate !== undefined && !isEventDate(fields.eventDate)) {
    throw unprocessable("Укажите дату события");
  }
  // Null and undefined both skip the check, so a time can be cleared or left alone.
  for (const time of [fields.startTime, fields.endTime]) {
    if (time != null && !TIME_OF_DAY.test(time)) throw unprocessable("Время указывается как ЧЧ:ММ");
  }
  const role = fields.responsibleProjectRoleId;
  if (role != null && !isRoleOfProject(db, projectId, role)) throw unprocessable("Такой роли нет в проекте");
  return fields;
}

type EventRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * Takes the action first and the row later. Create and update hand `write` the function still
 * waiting for its row, since that row comes out of the write itself; delete builds the finished
 * change beforehand.
 */
const eventChange =
  (action: string) =>
  (row: { id: string; title: string }): Change => ({
    entityType: "timeline_event",
    action,
    id: row.id,
    title: row.title,
  });

export default async function timelineRoutes(app: FastifyInstance) {
  app.exports.register("timeline", timelineExport);

  await registerRowScope(app, EVENT_ROWS, (event) => {
    route(event, "PATCH /api/timeline-events/:id", async (req: EventRequest): Promise<TimelineEvent> => {
      const { projectId } = req.member;
      // The right is checked before the body is parsed, so a member without it gets 403 whatever
      // was sent.
      requireSectionEditor(app.db, req.member, "timeline");
      const input = parseWithDefaults(timelineEventUpdateSchema, trimTexts(req.body, TRIMMED));
      const fields = timelineFields(app.db, projectId, input);
      const row = write(req, eventChange("updated"), () =>
        updateTimelineEvent(app.db, req.params.id, fields),
      );
      return toTimelineEvent(row);
    });

    route(event, "DELETE /api/timeline-events/:id", async (req: EventRequest) => {
      requireSectionEditor(app.db, req.member, "timeline");
      // Read before the delete because the change record needs the title, which is gone
      // afterwards. The `!` relies on the row scope having already found the event.
      const current = findTimelineEvent(app.db, req.params.id)!;
      write(req, eventChange("deleted")(current), () => deleteTimelineEvent(app.db, req.params.id));
      return { id: req.params.id };
    });
  });
}

export async function projectRoutes(project: FastifyInstance) {
  // Reading asks for no editing right; `listTimelineRows` filters out what this member may not
  // see.
  route(project, "GET /api/projects/:id/timeline", async (req): Promise<TimelineEvent[]> => {
    const { projectId, user } = req.member;
    return listTimelineRows(project.db, projectId, user.id).map(toTimelineEvent);
  });

  route(project, "POST /api/projects/:id/timeline", async (req, reply): Promise<TimelineEvent> => {
    const { projectId } = req.member;
    requireSectionEditor(project.db, req.member, "timeline");
    const input = parseWithDefaults(timelineEventCreateSchema, trimTexts(req.body, TRIMMED));
    const fields = timelineFields(project.db, projectId, input);
    // `timelineFields` returns a partial object, while `insertTimelineEvent` requires a title,
    // type and date. Repeating the three from the parsed input satisfies that type without
    // changing their values.
    const row = write(req, eventChange("created"), () =>
      insertTimelineEvent(project.db, projectId, {
        ...fields,
        title: input.title,
        eventType: input.eventType,
        eventDate: input.eventDate,
      }),
    );
    return reply.code(201).send(toTimelineEvent(row));
  });
}
