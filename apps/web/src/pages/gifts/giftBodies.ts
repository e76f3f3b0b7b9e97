// The gift object of the editor, checked against the input schemas: apart from giftsModel.ts, so that
// the registry loads the schemas only with its editor.
import { type Currency, giftCreateSchema, validateInput } from "@orlanza/shared/schemas";
import type { GiftFields } from "./api";
import type { GiftForm } from "./giftsModel";

const VALIDATION_FALLBACK = "Проверьте введённые данные";

/** The leading digits of a text as a whole number, as parseInt reads them ("12.7" → 12); empty → null. */
function wholeAmount(text: string): number | null {
  if (text.trim() === "") return null;
  return Number.parseInt(text, 10);
}

/** The gift object from the form, checked as a new gift is; both amounts are sent whatever the type. */
export function giftBody(form: GiftForm): { ok: true; body: GiftFields } | { ok: false; message: string } {
  const body: GiftFields = {
    title: form.title.trim(),
    description: form.description || null,
    imageUrl: form.imageUrl || null,
    linkUrl: form.linkUrl || null,
    priceAmount: wholeAmount(form.priceAmount),
    priceCurrency: form.priceCurrency as Currency,
    giftType: form.giftType,
    targetAmount: wholeAmount(form.targetAmount),
  };
  const checked = validateInput(giftCreateSchema, body);
  if (!checked.ok) return { ok: false, message: checked.message || VALIDATION_FALLBACK };
  return { ok: true, body };
}
