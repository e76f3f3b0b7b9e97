// The tasks list's read: the shared contract's type, the fetcher, the key factory and the query.
import type { ProjectTask } from "@orlanza/shared/contracts/tasks";
import { queryOptions } from "@tanstack/react-query";
import { apiRequest } from "../../core/api";

export type { ProjectTask };

const enc = encodeURIComponent;

export const projectTaskKeys = {
  list: (projectId: string) => ["project", projectId, "tasks"] as const,
};

export const fetchProjectTasks = (projectId: string, signal?: AbortSignal) =>
  apiRequest<ProjectTask[]>(`/projects/${enc(projectId)}/tasks`, { signal });

/** ["project", id, "tasks"]: every task of the project, stage by stage. */
export const projectTasksQuery = (projectId: string) =>
  queryOptions({
    queryKey: projectTaskKeys.list(projectId),
    queryFn: ({ signal }) => fetchProjectTasks(projectId, signal),
    enabled: projectId !== "",
  });
