// Routes of the organizer role: the application for it, the brand profile and the client projects;
// with the bodies the server checks.
import { z } from "zod";
import type { OrganizerProfile, OrganizerProjectRow, OrganizerRequest } from "../contracts/organizer";
import { answer, type RouteTable } from "./define";

/** The trimmed reason must be at least this long. */
export const MIN_REASON_LENGTH = 50;

export const ORGANIZER_REQUEST_LIMITS = {
  displayName: 200,
  agencyName: 200,
  phone: 50,
  experience: 2000,
  portfolioUrl: 500,
  reason: 2000,
} as const;

const L = ORGANIZER_REQUEST_LIMITS;

/** An application; the server trims every text, and a blank agency or portfolio becomes null. */
export const organizerRequestBody = z
  .object({
    displayName: z.string().trim().min(1, "Заполните имя").max(L.displayName, "Имя — не больше 200 символов"),
    agencyName: z.string().trim().max(L.agencyName, "Название — не больше 200 символов").nullable(),
    phone: z.string().trim().min(1, "Заполните телефон").max(L.phone, "Телефон — не больше 50 символов"),
    experience: z
      .string()
      .trim()
      .min(1, "Расскажите про опыт")
      .max(L.experience, "Опыт — не больше 2000 символов"),
    portfolioUrl: z.string().trim().max(L.portfolioUrl, "Ссылка — не больше 500 символов").nullable(),
    reason: z
      .string()
      .trim()
      .min(MIN_REASON_LENGTH, "Причина — не меньше 50 символов")
      .max(L.reason, "Причина — не больше 2000 символов"),
  })
  .strict();

export const BRAND_LIMITS = {
  brandName: 200,
  city: 100,
  phone: 50,
  website: 300,
  logoUrl: 500,
  brandColor: 16,
} as const;

const B = BRAND_LIMITS;
const brandText = (max: number, message: string) => z.string().trim().max(max, message).nullable().optional();

/** The brand's fields, each trimmed, blank as null; the colour is stored whatever its form. */
export const organizerProfileChange = z
  .object({
    brandName: brandText(B.brandName, "Название — не больше 200 символов"),
    city: brandText(B.city, "Город — не больше 100 символов"),
    phone: brandText(B.phone, "Телефон — не больше 50 символов"),
    website: brandText(B.website, "Сайт — не больше 300 символов"),
    logoUrl: brandText(B.logoUrl, "Ссылка на логотип — не больше 500 символов"),
    brandColor: brandText(B.brandColor, "Цвет — не больше 16 символов"),
  })
  .strict();

export const organizerRoutes = {
  "GET /api/me/organizer-request": { answer: answer<OrganizerRequest>() },
  "POST /api/me/organizer-request": { body: organizerRequestBody, answer: answer<OrganizerRequest>() },
  "POST /api/organizer/profile": { answer: answer<OrganizerProfile>() },
  "PATCH /api/organizer/profile": { body: organizerProfileChange, answer: answer<OrganizerProfile>() },
  "GET /api/organizer/projects": { answer: answer<OrganizerProjectRow[]>() },
} satisfies RouteTable;
