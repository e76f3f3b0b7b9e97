// The delivery channels the notification settings show, and the defaults of one the server did not list.
import type { NotificationChannel, NotificationChannelKind } from "./api";

export const NOTIFICATION_CHANNELS: Record<
  NotificationChannelKind,
  { label: string; description: string; emoji: string }
> = {
  telegram: {
    label: "Telegram",
    description: "Уведомления приходят в Telegram-боте Orlanza",
    emoji: "\u2708\uFE0F",
  },
  push: {
    label: "Приложение (push)",
    description: "Push-уведомления в Android-приложении",
    emoji: "\u{1F4F1}",
  },
  vk: { label: "ВКонтакте", description: "Сообщения через VK", emoji: "\u{1F535}" },
  max: { label: "MAX", description: "Уведомления в боте MAX (мессенджер VK)", emoji: "\u{1F1F2}" },
  email: { label: "Email", description: "Письма на ваш email", emoji: "\u{1F4E7}" },
  sms: { label: "SMS", description: "Текстовые сообщения", emoji: "\u{1F4F2}" },
};

export const SHOWN_CHANNELS = [
  "telegram",
  "max",
  "push",
] as const satisfies readonly NotificationChannelKind[];

/** The entry of a channel as shown: a missing entry or field is switched on and not connected. */
export function channelEntry(
  channels: NotificationChannel[],
  channel: NotificationChannelKind,
): NotificationChannel {
  const found = channels.find((c) => c.channel === channel);
  return {
    channel,
    isEnabled: found?.isEnabled ?? true,
    available: found?.available ?? false,
    ...(found?.details ? { details: found.details } : {}),
  };
}

/** The list after a saved switch; a channel the server did not list gets its entry, so the switch shows the saved value. */
export function withSwitched(
  channels: NotificationChannel[],
  channel: NotificationChannelKind,
  isEnabled: boolean,
): NotificationChannel[] {
  if (channels.some((c) => c.channel === channel)) {
    return channels.map((c) => (c.channel === channel ? { ...c, isEnabled } : c));
  }
  return [...channels, { ...channelEntry(channels, channel), isEnabled }];
}
