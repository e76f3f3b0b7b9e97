// Test fixtures: gifts and reservations written straight into the database.
import type { FastifyInstance } from "fastify";
import { type GiftFields, insertGift as insertGiftRow, upsertReservation } from "./queries.js";

/** A gift of the project: an item unless `fields` says otherwise. */
export function insertGift(
  app: FastifyInstance,
  projectId: string,
  title: string,
  fields: Partial<GiftFields> = {},
): string {
  return insertGiftRow(app.db, projectId, { priceCurrency: "RUB", giftType: "item", ...fields, title }).id;
}

export function insertReservation(
  app: FastifyInstance,
  giftId: string,
  guestId: string,
  amount: number | null = null,
): void {
  upsertReservation(app.db, { giftId, guestId, firstName: null, lastName: null, amount, message: null });
}
