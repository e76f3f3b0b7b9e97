// The AI usage tab's figures: dollars and their rouble estimate on a decimal basis (2.3 × 95 is
// 218.5, not the 218.49999… of binary floating point), counts, the user of a request, bar lengths.
import type { AiUsageEntry, AiUsageDays } from "@orlanza/shared/contracts/adminAiUsage";
import type { AiFeature } from "@orlanza/shared/contracts/ai";

/** Dollars to roubles: a fixed factor of the client, not a rate. */
export const RUB_PER_USD = 95;

export const AI_USAGE_FEATURE_OPTIONS: readonly { value: AiFeature | ""; label: string }[] = [
  { value: "", label: "все" },
  { value: "chat", label: "chat" },
  { value: "letter", label: "letter" },
  { value: "forgot", label: "forgot" },
  { value: "scanner", label: "scanner" },
  { value: "speech", label: "speech" },
  { value: "voice", label: "voice (Whisper)" },
];

export interface AiUsageFilters {
  days: AiUsageDays;
  feature: AiFeature | "";
  model: string;
  onlyErrors: boolean;
}

export const DEFAULT_AI_USAGE_FILTERS: AiUsageFilters = {
  days: 30,
  feature: "",
  model: "",
  onlyErrors: false,
};

/** The report's query in its order: days always, the others only when set. */
export function aiUsageParams({ days, feature, model, onlyErrors }: AiUsageFilters) {
  return {
    days,
    feature: feature || undefined,
    model: model || undefined,
    onlyErrors: onlyErrors ? (true as const) : undefined,
  };
}

interface Decimal {
  /** The number's digits without the point, signed. */
  digits: bigint;
  /** How many of them stand after the point. */
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

function decimalOf(value: number | string): Decimal | null {
  const text = typeof value === "number" ? String(value) : value.trim();
  const match = DECIMAL_TEXT.exec(text);
  if (!match || (!match[2] && !match[3])) {
    // "1e-7" and the like: a finite number in exponent notation
    const number = Number(text);
    if (!Number.isFinite(number) || text === "") return null;
    const fixed = number.toFixed(20);
    return fixed.includes("e") ? null : decimalOf(fixed);
  }
  const [, sign, whole, fraction = ""] = match;
  const digits = BigInt(`${whole || "0"}${fraction}`);
  return { digits: sign === "-" ? -digits : digits, scale: fraction.length };
}

const floorDiv = (a: bigint, b: bigint) => {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
};

/** value × factor with `places` decimals, halves rounded up; null for no number. */
function scaledText(value: number | string, factor: number, places: number): string | null {
  const decimal = decimalOf(value);
  if (!decimal) return null;
  const product = decimal.digits * BigInt(factor);
  let units: bigint;
  if (decimal.scale <= places) units = product * 10n ** BigInt(places - decimal.scale);
  else {
    const divisor = 10n ** BigInt(decimal.scale - places);
    units = floorDiv(product * 2n + divisor, 2n * divisor);
  }
  const negative = units < 0n;
  const text = (negative ? -units : units).toString().padStart(places + 1, "0");
  const whole = text.slice(0, text.length - places);
  const fraction = places > 0 ? `.${text.slice(text.length - places)}` : "";
  return `${negative ? "-" : ""}${whole}${fraction}`;
}

/** "$0.5000": dollars with exactly four decimals. */
export function formatUsd(value: number | string): string {
  const text = scaledText(value, 1, 4);
  return text === null ? "—" : `$${text}`;
}

/** "≈48₽": the dollars × 95 in whole roubles. */
export function roubleEstimate(value: number | string): string {
  const text = scaledText(value, RUB_PER_USD, 0);
  return text === null ? "" : `≈${text}₽`;
}

const counts = new Intl.NumberFormat("ru-RU");
/** A count of the totals and breakdowns, grouped by the Russian rules: "12 345". */
export const formatCount = (value: number) => counts.format(value);

/** Who made a request: the name, else the e-mail, else the start of the account id. */
export function requestUser(entry: Pick<AiUsageEntry, "userName" | "userEmail" | "userId">): string {
  return entry.userName || entry.userEmail || entry.userId?.slice(0, 6) || "—";
}

/** Each row's share of the list's largest token count (at least 1), 0 to 1. */
export function barShares(tokens: readonly number[]): number[] {
  const largest = Math.max(1, ...tokens);
  return tokens.map((value) => Math.max(0, value) / largest);
}
