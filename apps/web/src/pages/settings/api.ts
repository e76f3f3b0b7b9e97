// The account settings' calls. These screens keep plain state: no cache keys of their own.
import type {
  AccountMergePreview,
  AuthIdentity,
  LinkableProvider,
  MessengerBot,
  MessengerLinks,
  NotificationChannel,
  NotificationChannelKind,
} from "@orlanza/shared/contracts/accountSettings";
import { callApi } from "../../core/api";

/**
 * Passed on so that the models of these screens take their types from here instead of the
 * contract. LinkableProvider is only imported, for startProviderLink.
 */
export type {
  AccountMergePreview,
  AuthIdentity,
  MessengerBot,
  MessengerLinks,
  NotificationChannel,
  NotificationChannelKind,
};

/**
 * "a" is the signed-in account, as initialChoices has it, and "b" the other one.
 */
export type MergeSide = "a" | "b";
/**
 * All four profile keys are required, so a row hidden because both sides are empty still carries a
 * side. projectChoices is keyed by projectId and is {} when the preview has no conflicts.
 */
export interface MergeChoices {
  profile: { displayName: MergeSide; email: MergeSide; phone: MergeSide; avatarUrl: MergeSide };
  projectChoices: Record<string, MergeSide>;
}

export const fetchMessengerLinks = () => callApi("GET /api/auth/channels");
export const startBotLink = (bot: MessengerBot) =>
  callApi("POST /api/auth/channel-link/:bot/start", { params: { bot } });
export const unlinkBot = (bot: MessengerBot) =>
  callApi("DELETE /api/auth/channel-link/:bot", { params: { bot } });

export const fetchIdentities = () => callApi("GET /api/auth/identities");
export const makeIdentityPrimary = (id: string) =>
  callApi("POST /api/auth/identities/:id/primary", { params: { id } });
export const unlinkIdentity = (id: string) => callApi("DELETE /api/auth/identities/:id", { params: { id } });
export const startProviderLink = (provider: LinkableProvider, source: "app" | "web") =>
  callApi("POST /api/auth/link/:provider/start", { params: { provider }, query: { source } });
export const setEmailPassword = (body: { password: string; email?: string }) =>
  callApi("POST /api/auth/identities/email/set-password", { body });
export const fetchMergePreview = (token: string) =>
  callApi("GET /api/auth/merge/preview", { query: { token } });
/**
 * Takes the same token as fetchMergePreview, so the caller keeps it from the preview until the
 * choices are made.
 */
export const executeMerge = (token: string, choices: MergeChoices) =>
  callApi("POST /api/auth/merge/execute", { body: { token, choices } });

export const fetchNotificationChannels = () => callApi("GET /api/me/notification-channels");
/**
 * Changes no list on this side: withSwitched builds the list that shows the saved value.
 */
export const switchNotificationChannel = (channel: NotificationChannelKind, isEnabled: boolean) =>
  callApi("PATCH /api/me/notification-channels/:channel", { params: { channel }, body: { isEnabled } });
export const postWebPushSubscription = (body: { endpoint: string; keys: { p256dh: string; auth: string } }) =>
  callApi("POST /api/webpush/subscribe", { body });
/**
 * The endpoint alone names the subscription, so it has to be read before the browser drops it;
 * unsubscribeDevicePush calls this first for that reason.
 */
export const postWebPushUnsubscribe = (endpoint: string) =>
  callApi("POST /api/webpush/unsubscribe", { body: { endpoint } });
export const sendTestPush = () => callApi("POST /api/webpush/test");
