// The administrators' list of every template, and a new empty one.
import type { Db } from "../../db/database.js";
import { SUMMARY_COLUMNS } from "../templates/queries.js";
import type { TemplateSummaryRow } from "../templates/queries.js";

/** Every template whatever its status or owner, the global ones first. */
export function listAllTemplates(db: Db): TemplateSummaryRow[] {
  return db
    .prepare(
      `SELECT ${SUMMARY_COLUMNS} FROM event_templates t ORDER BY t.is_global DESC, t.created_at, t.rowid`,
    )
    .all() as TemplateSummaryRow[];
}
