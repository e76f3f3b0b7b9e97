// The programme of sub-events: the row, its answer, the writes, and the programme's section count.
import type { SubEvent } from "@orlanza/shared/contracts/subEvents";
import type { SubEventKind, VisibilityStatus } from "@orlanza/shared/schemas";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import type { SectionCounters } from "../../lib/sections.js";

export interface SubEventRow {
  id: string;
  project_id: string;
  title: string;
  kind: SubEventKind;
  starts_at: string | null;
  ends_at: string | null;
  location: string | null;
  description: string | null;
  sort_order: number;
  status: VisibilityStatus;
}

export const toSubEvent = (row: SubEventRow): SubEvent => ({
  id: row.id,
  projectId: row.project_id,
  title: row.title,
  kind: row.kind,
  startsAt: row.starts_at,
  endsAt: row.ends_at,
  location: row.location,
  description: row.description,
  sortOrder: row.sort_order,
  status: row.status,
});

/** The programme: every part that is not archived, in time order, those without a start last. */
export function listSubEvents(db: Db, projectId: string): SubEvent[] {
  const rows = db
    .prepare(
      `SELECT * FROM sub_events WHERE project_id = ? AND status != 'archived'
        ORDER BY starts_at IS NULL, starts_at, sort_order, rowid`,
    )
    .all(projectId) as SubEventRow[];
  return rows.map(toSubEvent);
}

/** The project of a sub-event that is not archived; none for an unknown one. */
export function subEventProject(db: Db, subEventId: string): string | undefined {
  const row = db
    .prepare("SELECT project_id FROM sub_events WHERE id = ? AND status != 'archived'")
    .get(subEventId) as { project_id: string } | undefined;
  return row?.project_id;
}

/** The six fields the programme's dialog writes, and the status of a change. */
export interface SubEventFields {
  title: string;
  kind: SubEventKind;
  startsAt: string | null;
  endsAt: string | null;
  location: string | null;
  description: string | null;
  status: VisibilityStatus;
}

const COLUMNS: Record<keyof SubEventFields, string> = {
  title: "title",
  kind: "kind",
  startsAt: "starts_at",
  endsAt: "ends_at",
  location: "location",
  description: "description",
  status: "status",
};

export function findSubEvent(db: Db, id: string): SubEventRow {
  return db.prepare("SELECT * FROM sub_events WHERE id = ?").get(id) as SubEventRow;
}

/** Adds a part at the end of the series. */
export function insertSubEvent(
  db: Db,
  projectId: string,
  fields: Pick<SubEventFields, "title" | "kind"> & Partial<SubEventFields>,
): SubEventRow {
  const id = newId();
  const now = nowIso();
  const keys = (Object.keys(COLUMNS) as (keyof SubEventFields)[]).filter((k) => fields[k] !== undefined);
  db.prepare(
    `INSERT INTO sub_events (id, project_id, ${keys.map((k) => COLUMNS[k]).join(", ")}, sort_order, created_at, updated_at)
     VALUES (?, ?, ${keys.map(() => "?").join(", ")},
             (SELECT COALESCE(MAX(sort_order), -1) + 1 FROM sub_events WHERE project_id = ?), ?, ?)`,
  ).run(id, projectId, ...keys.map((k) => fields[k]), projectId, now, now);
  return findSubEvent(db, id);
}

/** Changes the fields given and keeps the others. */
export function updateSubEvent(db: Db, id: string, change: Partial<SubEventFields>): SubEventRow {
  const keys = (Object.keys(COLUMNS) as (keyof SubEventFields)[]).filter((k) => change[k] !== undefined);
  if (keys.length > 0) {
    db.prepare(
      `UPDATE sub_events SET ${keys.map((k) => `${COLUMNS[k]} = ?`).join(", ")}, updated_at = ? WHERE id = ?`,
    ).run(...keys.map((k) => change[k]), nowIso(), id);
  }
  return findSubEvent(db, id);
}

export function deleteSubEvent(db: Db, id: string): void {
  db.prepare("DELETE FROM sub_events WHERE id = ?").run(id);
}

export const subEventSections: SectionCounters = {
  subEvents: ({ db, projectId }) =>
    (
      db
        .prepare("SELECT COUNT(*) AS n FROM sub_events WHERE project_id = ? AND status != 'archived'")
        .get(projectId) as { n: number }
    ).n,
};
