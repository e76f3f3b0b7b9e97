// The guest portal's public routes: each works by the guest's invitation token alone, without a
// session, and acts only on that guest and that guest's project.
import type { EventPhoto, GuestPortalView } from "@orlanza/shared/contracts/gifts";
import { giftContributionSchema, guestRsvpSchema, guestSurveySchema } from "@orlanza/shared/schemas";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { badRequest, conflict, HttpError, notFound, tooMany } from "../../lib/errors.js";
import { RateLimiter } from "../../lib/rateLimit.js";
import { trimTexts } from "../../lib/trimmed.js";
import { type Change, guestWrite } from "../../lib/writes.js";
import { READS_FILES, readUploadedFile, storeMedia, uploadUrl } from "../../lib/uploads.js";
import { checkedInput, expectNoBody } from "../../lib/validate.js";
import { deleteOwnReservation, findGift, reservationsOf, upsertReservation } from "../gifts/queries.js";
import { type GuestFields, type GuestRow, updateGuest } from "../guests/queries.js";
import { guestAlbum, guestPhotoUsage, insertGuestPhoto } from "../photos/queries.js";
import { upsertSurveyResponse } from "../survey/queries.js";
import { guestByToken, portalView } from "./queries.js";
import { route } from "../../lib/routes.js";

/**
 * Handed to storeMedia as the refusal for content that is not an accepted picture.
 */
const PHOTO_WRONG_TYPE = "Можно загрузить только фото: JPEG, PNG, WebP, GIF или HEIC";

/** Uploads one guest may start in a minute. */
const PHOTOS_PER_MINUTE = 20;

/**
 * P adds the path parameters a route has besides the token, such as giftId; by default there are
 * none.
 */
type TokenRequest<P = object> = FastifyRequest<{ Params: { token: string } & P }>;

/** What a guest's own write changed: their answer, their survey. */
const guestChange = (guest: GuestRow, action: string, entityType = "guest"): Change => ({
  entityType,
  action,
  id: guest.id,
  title: [guest.first_name, guest.last_name].filter(Boolean).join(" "),
});

/**
 * typeof answers "object" for null and for arrays too, so both are ruled out separately. Handlers
 * call this before trimTexts, which works on named keys.
 */
const asObject = (body: unknown): Record<string, unknown> => {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw badRequest("Некорректные данные");
  return body as Record<string, unknown>;
};

/** Refuses an upload of `size` more bytes past the guest's photo quota (429 by count, 413 by size). */
function checkPhotoQuota(app: FastifyInstance, guestId: string, size: number): void {
  const { guestPhotoLimit, guestPhotoBytes } = app.settings;
  const used = guestPhotoUsage(app.db, guestId);
  // The photo being uploaded is not yet counted, hence >=: with a limit of 2 and two photos
  // stored, the third is refused.
  if (used.count >= guestPhotoLimit) {
    throw tooMany(`Можно загрузить не больше ${guestPhotoLimit} фото`);
  }
  // Reaching the limit exactly is allowed; only going past it is refused. With size 0 this
  // therefore stops a guest who is already over, while a guest exactly at the limit is caught by
  // the later call that knows the size.
  if (used.bytes + size > guestPhotoBytes) {
    throw new HttpError(
      413,
      `Фото занимают больше ${Math.round(guestPhotoBytes / 1024 / 1024)} МБ: загрузить ещё не получится`,
    );
  }
}

/**
 * The handlers share one order: the token is turned into a guest first, so a bad token ends the
 * request before its body is looked at; then the input is checked; then guestWrite runs the
 * database write together with the change to record. Ids of the guest and the project come from
 * the guest's row, not from the request body.
 */
export default async function portalRoutes(app: FastifyInstance) {
  const { db } = app;
  // Created once per registration, so the upload requests share it, and keyed by guest id, so one
  // guest's pace does not slow another's.
  const photoPace = new RateLimiter(PHOTOS_PER_MINUTE, 60_000);

  route(
    app,
    "GET /api/guests/by-token/:token",
    async (req: TokenRequest): Promise<GuestPortalView> => portalView(db, guestByToken(db, req.params.token)),
  );

  // Sets the answer and whichever details are present; a plus-one only for a guest who may bring one.
  route(app, "POST /api/guests/by-token/:token/rsvp", async (req: TokenRequest) => {
    const guest = guestByToken(db, req.params.token);
    // The texts named as optional may be left blank: a blank one is stored as null, while an
    // absent one stays undefined and leaves the stored value alone.
    const body = trimTexts(asObject(req.body), { optional: ["dietary", "allergies", "plusOneName"] });
    const answer = checkedInput(guestRsvpSchema, body);
    // keys left undefined are not written
    const change: GuestFields = {
      rsvpStatus: answer.status,
      dietary: answer.dietary,
      allergies: answer.allergies,
      plusOneName: guest.plus_one_allowed === 1 ? answer.plusOneName : undefined,
    };
    // The answer becomes part of the action, for example rsvp_accepted_by_guest.
    guestWrite(app, guest, guestChange(guest, `rsvp_${answer.status}_by_guest`), () =>
      updateGuest(db, guest.id, change),
    );
    return { ok: true };
  });

  route(
    app,
    "POST /api/guests/by-token/:token/gifts/:giftId/reserve",
    async (req: TokenRequest<{ giftId: string }>, reply: FastifyReply) => {
      const guest = guestByToken(db, req.params.token);
      const input = checkedInput(
        giftContributionSchema,
        trimTexts(asObject(req.body), { optional: ["message"] }),
      );
      const gift = findGift(db, req.params.giftId);
      // A gift of another project gets the same 404 as an unknown id, so the reply does not reveal
      // that it exists.
      if (!gift || gift.project_id !== guest.project_id) throw notFound("Подарок не найден");
      // The schema lets a null amount through because an item is booked without one; a fund needs
      // a sum, so that is checked here, once the gift's type is known.
      if (gift.gift_type === "cash_fund" && !input.amount) throw badRequest("Укажите сумму вклада");
      // The guest's own reservation is not a conflict: repeating the request goes on to the
      // upsert. Only a reservation held by someone else gives 409, and a fund skips this test
      // because many guests may contribute to it.
      if (gift.gift_type === "item" && reservationsOf(db, gift.id).some((r) => r.guest_id !== guest.id)) {
        throw conflict("Уже забронирован");
      }
      const reserved = {
        entityType: "gift_reservation",
        action: "reserved_by_guest",
        id: gift.id,
        title: gift.title,
      };
      // The names are passed along with the guest's id, and an amount sent for anything but a fund
      // is dropped to null.
      guestWrite(app, guest, reserved, () =>
        upsertReservation(db, {
          giftId: gift.id,
          guestId: guest.id,
          firstName: guest.first_name,
          lastName: guest.last_name,
          amount: gift.gift_type === "cash_fund" ? (input.amount ?? null) : null,
          message: input.message ?? null,
        }),
      );
      return reply.code(201).send({ ok: true });
    },
  );

  // Only a reservation of the token's own guest.
  route(
    app,
    "DELETE /api/guests/by-token/:token/gift-reservations/:reservationId",
    async (req: TokenRequest<{ reservationId: string }>, reply: FastifyReply) => {
      const guest = guestByToken(db, req.params.token);
      expectNoBody(req.body);
      const cancelled = {
        entityType: "gift_reservation",
        action: "cancelled_by_guest",
        id: req.params.reservationId,
        title: null,
      };
      // The change depends on the outcome, so it is given as a function of the write's result:
      // when nothing was deleted it yields null in place of a cancellation.
      const deleted = guestWrite(
        app,
        guest,
        (done) => (done ? cancelled : null),
        () => deleteOwnReservation(db, req.params.reservationId, guest.id),
      );
      // Another guest's reservation and an unknown id look the same here, since the delete is
      // bound to guest.id.
      if (!deleted) throw notFound("Бронь не найдена");
      return reply.code(204).send();
    },
  );

  route(app, "GET /api/guests/by-token/:token/photos", async (req: TokenRequest): Promise<EventPhoto[]> => {
    const guest = guestByToken(db, req.params.token);
    return guestAlbum(db, guest.project_id, guest.id);
  });

  // One picture per request, checked by its content, within the guest's quota and pace.
  route(
    app,
    "POST /api/guests/by-token/:token/photos",
    READS_FILES,
    async (req: TokenRequest, reply: FastifyReply) => {
      const guest = guestByToken(db, req.params.token);
      // Comes before the quota and the file, so uploads refused later for their size or type have
      // also passed through the limiter.
      const wait = photoPace.take(guest.id);
      if (wait > 0) {
        reply.header("Retry-After", String(wait));
        throw tooMany(`Слишком много фото подряд. Попробуйте через ${wait} с`);
      }
      // The size is not known yet, so 0 is passed: a guest whose count is used up is refused
      // before the file is read.
      checkPhotoQuota(app, guest.id, 0);
      const file = await readUploadedFile(req);
      // Checked again with the size: another upload of the guest may have finished meanwhile.
      checkPhotoQuota(app, guest.id, file.content.length);
      const storedName = storeMedia(app, file.content, "image", PHOTO_WRONG_TYPE);
      // The guest's own file name is kept for display only, cut to 255 characters; the file is
      // stored under the name storeMedia returns.
      const originalName = file.filename ? file.filename.slice(0, 255) : null;
      // A function, because the photo's id exists only once insertGuestPhoto has returned it.
      const uploaded = (id: string): Change => ({
        entityType: "photo",
        action: "uploaded_by_guest",
        id,
        title: originalName,
      });
      guestWrite(app, guest, uploaded, () =>
        insertGuestPhoto(db, {
          sizeBytes: file.content.length,
          projectId: guest.project_id,
          storedName,
          url: uploadUrl(req, storedName),
          originalName,
          guestId: guest.id,
          firstName: guest.first_name,
          lastName: guest.last_name,
        }),
      );
      return reply.code(201).send({ ok: true });
    },
  );

  route(app, "POST /api/guest-survey/by-token/:token", async (req: TokenRequest, reply: FastifyReply) => {
    const guest = guestByToken(db, req.params.token);
    const body = trimTexts(asObject(req.body), { optional: ["favoriteMoment", "wouldChange"] });
    const answer = checkedInput(guestSurveySchema, body);
    const answered = guestChange(guest, "submitted_by_guest", "survey_response");
    // Ratings and texts the guest skipped go in as null. The write is an upsert, so sending the
    // survey again replaces the guest's earlier answer.
    guestWrite(app, guest, answered, () =>
      upsertSurveyResponse(
        db,
        {
          projectId: guest.project_id,
          guestId: guest.id,
          firstName: guest.first_name,
          lastName: guest.last_name,
        },
        {
          overallRating: answer.overallRating,
          foodRating: answer.foodRating ?? null,
          musicRating: answer.musicRating ?? null,
          venueRating: answer.venueRating ?? null,
          favoriteMoment: answer.favoriteMoment ?? null,
          wouldChange: answer.wouldChange ?? null,
        },
      ),
    );
    return reply.code(201).send({ ok: true });
  });
}
