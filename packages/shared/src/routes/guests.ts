// Routes of the guests, their groups, the gift registry, the photos and the survey, and the guest
// portal's routes by the guest's invitation token.
import type { EventPhoto, Gift, GuestPortalView, SurveyResults } from "../contracts/gifts";
import type {
  BroadcastPreview,
  BroadcastResult,
  Guest,
  GuestGroup,
  GuestImportResult,
  GuestMessengerBound,
  GuestPageResult,
} from "../contracts/guests";
import {
  giftContributionSchema,
  giftCreateSchema,
  guestCreateSchema,
  guestGroupCreateSchema,
  guestRsvpSchema,
  guestSurveySchema,
  guestUpdateSchema,
} from "../schemas";
import { broadcastBody, broadcastSendBody, guestImportBody, guestMessengerBody } from "./bodies";
import { answer, type NoContent, query, type RouteTable } from "./define";

// Handlers build it as `{ ok: true }`, which TypeScript widens.
type Ok = { ok: boolean };

export const guestRoutes = {
  /**
   * Without "limit", "offset" and "after" the whole list; with any of them one page, the total and
   * the cursor of the next page ("after": a page's `next`).
   */
  "GET /api/projects/:id/guests": {
    query: query<{ limit?: number; offset?: number; after?: string }>(),
    answer: answer<Guest[]>(),
    paged: answer<GuestPageResult>(),
  },
  "POST /api/projects/:id/guests": { body: guestCreateSchema, answer: answer<Guest>() },
  "POST /api/projects/:id/guests/import-csv": { body: guestImportBody, answer: answer<GuestImportResult>() },
  "POST /api/projects/:id/guests/broadcast/preview": {
    body: broadcastBody,
    answer: answer<BroadcastPreview>(),
  },
  "POST /api/projects/:id/guests/broadcast": { body: broadcastSendBody, answer: answer<BroadcastResult>() },
  "PATCH /api/guests/:id": { body: guestUpdateSchema, answer: answer<Guest>() },
  "DELETE /api/guests/:id": { answer: answer<NoContent>() },
  "GET /api/projects/:id/guest-groups": { answer: answer<GuestGroup[]>() },
  "POST /api/projects/:id/guest-groups": { body: guestGroupCreateSchema, answer: answer<GuestGroup>() },
  "DELETE /api/guest-groups/:id": { answer: answer<NoContent>() },
  "POST /api/dev/guests/by-token/:token/messenger": {
    body: guestMessengerBody,
    answer: answer<GuestMessengerBound>(),
  },

  "GET /api/projects/:id/gifts": { answer: answer<Gift[]>() },
  "POST /api/projects/:id/gifts": { body: giftCreateSchema, answer: answer<Gift>() },
  /** An edit sends the editor's whole gift, checked as a new one. */
  "PATCH /api/gifts/:id": { body: giftCreateSchema, answer: answer<Gift>() },
  "DELETE /api/gifts/:id": { answer: answer<NoContent>() },
  "GET /api/projects/:id/photos": { answer: answer<EventPhoto[]>() },
  "DELETE /api/photos/:id": { answer: answer<NoContent>() },
  "GET /api/projects/:id/survey-results": { answer: answer<SurveyResults>() },

  "GET /api/guests/by-token/:token": { answer: answer<GuestPortalView>() },
  "POST /api/guests/by-token/:token/rsvp": { body: guestRsvpSchema, answer: answer<Ok>() },
  "POST /api/guests/by-token/:token/gifts/:giftId/reserve": {
    body: giftContributionSchema,
    answer: answer<Ok>(),
  },
  "DELETE /api/guests/by-token/:token/gift-reservations/:reservationId": { answer: answer<NoContent>() },
  "GET /api/guests/by-token/:token/photos": { answer: answer<EventPhoto[]>() },
  "POST /api/guests/by-token/:token/photos": { upload: true, answer: answer<Ok>() },
  "POST /api/guest-survey/by-token/:token": { body: guestSurveySchema, answer: answer<Ok>() },
} satisfies RouteTable;
