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
