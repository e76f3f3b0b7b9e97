// The project's plan of contests: its entries, their answer and writes.
import type { AppliedContest, AppliedContestStatus, ContestMoment } from "@orlanza/shared/contracts/contests";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";

/**
 * Stores and reads plan entries in `project_applied_contests`, with snake_case rows inside and
 * camelCase answers outside. Reads, updates and deletes filter by project id, so an entry of
 * another project behaves like a missing one. Insert and update both finish by reading the row
 * back through `findApplied`, so callers get what was stored.
 */
export interface AppliedContestRow {
  id: string;
  project_id: string;
  contest_id: string | null;
  local_contest_id: string | null;
  title: string;
  description: string | null;
  planned_at: string | null;
  location_moment: ContestMoment;
  status: AppliedContestStatus;
  note: string | null;
}

/**
 * Picks the fields by name, as `SELECT *` also brings columns the answer leaves out, such as
 * `project_id`.
 */
export const toAppliedContest = (row: AppliedContestRow): AppliedContest => ({
  id: row.id,
  contestId: row.contest_id,
  localContestId: row.local_contest_id,
  title: row.title,
  description: row.description,
  plannedAt: row.planned_at,
  locationMoment: row.location_moment,
  status: row.status,
  note: row.note,
});

/** The plan in the order the entries were added. */
export function listApplied(db: Db, projectId: string): AppliedContest[] {
  // `rowid` settles the order of entries that share a `created_at`.
  const rows = db
    .prepare("SELECT * FROM project_applied_contests WHERE project_id = ? ORDER BY created_at, rowid")
    .all(projectId) as AppliedContestRow[];
  return rows.map(toAppliedContest);
}

export function findApplied(db: Db, projectId: string, id: string): AppliedContestRow | undefined {
  return db
    .prepare("SELECT * FROM project_applied_contests WHERE id = ? AND project_id = ?")
    .get(id, projectId) as AppliedContestRow | undefined;
}

/** The fields of a plan entry, its moment in the stored UTC form. */
export interface AppliedFields {
  title: string;
  description: string | null;
  plannedAt: string | null;
  locationMoment: ContestMoment;
  /**
   * Left out on insert, where an entry starts as 'planned'; only an update sets it.
   */
  status: AppliedContestStatus;
  note: string | null;
}

/**
 * Also the list of columns an update may touch: these names are put into the SQL text, so keys
 * missing here never reach it. The `Record` type makes a new field without a column a compile
 * error.
 */
const APPLIED_COLUMNS: Record<keyof AppliedFields, string> = {
  title: "title",
  description: "description",
  plannedAt: "planned_at",
  locationMoment: "location_moment",
  status: "status",
  note: "note",
};

export function insertApplied(
  db: Db,
  projectId: string,
  source: { contestId: string | null; localContestId: string | null },
  fields: Omit<AppliedFields, "status">,
  userId: string,
): AppliedContestRow {
  const id = newId();
  // Taken once so that both timestamps of a new entry are equal.
  const now = nowIso();
  // Status is a literal, so 13 columns take 12 bound values, and their order must follow the
  // column list.
  db.prepare(
    `INSERT INTO project_applied_contests (id, project_id, contest_id, local_contest_id, title, description,
                                           planned_at, location_moment, status, note, created_by_user_id,
                                           created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'planned', ?, ?, ?, ?)`,
  ).run(
    id,
    projectId,
    source.contestId,
    source.localContestId,
    fields.title,
    fields.description,
    fields.plannedAt,
    fields.locationMoment,
    fields.note,
    userId,
    now,
    now,
  );
  return findApplied(db, projectId, id) as AppliedContestRow;
}

/** Changes the fields given and keeps the others; none when the project has no such entry. */
export function updateApplied(
  db: Db,
  projectId: string,
  id: string,
  change: Partial<AppliedFields>,
): AppliedContestRow | undefined {
  // Undefined means "not given" and is skipped, while null is written. For `{ note: null, status:
  // undefined }` only `note` is set.
  const keys = (Object.keys(APPLIED_COLUMNS) as (keyof AppliedFields)[]).filter(
    (k) => change[k] !== undefined,
  );
  // With no keys the SET list would start with a comma and fail, so an empty change writes nothing
  // and leaves `updated_at` alone.
  if (keys.length > 0) {
    // Columns and values are both mapped from `keys`, which keeps the placeholders aligned.
    db.prepare(
      `UPDATE project_applied_contests SET ${keys.map((k) => `${APPLIED_COLUMNS[k]} = ?`).join(", ")}, updated_at = ?
        WHERE id = ? AND project_id = ?`,
    ).run(...keys.map((k) => change[k]), nowIso(), id, projectId);
  }
  return findApplied(db, projectId, id);
}

/**
 * A missing entry is passed over silently, so the route looks it up first.
 */
export function deleteApplied(db: Db, projectId: string, id: string): void {
  db.prepare("DELETE FROM project_applied_contests WHERE id = ? AND project_id = ?").run(id, projectId);
}

/**
 * `pluck` yields the bare number instead of a row object; an empty plan gives 0.
 */
export function appliedCount(db: Db, projectId: string): number {
  return db
    .prepare("SELECT COUNT(*) FROM project_applied_contests WHERE project_id = ?")
    .pluck()
    .get(projectId) as number;
}
