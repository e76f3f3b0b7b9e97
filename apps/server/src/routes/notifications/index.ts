// The signed-in user's notification delivery: its status and a test message. No messenger bot
// runs here: with dev tools on, a switch links or unlinks the caller's Telegram channel.
import type { NotificationStatus, TestNotificationResult } from "@orlanza/shared/contracts/notifications";
import type { FastifyInstance } from "fastify";
import { devMessengerLinkBody as devLink } from "@orlanza/shared/routes/bodies";
import { requireUser } from "../../lib/access.js";
import { conflict } from "../../lib/errors.js";
import { randomToken } from "../../lib/ids.js";
import { expectNoBody, parseBody } from "../../lib/validate.js";
import { linkChannel, linkedChannel, notificationStatus, recordDelivery, unlinkChannel } from "./queries.js";
import { route } from "../../lib/routes.js";

export default async function notificationRoutes(app: FastifyInstance) {
  const db = app.db;

  route(app, "GET /api/notifications/me/status", async (req): Promise<NotificationStatus> => {
    const user = requireUser(req);
    return notificationStatus(db, user.id);
  });

  route(app, "POST /api/notifications/me/test", async (req): Promise<TestNotificationResult> => {
    const user = requireUser(req);
    expectNoBody(req.body);
    if (linkedChannel(db, user.id, "telegram") === null) throw conflict("Telegram не привязан");
    recordDelivery(db, { userId: user.id, provider: "telegram", kind: "test", status: "sent" });
    return { ok: true };
  });

  if (app.settings.devTools) {
    // Stands in for the bot's /start, which links the chat to the account.
    route(app, "POST /api/dev/notifications/telegram", async (req) => {
      const user = requireUser(req);
      const body = parseBody(devLink, req.body, "Укажите connected: true или false");
      if (body.connected) {
        linkChannel(db, user.id, "telegram", body.providerUserId ?? `tg-${randomToken(6)}`);
      } else {
        unlinkChannel(db, user.id, "telegram");
      }
      return notificationStatus(db, user.id).telegram;
    });
  }
}
