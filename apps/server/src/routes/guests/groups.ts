// Guest groups: the row, its mapper with the live guest count, and the reads and writes of the list.
import type { GuestGroup } from "@orlanza/shared/contracts/guests";
import type { GuestSide } from "@orlanza/shared/schemas";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";

interface GuestGroupRow {
  id: string;
  project_id: string;
  title: string;
  description: string | null;
  side: GuestSide;
  color: string | null;
  sort_order: number;
  guests_count: number;
}

const toGuestGroup = (row: GuestGroupRow): GuestGroup => ({
  id: row.id,
  projectId: row.project_id,
  title: row.title,
  description: row.description,
  side: row.side,
  color: row.color,
  sortOrder: row.sort_order,
  guestsCount: row.guests_count,
});

const SELECT = `SELECT g.*,
    (SELECT COUNT(*) FROM guests x WHERE x.group_id = g.id AND x.status = 'active') AS guests_count
  FROM guest_groups g`;

/** The project's groups in list order: their sort order, then creation. */
export function listGuestGroups(db: Db, projectId: string): GuestGroup[] {
  return (
    db
      .prepare(`${SELECT} WHERE g.project_id = ? ORDER BY g.sort_order, g.created_at, g.rowid`)
      .all(projectId) as GuestGroupRow[]
  ).map(toGuestGroup);
}

export function findGuestGroup(db: Db, groupId: string): GuestGroup | undefined {
  const row = db.prepare(`${SELECT} WHERE g.id = ?`).get(groupId) as GuestGroupRow | undefined;
  return row && toGuestGroup(row);
}

/** The project of a group; none for an unknown one. */
export function guestGroupProject(db: Db, groupId: string): string | undefined {
  const row = db.prepare("SELECT project_id FROM guest_groups WHERE id = ?").get(groupId) as
    | { project_id: string }
    | undefined;
  return row?.project_id;
}

/** Adds a group at the end of the project's list. */
export function insertGuestGroup(
  db: Db,
  projectId: string,
  { title, side }: { title: string; side: GuestSide },
): GuestGroup {
  const id = newId();
  const now = nowIso();
  db.prepare(
    `INSERT INTO guest_groups (id, project_id, title, side, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(sort_order), -1) + 1 FROM guest_groups WHERE project_id = ?), ?, ?)`,
  ).run(id, projectId, title, side, projectId, now, now);
  return findGuestGroup(db, id)!;
}

/** Removes a group; its guests stay, without a group. */
export function deleteGuestGroup(db: Db, groupId: string): void {
  db.transaction(() => {
    db.prepare("UPDATE guests SET group_id = NULL, updated_at = ? WHERE group_id = ?").run(nowIso(), groupId);
    db.prepare("DELETE FROM guest_groups WHERE id = ?").run(groupId);
  })();
}
