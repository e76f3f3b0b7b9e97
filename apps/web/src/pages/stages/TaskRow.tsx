// One task of the stage page as a row: the tick button, the title, its chips and the pencil.
import { Bell, BellOff, Pencil } from "lucide-react";
import { CHIP_TONE_CLASSES } from "../../components/StatusChip";
import { formatDate } from "../../lib/format";
import type { Task } from "./api";
import { isDone, isOverdue } from "./stagesModel";
import { IconButton } from "../../components/IconButton";
import { TickButton } from "../../components/TickButton";

/**
 * The row holds no state of its own. The callbacks take no arguments because the parent has
 * already bound them to this task.
 */
export interface TaskRowProps {
  task: Task;
  /** The title of the task's role, when the roles are loaded and hold it. */
  roleTitle: string | undefined;
  /**
   * Handed in rather than read here, so all rows of a list agree on what is overdue.
   */
  now: Date;
  /**
   * Fires for both directions; the parent works out from the task whether to complete or reopen
   * it.
   */
  onTick(): void;
  onEdit(): void;
}

export function TaskRow({ task, roleTitle, now, onTick, onEdit }: TaskRowProps) {
  // Drives the struck-out title and the tick button's label, which names the action a click will
  // take, not the present state.
  const done = isDone(task);
  const overdue = isOverdue(task, now);
  // Folds the two flags into one look, with done winning. On 12 June 2027 a task due on the 11th
  // is "overdue" while open and "done" once ticked; one due on the 12th is still "open".
  const look = done ? "done" : overdue ? "overdue" : "open";
  // The deadline chip and the bell both need a due date, so a task without one shows no reminder
  // state even when reminders are on. The role chip waits until the title is known. The bell icons
  // are hidden from screen readers, so their wrapper carries the spoken label.
  return (
    <div
      className={`task-card flex items-start gap-3 rounded-2xl border p-3 ${
        look === "done"
          ? "border-line bg-sunken"
          : look === "overdue"
            ? "border-danger/30 bg-card"
            : "border-line bg-card"
      }`}
      data-look={look}
    >
      <TickButton
        ticked={done}
        label={done ? "Вернуть в работу" : "Отметить выполненной"}
        onClick={onTick}
        className="mt-0.5"
      />
      <div className="min-w-0 flex-1">
        <p className={`break-words font-medium ${done ? "text-ink-faint line-through" : ""}`}>{task.title}</p>
        <div className="mt-1 flex flex-wrap items-center gap-2 text-xs font-medium">
          {task.dueDate && (
            <span
              className={`rounded-full px-2 py-0.5 ${
                overdue ? CHIP_TONE_CLASSES.danger : done ? "text-ink-faint" : CHIP_TONE_CLASSES.neutral
              }`}
            >
              {overdue ? "⚠" : "🗓"} до {formatDate(task.dueDate)}
            </span>
          )}
          {task.responsibleProjectRoleId && roleTitle !== undefined && (
            <span className={`rounded-full px-2 py-0.5 ${CHIP_TONE_CLASSES.accent}`}>{roleTitle}</span>
          )}
          {task.dueDate &&
            (task.reminderEnabled ? (
              <span
                role="img"
                aria-label="Напоминания включены"
                title="Напоминания включены"
                className="inline-flex text-accent"
              >
                <Bell aria-hidden="true" className="size-4" />
              </span>
            ) : (
              <span
                role="img"
                aria-label="Напоминания выключены"
                title="Напоминания выключены"
                className="inline-flex text-ink-faint"
              >
                <BellOff aria-hidden="true" className="size-4" />
              </span>
            ))}
        </div>
        {task.description && (
          <p className="mt-1 text-sm break-words whitespace-pre-line text-ink-muted">{task.description}</p>
        )}
      </div>
      <IconButton label="Изменить" title="Изменить" onClick={onEdit}>
        <Pencil aria-hidden="true" className="size-4" />
      </IconButton>
    </div>
  );
}
