// Test fixtures: a project's template with catalogue rows, written through the area's own inserts.
import type { FastifyInstance } from "fastify";
import { insertTemplate } from "../../seed/templates.js";
import { setProjectTemplate } from "../projects/fixtures.js";
import { insertApplied } from "./plan.js";
import { type ContestFields, hideContest, insertLocalContest, insertTemplateContests } from "./queries.js";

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

/** A one-off entry of the plan. */
export function plantAppliedContest(
  app: FastifyInstance,
  projectId: string,
  userId: string,
  title = "Танцы",
): string {
  return insertApplied(
    app.db,
    projectId,
    { contestId: null, localContestId: null },
    { title, description: null, plannedAt: null, locationMoment: "banquet", note: null },
    userId,
  ).id;
}

/** A contest of the project's own. */
export function plantLocalContest(app: FastifyInstance, projectId: string, userId: string): string {
  return insertLocalContest(app.db, projectId, contestFields({ title: "Свой конкурс" }), userId).id;
}

/** A template row of the project, hidden in it. */
export function plantHiddenContest(app: FastifyInstance, projectId: string): string {
  const [id] = plantTemplateContests(app, projectId);
  hideContest(app.db, projectId, id);
  return id;
}

/** The body of a local contest that the server takes. */
export const LOCAL_CONTEST_BODY = {
  title: "Конкурс тостов",
  description: "Кто скажет лучший тост",
  icon: "🥂",
  category: "for_guests",
  locationMoment: "banquet",
  religion: null,
  minGuests: null,
  maxGuests: null,
  propsNeeded: null,
  durationMinutes: 15,
  isRepeatable: true,
} as const;
