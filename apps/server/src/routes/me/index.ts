// The signed-in account's own device records.
import type { FastifyInstance } from "fastify";
import { pushTokenBody } from "@orlanza/shared/routes/bodies";
import { requireUser } from "../../lib/access.js";
import { nowIso } from "../../lib/ids.js";
import { parseBody } from "../../lib/validate.js";
import { route } from "../../lib/routes.js";

export default async function meRoutes(app: FastifyInstance) {
  // A token registered again (also by another account on the same device) moves to the caller.
  route(app, "POST /api/me/push-tokens", async (req) => {
    const user = requireUser(req);
    const body = parseBody(pushTokenBody, req.body, "Некорректный токен уведомлений");
    const now = nowIso();
    app.db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, platform, app_version, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET
           user_id = excluded.user_id, platform = excluded.platform,
           app_version = excluded.app_version, updated_at = excluded.updated_at`,
      )
      .run(body.token, user.id, body.platform, body.appVersion ?? null, now, now);
    return { ok: true };
  });
}
