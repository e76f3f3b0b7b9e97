// The one dialog that adds a sub-event or edits one.
import { type FormEvent, useEffect, useId, useState } from "react";
import { FormDialogActions } from "../../components/FormDialogActions";
import { FormField } from "../../components/FormField";
import { TextInput, TextArea } from "../../components/TextInput";
import { Modal } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import type { SubEvent, SubEventFields } from "./api";
import { emptySubEventForm, SUBEVENT_KIND_LABELS, type SubEventForm, subEventForm } from "./subEventsModel";
import { subEventBody } from "./subEventBodies";
import { ToggleChip } from "../../components/ToggleChip";

export interface SubEventDialogProps {
  open: boolean;
  /** The sub-event being edited; none when adding. */
  subEvent?: SubEvent | null;
  /**
   * True while the write is running: the form's actions are disabled, which prevents a second
   * submit, and the label turns to «Сохраняю…».
   */
  pending: boolean;
  onClose: () => void;
  /**
   * Receives a body that has passed the form's check. The dialog does not close itself afterwards;
   * the parent does that when the write succeeds.
   */
  onSubmit: (body: SubEventFields) => void;
}

/**
 * Keeps the form as local state, separate from the cached sub-event, so unsaved typing does not
 * show in the list and cancelling needs no undo.
 */
export function SubEventDialog({ open, subEvent, pending, onClose, onSubmit }: SubEventDialogProps) {
  const toast = useToast();
  // The initializer runs on mount only. It lets an edit dialog that mounts already open show the
  // right values in its first render, before the effect below has run.
  const [form, setForm] = useState<SubEventForm>(() =>
    subEvent ? subEventForm(subEvent) : emptySubEventForm(),
  );
  const kindLabelId = useId();

  // Set afresh whenever the dialog opens and whenever the sub-event it edits changes.
  useEffect(() => {
    // `subEvent` is compared by identity, so a new object for the same row would also discard the
    // user's typing. A failed write changes neither dependency, which is why the inputs survive
    // it.
    if (open) setForm(subEvent ? subEventForm(subEvent) : emptySubEventForm());
  }, [open, subEvent]);

  // Builds on the latest state, so two changes in one event do not overwrite each other; `K` ties
  // the value's type to the field's.
  const set = <K extends keyof SubEventForm>(key: K, value: SubEventForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const built = subEventBody(form);
    // A refusal is shown as a warning and goes no further: nothing is sent, and the inputs stay as
    // they are.
    if (!built.ok) {
      toast.warning(built.message);
      return;
    }
    onSubmit(built.body);
  }

  // The loose comparison treats null and undefined alike, so both mean adding.
  const editing = subEvent != null;
  // The action buttons sit in the modal's footer, outside the form element, and need this id to
  // submit it.
  const formId = useId();
  // noValidate turns off the browser's own check of the required title, so a blank one reaches
  // `subEventBody` and is answered with the toast.
  return (
    <Modal
      open={open}
      onClose={onClose}
      title={editing ? "Редактировать событие" : "Добавить событие"}
      panelClassName="max-w-[min(40rem,calc(100vw-2rem))]!"
      footer={
        <FormDialogActions formId={formId} onCancel={onClose} disabled={pending}>
          {pending ? "Сохраняю…" : editing ? "Сохранить" : "Добавить"}
        </FormDialogActions>
      }
    >
      <form id={formId} onSubmit={submit} noValidate className="flex flex-col gap-4 pb-1">
        <div role="group" aria-labelledby={kindLabelId} className="space-y-1.5">
          <span id={kindLabelId} className="block text-sm font-medium">
            Тип
          </span>
          <div className="flex flex-wrap gap-2">
            {SUBEVENT_KIND_LABELS.map((row) => {
              // A null kind equals no row, so no chip is pressed until the user chooses. Clicking
              // the chosen chip again sets the same kind and does not clear it.
              const selected = form.kind === row.kind;
              return (
                <ToggleChip key={row.kind} active={selected} onClick={() => set("kind", row.kind)}>
                  {row.mark} {row.label}
                </ToggleChip>
              );
            })}
          </div>
        </div>
        <FormField label="Название*">
          {(id) => (
            <TextInput
              id={id}
              value={form.title}
              required
              onChange={(e) => set("title", e.target.value)}
              placeholder="Welcome-ужин у бабушки"
            />
          )}
        </FormField>
        <div className="grid gap-4 sm:grid-cols-2">
          <FormField label="Начало">
            {(id) => (
              <TextInput
                id={id}
                type="datetime-local"
                value={form.startsAt}
                onChange={(e) => set("startsAt", e.target.value)}
              />
            )}
          </FormField>
          <FormField label="Конец">
            {(id) => (
              <TextInput
                id={id}
                type="datetime-local"
                value={form.endsAt}
                onChange={(e) => set("endsAt", e.target.value)}
              />
            )}
          </FormField>
        </div>
        <FormField label="Локация">
          {(id) => (
            <TextInput
              id={id}
              value={form.location}
              onChange={(e) => set("location", e.target.value)}
              placeholder="Ресторан «Прованс», Москва"
            />
          )}
        </FormField>
        <FormField label="Описание">
          {(id) => (
            <TextArea
              id={id}
              rows={3}
              value={form.description}
              onChange={(e) => set("description", e.target.value)}
              placeholder="Кто, что, дресс-код…"
              className="resize-y"
            />
          )}
        </FormField>
      </form>
    </Modal>
  );
}
