// Rules of the stages and stage pages: done and overdue tasks, the totals over all stages, ring
// colours, the provisional row of an added task and the task editor's body.
import { optimisticRowId } from "../../hooks/useOptimisticMutation";
import { todayIsoDate } from "../../lib/format";
import type { ReminderIntervals, Stage, Task, TaskAddFields, TaskUpdate } from "./api";

export const isDone = (task: Pick<Task, "status">) => task.status === "done";

/** Not done, with a due date earlier than today's local calendar day (due today is not overdue). */
export function isOverdue(task: Pick<Task, "status" | "dueDate">, now: Date = new Date()): boolean {
  if (isDone(task) || !task.dueDate) return false;
  return task.dueDate < todayIsoDate(now);
}

export const isComplete = (stage: Pick<Stage, "progressPercent">) => stage.progressPercent >= 100;

export interface StagesTotals {
  complete: number;
  count: number;
  taskDone: number;
  taskTotal: number;
  /** Mean progress, rounded with halves up. */
  mean: number;
}

export function stagesTotals(stages: readonly Stage[]): StagesTotals {
  const sum = (pick: (s: Stage) => number) => stages.reduce((acc, s) => acc + pick(s), 0);
  return {
    complete: stages.filter(isComplete).length,
    count: stages.length,
    taskDone: sum((s) => s.taskDone),
    taskTotal: sum((s) => s.taskTotal),
    mean: stages.length === 0 ? 0 : Math.floor(sum((s) => s.progressPercent) / stages.length + 0.5),
  };
}

/** Hue of the ring of the mean progress. */
export const meanRingHue = (mean: number) => (mean >= 75 ? 165 : mean >= 30 ? 250 : 280);

/** Hue of one stage's ring. */
export const stageRingHue = (stage: Pick<Stage, "progressPercent">) =>
  isComplete(stage) ? 165 : stage.progressPercent >= 50 ? 220 : 280;

/** The row an added task shows until the list is fetched again. */
export function provisionalTask(stageId: string, body: TaskAddFields, id: string = optimisticRowId()): Task {
  return {
    id,
    projectId: "",
    stageId,
    stageTitle: "",
    title: body.title,
    description: null,
    status: "todo",
    dueDate: body.dueDate,
    reminderEnabled: false,
    reminderIntervalsJson: null,
    responsibleUserId: null,
    responsibleRole: null,
    responsibleProjectRoleId: null,
    hideFromUserId: null,
    comment: null,
    sortOrder: 0,
  };
}

/** What the add form sends: the title trimmed, the date or null. */
export const addBody = (title: string, dueDate: string): TaskAddFields => ({
  title: title.trim(),
  dueDate: dueDate === "" ? null : dueDate,
});

/** The editor's fields, taken from the task once when it opens. */
export interface TaskDraft {
  title: string;
  dueDate: string;
  description: string;
  reminderEnabled: boolean;
  reminderIntervals: ReminderIntervals | null;
  roleId: string;
  hideFromUserId: string | null;
}

export const draftOf = (task: Task): TaskDraft => ({
  title: task.title,
  dueDate: task.dueDate ?? "",
  description: task.description ?? "",
  reminderEnabled: task.reminderEnabled,
  reminderIntervals: task.reminderIntervalsJson,
  roleId: task.responsibleProjectRoleId ?? "",
  hideFromUserId: task.hideFromUserId,
});

/** The editor's seven fields, every one sent each time. */
export const changeBody = (draft: TaskDraft): TaskUpdate => ({
  title: draft.title.trim(),
  dueDate: draft.dueDate === "" ? null : draft.dueDate,
  description: draft.description.trim() === "" ? null : draft.description.trim(),
  reminderEnabled: draft.reminderEnabled,
  reminderIntervalsJson: draft.reminderIntervals,
  responsibleProjectRoleId: draft.roleId === "" ? null : draft.roleId,
  hideFromUserId: draft.hideFromUserId,
});

export interface CoupleMember {
  userId: string;
  displayName: string | null;
  memberRole: string;
}

export const coupleMembers = <M extends CoupleMember>(members: readonly M[]) =>
  members.filter((m) => m.memberRole === "couple");

/** "Скрыть от: <name>", the first 8 characters of the user id when there is no name. */
export const hideFromLabel = (member: CoupleMember) =>
  `Скрыть от: ${member.displayName || member.userId.slice(0, 8)}`;

/**
 * Who a surprise switched on is hidden from: the first couple member who is not the user (the
 * server refuses hiding a task from its own author).
 */
export function surpriseTarget(couple: readonly CoupleMember[], userId: string | undefined): string | null {
  return (couple.find((m) => m.userId !== userId) ?? null)?.userId ?? null;
}
