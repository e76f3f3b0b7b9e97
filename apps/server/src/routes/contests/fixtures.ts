// Test fixtures: a project's template with catalogue rows, written through the area's own inserts.
import type { FastifyInstance } from "fastify";
import { insertTemplate } from "../../seed/templates.js";
import { setProjectTemplate } from "../projects/fixtures.js";
import { type ContestFields, insertTemplateContests } from "./queries.js";

export const contestFields = (change: Partial<ContestFields> = {}): ContestFields => ({
  title: "Выкуп невесты",
  description: "Свидетельница задаёт жениху загадки",
  icon: "🚪",
  category: "for_groom",
  locationMoment: "groom_arrival",
  religion: null,
  minGuests: null,
  maxGuests: null,
  propsNeeded: null,
  durationMinutes: 20,
  isRepeatable: false,
  ...change,
});

/** The project's template, made empty when it has none. */
export function templateOf(app: FastifyInstance, projectId: string): string {
  const current = app.db.prepare("SELECT template_id FROM projects WHERE id = ?").pluck().get(projectId) as
    | string
    | null;
  if (current) return current;
  const templateId = insertTemplate(
    app.db,
    {
      key: "test",
      title: "Шаблон для теста",
      description: "",
      eventType: "wedding",
      roles: [],
      stages: [],
      budget: [],
      timeline: [],
      checklists: [],
    },
    { isGlobal: false },
  );
  setProjectTemplate(app, projectId, templateId);
  return templateId;
}

/** Catalogue rows in the project's template, in the order given; their ids. */
export function plantTemplateContests(
  app: FastifyInstance,
  projectId: string,
  rows: Partial<ContestFields>[] = [{}],
): string[] {
  return insertTemplateContests(app.db, templateOf(app, projectId), rows.map(contestFields));
}
