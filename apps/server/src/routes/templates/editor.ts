// The template editor's writes of a template's own tables: the header, stages with their tasks, budget
// articles, timeline events, checklists with their items and roles. The catalogue rows are written by
// the traditions and contests areas.
import type {
  templateBudgetBody,
  templateChecklistChangeBody,
  templateChecklistCreateBody,
  templateChecklistItemChangeBody,
  templateMetaBody,
  templateRoleCreateBody,
  templateStageChangeBody,
  templateTaskChangeBody,
  templateTaskCreateBody,
  templateTimelineBody,
} from "@orlanza/shared/routes/templates";
import type { z } from "zod";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";

/**
 * Runs the SQL behind the template editor on the connection it is handed, leaving role checks,
 * body checks and transactions to the routes. A caller first learns the owning template through
 * templateExists or templateOfPart, then runs one write together with touchTemplate, so that the
 * template's timestamp and the project versions follow the change. Inserts make their own id and
 * return it. Updates and deletes return nothing and pass silently over an unknown id, so existence
 * has to be settled before them. The input types are the parsed output of the shared body schemas,
 * not the raw request.
 */
type In<S extends z.ZodType> = z.output<S>;

/**
 * The row's content does not matter, so it selects a constant; get gives undefined when no row
 * matches.
 */
export function templateExists(db: Db, templateId: string): boolean {
  return db.prepare("SELECT 1 FROM event_templates WHERE id = ?").get(templateId) !== undefined;
}

/** The parts of a template that are rows of their own, each with the way to its template. */
export const TEMPLATE_PARTS = {
  stage: "SELECT template_id FROM template_stages WHERE id = ?",
  task: `SELECT s.template_id FROM template_tasks t JOIN template_stages s ON s.id = t.stage_id WHERE t.id = ?`,
  budget: "SELECT template_id FROM template_budget_items WHERE id = ?",
  timeline: "SELECT template_id FROM template_timeline_events WHERE id = ?",
  checklist: "SELECT template_id FROM template_checklists WHERE id = ?",
  checklistItem: `SELECT c.template_id FROM template_checklist_items i
                    JOIN template_checklists c ON c.id = i.checklist_id WHERE i.id = ?`,
  role: "SELECT template_id FROM template_roles WHERE id = ?",
} as const;
/**
 * Keys both the delete statements here and the not-found messages of the routes, so a part added
 * to TEMPLATE_PARTS does not compile until it has an entry in each.
 */
export type TemplatePart = keyof typeof TEMPLATE_PARTS;

/** The template a part's row belongs to; none for an unknown row. */
export function templateOfPart(db: Db, part: TemplatePart, id: string): string | undefined {
  // pluck turns the row into its bare template_id. A task has no such column and is reached
  // through its stage, a checklist item through its checklist, yet callers get the same kind of
  // answer for each part.
  return db.prepare(TEMPLATE_PARTS[part]).pluck().get(id) as string | undefined;
}

/** A stage takes its tasks along and a checklist its items (the schema's cascades). */
const DELETES: Record<TemplatePart, string> = {
  stage: "DELETE FROM template_stages WHERE id = ?",
  task: "DELETE FROM template_tasks WHERE id = ?",
  budget: "DELETE FROM template_budget_items WHERE id = ?",
  timeline: "DELETE FROM template_timeline_events WHERE id = ?",
  checklist: "DELETE FROM template_checklists WHERE id = ?",
  checklistItem: "DELETE FROM template_checklist_items WHERE id = ?",
  role: "DELETE FROM template_roles WHERE id = ?",
};

/**
 * Once the row is gone templateOfPart can no longer find its template, so a caller that needs the
 * template id has to read it first.
 */
export function deletePart(db: Db, part: TemplatePart, id: string): void {
  db.prepare(DELETES[part]).run(id);
}

/** A stage named by a row must be one of the row's own template. */
export function isStageOf(db: Db, templateId: string, stageId: string | null): boolean {
  // Null means the row names no stage and passes. An unknown stage yields undefined and a stage of
  // template B yields B, so for template A both come out false.
  return stageId == null || templateOfPart(db, "stage", stageId) === templateId;
}

/**
 * Marks the template changed and moves the version of every project made from it: their kept answers
 * (the dashboard's catalogue counts) read the template.
 */
export function touchTemplate(db: Db, templateId: string): string[] {
  // The other writes here leave updated_at alone, so this is the one place an edit moves it, even
  // when the edit only deleted a row.
  db.prepare("UPDATE event_templates SET updated_at = ? WHERE id = ?").run(nowIso(), templateId);
  // Only the ids are collected here; moving the versions is left to the caller, which must use the
  // returned list. A template without projects gives an empty list.
  return db.prepare("SELECT id FROM projects WHERE template_id = ?").pluck().all(templateId) as string[];
}

/**
 * Needs touchTemplate after it like the part writes do, although it updates the very same row,
 * because updated_at is not among its columns.
 */
export function updateHeader(db: Db, templateId: string, input: In<typeof templateMetaBody>): void {
  db.prepare("UPDATE event_templates SET title = ?, description = ?, status = ? WHERE id = ?").run(
    input.title,
    input.description,
    input.status,
    templateId,
  );
}

/**
 * Leaves the description to the column's default; it can be set later through updateTemplateStage.
 * The sort order is stored as given and the neighbouring stages are not renumbered.
 */
export function insertTemplateStage(db: Db, templateId: string, title: string, sortOrder: number): string {
  const id = newId();
  db.prepare("INSERT INTO template_stages (id, template_id, title, sort_order) VALUES (?, ?, ?, ?)").run(
    id,
    templateId,
    title,
    sortOrder,
  );
  return id;
}

/**
 * Writes the three columns together, so the input must carry the values that stay the same as
 * well. The template_id is not among them: a stage cannot move to another template.
 */
export function updateTemplateStage(db: Db, id: string, input: In<typeof templateStageChangeBody>): void {
  db.prepare("UPDATE template_stages SET title = ?, description = ?, sort_order = ? WHERE id = ?").run(
    input.title,
    input.description,
    input.sortOrder,
    id,
  );
}

/**
 * Takes the stage rather than the template, since the row stores only stage_id. Description and
 * responsible role are not part of the create body and start at the column defaults.
 */
export function insertTemplateTask(
  db: Db,
  stageId: string,
  input: In<typeof templateTaskCreateBody>,
): string {
  const id = newId();
  db.prepare(
    "INSERT INTO template_tasks (id, stage_id, title, default_due_offset_days, sort_order) VALUES (?, ?, ?, ?, ?)",
  ).run(id, stageId, input.title, input.defaultDueOffsetDays, input.sortOrder);
  return id;
}

/**
 * Replaces the whole editable row, including the two columns the insert leaves out; the task stays
 * in its stage.
 */
export function updateTemplateTask(db: Db, id: string, input: In<typeof templateTaskChangeBody>): void {
  db.prepare(
    `UPDATE template_tasks SET title = ?, description = ?, default_due_offset_days = ?,
       default_responsible_role = ?, sort_order = ? WHERE id = ?`,
  ).run(
    input.title,
    input.description,
    input.defaultDueOffsetDays,
    input.defaultResponsibleRole,
    input.sortOrder,
    id,
  );
}

type BudgetInput = In<typeof templateBudgetBody>;
/**
 * The order must match the column lists of both statements below. The insert puts two ids in front
 * (2 + 4 = 6 placeholders), the update puts the id behind (4 + 1 = 5). Swapping two entries would
 * store values in the wrong columns.
 */
const budgetValues = (i: BudgetInput) => [i.title, i.category, i.relatedStageTemplateId, i.sortOrder];

export function insertTemplateBudgetItem(db: Db, templateId: string, input: BudgetInput): string {
  const id = newId();
  db.prepare(
    `INSERT INTO template_budget_items (id, template_id, title, category, related_stage_template_id, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(id, templateId, ...budgetValues(input));
  return id;
}

export function updateTemplateBudgetItem(db: Db, id: string, input: BudgetInput): void {
  db.prepare(
    `UPDATE template_budget_items SET title = ?, category = ?, related_stage_template_id = ?, sort_order = ?
      WHERE id = ?`,
  ).run(...budgetValues(input), id);
}

type TimelineInput = In<typeof templateTimelineBody>;
/**
 * Same arrangement as budgetValues with five values: 2 + 5 = 7 placeholders in the insert, 5 + 1 =
 * 6 in the update. A new column has to be added here and in both statements at the same position.
 */
const timelineValues = (i: TimelineInput) => [
  i.title,
  i.eventType,
  i.defaultTime,
  i.relatedStageTemplateId,
  i.sortOrder,
];

export function insertTemplateTimelineEvent(db: Db, templateId: string, input: TimelineInput): string {
  const id = newId();
  db.prepare(
    `INSERT INTO template_timeline_events
       (id, template_id, title, event_type, default_time, related_stage_template_id, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, templateId, ...timelineValues(input));
  return id;
}

export function updateTemplateTimelineEvent(db: Db, id: string, input: TimelineInput): void {
  db.prepare(
    `UPDATE template_timeline_events SET title = ?, event_type = ?, default_time = ?,
       related_stage_template_id = ?, sort_order = ? WHERE id = ?`,
  ).run(...timelineValues(input), id);
}

/**
 * The stage id is stored unchecked, so the caller has to pass it through isStageOf first.
 */
export function insertTemplateChecklist(
  db: Db,
  templateId: string,
  input: In<typeof templateChecklistCreateBody>,
): string {
  const id = newId();
  db.prepare(
    `INSERT INTO template_checklists (id, template_id, title, related_stage_template_id, sort_order)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(id, templateId, input.title, input.relatedStageTemplateId, input.sortOrder);
  return id;
}

export function updateTemplateChecklist(
  db: Db,
  id: string,
  input: In<typeof templateChecklistChangeBody>,
): void {
  db.prepare(
    `UPDATE template_checklists SET title = ?, description = ?, related_stage_template_id = ?, sort_order = ?
      WHERE id = ?`,
  ).run(input.title, input.description, input.relatedStageTemplateId, input.sortOrder, id);
}

/**
 * Takes no is_required value, so a new item starts at the column's default until an update sets
 * it.
 */
export function insertTemplateChecklistItem(
  db: Db,
  checklistId: string,
  text: string,
  sortOrder: number,
): string {
  const id = newId();
  db.prepare(
    "INSERT INTO template_checklist_items (id, checklist_id, text, sort_order) VALUES (?, ?, ?, ?)",
  ).run(id, checklistId, text, sortOrder);
  return id;
}

export function updateTemplateChecklistItem(
  db: Db,
  id: string,
  input: In<typeof templateChecklistItemChangeBody>,
): void {
  db.prepare(
    "UPDATE template_checklist_items SET text = ?, is_required = ?, sort_order = ? WHERE id = ?",
  ).run(input.text, input.isRequired ? 1 : 0, input.sortOrder, id);
}

export function insertTemplateRole(
  db: Db,
  templateId: string,
  input: In<typeof templateRoleCreateBody>,
): string {
  const id = newId();
  db.prepare(
    "INSERT INTO template_roles (id, template_id, title, is_main_couple, sort_order) VALUES (?, ?, ?, ?, ?)",
  ).run(id, templateId, input.title, input.isMainCouple ? 1 : 0, input.sortOrder);
  return id;
}

/**
 * Changes the title and the flag only; the sort order given at insert stays.
 */
export function updateTemplateRole(db: Db, id: string, title: string, isMainCouple: boolean): void {
  db.prepare("UPDATE template_roles SET title = ?, is_main_couple = ? WHERE id = ?").run(
    title,
    isMainCouple ? 1 : 0,
    id,
  );
}
