// The tasks as a spreadsheet: every task the requesting member sees, in the list's order.
import type { TaskStatus } from "@orlanza/shared/schemas";
import { russianDate } from "../../lib/dates.js";
import type { ExportSection } from "../../lib/exports.js";
import { listProjectTaskRows, type TaskRow } from "./queries.js";

/**
 * The Record type demands a label for each status, so a status added to the shared type fails to
 * compile until it is named here.
 */
const STATUS_LABELS: Record<TaskStatus, string> = {
  todo: "К выполнению",
  in_progress: "В работе",
  done: "Сделано",
  skipped: "Пропущено",
  archived: "В архиве",
};

/**
 * The columns read the raw row, not the API's task, hence reminder_enabled compared with 1. A
 * status without a label is printed as stored.
 */
export const tasksExport: ExportSection<TaskRow> = {
  title: "Задачи",
  columns: [
    { header: "Этап", value: (t) => t.stage_title },
    { header: "Задача", value: (t) => t.title },
    { header: "Статус", value: (t) => STATUS_LABELS[t.status] ?? t.status },
    { header: "Срок", value: (t) => russianDate(t.due_date) },
    { header: "Напоминания", value: (t) => (t.reminder_enabled === 1 ? "Да" : "Нет") },
    { header: "Описание", value: (t) => t.description },
    { header: "Комментарий", value: (t) => t.comment },
  ],
  // The requesting user's id goes into the query, as in the task list, so the export follows the
  // same visibility.
  rows: ({ db, projectId, user }) => listProjectTaskRows(db, projectId, user.id),
};
