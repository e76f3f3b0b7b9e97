// Gifts: the row, its mapper with the reservations and the sums, the writes, and the reads the guest
// portal uses.
import type { Gift, GiftReservation, GuestGift } from "@orlanza/shared/contracts/gifts";
import type { Currency, GiftType } from "@orlanza/shared/schemas";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import type { SectionCounters } from "../../lib/sections.js";

/**
 * A row as SELECT * returns it. The created_at and updated_at columns are written below but not
 * declared here, so the mappers don't carry them.
 */
export interface GiftRow {
  id: string;
  project_id: string;
  title: string;
  description: string | null;
  image_url: string | null;
  link_url: string | null;
  price_amount: number | null;
  price_currency: Currency;
  gift_type: GiftType;
  target_amount: number | null;
  sort_order: number;
  status: string;
}

/**
 * The guest's names are copied into the reservation when it is first made, so reading one needs no
 * join to the guests.
 */
export interface ReservationRow {
  id: string;
  gift_id: string;
  guest_id: string;
  guest_first_name: string | null;
  guest_last_name: string | null;
  amount: number | null;
  message: string | null;
}

/** The fields a gift is written with, as the registry's editor sends them. */
export interface GiftFields {
  title: string;
  description?: string | null;
  imageUrl?: string | null;
  linkUrl?: string | null;
  priceAmount?: number | null;
  priceCurrency: Currency;
  giftType: GiftType;
  targetAmount?: number | null;
}

/**
 * Leaves out gift_id and guest_id, so a caller of the result can't tell which guest record a
 * reservation belongs to except by name.
 */
const toReservation = (row: ReservationRow): GiftReservation => ({
  id: row.id,
  guestFirstName: row.guest_first_name,
  guestLastName: row.guest_last_name,
  amount: row.amount,
  message: row.message,
});

/**
 * A reservation without an amount counts as 0: amounts of 500, null and 1500 give 2000, and an
 * empty list gives 0.
 */
const collectedOf = (reservations: readonly ReservationRow[]) =>
  reservations.reduce((sum, r) => sum + (r.amount ?? 0), 0);

/**
 * Trusts the caller to pass only this gift's reservations, because nothing here compares gift_id.
 * Reservations mark a gift reserved only when its type is "item"; for other types they just add to
 * the collected sum.
 */
export function toGift(row: GiftRow, reservations: readonly ReservationRow[]): Gift {
  return {
    id: row.id,
    projectId: row.project_id,
    title: row.title,
    description: row.description,
    imageUrl: row.image_url,
    linkUrl: row.link_url,
    priceAmount: row.price_amount,
    priceCurrency: row.price_currency,
    giftType: row.gift_type,
    targetAmount: row.target_amount,
    sortOrder: row.sort_order,
    status: row.status,
    reservations: reservations.map(toReservation),
    collectedAmount: collectedOf(reservations),
    isReserved: row.gift_type === "item" && reservations.length > 0,
  };
}

/** A gift as the guest `guestId` sees it: no other guest's names or wishes. */
export function toGuestGift(
  row: GiftRow,
  reservations: readonly ReservationRow[],
  guestId: string,
): GuestGift {
  // One match is enough, since upsertReservation keeps a single row per gift and guest.
  const mine = reservations.find((r) => r.guest_id === guestId);
  // The sum covers every guest, while isTaken ignores the caller's own reservation: an "item" held
  // only by this guest gives isMine true and isTaken false, and for another guest the reverse.
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    imageUrl: row.image_url,
    linkUrl: row.link_url,
    giftType: row.gift_type,
    priceAmount: row.price_amount,
    priceCurrency: row.price_currency,
    targetAmount: row.target_amount,
    collectedAmount: collectedOf(reservations),
    isMine: mine !== undefined,
    myReservationId: mine?.id ?? null,
    myAmount: mine?.amount ?? null,
    isTaken: row.gift_type === "item" && reservations.some((r) => r.guest_id !== guestId),
  };
}

/**
 * insertGift writes sort_order 0, so gifts with equal order fall back to creation time, and rowid
 * settles equal timestamps.
 */
const ACTIVE = "FROM gifts WHERE project_id = ? AND status = 'active' ORDER BY sort_order, created_at, rowid";

/** The project's active gifts in registry order, each with its reservations. */
export function giftRowsWithReservations(
  db: Db,
  projectId: string,
): { row: GiftRow; reservations: ReservationRow[] }[] {
  const rows = db.prepare(`SELECT * ${ACTIVE}`).all(projectId) as GiftRow[];
  // One query for the whole project instead of one per gift. It doesn't filter on status, so
  // reservations of inactive gifts are read too and drop out below, where no row matches them.
  const reservations = db
    .prepare(
      `SELECT r.* FROM gift_reservations r JOIN gifts g ON g.id = r.gift_id
       WHERE g.project_id = ? ORDER BY r.created_at, r.rowid`,
    )
    .all(projectId) as ReservationRow[];
  // filter keeps the query's order, so each gift lists its oldest reservation first; a gift
  // without any gets an empty array.
  return rows.map((row) => ({ row, reservations: reservations.filter((r) => r.gift_id === row.id) }));
}

export const listGifts = (db: Db, projectId: string): Gift[] =>
  giftRowsWithReservations(db, projectId).map(({ row, reservations }) => toGift(row, reservations));

/**
 * An inactive gift is undefined here, just like an unknown id.
 */
export function findGift(db: Db, giftId: string): GiftRow | undefined {
  return db.prepare("SELECT * FROM gifts WHERE id = ? AND status = 'active'").get(giftId) as
    | GiftRow
    | undefined;
}

/** The project of an active gift; none for an unknown one. */
export const giftProject = (db: Db, giftId: string): string | undefined => findGift(db, giftId)?.project_id;

/**
 * Doesn't check the gift itself: an unknown id gives an empty array. The order matches
 * giftRowsWithReservations, so a gift reads the same alone and in the list.
 */
export function reservationsOf(db: Db, giftId: string): ReservationRow[] {
  return db
    .prepare("SELECT * FROM gift_reservations WHERE gift_id = ? ORDER BY created_at, rowid")
    .all(giftId) as ReservationRow[];
}

/**
 * The order must match the placeholders of both insertGift and updateGift. An omitted field
 * becomes null, so an update with a partial object clears the rest. The two URLs use || to turn an
 * empty string into null, while ?? keeps a price or target of 0.
 */
const columns = (fields: GiftFields) => [
  fields.title,
  fields.description ?? null,
  fields.imageUrl || null,
  fields.linkUrl || null,
  fields.priceAmount ?? null,
  fields.priceCurrency,
  fields.giftType,
  fields.targetAmount ?? null,
];

export function insertGift(db: Db, projectId: string, fields: GiftFields): Gift {
  const id = newId();
  const now = nowIso();
  // Twelve placeholders: the id and project, the eight values of columns, then the same timestamp
  // for created_at and updated_at.
  db.prepare(
    `INSERT INTO gifts (id, project_id, title, description, image_url, link_url, price_amount,
       price_currency, gift_type, target_amount, sort_order, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 'active', ?, ?)`,
  ).run(id, projectId, ...columns(fields), now, now);
  // The row was just written as active, so findGift returns it, and a new gift has no reservations
  // to read.
  return toGift(findGift(db, id)!, []);
}

/** Replaces the editor's fields; the reservations stay. */
export function updateGift(db: Db, giftId: string, fields: GiftFields): Gift {
  // giftId must name an active gift, because the result is read back through findGift, which
  // returns only those. Sort order, status and project are left as they were.
  db.prepare(
    `UPDATE gifts SET title = ?, description = ?, image_url = ?, link_url = ?, price_amount = ?,
       price_currency = ?, gift_type = ?, target_amount = ?, updated_at = ? WHERE id = ?`,
  ).run(...columns(fields), nowIso(), giftId);
  return toGift(findGift(db, giftId)!, reservationsOf(db, giftId));
}

/** Removes the gift and, with it, its reservations. */
export function deleteGift(db: Db, giftId: string): void {
  db.prepare("DELETE FROM gifts WHERE id = ?").run(giftId);
}

export interface NewReservation {
  giftId: string;
  guestId: string;
  firstName: string | null;
  lastName: string | null;
  amount: number | null;
  message: string | null;
}

/** The guest's one reservation of the gift: made, or its amount and wish replaced on a repeat. */
export function upsertReservation(db: Db, r: NewReservation): void {
  // The conflict target needs a unique constraint on the gift and guest pair. On a repeat the new
  // id, names and timestamp are discarded, so the reservation keeps its id and its place in the
  // order. The amount is replaced, not added: 1000 followed by 500 leaves 500, and a null clears
  // it.
  db.prepare(
    `INSERT INTO gift_reservations (id, gift_id, guest_id, guest_first_name, guest_last_name, amount, message, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (gift_id, guest_id) DO UPDATE SET amount = excluded.amount, message = excluded.message`,
  ).run(newId(), r.giftId, r.guestId, r.firstName, r.lastName, r.amount, r.message, nowIso());
}

/** Removes a reservation of that guest; false when the guest holds no such reservation. */
export function deleteOwnReservation(db: Db, reservationId: string, guestId: string): boolean {
  // Ownership is part of the DELETE's condition, so no separate read is needed, and another
  // guest's reservation gives the same false as an unknown id.
  return (
    db.prepare("DELETE FROM gift_reservations WHERE id = ? AND guest_id = ?").run(reservationId, guestId)
      .changes > 0
  );
}

/**
 * Counts by the same project and status conditions as the gift list. COUNT returns a row even when
 * nothing matches, so reading n gives 0 for a project without gifts.
 */
export const giftSections: SectionCounters = {
  gifts: ({ db, projectId }) =>
    (
      db
        .prepare("SELECT COUNT(*) AS n FROM gifts WHERE project_id = ? AND status = 'active'")
        .get(projectId) as {
        n: number;
      }
    ).n,
};
