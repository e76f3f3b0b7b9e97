// The administrators' list of every template, and a new empty one.
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import type { TemplateSummaryRow } from "../templates/queries.js";

const SUMMARY_COLUMNS = `t.id, t.title, t.event_type, t.is_global, t.description,
  (SELECT COUNT(*) FROM template_stages s WHERE s.template_id = t.id) AS stages_count`;

/** Every template whatever its status or owner, the global ones first. */
export function listAllTemplates(db: Db): TemplateSummaryRow[] {
  return db
    .prepare(
      `SELECT ${SUMMARY_COLUMNS} FROM event_templates t ORDER BY t.is_global DESC, t.created_at, t.rowid`,
    )
    .all() as TemplateSummaryRow[];
}

export interface NewTemplate {
  title: string;
  eventType: string;
  description: string | null;
  isGlobal: boolean;
}

/** An active template with no parts yet; its author owns it, so a private one is offered to them. */
export function insertTemplate(db: Db, ownerId: string, input: NewTemplate): TemplateSummaryRow {
  const id = newId();
  const now = nowIso();
  db.prepare(
    `INSERT INTO event_templates (id, title, description, event_type, status, is_global, owner_user_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'active', ?, ?, ?, ?)`,
  ).run(
    id,
    input.title,
    input.description || null,
    input.eventType,
    input.isGlobal ? 1 : 0,
    ownerId,
    now,
    now,
  );
  return db
    .prepare(`SELECT ${SUMMARY_COLUMNS} FROM event_templates t WHERE t.id = ?`)
    .get(id) as TemplateSummaryRow;
}
