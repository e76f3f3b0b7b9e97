// Traditions: the catalogue of a culture (the project's template rows less its hides, then its own
// rows), the plan with the task and timeline event each application made, and the hides.
import type {
  AppliedTradition,
  TemplateTradition,
  Tradition,
  TraditionCulture,
  TraditionHide,
  TraditionKind,
  TraditionMoment,
} from "@orlanza/shared/contracts/traditions";
import { TRADITION_CULTURE_VALUES, traditionMomentLabel } from "@orlanza/shared/contracts/traditions";
import type { z } from "zod";
import type { localTraditionBody } from "@orlanza/shared/routes/traditions";
import type { Db } from "../../db/database.js";
import { addDays } from "../../lib/dates.js";
import { newId, nowIso } from "../../lib/ids.js";
import type { SectionCounters } from "../../lib/sections.js";
import { notHiddenSql } from "../../lib/visibility.js";
import { stageForNewTask } from "../stages/queries.js";
import { deleteTask, insertStageTask } from "../tasks/queries.js";
import { deleteTimelineEvent, insertTimelineEvent } from "../timeline/queries.js";

export type LocalTraditionInput = z.output<typeof localTraditionBody>;

interface TraditionRow {
  id: string;
  culture: string;
  title: string;
  description: string;
  icon: string | null;
  kind: TraditionKind;
  default_due_offset_days: number | null;
  default_time: string | null;
  is_repeatable: number;
}

export interface CatalogRow extends TraditionRow {
  source: "template" | "local";
}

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

const COLUMNS = `id, culture, title, description, icon, kind, default_due_offset_days, default_time, is_repeatable`;

/** A chip's culture; local rows whose culture is none of the chips' stand under "custom". */
const CHIP_CULTURES = TRADITION_CULTURE_VALUES.filter((culture) => culture !== "custom");
const CHIP_LIST = CHIP_CULTURES.map((culture) => `'${culture}'`).join(", ");

const TEMPLATE_OF_PROJECT = "(SELECT template_id FROM projects WHERE id = @projectId)";

const VISIBLE_TEMPLATE_ROWS = `FROM template_traditions tt
  WHERE tt.template_id = ${TEMPLATE_OF_PROJECT} AND tt.is_active = 1
    AND NOT EXISTS (SELECT 1 FROM project_tradition_hides h
                     WHERE h.project_id = @projectId AND h.tradition_id = tt.id)`;

/** One culture's catalogue: the template's rows in their order, then the project's own in creation order. */
export function listCatalog(db: Db, projectId: string, culture: TraditionCulture): CatalogRow[] {
  const template = db
    .prepare(
      `SELECT 'template' AS source, ${COLUMNS.replace(/(\w+)/g, "tt.$1")} ${VISIBLE_TEMPLATE_ROWS}
          AND tt.culture = @culture
        ORDER BY tt.sort_order, tt.rowid`,
    )
    .all({ projectId, culture }) as CatalogRow[];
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
  const rows = db
    .prepare(
      `SELECT ${COLUMNS}, is_active, sort_order FROM template_traditions
        WHERE template_id = ? ORDER BY culture, sort_order, rowid`,
    )
    .all(templateId) as TemplateTraditionRow[];
  return rows.map(toTemplateTradition);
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

export function insertLocalTradition(
  db: Db,
  projectId: string,
  userId: string,
  input: LocalTraditionInput,
): CatalogRow {
  const id = newId();
  const now = nowIso();
  db.prepare(
    `INSERT INTO project_traditions (id, project_id, culture, title, description, icon, kind,
       default_due_offset_days, default_time, is_repeatable, created_by_user_id, created_at, updated_at)
     VALUES (@id, @projectId, @culture, @title, @description, @icon, @kind, @offset, @time, @repeatable,
       @userId, @now, @now)`,
  ).run({ id, projectId, userId, now, ...localValues(input) });
  return findLocalTradition(db, projectId, id)!;
}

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
  for (const appliedId of applied) removeApplied(db, appliedId);
  db.prepare("DELETE FROM project_traditions WHERE id = ?").run(id);
  return applied.length;
}

// --- the plan

interface AppliedRow {
  id: string;
  tradition_id: string | null;
  local_tradition_id: string | null;
  task_id: string | null;
  timeline_event_id: string | null;
  applied_at: string;
  moment_of_day: TraditionMoment | null;
  when_note: string | null;
}

const toApplied = (row: AppliedRow): AppliedTradition => ({
  id: row.id,
  traditionId: row.tradition_id,
  localTraditionId: row.local_tradition_id,
  taskId: row.task_id,
  timelineEventId: row.timeline_event_id,
  appliedAt: row.applied_at,
  momentOfDay: row.moment_of_day,
  whenNote: row.when_note,
});

/**
 * The plan in the order of application. A task or event hidden from the viewer (made a surprise since)
 * is not named to them.
 */
export function listApplied(db: Db, projectId: string, viewer: string): AppliedTradition[] {
  const rows = db
    .prepare(
      `SELECT a.id, a.tradition_id, a.local_tradition_id, a.applied_at, a.moment_of_day, a.when_note,
              (SELECT t.id FROM tasks t WHERE t.id = a.task_id AND ${notHiddenSql("t")}) AS task_id,
              (SELECT e.id FROM timeline_events e WHERE e.id = a.timeline_event_id AND ${notHiddenSql("e")})
                AS timeline_event_id
         FROM project_applied_traditions a
        WHERE a.project_id = @projectId
        ORDER BY a.applied_at, a.rowid`,
    )
    .all({ projectId, viewer }) as AppliedRow[];
  return rows.map(toApplied);
}

export function findApplied(db: Db, projectId: string, id: string): AppliedRow | undefined {
  return db
    .prepare("SELECT * FROM project_applied_traditions WHERE id = ? AND project_id = ?")
    .get(id, projectId) as AppliedRow | undefined;
}

/** How many times the row is in the project's plan. */
export function timesApplied(db: Db, projectId: string, row: CatalogRow): number {
  const column = row.source === "template" ? "tradition_id" : "local_tradition_id";
  return db
    .prepare(`SELECT COUNT(*) FROM project_applied_traditions WHERE project_id = ? AND ${column} = ?`)
    .pluck()
    .get(projectId, row.id) as number;
}

export interface Application {
  momentOfDay: TraditionMoment | null;
  whenNote: string | null;
}

const TRADITIONS_STAGE = "Традиции";

/** "Момент: Банкет · <note>", or null when neither is given. */
function planLine({ momentOfDay, whenNote }: Application): string | null {
  const parts = [momentOfDay && `Момент: ${traditionMomentLabel(momentOfDay)}`, whenNote].filter(Boolean);
  return parts.length > 0 ? parts.join(" · ") : null;
}

/**
 * Puts the row into the plan: a task (first stage, deadline the event date plus the row's offset) and/or
 * an event of the event day at the row's time, as its kind says, each carrying the moment and the note.
 */
export function applyTradition(
  db: Db,
  projectId: string,
  userId: string,
  row: CatalogRow,
  application: Application,
): AppliedTradition {
  const project = db.prepare("SELECT event_date FROM projects WHERE id = ?").get(projectId) as {
    event_date: string | null;
  };
  const line = planLine(application);
  let taskId: string | null = null;
  let eventId: string | null = null;
  if (row.kind !== "timeline") {
    const dueDate =
      project.event_date && row.default_due_offset_days != null
        ? addDays(project.event_date, row.default_due_offset_days)
        : null;
    taskId = insertStageTask(db, projectId, stageForNewTask(db, projectId, TRADITIONS_STAGE), {
      title: row.title,
      description: row.description || null,
      dueDate,
      comment: line,
    }).id;
  }
  if (row.kind !== "task") {
    eventId = insertTimelineEvent(db, projectId, {
      title: row.title,
      eventType: "event_day",
      eventDate: project.event_date,
      startTime: row.default_time ? row.default_time.slice(0, 5) : null,
      comment: line,
    }).id;
  }
  const id = newId();
  db.prepare(
    `INSERT INTO project_applied_traditions (id, project_id, tradition_id, local_tradition_id, task_id,
       timeline_event_id, moment_of_day, when_note, applied_by_user_id, applied_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    projectId,
    row.source === "template" ? row.id : null,
    row.source === "local" ? row.id : null,
    taskId,
    eventId,
    application.momentOfDay,
    application.whenNote,
    userId,
    nowIso(),
  );
  return toApplied(findApplied(db, projectId, id)!);
}

/** Takes an application out of the plan with the task and the event it made. */
export function removeApplied(db: Db, id: string): void {
  const row = db.prepare("SELECT * FROM project_applied_traditions WHERE id = ?").get(id) as
    | AppliedRow
    | undefined;
  if (!row) return;
  db.prepare("DELETE FROM project_applied_traditions WHERE id = ?").run(id);
  if (row.task_id) deleteTask(db, row.task_id);
  if (row.timeline_event_id) deleteTimelineEvent(db, row.timeline_event_id);
}

/** The sections an application's task and event belong to, for the couple's rights. */
export function sectionsOfApplied(row: Pick<AppliedRow, "task_id" | "timeline_event_id">) {
  return [
    ...(row.task_id ? ["tasks" as const] : []),
    ...(row.timeline_event_id ? ["timeline" as const] : []),
  ];
}

/** The sections of everything the applications of a project's own row made. */
export function sectionsOfLocal(db: Db, localId: string): Set<"tasks" | "timeline"> {
  const rows = db
    .prepare("SELECT task_id, timeline_event_id FROM project_applied_traditions WHERE local_tradition_id = ?")
    .all(localId) as Pick<AppliedRow, "task_id" | "timeline_event_id">[];
  return new Set(rows.flatMap(sectionsOfApplied));
}

// --- hides

export function listHides(db: Db, projectId: string): TraditionHide[] {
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

export const traditionSections: SectionCounters = {
  traditions: ({ db, projectId }) => {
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
    return { applied, available: template + local };
  },
};
