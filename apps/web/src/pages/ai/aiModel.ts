// The assistant page's fixed lists and the pure rules of its tabs: usage chips, the speech length,
// the contract card's fields and the planned amount that goes out.
import {
  type AiFeature,
  type AiLetterKind,
  type AiLetterLength,
  type AiLetterTone,
  SPEECH_MINUTES,
  type SpeechSpeaker,
  type SpeechTone,
} from "@orlanza/shared/contracts/ai";
import type { AiProjectUsage, ParsedContract } from "./api";

export type AiTab = "chat" | "letter" | "speech" | "forgot" | "scanner";

export const AI_TABS: readonly { value: AiTab; label: string }[] = [
  { value: "chat", label: "💬 Чат" },
  { value: "letter", label: "✉\uFE0F Тексты" },
  { value: "speech", label: "🎤 Речи" },
  { value: "forgot", label: "🔍 Что забыли" },
  { value: "scanner", label: "📄 Договор" },
];

/** The usage chips' labels; a feature without one shows its key. */
export const AI_FEATURE_LABELS: Partial<Record<AiFeature, string>> = {
  chat: "Чат",
  letter: "Тексты",
  forgot: "Что забыли",
  scanner: "Договоры",
  speech: "Речи",
};

/** The limit shown when the status has not loaded. */
export const DEFAULT_DAILY_LIMIT = 20;

export const CHAT_SUGGESTIONS: readonly string[] = [
  "Что обычно дарят на серебряную свадьбу?",
  "Сколько стоит фотограф в Москве на 8 часов?",
  "Как составить идеальный тайминг свадебного дня?",
  "Какие сюрпризы устроить на годовщину?",
];

export interface UsageChip {
  feature: AiFeature;
  label: string;
  count: number;
  /** The limit, or "∞" for a feature without one. */
  limit: string;
}

/** One chip per entry of the answer, in its order. */
export function usageChips(usage: AiProjectUsage | undefined): UsageChip[] {
  if (!usage) return [];
  return usage.byFeature.map(({ feature, count }) => {
    const limit = usage.limits[feature];
    return {
      feature,
      label: AI_FEATURE_LABELS[feature] ?? feature,
      count,
      limit: limit === undefined ? "∞" : String(limit),
    };
  });
}

export const LETTER_KINDS: readonly { value: AiLetterKind; label: string }[] = [
  { value: "save_the_date", label: "Save the Date — анонс" },
  { value: "invitation", label: "Приглашение" },
  { value: "reminder", label: "Напоминание перед событием" },
  { value: "rsvp_chase", label: "Напоминание не ответившим" },
  { value: "logistics_info", label: "Логистика (трансфер, отель, дресс-код)" },
  { value: "thank_you", label: "Благодарность после события" },
  { value: "custom", label: "Другое" },
];

export const LETTER_TONES: readonly { value: AiLetterTone; label: string }[] = [
  { value: "warm", label: "Тёплый" },
  { value: "formal", label: "Официальный" },
  { value: "playful", label: "Игривый" },
  { value: "minimal", label: "Минималистичный" },
];

export const LETTER_LENGTHS: readonly { value: AiLetterLength; label: string }[] = [
  { value: "short", label: "Короткий" },
  { value: "medium", label: "Средний" },
  { value: "long", label: "Подробный" },
];

export const SPEECH_SPEAKERS: readonly { value: SpeechSpeaker; label: string }[] = [
  { value: "witness_groom", label: "Свидетель (со стороны жениха)" },
  { value: "witness_bride", label: "Свидетельница (со стороны невесты)" },
  { value: "father_bride", label: "Отец невесты" },
  { value: "father_groom", label: "Отец жениха" },
  { value: "mother_bride", label: "Мать невесты" },
  { value: "mother_groom", label: "Мать жениха" },
  { value: "friend", label: "Друг / подруга" },
  { value: "couple", label: "Сами молодожёны" },
  { value: "other", label: "Другой гость" },
];

export const SPEECH_TONES: readonly { value: SpeechTone; label: string }[] = [
  { value: "warm", label: "Тёплый, личный" },
  { value: "solemn", label: "Торжественный" },
  { value: "funny", label: "С юмором" },
  { value: "short", label: "Максимально короткий" },
];

export { SPEECH_MINUTES };

/** The stored speech length of what the field holds: an empty, 0 or unreadable entry stores 2. */
export function speechMinutesOf(text: string): number {
  const value = Number(text);
  return text.trim() === "" || !Number.isFinite(value) || value === 0 ? SPEECH_MINUTES.fallback : value;
}

/** Appends recognised speech on a new line, or makes it the text when that is empty. */
export function appendLine(text: string, addition: string): string {
  return text === "" ? addition : `${text}\n${addition}`;
}

/** Appends recognised speech after a space, or makes it the text when that is empty. */
export function appendWords(text: string, addition: string): string {
  return text === "" ? addition : `${text} ${addition}`;
}

export interface ContractFields {
  title: string;
  amount: string;
  comment: string;
}

/** The card's fields from a reading. */
export function contractFields(parsed: ParsedContract): ContractFields {
  const lines: string[] = [];
  if (parsed.contractorName) lines.push(`Подрядчик: ${parsed.contractorName}`);
  if (parsed.deliverables && parsed.deliverables.length > 0) {
    lines.push(`Входит: ${parsed.deliverables.join(", ")}`);
  }
  if (parsed.prepayment != null) lines.push(`Аванс: ${parsed.prepayment} ₽`);
  if (parsed.prepaymentDueDate) lines.push(`Аванс до: ${parsed.prepaymentDueDate}`);
  if (parsed.finalDueDate) lines.push(`Финал до: ${parsed.finalDueDate}`);
  if (parsed.notes) lines.push(`Условия: ${parsed.notes}`);
  return {
    title: parsed.title || parsed.contractorName || "",
    amount: parsed.totalAmount ? String(parsed.totalAmount) : "",
    comment: lines.join("\n"),
  };
}

/** The amount field as whole roubles, halves upward; 0 when it does not read as a number. */
export function plannedAmountOf(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? Math.round(value) : 0;
}
