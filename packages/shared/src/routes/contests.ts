// Routes of a project's contests: the catalogue with its filters, the plan, the hidden template rows
// and the project's own rows; with the bodies the server checks.
import { z } from "zod";
import {
  APPLIED_CONTEST_STATUS_VALUES,
  type AppliedContest,
  type Contest,
  CONTEST_CATEGORY_VALUES,
  CONTEST_MOMENT_VALUES,
  CONTEST_RELIGION_VALUES,
  type ContestCategory,
  type ContestHide,
  type ContestMoment,
} from "../contracts/contests";
import { answer, query, type RouteTable } from "./define";

/**
 * Describes a project's contest routes and checks what they receive, for two kinds of record:
 * entries of the plan and the project's own contests. Small field validators come first, the query
 * and body schemas combine them, and the route table ties the bodies to paths. These schemas are
 * not strict, so zod drops unknown keys silently. When a contest is applied, two non-empty ids
 * together are refused, while an empty or null id counts as absent and having neither id passes.
 */
type Ok = { ok: boolean };

/**
 * Sets only the upper limit. Schemas that need a title add `min(1)` on top, while applying a
 * contest also takes an empty, null or missing one.
 */
const title = z.string().max(200, "Название — не больше 200 символов");
/**
 * Null passes, but the key may be left out only where a schema adds `optional()`.
 */
const note = z.string().max(2000, "Заметка — не больше 2000 символов").nullable();
/**
 * Shared by the catalogue filter and the bodies, so a new moment in the contract's list reaches
 * them all.
 */
const moment = z.enum(CONTEST_MOMENT_VALUES, "Выберите момент дня из списка");
/**
 * Builds a whole-number field whose messages start with the label. With "Гостей от", 0 and null
 * pass, 2.5 gives "Гостей от — целое число" and -1 gives "Гостей от — не меньше 0". The key itself
 * must be present, since null, not absence, means no value.
 */
const count = (label: string) =>
  z.number(`${label} — число`).int(`${label} — целое число`).min(0, `${label} — не меньше 0`).nullable();

/** The catalogue's filters; either may be left out. */
export const contestCatalogQuery = z.object({
  category: z.enum(CONTEST_CATEGORY_VALUES).optional(),
  locationMoment: moment.optional(),
});

/** Putting a contest into the plan: a template row, a local row, or a one-off (`contestId: null`). */
export const contestApplyBody = z
  .object({
    contestId: z.string().nullable().optional(),
    localContestId: z.string().optional(),
    title: title.nullable().optional(),
    description: z.string().max(5000, "Описание слишком длинное").nullable().optional(),
    plannedAt: z.string().nullable().optional(),
    locationMoment: moment.optional(),
    note: note.optional(),
  })
  .refine((body) => !(body.contestId && body.localContestId), "Выберите один конкурс");

/** A change of a plan entry: the fields sent. */
export const appliedContestChangeBody = z.object({
  title: title.min(1, "Укажите название конкурса").optional(),
  description: z.string().max(5000, "Описание слишком длинное").nullable().optional(),
  plannedAt: z.string().nullable().optional(),
  locationMoment: moment.optional(),
  status: z.enum(APPLIED_CONTEST_STATUS_VALUES, "Неизвестный статус").optional(),
  note: note.optional(),
});

/** A contest of the project's own, created or changed. */
export const localContestBody = z.object({
  title: title.min(1, "Укажите название конкурса"),
  description: z.string().min(1, "Добавьте описание конкурса").max(5000, "Описание слишком длинное"),
  icon: z.string().max(20, "Иконка — не больше 20 символов").nullable(),
  category: z.enum(CONTEST_CATEGORY_VALUES, "Выберите категорию из списка"),
  locationMoment: moment,
  religion: z.enum(CONTEST_RELIGION_VALUES, "Выберите религию из списка").nullable(),
  minGuests: count("Гостей от"),
  maxGuests: count("Гостей до"),
  propsNeeded: z.string().max(500, "Реквизит — не больше 500 символов").nullable(),
  durationMinutes: count("Длительность"),
  isRepeatable: z.boolean("Отметьте, можно ли повторять"),
});

/**
 * Editing a plan entry sends only the changed fields, but editing a local contest reuses the
 * creation body, so every field must be sent again. The `local` paths for PATCH and DELETE have
 * one more segment than those of plan entries, which keeps the two apart.
 */
export const contestRoutes = {
  "GET /api/projects/:id/contests/catalog": {
    query: query<{ category?: ContestCategory; locationMoment?: ContestMoment }>(),
    answer: answer<Contest[]>(),
  },
  "GET /api/projects/:id/contests/hides": { answer: answer<ContestHide[]>() },
  "GET /api/projects/:id/contests": { answer: answer<AppliedContest[]>() },
  "POST /api/projects/:id/contests/apply": { body: contestApplyBody, answer: answer<AppliedContest>() },
  "PATCH /api/projects/:id/contests/:appliedContestId": {
    body: appliedContestChangeBody,
    answer: answer<AppliedContest>(),
  },
  "DELETE /api/projects/:id/contests/:appliedContestId": { answer: answer<Ok>() },
  "POST /api/projects/:id/contests/:contestId/hide": { answer: answer<Ok>() },
  "DELETE /api/projects/:id/contests/:contestId/hide": { answer: answer<Ok>() },
  "POST /api/projects/:id/contests/local": { body: localContestBody, answer: answer<Contest>() },
  "PATCH /api/projects/:id/contests/local/:localContestId": {
    body: localContestBody,
    answer: answer<Contest>(),
  },
  "DELETE /api/projects/:id/contests/local/:localContestId": { answer: answer<Ok>() },
} satisfies RouteTable;
