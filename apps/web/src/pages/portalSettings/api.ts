// The guest portal's settings: the project record under its shared key and the portal's texts.
import type { RouteBody } from "@orlanza/shared/routes";
import { callApi } from "../../core/api";

export { projectKeys, projectQuery, updateProject } from "../projects/api";
export type { Project, ThemePalette } from "../projects/api";

export type PortalFieldsBody = RouteBody<"PATCH /api/projects/:id/portal-fields">;

export const savePortalFields = (id: string, body: PortalFieldsBody) =>
  callApi("PATCH /api/projects/:id/portal-fields", { params: { id }, body });
