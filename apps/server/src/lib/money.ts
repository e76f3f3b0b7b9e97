// Money kept exactly: amounts are stored and summed as whole kopecks, and leave the server as
// roubles (a number, or a decimal text with two fraction digits).

/** The largest amount taken, in roubles: far beyond any event, and exact in kopecks. */
export const MAX_ROUBLES = 1_000_000_000_000;

/**
 * Kopecks of an amount of roubles, read from the number's own decimal writing ("99.5" → 9950), so
 * that 0.1 + 0.2 style binary noise never reaches the books; a third fraction digit rounds half up
 * ("1.005" → 101). Null for what is not a finite number from 0 to MAX_ROUBLES.
 */
export function toKopecks(roubles: number): number | null {
  if (typeof roubles !== "number" || !Number.isFinite(roubles) || roubles < 0 || roubles > MAX_ROUBLES) {
    return null;
  }
  const [mantissa, exponentText = "0"] = String(roubles).split("e");
  const exponent = Number(exponentText);
  const [whole, fraction = ""] = mantissa.split(".");
  // The digits of the number and where its decimal point stands among them.
  const digits = `${whole}${fraction}`;
  const point = whole.length + exponent;
  // Digits of whole kopecks, then the first digit after them.
  const kopeckDigits = point + 2;
  const padded = digits.padEnd(Math.max(kopeckDigits + 1, 1), "0");
  const head = kopeckDigits <= 0 ? "0" : padded.slice(0, kopeckDigits);
  const next = kopeckDigits < 0 ? 0 : Number(padded[kopeckDigits] ?? "0");
  return Number(head) + (next >= 5 ? 1 : 0);
}

/** Roubles of a number of kopecks, as the nearest number. */
export const kopecksToRoubles = (kopecks: number): number => kopecks / 100;

/** Kopecks as a decimal text of roubles: 123450 → "1234.50", −5 → "-0.05". */
export function kopecksToDecimal(kopecks: number): string {
  const sign = kopecks < 0 ? "-" : "";
  const abs = Math.abs(Math.trunc(kopecks));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** SQL for a column of roubles (REAL) read as whole kopecks. */
export const kopecksOfSql = (column: string): string => `CAST(ROUND(${column} * 100) AS INTEGER)`;
