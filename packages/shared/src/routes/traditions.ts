// Routes of a project's traditions: the catalogue by culture, the plan, the hidden template rows and
// the project's own rows; with the bodies the server checks.
import { z } from "zod";
import {
  type AppliedTradition,
  type Tradition,
  TRADITION_CULTURE_VALUES,
  TRADITION_KIND_VALUES,
  TRADITION_MOMENT_VALUES,
  type TraditionApplied,
  type TraditionCulture,
  type TraditionHide,
} from "../contracts/traditions";
import { answer, query, type RouteTable } from "./define";

type Ok = { ok: boolean };

/** The catalogue's culture, one of the chips. */
export const traditionCatalogQuery = z.object({ culture: z.enum(TRADITION_CULTURE_VALUES) });

/** Applying a tradition: force only when it is already in the plan; moment and note may be left out. */
export const traditionApplyBody = z
  .object({
    force: z.literal(true).optional(),
    momentOfDay: z.enum(TRADITION_MOMENT_VALUES).nullable().optional(),
    whenNote: z.string().trim().max(500, "Комментарий — не больше 500 символов").nullable().optional(),
  })
  .strict();

const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/** A tradition of the project's own, created or changed. */
export const localTraditionBody = z
  .object({
    culture: z.string().trim().max(50, "Категория — не больше 50 символов"),
    title: z
      .string()
      .trim()
      .min(1, "Укажите название традиции")
      .max(200, "Название — не больше 200 символов"),
    description: z.string().trim().min(1, "Добавьте описание традиции").max(5000, "Описание слишком длинное"),
    icon: z.string().trim().max(20, "Иконка — не больше 20 символов").nullable(),
    kind: z.enum(TRADITION_KIND_VALUES, "Неизвестный вид традиции"),
    defaultDueOffsetDays: z
      .number()
      .int("Дедлайн — целое число дней")
      .min(-3650, "Дедлайн — не дальше 10 лет от даты")
      .max(3650, "Дедлайн — не дальше 10 лет от даты")
      .nullable(),
    defaultTime: z.string().trim().regex(TIME_OF_DAY, "Время — в виде ЧЧ:ММ").nullable(),
    isRepeatable: z.boolean(),
  })
  .strict();

export const traditionRoutes = {
  "GET /api/projects/:id/traditions/catalog": {
    query: query<{ culture: TraditionCulture }>(),
    answer: answer<Tradition[]>(),
  },
  "GET /api/projects/:id/traditions/applied": { answer: answer<AppliedTradition[]>() },
  "GET /api/projects/:id/traditions/hides": { answer: answer<TraditionHide[]>() },
  "POST /api/projects/:id/traditions/local": { body: localTraditionBody, answer: answer<Tradition>() },
  "PATCH /api/projects/:id/traditions/local/:localTraditionId": {
    body: localTraditionBody,
    answer: answer<Tradition>(),
  },
  "DELETE /api/projects/:id/traditions/local/:localTraditionId": { answer: answer<Ok>() },
  "POST /api/projects/:id/traditions/local/:localTraditionId/apply": {
    body: traditionApplyBody,
    answer: answer<TraditionApplied>(),
  },
  "DELETE /api/projects/:id/traditions/applied/:appliedTraditionId": { answer: answer<Ok>() },
  "POST /api/projects/:id/traditions/:traditionId/apply": {
    body: traditionApplyBody,
    answer: answer<TraditionApplied>(),
  },
  "POST /api/projects/:id/traditions/:traditionId/hide": { answer: answer<Ok>() },
  "DELETE /api/projects/:id/traditions/:traditionId/hide": { answer: answer<Ok>() },
} satisfies RouteTable;
