// Guests: the project's list (whole or by page), a guest's change and removal, the groups, the CSV
// import and the broadcasts; any member of the project may do all of it.
import type {
  BroadcastPreview,
  BroadcastResult,
  Guest,
  GuestGroup,
  GuestImportResult,
  GuestMessengerBound,
} from "@orlanza/shared/contracts/guests";
import {
  broadcastBody,
  broadcastSendBody,
  guestImportBody as importBody,
  guestMessengerBody as messengerBody,
} from "@orlanza/shared/routes/bodies";
import { guestCreateSchema, guestGroupCreateSchema, guestUpdateSchema } from "@orlanza/shared/schemas";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import type { Db } from "../../db/database.js";
import { badRequest, notFound } from "../../lib/errors.js";
import { sendKeptJson } from "../../lib/etag.js";
import { storedOrigin } from "../../lib/origin.js";
import { registerRowScope, type RowKind } from "../../lib/projectScope.js";
import { checkedInput, parseBody, parseQuery } from "../../lib/validate.js";
import { type Change, guestWrite, write, writeInSteps } from "../../lib/writes.js";
import { activeGuestOfToken, bindGuestChat, previewBroadcast, sendBroadcast } from "./broadcast.js";
import { importGuestsCsv } from "./csvImport.js";
import { guestsExport } from "./exportSection.js";
import {
  deleteGuestGroup,
  findGuestGroup,
  guestGroupProject,
  insertGuestGroup,
  listGuestGroups,
} from "./groups.js";
import {
  countGuests,
  deleteGuest,
  findGuest,
  type GuestFields,
  type GuestRow,
  guestPage,
  guestProject,
  insertGuest,
  listGuestsJson,
  readCursor,
  toGuest,
  updateGuest,
} from "./queries.js";
import { route } from "../../lib/routes.js";

/** A whole number not below 0 written in digits, at most `max`. */
const pagingNumber = (max: number) =>
  z
    .string()
    .regex(/^\d{1,6}$/)
    .transform(Number)
    .refine((n) => n <= max)
    .optional();

/** What a write changed of one guest. */
const guestChange = (action: string, guest: GuestRow, changes?: string[]): Change => ({
  entityType: "guest",
  action,
  id: guest.id,
  title: [guest.first_name, guest.last_name].filter(Boolean).join(" "),
  meta: changes ? { changes } : undefined,
});

/**
 * A parameter that is absent stays undefined, which the list route needs to tell a plain request
 * from a paged one. The cursor is only checked for length here; readCursor decides later whether
 * it can be used.
 */
const pagingQuery = z.object({
  limit: pagingNumber(500),
  offset: pagingNumber(1_000_000),
  after: z.string().max(200).optional(),
});
const BAD_PAGE = "Некорректные параметры страницы";
const BROADCAST_REFUSED = "Проверьте текст, канал и фильтры рассылки";

/**
 * The path holds only the guest's id, so projectOf leads from it to the project. The handlers of
 * this scope take that project from req.member and do not look it up again.
 */
const GUEST_ROWS: RowKind = {
  kind: "guest",
  prefix: "/api/guests/:id",
  notFound: "Гость не найден",
  projectOf: (db, id) => guestProject(db, id),
};

const GROUP_ROWS: RowKind = {
  kind: "guest-group",
  prefix: "/api/guest-groups/:id",
  notFound: "Группа не найдена",
  // An unknown group has no project, which ends in the 404 with the text above.
  projectOf: (db, id) => guestGroupProject(db, id),
};

type RowRequest = FastifyRequest<{ Params: { id: string } }>;

/** The body as an object with its text field `field` trimmed (first names and group titles are kept trimmed). */
function trimmed(body: unknown, field: string): Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both are refused by name. Spreading an
  // array would otherwise turn ["a"] into { 0: "a" } and let it go on to the schema.
  if (!body || typeof body !== "object" || Array.isArray(body)) throw badRequest("Некорректные данные");
  const value = (body as Record<string, unknown>)[field];
  // Returns a copy, so req.body keeps what was sent. A value that is not a string is left for the
  // schema to judge, and a missing field is not added, so a partial change stays partial. Trimming
  // comes before the schema, which is why "   " counts as empty.
  return typeof value === "string" ? { ...body, [field]: value.trim() } : { ...body };
}

/** A group given to a guest must be one of the guest's project. */
function checkGroup(db: Db, projectId: string, groupId: string | null | undefined): void {
  // Null and undefined pass: the first takes the guest out of a group, the second leaves it alone.
  // An unknown group gives undefined as its project, which differs from projectId, so it is
  // refused with the same message as a foreign one.
  if (groupId && guestGroupProject(db, groupId) !== projectId) {
    throw badRequest("Такой группы нет в этом проекте");
  }
}

/**
 * Registers what is addressed by the id of a guest or a group, each kind in a scope of its own
 * that ties the row to its project, along with the guests' part of the export. Routes under a
 * project's id are in projectRoutes.
 */
export default async function guestRoutes(app: FastifyInstance) {
  app.exports.register("guests", guestsExport);

  await registerRowScope(app, GUEST_ROWS, (guest) => {
    // Changes exactly the fields the body carries.
    route(guest, "PATCH /api/guests/:id", async (req: RowRequest): Promise<Guest> => {
      const change = checkedInput(guestUpdateSchema, trimmed(req.body, "firstName")) as GuestFields;
      // Must come before the write, so that a refused group leaves the guest as it was.
      checkGroup(app.db, req.member.projectId, change.groupId);
      // The change is described from the row that updateGuest returns, so its title carries the
      // new name. A body of { rsvpStatus: "maybe" } is recorded with the changes ["rsvpStatus"].
      const row = write(
        req,
        (row) => guestChange("updated", row, Object.keys(change)),
        () => updateGuest(app.db, req.params.id, change),
      );
      return toGuest(row);
    });
    route(guest, "DELETE /api/guests/:id", async (req: RowRequest, reply: FastifyReply) => {
      // Read before the delete, because the record of the change needs the guest's name and the
      // row is gone afterwards. The non-null assertion relies on the scope having found this id
      // already.
      const guest = findGuest(app.db, req.params.id)!;
      write(req, guestChange("deleted", guest), () => deleteGuest(app.db, req.params.id));
      return reply.code(204).send();
    });
  });

  await registerRowScope(app, GROUP_ROWS, (group) => {
    route(group, "DELETE /api/guest-groups/:id", async (req: RowRequest, reply: FastifyReply) => {
      // Inside the handler this name means the group's record and hides the scope's Fastify
      // instance. It is read first because its title is needed after the row is deleted.
      const group = findGuestGroup(app.db, req.params.id)!;
      const change = { entityType: "guest_group", action: "deleted", id: group.id, title: group.title };
      write(req, change, () => deleteGuestGroup(app.db, req.params.id));
      return reply.code(204).send();
    });
  });

  // With the setting off the route is not registered at all, so its path does not exist.
  if (app.settings.devTools) {
    // Stands in for the messenger bot, which does not run here: a chat opened the bot with
    // "/start guest_<token>", so the bot can reach that guest from now on.
    route(
      app,
      "POST /api/dev/guests/by-token/:token/messenger",
      async (req: FastifyRequest<{ Params: { token: string } }>): Promise<GuestMessengerBound> => {
        const { channel, chatId } = parseBody(messengerBody, req.body, "Укажите канал и чат");
        // The token alone identifies the guest here: the route is outside both scopes and has no
        // member.
        const guest = activeGuestOfToken(app.db, req.params.token);
        if (!guest) throw notFound("Гость не найден");
        // There is no member to record as the author, so guestWrite is given the guest in place of
        // the request that write takes.
        const guestId = guestWrite(app, guest, guestChange("messenger_linked_by_guest", guest), () =>
          bindGuestChat(app.db, req.params.token, channel, chatId),
        )!;
        return { guestId, channel };
      },
    );
  }
}

/**
 * Registers the routes under a project's id. The handlers take the project from req.member and not
 * from the path, so the membership must be settled before they run.
 */
export async function projectRoutes(project: FastifyInstance) {
  // Without paging parameters a plain array, kept while the project is unchanged and sent with its
  // ETag; with any of them one page, the total and the cursor of the next page ("after").
  route(project, "GET /api/projects/:id/guests", async (req, reply) => {
    const { limit, offset, after } = parseQuery(pagingQuery, req.query, BAD_PAGE);
    const { projectId } = req.member;
    // Any one parameter is enough for a page: ?offset=0 gives the page object although it starts
    // at the same guest as the plain array.
    if (limit === undefined && offset === undefined && after === undefined) {
      return sendKeptJson(req, reply, () => listGuestsJson(project.db, projectId), { tagged: true });
    }
    // Counted once while the project is unchanged, not again for each page.
    const total = project.reads.remember(
      `guest count ${projectId}`,
      () => countGuests(project.db, projectId),
      {
        scope: { projectId },
        versions: req.versions,
      },
    );
    // The missing parts get defaults: offset=200 alone gives the 201st to the 300th guest, and
    // limit=50 alone the first 50.
    if (after === undefined) {
      return guestPage(project.db, projectId, limit ?? 100, { offset: offset ?? 0 }, total);
    }
    const place = readCursor(after);
    // A cursor and an offset both say where the page starts, so sending the two together is
    // refused, as is a cursor that cannot be read.
    if (!place || offset !== undefined) throw badRequest(BAD_PAGE);
    return guestPage(project.db, projectId, limit ?? 100, { after: place }, total);
  });

  route(project, "POST /api/projects/:id/guests", async (req, reply) => {
    // Kept apart from the checked input, because the household flag below is read from what the
    // client sent and not from the schema's result.
    const body = trimmed(req.body, "firstName");
    const input = checkedInput(guestCreateSchema, body);
    const { projectId } = req.member;
    checkGroup(project.db, projectId, input.groupId);
    // Server defaults: the schema's, except that a guest is no household head unless the body says so.
    const fields: GuestFields & { firstName: string } = {
      ...(input as GuestFields & { firstName: string }),
      isHouseholdHead: body.isHouseholdHead === true,
      plusOneAllowed: input.plusOneAllowed ?? false,
      plusOneName: input.plusOneName ?? null,
      allergies: input.allergies ?? null,
    };
    // The row that insertGuest returns serves both the record of the change and the answer, so the
    // client gets the stored id and token without another read.
    const row = write(
      req,
      (row) => guestChange("created", row),
      () => insertGuest(project.db, projectId, fields),
    );
    return reply.code(201).send(toGuest(row));
  });

  route(project, "POST /api/projects/:id/guests/import-csv", async (req): Promise<GuestImportResult> => {
    const { csv } = parseBody(importBody, req.body, "Пришлите CSV-текст в поле «csv»");
    // An import that adds neither guests nor groups returns null and records no change. One that
    // only creates groups is still recorded, with a count of 0.
    return writeInSteps(
      req,
      (result) =>
        result.importedCount + result.createdGroupsCount > 0
          ? {
              entityType: "guest",
              action: "imported_csv",
              id: null,
              title: null,
              meta: { count: result.importedCount },
            }
          : null,
      () => importGuestsCsv(project.db, req.member.projectId, csv),
    );
  });

  route(
    project,
    "POST /api/projects/:id/guests/broadcast/preview",
    async (req): Promise<BroadcastPreview> => {
      const input = parseBody(broadcastBody, req.body, BROADCAST_REFUSED);
      // Runs outside write, so looking at a preview records no change in the project.
      return previewBroadcast(project.db, req.member.projectId, input, storedOrigin(project));
    },
  );

  route(project, "POST /api/projects/:id/guests/broadcast", async (req): Promise<BroadcastResult> => {
    const input = parseBody(broadcastSendBody, req.body, BROADCAST_REFUSED);
    // One record stands for the whole broadcast, so it has no id or title, only the number sent,
    // which is known once sendBroadcast has returned.
    return write(
      req,
      (result) => ({
        entityType: "guest_broadcast",
        action: "sent",
        id: null,
        title: null,
        meta: { sent: result.sent },
      }),
      () => sendBroadcast(project.db, req.member.projectId, input, storedOrigin(project), req.member.user.id),
    );
  });

  route(
    project,
    "GET /api/projects/:id/guest-groups",
    async (req): Promise<GuestGroup[]> => listGuestGroups(project.db, req.member.projectId),
  );

  route(project, "POST /api/projects/:id/guest-groups", async (req, reply) => {
    const input = checkedInput(guestGroupCreateSchema, trimmed(req.body, "title"));
    // Only the title and the side are handed on. The place in the list is chosen by
    // insertGuestGroup, so the client cannot set it, and the answer already carries it with a
    // guest count of 0.
    const group = write(
      req,
      (group) => ({ entityType: "guest_group", action: "created", id: group.id, title: group.title }),
      () => insertGuestGroup(project.db, req.member.projectId, { title: input.title, side: input.side }),
    );
    return reply.code(201).send(group);
  });
}
