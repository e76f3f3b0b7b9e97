// Contests: the template catalogue read through the project's template, the project's own rows and
// the hidden rows; their answers, writes and the section count. The plan's entries are in plan.ts.
import type {
  Contest,
  ContestCategory,
  ContestHide,
  ContestMoment,
  ContestReligion,
} from "@orlanza/shared/contracts/contests";
import type { TemplateContest } from "@orlanza/shared/contracts/templates";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import type { SectionCounters } from "../../lib/sections.js";
import { appliedCount } from "./plan.js";

/** The columns a catalogue row has, template or local. */
interface ContestColumns {
  id: string;
  title: string;
  description: string;
  icon: string | null;
  category: ContestCategory;
  location_moment: ContestMoment;
  religion: ContestReligion | null;
  min_guests: number | null;
  max_guests: number | null;
  props_needed: string | null;
  duration_minutes: number | null;
  is_repeatable: number;
}

export interface TemplateContestRow extends ContestColumns {
  template_id: string;
  is_active: number;
  sort_order: number;
}

export interface LocalContestRow extends ContestColumns {
  project_id: string;
}

export const toContest = (row: ContestColumns, source: Contest["source"]): Contest => ({
  id: row.id,
  source,
  title: row.title,
  description: row.description,
  icon: row.icon,
  category: row.category,
  locationMoment: row.location_moment,
  religion: row.religion,
  minGuests: row.min_guests,
  maxGuests: row.max_guests,
  propsNeeded: row.props_needed,
  durationMinutes: row.duration_minutes,
  isRepeatable: row.is_repeatable === 1,
});

/** The fields of a catalogue row, as a template or a project writes them. */
export interface ContestFields {
  title: string;
  description: string;
  icon: string | null;
  category: ContestCategory;
  locationMoment: ContestMoment;
  religion: ContestReligion | null;
  minGuests: number | null;
  maxGuests: number | null;
  propsNeeded: string | null;
  durationMinutes: number | null;
  isRepeatable: boolean;
}

const FIELD_COLUMNS = [
  "title",
  "description",
  "icon",
  "category",
  "location_moment",
  "religion",
  "min_guests",
  "max_guests",
  "props_needed",
  "duration_minutes",
  "is_repeatable",
] as const;

const fieldValues = (f: ContestFields) => [
  f.title,
  f.description,
  f.icon,
  f.category,
  f.locationMoment,
  f.religion,
  f.minGuests,
  f.maxGuests,
  f.propsNeeded,
  f.durationMinutes,
  f.isRepeatable ? 1 : 0,
];

export interface CatalogFilter {
  category?: ContestCategory;
  locationMoment?: ContestMoment;
}

const FILTER = "(? IS NULL OR category = ?) AND (? IS NULL OR location_moment = ?)";
const filterValues = (filter: CatalogFilter) => [
  filter.category ?? null,
  filter.category ?? null,
  filter.locationMoment ?? null,
  filter.locationMoment ?? null,
];

/**
 * The project's catalogue: the active rows of its template that it has not hidden, in the template's
 * order, then its own rows in the order they were added; each filter matches its value exactly.
 */
export function listCatalog(db: Db, projectId: string, filter: CatalogFilter): Contest[] {
  const template = db
    .prepare(
      `SELECT c.* FROM template_contests c
         JOIN projects p ON p.id = ? AND c.template_id = p.template_id
        WHERE c.is_active = 1 AND ${FILTER}
          AND NOT EXISTS (SELECT 1 FROM project_contest_hides h WHERE h.project_id = p.id AND h.contest_id = c.id)
        ORDER BY c.sort_order, c.rowid`,
    )
    .all(projectId, ...filterValues(filter)) as TemplateContestRow[];
  const local = db
    .prepare(`SELECT * FROM project_contests WHERE project_id = ? AND ${FILTER} ORDER BY created_at, rowid`)
    .all(projectId, ...filterValues(filter)) as LocalContestRow[];
  return [
    ...template.map((row) => toContest(row, "template")),
    ...local.map((row) => toContest(row, "local")),
  ];
}

/** An active row of the project's template; none for another template's row or an unknown one. */
export function findTemplateContest(
  db: Db,
  projectId: string,
  contestId: string,
): TemplateContestRow | undefined {
  return db
    .prepare(
      `SELECT c.* FROM template_contests c JOIN projects p ON p.id = ? AND c.template_id = p.template_id
        WHERE c.id = ? AND c.is_active = 1`,
    )
    .get(projectId, contestId) as TemplateContestRow | undefined;
}

export function listHides(db: Db, projectId: string): ContestHide[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.title, c.icon, c.location_moment FROM project_contest_hides h
         JOIN template_contests c ON c.id = h.contest_id
        WHERE h.project_id = ? ORDER BY h.hidden_at, h.rowid`,
    )
    .all(projectId) as Pick<TemplateContestRow, "id" | "title" | "icon" | "location_moment">[];
  return rows.map((row) => ({
    contestId: row.id,
    title: row.title,
    icon: row.icon,
    locationMoment: row.location_moment,
  }));
}

/** Hides a row of the template in the project; false when it was hidden already. */
export function hideContest(db: Db, projectId: string, contestId: string): boolean {
  return (
    db
      .prepare(
        "INSERT OR IGNORE INTO project_contest_hides (project_id, contest_id, hidden_at) VALUES (?, ?, ?)",
      )
      .run(projectId, contestId, nowIso()).changes > 0
  );
}

/** Shows a hidden row again; false when it was not hidden. */
export function unhideContest(db: Db, projectId: string, contestId: string): boolean {
  return (
    db
      .prepare("DELETE FROM project_contest_hides WHERE project_id = ? AND contest_id = ?")
      .run(projectId, contestId).changes > 0
  );
}

/** A template row, active or not, by id, whatever the project: the name a hide is shown under. */
export function templateContestTitle(db: Db, contestId: string): string | null {
  const row = db.prepare("SELECT title FROM template_contests WHERE id = ?").get(contestId) as
    | { title: string }
    | undefined;
  return row?.title ?? null;
}

/** Adds the rows of a template's catalogue after the ones it has; `sortOrder`s step by 10. */
export function insertTemplateContests(db: Db, templateId: string, rows: readonly ContestFields[]): string[] {
  const start = db
    .prepare("SELECT COALESCE(MAX(sort_order), -10) + 10 FROM template_contests WHERE template_id = ?")
    .pluck()
    .get(templateId) as number;
  return rows.map((row, i) => insertTemplateContest(db, templateId, row, start + i * 10));
}

export function insertTemplateContest(
  db: Db,
  templateId: string,
  fields: ContestFields,
  sortOrder: number,
): string {
  const id = newId();
  db.prepare(
    `INSERT INTO template_contests (id, template_id, ${FIELD_COLUMNS.join(", ")}, is_active, sort_order)
     VALUES (?, ?, ${FIELD_COLUMNS.map(() => "?").join(", ")}, 1, ?)`,
  ).run(id, templateId, ...fieldValues(fields), sortOrder);
  return id;
}

export function updateTemplateContest(db: Db, id: string, fields: ContestFields): void {
  db.prepare(
    `UPDATE template_contests SET ${FIELD_COLUMNS.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`,
  ).run(...fieldValues(fields), id);
}

/** Deletes a template row; the plans' entries made from it stay, without their catalogue link. */
export function deleteTemplateContest(db: Db, id: string): void {
  db.prepare("DELETE FROM template_contests WHERE id = ?").run(id);
}

/** The template a template row belongs to; none for an unknown row. */
export function templateOfContest(db: Db, id: string): string | undefined {
  return db.prepare("SELECT template_id FROM template_contests WHERE id = ?").pluck().get(id) as
    | string
    | undefined;
}

/** A template's catalogue in its order, inactive rows included, for the template editor. */
export function listTemplateContests(db: Db, templateId: string): TemplateContest[] {
  const rows = db
    .prepare("SELECT * FROM template_contests WHERE template_id = ? ORDER BY sort_order, rowid")
    .all(templateId) as TemplateContestRow[];
  return rows.map((row) => {
    const { source: _source, ...contest } = toContest(row, "template");
    return { ...contest, isActive: row.is_active === 1, sortOrder: row.sort_order };
  });
}

export function findLocalContest(db: Db, projectId: string, id: string): LocalContestRow | undefined {
  return db.prepare("SELECT * FROM project_contests WHERE id = ? AND project_id = ?").get(id, projectId) as
    | LocalContestRow
    | undefined;
}

export function insertLocalContest(
  db: Db,
  projectId: string,
  fields: ContestFields,
  userId: string,
): LocalContestRow {
  const id = newId();
  const now = nowIso();
  db.prepare(
    `INSERT INTO project_contests (id, project_id, ${FIELD_COLUMNS.join(", ")}, created_by_user_id, created_at, updated_at)
     VALUES (?, ?, ${FIELD_COLUMNS.map(() => "?").join(", ")}, ?, ?, ?)`,
  ).run(id, projectId, ...fieldValues(fields), userId, now, now);
  return findLocalContest(db, projectId, id) as LocalContestRow;
}

/** Replaces a local row's fields; none when the project has no such row. */
export function updateLocalContest(
  db: Db,
  projectId: string,
  id: string,
  fields: ContestFields,
): LocalContestRow | undefined {
  db.prepare(
    `UPDATE project_contests SET ${FIELD_COLUMNS.map((c) => `${c} = ?`).join(", ")}, updated_at = ?
      WHERE id = ? AND project_id = ?`,
  ).run(...fieldValues(fields), nowIso(), id, projectId);
  return findLocalContest(db, projectId, id);
}

/** Deletes a local row; the plan's entries made from it stay, with their own title and text. */
export function deleteLocalContest(db: Db, projectId: string, id: string): void {
  db.prepare("DELETE FROM project_contests WHERE id = ? AND project_id = ?").run(id, projectId);
}

/** The plan's entries, and the rows the project's catalogue offers. */
export const contestSections: SectionCounters = {
  contests: ({ db, projectId }) => ({
    applied: appliedCount(db, projectId),
    available: listCatalog(db, projectId, {}).length,
  }),
};
