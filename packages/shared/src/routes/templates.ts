// Routes of the administrator's template editor: the whole template, its header and every list's
// rows; with the bodies the server checks. Texts are trimmed; a blank title is refused.
import { z } from "zod";
import {
  CONTEST_CATEGORY_VALUES,
  CONTEST_MOMENT_VALUES,
  CONTEST_RELIGION_VALUES,
} from "../contracts/contests";
import type { EventTemplate } from "../contracts/templates";
import { TEMPLATE_TRADITION_CULTURES, TRADITION_KIND_VALUES } from "../contracts/traditions";
import { TimelineEventType, VisibilityStatus } from "../schemas";
import { answer, type RouteTable } from "./define";

type Ok = { ok: boolean };
/**
 * Creates answer only the new row's id and edits only Ok, so a caller that needs the stored
 * values, for instance a title after trimming, has to read the template again.
 */
type Created = { id: string };

/**
 * Trimming comes before the length checks, so "   " shrinks to "" and fails min(1) with the
 * caller's message, while spaces around a text of exactly 200 characters don't push it over the
 * limit. The trimmed text is what the parse returns.
 */
const required = (message: string, max = 200) =>
  z.string().trim().min(1, message).max(max, `Не больше ${max} символов`);
/** An optional text: blank becomes null. */
const optional = (max: number) =>
  z
    .string()
    .trim()
    .max(max, `Не больше ${max} символов`)
    .nullable()
    .transform((text) => text || null);
/**
 * Accepts whole numbers from -100000 to 100000, both ends included. Nothing is coerced: the string
 * "5" is refused as not a number, and 1.5 as not whole. The label opens each message, so it should
 * read as the field's name.
 */
const whole = (label: string) =>
  z
    .number(`${label} — число`)
    .int(`${label} — целое число`)
    .min(-100_000, `${label} — слишком большое число`)
    .max(100_000, `${label} — слишком большое число`);
/**
 * Adds a second minimum on top of the one in `whole`, which narrows the range to 0 to 100000. A
 * value of -5 passes the first minimum and fails this one, with its own message.
 */
const atLeastZero = (label: string) => whole(label).min(0, `${label} — не меньше 0`);
/**
 * Negative values and zero are accepted, and two rows may carry the same number as far as this
 * check goes.
 */
const sortOrder = whole("Порядок");
/**
 * Null is a value of its own here, distinct from 0; negative offsets are accepted too. The key
 * must still be present in the body.
 */
const offsetDays = whole("Смещение").nullable();
/**
 * Null stands for a row tied to no stage. Unlike the texts, the id is kept exactly as sent,
 * without trimming. The schema checks its form only and looks up no stage.
 */
const stageRef = z.string().max(100).nullable();
/**
 * Two-digit hours 00 to 23, minutes, and optional seconds: "09:30" and "23:59:59" match, "9:30"
 * and "24:00" don't. The anchors refuse extra text around the time. Without a "g" flag, `test`
 * keeps no position between calls, so sharing one constant is fine.
 */
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
/**
 * The order matters: blank turns into null before the pattern is tried, so an emptied field clears
 * the time instead of failing. "  " becomes "", then null, and passes; " 09:30 " is returned as
 * "09:30"; "9:30" fails with the message.
 */
const timeOfDay = z
  .string()
  .trim()
  .nullable()
  .transform((text) => text || null)
  .refine((text) => text == null || TIME_OF_DAY.test(text), "Время — в виде ЧЧ:ММ");
/**
 * The limit counts UTF-16 units after trimming, not visible signs: a simple emoji often takes two
 * of the four, and one joined from several emoji can exceed it.
 */
const icon = z
  .string()
  .trim()
  .max(4, "Иконка — не больше 4 символов")
  .nullable()
  .transform((text) => text || null);

const title = required("Укажите название");

/**
 * Fields made with `optional` may be null but not left out: a body without "description" is
 * refused, so an edit sends every field of its schema. Keys the schema doesn't name are dropped
 * silently, since these objects are not strict.
 */
export const templateMetaBody = z.object({
  title,
  description: optional(5000),
  status: VisibilityStatus,
});

/**
 * A description sent on create would be dropped; it can be set only by the later edit, whose
 * schema has the field.
 */
export const templateStageCreateBody = z.object({ title, sortOrder });
export const templateStageChangeBody = z.object({ title, description: optional(5000), sortOrder });

export const templateTaskCreateBody = z.object({ title, defaultDueOffsetDays: offsetDays, sortOrder });
export const templateTaskChangeBody = z.object({
  title,
  description: optional(5000),
  defaultDueOffsetDays: offsetDays,
  defaultResponsibleRole: optional(200),
  sortOrder,
});

/**
 * Serves both the create and the edit route, so a field added here becomes required in both.
 */
export const templateBudgetBody = z.object({
  title,
  category: optional(200),
  relatedStageTemplateId: stageRef,
  sortOrder,
});

export const templateTimelineBody = z.object({
  title,
  eventType: TimelineEventType,
  defaultTime: timeOfDay,
  relatedStageTemplateId: stageRef,
  sortOrder,
});

export const templateChecklistCreateBody = z.object({ title, relatedStageTemplateId: stageRef, sortOrder });
/**
 * `extend` returns a new schema and leaves the create body as it was, so the description is asked
 * for on edits only.
 */
export const templateChecklistChangeBody = templateChecklistCreateBody.extend({
  description: optional(5000),
});

export const templateChecklistItemCreateBody = z.object({
  text: required("Укажите текст пункта", 500),
  sortOrder,
});
export const templateChecklistItemChangeBody = templateChecklistItemCreateBody.extend({
  isRequired: z.boolean("Укажите, обязателен ли пункт"),
});

export const templateRoleChangeBody = z.object({
  title: required("Укажите название роли"),
  isMainCouple: z.boolean("Укажите, главная ли это пара"),
});
/**
 * Built the other way round from the checklists: the create adds sortOrder to the edit's fields.
 * An edit of a role therefore can't move it, because a sortOrder sent there is dropped. Traditions
 * and contests follow the same rule.
 */
export const templateRoleCreateBody = templateRoleChangeBody.extend({ sortOrder });

/**
 * The cast gives z.enum the non-empty tuple type it asks for, at the price of `culture` being
 * typed as a plain string. The list is still checked at run time.
 */
export const templateTraditionChangeBody = z.object({
  title: required("Укажите название традиции"),
  description: required("Добавьте описание традиции", 5000),
  culture: z.enum(TEMPLATE_TRADITION_CULTURES as [string, ...string[]], "Выберите культуру из списка"),
  icon,
  kind: z.enum(TRADITION_KIND_VALUES, "Неизвестный вид традиции"),
  isRepeatable: z.boolean("Отметьте, можно ли повторять"),
  defaultTime: timeOfDay,
  defaultDueOffsetDays: offsetDays,
});
export const templateTraditionCreateBody = templateTraditionChangeBody.extend({ sortOrder });

/**
 * Kept as plain fields rather than a schema, so that each contest body can add its own keys first
 * and attach the guest check to the finished object.
 */
const contestFields = {
  title: required("Укажите название конкурса"),
  description: required("Добавьте описание конкурса", 5000),
  icon,
  category: z.enum(CONTEST_CATEGORY_VALUES, "Выберите категорию из списка"),
  locationMoment: z.enum(CONTEST_MOMENT_VALUES, "Выберите момент дня из списка"),
  religion: z.enum(CONTEST_RELIGION_VALUES, "Выберите религию из списка").nullable(),
  minGuests: atLeastZero("Гостей от").nullable(),
  maxGuests: atLeastZero("Гостей до").nullable(),
  propsNeeded: optional(500),
  durationMinutes: atLeastZero("Длительность").nullable(),
  isRepeatable: z.boolean("Отметьте, можно ли повторять"),
};
/**
 * The two arguments of `refine`, spread into both contest bodies; `as const` keeps them a fixed
 * pair, which the spread needs to type-check. A null on either side means no limit to compare, so
 * it passes. 5 and 5 pass, 10 and 5 fail. The error belongs to the body as a whole, not to one
 * field, as no path is given.
 */
const guestsInOrder = [
  (body: { minGuests: number | null; maxGuests: number | null }) =>
    body.minGuests == null || body.maxGuests == null || body.minGuests <= body.maxGuests,
  "Гостей от — не больше, чем гостей до",
] as const;
export const templateContestChangeBody = z.object(contestFields).refine(...guestsInOrder);
export const templateContestCreateBody = z.object({ ...contestFields, sortOrder }).refine(...guestsInOrder);

/**
 * Rows are created under their parent's path, then edited and deleted by their own id, so the
 * parameter's name changes: ParamsOf gives { templateId: string } for creating a stage and {
 * stageId: string } for editing it. Only the GET answers with the template's contents.
 */
export const templateEditorRoutes = {
  "GET /api/admin/templates/:templateId": { answer: answer<EventTemplate>() },
  "PATCH /api/admin/templates/:templateId": { body: templateMetaBody, answer: answer<Ok>() },
  "POST /api/admin/templates/:templateId/stages": {
    body: templateStageCreateBody,
    answer: answer<Created>(),
  },
  "PATCH /api/admin/template-stages/:stageId": { body: templateStageChangeBody, answer: answer<Ok>() },
  "DELETE /api/admin/template-stages/:stageId": { answer: answer<Ok>() },
  "POST /api/admin/template-stages/:stageId/tasks": {
    body: templateTaskCreateBody,
    answer: answer<Created>(),
  },
  "PATCH /api/admin/template-tasks/:taskId": { body: templateTaskChangeBody, answer: answer<Ok>() },
  "DELETE /api/admin/template-tasks/:taskId": { answer: answer<Ok>() },
  "POST /api/admin/templates/:templateId/budget": { body: templateBudgetBody, answer: answer<Created>() },
  "PATCH /api/admin/template-budget/:itemId": { body: templateBudgetBody, answer: answer<Ok>() },
  "DELETE /api/admin/template-budget/:itemId": { answer: answer<Ok>() },
  "POST /api/admin/templates/:templateId/timeline": { body: templateTimelineBody, answer: answer<Created>() },
  "PATCH /api/admin/template-timeline/:eventId": { body: templateTimelineBody, answer: answer<Ok>() },
  "DELETE /api/admin/template-timeline/:eventId": { answer: answer<Ok>() },
  "POST /api/admin/templates/:templateId/checklists": {
    body: templateChecklistCreateBody,
    answer: answer<Created>(),
  },
  "PATCH /api/admin/template-checklists/:checklistId": {
    body: templateChecklistChangeBody,
    answer: answer<Ok>(),
  },
  "DELETE /api/admin/template-checklists/:checklistId": { answer: answer<Ok>() },
  "POST /api/admin/template-checklists/:checklistId/items": {
    body: templateChecklistItemCreateBody,
    answer: answer<Created>(),
  },
  "PATCH /api/admin/template-checklist-items/:itemId": {
    body: templateChecklistItemChangeBody,
    answer: answer<Ok>(),
  },
  "DELETE /api/admin/template-checklist-items/:itemId": { answer: answer<Ok>() },
  "POST /api/admin/templates/:templateId/roles": { body: templateRoleCreateBody, answer: answer<Created>() },
  "PATCH /api/admin/template-roles/:roleId": { body: templateRoleChangeBody, answer: answer<Ok>() },
  "DELETE /api/admin/template-roles/:roleId": { answer: answer<Ok>() },
  "POST /api/admin/templates/:templateId/traditions": {
    body: templateTraditionCreateBody,
    answer: answer<Created>(),
  },
  "PATCH /api/admin/traditions/:traditionId": { body: templateTraditionChangeBody, answer: answer<Ok>() },
  "DELETE /api/admin/traditions/:traditionId": { answer: answer<Ok>() },
  "POST /api/admin/templates/:templateId/contests": {
    body: templateContestCreateBody,
    answer: answer<Created>(),
  },
  "PATCH /api/admin/contests/:contestId": { body: templateContestChangeBody, answer: answer<Ok>() },
  "DELETE /api/admin/contests/:contestId": { answer: answer<Ok>() },
} satisfies RouteTable;
