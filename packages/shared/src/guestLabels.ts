// The words for a guest's answer, side and age: the guest screens and the guests export show the same.
import type { AgeCategory, GuestSide, RsvpStatus } from "./schemas";

/** The answers in the order of the answer select. */
export const RSVP_ORDER: readonly RsvpStatus[] = ["no_response", "pending", "accepted", "maybe", "declined"];

export const RSVP_LABELS: Readonly<Record<RsvpStatus, string>> = {
  no_response: "Не ответили",
  pending: "Думают",
  accepted: "Придут",
  maybe: "Возможно",
  declined: "Отказались",
};

export const SIDE_LABELS: Readonly<Record<GuestSide, string>> = {
  bride: "Со стороны невесты",
  groom: "Со стороны жениха",
  neutral: "Нейтрально",
};

export const AGE_CATEGORY_LABELS: Readonly<Record<AgeCategory, string>> = {
  adult: "Взрослый",
  teen: "Подросток",
  child: "Ребёнок",
  infant: "Малыш",
};

export const AGE_CATEGORY_RANGES: Readonly<Record<AgeCategory, string>> = {
  adult: "18+",
  teen: "13–17",
  child: "3–12",
  infant: "0–2",
};
