// The registry's pure logic: the editor's form (the gift object it sends: giftBodies.ts), the totals, a card's
// progress and its counted texts.
import { CURRENCIES } from "@orlanza/shared/currencies";
import type { Currency, GiftType } from "@orlanza/shared/schemas";
import { formatMoney } from "../../lib/format";
import { pluralExactlyOne } from "../../lib/plural";
import type { Gift, GiftFields } from "./api";

export { giftProgress } from "./api";

export interface GiftForm {
  title: string;
  description: string;
  imageUrl: string;
  linkUrl: string;
  priceAmount: string;
  targetAmount: string;
  priceCurrency: string;
  giftType: GiftType;
}

export const emptyGiftForm = (): GiftForm => ({
  title: "",
  description: "",
  imageUrl: "",
  linkUrl: "",
  priceAmount: "",
  targetAmount: "",
  priceCurrency: "RUB",
  giftType: "item",
});

export const giftToForm = (gift: Gift): GiftForm => ({
  title: gift.title,
  description: gift.description ?? "",
  imageUrl: gift.imageUrl ?? "",
  linkUrl: gift.linkUrl ?? "",
  priceAmount: gift.priceAmount === null ? "" : String(gift.priceAmount),
  targetAmount: gift.targetAmount === null ? "" : String(gift.targetAmount),
  priceCurrency: gift.priceCurrency,
  giftType: gift.giftType,
});

/** The gift a create shows at once, before the server answers. */
export function provisionalGift(id: string, projectId: string, body: GiftFields): Gift {
  return {
    ...body,
    id,
    projectId,
    title: body.title,
    priceCurrency: body.priceCurrency ?? "RUB",
    giftType: body.giftType ?? "item",
    sortOrder: 0,
    status: "active",
    reservations: [],
    collectedAmount: 0,
    isReserved: false,
  };
}

export interface RegistryTotals {
  items: number;
  reserved: number;
  funds: number;
  /** The funds' collected sums, one per currency in the order of `CURRENCIES`. */
  collected: { currency: Currency; amount: number }[];
}

export function registryTotals(gifts: readonly Gift[]): RegistryTotals {
  const items = gifts.filter((g) => g.giftType === "item");
  const sums = new Map<string, number>();
  for (const fund of gifts.filter((g) => g.giftType !== "item")) {
    sums.set(fund.priceCurrency, (sums.get(fund.priceCurrency) ?? 0) + fund.collectedAmount);
  }
  return {
    items: items.length,
    reserved: items.filter((g) => g.isReserved).length,
    funds: gifts.length - items.length,
    collected: CURRENCIES.filter((c) => (sums.get(c) ?? 0) > 0).map((currency) => ({
      currency,
      amount: sums.get(currency) ?? 0,
    })),
  };
}

/** "Собрано": each currency's sum on its own, never added across currencies; "0 ₽" with nothing. */
export function collectedText(totals: RegistryTotals): string {
  if (totals.collected.length === 0) return formatMoney(0, "RUB");
  return totals.collected.map((c) => formatMoney(c.amount, c.currency)).join(" · ");
}

/** The card's money line. */
export function moneyLine(gift: Gift): string | null {
  if (gift.giftType === "item") {
    return gift.priceAmount === null ? null : formatMoney(gift.priceAmount, gift.priceCurrency);
  }
  const target = gift.targetAmount ? ` / ${formatMoney(gift.targetAmount, gift.priceCurrency)}` : "";
  // one fixed word after any count
  return `${formatMoney(gift.collectedAmount, gift.priceCurrency)}${target} · ${gift.reservations.length} вложений`;
}

/** The summary of a gift's reservations: "1 бронь", else "<n> вложений". */
export const reservationsSummary = (count: number) =>
  `${count} ${pluralExactlyOne(count, ["бронь", "вложений"])}`;
