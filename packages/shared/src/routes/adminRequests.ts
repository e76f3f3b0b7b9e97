// Routes of the administrators' panel for the organizer applications and the administrator grants,
// with the bodies the server checks.
import { z } from "zod";
import type { AdminOrganizerRequest, AdminRoleGrant } from "../contracts/adminRequests";
import { ORGANIZER_REQUEST_STATUSES } from "../contracts/organizer";
import { answer, type NoContent, query, type RouteTable } from "./define";

export const REJECTION_NOTE_MAX = 1000;
export const GRANT_NOTES_MAX = 500;
export const NOT_A_USER_UUID = "Это не похоже на UUID пользователя";

/** Groups of 8, 4, 4, 4 and 12 hexadecimal digits joined by "-", either letter case. */
const USER_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const isUserUuid = (text: string) => USER_UUID.test(text);

/** The applications' filter; no status lists them all. */
export const organizerRequestsQuery = z.object({ status: z.enum(ORGANIZER_REQUEST_STATUSES).optional() });

/** A rejection: the note the applicant sees, trimmed; blank is none. */
export const organizerRequestRejection = z
  .object({
    note: z
      .string()
      .trim()
      .max(REJECTION_NOTE_MAX, "Причина — не больше 1000 символов")
      .nullish()
      .transform((note) => note || null),
  })
  .strict();

/** A grant: the account's id (stored ids are lower-case) and a note, trimmed; a blank note is none. */
export const adminRoleGrantBody = z
  .object({
    userId: z.string().trim().regex(USER_UUID, NOT_A_USER_UUID).toLowerCase(),
    notes: z
      .string()
      .trim()
      .max(GRANT_NOTES_MAX, "Заметка — не больше 500 символов")
      .nullish()
      .transform((notes) => notes || null),
  })
  .strict();

export const adminRequestRoutes = {
  "GET /api/admin/organizer-requests": {
    query: query<{ status?: (typeof ORGANIZER_REQUEST_STATUSES)[number] }>(),
    answer: answer<AdminOrganizerRequest[]>(),
  },
  "POST /api/admin/organizer-requests/:id/approve": { answer: answer<NoContent>() },
  "POST /api/admin/organizer-requests/:id/reject": {
    body: organizerRequestRejection,
    answer: answer<NoContent>(),
  },
  "GET /api/admin/admin-roles": { answer: answer<AdminRoleGrant[]>() },
  "POST /api/admin/admin-roles": { body: adminRoleGrantBody, answer: answer<NoContent>() },
  "DELETE /api/admin/admin-roles/:userId": { answer: answer<NoContent>() },
} satisfies RouteTable;
