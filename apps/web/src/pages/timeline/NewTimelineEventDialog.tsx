// The create dialog: its own overlay, a bottom sheet on narrow screens and centred on wide ones. It
// closes only by "Отмена" or a successful create; Escape and a click outside leave it open.
import { type FormEvent, useId, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Button } from "../../components/Button";
import { useFocusTrap } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import type { TimelineEventCreateInput } from "./api";
import { TimelineEventFields } from "./TimelineEventFields";
import { createBody } from "./timelineBodies";
import { emptyNewEventForm, type NewEventForm } from "./timelineModel";

export interface NewTimelineEventDialogProps {
  step: number;
  /**
   * True while the create runs: the submit is disabled and its text changes, while "Отмена" stays
   * usable.
   */
  pending: boolean;
  onCancel: () => void;
  /**
   * Receives a body that createBody has accepted. The dialog does not close itself afterwards; the
   * parent unmounts it once the create succeeds.
   */
  onCreate: (body: TimelineEventCreateInput) => void;
}

/**
 * The focus trap's close callback, doing nothing on purpose. Defined outside the component, it
 * keeps one identity across renders.
 */
const stayOpen = () => {};

/** Mounted while open, so its fields start empty at each opening. */
export function NewTimelineEventDialog({ step, pending, onCancel, onCreate }: NewTimelineEventDialogProps) {
  const toast = useToast();
  const panel = useRef<HTMLDivElement>(null);
  const headingId = useId();
  const [form, setForm] = useState<NewEventForm>(emptyNewEventForm);
  useFocusTrap(true, stayOpen, panel);
  // Builds on the latest state rather than the rendered one, so two fields set before the next
  // render both survive.
  const set = <K extends keyof NewEventForm>(key: K, value: NewEventForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // A refused form yields a message instead of a body. It goes to a toast, and the typed values
    // stay, since nothing here resets the form.
    const built = createBody(form);
    if (!built.ok) {
      toast.warning(built.message);
      return;
    }
    onCreate(built.body);
  }

  // Rendered into document.body so that no transformed or clipping ancestor on the page can
  // confine the fixed overlay. React events still bubble through the component tree.
  return createPortal(
    <div
      className="fixed inset-0 z-50 flex items-end justify-center sm:items-center sm:p-4"
      style={{ paddingBottom: "var(--toast-space, 0px)" }}
    >
      <div aria-hidden="true" className="absolute inset-0 bg-scrim/40 backdrop-blur-[6px]" />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        className="relative flex max-h-[calc(90dvh-var(--toast-space,0px))] w-full flex-col overflow-y-auto rounded-t-2xl bg-card p-5 text-ink shadow-xl sm:max-w-lg sm:rounded-2xl"
      >
        <h2 id={headingId} className="mb-4 text-lg font-semibold">
          Новое событие
        </h2>
        <form onSubmit={submit} noValidate className="flex flex-col gap-3">
          <TimelineEventFields form={form} set={set} step={step} responsibleLabel="Ответственный" />
          <div className="mt-2 flex justify-end gap-2">
            <Button variant="secondary" onClick={onCancel}>
              Отмена
            </Button>
            <Button type="submit" disabled={pending}>
              {pending ? "Сохраняем…" : "Создать"}
            </Button>
          </div>
        </form>
      </div>
    </div>,
    document.body,
  );
}
