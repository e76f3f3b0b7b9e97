// One event's editor, in place of its card in the list.
import { Bell, BellOff, Check, Trash2, X } from "lucide-react";
import { type FormEvent, useState } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { IntervalsOverride } from "../../components/IntervalsOverride";
import { Select, TextInput } from "../../components/TextInput";
import { useToast } from "../../shell/toast";
import type { RoleOption, TimelineEvent, TimelineSaveBody } from "./api";
import { TimePicker } from "./TimePicker";
import { type EditorForm, editorForm, saveBody } from "./timelineModel";

export interface TimelineEventEditorProps {
  event: TimelineEvent;
  roles: readonly RoleOption[];
  step: number;
  /** The save-and-mark write is running. */
  busy: boolean;
  onSave: (body: TimelineSaveBody) => void;
  onCancel: () => void;
  onDelete: () => void;
}

export function TimelineEventEditor({
  event,
  roles,
  step,
  busy,
  onSave,
  onCancel,
  onDelete,
}: TimelineEventEditorProps) {
  const toast = useToast();
  // Taken once when the editor opens.
  const [form, setForm] = useState<EditorForm>(() => editorForm(event));
  const set = <K extends keyof EditorForm>(key: K, value: EditorForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  function submit(e: FormEvent) {
    e.preventDefault();
    const built = saveBody(form);
    if (!built.ok) {
      toast.warning(built.message);
      return;
    }
    onSave(built.body);
  }

  return (
    <form
      onSubmit={submit}
      noValidate
      aria-label={`Изменить «${event.title}»`}
      className="flex flex-col gap-3 rounded-2xl border-2 border-accent bg-card p-4"
    >
      <div className="grid gap-3 sm:grid-cols-2">
        <FormField label="Название">
          {(id) => (
            <TextInput id={id} required value={form.title} onChange={(e) => set("title", e.target.value)} />
          )}
        </FormField>
        <FormField label="Дата">
          {(id) => (
            <TextInput
              id={id}
              type="date"
              required
              value={form.eventDate}
              onChange={(e) => set("eventDate", e.target.value)}
            />
          )}
        </FormField>
      </div>
      <div className="grid grid-cols-2 gap-3">
        <TimePicker label="Начало" value={form.startTime} onChange={(v) => set("startTime", v)} step={step} />
        <TimePicker label="Конец" value={form.endTime} onChange={(v) => set("endTime", v)} step={step} />
      </div>
      <div className="grid gap-3 sm:grid-cols-2">
        <FormField label="Тип">
          {(id) => (
            <Select
              id={id}
              value={form.eventType}
              onChange={(e) => set("eventType", e.target.value as EditorForm["eventType"])}
            >
              <option value="preparation">Подготовка</option>
              <option value="event_day">День мероприятия</option>
            </Select>
          )}
        </FormField>
        <FormField label="Место">
          {(id) => (
            <TextInput id={id} value={form.location} onChange={(e) => set("location", e.target.value)} />
          )}
        </FormField>
      </div>
      <FormField
        label="Ответственная роль"
        hint="Уведомления о приближении события уйдут всем участникам этой роли."
      >
        {(id) => (
          <Select
            id={id}
            value={form.responsibleProjectRoleId}
            onChange={(e) => set("responsibleProjectRoleId", e.target.value)}
          >
            <option value="">— не назначено —</option>
            {roles.map((role) => (
              <option key={role.id} value={role.id}>
                {role.title}
              </option>
            ))}
          </Select>
        )}
      </FormField>
      <FormField label="Ответственный (свободный текст)">
        {(id) => (
          <TextInput
            id={id}
            value={form.responsibleName}
            onChange={(e) => set("responsibleName", e.target.value)}
            placeholder="Например, имя организатора-партнёра"
          />
        )}
      </FormField>
      <div className="space-y-1.5">
        <label className="inline-flex items-center gap-2 text-sm font-medium">
          <input
            type="checkbox"
            role="switch"
            aria-checked={form.reminderEnabled}
            checked={form.reminderEnabled}
            onChange={(e) => set("reminderEnabled", e.target.checked)}
            className="size-4 accent-(--color-accent)"
          />
          {form.reminderEnabled ? (
            <Bell aria-hidden="true" className="size-4" />
          ) : (
            <BellOff aria-hidden="true" className="size-4" />
          )}
          Напоминать
        </label>
        <p className="text-xs text-ink-muted">
          Уведомление придёт во все включённые каналы (настроить — Настройки → Уведомления)
        </p>
        {form.reminderEnabled && (
          <IntervalsOverride
            value={form.reminderIntervalsJson}
            onChange={(value) => set("reminderIntervalsJson", value)}
          />
        )}
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <Button
          variant="ghost"
          aria-label="Удалить"
          title="Удалить"
          className="px-3 text-danger-ink"
          onClick={onDelete}
        >
          <Trash2 aria-hidden="true" className="size-4" />
        </Button>
        <span className="flex-1" />
        <Button variant="secondary" onClick={onCancel}>
          <X aria-hidden="true" className="size-4" />
          Отмена
        </Button>
        <Button type="submit" disabled={busy}>
          <Check aria-hidden="true" className="size-4" />
          {busy ? "Сохраняем…" : "Сохранить"}
        </Button>
      </div>
    </form>
  );
}
