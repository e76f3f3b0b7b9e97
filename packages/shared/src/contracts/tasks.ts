// Answers of the task routes.
import type { ReminderIntervals, TaskStatus } from "../schemas";

/** One task, as POST "/api/tasks/:id/complete" and "/reopen" answer it. */
export interface Task {
  id: string;
  projectId: string;
  stageId: string;
  stageTitle: string;
  title: string;
  description: string | null;
  status: TaskStatus;
  dueDate: string | null;
  reminderEnabled: boolean;
  /** The task's own reminder days; null: the project's rules. */
  reminderIntervalsJson: ReminderIntervals | null;
  responsibleUserId: string | null;
  responsibleRole: string | null;
  responsibleProjectRoleId: string | null;
  /** A surprise: the member the task is hidden from. */
  hideFromUserId: string | null;
  comment: string | null;
  sortOrder: number;
}

/** A task of the project's whole list (GET "/api/projects/:id/tasks"). */
export type ProjectTask = Task;
