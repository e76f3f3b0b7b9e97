// Stages: the plan's large phases with their progress over the tasks the caller sees.
import type { Stage } from "@orlanza/shared/contracts/stages";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import type { SectionCounters } from "../../lib/sections.js";
import { visibleTaskSql } from "../tasks/queries.js";

interface StageProgressRow {
  id: string;
  title: string;
  description: string | null;
  sort_order: number;
  task_total: number;
  task_done: number;
}

/** A whole-number share; 0 of nothing is 0. */
export const percentOf = (done: number, total: number) => (total > 0 ? Math.round((done / total) * 100) : 0);

const toStage = (row: StageProgressRow): Stage => ({
  id: row.id,
  title: row.title,
  description: row.description,
  sortOrder: row.sort_order,
  progressPercent: percentOf(row.task_done, row.task_total),
  taskTotal: row.task_total,
  taskDone: row.task_done,
});

/** The stages of a project that are not archived, in plan order; the counts come from the index tasks_counts alone. */
export const STAGES_WITH_PROGRESS_SQL = `SELECT s.id, s.title, s.description, s.sort_order,
         COUNT(t.stage_id) AS task_total, COALESCE(SUM(t.status = 'done'), 0) AS task_done
    FROM stages s
    LEFT JOIN tasks t ON t.project_id = s.project_id AND t.stage_id = s.id AND ${visibleTaskSql("t")}
   WHERE s.project_id = @projectId AND s.status != 'archived'
   GROUP BY s.id
   ORDER BY s.sort_order, s.rowid`;

export function listStages(db: Db, projectId: string, viewer: string): Stage[] {
  const rows = db.prepare(STAGES_WITH_PROGRESS_SQL).all({ projectId, viewer }) as StageProgressRow[];
  return rows.map(toStage);
}

/** The project of a stage that is not archived; none for an unknown or archived stage. */
export function visibleStageProject(db: Db, stageId: string): string | undefined {
  const row = db
    .prepare("SELECT project_id FROM stages WHERE id = ? AND status != 'archived'")
    .get(stageId) as { project_id: string } | undefined;
  return row?.project_id;
}

export interface NewStage {
  title: string;
  description?: string | null;
  sortOrder: number;
}

/** Adds a stage to the project's plan; returns its id. */
export function insertStage(db: Db, projectId: string, stage: NewStage): string {
  const id = newId();
  const now = nowIso();
  db.prepare(
    `INSERT INTO stages (id, project_id, title, description, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, projectId, stage.title, stage.description ?? null, stage.sortOrder, now, now);
  return id;
}

export const stageSections: SectionCounters = {
  stages: ({ db, projectId }) =>
    (
      db
        .prepare("SELECT COUNT(*) AS n FROM stages WHERE project_id = ? AND status != 'archived'")
        .get(projectId) as { n: number }
    ).n,
};

/** The project's first stage in plan order, or a stage of the given title made for the purpose. */
export function stageForNewTask(db: Db, projectId: string, fallbackTitle: string): string {
  const first = db
    .prepare(
      "SELECT id FROM stages WHERE project_id = ? AND status != 'archived' ORDER BY sort_order, rowid LIMIT 1",
    )
    .get(projectId) as { id: string } | undefined;
  if (first) return first.id;
  return insertStage(db, projectId, { title: fallbackTitle, sortOrder: 0 });
}
