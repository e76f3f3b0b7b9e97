// Routes of the guest portal's settings: the portal's texts of a project.
import type { Project } from "../contracts/projects";
import { portalFieldsSchema } from "../schemas";
import { answer, type RouteTable } from "./define";

export const portalSettingsRoutes = {
  "PATCH /api/projects/:id/portal-fields": { body: portalFieldsSchema, answer: answer<Project>() },
} satisfies RouteTable;
