// Calendar dates ("2027-06-12") are local days of the server, never UTC instants.

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function toText(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, "0");
  const m = String(date.getMonth() + 1).padStart(2, "0");
  const d = String(date.getDate()).padStart(2, "0");
  return `${y}-${m}-${d}`;
}

function toLocalDate(text: string): Date | null {
  const match = CALENDAR_DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** A real calendar day written as YYYY-MM-DD ("2027-02-30" is not one). */
export function isCalendarDate(text: unknown): text is string {
  return typeof text === "string" && toLocalDate(text) !== null;
}

/** Years an event may fall in. */
export const EVENT_YEARS = { first: 1900, last: 2200 } as const;

/** A calendar date within the event years. */
export function isEventDate(text: unknown): text is string {
  if (!isCalendarDate(text)) return false;
  const year = Number(text.slice(0, 4));
  return year >= EVENT_YEARS.first && year <= EVENT_YEARS.last;
}

/** Today on the server's calendar. */
export function todayDate(now: Date = new Date()): string {
  return toText(now);
}

/** The calendar day `days` after (or before, when negative) the given one. */
export function addDays(date: string, days: number): string {
  const base = toLocalDate(date);
  if (!base) throw new Error(`Not a calendar date: ${date}`);
  base.setDate(base.getDate() + days);
  return toText(base);
}

const LONG_DATE = new Intl.DateTimeFormat("ru-RU", { day: "numeric", month: "long", year: "numeric" });

/** A calendar date in words, "12 июня 2027 г."; null for a text that is no calendar date. */
export function formatLongDate(date: string): string | null {
  const day = toLocalDate(date);
  return day ? LONG_DATE.format(day) : null;
}
