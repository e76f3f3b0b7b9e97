// The tasks list's read: the shared contract's type, the fetcher, the key factory and the query.
import type { ProjectTask } from "@orlanza/shared/contracts/tasks";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { ProjectTask };

export const projectTaskKeys = {
  list: (projectId: string) => ["project", projectId, "tasks"] as const,
};

export const fetchProjectTasks = (projectId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/tasks", { params: { id: projectId }, signal });

/** ["project", id, "tasks"]: every task of the project, stage by stage. */
export const projectTasksQuery = (projectId: string) =>
  queryOptions({
    queryKey: projectTaskKeys.list(projectId),
    queryFn: ({ signal }) => fetchProjectTasks(projectId, signal),
    enabled: projectId !== "",
  });
