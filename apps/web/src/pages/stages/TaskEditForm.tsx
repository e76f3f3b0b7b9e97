// A task edited in place: title, deadline, description, responsible role, surprise and reminders.
// The fields are taken from the task once, when the editor opens.
import { taskUpdateSchema, validateInput } from "@orlanza/shared/schemas";
import { Bell, BellOff, Check, Trash2, X } from "lucide-react";
import { type FormEvent, useId, useState } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { IntervalsOverride } from "../../components/IntervalsOverride";
import { Switch } from "../../components/Switch";
import { Select, TextInput, TextArea } from "../../components/TextInput";
import { useToast } from "../../shell/toast";
import type { Task, TaskUpdate } from "./api";
import {
  type CoupleMember,
  changeBody,
  coupleMembers,
  draftOf,
  hideFromLabel,
  surpriseTarget,
  type TaskDraft,
} from "./stagesModel";
import { IconButton } from "../../components/IconButton";

/**
 * The form sends nothing itself: it reports through the three callbacks, and its parent does the
 * writing and decides when to close it.
 */
export interface TaskEditFormProps {
  task: Task;
  roles: readonly { id: string; title: string }[];
  members: readonly CoupleMember[];
  /**
   * While this is undefined no member matches it, so the whole couple is offered in the surprise
   * choice.
   */
  userId: string | undefined;
  /**
   * Disables saving and deleting while a write runs; cancelling stays possible.
   */
  busy: boolean;
  onCancel(): void;
  /**
   * Receives the full set of edited fields, not just the changed ones, and only after the schema
   * has accepted them.
   */
  onSave(body: TaskUpdate): void;
  /**
   * Called straight from the button without a question; the confirmation is up to the parent.
   */
  onDelete(): void;
}

export function TaskEditForm({
  task,
  roles,
  members,
  userId,
  busy,
  onCancel,
  onSave,
  onDelete,
}: TaskEditFormProps) {
  // The initializer runs on mount only, so a task refetched while the editor is open does not
  // overwrite what the user has typed. Closing and reopening the editor starts again from the
  // current task.
  const [draft, setDraft] = useState<TaskDraft>(() => draftOf(task));
  const toast = useToast();
  // The surprise select has a hand-written label instead of a FormField, so it needs its own id to
  // tie the two together.
  const surpriseSelectId = useId();
  // With fewer than two couple members the surprise block is not drawn at all. The draft still
  // holds the task's hideFromUserId, and saving sends it back as it was.
  const couple = coupleMembers(members);
  // A surprise is never hidden from its own author, so the user is not offered.
  const hideFromChoices = couple.filter((m) => m.userId !== userId);
  // Ties the value's type to the chosen field. The functional update builds on the latest draft,
  // so two changes in one event do not lose each other.
  const set = <K extends keyof TaskDraft>(field: K, value: TaskDraft[K]) =>
    setDraft((current) => ({ ...current, [field]: value }));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The body is made from the draft before checking, so the schema sees the trimmed texts and
    // nulls that would be sent. A title of spaces gets past the input's required attribute but
    // becomes "" here, and the schema has to judge it.
    const body = changeBody(draft);
    const checked = validateInput(taskUpdateSchema, body);
    // The message is shown and the form stays open with the draft intact.
    if (!checked.ok) {
      toast.warning(checked.message);
      return;
    }
    onSave(body);
  };

  // A null hideFromUserId means no surprise: switching on fills in the first other couple member,
  // switching off sets null again. Reminders differ, because switching them off only hides the
  // intervals; the draft keeps them, so they return when switched back on and are still sent. The
  // empty role option has the value "", which changeBody turns into null.
  return (
    <form
      onSubmit={submit}
      aria-label={`Изменение задачи: ${task.title}`}
      className="surface flex flex-col gap-4 rounded-2xl border border-accent/60 bg-card p-4 shadow-sm"
    >
      <FormField label="Название">
        {(id) => (
          <TextInput id={id} required value={draft.title} onChange={(e) => set("title", e.target.value)} />
        )}
      </FormField>
      <FormField label="Крайний срок">
        {(id) => (
          <TextInput
            id={id}
            type="date"
            value={draft.dueDate}
            onChange={(e) => set("dueDate", e.target.value)}
          />
        )}
      </FormField>
      <FormField label="Описание">
        {(id) => (
          <TextArea
            id={id}
            rows={3}
            value={draft.description}
            onChange={(e) => set("description", e.target.value)}
            className="resize-y"
          />
        )}
      </FormField>
      <FormField label="Ответственный (роль)" hint="Уведомление о сроке уйдёт всем участникам с этой ролью.">
        {(id) => (
          <Select id={id} value={draft.roleId} onChange={(e) => set("roleId", e.target.value)}>
            <option value="">— не назначено —</option>
            {roles.map((role) => (
              <option key={role.id} value={role.id}>
                {role.title}
              </option>
            ))}
          </Select>
        )}
      </FormField>

      {couple.length >= 2 && (
        <div className="space-y-2">
          <Switch
            label="🎁 Сюрприз — скрыть от партнёра"
            checked={draft.hideFromUserId !== null}
            onChange={(on) => set("hideFromUserId", on ? surpriseTarget(couple, userId) : null)}
          />
          {draft.hideFromUserId !== null && (
            <div className="space-y-1">
              <label htmlFor={surpriseSelectId} className="block text-xs font-medium text-ink-muted">
                От кого скрыть
              </label>
              <Select
                id={surpriseSelectId}
                value={draft.hideFromUserId}
                onChange={(e) => set("hideFromUserId", e.target.value)}
              >
                {hideFromChoices.map((m) => (
                  <option key={m.userId} value={m.userId}>
                    {hideFromLabel(m)}
                  </option>
                ))}
              </Select>
              <p className="text-xs text-ink-muted">Этот участник не увидит задачу нигде в проекте.</p>
            </div>
          )}
        </div>
      )}

      <div className="space-y-3">
        <Switch
          label="Напоминать"
          icon={
            draft.reminderEnabled ? (
              <Bell aria-hidden="true" className="size-4 text-accent" />
            ) : (
              <BellOff aria-hidden="true" className="size-4 text-ink-faint" />
            )
          }
          hint="Уведомление придёт во все включённые каналы (настроить — Настройки → Уведомления)"
          checked={draft.reminderEnabled}
          onChange={(on) => set("reminderEnabled", on)}
        />
        {draft.reminderEnabled && (
          <IntervalsOverride value={draft.reminderIntervals} onChange={(v) => set("reminderIntervals", v)} />
        )}
      </div>

      <div className="flex flex-wrap items-center justify-between gap-2">
        <IconButton
          label="Удалить задачу"
          title="Удалить задачу"
          disabled={busy}
          onClick={onDelete}
          tone="danger"
        >
          <Trash2 aria-hidden="true" className="size-5" />
        </IconButton>
        <div className="flex flex-wrap gap-2">
          <Button variant="ghost" onClick={onCancel}>
            <X aria-hidden="true" className="size-4" />
            Отмена
          </Button>
          <Button type="submit" disabled={busy}>
            <Check aria-hidden="true" className="size-4" />
            {busy ? "Сохраняем…" : "Сохранить"}
          </Button>
        </div>
      </div>
    </form>
  );
}
