// Test fixtures: a template with one row of every list, and the bodies the editor sends.
import type { FastifyInstance } from "fastify";
import { insertTemplate } from "../../seed/templates.js";
import { contestFields } from "../contests/fixtures.js";
import { insertTemplateContest } from "../contests/queries.js";
import { insertTemplateTradition, type TemplateTraditionFields } from "../traditions/queries.js";
import {
  insertTemplateBudgetItem,
  insertTemplateChecklist,
  insertTemplateChecklistItem,
  insertTemplateRole,
  insertTemplateStage,
  insertTemplateTask,
  insertTemplateTimelineEvent,
} from "./editor.js";

/**
 * Plants templates straight through the insert functions and supplies sample bodies for a
 * tradition and a contest. plantTemplate makes the bare template, and plantTemplateRows builds on
 * it and returns the ids by part name, so a test can address any of the rows. The inserts go
 * around the routes' edit, so planting neither touches the template's timestamp nor moves a
 * project version.
 */
export const TRADITION_BODY = {
  title: "Каравай",
  description: "Родители встречают молодых хлебом",
  culture: "russian",
  icon: "🍞",
  kind: "both",
  isRepeatable: false,
  defaultTime: "15:00",
  defaultDueOffsetDays: -7,
} satisfies TemplateTraditionFields;

/**
 * Frozen to literal types with as const, but unlike TRADITION_BODY not checked here against a
 * field type. The contest planted below is built from contestFields, not from this body.
 */
export const CONTEST_BODY = {
  title: "Выкуп невесты",
  description: "Свидетельница задаёт жениху загадки",
  icon: "🚪",
  category: "for_groom",
  locationMoment: "groom_arrival",
  religion: null,
  minGuests: 2,
  maxGuests: 10,
  propsNeeded: "Загадки",
  durationMinutes: 20,
  isRepeatable: false,
} as const;

/**
 * Holds ids only; the part keys match those of TemplatePart, with the template and the two
 * catalogue rows added.
 */
export interface TemplateRows {
  templateId: string;
  stage: string;
  task: string;
  budget: string;
  timeline: string;
  checklist: string;
  checklistItem: string;
  role: string;
  tradition: string;
  contest: string;
}

/** An empty template, not global unless told. */
export function plantTemplate(
  app: FastifyInstance,
  { title = "Шаблон для теста", isGlobal = false } = {},
): string {
  // The lists are passed empty so that a test meets only the rows it plants itself.
  return insertTemplate(
    app.db,
    {
      key: "test",
      title,
      description: "",
      eventType: "wedding",
      roles: [],
      stages: [],
      budget: [],
      timeline: [],
      checklists: [],
    },
    { isGlobal },
  );
}

/** A template with one row of every list. */
export function plantTemplateRows(app: FastifyInstance): TemplateRows {
  const { db } = app;
  const templateId = plantTemplate(app);
  // Comes first because the task, the checklist and the budget article refer to its id.
  const stage = insertTemplateStage(db, templateId, "Подготовка", 0);
  // Made before the returned object, since the item inside it needs the checklist's id.
  const checklist = insertTemplateChecklist(db, templateId, {
    title: "Взять с собой",
    relatedStageTemplateId: stage,
    sortOrder: 0,
  });
  return {
    templateId,
    stage,
    task: insertTemplateTask(db, stage, { title: "Выбрать зал", defaultDueOffsetDays: -90, sortOrder: 0 }),
    budget: insertTemplateBudgetItem(db, templateId, {
      title: "Зал",
      category: "Площадка",
      relatedStageTemplateId: stage,
      sortOrder: 0,
    }),
    timeline: insertTemplateTimelineEvent(db, templateId, {
      title: "Сбор гостей",
      eventType: "event_day",
      defaultTime: "14:00",
      relatedStageTemplateId: null,
      sortOrder: 0,
    }),
    checklist,
    checklistItem: insertTemplateChecklistItem(db, checklist, "Кольца", 0),
    role: insertTemplateRole(db, templateId, { title: "Свидетель", isMainCouple: false, sortOrder: 0 }),
    tradition: insertTemplateTradition(db, templateId, TRADITION_BODY, 0),
    contest: insertTemplateContest(db, templateId, contestFields(), 0),
  };
}
