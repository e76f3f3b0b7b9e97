// The template editor's read: the whole template with every list, each by its order and then as
// added. The catalogue rows come from the traditions and contests areas.
import type {
  EventTemplate,
  TemplateBudgetItem,
  TemplateChecklist,
  TemplateRole,
  TemplateStage,
  TemplateTimelineEvent,
} from "@orlanza/shared/contracts/templates";
import type { Db } from "../../db/database.js";
import { listTemplateContests } from "../contests/queries.js";
import { listTemplateTraditions } from "../traditions/queries.js";

/**
 * The header keeps its database column names and is mapped by hand in the returned object, where
 * `is_global` turns into a boolean. Most list queries below alias their columns to the contract's
 * names instead.
 */
interface HeaderRow {
  id: string;
  title: string;
  description: string | null;
  event_type: EventTemplate["eventType"];
  status: EventTemplate["status"];
  is_global: number;
}

/**
 * Added to each list query in `readTemplate`. `rowid` settles equal `sort_order` values, so
 * repeated reads give the same order. The names carry no alias, which works while each query reads
 * a single table.
 */
const ORDER = "ORDER BY sort_order, rowid";

/**
 * Returns null for an unknown id. Status and owner are not looked at, so inactive and private
 * templates are read too, and deciding who may see them is left to the caller.
 */
export function readTemplate(db: Db, templateId: string): EventTemplate | null {
  const header = db
    .prepare("SELECT id, title, description, event_type, status, is_global FROM event_templates WHERE id = ?")
    .get(templateId) as HeaderRow | undefined;
  if (!header) return null;
  // Prepared once and run for each stage: a template with five stages runs it five times. The
  // aliases must match the contract's field names, because the rows are cast and passed on
  // unmapped.
  const tasksOf = db.prepare(
    `SELECT id, title, description, default_due_offset_days AS defaultDueOffsetDays,
            default_responsible_role AS defaultResponsibleRole, sort_order AS sortOrder
       FROM template_tasks WHERE stage_id = ? ${ORDER}`,
  );
  const stages = (
    db
      .prepare(
        `SELECT id, title, description, sort_order AS sortOrder FROM template_stages WHERE template_id = ? ${ORDER}`,
      )
      .all(templateId) as Omit<TemplateStage, "tasks">[]
  ).map((stage) => ({ ...stage, tasks: tasksOf.all(stage.id) as TemplateStage["tasks"] }));
  const budget = db
    .prepare(
      `SELECT id, title, category, related_stage_template_id AS relatedStageTemplateId, sort_order AS sortOrder
         FROM template_budget_items WHERE template_id = ? ${ORDER}`,
    )
    .all(templateId) as TemplateBudgetItem[];
  const timeline = db
    .prepare(
      `SELECT id, title, event_type AS eventType, default_time AS defaultTime,
              related_stage_template_id AS relatedStageTemplateId, sort_order AS sortOrder
         FROM template_timeline_events WHERE template_id = ? ${ORDER}`,
    )
    .all(templateId) as TemplateTimelineEvent[];
  // `is_required` is selected under its column name because it still needs converting. The mapping
  // below takes it out of the row and adds the boolean `isRequired`, so the 0 or 1 does not reach
  // the answer.
  const itemsOf = db.prepare(
    `SELECT id, text, is_required, sort_order AS sortOrder FROM template_checklist_items WHERE checklist_id = ? ${ORDER}`,
  );
  const checklists = (
    db
      .prepare(
        `SELECT id, title, description, related_stage_template_id AS relatedStageTemplateId, sort_order AS sortOrder
           FROM template_checklists WHERE template_id = ? ${ORDER}`,
      )
      .all(templateId) as Omit<TemplateChecklist, "items">[]
  ).map((list) => ({
    ...list,
    items: (
      itemsOf.all(list.id) as { id: string; text: string; is_required: number; sortOrder: number }[]
    ).map(({ is_required, ...item }) => ({ ...item, isRequired: is_required === 1 })),
  }));
  // Roles are sorted by `sort_order` without returning it; their position in the array carries the
  // order.
  const roles = (
    db
      .prepare(`SELECT id, title, is_main_couple FROM template_roles WHERE template_id = ? ${ORDER}`)
      .all(templateId) as { id: string; title: string; is_main_couple: number }[]
  ).map(
    (role): TemplateRole => ({ id: role.id, title: role.title, isMainCouple: role.is_main_couple === 1 }),
  );
  return {
    id: header.id,
    title: header.title,
    description: header.description,
    eventType: header.event_type,
    status: header.status,
    isGlobal: header.is_global === 1,
    stages,
    budget,
    timeline,
    checklists,
    roles,
    traditions: listTemplateTraditions(db, templateId),
    contests: listTemplateContests(db, templateId),
  };
}
