// The project record, the home list and project creation: types, cache keys, fetchers and queries.
import { queryOptions } from "@tanstack/react-query";
import { apiRequest } from "../../core/api";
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
import type { EventType } from "@orlanza/shared/schemas";

export type { MemberRole, Project, ProjectListItem, QuizAnswers, ThemePalette };
export type { AdminProjectRow, TemplateSummary };

/** The writable fields; a change sends only the keys it changes, null clears a field. */
export type ProjectPatch = Partial<
  Pick<
    Project,
    | "projectName"
    | "brideName"
    | "groomName"
    | "eventDate"
    | "city"
    | "venueName"
    | "coverImageUrl"
    | "totalBudget"
    | "currency"
    | "projectMode"
    | "quizAnswers"
    | "themePalette"
    | "isEcoMode"
  >
>;

/** Labels of the event types; a value missing here is shown as it is. */
export const EVENT_TYPE_LABELS: Readonly<Record<string, string>> = {
  wedding: "Свадьба",
  birthday: "День рождения / юбилей",
  corporate: "Корпоратив",
  other: "Другое",
};

/** POST "/projects". */
export interface ProjectCreateBody {
  eventType: EventType | string;
  templateId: string;
  projectName: string;
  brideName: string | null;
  groomName: string | null;
  eventDate: string | null;
  city: string | null;
  totalBudget: number | null;
  currency: "RUB";
}

/** The server's answer, or, for a creation queued offline, the body with a provisional id and no count. */
export interface ProjectCreated extends Omit<ProjectCreatedAnswer, "shiftedTasks"> {
  shiftedTasks?: number;
  _pendingOffline?: boolean;
}

/**
 * Cache keys of one project. All begin with "project" and the id, so invalidating
 * `projectKeys.all(id)` refreshes every one of them.
 */
export const projectKeys = {
  all: (id: string) => ["project", id] as const,
  extra: (id: string) => ["project", id, "extra"] as const,
  anniversary: (id: string) => ["project", id, "anniversary"] as const,
  dashboard: (id: string) => ["project", id, "dashboard"] as const,
  sectionCounts: (id: string) => ["project", id, "section-counts"] as const,
  guestsKpi: (id: string) => ["project", id, "guests-kpi"] as const,
  stages: (id: string) => ["project", id, "stages"] as const,
  tasks: (id: string) => ["project", id, "tasks"] as const,
  checklists: (id: string) => ["project", id, "checklists"] as const,
  timeline: (id: string) => ["project", id, "timeline"] as const,
  budget: (id: string) => ["project", id, "budget"] as const,
  payments: (id: string) => ["project", id, "payments"] as const,
  contractors: (id: string) => ["project", id, "contractors"] as const,
  roles: (id: string) => ["project", id, "roles"] as const,
  members: (id: string) => ["project", id, "members"] as const,
  invites: (id: string) => ["project", id, "invites"] as const,
  permissions: (id: string) => ["project", id, "permissions"] as const,
  notificationRules: (id: string) => ["project", id, "notification-rules"] as const,
  notesSettings: (id: string) => ["project", id, "notes-settings"] as const,
};

/** The prefix of both home lists; project creation and settings invalidate it. */
export const PROJECTS_LISTS_KEY = ["projects"] as const;

export const fetchProjects = (includeArchived: boolean, signal?: AbortSignal) =>
  apiRequest<ProjectListItem[]>(includeArchived ? "/projects?includeArchived=true" : "/projects", { signal });

export const fetchProject = (id: string, signal?: AbortSignal) =>
  apiRequest<Project>(`/projects/${encodeURIComponent(id)}`, { signal });

export const fetchAdminProjects = (signal?: AbortSignal) =>
  apiRequest<AdminProjectRow[]>("/admin/projects", { signal });

export const fetchAvailableTemplates = (signal?: AbortSignal) =>
  apiRequest<TemplateSummary[]>("/projects/available-templates", { signal });

export const createProject = (body: ProjectCreateBody) =>
  apiRequest<ProjectCreated>("/projects", { method: "POST", body });

export const updateProject = (id: string, patch: ProjectPatch) =>
  apiRequest<Project>(`/projects/${encodeURIComponent(id)}`, { method: "PATCH", body: patch });

export const projectsListQuery = (includeArchived: boolean) =>
  queryOptions({
    queryKey: ["projects", includeArchived] as const,
    queryFn: ({ signal }) => fetchProjects(includeArchived, signal),
  });

export const adminProjectsQuery = () =>
  queryOptions({
    queryKey: ["admin", "projects"] as const,
    queryFn: ({ signal }) => fetchAdminProjects(signal),
  });

export const availableTemplatesQuery = () =>
  queryOptions({
    queryKey: ["available-templates"] as const,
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
