// Event templates: the ones a user may start a project from, and copying one into a new project.
import type { TemplateSummary } from "@orlanza/shared/contracts/templates";
import type { EventType, TimelineEventType } from "@orlanza/shared/schemas";
import type { Db } from "../../db/database.js";
import { addDays } from "../../lib/dates.js";
import { newId, nowIso } from "../../lib/ids.js";
import { ensureInboxArticle, insertArticle } from "../budget/queries.js";
import { addChecklistItem, insertChecklist } from "../checklists/queries.js";
import { insertRole } from "../members/queries.js";
import { insertStage } from "../stages/queries.js";
import { insertStageTask } from "../tasks/queries.js";
import { insertTimelineEvent } from "../timeline/queries.js";

/**
 * Row shape shared by `availableTemplates` and `insertTemplate`. Both cast the database result to
 * it without a check, so a column added here has to be added to both select lists. `is_global`
 * holds 0 or 1 and becomes a boolean in `toTemplateSummary`.
 */
export interface TemplateSummaryRow {
  id: string;
  title: string;
  event_type: EventType;
  is_global: number;
  description: string | null;
  stages_count: number;
}

export const toTemplateSummary = (row: TemplateSummaryRow): TemplateSummary => ({
  id: row.id,
  title: row.title,
  eventType: row.event_type,
  isGlobal: row.is_global === 1,
  stagesCount: row.stages_count,
  description: row.description,
});

/** Templates a user may start a project from: the active global ones and the user's own. */
export function availableTemplates(db: Db, userId: string, templateId?: string): TemplateSummaryRow[] {
  // `templateId` is bound twice. When it is left out, `? IS NULL` holds and the whole list comes
  // back; when given, the list narrows to that one template. The status and owner conditions still
  // apply, so the id of an inactive template or of another user's private one gives an empty
  // array.
  return db
    .prepare(
      `SELECT t.id, t.title, t.event_type, t.is_global, t.description,
              (SELECT COUNT(*) FROM template_stages s WHERE s.template_id = t.id) AS stages_count
         FROM event_templates t
        WHERE t.status = 'active' AND (t.is_global = 1 OR t.owner_user_id = ?)
          AND (? IS NULL OR t.id = ?)
        ORDER BY t.is_global DESC, t.created_at, t.rowid`,
    )
    .all(userId, templateId ?? null, templateId ?? null) as TemplateSummaryRow[];
}

export interface ApplyResult {
  shiftedTasks: number;
}

/**
 * Copies a template into a project through each part's own inserts: roles, stages with their tasks,
 * budget articles (after the project's unassigned one), checklists with their items and timeline
 * events. A task's deadline is the event date moved by its day offset;
 * a deadline before `today` is put on `today` and counted. Without an event date nothing is dated.
 */
export function applyTemplate(
  db: Db,
  projectId: string,
  templateId: string,
  eventDate: string | null,
  today: string,
): ApplyResult {
  // Project role ids by normalised title. Template tasks name their role as plain text, so this
  // map has to be filled before the tasks are copied.
  const roleIds = new Map<string, string>();
  const roles = db
    .prepare("SELECT * FROM template_roles WHERE template_id = ? ORDER BY sort_order, rowid")
    .all(templateId) as { title: string; is_main_couple: number; sort_order: number }[];
  for (const role of roles) {
    const id = insertRole(db, projectId, {
      title: role.title,
      isMainCouple: role.is_main_couple === 1,
      sortOrder: role.sort_order,
    });
    // Trimming and lower-casing let " Свидетель " on a task find the role "свидетель". If two
    // roles share a title, both are inserted but the first in sort order keeps the key.
    const key = role.title.trim().toLocaleLowerCase("ru");
    if (!roleIds.has(key)) roleIds.set(key, id);
  }

  // Template stage id to the id of its copy in the project. Budget articles, checklists and
  // timeline events refer to template stages, so the stages are copied before them.
  const stageIds = new Map<string, string>();
  const stages = db
    .prepare("SELECT * FROM template_stages WHERE template_id = ? ORDER BY sort_order, rowid")
    .all(templateId) as { id: string; title: string; description: string | null; sort_order: number }[];
  const stageTasks = db.prepare("SELECT * FROM template_tasks WHERE stage_id = ? ORDER BY sort_order, rowid");
  let shiftedTasks = 0;
  for (const stage of stages) {
    const stageId = insertStage(db, projectId, {
      title: stage.title,
      description: stage.description,
      sortOrder: stage.sort_order,
    });
    stageIds.set(stage.id, stageId);
    const tasks = stageTasks.all(stage.id) as {
      title: string;
      description: string | null;
      default_due_offset_days: number | null;
      default_responsible_role: string | null;
      sort_order: number;
    }[];
    for (const task of tasks) {
      let dueDate: string | null = null;
      // The comparison with null keeps an offset of 0, which means the event day itself. With the
      // event on 2027-06-12 an offset of -30 gives 2027-05-13; if `today` is 2027-05-20 the task
      // is dated 2027-05-20 and `shiftedTasks` grows by one.
      if (eventDate && task.default_due_offset_days != null) {
        dueDate = addDays(eventDate, task.default_due_offset_days);
        // This compares strings, which follows the calendar only while both dates are written year
        // first, as in 2027-05-13. A deadline equal to `today` is neither moved nor counted.
        if (dueDate < today) {
          dueDate = today;
          shiftedTasks += 1;
        }
      }
      // Blank text becomes null. Text that matches no copied role is still stored as
      // `responsibleRole`, with a null role id beside it.
      const roleText = task.default_responsible_role?.trim() || null;
      insertStageTask(db, projectId, stageId, {
        title: task.title,
        description: task.description,
        dueDate,
        responsibleRole: roleText,
        responsibleProjectRoleId: roleText ? (roleIds.get(roleText.toLocaleLowerCase("ru")) ?? null) : null,
        sortOrder: task.sort_order,
      });
    }
  }
  // Turns a template's stage link into the project's stage id. The result is null both for a part
  // without a stage and for a link to a stage that was not among those just copied.
  const stageOf = (templateStageId: string | null) =>
    templateStageId ? (stageIds.get(templateStageId) ?? null) : null;

  const budget = db
    .prepare("SELECT * FROM template_budget_items WHERE template_id = ? ORDER BY sort_order, rowid")
    .all(templateId) as {
    title: string;
    category: string | null;
    related_stage_template_id: string | null;
    sort_order: number;
  }[];
  ensureInboxArticle(db, projectId);
  // Articles start with a planned amount of zero; the template supplies the title, category, stage
  // and order.
  for (const item of budget) {
    insertArticle(
      db,
      projectId,
      { title: item.title, category: item.category, plannedKopecks: 0, comment: null },
      { stageId: stageOf(item.related_stage_template_id), sortOrder: item.sort_order },
    );
  }

  const checklists = db
    .prepare("SELECT * FROM template_checklists WHERE template_id = ? ORDER BY sort_order, rowid")
    .all(templateId) as {
    id: string;
    title: string;
    description: string | null;
    related_stage_template_id: string | null;
    sort_order: number;
  }[];
  const checklistItems = db.prepare(
    "SELECT * FROM template_checklist_items WHERE checklist_id = ? ORDER BY sort_order, rowid",
  );
  for (const list of checklists) {
    const checklistId = insertChecklist(db, projectId, {
      title: list.title,
      description: list.description,
      stageId: stageOf(list.related_stage_template_id),
      sortOrder: list.sort_order,
    });
    // Items are looked up by the template checklist's id but attached to the new `checklistId`, so
    // the copy shares no rows with the template.
    const items = checklistItems.all(list.id) as { text: string; is_required: number; sort_order: number }[];
    for (const item of items) {
      addChecklistItem(db, checklistId, item.text, {
        isRequired: item.is_required === 1,
        sortOrder: item.sort_order,
      });
    }
  }

  const timeline = db
    .prepare("SELECT * FROM template_timeline_events WHERE template_id = ? ORDER BY sort_order, rowid")
    .all(templateId) as {
    title: string;
    event_type: TimelineEventType;
    default_time: string | null;
    related_stage_template_id: string | null;
    sort_order: number;
  }[];
  // Each event takes the project's date, and its template time becomes the start, with no end set.
  // When `eventDate` is null the row is still inserted, but `listTimelineRows` leaves it out until
  // it has a date.
  for (const event of timeline) {
    insertTimelineEvent(
      db,
      projectId,
      { title: event.title, eventType: event.event_type, eventDate, startTime: event.default_time },
      { stageId: stageOf(event.related_stage_template_id), sortOrder: event.sort_order },
    );
  }
  return { shiftedTasks };
}

/**
 * Select list that yields a `TemplateSummaryRow`. The query using it must alias `event_templates`
 * as `t`, because the columns and the stage count both refer to that alias.
 */
export const SUMMARY_COLUMNS = `t.id, t.title, t.event_type, t.is_global, t.description,
  (SELECT COUNT(*) FROM template_stages s WHERE s.template_id = t.id) AS stages_count`;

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
  // An empty description is stored as NULL. The status is fixed to 'active', so
  // `availableTemplates` offers the template at once: to everybody if global, otherwise to its
  // owner.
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
  // Reading the row back gives the caller the same shape as the list, including `stages_count`,
  // which is 0 for a template without stages.
  return db
    .prepare(`SELECT ${SUMMARY_COLUMNS} FROM event_templates t WHERE t.id = ?`)
    .get(id) as TemplateSummaryRow;
}
