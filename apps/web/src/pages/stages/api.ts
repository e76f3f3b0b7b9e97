// Stages and the tasks of one stage: fetchers, keys and queryOptions.
import { queryOptions } from "@tanstack/react-query";
import type { Task } from "@orlanza/shared/contracts/tasks";
import type { RouteBody } from "@orlanza/shared/routes";
import type { ReminderIntervals, TaskCreateInput } from "@orlanza/shared/schemas";
import { callApi } from "../../core/api";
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

/** A change of one task: the editor's seven fields, or the archiving status. */
export type TaskUpdate = RouteBody<"PATCH /api/tasks/:id">;

/** The two fields the add form sends, the provisional row's only sources. */
export type TaskAddFields = Required<Pick<TaskCreateInput, "title" | "dueDate">>;

const _stagePath = (stageId: string) => `/stages/${encodeURIComponent(stageId)}`;
const _taskPath = (taskId: string) => `/tasks/${encodeURIComponent(taskId)}`;

export const fetchStageTasks = (stageId: string) =>
  callApi("GET /api/stages/:id/tasks", { params: { id: stageId } });

export const completeTask = (taskId: string) =>
  callApi("POST /api/tasks/:id/complete", { params: { id: taskId } });
export const reopenTask = (taskId: string) =>
  callApi("POST /api/tasks/:id/reopen", { params: { id: taskId } });
export const changeTask = (taskId: string, body: TaskUpdate) =>
  callApi("PATCH /api/tasks/:id", { params: { id: taskId }, body });
export const addStageTask = (stageId: string, body: TaskCreateInput) =>
  callApi("POST /api/stages/:id/tasks", { params: { id: stageId }, body });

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
