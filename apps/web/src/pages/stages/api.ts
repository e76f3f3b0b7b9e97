// Stages and the tasks of one stage: fetchers, keys and queryOptions.
import { queryOptions } from "@tanstack/react-query";
import type { Task } from "@orlanza/shared/contracts/tasks";
import type { ReminderIntervals } from "@orlanza/shared/schemas";
import { apiRequest } from "../../core/api";
import { dashboardKeys, fetchStages, type Stage } from "../dashboard/api";

export type { ReminderIntervals, Stage, Task };

/**
 * The stages' keys. A stage's tasks stand outside the project's family on purpose: a change of
 * the project leaves them alone.
 */
export const stagesKeys = {
  list: dashboardKeys.stages,
  tasks: (stageId: string) => ["stage", stageId, "tasks"] as const,
  dashboard: dashboardKeys.summary,
};

/** What a task write refreshes afterwards, in this order. */
export const taskWriteKeys = (projectId: string, stageId: string) => [
  stagesKeys.tasks(stageId),
  stagesKeys.list(projectId),
  stagesKeys.dashboard(projectId),
];

/** The seven fields the task editor sends. */
export interface TaskChange {
  title: string;
  dueDate: string | null;
  description: string | null;
  reminderEnabled: boolean;
  reminderIntervalsJson: ReminderIntervals | null;
  responsibleProjectRoleId: string | null;
  hideFromUserId: string | null;
}

export interface TaskAdd {
  title: string;
  dueDate: string | null;
}

const stagePath = (stageId: string) => `/stages/${encodeURIComponent(stageId)}`;
const taskPath = (taskId: string) => `/tasks/${encodeURIComponent(taskId)}`;

export const fetchStageTasks = (stageId: string) => apiRequest<Task[]>(`${stagePath(stageId)}/tasks`);

export const completeTask = (taskId: string) =>
  apiRequest<Task>(`${taskPath(taskId)}/complete`, { method: "POST" });
export const reopenTask = (taskId: string) =>
  apiRequest<Task>(`${taskPath(taskId)}/reopen`, { method: "POST" });
export const changeTask = (taskId: string, body: TaskChange | { status: "archived" }) =>
  apiRequest<Task>(taskPath(taskId), { method: "PATCH", body });
export const addStageTask = (stageId: string, body: TaskAdd) =>
  apiRequest<Task>(`${stagePath(stageId)}/tasks`, { method: "POST", body });

/** ["project", id, "stages"] for the stages page: the request stops when the page no longer needs it. */
export const stagesListQuery = (projectId: string) =>
  queryOptions({
    queryKey: stagesKeys.list(projectId),
    queryFn: ({ signal }) => fetchStages(projectId, signal),
    enabled: projectId !== "",
  });

/** The same list as the stage page reads it, without the cancellation signal. */
export const stageHeaderQuery = (projectId: string) =>
  queryOptions({
    queryKey: stagesKeys.list(projectId),
    queryFn: () => fetchStages(projectId),
    enabled: projectId !== "",
  });

/** ["stage", stageId, "tasks"]: the tasks of one stage in the server's order. */
export const stageTasksQuery = (stageId: string) =>
  queryOptions({
    queryKey: stagesKeys.tasks(stageId),
    queryFn: () => fetchStageTasks(stageId),
    enabled: stageId !== "",
  });
