// Gifts for the registry's tests.
import type { Gift } from "./api";

/**
 * Overrides are spread last and nothing is derived: a test that passes reservations must set
 * collectedAmount and isReserved itself.
 */
export function testGift(over: Partial<Gift> = {}): Gift {
  return {
    id: "g1",
    projectId: "p1",
    title: "Робот-пылесос",
    description: null,
    imageUrl: null,
    linkUrl: null,
    priceAmount: 30000,
    priceCurrency: "RUB",
    giftType: "item",
    targetAmount: null,
    sortOrder: 0,
    status: "active",
    reservations: [],
    collectedAmount: 0,
    isReserved: false,
    ...over,
  };
}

/**
 * The default name applies only when the argument is left out; an explicit null stays null, for a
 * nameless guest.
 */
export const reservation = (id: string, amount: number | null, guestFirstName: string | null = "Анна") => ({
  id,
  guestFirstName,
  guestLastName: null,
  amount,
  message: null,
});
