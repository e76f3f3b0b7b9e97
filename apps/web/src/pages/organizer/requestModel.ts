// The organizer request form: its values, the checks before a send and the body it sends.
import { MIN_REASON_LENGTH } from "@orlanza/shared/routes/organizer";
import type { OrganizerRequestBody, OrganizerRequestStatus } from "./api";

export { MIN_REASON_LENGTH, ORGANIZER_REQUEST_LIMITS } from "@orlanza/shared/routes/organizer";

export type OrganizerRequestValues = Record<keyof OrganizerRequestBody, string>;

export const EMPTY_ORGANIZER_REQUEST: OrganizerRequestValues = {
  displayName: "",
  agencyName: "",
  phone: "",
  experience: "",
  portfolioUrl: "",
  reason: "",
};

/** The messages of the required fields left blank once a send was attempted. */
export const BLANK_MESSAGES = {
  displayName: "Заполните имя",
  phone: "Заполните телефон",
  experience: "Расскажите про опыт",
} as const;

export type RequiredText = keyof typeof BLANK_MESSAGES;

export const reasonLength = (values: OrganizerRequestValues) => values.reason.trim().length;

/** The counter is red while a started reason is short, or after a send attempt while it is short. */
export const reasonCounterIsRed = (length: number, attempted: boolean) =>
  length < MIN_REASON_LENGTH && (length > 0 || attempted);

/** Whether the values may be sent: the required texts filled and the reason long enough, once trimmed. */
export const canSend = (values: OrganizerRequestValues) =>
  (Object.keys(BLANK_MESSAGES) as RequiredText[]).every((key) => values[key].trim() !== "") &&
  reasonLength(values) >= MIN_REASON_LENGTH;

export function requestBody(values: OrganizerRequestValues): OrganizerRequestBody {
  return {
    displayName: values.displayName.trim(),
    agencyName: values.agencyName.trim() || null,
    phone: values.phone.trim(),
    experience: values.experience.trim(),
    portfolioUrl: values.portfolioUrl.trim() || null,
    reason: values.reason.trim(),
  };
}

export type RequestCardKind = "pending" | "approved" | "rejected";

/** Which card an application shows: any status but "pending" and "approved" counts as rejected. */
export const cardOf = (status: OrganizerRequestStatus | string): RequestCardKind =>
  status === "pending" || status === "approved" ? status : "rejected";
