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
  const guest = app.db.prepare("SELECT first_name, last_name FROM guests WHERE id = ?").get(guestId) as
    | { first_name: string; last_name: string | null }
    | undefined;
  upsertReservation(app.db, {
    giftId,
    guestId,
    firstName: guest?.first_name ?? null,
    lastName: guest?.last_name ?? null,
    amount,
    message: null,
  });
}
