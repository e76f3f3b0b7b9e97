// Routes of the account's own settings: messenger bots, sign-in methods and their linking, the
// account merge, notification channels and web push. None of them belongs to a project.
import { z } from "zod";
import type {
  AccountMergePreview,
  AuthIdentity,
  MessengerLinks,
  MessengerLinkStart,
  NotificationChannel,
  ProviderLinkStart,
  WebPushTestResult,
} from "../contracts/accountSettings";
import { EMAIL_MAX_LENGTH } from "../email";
import { answer, type OwnReply, query, type RouteTable } from "./define";

/**
 * Describes the account's own HTTP routes as data; no request is handled here. The table at the
 * end maps a "METHOD /path" key to its answer type and, where the route takes them, to a query
 * type or one of the zod schemas above it. Those body schemas are strict, so an unknown top-level
 * key fails the check instead of being dropped.
 */
type Ok = { ok: boolean };

/** The password is checked by the shared rule on the server, so any text passes here. */
export const setPasswordBody = z
  .object({ password: z.string().max(1000), email: z.string().trim().max(EMAIL_MAX_LENGTH).optional() })
  .strict();

const side = z.enum(["a", "b"]);
/**
 * All four profile fields need a side, and a missing one fails the body. `projectChoices` may be
 * empty: {"p1": "a"} passes and {"p1": "c"} fails, but whether "p1" is a real project is not
 * checked here.
 */
export const mergeExecuteBody = z
  .object({
    token: z.string().min(1).max(200),
    choices: z
      .object({
        profile: z.object({ displayName: side, email: side, phone: side, avatarUrl: side }).strict(),
        projectChoices: z.record(z.string().max(100), side),
      })
      .strict(),
  })
  .strict();

/**
 * Carries the wanted state, not a toggle, so a repeated request asks for the same thing.
 */
export const channelSwitchBody = z.object({ isEnabled: z.boolean() }).strict();

const pushKey = z.string().min(1).max(512);
/**
 * Only the outer object is strict: a browser's whole `PushSubscription.toJSON()`, with its
 * `expirationTime`, is refused, while an extra key inside `keys` is dropped.
 */
export const webPushSubscribeBody = z
  .object({ endpoint: z.url().max(2000), keys: z.object({ p256dh: pushKey, auth: pushKey }) })
  .strict();
/**
 * Looser than subscribing: any non-empty text up to 2000 characters passes, URL or not.
 */
export const webPushUnsubscribeBody = z.object({ endpoint: z.string().min(1).max(2000) }).strict();

/** Dev tools' bot page: the messenger name the bot would hear. */
export const botSimulatorBody = z
  .object({ token: z.string().min(1).max(200), username: z.string().trim().max(64).optional() })
  .strict();

/**
 * `satisfies` checks the table's shape yet keeps its literal keys and each entry's own types.
 */
export const accountSettingsRoutes = {
  "GET /api/auth/channels": { answer: answer<MessengerLinks>() },
  "POST /api/auth/channel-link/:bot/start": { answer: answer<MessengerLinkStart>() },
  "DELETE /api/auth/channel-link/:bot": { answer: answer<Ok>() },
  "GET /api/dev/bots/:bot/start": { query: query<{ start?: string }>(), answer: answer<OwnReply>() },
  "POST /api/dev/bots/:bot/start": { body: botSimulatorBody, answer: answer<OwnReply>() },

  "GET /api/auth/identities": { answer: answer<{ identities: AuthIdentity[] }>() },
  "POST /api/auth/identities/:id/primary": { answer: answer<Ok>() },
  "DELETE /api/auth/identities/:id": { answer: answer<Ok>() },
  "POST /api/auth/identities/email/set-password": { body: setPasswordBody, answer: answer<Ok>() },
  "POST /api/auth/link/:provider/start": {
    query: query<{ source?: "app" | "web" }>(),
    answer: answer<ProviderLinkStart>(),
  },
  "GET /api/auth/merge/preview": { query: query<{ token: string }>(), answer: answer<AccountMergePreview>() },
  "POST /api/auth/merge/execute": { body: mergeExecuteBody, answer: answer<Ok>() },

  "GET /api/me/notification-channels": { answer: answer<{ channels: NotificationChannel[] }>() },
  "PATCH /api/me/notification-channels/:channel": { body: channelSwitchBody, answer: answer<Ok>() },
  "POST /api/webpush/subscribe": { body: webPushSubscribeBody, answer: answer<Ok>() },
  "POST /api/webpush/unsubscribe": { body: webPushUnsubscribeBody, answer: answer<Ok>() },
  "POST /api/webpush/test": { answer: answer<WebPushTestResult>() },
} satisfies RouteTable;
