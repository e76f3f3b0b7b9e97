// The bodies of the timeline's editor and create dialog, checked against the input schemas: apart from
// timelineModel.ts, so that the screen loads the schemas only with a form.
import { timelineEventCreateSchema, VALIDATION_FALLBACK, validateInput } from "@orlanza/shared/schemas";
import type { TimelineEventCreateInput, TimelineSaveFields } from "./api";
import type { EditorForm, NewEventForm } from "./timelineModel";

type Built<T> = { ok: true; body: T } | { ok: false; message: string };

/** Checks a body; an empty date is checked as a missing one. */
function checked<T extends { eventDate: string }>(body: T): Built<T> {
  const result = validateInput(timelineEventCreateSchema, { ...body, eventDate: body.eventDate || null });
  return result.ok ? { ok: true, body } : { ok: false, message: result.message || VALIDATION_FALLBACK };
}

const orNull = (text: string) => text.trim() || null;

/** The ten fields of a save: texts trimmed, empty ones and empty times as null, the reminder days as held. */
export function saveBody(form: EditorForm): Built<TimelineSaveFields> {
  return checked({
    title: form.title.trim(),
    eventType: form.eventType,
    eventDate: form.eventDate,
    startTime: form.startTime || null,
    endTime: form.endTime || null,
    location: orNull(form.location),
    responsibleName: orNull(form.responsibleName),
    responsibleProjectRoleId: form.responsibleProjectRoleId || null,
    reminderEnabled: form.reminderEnabled,
    reminderIntervalsJson: form.reminderIntervalsJson,
  });
}

/** The seven fields of a create, trimmed like the editor's, so a title of spaces is refused here too. */
export function createBody(form: NewEventForm): Built<TimelineEventCreateInput> {
  return checked({
    title: form.title.trim(),
    eventType: form.eventType,
    eventDate: form.eventDate,
    startTime: form.startTime || null,
    endTime: form.endTime || null,
    location: orNull(form.location),
    responsibleName: orNull(form.responsibleName),
  });
}
