// The fields that a timeline event's create dialog and its editor share, in their order.
import type { ReactNode } from "react";
import { FormField } from "../../components/FormField";
import { Select, TextInput } from "../../components/TextInput";
import { TimePicker } from "./TimePicker";
import type { NewEventForm } from "./timelineModel";

export interface TimelineEventFieldsProps {
  /**
   * The editor passes its larger form here; the fields below read just the part shared with the
   * create dialog.
   */
  form: NewEventForm;
  /**
   * One setter for all fields: K binds the value to the key's type, so eventType cannot be given
   * an arbitrary text without a cast.
   */
  set: <K extends keyof NewEventForm>(key: K, value: NewEventForm[K]) => void;
  step: number;
  /** Pairs of fields side by side on wider screens (the editor in the list). */
  paired?: boolean;
  /**
   * Set by the caller because the meaning shifts: the editor also has a role list and marks this
   * field as free text.
   */
  responsibleLabel: string;
  responsiblePlaceholder?: string;
  /** Drawn between the place and the responsible person. */
  beforeResponsible?: ReactNode;
}

/**
 * Fully controlled: it holds no state, reports a change through set and shows it once the caller
 * passes the new form back. Nothing is trimmed or checked here; that happens when timelineBodies
 * builds the body, so the fields show the text exactly as typed.
 */
export function TimelineEventFields({
  form,
  set,
  step,
  paired = false,
  responsibleLabel,
  responsiblePlaceholder,
  beforeResponsible,
}: TimelineEventFieldsProps) {
  // With "contents" the wrapper has no box of its own, so its two fields lie directly in the
  // caller's layout and take its spacing. The grid puts them in two columns from the sm width up.
  // The row of time pickers does not use this and has its own grid in both cases.
  const pair = paired ? "grid gap-3 sm:grid-cols-2" : "contents";
  return (
    <>
      <div className={pair}>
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
      {/* Side by side only where each list keeps room to show its value. */}
      <div className="grid gap-3 sm:grid-cols-2">
        <TimePicker label="Начало" value={form.startTime} onChange={(v) => set("startTime", v)} step={step} />
        <TimePicker label="Конец" value={form.endTime} onChange={(v) => set("endTime", v)} step={step} />
      </div>
      <div className={pair}>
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
      </div>
      {beforeResponsible}
      <FormField label={responsibleLabel}>
        {(id) => (
          <TextInput
            id={id}
            value={form.responsibleName}
            onChange={(e) => set("responsibleName", e.target.value)}
            placeholder={responsiblePlaceholder}
          />
        )}
      </FormField>
    </>
  );
}
