// Projects: the home list, one project's record, creation from an event template.
import type { FastifyInstance } from "fastify";
import { projectCreateSchema, projectUpdateSchema } from "@orlanza/shared/schemas";
import { parseWithDefaults } from "../../lib/schemaDefaults.js";
import type { UserRole } from "../../auth/accounts.js";
import type { Db } from "../../db/database.js";
import { type MemberRole, memberRole, requireMember, requireRole, requireUser } from "../../lib/access.js";
import { addDays, isCalendarDate, todayDate } from "../../lib/dates.js";
import { badRequest, forbidden, unprocessable } from "../../lib/errors.js";
import { newId, nowIso } from "../../lib/ids.js";

export const ONE_PROJECT_MESSAGE =
  "В личном аккаунте можно вести один проект. Чтобы вести несколько, подайте заявку на роль организатора.";

interface ProjectRow {
  id: string;
  project_name: string;
  event_type: string;
  bride_name: string | null;
  groom_name: string | null;
  event_date: string | null;
  city: string | null;
  venue_name: string | null;
  total_budget: number | null;
  currency: string;
  cover_image_url: string | null;
  status: string;
  archived_at: string | null;
  project_mode: string;
  quiz_answers: string | null;
  theme_palette: string | null;
  is_eco_mode: number;
  venue_address: string | null;
  dress_code: string | null;
  livestream_url: string | null;
  livestream_title: string | null;
  anniversary_date: string | null;
  anniversary_reminder_enabled: number;
  template_id: string | null;
  owner_user_id: string | null;
  created_by_user_id: string | null;
  created_at: string;
  updated_at: string;
}

/** The status the client sees: archiving hides the working state without losing it. */
const statusOf = (row: Pick<ProjectRow, "status" | "archived_at">) =>
  row.archived_at ? "archived" : row.status;

const parseJson = (text: string | null): unknown => (text == null ? null : JSON.parse(text));

export function toProject(row: ProjectRow, currentUserRole: MemberRole | null) {
  return {
    id: row.id,
    projectName: row.project_name,
    eventType: row.event_type,
    brideName: row.bride_name,
    groomName: row.groom_name,
    eventDate: row.event_date,
    city: row.city,
    venueName: row.venue_name,
    totalBudget: row.total_budget,
    currency: row.currency,
    coverImageUrl: row.cover_image_url,
    status: statusOf(row),
    projectMode: row.project_mode,
    currentUserRole,
    quizAnswers: parseJson(row.quiz_answers),
    themePalette: parseJson(row.theme_palette),
    isEcoMode: row.is_eco_mode === 1,
    venueAddress: row.venue_address,
    dressCode: row.dress_code,
    livestreamUrl: row.livestream_url,
    livestreamTitle: row.livestream_title,
    anniversaryDate: row.anniversary_date,
    anniversaryReminderEnabled: row.anniversary_reminder_enabled === 1,
    ownerUserId: row.owner_user_id,
    createdAt: row.created_at,
  };
}

function findProject(db: Db, id: string): ProjectRow {
  return db.prepare("SELECT * FROM projects WHERE id = ?").get(id) as ProjectRow;
}

// ---- input ----

/** Texts that are trimmed before they are checked; an optional one left empty becomes null. */
const TRIMMED_TEXTS = ["projectName", "brideName", "groomName", "city", "venueName"] as const;

function trimmedBody(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw badRequest();
  const out: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const key of TRIMMED_TEXTS) {
    const value = out[key];
    if (typeof value !== "string") continue;
    const trimmed = value.trim();
    out[key] = trimmed === "" && key !== "projectName" ? null : trimmed;
  }
  return out;
}

function checkEventDate(value: unknown): void {
  if (value != null && !isCalendarDate(value)) throw unprocessable("Некорректная дата мероприятия");
}

/** Project fields a change may carry, with their columns and how a value is stored. */
const WRITABLE: Record<string, { column: string; store?: (value: unknown) => unknown }> = {
  projectName: { column: "project_name" },
  eventType: { column: "event_type" },
  brideName: { column: "bride_name" },
  groomName: { column: "groom_name" },
  eventDate: { column: "event_date" },
  city: { column: "city" },
  venueName: { column: "venue_name" },
  coverImageUrl: { column: "cover_image_url" },
  totalBudget: { column: "total_budget" },
  currency: { column: "currency" },
  projectMode: { column: "project_mode" },
  isEcoMode: { column: "is_eco_mode", store: (v) => (v ? 1 : 0) },
  themePalette: { column: "theme_palette", store: (v) => (v == null ? null : JSON.stringify(v)) },
  quizAnswers: { column: "quiz_answers", store: (v) => (v == null ? null : JSON.stringify(v)) },
};

/** What a member of the "couple" role may change here; the rest of the record is the managers'. */
const COUPLE_WRITABLE = new Set(["quizAnswers"]);

// ---- templates ----

export interface ApplyResult {
  shiftedTasks: number;
}

/**
 * Copies a template into a project: roles, stages with their tasks, budget articles, checklists
 * with their items and timeline events. A task's deadline is the event date moved by its day offset;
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

interface TemplateSummaryRow {
  id: string;
  title: string;
  event_type: string;
  is_global: number;
  description: string | null;
  stages_count: number;
}

const toTemplateSummary = (row: TemplateSummaryRow) => ({
  id: row.id,
  title: row.title,
  eventType: row.event_type,
  isGlobal: row.is_global === 1,
  stagesCount: row.stages_count,
  description: row.description,
});

/** Templates a user may start a project from: the active global ones and the user's own. */
function availableTemplates(db: Db, userId: string, templateId?: string): TemplateSummaryRow[] {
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

// ---- list rows ----

interface ListRow extends ProjectRow {
  owner_display_name: string | null;
  owner_email: string | null;
  owner_role: UserRole | null;
}

const LIST_SELECT = `
  SELECT p.*, u.display_name AS owner_display_name, u.email AS owner_email, u.role AS owner_role
    FROM projects p LEFT JOIN users u ON u.id = p.owner_user_id`;

const blankToNull = (text: string | null) => (text?.trim() ? text : null);

export default async function projectRoutes(app: FastifyInstance) {
  const db = app.db;

  app.get("/api/projects", async (req) => {
    const user = requireUser(req);
    const query = (req.query ?? {}) as Record<string, unknown>;
    const includeArchived = query.includeArchived === "true" || query.includeArchived === "1";
    const rows = db
      .prepare(
        `${LIST_SELECT}
          WHERE (? = 1 OR p.id IN (SELECT project_id FROM project_members WHERE user_id = ?))
            AND (? = 1 OR p.archived_at IS NULL)
          ORDER BY p.created_at DESC, p.rowid DESC`,
      )
      .all(user.role === "admin" ? 1 : 0, user.id, includeArchived ? 1 : 0) as ListRow[];
    return rows.map((row) => ({
      id: row.id,
      projectName: row.project_name,
      eventType: row.event_type,
      brideName: row.bride_name,
      groomName: row.groom_name,
      eventDate: row.event_date,
      city: row.city,
      coverImageUrl: row.cover_image_url,
      status: statusOf(row),
      isOwnedByMe: row.owner_user_id === user.id,
      ownerUserId: row.owner_user_id,
      ownerDisplayName: blankToNull(row.owner_display_name),
      ownerEmail: blankToNull(row.owner_email),
      ownerRole: row.owner_role,
    }));
  });

  app.get("/api/projects/available-templates", async (req) => {
    const user = requireUser(req);
    return availableTemplates(db, user.id).map(toTemplateSummary);
  });

  app.post("/api/projects", async (req, reply) => {
    const user = requireUser(req);
    const body = trimmedBody(req.body);
    const input = parseWithDefaults(projectCreateSchema, body);
    checkEventDate(input.eventDate);
    const template = input.templateId ? availableTemplates(db, user.id, input.templateId)[0] : undefined;
    if (input.templateId && !template) throw unprocessable("Шаблон не найден");

    const result = db.transaction(() => {
      if (
        user.role === "couple" &&
        db.prepare("SELECT 1 FROM projects WHERE owner_user_id = ?").get(user.id)
      ) {
        throw forbidden(ONE_PROJECT_MESSAGE);
      }
      const id = newId();
      const now = nowIso();
      db.prepare(
        `INSERT INTO projects (id, project_name, event_type, bride_name, groom_name, event_date, city, venue_name,
                               total_budget, currency, cover_image_url, status, template_id, owner_user_id,
                               created_by_user_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?)`,
      ).run(
        id,
        input.projectName,
        template?.event_type ?? input.eventType ?? "wedding",
        input.brideName ?? null,
        input.groomName ?? null,
        input.eventDate ?? null,
        input.city ?? null,
        input.venueName ?? null,
        input.totalBudget ?? null,
        input.currency ?? "RUB",
        input.coverImageUrl ?? null,
        template?.id ?? null,
        user.id,
        user.id,
        now,
        now,
      );
      db.prepare(
        "INSERT INTO project_members (id, project_id, user_id, role, created_at) VALUES (?, ?, ?, 'owner_organizer', ?)",
      ).run(newId(), id, user.id, now);
      const applied = template
        ? applyTemplate(db, id, template.id, input.eventDate ?? null, todayDate())
        : { shiftedTasks: 0 };
      return { id, shiftedTasks: applied.shiftedTasks };
    })();
    return reply.code(201).send(result);
  });

  app.get<{ Params: { id: string } }>("/api/projects/:id", async (req) => {
    const { user } = requireMember(req, req.params.id);
    return toProject(findProject(db, req.params.id), memberRole(db, req.params.id, user.id));
  });

  app.patch<{ Params: { id: string } }>("/api/projects/:id", async (req) => {
    const { user, role } = requireMember(req, req.params.id);
    const body = trimmedBody(req.body);
    const input = parseWithDefaults(projectUpdateSchema, body) as Record<string, unknown>;
    // Only the keys sent are written; defaults of the schema never overwrite a field.
    const sent = Object.keys(input).filter((key) => key in body && (key in WRITABLE || key === "status"));
    if (role === "couple" && sent.some((key) => !COUPLE_WRITABLE.has(key))) {
      throw forbidden("Недостаточно прав для изменения проекта");
    }
    if ("eventDate" in input) checkEventDate(input.eventDate);

    const sets: string[] = [];
    const values: unknown[] = [];
    for (const key of sent) {
      const value = input[key];
      if (key === "status") {
        if (value === "archived") {
          sets.push("archived_at = COALESCE(archived_at, ?)");
          values.push(nowIso());
        } else {
          sets.push("status = ?", "archived_at = NULL");
          values.push(value);
        }
        continue;
      }
      const field = WRITABLE[key];
      sets.push(`${field.column} = ?`);
      values.push(field.store ? field.store(value) : (value ?? null));
    }
    if (sets.length > 0) {
      sets.push("updated_at = ?");
      values.push(nowIso(), req.params.id);
      db.prepare(`UPDATE projects SET ${sets.join(", ")} WHERE id = ?`).run(...values);
    }
    return toProject(findProject(db, req.params.id), memberRole(db, req.params.id, user.id));
  });

  app.get("/api/admin/projects", async (req) => {
    requireRole(req, "admin");
    const rows = db.prepare(`${LIST_SELECT} ORDER BY p.created_at DESC, p.rowid DESC`).all() as ListRow[];
    return rows.map((row) => ({
      id: row.id,
      projectName: row.project_name,
      ownerName: blankToNull(row.owner_display_name),
      ownerEmail: blankToNull(row.owner_email),
      createdByUserId: row.created_by_user_id,
      city: row.city,
      eventDate: row.event_date,
      createdAt: row.created_at,
      status: statusOf(row),
    }));
  });
}
