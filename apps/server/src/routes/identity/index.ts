// The sign-in service under "/api/identity" (its clients present the public key as "apikey"),
// and the dev mailbox of the letters it sends.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { readMailbox } from "../../auth/mail.js";
import { authService, serviceError } from "../../auth/service.js";
import { signInClientOf } from "../../auth/sessions.js";
import { badRequest, unauthorized } from "../../lib/errors.js";
import { publicOriginOf } from "../../lib/origin.js";
import { route } from "../../lib/routes.js";

type Body = Record<string, unknown>;

/**
 * A missing body, a bare string or an array becomes {}, so a handler can read any field and at
 * worst gets undefined. The values stay unknown here: apart from the type check in resend, these
 * routes hand them on without checking them.
 */
const bodyOf = (req: FastifyRequest): Body =>
  req.body && typeof req.body === "object" && !Array.isArray(req.body) ? (req.body as Body) : {};

/** Origin of the public site for the links inside letters. */
export const siteUrlOf = publicOriginOf;

export default async function identityRoutes(app: FastifyInstance) {
  // The nested register gives these routes a Fastify scope of their own, so the key hook below
  // runs for them and not for routes added to the outer app, such as the dev mailbox.
  await app.register(async (service) => {
    // onRequest runs before the body is parsed, so a call with a wrong or missing key is refused
    // before its payload is read.
    service.addHook("onRequest", async (req) => {
      if (req.headers.apikey !== app.settings.authServiceKey) {
        throw serviceError(401, "no_api_key", "Неверный ключ сервиса входа");
      }
    });

    route(service, "POST /api/identity/signup", async (req) =>
      authService(app).signUp(
        bodyOf(req) as { email: unknown; password: unknown },
        signInClientOf(req),
        siteUrlOf(req),
      ),
    );

    // The way to sign in comes from the query string and the credentials from the body:
    // ?grant_type=password reads email and password, ?grant_type=refresh_token reads
    // refresh_token, and anything else, or none, gives 400.
    route(service, "POST /api/identity/token", async (req) => {
      const grant = (req.query as Record<string, unknown>).grant_type;
      const body = bodyOf(req);
      if (grant === "password") {
        return authService(app).signInWithPassword(
          { email: body.email, password: body.password },
          signInClientOf(req),
        );
      }
      if (grant === "refresh_token") return authService(app).refresh(body.refresh_token);
      throw serviceError(400, "validation_failed", "Неизвестный способ входа");
    });

    route(service, "POST /api/identity/verify", async (req) => {
      const body = bodyOf(req);
      return authService(app).verifyCode(
        { email: body.email, token: body.token, type: body.type },
        signInClientOf(req),
      );
    });

    route(service, "POST /api/identity/resend", async (req) => {
      const body = bodyOf(req);
      if (body.type !== "signup") throw serviceError(400, "validation_failed", "Неизвестный вид кода");
      authService(app).resendSignupCode(body.email, siteUrlOf(req));
      return {};
    });

    route(service, "PUT /api/identity/user", async (req) => {
      const caller = req.identity;
      if (!caller) throw unauthorized();
      return { user: await authService(app).updatePassword(caller, bodyOf(req).password) };
    });

    route(service, "POST /api/identity/logout", async (req, reply) => {
      // Signing out is tried before the caller is judged, because a refresh token in the body may
      // end a session even when the request carries no identity. The 401 needs both to fail:
      // nothing ended and no identity. A signed-in caller with nothing left to end still gets 204.
      const ended = authService(app).signOut(req.identity, bodyOf(req).refresh_token);
      if (!ended && !req.identity) throw serviceError(401, "session_not_found", "Требуется вход");
      return reply.code(204).send();
    });
  });

  if (app.settings.devTools) {
    route(app, "GET /api/dev/mailbox", async (req) => {
      const to = (req.query as Record<string, unknown>).to;
      if (typeof to !== "string" || !to.trim()) throw badRequest("Укажите адрес: ?to=<email>");
      return readMailbox(app, to);
    });
  }
}
