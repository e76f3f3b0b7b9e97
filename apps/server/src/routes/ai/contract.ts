// The contract "reading": no vision model is reachable here, so the reading takes what the upload's
// own record tells (the name it was sent under, its size) and leaves the rest for the user to fill.
import type { ParsedContract } from "@orlanza/shared/contracts/ai";

/** A run of at least four digits, spaces or points between groups allowed ("45 000"). */
const AMOUNT = /\d[\d .]{2,}\d/g;

export function readContract(originalName: string | null, sizeBytes: number): ParsedContract {
  const stem = (originalName ?? "")
    .replace(/^.*[\\/]/, "")
    .replace(/\.[^.]*$/, "")
    .replace(/[_]+/g, " ");
  const amounts = [...stem.matchAll(AMOUNT)].map((m) => Number(m[0].replace(/[ .]/g, "")));
  const totalAmount = amounts.filter((n) => Number.isSafeInteger(n) && n > 0).at(-1);
  const title = stem.replace(AMOUNT, " ").replace(/\s+/g, " ").trim();
  const parsed: ParsedContract = {
    notes: `Снимок ${Math.max(1, Math.round(sizeBytes / 1024))} КБ: суммы и даты проверьте по договору`,
  };
  if (title !== "") parsed.title = title;
  if (totalAmount !== undefined) parsed.totalAmount = totalAmount;
  return parsed;
}
