// Test fixtures: tasks written straight into the database, and a project with a surprise task.
import type { FastifyInstance } from "fastify";
import { addDays, todayDate } from "../../lib/dates.js";
import { newId, nowIso } from "../../lib/ids.js";
import { bumpProjectVersion } from "../../lib/versions.js";
import { makeAccount } from "../../testing.js";
import { addMember } from "../members/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { insertStage } from "../stages/fixtures.js";

/**
 * Writes the row directly, without the permission and body checks of the routes, so a test can
 * start from any state. The casts widen the null defaults; without them a caller could pass no
 * string for dueDate or hideFrom.
 */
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
  // stands in for a write: kept answers of the project see it
  bumpProjectVersion(app.db, projectId);
  return id;
}

/** A project of two partners where one task is a surprise hidden from the bride. */
export async function surpriseProject(app: FastifyInstance) {
  const groom = await makeAccount(app);
  const bride = await makeAccount(app);
  const projectId = makeProject(app, [groom]);
  addMember(app, projectId, bride);
  // Two open stages and an archived one, each with at least one task, so a test can tell an
  // archived task from a live task in an archived stage.
  const prep = insertStage(app, projectId, "Подготовка", 1);
  const after = insertStage(app, projectId, "После", 2);
  const old = insertStage(app, projectId, "Старый", 3, "archived");
  // Dates are counted from today, so the overdue tasks stay overdue whenever the tests run.
  const yesterday = addDays(todayDate(), -1);
  // Done, though its date has passed: a check for overdue tasks that looks at the date alone would
  // wrongly include it.
  insertTask(app, projectId, prep, { title: "Готово", status: "done", dueDate: yesterday });
  insertTask(app, projectId, prep, { title: "Просрочено", dueDate: yesterday });
  insertTask(app, projectId, prep, { title: "Сегодня", dueDate: todayDate() });
  insertTask(app, projectId, prep, { title: "Удалено", status: "archived", dueDate: yesterday });
  insertTask(app, projectId, after, { title: "Без срока", status: "skipped" });
  // Open and overdue like "Просрочено", but hidden from the bride, so the two partners should get
  // different lists and counts from the same project.
  insertTask(app, projectId, after, { title: "Кольцо", dueDate: yesterday, hideFrom: bride.id });
  insertTask(app, projectId, old, { title: "В архивном этапе", dueDate: yesterday });
  // The archived stage's id is not returned; tests reach it only through what must be left out.
  return { projectId, groom, bride, prep, after };
}
