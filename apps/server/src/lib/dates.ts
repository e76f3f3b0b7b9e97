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

const MOMENT =
  /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]([01]\d|2[0-3]):[0-5]\d)$/;

/**
 * A moment written as an ISO 8601 date-time with its offset, within the event years, in the one
 * stored form (UTC, "2027-06-12T15:00:00.000Z"); null for anything else.
 */
export function normalMoment(text: unknown): string | null {
  if (typeof text !== "string") return null;
  const match = MOMENT.exec(text);
  if (!match || !isCalendarDate(match[1])) return null;
  const moment = new Date(text);
  if (Number.isNaN(moment.getTime())) return null;
  const year = moment.getUTCFullYear();
  if (year < EVENT_YEARS.first || year > EVENT_YEARS.last) return null;
  return moment.toISOString();
}

/** A calendar date as Russian readers write it ("2027-06-12" → "12.06.2027"); other text as it is. */
export function russianDate(date: string | null | undefined): string {
  if (!date) return "";
  return CALENDAR_DATE.test(date) ? date.split("-").reverse().join(".") : date;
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
