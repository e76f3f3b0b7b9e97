// Routes of the administrators' panel, with the bodies the server checks.
import { z } from "zod";
import type { AdminUserRow } from "../contracts/admin";
import type { TemplateSummary } from "../contracts/templates";
import { EventType } from "../schemas";
import { answer, type NoContent, type RouteTable } from "./define";

export const USER_ROLES = ["admin", "organizer", "couple"] as const;
export const USER_STATUSES = ["active", "pending", "blocked", "archived"] as const;

/** One change of an account: its role or its status, never both. */
export const adminUserChange = z.union([
  z.object({ role: z.enum(USER_ROLES, { message: "Неизвестная роль" }) }).strict(),
  z.object({ status: z.enum(USER_STATUSES, { message: "Неизвестный статус" }) }).strict(),
]);

/** A new template: the server trims the texts, and a blank description becomes null. */
export const adminTemplateCreateBody = z
  .object({
    title: z.string().trim().min(1, "Введите название").max(200, "Название — не больше 200 символов"),
    eventType: EventType,
    description: z.string().trim().max(2000, "Описание — не больше 2000 символов").nullable(),
    isGlobal: z.boolean(),
  })
  .strict();

export const adminRoutes = {
  "GET /api/admin/users": { answer: answer<AdminUserRow[]>() },
  "PATCH /api/admin/users/:id": { body: adminUserChange, answer: answer<NoContent>() },
  "POST /api/admin/new-users/mark-seen": { answer: answer<NoContent>() },
  "GET /api/admin/templates": { answer: answer<TemplateSummary[]>() },
  "POST /api/admin/templates": { body: adminTemplateCreateBody, answer: answer<TemplateSummary>() },
} satisfies RouteTable;
