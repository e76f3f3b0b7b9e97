// The create dialog: its own overlay, a bottom sheet on narrow screens and centred on wide ones. It
// closes only by "Отмена" or a successful create; Escape and a click outside leave it open.
import { type FormEvent, useId, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { Select, TextInput } from "../../components/TextInput";
import { useFocusTrap } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import type { TimelineCreateBody } from "./api";
import { TimePicker } from "./TimePicker";
import { createBody, emptyNewEventForm, type NewEventForm } from "./timelineModel";

export interface NewTimelineEventDialogProps {
  step: number;
  pending: boolean;
  onCancel: () => void;
  onCreate: (body: TimelineCreateBody) => void;
}

const stayOpen = () => {};

/** Mounted while open, so its fields start empty at each opening. */
export function NewTimelineEventDialog({ step, pending, onCancel, onCreate }: NewTimelineEventDialogProps) {
  const toast = useToast();
  const panel = useRef<HTMLDivElement>(null);
  const headingId = useId();
  const [form, setForm] = useState<NewEventForm>(emptyNewEventForm);
  useFocusTrap(true, stayOpen, panel);
  const set = <K extends keyof NewEventForm>(key: K, value: NewEventForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  function submit(event: FormEvent) {
    event.preventDefault();
    const built = createBody(form);
    if (!built.ok) {
      toast.warning(built.message);
      return;
    }
    onCreate(built.body);
  }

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
        className="relative flex max-h-[90dvh] w-full flex-col overflow-y-auto rounded-t-2xl bg-card p-5 text-ink shadow-xl sm:max-w-lg sm:rounded-2xl"
      >
        <h2 id={headingId} className="mb-4 text-lg font-semibold">
          Новое событие
        </h2>
        <form onSubmit={submit} noValidate className="flex flex-col gap-3">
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
          <div className="grid grid-cols-2 gap-3">
            <TimePicker
              label="Начало"
              value={form.startTime}
              onChange={(v) => set("startTime", v)}
              step={step}
            />
            <TimePicker label="Конец" value={form.endTime} onChange={(v) => set("endTime", v)} step={step} />
          </div>
          <FormField label="Тип">
            {(id) => (
              <Select
                id={id}
                value={form.eventType}
                onChange={(e) => set("eventType", e.target.value as NewEventForm["eventType"])}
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
          <FormField label="Ответственный">
            {(id) => (
              <TextInput
                id={id}
                value={form.responsibleName}
                onChange={(e) => set("responsibleName", e.target.value)}
              />
            )}
          </FormField>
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
