// Label tables of the guest area: the colours of the answer chips and the messengers a phone
// contact's accounts belong to. The answers', sides' and ages' labels are shared with the server's
// export: they are read from @orlanza/shared/guestLabels itself.
import type { SocialApp } from "@orlanza/shared/contracts/guests";
import type { GuestSide, RsvpStatus } from "@orlanza/shared/schemas";
import { CHIP_TONE_CLASSES } from "../../components/StatusChip";

/** Guests per page of the list. */
export const GUEST_PAGE_SIZE = 100;

/** The dot of a guest's side in the carpool board's cards and the seating plan's rows. */
export const SIDE_DOT_COLOURS: Readonly<Record<GuestSide, string>> = {
  bride: "bg-danger",
  groom: "bg-info",
  neutral: "bg-line-strong",
};

/** The answer chip's colours and its dot's. */
export const RSVP_STYLES: Readonly<Record<RsvpStatus, { chip: string; dot: string }>> = {
  accepted: { chip: CHIP_TONE_CLASSES.success, dot: "bg-success" },
  declined: { chip: CHIP_TONE_CLASSES.danger, dot: "bg-danger" },
  maybe: { chip: CHIP_TONE_CLASSES.neutral, dot: "bg-accent" },
  pending: { chip: CHIP_TONE_CLASSES.neutral, dot: "bg-ink-faint" },
  no_response: { chip: CHIP_TONE_CLASSES.neutral, dot: "bg-line-strong" },
};

export const MESSENGER_APPS: Readonly<Record<SocialApp, { icon: string; label: string }>> = {
  telegram: { icon: "\u2708\uFE0F", label: "Telegram" },
  max: { icon: "💬", label: "MAX" },
  whatsapp: { icon: "🟢", label: "WhatsApp" },
  viber: { icon: "🟣", label: "Viber" },
  signal: { icon: "🔐", label: "Signal" },
  unknown: { icon: "🔗", label: "Соц.сеть" },
};

/** The word found in the MIME type of an account of the app "unknown", and its label. */
export const MESSENGER_NAMES: Readonly<Record<string, string>> = {
  telegram: "Telegram",
  whatsapp: "WhatsApp",
  viber: "Viber",
  signal: "Signal",
  oneme: "MAX",
  skype: "Skype",
  tox: "Tox",
  threema: "Threema",
  botim: "Botim",
  icq: "ICQ",
  "mail-ru-agent": "Mail.ru Агент",
};
