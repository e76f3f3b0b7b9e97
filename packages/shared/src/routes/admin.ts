// Routes of the administrators' panel, with the bodies the server checks.
import { z } from "zod";
import type { AdminUserRow } from "../contracts/admin";
import { answer, type NoContent, type RouteTable } from "./define";

export const USER_ROLES = ["admin", "organizer", "couple"] as const;
export const USER_STATUSES = ["active", "pending", "blocked", "archived"] as const;

/** One change of an account: its role or its status, never both. */
export const adminUserChange = z.union([
  z.object({ role: z.enum(USER_ROLES, { message: "Неизвестная роль" }) }).strict(),
  z.object({ status: z.enum(USER_STATUSES, { message: "Неизвестный статус" }) }).strict(),
]);

export const adminRoutes = {
  "GET /api/admin/users": { answer: answer<AdminUserRow[]>() },
  "PATCH /api/admin/users/:id": { body: adminUserChange, answer: answer<NoContent>() },
  "POST /api/admin/new-users/mark-seen": { answer: answer<NoContent>() },
} satisfies RouteTable;
