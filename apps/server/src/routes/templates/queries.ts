// Event templates: the ones a user may start a project from, and copying one into a new project.
import type { TemplateSummary } from "@orlanza/shared/contracts/templates";
import type { EventType } from "@orlanza/shared/schemas";
import type { Db } from "../../db/database.js";
import { addDays } from "../../lib/dates.js";
import { newId, nowIso } from "../../lib/ids.js";
import { ensureInboxArticle } from "../budget/queries.js";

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
 * Copies a template into a project: roles, stages with their tasks, budget articles (after the
 * project's unassigned one), checklists with their items and timeline events. A task's deadline is the event date moved by its day offset;
 * a deadline before `today` is put on `today` and counted. Without an event date nothing is dated.
 */
export function applyTemplate(
  db: Db,
  projectId: string,
  templateId: string,
  eventDate: string | null,
  today: string,
): ApplyResult {
  const now = nowIso();
  const roleIds = new Map<string, string>();
  const roles = db
    .prepare("SELECT * FROM template_roles WHERE template_id = ? ORDER BY sort_order, rowid")
    .all(templateId) as { title: string; is_main_couple: number; sort_order: number }[];
  const insertRole = db.prepare(
    "INSERT INTO project_roles (id, project_id, title, is_main_couple, sort_order, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  for (const role of roles) {
    const id = newId();
    insertRole.run(id, projectId, role.title, role.is_main_couple, role.sort_order, now);
    const key = role.title.trim().toLocaleLowerCase("ru");
    if (!roleIds.has(key)) roleIds.set(key, id);
  }

  const stageIds = new Map<string, string>();
  const stages = db
    .prepare("SELECT * FROM template_stages WHERE template_id = ? ORDER BY sort_order, rowid")
    .all(templateId) as { id: string; title: string; description: string | null; sort_order: number }[];
  const insertStage = db.prepare(
    `INSERT INTO stages (id, project_id, title, description, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const stageTasks = db.prepare("SELECT * FROM template_tasks WHERE stage_id = ? ORDER BY sort_order, rowid");
  const insertTask = db.prepare(
    `INSERT INTO tasks (id, project_id, stage_id, title, description, due_date, responsible_role,
                        responsible_project_role_id, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let shiftedTasks = 0;
  for (const stage of stages) {
    const stageId = newId();
    stageIds.set(stage.id, stageId);
    insertStage.run(stageId, projectId, stage.title, stage.description, stage.sort_order, now, now);
    const tasks = stageTasks.all(stage.id) as {
      title: string;
      description: string | null;
      default_due_offset_days: number | null;
      default_responsible_role: string | null;
      sort_order: number;
    }[];
    for (const task of tasks) {
      let dueDate: string | null = null;
      if (eventDate && task.default_due_offset_days != null) {
        dueDate = addDays(eventDate, task.default_due_offset_days);
        if (dueDate < today) {
          dueDate = today;
          shiftedTasks += 1;
        }
      }
      const roleText = task.default_responsible_role?.trim() || null;
      const roleId = roleText ? (roleIds.get(roleText.toLocaleLowerCase("ru")) ?? null) : null;
      insertTask.run(
        newId(),
        projectId,
        stageId,
        task.title,
        task.description,
        dueDate,
        roleText,
        roleId,
        task.sort_order,
        now,
        now,
      );
    }
  }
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
  const insertBudget = db.prepare(
    `INSERT INTO budget_items (id, project_id, stage_id, title, category, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ensureInboxArticle(db, projectId);
  for (const item of budget) {
    insertBudget.run(
      newId(),
      projectId,
      stageOf(item.related_stage_template_id),
      item.title,
      item.category,
      item.sort_order,
      now,
      now,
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
  const insertChecklist = db.prepare(
    `INSERT INTO checklists (id, project_id, stage_id, title, description, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const checklistItems = db.prepare(
    "SELECT * FROM template_checklist_items WHERE checklist_id = ? ORDER BY sort_order, rowid",
  );
  const insertItem = db.prepare(
    `INSERT INTO checklist_items (id, checklist_id, text, is_required, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const list of checklists) {
    const checklistId = newId();
    insertChecklist.run(
      checklistId,
      projectId,
      stageOf(list.related_stage_template_id),
      list.title,
      list.description,
      list.sort_order,
      now,
      now,
    );
    const items = checklistItems.all(list.id) as { text: string; is_required: number; sort_order: number }[];
    for (const item of items) {
      insertItem.run(newId(), checklistId, item.text, item.is_required, item.sort_order, now, now);
    }
  }

  const timeline = db
    .prepare("SELECT * FROM template_timeline_events WHERE template_id = ? ORDER BY sort_order, rowid")
    .all(templateId) as {
    title: string;
    event_type: string;
    default_time: string | null;
    related_stage_template_id: string | null;
    sort_order: number;
  }[];
  const insertEvent = db.prepare(
    `INSERT INTO timeline_events (id, project_id, title, event_type, event_date, start_time, stage_id,
                                  sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const event of timeline) {
    insertEvent.run(
      newId(),
      projectId,
      event.title,
      event.event_type,
      eventDate,
      event.default_time,
      stageOf(event.related_stage_template_id),
      event.sort_order,
      now,
      now,
    );
  }
  return { shiftedTasks };
}
