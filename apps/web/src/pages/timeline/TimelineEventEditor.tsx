// One event's editor, in place of its card in the list.
import { Bell, BellOff, Check, Trash2, X } from "lucide-react";
import { type FormEvent, useState } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { IconButton } from "../../components/IconButton";
import { IntervalsOverride } from "../../components/IntervalsOverride";
import { Select } from "../../components/TextInput";
import { useToast } from "../../shell/toast";
import type { RoleOption, TimelineEvent, TimelineSaveFields } from "./api";
import { TimelineEventFields, type TimelineEventFieldsProps } from "./TimelineEventFields";
import { saveBody } from "./timelineBodies";
import { type EditorForm, editorForm } from "./timelineModel";
import { Checkbox } from "../../components/Checkbox";

export interface TimelineEventEditorProps {
  event: TimelineEvent;
  roles: readonly RoleOption[];
  /**
   * Minutes between the choices of the two time pickers; a stored minute off the step is still
   * offered.
   */
  step: number;
  /** The save-and-mark write is running. */
  busy: boolean;
  /**
   * Called with a body that has passed the check in saveBody, never with the raw form; the parent
   * does the write.
   */
  onSave: (body: TimelineSaveFields) => void;
  onCancel: () => void;
  /**
   * Called straight from the button, whatever the form holds, so any question to the user has to
   * come from the parent.
   */
  onDelete: () => void;
}

/**
 * Edits a local draft of the event: field changes stay in this component until a submit turns them
 * into a body for onSave. It never closes itself; the list shows it while its event is the one
 * being edited, and unmounting it drops the draft. Since the draft is read from the event at
 * mount, a later change of the event prop does not reach the open fields.
 */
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
  // Updates from the current state rather than the rendered form, so two changes before a render
  // are both kept. K ties the value's type to the key.
  const set = <K extends keyof EditorForm>(key: K, value: EditorForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));
  // The same update, typed for the keys the shared fields know. The role and the reminder settings
  // exist in the editor's form alone and go through set above.
  const setShared: TimelineEventFieldsProps["set"] = (key, value) =>
    setForm((current) => ({ ...current, [key]: value }));

  // The form is noValidate, so the browser does not stop a submit over the required fields;
  // saveBody's check decides, and its message is shown as a toast.
  function submit(e: FormEvent) {
    // Without this the browser would submit the form itself and load a page, losing the draft.
    e.preventDefault();
    // Builds a separate object and leaves the draft as typed: a place of two spaces goes out as
    // null while the field still shows the spaces.
    const built = saveBody(form);
    // A refused body leaves the editor open with everything typed, ready to be corrected.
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
      <TimelineEventFields
        form={form}
        set={setShared}
        step={step}
        paired
        responsibleLabel="Ответственный (свободный текст)"
        responsiblePlaceholder="Например, имя организатора-партнёра"
        beforeResponsible={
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
        }
      />
      <div className="space-y-1.5">
        <Checkbox
          asSwitch
          checked={form.reminderEnabled}
          onChange={(on) => set("reminderEnabled", on)}
          className="text-sm font-medium"
        >
          {form.reminderEnabled ? (
            <Bell aria-hidden="true" className="size-4" />
          ) : (
            <BellOff aria-hidden="true" className="size-4" />
          )}
          Напоминать
        </Checkbox>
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
        <IconButton label="Удалить" title="Удалить" tone="danger" onClick={onDelete}>
          <Trash2 aria-hidden="true" className="size-4" />
        </IconButton>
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
