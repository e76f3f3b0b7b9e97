// Test helpers: stages, tasks, timeline events, checklist items and guests written straight into the database.
import type { FastifyInstance } from "fastify";
import { newId, nowIso } from "../../lib/ids.js";

export function insertStage(
  app: FastifyInstance,
  projectId: string,
  title: string,
  sortOrder = 0,
  status = "active",
) {
  const id = newId();
  const now = nowIso();
  app.db
    .prepare(
      "INSERT INTO stages (id, project_id, title, status, sort_order, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    )
    .run(id, projectId, title, status, sortOrder, now, now);
  return id;
}

export function insertTask(
  app: FastifyInstance,
  projectId: string,
  stageId: string,
  {
    title = "Задача",
    status = "todo",
    dueDate = null as string | null,
    hideFrom = null as string | null,
  } = {},
) {
  const id = newId();
  const now = nowIso();
  app.db
    .prepare(
      `INSERT INTO tasks (id, project_id, stage_id, title, status, due_date, hide_from_user_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, projectId, stageId, title, status, dueDate, hideFrom, now, now);
  return id;
}

export function insertEvent(
  app: FastifyInstance,
  projectId: string,
  { title = "Событие", date = null as string | null, time = null as string | null, status = "planned" } = {},
) {
  const id = newId();
  const now = nowIso();
  app.db
    .prepare(
      `INSERT INTO timeline_events (id, project_id, title, event_date, start_time, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, projectId, title, date, time, status, now, now);
  return id;
}

export function insertChecklistItems(app: FastifyInstance, projectId: string, statuses: string[]) {
  const now = nowIso();
  const checklistId = newId();
  app.db
    .prepare("INSERT INTO checklists (id, project_id, title, created_at, updated_at) VALUES (?, ?, ?, ?, ?)")
    .run(checklistId, projectId, "Список", now, now);
  for (const status of statuses) {
    app.db
      .prepare(
        "INSERT INTO checklist_items (id, checklist_id, text, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(newId(), checklistId, "Пункт", status, now, now);
  }
}

export function insertGuest(
  app: FastifyInstance,
  projectId: string,
  firstName: string,
  rsvpStatus = "no_response",
) {
  const id = newId();
  const now = nowIso();
  app.db
    .prepare(
      `INSERT INTO guests (id, project_id, first_name, rsvp_status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(id, projectId, firstName, rsvpStatus, now, now);
  return id;
}
