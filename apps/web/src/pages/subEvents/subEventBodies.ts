// The body of the programme's dialog, checked against the input schemas: apart from subEventsModel.ts,
// so that the screen loads the schemas only with the dialog.
import { subEventCreateSchema, VALIDATION_FALLBACK, validateInput } from "@orlanza/shared/schemas";
import { localDateTimeToIso } from "../../lib/format";
import type { SubEventFields } from "./api";
import { isKnownKind, KIND_REQUIRED, type SubEventForm } from "./subEventsModel";

/** The body of an add or edit, checked; or the message of the first thing to mend. */
export function subEventBody(
  form: SubEventForm,
): { ok: true; body: SubEventFields } | { ok: false; message: string } {
  if (!isKnownKind(form.kind)) return { ok: false, message: KIND_REQUIRED };
  const body: SubEventFields = {
    title: form.title.trim(),
    kind: form.kind,
    startsAt: localDateTimeToIso(form.startsAt),
    endsAt: localDateTimeToIso(form.endsAt),
    location: form.location.trim() || null,
    description: form.description.trim() || null,
  };
  const checked = validateInput(subEventCreateSchema, body);
  if (!checked.ok) return { ok: false, message: checked.message || VALIDATION_FALLBACK };
  return { ok: true, body };
}
