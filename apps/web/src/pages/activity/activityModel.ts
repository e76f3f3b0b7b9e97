// The project activity log's vocabulary and rules: labels of types and actions, the age of an entry,
// the details line, the type chips and the day groups.
import type { ActivityEntry } from "./api";

export const ACTIVITY_ENTITY_TYPES: Readonly<Record<string, { emoji: string; label: string }>> = {
  guest: { emoji: "👤", label: "Гость" },
  guest_group: { emoji: "👥", label: "Группа гостей" },
  guest_broadcast: { emoji: "📨", label: "Рассылка" },
  gift_item: { emoji: "🎁", label: "Подарок" },
  gift_reservation: { emoji: "💝", label: "Бронь подарка" },
  photo: { emoji: "📷", label: "Фото" },
  task: { emoji: "✓", label: "Задача" },
  stage: { emoji: "📋", label: "Этап" },
  budget_item: { emoji: "💰", label: "Бюджет" },
  payment: { emoji: "💳", label: "Платёж" },
  timeline_event: { emoji: "🕐", label: "Событие" },
  checklist: { emoji: "☑️", label: "Чек-лист" },
  checklist_item: { emoji: "☑️", label: "Пункт чек-листа" },
  contractor: { emoji: "🤝", label: "Подрядчик" },
  project: { emoji: "💍", label: "Проект" },
};

export const ACTIVITY_ACTIONS: Readonly<Record<string, string>> = {
  created: "создан(а)",
  updated: "изменён(а)",
  archived: "удалён(а)",
  deleted: "удалён(а)",
  checked: "отмечен(а)",
  imported_csv: "импортирован из CSV",
  cover_uploaded: "обновлена обложка",
  reserved_by_guest: "забронирован гостем",
  uploaded_by_guest: "загружено гостем",
  sent: "отправлено",
};

/** A type's emoji and label; a key the table lacks shows "•" and the key itself. */
export function activityEntityType(key: string): { emoji: string; label: string } {
  return ACTIVITY_ENTITY_TYPES[key] ?? { emoji: "•", label: key };
}

const RSVP_TEXTS: Readonly<Record<string, string>> = {
  accepted: "подтвердил(а) участие",
  declined: "отказался(ась)",
  maybe: "ответил «возможно»",
};

export function activityActionText(entry: Pick<ActivityEntry, "action">): string {
  const { action } = entry;
  if (action.startsWith("rsvp_")) {
    const status = action.slice("rsvp_".length).replace("_by_guest", "");
    return RSVP_TEXTS[status] ?? `сменил RSVP на ${status}`;
  }
  return ACTIVITY_ACTIONS[action] ?? action;
}

const SHORT_DATE_TIME = new Intl.DateTimeFormat("ru-RU", {
  day: "numeric",
  month: "short",
  hour: "2-digit",
  minute: "2-digit",
});
const FULL_DATE_TIME = new Intl.DateTimeFormat("ru-RU", { dateStyle: "long", timeStyle: "short" });
const DAY_HEADING = new Intl.DateTimeFormat("ru-RU", { day: "numeric", month: "long", year: "numeric" });

/** "только что", "5 мин назад", "3 ч назад", else the local day, short month and time. */
export function formatTimeAgo(iso: string, now: Date = new Date()): string {
  const moment = new Date(iso);
  const seconds = (now.getTime() - moment.getTime()) / 1000;
  if (Number.isNaN(seconds)) return "";
  if (seconds < 60) return "только что";
  if (seconds < 3600) return `${Math.floor(seconds / 60)} мин назад`;
  if (seconds < 86_400) return `${Math.floor(seconds / 3600)} ч назад`;
  return SHORT_DATE_TIME.format(moment);
}

/** The full local date and time of a moment, for the age's tooltip. */
export const formatFullDateTime = (iso: string): string => {
  const moment = new Date(iso);
  return Number.isNaN(moment.getTime()) ? "" : FULL_DATE_TIME.format(moment);
};

const DETAIL_KEYS = 4;
const DETAIL_CHARS = 60;

/** A detail's value as text: objects and lists as their JSON. */
function detailText(value: unknown): string {
  const text = typeof value === "object" ? JSON.stringify(value) : String(value);
  return Array.from(text).slice(0, DETAIL_CHARS).join("");
}

/** The details line of an entry: up to four details of metaJson, then the changed fields. */
export function activityDetails(meta: ActivityEntry["metaJson"]): string {
  if (!meta) return "";
  const items = Object.entries(meta)
    .filter(([key, value]) => key !== "changes" && value !== null && value !== undefined && value !== "")
    .slice(0, DETAIL_KEYS)
    .map(([key, value]) => `${key}: ${detailText(value)}`);
  const changes = Array.isArray(meta.changes) ? meta.changes : [];
  if (changes.length > 0) items.push(`поля: ${changes.join(", ")}`);
  return items.join(" · ");
}

/** The types that occur, most entries first; equal counts keep the order they first occur in. */
export function typeCounts(entries: readonly ActivityEntry[]): { type: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const entry of entries) counts.set(entry.entityType, (counts.get(entry.entityType) ?? 0) + 1);
  return [...counts].map(([type, count]) => ({ type, count })).sort((a, b) => b.count - a.count);
}

/** Entries by their local day ("12 июня 2027 г."), groups in the order their first entry occurs. */
export function groupByLocalDay(
  entries: readonly ActivityEntry[],
): { day: string; entries: ActivityEntry[] }[] {
  const groups = new Map<string, ActivityEntry[]>();
  for (const entry of entries) {
    const moment = new Date(entry.createdAt);
    const day = Number.isNaN(moment.getTime()) ? "" : DAY_HEADING.format(moment);
    const group = groups.get(day);
    if (group) group.push(entry);
    else groups.set(day, [entry]);
  }
  return [...groups].map(([day, list]) => ({ day, entries: list }));
}
