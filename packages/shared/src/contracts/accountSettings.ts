// Answers of the account's own settings: messenger bots, sign-in methods, account merge,
// notification channels and web push.

/** One messenger bot's link state; an absent entry counts as not linked. */
export interface MessengerLink {
  linked: boolean;
  /** The user's name in that messenger, without "@". */
  username?: string;
}

/** GET "/api/auth/channels". */
export interface MessengerLinks {
  telegram?: MessengerLink;
  max?: MessengerLink;
}

export const MESSENGER_BOTS = ["telegram", "max"] as const;
export type MessengerBot = (typeof MESSENGER_BOTS)[number];

/** POST "/api/auth/channel-link/:bot/start". */
export interface MessengerLinkStart {
  deepLink: string;
  /** Telegram only: the tg: link the native shell hands to the system. */
  tgDeepLink?: string;
}

export const SIGN_IN_PROVIDERS = [
  "google",
  "yandex",
  "vk",
  "mailru",
  "telegram",
  "email",
  "debug",
  "max",
] as const;
export type SignInProvider = (typeof SIGN_IN_PROVIDERS)[number];

/** Providers that can be linked from the sign-in methods screen, in its order. */
export const LINKABLE_PROVIDERS = ["google", "yandex", "vk", "mailru"] as const;
export type LinkableProvider = (typeof LINKABLE_PROVIDERS)[number];

export interface AuthIdentity {
  id: string;
  provider: SignInProvider | string;
  email: string | null;
  phone: string | null;
  displayName: string | null;
  isPrimary: boolean;
}

/** POST "/api/auth/link/:provider/start": the provider's sign-in address. */
export interface ProviderLinkStart {
  url: string;
}

export interface MergeAccount {
  displayName: string | null;
  email: string | null;
  phone: string | null;
  avatarUrl: string | null;
  createdAt: string;
  memberOfProjects: { projectId: string; title: string; role: string }[];
  identities: { provider: string; email: string | null }[];
}

export interface MergeProjectConflict {
  projectId: string;
  title: string;
  primaryRole: string | null;
  secondaryRole: string | null;
}

/** GET "/api/auth/merge/preview". */
export interface AccountMergePreview {
  primary: MergeAccount;
  secondary: MergeAccount;
  projectConflicts: MergeProjectConflict[];
}

export const NOTIFICATION_CHANNEL_KINDS = ["telegram", "push", "vk", "max", "email", "sms"] as const;
export type NotificationChannelKind = (typeof NOTIFICATION_CHANNEL_KINDS)[number];

export interface NotificationChannel {
  channel: NotificationChannelKind;
  isEnabled: boolean;
  available: boolean;
  details?: string;
}

/** POST "/api/webpush/test": pushes sent (attempted) to the caller's subscriptions. */
export interface WebPushTestResult {
  sent: number;
}
