// Guests: the list reads (whole or by page), and the writes other areas may use; the record is in record.ts.
import type { Guest, GuestPageResult } from "@orlanza/shared/contracts/guests";
import type { Db } from "../../db/database.js";
import { newId, nowIso, randomToken } from "../../lib/ids.js";
import type { SectionCounters } from "../../lib/sections.js";
import {
  type GuestRecordRow,
  type GuestRow,
  guestColumn,
  RECORD_COLUMNS,
  RECORD_JSON_SQL,
  toGuest,
} from "./record.js";

export { type GuestRow, toGuest };

/** Fields no write sets: the guest's identity, project, personal token and status. */
type FixedField = "id" | "projectId" | "inviteToken" | "status";
const FIXED: ReadonlySet<string> = new Set<FixedField>(["id", "projectId", "inviteToken", "status"]);

/** The fields a guest is written with: every other field of the record, stored in its column. */
export type GuestFields = { [K in Exclude<keyof Guest, FixedField>]?: Guest[K] | null };

const stored = (value: unknown) => (typeof value === "boolean" ? (value ? 1 : 0) : (value ?? null));

/** The columns and values of the fields present in `fields`; keys that are no field are left out. */
function columnsOf(fields: GuestFields): [string, unknown][] {
  return Object.entries(fields).flatMap(([key, value]) => {
    const column = FIXED.has(key) ? undefined : guestColumn(key);
    return column && value !== undefined ? [[column, stored(value)] as [string, unknown]] : [];
  });
}

const ACTIVE = "FROM guests WHERE project_id = ? AND status = 'active'";
// A stable order, so that pages neither skip nor repeat a guest; the index guests_list holds it
// (an index ends with the rowid), so no read of the list sorts.
const ORDER = "ORDER BY sort_order, created_at, rowid";

export function countGuests(db: Db, projectId: string): number {
  return (db.prepare(`SELECT COUNT(*) AS n ${ACTIVE}`).get(projectId) as { n: number }).n;
}

/** Every active guest in list order as one JSON text: `toGuest`'s records, made by the database. */
export const GUEST_LIST_JSON_SQL = `SELECT json_group_array(json(guest))
  FROM (SELECT ${RECORD_JSON_SQL} AS guest ${ACTIVE} ${ORDER})`;

/** The project's active guests in list order as JSON text: no object per guest is built. */
export function listGuestsJson(db: Db, projectId: string): string {
  return db.prepare(GUEST_LIST_JSON_SQL).pluck().get(projectId) as string;
}

/** The project's active guests in list order. */
export const listGuests = (db: Db, projectId: string): Guest[] => JSON.parse(listGuestsJson(db, projectId));

/** Where a page ends in list order: the next page starts after it. */
interface ListPlace {
  sort_order: number;
  created_at: string;
  rowid: number;
}

const placeCursor = (p: ListPlace): string =>
  Buffer.from(JSON.stringify([p.sort_order, p.created_at, p.rowid])).toString("base64url");

/** The place a cursor names, or null when it is none of ours. */
export function readCursor(cursor: string): ListPlace | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, "base64url").toString("utf8"));
    if (!Array.isArray(value) || value.length !== 3) return null;
    const [sortOrder, createdAt, rowid] = value;
    if (!Number.isSafeInteger(sortOrder) || typeof createdAt !== "string" || !Number.isSafeInteger(rowid)) {
      return null;
    }
    return { sort_order: sortOrder, created_at: createdAt, rowid };
  } catch {
    return null;
  }
}

/**
 * One page of the list: the `limit` guests after `after` (a cursor from the page before), or after
 * the first `offset` guests; `next` is the cursor of the page after it (null on the last page).
 */
const PAGE_SELECT = `SELECT ${RECORD_COLUMNS}, sort_order, created_at, rowid ${ACTIVE}`;
/** A page from the start, after a place, or after an offset (earlier clients). */
export const GUEST_PAGE_SQL = {
  first: `${PAGE_SELECT} ${ORDER} LIMIT ?`,
  after: `${PAGE_SELECT} AND (sort_order, created_at, rowid) > (?, ?, ?) ${ORDER} LIMIT ?`,
  offset: `${PAGE_SELECT} ${ORDER} LIMIT ? OFFSET ?`,
};

export function guestPage(
  db: Db,
  projectId: string,
  limit: number,
  from: { after: ListPlace | null } | { offset: number },
  total = countGuests(db, projectId),
): GuestPageResult {
  const rows = (
    "after" in from
      ? from.after
        ? db
            .prepare(GUEST_PAGE_SQL.after)
            .all(projectId, from.after.sort_order, from.after.created_at, from.after.rowid, limit)
        : db.prepare(GUEST_PAGE_SQL.first).all(projectId, limit)
      : db.prepare(GUEST_PAGE_SQL.offset).all(projectId, limit, from.offset)
  ) as (GuestRecordRow & ListPlace)[];
  const last = rows.length === limit ? rows[rows.length - 1] : undefined;
  return {
    items: rows.map(toGuest),
    total,
    next: last ? placeCursor(last) : null,
  };
}

export function findGuest(db: Db, guestId: string): GuestRow | undefined {
  return db.prepare("SELECT * FROM guests WHERE id = ? AND status = 'active'").get(guestId) as
    | GuestRow
    | undefined;
}

/** The project of an active guest; none for an unknown one. */
export function guestProject(db: Db, guestId: string): string | undefined {
  return findGuest(db, guestId)?.project_id;
}

/** An unguessable, URL-safe portal token (192 random bits). */
export const newInviteToken = (): string => randomToken(24);

/**
 * Adds a guest with the server's defaults for what `fields` leaves out (the table's: "no_response",
 * "single", party of 1, no plus-one, not a household head, "active") and a fresh portal token.
 */
export function insertGuest(
  db: Db,
  projectId: string,
  fields: GuestFields & { firstName: string },
  now = nowIso(),
): GuestRow {
  const id = newId();
  const columns: [string, unknown][] = [
    ["id", id],
    ["project_id", projectId],
    ["invite_token", newInviteToken()],
    ["created_at", now],
    ["updated_at", now],
    ...columnsOf(fields),
  ];
  db.prepare(
    `INSERT INTO guests (${columns.map(([c]) => c).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
  ).run(...columns.map(([, v]) => v));
  return findGuest(db, id)!;
}

/** Changes the fields present in `fields` and nothing else. */
export function updateGuest(db: Db, guestId: string, fields: GuestFields): GuestRow {
  const columns = columnsOf(fields);
  if (columns.length > 0) {
    db.prepare(
      `UPDATE guests SET ${columns.map(([c]) => `${c} = ?`).join(", ")}, updated_at = ? WHERE id = ?`,
    ).run(...columns.map(([, v]) => v), nowIso(), guestId);
  }
  return findGuest(db, guestId)!;
}

/** Removes one guest; the other members of its household stay. */
export function deleteGuest(db: Db, guestId: string): void {
  db.prepare("DELETE FROM guests WHERE id = ?").run(guestId);
}

/** The guests on the carpool board: drivers and those who need a seat. */
export function countCarpoolGuests(db: Db, projectId: string): number {
  return (
    db
      .prepare(`SELECT COUNT(*) AS n ${ACTIVE} AND carpool_role IN ('driver', 'passenger')`)
      .get(projectId) as {
      n: number;
    }
  ).n;
}

/** The seating plan's count: every active guest, and those with a table (an empty text is no table). */
export function countSeatedGuests(db: Db, projectId: string): { total: number; seated: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS total,
              COUNT(CASE WHEN table_number IS NOT NULL AND table_number <> '' THEN 1 END) AS seated
         ${ACTIVE}`,
    )
    .get(projectId) as { total: number; seated: number };
}

export const guestSections: SectionCounters = {
  guests: ({ db, projectId }) => countGuests(db, projectId),
  carpool: ({ db, projectId }) => countCarpoolGuests(db, projectId),
  seating: ({ db, projectId }) => countSeatedGuests(db, projectId),
};
