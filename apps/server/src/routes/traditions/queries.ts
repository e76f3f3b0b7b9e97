// Traditions: the catalogue of a culture (the project's template rows less its hides, then its own
// rows), the project's own rows and the hides.
import type {
  TemplateTradition,
  Tradition,
  TraditionCulture,
  TraditionHide,
  TraditionKind,
} from "@orlanza/shared/contracts/traditions";
import { TRADITION_CULTURE_VALUES } from "@orlanza/shared/contracts/traditions";
import type { z } from "zod";
import type { localTraditionBody } from "@orlanza/shared/routes/traditions";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import type { SectionCounters } from "../../lib/sections.js";
import { removeApplied } from "./plan.js";

/**
 * The body as it comes out of the schema, after parsing, so the functions taking it do no
 * validation of their own.
 */
export type LocalTraditionInput = z.output<typeof localTraditionBody>;

/**
 * The columns the template's rows and the project's own rows have in common, named as in the
 * database and selected through COLUMNS.
 */
interface TraditionRow {
  id: string;
  culture: string;
  title: string;
  description: string;
  icon: string | null;
  kind: TraditionKind;
  /**
   * Days added to the event date for the task's deadline, so negative means before: with -14 and
   * an event on the 20th, the task is due on the 6th. Null gives a task without a deadline.
   */
  default_due_offset_days: number | null;
  /**
   * May carry seconds; `applyTradition` keeps the first five characters, so "17:00:00" becomes
   * "17:00" on the event.
   */
  default_time: string | null;
  /**
   * SQLite has no boolean type, so this is 0 or 1; the converters compare it with 1.
   */
  is_repeatable: number;
}

/**
 * `source` is not a column: each query selects it as a literal. It decides which of the two id
 * columns an application fills and is counted by, so a query producing these rows must set it
 * correctly.
 */
export interface CatalogRow extends TraditionRow {
  source: "template" | "local";
}

/**
 * Two more columns that only the template editor's list needs; catalogue queries filter and sort
 * by them without returning them.
 */
interface TemplateTraditionRow extends TraditionRow {
  is_active: number;
  sort_order: number;
}

export const toTradition = (row: CatalogRow): Tradition => ({
  id: row.id,
  source: row.source,
  culture: row.culture,
  title: row.title,
  description: row.description,
  icon: row.icon,
  kind: row.kind,
  defaultDueOffsetDays: row.default_due_offset_days,
  defaultTime: row.default_time,
  isRepeatable: row.is_repeatable === 1,
});

/**
 * The culture is cast, not checked: a value outside the contract's union would pass through
 * unnoticed.
 */
export const toTemplateTradition = (row: TemplateTraditionRow): TemplateTradition => ({
  id: row.id,
  title: row.title,
  description: row.description,
  culture: row.culture as TemplateTradition["culture"],
  icon: row.icon,
  kind: row.kind,
  isRepeatable: row.is_repeatable === 1,
  defaultTime: row.default_time,
  defaultDueOffsetDays: row.default_due_offset_days,
  isActive: row.is_active === 1,
  sortOrder: row.sort_order,
});

/**
 * Bare column names only. `listCatalog` puts "tt." before every word of this string, so an alias
 * or a function call added here would break that query.
 */
const COLUMNS = `id, culture, title, description, icon, kind, default_due_offset_days, default_time, is_repeatable`;

/** A chip's culture; local rows whose culture is none of the chips' stand under "custom". */
const CHIP_CULTURES = TRADITION_CULTURE_VALUES.filter((culture) => culture !== "custom");
/**
 * Built into the SQL as quoted literals, which works because the values come from a constant of
 * the contract and not from a request.
 */
const CHIP_LIST = CHIP_CULTURES.map((culture) => `'${culture}'`).join(", ");

const TEMPLATE_OF_PROJECT = "(SELECT template_id FROM projects WHERE id = @projectId)";

/**
 * Starts at FROM and ends inside WHERE, so a caller puts its SELECT in front and may append
 * further AND conditions. The catalogue and the section counter share it and so agree on what is
 * visible.
 */
const VISIBLE_TEMPLATE_ROWS = `FROM template_traditions tt
  WHERE tt.template_id = ${TEMPLATE_OF_PROJECT} AND tt.is_active = 1
    AND NOT EXISTS (SELECT 1 FROM project_tradition_hides h
                     WHERE h.project_id = @projectId AND h.tradition_id = tt.id)`;

/** One culture's catalogue: the template's rows in their order, then the project's own in creation order. */
export function listCatalog(db: Db, projectId: string, culture: TraditionCulture): CatalogRow[] {
  // Turns "id, culture" into "tt.id, tt.culture" to match the alias in the shared fragment. Rows
  // with equal sort_order fall back to insertion order through rowid.
  const template = db
    .prepare(
      `SELECT 'template' AS source, ${COLUMNS.replace(/(\w+)/g, "tt.$1")} ${VISIBLE_TEMPLATE_ROWS}
          AND tt.culture = @culture
        ORDER BY tt.sort_order, tt.rowid`,
    )
    .all({ projectId, culture }) as CatalogRow[];
  // Own rows may carry a culture that no chip has. Under "custom" the query takes whatever is
  // outside the chip list, so such a row appears there instead of nowhere; under another chip the
  // culture must match exactly.
  const local = db
    .prepare(
      `SELECT 'local' AS source, ${COLUMNS} FROM project_traditions
        WHERE project_id = @projectId
          AND ${culture === "custom" ? `culture NOT IN (${CHIP_LIST})` : "culture = @culture"}
        ORDER BY created_at, rowid`,
    )
    .all({ projectId, culture }) as CatalogRow[];
  return [...template, ...local];
}

/** A template row the project may apply or hide: active, of the project's own template. */
export function findTemplateTradition(db: Db, projectId: string, id: string): CatalogRow | undefined {
  // Inactive rows and rows of other templates come back as undefined, which the routes turn into
  // "not found". A row already hidden is still found.
  return db
    .prepare(
      `SELECT 'template' AS source, ${COLUMNS} FROM template_traditions
        WHERE id = @id AND template_id = ${TEMPLATE_OF_PROJECT} AND is_active = 1`,
    )
    .get({ projectId, id }) as CatalogRow | undefined;
}

export function findLocalTradition(db: Db, projectId: string, id: string): CatalogRow | undefined {
  return db
    .prepare(`SELECT 'local' AS source, ${COLUMNS} FROM project_traditions WHERE id = ? AND project_id = ?`)
    .get(id, projectId) as CatalogRow | undefined;
}

/** A template's catalogue in its order, inactive rows included, for the template editor. */
export function listTemplateTraditions(db: Db, templateId: string): TemplateTradition[] {
  // Sorted by culture first, since this list spans all cultures while sort_order is compared
  // within one.
  const rows = db
    .prepare(
      `SELECT ${COLUMNS}, is_active, sort_order FROM template_traditions
        WHERE template_id = ? ORDER BY culture, sort_order, rowid`,
    )
    .all(templateId) as TemplateTraditionRow[];
  return rows.map(toTemplateTradition);
}

/** The fields of a template row, as the template editor writes them. */
export interface TemplateTraditionFields {
  title: string;
  description: string;
  culture: string;
  icon: string | null;
  kind: TraditionKind;
  isRepeatable: boolean;
  defaultTime: string | null;
  defaultDueOffsetDays: number | null;
}

/**
 * Shared by insert and update, so both write the same fields the same way. The flag becomes 1 or 0
 * because better-sqlite3 does not bind booleans.
 */
const templateValues = (f: TemplateTraditionFields) => ({
  culture: f.culture,
  title: f.title,
  description: f.description,
  icon: f.icon,
  kind: f.kind,
  offset: f.defaultDueOffsetDays,
  time: f.defaultTime,
  repeatable: f.isRepeatable ? 1 : 0,
});

/**
 * The caller chooses the position; is_active is not among the columns, so the table's default
 * decides it.
 */
export function insertTemplateTradition(
  db: Db,
  templateId: string,
  fields: TemplateTraditionFields,
  sortOrder: number,
): string {
  const id = newId();
  db.prepare(
    `INSERT INTO template_traditions (id, template_id, culture, title, description, icon, kind,
       default_due_offset_days, default_time, is_repeatable, sort_order)
     VALUES (@id, @templateId, @culture, @title, @description, @icon, @kind, @offset, @time, @repeatable,
       @sortOrder)`,
  ).run({ id, templateId, sortOrder, ...templateValues(fields) });
  return id;
}

/**
 * Leaves the template, the position and is_active alone. Tasks and events already made from the
 * row keep their copied title, description and dates.
 */
export function updateTemplateTradition(db: Db, id: string, fields: TemplateTraditionFields): void {
  db.prepare(
    `UPDATE template_traditions SET culture = @culture, title = @title, description = @description,
       icon = @icon, kind = @kind, default_due_offset_days = @offset, default_time = @time,
       is_repeatable = @repeatable
     WHERE id = @id`,
  ).run({ id, ...templateValues(fields) });
}

/** The template a template row belongs to; none for an unknown row. */
export function templateOfTradition(db: Db, id: string): string | undefined {
  return db.prepare("SELECT template_id FROM template_traditions WHERE id = ?").pluck().get(id) as
    | string
    | undefined;
}

/**
 * Deletes a template row with every project's application of it and what those made (tasks and
 * timeline events); the projects that lost an application.
 */
export function deleteTemplateTradition(db: Db, id: string): string[] {
  // Read before the deletions, because the project ids in the result come from the very rows
  // removed below.
  const applied = db
    .prepare("SELECT id, project_id FROM project_applied_traditions WHERE tradition_id = ?")
    .all(id) as { id: string; project_id: string }[];
  // Goes through `removeApplied` for each row, since only the application knows which task and
  // event it made; deleting the tradition first could lose that link.
  for (const row of applied) removeApplied(db, row.id);
  db.prepare("DELETE FROM template_traditions WHERE id = ?").run(id);
  // A project that applied the row twice is listed once: applications in p1, p1 and p2 give [p1,
  // p2].
  return [...new Set(applied.map((row) => row.project_id))];
}

// --- the project's own rows

const localValues = (input: LocalTraditionInput) => ({
  culture: input.culture || "custom",
  title: input.title,
  description: input.description,
  icon: input.icon || null,
  kind: input.kind,
  offset: input.defaultDueOffsetDays,
  time: input.defaultTime || null,
  repeatable: input.isRepeatable ? 1 : 0,
});

/**
 * `localValues` fills the gaps first: an empty culture becomes "custom", an empty icon or time
 * becomes null. The offset is passed on as it is, so 0, the event day itself, is not mistaken for
 * an absent value.
 */
export function insertLocalTradition(
  db: Db,
  projectId: string,
  userId: string,
  input: LocalTraditionInput,
): CatalogRow {
  const id = newId();
  // Taken once so that created_at and updated_at are equal on a new row.
  const now = nowIso();
  db.prepare(
    `INSERT INTO project_traditions (id, project_id, culture, title, description, icon, kind,
       default_due_offset_days, default_time, is_repeatable, created_by_user_id, created_at, updated_at)
     VALUES (@id, @projectId, @culture, @title, @description, @icon, @kind, @offset, @time, @repeatable,
       @userId, @now, @now)`,
  ).run({ id, projectId, userId, now, ...localValues(input) });
  // Read back so that the caller gets the same shape as from the catalogue, with `source` set and
  // the stored values.
  return findLocalTradition(db, projectId, id)!;
}

/**
 * Matches by id alone, so the caller must first make sure the row belongs to the project, as the
 * route does through `localOf`.
 */
export function updateLocalTradition(db: Db, id: string, input: LocalTraditionInput): void {
  db.prepare(
    `UPDATE project_traditions SET culture = @culture, title = @title, description = @description, icon = @icon,
       kind = @kind, default_due_offset_days = @offset, default_time = @time, is_repeatable = @repeatable,
       updated_at = @now
     WHERE id = @id`,
  ).run({ id, now: nowIso(), ...localValues(input) });
}

/** Deletes a row of the project's own with its applications and what they made; the number of those. */
export function deleteLocalTradition(db: Db, projectId: string, id: string): number {
  const applied = db
    .prepare("SELECT id FROM project_applied_traditions WHERE local_tradition_id = ? AND project_id = ?")
    .pluck()
    .all(id, projectId) as string[];
  // Applications go before the row itself, each taking its task and event along. The route runs
  // the whole deletion inside one `write`.
  for (const appliedId of applied) removeApplied(db, appliedId);
  db.prepare("DELETE FROM project_traditions WHERE id = ?").run(id);
  return applied.length;
}

// --- hides

export function listHides(db: Db, projectId: string): TraditionHide[] {
  // The join checks neither is_active nor the project's current template, so hides of retired rows
  // stay listed and can be undone, in step with `isHideable`.
  return db
    .prepare(
      `SELECT tt.id AS traditionId, tt.icon, tt.title, tt.culture
         FROM project_tradition_hides h
         JOIN template_traditions tt ON tt.id = h.tradition_id
        WHERE h.project_id = ?
        ORDER BY h.hidden_at, h.rowid`,
    )
    .all(projectId) as TraditionHide[];
}

/** A row the project may show again: of its template (active or not) or hidden in it. */
export function isHideable(db: Db, projectId: string, traditionId: string): boolean {
  // The second condition covers rows the project hid before its template changed; an id that is no
  // template row at all gives false.
  return (
    db
      .prepare(
        `SELECT 1 FROM template_traditions WHERE id = @traditionId AND (template_id = ${TEMPLATE_OF_PROJECT}
            OR EXISTS (SELECT 1 FROM project_tradition_hides h
                        WHERE h.project_id = @projectId AND h.tradition_id = @traditionId))`,
      )
      .get({ projectId, traditionId }) !== undefined
  );
}

/** Hides a template row in the project; false when it was hidden already. */
export function hideTradition(db: Db, projectId: string, traditionId: string): boolean {
  // An existing hide makes the insert a no-op with `changes` 0, so the first hidden_at, and with
  // it the place in the list, is kept.
  return (
    db
      .prepare(
        "INSERT OR IGNORE INTO project_tradition_hides (project_id, tradition_id, hidden_at) VALUES (?, ?, ?)",
      )
      .run(projectId, traditionId, nowIso()).changes === 1
  );
}

/** Shows a hidden template row again; false when it was not hidden. */
export function unhideTradition(db: Db, projectId: string, traditionId: string): boolean {
  return (
    db
      .prepare("DELETE FROM project_tradition_hides WHERE project_id = ? AND tradition_id = ?")
      .run(projectId, traditionId).changes === 1
  );
}

/**
 * The counters for the traditions section, both taken over all cultures at once.
 */
export const traditionSections: SectionCounters = {
  traditions: ({ db, projectId }) => {
    // Counts applications, not distinct traditions: a repeatable row applied twice adds 2.
    const applied = db
      .prepare("SELECT COUNT(*) FROM project_applied_traditions WHERE project_id = @projectId")
      .pluck()
      .get({ projectId }) as number;
    const template = db
      .prepare(`SELECT COUNT(*) ${VISIBLE_TEMPLATE_ROWS}`)
      .pluck()
      .get({ projectId }) as number;
    const local = db
      .prepare("SELECT COUNT(*) FROM project_traditions WHERE project_id = @projectId")
      .pluck()
      .get({ projectId }) as number;
    // Rows already applied still count as available. Four active template rows with one hidden,
    // plus two of the project's own, give 3 + 2 = 5.
    return { applied, available: template + local };
  },
};
