// The guest editor's check of its form against the shared schema: apart from the model, so that the
// schemas load with the editor and not with the guest list.
import { guestCreateSchema, validateInput } from "@orlanza/shared/schemas";
import { type GuestForm, guestBody } from "./guestEditorModel";

export const INPUT_FALLBACK = "Проверьте введённые данные";

/** The client's check of the fields the schema holds to; a message for a warning toast, or null. */
export function guestFormProblem(form: GuestForm): string | null {
  const body = guestBody(form);
  const result = validateInput(guestCreateSchema, {
    firstName: body.firstName,
    lastName: body.lastName,
    relation: body.relation,
    contactPhone: body.contactPhone,
    contactEmail: body.contactEmail,
    side: body.side,
    ageCategory: body.ageCategory,
    ageYears: body.ageYears,
  });
  return result.ok ? null : result.message || INPUT_FALLBACK;
}
