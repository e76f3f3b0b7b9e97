// Sign-in helpers of the REST server: canonical e-mail lookup, password reset request, the external
// providers' sign-in (a consent page of our own per provider), messenger one-time links.
import crypto from "node:crypto";
import { isEmailAddress } from "@orlanza/shared/email";
import type { MessengerSignIn } from "@orlanza/shared/contracts/auth";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { emailBody, messengerLoginBody } from "@orlanza/shared/routes/bodies";
import { findUserById, toCurrentUser } from "../../auth/accounts.js";
import {
  type ConsentPageInput,
  EXTERNAL_PROVIDERS,
  isExternalProvider,
  renderConsentPage,
} from "../../auth/consentPage.js";
import { accountForProvider, findAccountByAnyEmail, linkIdentity } from "../../auth/linkedAccounts.js";
import { consumeMessengerLoginToken, mintMessengerLoginToken } from "../../auth/messengerLinks.js";
import { authService } from "../../auth/service.js";
import { createMessengerSession, createSession, signInClientOf } from "../../auth/sessions.js";
import { badRequest, HttpError, notFound, tooMany, unauthorized } from "../../lib/errors.js";
import { randomToken } from "../../lib/ids.js";
import { RateLimiter } from "../../lib/rateLimit.js";
import { parseBody } from "../../lib/validate.js";
import { publicOriginOf as siteUrlOf } from "../../lib/origin.js";
import { route } from "../../lib/routes.js";
import { finishProviderLink, isLinkState, linkReturnPath } from "../accountSettings/queries.js";

/**
 * One to 128 characters that need no escaping in a URL; an empty state does not match.
 */
const STATE_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
const CONSENT_COOKIE = "orlanza_consent";
/**
 * In seconds, as Max-Age expects: the consent page can be answered for ten minutes.
 */
const CONSENT_TTL_S = 600;

type Form = Record<string, string>;

/** Reads a urlencoded form into its first value per field. */
function parseForm(text: string): Form {
  const form: Form = {};
  // With "a=1&a=2" the result is { a: "1" }, because a field already present is skipped.
  for (const [key, value] of new URLSearchParams(text)) if (!(key in form)) form[key] = value;
  return form;
}

/** The text fields of a posted form; other values (numbers or lists of a JSON body) are left out. */
function textFieldsOf(body: unknown): Form {
  // The consent form can arrive as parsed form data or as JSON, so a body that is no object gives
  // an empty form and the handler's own checks refuse it.
  const form: Form = {};
  if (body && typeof body === "object") {
    for (const [key, value] of Object.entries(body)) if (typeof value === "string") form[key] = value;
  }
  return form;
}

/**
 * Returns the first cookie of that name, or null. The value is joined again on "=", so "k=a=b"
 * gives "a=b" and not "a".
 */
function cookieOf(req: FastifyRequest, name: string): string | null {
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const [key, ...rest] = part.trim().split("=");
    if (key === name) return rest.join("=");
  }
  return null;
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first and a
  // mismatch is simply false.
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/**
 * A wait of zero lets the request go on; a positive one ends it with an error.
 */
function limited(wait: number): void {
  if (wait > 0) throw tooMany();
}

export default async function signinRoutes(app: FastifyInstance) {
  // Created once per registration of these routes, so all requests to them share the same
  // limiters.
  const resolveByEmail = new RateLimiter(20, 60_000);
  const resolveByClient = new RateLimiter(60, 60_000);
  const resetByClient = new RateLimiter(20, 60 * 60_000);

  // Turns a posted form into a plain object, so that handlers read req.body as they would a JSON
  // one. Fastify refuses a body above 16384 bytes before parsing it.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 16 * 1024 },
    (_req, body, done) => done(null, parseForm(String(body))),
  );

  route(app, "POST /api/auth/resolve-email", async (req) => {
    const { email } = parseBody(emailBody, req.body, "Введите email");
    // Both takes run before the larger wait is chosen, so each request counts against the address
    // and the client alike. Lowercasing makes spellings that differ only in case share one count.
    limited(Math.max(resolveByEmail.take(email.toLowerCase()), resolveByClient.take(req.ip)));
    // An unknown address comes back as typed, so the reply has the same shape whether or not an
    // account was found.
    return { email: findAccountByAnyEmail(app.db, email)?.email ?? email };
  });

  route(app, "POST /api/auth/password/reset-request", async (req) => {
    const { email } = parseBody(emailBody, req.body, "Введите email");
    limited(resetByClient.take(req.ip));
    // The letter goes to the account's own address, whichever of its e-mails was typed.
    const account = findAccountByAnyEmail(app.db, email);
    // With no account found the typed address is passed on, and the reply is the same empty object
    // in both cases.
    authService(app).sendRecoveryCode(account?.email ?? email, siteUrlOf(req));
    return {};
  });

  // External providers: the start renders the consent page, its form posts back here.
  route(app, "GET /api/auth/:provider/start", async (req, reply) => {
    const provider = req.params.provider;
    if (!isExternalProvider(provider)) throw notFound("Неизвестный способ входа");
    const query = req.query as Record<string, unknown>;
    const source = query.source === "app" ? "app" : "web";
    // A missing or malformed state becomes "", which redirectToCallback leaves out of its answer.
    const state = typeof query.state === "string" && STATE_PATTERN.test(query.state) ? query.state : "";
    // Without the developer tools there is no consent page to show. A linking attempt returns to
    // its own page on the site, while a sign-in gets the error at the callback.
    if (!app.settings.devTools) {
      if (isLinkState(state))
        return redirectToSite(req, reply, linkReturnPath("oauth_error", "provider_unavailable"));
      return redirectToCallback(req, reply, source, {
        error: "server_error",
        error_code: "provider_unavailable",
        error_description: `Вход через ${EXTERNAL_PROVIDERS[provider].title} на этом сервере не настроен`,
        state,
      });
    }
    // The same random value goes into the cookie and the page's form; the consent handler accepts
    // the post only when both come back equal.
    const csrf = randomToken(24);
    // Browsers do not keep a Secure cookie received over plain HTTP, so the attribute is added
    // only for HTTPS.
    const secure = req.protocol === "https" ? "; Secure" : "";
    reply.header(
      "Set-Cookie",
      `${CONSENT_COOKIE}=${csrf}; Path=/api/auth; Max-Age=${CONSENT_TTL_S}; HttpOnly; SameSite=Lax${secure}`,
    );
    return sendConsentPage(req, reply, 200, { provider, csrf, source, state });
  });

  route(app, "POST /api/auth/:provider/consent", async (req, reply) => {
    const provider = req.params.provider;
    if (!isExternalProvider(provider) || !app.settings.devTools) throw notFound("Неизвестный способ входа");
    const form = textFieldsOf(req.body);
    const cookie = cookieOf(req, CONSENT_COOKIE);
    // The cookie is gone after its ten minutes, so a page left open too long ends here, as does a
    // post without the matching field.
    if (!cookie || !form.csrf || !sameSecret(cookie, form.csrf)) {
      throw new HttpError(403, "Страница входа устарела. Начните вход заново.");
    }
    // Source and state have travelled through the browser in the form, so they are narrowed again
    // exactly as at the start.
    const source = form.source === "app" ? "app" : "web";
    const state = STATE_PATTERN.test(form.state ?? "") ? form.state : "";
    // Cleared as soon as the pair has matched, so whatever the decision, going on takes a new page
    // with a new value.
    reply.header("Set-Cookie", `${CONSENT_COOKIE}=; Path=/api/auth; Max-Age=0; HttpOnly; SameSite=Lax`);

    // The state alone tells linking a provider to an existing account from signing in, and each
    // outcome below has its own way back for the two.
    const linking = isLinkState(state);
    if (form.decision === "deny") {
      if (linking) return redirectToSite(req, reply, linkReturnPath("oauth_error", "access_denied"));
      return redirectToCallback(req, reply, source, {
        error: "access_denied",
        error_code: "access_denied",
        error_description: "Вход отменён пользователем",
        state,
      });
    }
    if (form.decision === "expired") {
      if (linking) return redirectToSite(req, reply, linkReturnPath("oauth_error", "invalid_state"));
      return redirectToCallback(req, reply, source, {
        error: "access_denied",
        error_code: "otp_expired",
        error_description: "Email link is invalid or has expired",
        state,
      });
    }
    // Only deny, expired and allow are known; a missing or different decision creates nothing.
    if (form.decision !== "allow") throw badRequest("Выберите «Разрешить» или «Отмена»");

    const typedEmail = (form.email ?? "").trim();
    const typedName = (form.name ?? "").trim().slice(0, 100);
    const sample = EXTERNAL_PROVIDERS[provider].sample;
    // A typed address wins even when the sample account was chosen. Choosing "other" with the
    // field blank gives an empty email, which fails the check below and shows the page again
    // instead of falling back to the sample.
    const useTyped = typedEmail !== "" || form.account === "other";
    const email = useTyped ? typedEmail : sample.email;
    // The sample's name fills a blank only for the sample account; for a typed address the name
    // may stay empty.
    const name = useTyped ? typedName : typedName || sample.name;
    if (!isEmailAddress(email)) {
      // The same page again, with a fresh cookie, so that the person can correct the address.
      const csrf = randomToken(24);
      // The clearing header was already added above. Fastify appends Set-Cookie values instead of
      // replacing them, so the browser handles this one last and keeps the new value.
      reply.header(
        "Set-Cookie",
        `${CONSENT_COOKIE}=${csrf}; Path=/api/auth; Max-Age=${CONSENT_TTL_S}; HttpOnly; SameSite=Lax`,
      );
      return sendConsentPage(req, reply, 400, {
        provider,
        csrf,
        source,
        state,
        error: "Введите корректный email",
        email: typedEmail,
        name: typedName,
      });
    }
    // Linking ends here without a new session: finishProviderLink gives the path of the page to
    // return to.
    if (linking) {
      return redirectToSite(
        req,
        reply,
        finishProviderLink(app.db, state, provider, { email, displayName: name }),
      );
    }
    const user = accountForProvider(app.db, provider, { email, displayName: name });
    // No account comes back when this sign-in was disconnected from it, so the answer explains
    // that and no session is created.
    if (!user) {
      return redirectToCallback(req, reply, source, {
        error: "access_denied",
        error_code: "identity_removed",
        error_description: `Вход через ${EXTERNAL_PROVIDERS[provider].title} отключён в вашем аккаунте. Войдите другим способом и подключите его снова в «Способах входа».`,
        state,
      });
    }
    // The session is created only after every refusal above has been passed. The lifetime is
    // turned into text because the callback fields are all strings.
    const pair = createSession(app.db, app.sessionConfig, user, signInClientOf(req));
    return redirectToCallback(req, reply, source, {
      access_token: pair.access_token,
      refresh_token: pair.refresh_token,
      token_type: "bearer",
      expires_in: String(pair.expires_in),
      state,
    });
  });

  route(app, "POST /api/auth/telegram/login", async (req): Promise<MessengerSignIn> => {
    const { token } = parseBody(messengerLoginBody, req.body, "Ссылка для входа недействительна");
    const result = consumeMessengerLoginToken(app.db, token);
    // The three refusals differ only in their text: a used or expired link tells the person how to
    // get a new one, and any other is just invalid.
    if (!result.ok) {
      throw unauthorized(
        result.reason === "used"
          ? "Эта ссылка уже использована. Нажмите /start в боте, чтобы получить новую."
          : result.reason === "expired"
            ? "Ссылка устарела. Нажмите /start в боте, чтобы получить новую."
            : "Ссылка для входа недействительна",
      );
    }
    const user = findUserById(app.db, result.userId);
    // A valid token may name an account that can no longer be found; the reply is then the same as
    // for an invalid link.
    if (!user) throw unauthorized("Ссылка для входа недействительна");
    linkIdentity(app.db, user.id, "telegram", null);
    return {
      token: createMessengerSession(app.db, user.id, signInClientOf(req)),
      user: toCurrentUser(app.db, user),
    };
  });

  // Decided once at registration: without the developer tools this route does not exist at all,
  // whereas the consent route checks the setting on each request.
  if (app.settings.devTools) {
    // Stands in for the messenger bot, which does not run here.
    route(app, "POST /api/dev/telegram/mint", async (req) => {
      const { email } = parseBody(emailBody, req.body, "Укажите email аккаунта");
      const user = findAccountByAnyEmail(app.db, email);
      if (!user) throw notFound("Аккаунт с таким email не найден");
      const token = mintMessengerLoginToken(app.db, user.id);
      // The path is returned on its own as well as within the full address, so a caller can use it
      // against another origin.
      const link = `/login-tg/${token}`;
      const url = `${siteUrlOf(req)}${link}`;
      req.log.info(`[telegram] ссылка входа для ${user.email}: ${url} (одноразовая, 10 минут)`);
      return { token, link, url };
    });
  }
}

function sendConsentPage(req: FastifyRequest, reply: FastifyReply, status: number, input: ConsentPageInput) {
  // The form posts to this server, but the reply redirects to the site, and browsers may apply
  // form-action to that redirect too. The site's origin is therefore listed beside 'self', with
  // any path cut off. Scripts and images stay blocked by default-src.
  const site = new URL(siteUrlOf(req)).origin;
  return reply
    .code(status)
    .header("Cache-Control", "no-store")
    .header("Referrer-Policy", "no-referrer")
    .header(
      "Content-Security-Policy",
      `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${site}; frame-ancestors 'none'; base-uri 'none'`,
    )
    .type("text/html; charset=utf-8")
    .send(renderConsentPage(input));
}

/** 302 to a page of the site. */
function redirectToSite(req: FastifyRequest, reply: FastifyReply, path: string) {
  // The path is appended as it is, so it must begin with a slash.
  return reply
    .header("Cache-Control", "no-store")
    .header("Referrer-Policy", "no-referrer")
    .redirect(`${siteUrlOf(req)}${path}`, 302);
}

/** 302 to the client's callback page with the answer in the fragment (form-encoded). */
function redirectToCallback(
  req: FastifyRequest,
  reply: FastifyReply,
  source: "app" | "web",
  fields: Record<string, string>,
) {
  // Empty values are dropped: { error: "access_denied", state: "" } becomes "error=access_denied".
  const fragment = new URLSearchParams(Object.entries(fields).filter(([, value]) => value !== ""));
  const query = source === "app" ? "?source=app" : "";
  // The query must stand before the "#". What follows it, tokens included, is read by the page in
  // the browser and is not sent to the server with the request.
  return reply
    .header("Cache-Control", "no-store")
    .header("Referrer-Policy", "no-referrer")
    .redirect(`${siteUrlOf(req)}/auth/callback${query}#${fragment.toString()}`, 302);
}
