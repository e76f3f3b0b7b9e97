// Current user and token refresh.
import type { RefreshedSession } from "@orlanza/shared/contracts/auth";
import type { FastifyInstance } from "fastify";
import { refreshTokenBody } from "@orlanza/shared/routes/bodies";
import { toCurrentUser } from "../../auth/accounts.js";
import { rotateRefreshToken } from "../../auth/sessions.js";
import { requireUser } from "../../lib/access.js";
import { unauthorized } from "../../lib/errors.js";
import { parseBody } from "../../lib/validate.js";
import { route } from "../../lib/routes.js";

export default async function authRoutes(app: FastifyInstance) {
  // `requireUser` runs first, so a request without a user doesn't reach the account lookup.
  route(app, "GET /api/auth/me", async (req) => toCurrentUser(app.db, requireUser(req)));

  // Needs no signed-in user: the refresh token in the body is what identifies the session.
  route(app, "POST /api/auth/refresh", async (req): Promise<RefreshedSession> => {
    const { refresh_token } = parseBody(refreshTokenBody, req.body);
    const pair = rotateRefreshToken(app.db, app.sessionConfig, refresh_token);
    // No pair means the token couldn't be exchanged, and the client has to sign in again.
    if (!pair) throw unauthorized("Сессия истекла. Войдите снова.");
    // Fields are named one by one, so anything else the pair may carry stays out of the answer.
    return {
      access_token: pair.access_token,
      refresh_token: pair.refresh_token,
      expires_in: pair.expires_in,
    };
  });
}
