// Guests: the rows kept so far and the reads of the list and the dashboard.
import type { Guest, GuestPage } from "@orlanza/shared/contracts/guests";
import type { GuestSide, RsvpStatus, VisibilityStatus } from "@orlanza/shared/schemas";
import type { Db } from "../../db/database.js";
import type { SectionCounters } from "../../lib/sections.js";

interface GuestRow {
  id: string;
  project_id: string;
  first_name: string;
  last_name: string | null;
  side: GuestSide;
  rsvp_status: RsvpStatus;
  status: VisibilityStatus;
}

const toGuest = (row: GuestRow): Guest => ({
  id: row.id,
  projectId: row.project_id,
  firstName: row.first_name,
  lastName: row.last_name,
  side: row.side,
  rsvpStatus: row.rsvp_status,
  status: row.status,
});

const ACTIVE = "FROM guests WHERE project_id = ? AND status = 'active'";
const ORDER = "ORDER BY sort_order, created_at, rowid";

export function countGuests(db: Db, projectId: string): number {
  return (db.prepare(`SELECT COUNT(*) AS n ${ACTIVE}`).get(projectId) as { n: number }).n;
}

/** Every active guest of the project in list order. */
export function listGuests(db: Db, projectId: string): Guest[] {
  return (db.prepare(`SELECT * ${ACTIVE} ${ORDER}`).all(projectId) as GuestRow[]).map(toGuest);
}

export function guestPage(db: Db, projectId: string, limit: number, offset: number): GuestPage {
  const rows = db.prepare(`SELECT * ${ACTIVE} ${ORDER} LIMIT ? OFFSET ?`).all(projectId, limit, offset);
  return { items: (rows as GuestRow[]).map(toGuest), total: countGuests(db, projectId) };
}

export const guestSections: SectionCounters = {
  guests: ({ db, projectId }) => countGuests(db, projectId),
};
