// The account's own settings: messenger bot links (with dev tools, a page standing in for the bot),
// notification channels and web push. Sign-in methods and the merge are in ./signInMethods.ts.
import {
  MESSENGER_BOTS,
  type MessengerBot,
  NOTIFICATION_CHANNEL_KINDS,
} from "@orlanza/shared/contracts/accountSettings";
import {
  botSimulatorBody,
  channelSwitchBody,
  webPushSubscribeBody,
  webPushUnsubscribeBody,
} from "@orlanza/shared/routes/accountSettings";
import type { FastifyInstance } from "fastify";
import { requireUser } from "../../lib/access.js";
import { badRequest, notFound } from "../../lib/errors.js";
import { nowIso, randomToken } from "../../lib/ids.js";
import { publicOriginOf } from "../../lib/origin.js";
import { route } from "../../lib/routes.js";
import { expectNoBody, parseBody } from "../../lib/validate.js";
import { channelUsername, linkChannel, linkedChannel, unlinkChannel } from "../notifications/queries.js";
import { renderBotPage } from "./botPage.js";
import { channelPreferences, setChannelPreference } from "./queries.js";
import signInMethodRoutes from "./signInMethods.js";
import { consumeLinkToken, mintLinkToken, peekLinkToken } from "./tokens.js";

/**
 * Narrows a path parameter to a known bot or throws 404. Callers run it before they mint or unlink
 * anything, so an unknown name changes no data.
 */
function botOf(value: string): MessengerBot {
  if (!(MESSENGER_BOTS as readonly string[]).includes(value)) throw notFound("Неизвестный мессенджер");
  return value as MessengerBot;
}

/**
 * Returns a boolean instead of throwing, because the channel switch answers an unknown name with
 * 400, not with the 404 of `botOf`.
 */
function isChannelKind(value: string): value is (typeof NOTIFICATION_CHANNEL_KINDS)[number] {
  return (NOTIFICATION_CHANNEL_KINDS as readonly string[]).includes(value);
}

/**
 * Registers the sign-in method routes first, then its own on the same instance. The dev bot pages
 * are added only if dev tools are on at this moment, so without them those paths are not
 * registered here.
 */
export default async function accountSettingsRoutes(app: FastifyInstance) {
  const db = app.db;
  await app.register(signInMethodRoutes);

  route(app, "GET /api/auth/channels", async (req) => {
    const user = requireUser(req);
    // A linked channel may have no stored name; the reply is then `{ linked: true }` without a
    // `username` key.
    const entry = (bot: MessengerBot) => {
      const linked = linkedChannel(db, user.id, bot) !== null;
      const username = linked ? channelUsername(db, user.id, bot) : null;
      return username ? { linked, username } : { linked };
    };
    return { telegram: entry("telegram"), max: entry("max") };
  });

  route(app, "POST /api/auth/channel-link/:bot/start", async (req) => {
    const user = requireUser(req);
    const bot = botOf(req.params.bot);
    // Checked before minting, so a refused request leaves no token behind.
    expectNoBody(req.body);
    // The token is bound to the user and the bot. The bot page relies on both: it compares the
    // target with its own path and links the user named by the token.
    const token = mintLinkToken(db, user.id, "bot", bot);
    const name = bot === "telegram" ? app.settings.telegramBotUsername : app.settings.maxBotUsername;
    const start = encodeURIComponent(token);
    // Here no bot runs: with dev tools the link opens the page that stands in for it.
    const deepLink = app.settings.devTools
      ? `${publicOriginOf(req)}/api/dev/bots/${bot}/start?start=${start}`
      : bot === "telegram"
        ? `https://t.me/${name}?start=${start}`
        : `https://max.ru/${name}?start=${start}`;
    if (bot === "max") return { deepLink };
    return { deepLink, tgDeepLink: `tg://resolve?domain=${name}&start=${start}` };
  });

  route(app, "DELETE /api/auth/channel-link/:bot", async (req) => {
    const user = requireUser(req);
    expectNoBody(req.body);
    unlinkChannel(db, user.id, botOf(req.params.bot));
    return { ok: true };
  });

  route(app, "GET /api/me/notification-channels", async (req) => {
    const user = requireUser(req);
    const prefs = channelPreferences(db, user.id);
    // Push counts as available when either a device token or a browser subscription exists. `get`
    // returns undefined when there is no row, and one row is enough.
    const hasPush =
      db.prepare("SELECT 1 FROM push_tokens WHERE user_id = ? LIMIT 1").get(user.id) !== undefined ||
      db.prepare("SELECT 1 FROM web_push_subscriptions WHERE user_id = ? LIMIT 1").get(user.id) !== undefined;
    // Built from the constant list, so a channel appears even if the user never touched it. `??`
    // replaces only a missing preference: a stored `false` stays `false`.
    const channels = NOTIFICATION_CHANNEL_KINDS.map((channel) => {
      // Telegram and Max depend on a link and push on `hasPush`; the remaining kinds come out as
      // `false`.
      const available =
        channel === "telegram" || channel === "max"
          ? linkedChannel(db, user.id, channel) !== null
          : channel === "push" && hasPush;
      return { channel, isEnabled: prefs.get(channel) ?? true, available };
    });
    return { channels };
  });

  route(app, "PATCH /api/me/notification-channels/:channel", async (req) => {
    const user = requireUser(req);
    const channel = req.params.channel;
    if (!isChannelKind(channel)) throw badRequest("Неизвестный канал уведомлений");
    const { isEnabled } = parseBody(channelSwitchBody, req.body, "Укажите isEnabled: true или false");
    setChannelPreference(db, user.id, channel, isEnabled);
    return { ok: true };
  });

  // The same endpoint registered again (also by another account in the same browser) moves to the caller.
  route(app, "POST /api/webpush/subscribe", async (req) => {
    const user = requireUser(req);
    const body = parseBody(webPushSubscribeBody, req.body, "Некорректная подписка на уведомления");
    const now = nowIso();
    // One row per endpoint. On conflict the owner and keys are replaced together, while
    // `created_at` is absent from the SET list and keeps the first registration time.
    db.prepare(
      `INSERT INTO web_push_subscriptions (endpoint, user_id, p256dh, auth, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (endpoint) DO UPDATE SET user_id = excluded.user_id, p256dh = excluded.p256dh,
         auth = excluded.auth, updated_at = excluded.updated_at`,
    ).run(body.endpoint, user.id, body.keys.p256dh, body.keys.auth, now, now);
    return { ok: true };
  });

  route(app, "POST /api/webpush/unsubscribe", async (req) => {
    const user = requireUser(req);
    const { endpoint } = parseBody(webPushUnsubscribeBody, req.body, "Укажите endpoint подписки");
    // Matching the user as well leaves an endpoint that has moved to another account in place.
    // Deleting nothing still answers ok, so the call can be repeated.
    db.prepare("DELETE FROM web_push_subscriptions WHERE endpoint = ? AND user_id = ?").run(
      endpoint,
      user.id,
    );
    return { ok: true };
  });

  // Push services are out of reach here: each subscription counts as one attempted send.
  route(app, "POST /api/webpush/test", async (req) => {
    const user = requireUser(req);
    expectNoBody(req.body);
    const sent = db
      .prepare("SELECT COUNT(*) FROM web_push_subscriptions WHERE user_id = ?")
      .pluck()
      .get(user.id) as number;
    return { sent };
  });

  // Fastify has no built-in parser for HTML forms, so the bot page's POST would be rejected
  // without this one. It accepts at most 4096 bytes, and a repeated field keeps its last value.
  if (app.settings.devTools) {
    // Stands in for the bot's /start with the link token: the person gives the messenger name.
    app.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: 4 * 1024 },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    route(app, "GET /api/dev/bots/:bot/start", async (req, reply) => {
      const bot = botOf(req.params.bot);
      // A missing or repeated `start` parameter is not a string and becomes an empty token. The
      // page opens anyway; the token is checked on POST.
      const token =
        typeof (req.query as { start?: unknown }).start === "string"
          ? (req.query as { start: string }).start
          : "";
      return sendBotPage(reply, 200, renderBotPage({ bot, token }));
    });

    route(app, "POST /api/dev/bots/:bot/start", async (req, reply) => {
      const bot = botOf(req.params.bot);
      const body = parseBody(botSimulatorBody, req.body, "Ссылка бота недействительна");
      // Another bot's token is refused without using it up.
      const peeked = peekLinkToken(db, body.token, "bot");
      // Consumes the token only when its target is this bot. A Telegram token posted to the Max
      // page stays as `peeked`, fails the target comparison below and remains usable on its own
      // page.
      const check = peeked.ok && peeked.target === bot ? consumeLinkToken(db, body.token, "bot") : peeked;
      if (!check.ok || check.target !== bot) {
        return sendBotPage(
          reply,
          400,
          renderBotPage({
            bot,
            token: "",
            error: "Ссылка устарела или уже использована. Начните подключение в настройках заново.",
          }),
        );
      }
      const username = (body.username ?? "").replace(/^@/, "") || null;
      // The account comes from the token, since this route asks for no session. No messenger
      // supplies an id here, so one is generated, prefixed with the bot's name.
      linkChannel(db, check.userId, bot, `${bot}-${randomToken(6)}`, username);
      return sendBotPage(reply, 200, renderBotPage({ bot, token: "", done: true, username }));
    });
  }
}

/**
 * The form holds a link token and the page address carries one too, hence no caching and no
 * referrer. The policy allows inline styles and a form post to the same origin, but no scripts.
 */
function sendBotPage(reply: import("fastify").FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header("Cache-Control", "no-store")
    .header("Referrer-Policy", "no-referrer")
    .header(
      "Content-Security-Policy",
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .type("text/html; charset=utf-8")
    .send(html);
}
