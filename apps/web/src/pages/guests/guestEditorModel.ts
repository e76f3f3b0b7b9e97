// The guest editor's form: its values, the body it sends, the input check, the household id of a
// new family and the provisional row an add shows before the server answers.
import type { AgeCategory, CarpoolRole, GuestSide } from "@orlanza/shared/schemas";
import type { GuestCreateInput } from "@orlanza/shared/schemas";
import type { Guest, GuestPageResult, SocialAccount } from "./api";
import { parseSocialAccounts } from "./socialAccounts";

export type { CarpoolRole };

export const CARPOOL_ROLE_LABELS: Readonly<Record<CarpoolRole, string>> = {
  none: "Не участвую",
  driver: "Еду на своей машине",
  passenger: "Нужно место",
};
export const CARPOOL_ROLE_ORDER: readonly CarpoolRole[] = ["none", "driver", "passenger"];
export const MAX_CARPOOL_SEATS = 20;

export interface GuestForm {
  firstName: string;
  lastName: string;
  side: GuestSide;
  relation: string;
  contactPhone: string;
  contactEmail: string;
  contactTelegramUsername: string;
  ageCategory: AgeCategory;
  /** Numbers stay the typed texts. */
  ageYears: string;
  dietary: string;
  groupId: string | null;
  notes: string;
  tableNumber: string;
  personalNote: string;
  arrivalFrom: string;
  arrivalMethod: string;
  arrivalAtText: string;
  departureAtText: string;
  needsTransfer: boolean;
  needsHotel: boolean;
  hotelName: string;
  carpoolRole: CarpoolRole;
  carpoolSeatsAvailable: string;
  carpoolFromCity: string;
  carpoolNotes: string;
  nativeContactId: string | null;
  socialAccounts: SocialAccount[];
}

export function emptyGuestForm(side: GuestSide = "neutral"): GuestForm {
  return {
    firstName: "",
    lastName: "",
    side,
    relation: "",
    contactPhone: "",
    contactEmail: "",
    contactTelegramUsername: "",
    ageCategory: "adult",
    ageYears: "",
    dietary: "",
    groupId: null,
    notes: "",
    tableNumber: "",
    personalNote: "",
    arrivalFrom: "",
    arrivalMethod: "",
    arrivalAtText: "",
    departureAtText: "",
    needsTransfer: false,
    needsHotel: false,
    hotelName: "",
    carpoolRole: "none",
    carpoolSeatsAvailable: "",
    carpoolFromCity: "",
    carpoolNotes: "",
    nativeContactId: null,
    socialAccounts: [],
  };
}

const textOf = (value: string | null | undefined) => value ?? "";
const numberText = (value: number | null | undefined) => (value == null ? "" : String(value));

export function guestToForm(guest: Guest): GuestForm {
  return {
    firstName: guest.firstName,
    lastName: textOf(guest.lastName),
    side: guest.side,
    relation: textOf(guest.relation),
    contactPhone: textOf(guest.contactPhone),
    contactEmail: textOf(guest.contactEmail),
    contactTelegramUsername: textOf(guest.contactTelegramUsername),
    ageCategory: guest.ageCategory ?? "adult",
    ageYears: numberText(guest.ageYears),
    dietary: textOf(guest.dietary),
    groupId: guest.groupId,
    notes: textOf(guest.notes),
    tableNumber: textOf(guest.tableNumber),
    personalNote: textOf(guest.personalNote),
    arrivalFrom: textOf(guest.arrivalFrom),
    arrivalMethod: textOf(guest.arrivalMethod),
    arrivalAtText: textOf(guest.arrivalAtText),
    departureAtText: textOf(guest.departureAtText),
    needsTransfer: guest.needsTransfer ?? false,
    needsHotel: guest.needsHotel ?? false,
    hotelName: textOf(guest.hotelName),
    carpoolRole: guest.carpoolRole ?? "none",
    carpoolSeatsAvailable: numberText(guest.carpoolSeatsAvailable),
    carpoolFromCity: textOf(guest.carpoolFromCity),
    carpoolNotes: textOf(guest.carpoolNotes),
    nativeContactId: guest.nativeContactId ?? null,
    socialAccounts: parseSocialAccounts(guest.socialAccountsJson),
  };
}

/** The form of a new family member: the head's side, last name and group, a child by default. */
export function familyMemberForm(head: Guest): GuestForm {
  return {
    ...emptyGuestForm(head.side),
    lastName: textOf(head.lastName),
    groupId: head.groupId,
    ageCategory: "child",
  };
}

/** The leading decimal integer of a text (after spaces and a sign), as parseInt reads it; else null. */
export function leadingInteger(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1], 10) : null;
}

/** A driver's free seats: the leading integer (0 without one), kept within 0..20; null when not given. */
export function carpoolSeats(form: Pick<GuestForm, "carpoolRole" | "carpoolSeatsAvailable">): number | null {
  if (form.carpoolRole !== "driver" || form.carpoolSeatsAvailable.trim() === "") return null;
  const seats = leadingInteger(form.carpoolSeatsAvailable) ?? 0;
  return Math.min(MAX_CARPOOL_SEATS, Math.max(0, seats));
}

const orNull = (text: string) => (text === "" ? null : text);

/**
 * What add and edit send: every field of the form. The first name goes trimmed (the server trims
 * it too); other empty texts are null, texts of spaces go as typed.
 */
export function guestBody(form: GuestForm): GuestCreateInput {
  const riding = form.carpoolRole !== "none";
  return {
    firstName: form.firstName.trim(),
    lastName: orNull(form.lastName),
    relation: orNull(form.relation),
    contactPhone: orNull(form.contactPhone),
    contactEmail: orNull(form.contactEmail),
    contactTelegramUsername: orNull(form.contactTelegramUsername),
    side: form.side,
    ageCategory: form.ageCategory,
    ageYears: form.ageYears.trim() === "" ? null : leadingInteger(form.ageYears),
    dietary: orNull(form.dietary),
    notes: orNull(form.notes),
    tableNumber: orNull(form.tableNumber),
    personalNote: orNull(form.personalNote),
    arrivalFrom: orNull(form.arrivalFrom),
    arrivalMethod: orNull(form.arrivalMethod),
    arrivalAtText: orNull(form.arrivalAtText),
    departureAtText: orNull(form.departureAtText),
    hotelName: orNull(form.hotelName),
    needsTransfer: form.needsTransfer,
    needsHotel: form.needsHotel,
    carpoolRole: form.carpoolRole,
    carpoolSeatsAvailable: carpoolSeats(form),
    carpoolFromCity: riding ? orNull(form.carpoolFromCity) : null,
    carpoolNotes: riding ? orNull(form.carpoolNotes) : null,
    groupId: form.groupId,
    nativeContactId: form.nativeContactId,
    socialAccountsJson: form.socialAccounts.length > 0 ? JSON.stringify(form.socialAccounts) : null,
  };
}

/** A random version 4 UUID from `getRandomValues`, which works outside a secure context too. */
export function newHouseholdId(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)) {
  const bytes = random(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The other guests of the edited guest's household; none when it has no household. */
export function familyOf(guest: Guest, allGuests: readonly Guest[]): Guest[] {
  if (!guest.householdId) return [];
  return allGuests.filter((g) => g.id !== guest.id && g.householdId === guest.householdId);
}

/** The fields the list shows, as the save sends them. */
export function listedFields(body: GuestCreateInput): Partial<Guest> {
  return {
    firstName: body.firstName,
    lastName: body.lastName,
    side: body.side,
    relation: body.relation,
    contactPhone: body.contactPhone,
    contactEmail: body.contactEmail,
    contactTelegramUsername: body.contactTelegramUsername,
    ageCategory: body.ageCategory,
    ageYears: body.ageYears,
    dietary: body.dietary,
    notes: body.notes,
    tableNumber: body.tableNumber,
    personalNote: body.personalNote,
    groupId: body.groupId,
  };
}

/** Page 1 with an added guest's provisional row at the end; the total counts it. */
export function withProvisionalGuest(
  page: GuestPageResult | undefined,
  projectId: string,
  body: GuestCreateInput,
  now: number,
): GuestPageResult | undefined {
  if (!page?.items) return page;
  const row = {
    id: `tmp_${now}`,
    projectId,
    householdId: null,
    isHouseholdHead: false,
    rsvpStatus: "no_response",
    partyType: "single",
    partySize: 1,
    plusOneAllowed: false,
    plusOneName: null,
    inviteToken: null,
    nativeContactId: null,
    socialAccountsJson: null,
    status: "active",
    allergies: null,
    arrivalFrom: null,
    arrivalMethod: null,
    arrivalAtText: null,
    departureAtText: null,
    needsTransfer: false,
    needsHotel: false,
    hotelName: null,
    carpoolSeatsAvailable: null,
    carpoolFromCity: null,
    carpoolNotes: null,
    ...listedFields(body),
  } as Guest;
  return { items: [...page.items, row], total: (page.total ?? page.items.length) + 1 };
}

/** The editor's title in each mode. */
export function editorTitle(editing: Guest | undefined, head: Guest | undefined): string {
  if (editing) return "Редактировать гостя";
  if (head) return `+ Член семьи: ${head.firstName} ${head.lastName ?? ""}`.trim();
  return "Добавить гостя";
}
