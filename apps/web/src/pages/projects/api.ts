// The project record, the home list and project creation: types, cache keys, fetchers and queries.
import { queryOptions } from "@tanstack/react-query";
import type { RouteBody } from "@orlanza/shared/routes";
import { callApi } from "../../core/api";
import type { AdminProjectRow } from "@orlanza/shared/contracts/admin";
import type {
  MemberRole,
  Project,
  ProjectCreated as ProjectCreatedAnswer,
  ProjectListItem,
  QuizAnswers,
  ThemePalette,
} from "@orlanza/shared/contracts/projects";
import type { TemplateSummary } from "@orlanza/shared/contracts/templates";
import type { ProjectCreateInput } from "@orlanza/shared/schemas";

export type { MemberRole, Project, ProjectListItem, QuizAnswers, ThemePalette };
export type { AdminProjectRow, ProjectCreateInput, TemplateSummary };

/** Labels of the event types; a value missing here is shown as it is. */
export const EVENT_TYPE_LABELS: Readonly<Record<string, string>> = {
  wedding: "Свадьба",
  birthday: "День рождения / юбилей",
  corporate: "Корпоратив",
  other: "Другое",
};

/** The server's answer, or, for a creation queued offline, the body with a provisional id and no count. */
export interface ProjectCreated extends Omit<ProjectCreatedAnswer, "shiftedTasks"> {
  shiftedTasks?: number;
  _pendingOffline?: boolean;
}

/**
 * Cache keys of the project record and the home lists. Every key that holds one project's data and that a
 * change of the project refreshes begins with `all(id)`, ["project", id]: each area builds its own keys
 * on it in its api module, and invalidating `all(id)` refreshes them all. Lists kept outside the family
 * begin with a word of their own, so that a project's invalidation leaves them alone.
 */
export const projectKeys = {
  all: (id: string) => ["project", id] as const,
  /** The same record for the dashboard's quiz. */
  extra: (id: string) => ["project", id, "extra"] as const,
  /** The same record for the anniversary form. */
  anniversary: (id: string) => ["project", id, "anniversary"] as const,
  /** The prefix of both home lists; creation and settings invalidate it. */
  lists: () => ["projects"] as const,
  list: (includeArchived: boolean) => ["projects", includeArchived] as const,
  adminList: () => ["admin", "projects"] as const,
  templates: () => ["available-templates"] as const,
};

export const fetchProjects = (includeArchived: boolean, signal?: AbortSignal) =>
  callApi("GET /api/projects", { query: { includeArchived: includeArchived || undefined }, signal });

export const fetchProject = (id: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id", { params: { id }, signal });

export const fetchAdminProjects = (signal?: AbortSignal) => callApi("GET /api/admin/projects", { signal });

export const fetchAvailableTemplates = (signal?: AbortSignal) =>
  callApi("GET /api/projects/available-templates", { signal });

export const createProject = (body: ProjectCreateInput): Promise<ProjectCreated> =>
  callApi("POST /api/projects", { body });

export const updateProject = (id: string, patch: RouteBody<"PATCH /api/projects/:id">) =>
  callApi("PATCH /api/projects/:id", { params: { id }, body: patch });

/** Hides the project from the home lists; its working status is kept for the restore. */
export const archiveProject = (id: string) => callApi("POST /api/projects/:id/archive", { params: { id } });

export const unarchiveProject = (id: string) =>
  callApi("POST /api/projects/:id/unarchive", { params: { id } });

/** Deletes the project with everything in it. */
export const deleteProject = (id: string) => callApi("DELETE /api/projects/:id", { params: { id } });

export const projectsListQuery = (includeArchived: boolean) =>
  queryOptions({
    queryKey: projectKeys.list(includeArchived),
    queryFn: ({ signal }) => fetchProjects(includeArchived, signal),
  });

export const adminProjectsQuery = () =>
  queryOptions({
    queryKey: projectKeys.adminList(),
    queryFn: ({ signal }) => fetchAdminProjects(signal),
  });

export const availableTemplatesQuery = () =>
  queryOptions({
    queryKey: projectKeys.templates(),
    queryFn: ({ signal }) => fetchAvailableTemplates(signal),
  });

/** The record under ["project", id]. */
export const projectQuery = (id: string) =>
  queryOptions({
    queryKey: projectKeys.all(id),
    queryFn: ({ signal }) => fetchProject(id, signal),
  });

/** The same record under ["project", id, "extra"] (the dashboard's quiz reads it). */
export const projectExtraQuery = (id: string) =>
  queryOptions({
    queryKey: projectKeys.extra(id),
    queryFn: ({ signal }) => fetchProject(id, signal),
  });

/** The same record under ["project", id, "anniversary"]. */
export const projectAnniversaryQuery = (id: string) =>
  queryOptions({
    queryKey: projectKeys.anniversary(id),
    queryFn: ({ signal }) => fetchProject(id, signal),
  });
