// The organizer role: the application for it, the organizer's own brand profile and client projects.
import { organizerProfileChange, organizerRequestBody } from "@orlanza/shared/routes/organizer";
import type { FastifyInstance, FastifyReply } from "fastify";
import { requireRole, requireUser } from "../../lib/access.js";
import { conflict, forbidden, notFound } from "../../lib/errors.js";
import { trimTexts } from "../../lib/trimmed.js";
import { checkedInput, expectNoBody } from "../../lib/validate.js";
import { route } from "../../lib/routes.js";
import {
  findLatestRequest,
  findOrganizerProfile,
  hasPendingRequest,
  insertOrganizerProfile,
  insertOrganizerRequest,
  listClientProjects,
  updateOrganizerProfile,
} from "./queries.js";

/**
 * Trimming runs before the schema check, so length limits apply to the trimmed text. The split
 * matters for blanks: an optional field becomes null, while a required one has to fail validation.
 */
const REQUEST_TEXTS = {
  required: ["displayName", "phone", "experience", "reason"],
  optional: ["agencyName", "portfolioUrl"],
} as const;
/**
 * Every brand field is optional, so sending only spaces clears it: a phone of "   " is stored as
 * null.
 */
const BRAND_TEXTS = { optional: ["brandName", "city", "phone", "website", "logoUrl", "brandColor"] } as const;
const NO_PROFILE = "Профиль организатора ещё не создан";

export default async function organizerRoutes(app: FastifyInstance) {
  const db = app.db;

  route(app, "GET /api/me/organizer-request", async (req) => {
    const user = requireUser(req);
    const latest = findLatestRequest(db, user.id);
    // An account that never applied gets 404 here, unlike the profile route below, which answers
    // 200 with null.
    if (!latest) throw notFound("Заявок ещё не было");
    return latest;
  });

  route(app, "POST /api/me/organizer-request", async (req, reply) => {
    const user = requireUser(req);
    // The role is checked before the body is read, so an organizer or administrator gets 403 even
    // with an invalid application.
    if (user.role !== "couple") throw forbidden("Вы уже организатор");
    // A blank agency or portfolio comes out of the trimming as null.
    const input = checkedInput(organizerRequestBody, trimTexts(req.body, REQUEST_TEXTS));
    // The check and the insert share one transaction, which keeps an account to one waiting
    // application. A conflict thrown inside also leaves the transaction, so nothing is stored.
    const created = db.transaction(() => {
      if (hasPendingRequest(db, user.id)) throw conflict("Заявка уже отправлена и ждёт решения");
      return insertOrganizerRequest(db, user.id, input);
    })();
    return reply.code(201).send(created);
  });

  // No profile yet is a normal answer: 200 with a JSON null, sent as text (a null payload sends nothing).
  route(app, "GET /api/organizer/profile", async (req, reply: FastifyReply) => {
    const user = requireRole(req, "organizer", "admin");
    const profile = findOrganizerProfile(db, user.id);
    return reply.type("application/json; charset=utf-8").send(JSON.stringify(profile));
  });

  route(app, "POST /api/organizer/profile", async (req, reply) => {
    const user = requireRole(req, "organizer", "admin");
    expectNoBody(req.body);
    // The insert itself reports an existing profile by returning false, so no lookup is needed
    // first and the stored brand stays as it was.
    if (!insertOrganizerProfile(db, user.id)) throw conflict("Профиль организатора уже создан");
    // The assertion holds because the row was inserted just above; otherwise the conflict has
    // already been thrown.
    return reply.code(201).send(findOrganizerProfile(db, user.id)!);
  });

  route(app, "PATCH /api/organizer/profile", async (req) => {
    const user = requireRole(req, "organizer", "admin");
    const change = checkedInput(organizerProfileChange, trimTexts(req.body, BRAND_TEXTS));
    // False means that no row matched the account. Saving never creates a profile, so POST has to
    // come first, and an invalid body is refused with 400 before this 404 can arise.
    if (!updateOrganizerProfile(db, user.id, change)) throw notFound(NO_PROFILE);
    return findOrganizerProfile(db, user.id)!;
  });

  route(app, "GET /api/organizer/projects", async (req) => {
    const user = requireRole(req, "organizer", "admin");
    // The role only opens the route; which projects are listed depends on the caller's own
    // memberships, for administrators too.
    return listClientProjects(db, user.id);
  });
}
