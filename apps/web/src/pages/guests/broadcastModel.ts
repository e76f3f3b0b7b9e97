// The broadcast composer's logic: channels, placeholders, ready templates, the AI letter's choices,
// the filter the chips make, and the preview's line.
import type { AiLetterKind, AiLetterTone } from "@orlanza/shared/contracts/ai";
import type { BroadcastChannel, BroadcastFilter, BroadcastPreview } from "@orlanza/shared/contracts/guests";
import type { GuestSide, RsvpStatus } from "@orlanza/shared/schemas";

/**
 * channelShortName searches this table by `value`, so an entry added here also gives previewLine
 * its short name.
 */
export const BROADCAST_CHANNELS: readonly { value: BroadcastChannel; label: string; short: string }[] = [
  { value: "telegram", label: "Telegram", short: "TG" },
  { value: "max", label: "MAX", short: "MAX" },
];

/**
 * A channel that has no entry in the table comes back as its raw value, so the result is a string
 * in every case.
 */
export const channelShortName = (channel: BroadcastChannel): string =>
  BROADCAST_CHANNELS.find((c) => c.value === channel)?.short ?? channel;

/**
 * `as const` keeps each token as a literal type instead of a plain string. The templates below
 * spell the same tokens by hand and nothing here ties the two, so a renamed token has to change in
 * both places.
 */
export const BROADCAST_PLACEHOLDERS = [
  "{{guestFirstName}}",
  "{{guestFullName}}",
  "{{eventDatePretty}}",
  "{{eventVenue}}",
  "{{coupleNames}}",
  "{{inviteLink}}",
] as const;

/**
 * The tokens stay unfilled in these texts. Each array item becomes one line through the join, and
 * an empty string between two items gives a blank line.
 */
export const BROADCAST_TEMPLATES: readonly { id: string; label: string; text: string }[] = [
  {
    id: "save_the_date",
    label: "Save the Date",
    text: [
      "Дорогой(ая) {{guestFirstName}}!",
      "",
      "Сохрани дату — {{eventDatePretty}} мы празднуем нашу свадьбу.",
      "Подробности и приглашение — ближе к событию.",
      "",
      "С теплом, {{coupleNames}}",
    ].join("\n"),
  },
  {
    id: "full_invite",
    label: "Полное приглашение",
    text: [
      "{{guestFirstName}}, мы будем счастливы видеть тебя на нашей свадьбе!",
      "",
      "📅 {{eventDatePretty}}",
      "📍 {{eventVenue}}",
      "",
      "Подтверди, пожалуйста, своё участие: {{inviteLink}}",
      "",
      "{{coupleNames}}",
    ].join("\n"),
  },
  {
    id: "reminder",
    label: "Напоминание",
    text: [
      "{{guestFirstName}}, до нашей свадьбы остаётся совсем немного.",
      "Пожалуйста, подтверди участие, если ещё не сделал(а) этого: {{inviteLink}}",
    ].join("\n"),
  },
];

/**
 * These values are a separate set from the template ids above: `save_the_date` and `reminder`
 * occur in both, but the full invitation is `invitation` here and `full_invite` there.
 */
export const LETTER_KINDS: readonly { value: AiLetterKind; label: string }[] = [
  { value: "save_the_date", label: "Save the Date — анонс за 4-6 мес" },
  { value: "invitation", label: "Полное приглашение — за 2 мес" },
  { value: "reminder", label: "Напоминание — за 1-2 недели" },
  { value: "rsvp_chase", label: "Напоминание не ответившим" },
  { value: "logistics_info", label: "Логистика (трансфер/отель/дресс-код)" },
  { value: "thank_you", label: "Благодарность после события" },
];

export const LETTER_TONES: readonly { value: AiLetterTone; label: string }[] = [
  { value: "warm", label: "Тёплый" },
  { value: "formal", label: "Официальный" },
  { value: "playful", label: "Игривый" },
  { value: "minimal", label: "Минимал" },
];

export const SIDE_CHIPS: readonly { value: GuestSide; label: string }[] = [
  { value: "bride", label: "Невеста" },
  { value: "groom", label: "Жених" },
  { value: "neutral", label: "Нейтрально" },
];

/**
 * "Без ответа" and "Думают" are distinct values, so choosing one chip does not put the other's
 * status into the filter.
 */
export const RSVP_CHIPS: readonly { value: RsvpStatus; label: string }[] = [
  { value: "accepted", label: "Придут" },
  { value: "maybe", label: "Возможно" },
  { value: "declined", label: "Отказались" },
  { value: "no_response", label: "Без ответа" },
  { value: "pending", label: "Думают" },
];

/** A chip's click: the value leaves the list when it is there, else joins it at the end. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  // Both branches build a new array and leave the given one untouched. With ["bride", "groom"],
  // toggling "bride" gives ["groom"], and toggling it again gives ["groom", "bride"], so the order
  // follows the clicks.
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

/** The filter of the chosen chips; a list that is empty leaves its key out. */
export function broadcastFilter(
  groupIds: string[],
  sides: GuestSide[],
  rsvpStatuses: RsvpStatus[],
): BroadcastFilter {
  // Spreading `{}` adds no key at all, not even one set to undefined. Only "bride" chosen gives {
  // sides: ["bride"] }, and no chips give {}.
  return {
    ...(groupIds.length > 0 ? { groupIds } : {}),
    ...(sides.length > 0 ? { sides } : {}),
    ...(rsvpStatuses.length > 0 ? { rsvpStatuses } : {}),
  };
}

export function previewLine(preview: BroadcastPreview, channel: BroadcastChannel): string {
  const short = channelShortName(channel);
  // The last part disappears when the count is 0. With 10 matched, 7 with and 3 without on
  // "telegram", the line reads "Подходящих: 10 · с TG: 7 · без TG: 3".
  const without = preview.withoutTelegramCount > 0 ? ` · без ${short}: ${preview.withoutTelegramCount}` : "";
  return `Подходящих: ${preview.matchedCount} · с ${short}: ${preview.withTelegramCount}${without}`;
}

/** The text after a recognised phrase: on a new line after what is there. */
export const withSpokenText = (text: string, spoken: string): string =>
  text ? `${text}\n${spoken}` : spoken;
