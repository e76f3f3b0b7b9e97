// Money and dates as screens show them. This is the client's one date module: a calendar date
// ("2027-06-12") is a local day, never read as UTC midnight; a moment ("2027-06-12T09:30:00Z")
// shows its local calendar day.

const DAY_MS = 86_400_000;
const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const roubleDigits = new Intl.NumberFormat("ru-RU", { maximumFractionDigits: 0 });

export type DateInput = Date | string | number | null | undefined;

/** A money amount (number or decimal text) as "1 235 ₽", "−250 ₽"; nothing or no number gives "—". */
export function formatRoubles(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined) return "—";
  if (typeof amount === "string" && amount.trim() === "") return "—";
  const value = typeof amount === "number" ? amount : Number(amount);
  if (!Number.isFinite(value)) return "—";
  const whole = Math.round(Math.abs(value));
  // The sign is taken after rounding, so −0.4 shows as "0 ₽".
  const sign = value < 0 && whole > 0 ? "−" : "";
  return `${sign}${roubleDigits.format(whole)} ₽`;
}

/**
 * An amount in whole roubles for the budget's figures. Unsigned, as `formatRoubles`; signed, a
 * deviation: "+1 500 ₽", "−250 ₽", and "0 ₽" when it rounds to nothing.
 */
export function formatRub(value: number, signed = false): string {
  if (!signed) return formatRoubles(value);
  if (!Number.isFinite(value)) return "—";
  const whole = Math.round(Math.abs(value));
  if (whole === 0) return "0 ₽";
  return `${value < 0 ? "−" : "+"}${roubleDigits.format(whole)} ₽`;
}

const oneDecimal = (value: number) => value.toFixed(1).replace(/\.0$/, "");

/** A short amount for tight places (the donut): "2.5 млн", "12k", "1.5k", "950"; a point and a Latin "k". */
export function formatCompactAmount(value: number): string {
  if (value >= 1_000_000) return `${oneDecimal(value / 1_000_000)} млн`;
  if (value >= 10_000) return `${Math.round(value / 1000)}k`;
  if (value >= 1000) return `${oneDecimal(value / 1000)}k`;
  return String(Math.round(value));
}

/** Local midnight of a calendar date "YYYY-MM-DD"; null when the text is no real day. */
export function parseCalendarDate(text: string): Date | null {
  const match = CALENDAR_DATE.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  const date = new Date(year, month, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}

/** A date, calendar date or moment as a local Date; null for nothing or an unreadable value. */
export function toLocalDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === "") return null;
  if (typeof value === "string") {
    const text = value.trim();
    if (CALENDAR_DATE.test(text)) return parseCalendarDate(text);
    const moment = new Date(text);
    return Number.isNaN(moment.getTime()) ? null : moment;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "14.06.2026"; nothing or an unreadable value gives "—". */
export function formatDate(value: DateInput): string {
  const date = toLocalDate(value);
  if (!date) return "—";
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, "0")}`;
}

/** A moment's local date and two-digit time: "14.06.2026 18:05"; nothing or an unreadable value gives "—". */
export function formatDateClock(value: DateInput): string {
  const date = toLocalDate(value);
  if (!date) return "—";
  return `${formatDate(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Whole local days from one date to another (positive when `to` is later); NaN if either is unreadable. */
export function daysBetween(from: DateInput, to: DateInput): number {
  const a = toLocalDate(from);
  const b = toLocalDate(to);
  if (!a || !b) return Number.NaN;
  a.setHours(0, 0, 0, 0);
  b.setHours(0, 0, 0, 0);
  return Math.round((b.getTime() - a.getTime()) / DAY_MS);
}

/** The local calendar date of a moment (now by default) as "YYYY-MM-DD". */
export function todayIsoDate(date: Date = new Date()): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const DATE_TIME_INPUT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** A moment as the local "YYYY-MM-DDTHH:mm" of a date-time input; "" for none or an unreadable value. */
export function toLocalDateTimeInput(value: string | null | undefined): string {
  if (!value) return "";
  const moment = new Date(value);
  if (Number.isNaN(moment.getTime())) return "";
  return `${todayIsoDate(moment)}T${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`;
}

/**
 * The moment that a local date-time input ("2027-06-11T18:00") names, as ISO 8601 in UTC; null for an
 * empty or unreadable input. Read with the local clock, never as UTC.
 */
export function localDateTimeToIso(text: string): string | null {
  const match = DATE_TIME_INPUT.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hours, minutes] = match.slice(1).map(Number);
  const moment = new Date(year, month - 1, day, hours, minutes);
  moment.setFullYear(year);
  if (moment.getMonth() !== month - 1 || moment.getDate() !== day || hours > 23 || minutes > 59) return null;
  return moment.toISOString();
}

// Formatters are made per call: one made earlier keeps the time zone of that moment.
const DAY_MONTH_TIME: Intl.DateTimeFormatOptions = {
  day: "2-digit",
  month: "long",
  hour: "2-digit",
  minute: "2-digit",
};

/** A moment's local day (two digits), full month name and time: "11 июня в 18:00"; "" for none. */
export function formatDayMonthTime(value: DateInput): string {
  const date = toLocalDate(value);
  return date ? new Intl.DateTimeFormat("ru-RU", DAY_MONTH_TIME).format(date) : "";
}

const SHORT_DAY_TIME: Intl.DateTimeFormatOptions = {
  day: "2-digit",
  month: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
};

/** A moment's local two-digit day and month with its time: "05.03, 18:05"; "" for none. */
export function formatShortDayTime(value: DateInput): string {
  const date = toLocalDate(value);
  return date ? new Intl.DateTimeFormat("ru-RU", SHORT_DAY_TIME).format(date) : "";
}

const LONG_DATE: Intl.DateTimeFormatOptions = { day: "2-digit", month: "long", year: "numeric" };

/** A moment's local day (two digits), full month name and year: "05 июня 2027 г."; "" for none. */
export function formatLongDate(value: DateInput): string {
  const date = toLocalDate(value);
  return date ? new Intl.DateTimeFormat("ru-RU", LONG_DATE).format(date) : "";
}

const PHOTO_TIME: Intl.DateTimeFormatOptions = {
  day: "numeric",
  month: "short",
  hour: "2-digit",
  minute: "2-digit",
};

/** A moment's local day, short month name and time, as the photo album shows it: "14 июн., 18:05"; "" for none. */
export function formatPhotoTime(value: DateInput): string {
  const date = toLocalDate(value);
  return date ? new Intl.DateTimeFormat("ru-RU", PHOTO_TIME).format(date) : "";
}

/** What a day's heading shows of a calendar date: "12", "июня", "июн.", "сб"; null for no real day. */
export function calendarDayParts(
  value: string,
): { day: string; month: string; monthShort: string; weekday: string } | null {
  const date = parseCalendarDate(value);
  if (!date) return null;
  const part = (parts: Intl.DateTimeFormatPart[], type: string) =>
    parts.find((p) => p.type === type)?.value ?? "";
  const long = new Intl.DateTimeFormat("ru-RU", {
    day: "numeric",
    month: "long",
    weekday: "short",
  }).formatToParts(date);
  return {
    day: String(date.getDate()),
    month: part(long, "month"),
    monthShort: part(
      new Intl.DateTimeFormat("ru-RU", { day: "numeric", month: "short" }).formatToParts(date),
      "month",
    ),
    weekday: part(long, "weekday"),
  };
}

const moneyDigits = new Intl.NumberFormat("ru-RU", { maximumFractionDigits: 3 });

/** The sign of a currency: "₽" for roubles, else the currency's code. */
const currencySign = (currency: string) => (currency === "RUB" ? "₽" : currency);

/** A gift's money: "30 000 ₽", "1 500 EUR"; nothing gives "—". */
export function formatMoney(amount: number | null | undefined, currency = "RUB"): string {
  if (amount === null || amount === undefined) return "—";
  return `${moneyDigits.format(amount)} ${currencySign(currency)}`;
}

/** The same money text for the guest portal, where nothing gives the empty text. */
export function formatPortalAmount(amount: number | null | undefined, currency = "RUB"): string {
  if (amount === null || amount === undefined) return "";
  return formatMoney(amount, currency);
}

const CLOCK: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit" };
const DAY_SHORT_MONTH: Intl.DateTimeFormatOptions = { day: "2-digit", month: "short" };

/**
 * When a chat turn was written: "сегодня · 18:05", "вчера · 09:30", else "05 янв. · 18:05" (a later
 * day too); "" for a missing or unreadable moment.
 */
export function formatChatTime(value: DateInput, now: Date = new Date()): string {
  const date = toLocalDate(value);
  if (!date) return "";
  const time = new Intl.DateTimeFormat("ru-RU", CLOCK).format(date);
  const today = todayIsoDate(now);
  const day = todayIsoDate(date);
  if (day === today) return `сегодня · ${time}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (day === todayIsoDate(yesterday)) return `вчера · ${time}`;
  return `${new Intl.DateTimeFormat("ru-RU", DAY_SHORT_MONTH).format(date)} · ${time}`;
}

const SHORT_DATE_TIME: Intl.DateTimeFormatOptions = { dateStyle: "short", timeStyle: "short" };

/** A moment's local short date and short time: "01.03.2026, 13:00"; "—" for none. */
export function formatShortDateTime(value: DateInput): string {
  const date = toLocalDate(value);
  return date ? new Intl.DateTimeFormat("ru-RU", SHORT_DATE_TIME).format(date) : "—";
}
