// The tasks list's rules: done and overdue, the tabs with their counts, and the groups by stage.
import type { ProjectTask } from "./api";

export type TaskTab = "open" | "overdue" | "done" | "all";

type ListedTask = Pick<ProjectTask, "status" | "dueDate">;

export const isTaskDone = (task: Pick<ProjectTask, "status">) => task.status === "done";

/** Not done, with a due date before today's local date (both "YYYY-MM-DD"). */
export const isTaskOverdue = (task: ListedTask, today: string) =>
  !isTaskDone(task) && task.dueDate != null && task.dueDate < today;

const IN_TAB: Record<TaskTab, (task: ListedTask, today: string) => boolean> = {
  open: (task) => !isTaskDone(task),
  overdue: isTaskOverdue,
  done: isTaskDone,
  all: () => true,
};

export const TASK_TABS: readonly { value: TaskTab; label: string }[] = [
  { value: "open", label: "Активные" },
  { value: "overdue", label: "Просрочены" },
  { value: "done", label: "Сделаны" },
  { value: "all", label: "Все" },
];

export function inTab<T extends ListedTask>(tasks: readonly T[], tab: TaskTab, today: string): T[] {
  return tasks.filter((task) => IN_TAB[tab](task, today));
}

/** Each tab's label with its count over every task, whichever tab is shown. */
export function tabOptions(tasks: readonly ListedTask[], today: string): { value: TaskTab; label: string }[] {
  return TASK_TABS.map(({ value, label }) => ({
    value,
    label: `${label} (${inTab(tasks, value, today).length})`,
  }));
}

export const NO_STAGE_TITLE = "Без этапа";

export interface StageGroup<T> {
  /** Null for tasks that came without a stage: they get a heading but no link. */
  stageId: string | null;
  title: string;
  tasks: T[];
}

/** Tasks by stage, stages in the order of their first task, tasks in the order given. */
export function groupByStage<T extends Pick<ProjectTask, "stageId" | "stageTitle">>(
  tasks: readonly T[],
): StageGroup<T>[] {
  const groups = new Map<string, StageGroup<T>>();
  for (const task of tasks) {
    const stageId = task.stageId || null;
    const key = stageId ?? "";
    const group = groups.get(key);
    if (group) group.tasks.push(task);
    else
      groups.set(key, {
        stageId,
        title: stageId ? task.stageTitle || "Этап" : NO_STAGE_TITLE,
        tasks: [task],
      });
  }
  return [...groups.values()];
}
