// Test fixtures: a template with a small tradition catalogue, made the project's template.
import type { FastifyInstance } from "fastify";
import { insertTemplate } from "../../seed/templates.js";
import { insertTemplateTraditions, type TraditionSeed } from "../../seed/traditions.js";
import { setProjectTemplate } from "../projects/fixtures.js";
import { applyTradition } from "./plan.js";
import { findLocalTradition, findTemplateTradition, hideTradition, insertLocalTradition } from "./queries.js";

const EMPTY_TEMPLATE = {
  key: "traditions-test",
  title: "Шаблон с традициями",
  description: "",
  eventType: "wedding" as const,
  roles: [],
  stages: [],
  budget: [],
  timeline: [],
  checklists: [],
};

export const SAMPLE_TRADITIONS: TraditionSeed[] = [
  {
    culture: "russian",
    title: "Каравай",
    description: "Хлеб-соль от родителей",
    icon: "🍞",
    kind: "both",
    offset: -10,
    time: "17:00:00",
  },
  {
    culture: "russian",
    title: "Горько",
    description: "Гости считают",
    icon: "💋",
    kind: "timeline",
    offset: null,
    time: "18:00",
    repeatable: true,
  },
  {
    culture: "russian",
    title: "Выкуп",
    description: "Испытания",
    icon: "🚪",
    kind: "task",
    offset: -14,
    time: null,
  },
  {
    culture: "modern",
    title: "Первый танец",
    description: "Танец",
    icon: "💃",
    kind: "both",
    offset: -30,
    time: "19:30",
  },
];

/** A template holding the traditions given, set as the project's; the ids of its rows by title. */
export function giveProjectTraditions(
  app: FastifyInstance,
  projectId: string,
  seeds: TraditionSeed[] = SAMPLE_TRADITIONS,
): Record<string, string> {
  const templateId = insertTemplate(app.db, EMPTY_TEMPLATE, { isGlobal: false });
  insertTemplateTraditions(app.db, templateId, seeds);
  setProjectTemplate(app, projectId, templateId);
  const rows = app.db
    .prepare("SELECT id, title FROM template_traditions WHERE template_id = ?")
    .all(templateId) as { id: string; title: string }[];
  return Object.fromEntries(rows.map((row) => [row.title, row.id]));
}

const TASK_ONLY: TraditionSeed = {
  culture: "modern",
  title: "Свеча семьи",
  description: "Зажечь свечу",
  icon: "🕯️",
  kind: "task",
  offset: -3,
  time: null,
};

/** One template row of the project (a task only, so that the couple's task right governs it). */
export function plantTemplateTradition(app: FastifyInstance, projectId: string): string {
  return Object.values(giveProjectTraditions(app, projectId, [TASK_ONLY]))[0];
}

/** A row of the project's own that makes a task only. */
export function plantLocalTradition(app: FastifyInstance, projectId: string, userId: string): string {
  return insertLocalTradition(app.db, projectId, userId, {
    culture: "custom",
    title: "Своя традиция",
    description: "Описание",
    icon: null,
    kind: "task",
    defaultDueOffsetDays: null,
    defaultTime: null,
    isRepeatable: true,
  }).id;
}

/** A plan entry of a row of the project's own, with the task it made. */
export function plantApplied(app: FastifyInstance, projectId: string, userId: string): string {
  const local = findLocalTradition(app.db, projectId, plantLocalTradition(app, projectId, userId))!;
  return applyTradition(app.db, projectId, userId, local, { momentOfDay: null, whenNote: null }).id;
}

/** A template row of the project, hidden in it. */
export function plantHidden(app: FastifyInstance, projectId: string): string {
  const id = plantTemplateTradition(app, projectId);
  hideTradition(app.db, projectId, findTemplateTradition(app.db, projectId, id)!.id);
  return id;
}
