// Routes of the after-event section: the thank-you texts, the anniversary and its fund.
import { z } from "zod";
import type { AnniversaryFund, ThankYouGenerateResult, ThankYouNote } from "../contracts/afterEvent";
import { answer, type RouteTable } from "./define";

/** The longest thank-you text kept. */
export const THANK_YOU_MAX_LENGTH = 5000;
export const FUND_DESCRIPTION_MAX_LENGTH = 1000;
/** The largest amount a fund takes, in roubles. */
export const FUND_MAX_ROUBLES = 1_000_000_000_000;

const calendarDate = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, "Некорректная дата");
const roubles = z
  .number("Сумма должна быть числом")
  .min(0, "Сумма не может быть отрицательной")
  .max(FUND_MAX_ROUBLES);

export const thankYouGenerateBody = z.object({ onlyMissing: z.boolean().optional() }).strict();

export const thankYouEditBody = z
  .object({
    text: z
      .string("Введите текст")
      .trim()
      .min(1, "Введите текст")
      .max(THANK_YOU_MAX_LENGTH, "Текст слишком длинный"),
  })
  .strict();

export const anniversaryBody = z
  .object({
    anniversaryDate: calendarDate.nullable(),
    anniversaryReminderEnabled: z.boolean("Укажите, нужно ли напоминание"),
  })
  .strict();

const fundFields = {
  goalAmount: roubles.nullable(),
  description: z.string().trim().max(FUND_DESCRIPTION_MAX_LENGTH, "Описание слишком длинное").nullable(),
  deadlineDate: calendarDate.nullable(),
};

export const fundCreateBody = z
  .object({
    goalAmount: fundFields.goalAmount.optional(),
    description: fundFields.description.optional(),
    deadlineDate: fundFields.deadlineDate.optional(),
  })
  .strict();

/**
 * An edit of the fund's fields, or a contribution: the amount added to the stored sum by the server,
 * so that two contributions at the same moment both count.
 */
export const fundChangeBody = z
  .object({
    goalAmount: fundFields.goalAmount.optional(),
    description: fundFields.description.optional(),
    deadlineDate: fundFields.deadlineDate.optional(),
    addAmount: z
      .number("Сумма должна быть числом")
      .positive("Сумма взноса должна быть больше нуля")
      .max(FUND_MAX_ROUBLES)
      .optional(),
  })
  .strict()
  .refine((change) => Object.keys(change).length > 0, "Нечего сохранять");

export const afterEventRoutes = {
  "GET /api/projects/:id/thank-you": { answer: answer<ThankYouNote[]>() },
  "POST /api/projects/:id/thank-you/generate": {
    body: thankYouGenerateBody,
    answer: answer<ThankYouGenerateResult>(),
  },
  /** Sets the moment it was sent only once: a second mark keeps the first moment. */
  "POST /api/thank-you/:id/mark-sent": { answer: answer<ThankYouNote>() },
  "PATCH /api/thank-you/:id": { body: thankYouEditBody, answer: answer<ThankYouNote>() },
  "PATCH /api/projects/:id/anniversary": {
    body: anniversaryBody,
    answer: answer<{ anniversaryDate: string | null; anniversaryReminderEnabled: boolean }>(),
  },
  /** Null while the project has no fund. */
  "GET /api/projects/:id/anniversary-fund": { answer: answer<AnniversaryFund | null>() },
  "POST /api/projects/:id/anniversary-fund": { body: fundCreateBody, answer: answer<AnniversaryFund>() },
  "PATCH /api/projects/:id/anniversary-fund/:fundId": {
    body: fundChangeBody,
    answer: answer<AnniversaryFund>(),
  },
} satisfies RouteTable;
