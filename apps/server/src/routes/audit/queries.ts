// The findings log's rows: reads, the hand-made tasks' inserts, one field's change and the sync.
import type { AuditFinding, AuditSyncResult } from "@orlanza/shared/contracts/audit";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import type { LoggedFinding } from "./logFile.js";

/**
 * A row as the table stores it, in snake_case; `toAuditFinding` turns it into the shape sent to
 * clients. `id` is the row's own key, while `finding_id` is looked up together with `revision`.
 */
export interface AuditFindingRow {
  id: string;
  finding_id: string;
  revision: string;
  source: string;
  severity: string;
  block_num: number | null;
  description: string;
  where_text: string | null;
  status: string;
  planned_for: string | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Decides what the routes allow: rows with another source can't be deleted and can change only in
 * status, plan and notes.
 */
export const MANUAL_SOURCE = "manual";
const AUDIT_SOURCE = "audit";
const NEW_FINDING_STATUS = "не сделано";
const MANUAL_ID_PREFIX = "T-";

export const toAuditFinding = (row: AuditFindingRow): AuditFinding => ({
  id: row.id,
  findingId: row.finding_id,
  revision: row.revision,
  source: row.source,
  severity: row.severity,
  blockNum: row.block_num,
  description: row.description,
  whereText: row.where_text,
  status: row.status,
  plannedFor: row.planned_for,
  notes: row.notes,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

/**
 * Latest change first. Rows written by one sync share a timestamp, so revision and finding id
 * settle their order.
 */
export const listFindings = (db: Db): AuditFindingRow[] =>
  db
    .prepare("SELECT * FROM audit_findings ORDER BY updated_at DESC, revision, finding_id")
    .all() as AuditFindingRow[];

/**
 * The same finding id may occur in several revisions, so both parts are needed to name a row.
 */
export const findFinding = (db: Db, revision: string, findingId: string): AuditFindingRow | undefined =>
  db.prepare("SELECT * FROM audit_findings WHERE revision = ? AND finding_id = ?").get(revision, findingId) as
    | AuditFindingRow
    | undefined;

/** Columns of the fields a change may name. */
export const FIELD_COLUMNS = {
  severity: "severity",
  description: "description",
  whereText: "where_text",
  status: "status",
  plannedFor: "planned_for",
  notes: "notes",
} as const;
/**
 * Derived from the map, so a field added there is accepted by `changeFinding` without a second
 * list to keep in step.
 */
export type FindingField = keyof typeof FIELD_COLUMNS;

/** Sets one field and moves `updated_at`. */
export function changeFinding(db: Db, id: string, field: FindingField, value: string | null): void {
  // A column name can't be a bound parameter, so it's taken from the fixed map by the field's key;
  // the value, time and id are bound.
  db.prepare(`UPDATE audit_findings SET ${FIELD_COLUMNS[field]} = ?, updated_at = ? WHERE id = ?`).run(
    value,
    nowIso(),
    id,
  );
}

export const deleteFinding = (db: Db, id: string): void => {
  db.prepare("DELETE FROM audit_findings WHERE id = ?").run(id);
};

/** The next free "T-<n>" of the revision. */
function nextManualId(db: Db, revision: string): string {
  // `pluck` makes each result the bare id instead of a row object.
  const ids = db
    .prepare("SELECT finding_id FROM audit_findings WHERE revision = ? AND finding_id LIKE ?")
    .pluck()
    .all(revision, `${MANUAL_ID_PREFIX}%`) as string[];
  // Ids with something other than a whole number after the prefix are ignored, so "T 1/x" or
  // "T-abc" doesn't disturb the count.
  const taken = ids.map((id) => Number(id.slice(MANUAL_ID_PREFIX.length))).filter(Number.isInteger);
  // One above the highest number, so gaps aren't filled: T-1 and T-3 give T-4. The 0 makes an
  // empty revision start at T-1. Deleting the highest task frees its number for the next one.
  return `${MANUAL_ID_PREFIX}${Math.max(0, ...taken) + 1}`;
}

export interface ManualTask {
  revision: string;
  severity: string;
  blockNum: number | null;
  description: string;
  whereText: string | null;
  notes: string | null;
  plannedFor: string | null;
  status: string;
}

/**
 * Choosing the number and inserting the row share one transaction, so the id is still free when
 * it's used. The row is read back so that the caller gets what was stored.
 */
export function insertManualTask(db: Db, task: ManualTask): AuditFindingRow {
  return db.transaction(() => {
    const id = newId();
    const now = nowIso();
    db.prepare(
      `INSERT INTO audit_findings (id, finding_id, revision, source, severity, block_num, description,
         where_text, status, planned_for, notes, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      nextManualId(db, task.revision),
      task.revision,
      MANUAL_SOURCE,
      task.severity,
      task.blockNum,
      task.description,
      task.whereText,
      task.status,
      task.plannedFor,
      task.notes,
      now,
      now,
    );
    return db.prepare("SELECT * FROM audit_findings WHERE id = ?").get(id) as AuditFindingRow;
  })();
}

/**
 * Brings the document's findings in: new ones are added as not done; existing ones take the
 * document's severity, block, description and place, and keep their status, plan and notes.
 */
export function syncFindings(db: Db, logged: LoggedFinding[]): AuditSyncResult {
  // All or nothing: an error midway rolls back the findings already written. Rows that the
  // document no longer lists are left as they are.
  return db.transaction(() => {
    let added = 0;
    let updated = 0;
    // One time for the whole run, shared by the rows it adds and updates.
    const now = nowIso();
    for (const f of logged) {
      // Looked up inside the loop by revision and finding id. The parser refuses a repeated pair,
      // so a finding isn't met twice in one run.
      const row = findFinding(db, f.revision, f.findingId);
      if (!row) {
        db.prepare(
          `INSERT INTO audit_findings (id, finding_id, revision, source, severity, block_num, description,
             where_text, status, planned_for, notes, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?)`,
        ).run(
          newId(),
          f.findingId,
          f.revision,
          AUDIT_SOURCE,
          f.severity,
          f.blockNum,
          f.description,
          f.whereText,
          NEW_FINDING_STATUS,
          now,
          now,
        );
        added++;
        continue;
      }
      const same =
        row.severity === f.severity &&
        row.block_num === f.blockNum &&
        row.description === f.description &&
        row.where_text === f.whereText;
      // Skipping the write keeps `updated_at`, so an unchanged finding doesn't jump to the top of
      // the timeline, and a repeated sync reports 0 updated.
      if (same) continue;
      // Status, plan and notes are missing from the list on purpose: they belong to the
      // administrators, not to the document.
      db.prepare(
        `UPDATE audit_findings SET severity = ?, block_num = ?, description = ?, where_text = ?, updated_at = ?
          WHERE id = ?`,
      ).run(f.severity, f.blockNum, f.description, f.whereText, now, row.id);
      updated++;
    }
    return { added, updated };
  })();
}
