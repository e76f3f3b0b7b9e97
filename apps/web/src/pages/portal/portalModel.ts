// The portal's pure logic: names and dates in words, the answer's body, the envelope's timing, the
// survey's gate and the stored flags.
import type { RouteBody } from "@orlanza/shared/routes";
import type { RsvpStatus } from "@orlanza/shared/schemas";
import { MAPS_SEARCH_URL } from "../../core/config";
import { toLocalDate } from "../../lib/format";
import type { GuestPortalView } from "./api";
import { GENITIVE_MONTHS as MONTHS } from "@orlanza/shared/monthNames";

/** "14 июня 2026" from a calendar date or a moment (its local day); "дата уточняется" for nothing. */
export function formatEventDate(value?: string | null): string {
  if (!value) return "дата уточняется";
  const date = toLocalDate(value);
  if (!date) return value;
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The couple's names joined by " и "; empty when neither is given. */
export const coupleNames = (project: GuestPortalView["project"]) =>
  [project?.brideName, project?.groomName].filter((n): n is string => Boolean(n)).join(" и ");

export const AGE_LABELS: Record<string, string> = {
  adult: "Взрослый",
  teen: "Подросток",
  child: "Ребёнок",
  infant: "Малыш",
};

/** "• Миша (Ребёнок, 7)": the age in years only when known and not 0. */
export function familyLine(member: {
  firstName: string;
  lastName: string | null;
  ageCategory: string;
  ageYears: number | null;
}) {
  const name = [member.firstName, member.lastName].filter(Boolean).join(" ");
  const age = [AGE_LABELS[member.ageCategory] ?? "", member.ageYears ? String(member.ageYears) : ""]
    .filter(Boolean)
    .join(", ");
  return `• ${name} (${age})`;
}

export const mapsLink = (address: string) => `${MAPS_SEARCH_URL}/maps/?text=${encodeURIComponent(address)}`;

export type PortalAnswer = Extract<RsvpStatus, "accepted" | "maybe" | "declined">;

export const ANSWER_LABELS: Record<PortalAnswer, string> = {
  accepted: "✅ Приду",
  maybe: "🤔 Возможно",
  declined: "❌ Не смогу",
};

export const THANKS: Record<PortalAnswer, string> = {
  accepted: "Спасибо! Мы очень ждём вас. 🤍",
  maybe: "Спасибо! Мы будем держать вам место.",
  declined: "Жаль, что не получится. Спасибо за ответ.",
};

export interface RsvpFields {
  dietary: string;
  allergies: string;
  plusOneName: string;
}

const trimmedOrNull = (text: string) => text.trim() || null;

/**
 * The answer's body: an acceptance carries the details (trimmed, empty as null) and, for a guest who
 * may bring someone, the plus-one's name; the other answers carry the status only.
 */
export function rsvpBody(
  status: PortalAnswer,
  fields: RsvpFields,
  plusOneAllowed: boolean,
): RouteBody<"POST /api/guests/by-token/:token/rsvp"> {
  if (status !== "accepted") return { status };
  return {
    status,
    dietary: trimmedOrNull(fields.dietary),
    allergies: trimmedOrNull(fields.allergies),
    ...(plusOneAllowed ? { plusOneName: trimmedOrNull(fields.plusOneName) } : {}),
  };
}

export type EnvelopePhase = "closed" | "seal" | "flap" | "letter" | "done";

/** How long each phase lasts before the next begins; "letter" is followed by a pause before "done". */
const PHASE_MS: [EnvelopePhase, number][] = [
  ["closed", 400],
  ["seal", 400],
  ["flap", 500],
  ["letter", 500 + 400],
];

/** When each phase after "closed" begins: "done" at 2200 ms, at 660 ms with reduced motion. */
export function envelopeSchedule(reducedMotion: boolean): { phase: EnvelopePhase; at: number }[] {
  const factor = reducedMotion ? 0.3 : 1;
  const next: EnvelopePhase[] = ["seal", "flap", "letter", "done"];
  let at = 0;
  return next.map((phase, i) => {
    at += PHASE_MS[i][1] * factor;
    return { phase, at: Math.round(at) };
  });
}

const DAY_MS = 86_400_000;

/** The survey opens once the event date, read as a moment (a bare date is UTC midnight), is a day past. */
export function surveyOpen(eventDate: string | null | undefined, now: number): boolean {
  if (!eventDate) return false;
  const moment = Date.parse(eventDate);
  return !Number.isNaN(moment) && now - moment > DAY_MS;
}

export const envelopeFlagKey = (guestId: string) => `tavrin.envelope.${guestId}.shown`;
export const surveyFlagKey = (token: string) => `tavrin_survey_done_${token}`;

/** A stored flag: true when it holds "1"; an unreadable store counts as not set. */
export function readFlag(key: string): boolean {
  try {
    return window.localStorage.getItem(key) === "1";
  } catch {
    return false;
  }
}

export function setFlag(key: string): void {
  try {
    window.localStorage.setItem(key, "1");
  } catch {
    // the flag is a convenience only
  }
}
