// The guest record: the row, its one table of fields and columns, the mapper, and the JSON of a
// guest in SQL, all made from that table.
import type { Guest } from "@orlanza/shared/contracts/guests";
import type {
  AgeCategory,
  CarpoolRole,
  GuestSide,
  PartyType,
  RsvpStatus,
  VisibilityStatus,
} from "@orlanza/shared/schemas";

export interface GuestRow {
  id: string;
  project_id: string;
  group_id: string | null;
  household_id: string | null;
  is_household_head: number;
  first_name: string;
  last_name: string | null;
  side: GuestSide;
  relation: string | null;
  contact_phone: string | null;
  contact_email: string | null;
  contact_telegram_username: string | null;
  age_category: AgeCategory;
  age_years: number | null;
  rsvp_status: RsvpStatus;
  party_type: PartyType;
  party_size: number;
  plus_one_allowed: number;
  plus_one_name: string | null;
  dietary: string | null;
  allergies: string | null;
  notes: string | null;
  table_number: string | null;
  personal_note: string | null;
  arrival_from: string | null;
  arrival_method: string | null;
  arrival_at_text: string | null;
  departure_at_text: string | null;
  needs_transfer: number;
  needs_hotel: number;
  hotel_name: string | null;
  carpool_role: CarpoolRole;
  carpool_seats_available: number | null;
  carpool_from_city: string | null;
  carpool_notes: string | null;
  native_contact_id: string | null;
  social_accounts_json: string | null;
  invite_token: string | null;
  /** The chats that opened the project's bots with the guest's link; kept on the server only. */
  telegram_chat_id: string | null;
  max_chat_id: string | null;
  status: VisibilityStatus;
  sort_order: number;
  created_at: string;
}

/**
 * The `Guest` record: each field with its column, yes/no fields stored as 0 and 1. The mapper, the
 * list's columns and the JSON the whole list is built with in SQL all come from this table.
 */
const GUEST_RECORD = {
  id: "id",
  projectId: "project_id",
  groupId: "group_id",
  householdId: "household_id",
  isHouseholdHead: { flag: "is_household_head" },
  firstName: "first_name",
  lastName: "last_name",
  side: "side",
  relation: "relation",
  contactPhone: "contact_phone",
  contactEmail: "contact_email",
  contactTelegramUsername: "contact_telegram_username",
  ageCategory: "age_category",
  ageYears: "age_years",
  rsvpStatus: "rsvp_status",
  partyType: "party_type",
  partySize: "party_size",
  plusOneAllowed: { flag: "plus_one_allowed" },
  plusOneName: "plus_one_name",
  dietary: "dietary",
  allergies: "allergies",
  notes: "notes",
  tableNumber: "table_number",
  personalNote: "personal_note",
  arrivalFrom: "arrival_from",
  arrivalMethod: "arrival_method",
  arrivalAtText: "arrival_at_text",
  departureAtText: "departure_at_text",
  needsTransfer: { flag: "needs_transfer" },
  needsHotel: { flag: "needs_hotel" },
  hotelName: "hotel_name",
  carpoolRole: "carpool_role",
  carpoolSeatsAvailable: "carpool_seats_available",
  carpoolFromCity: "carpool_from_city",
  carpoolNotes: "carpool_notes",
  nativeContactId: "native_contact_id",
  socialAccountsJson: "social_accounts_json",
  inviteToken: "invite_token",
  status: "status",
} as const satisfies { [K in keyof Guest]: keyof GuestRow | { flag: keyof GuestRow } };

const RECORD_FIELDS = Object.entries(GUEST_RECORD) as [
  keyof Guest,
  keyof GuestRow | { flag: keyof GuestRow },
][];
const columnOf = (field: keyof GuestRow | { flag: keyof GuestRow }) =>
  typeof field === "string" ? field : field.flag;

/** The column a field of the record is stored in; nothing for a key that is no field. */
export function guestColumn(key: string): keyof GuestRow | undefined {
  const field = (GUEST_RECORD as Record<string, keyof GuestRow | { flag: keyof GuestRow }>)[key];
  return field === undefined ? undefined : columnOf(field);
}

/** The columns a `Guest` is made of: the list reads these and no others. */
export const RECORD_COLUMNS = RECORD_FIELDS.map(([, field]) => columnOf(field)).join(", ");

/** A row read with `RECORD_COLUMNS`. */
export type GuestRecordRow = Partial<GuestRow>;

export function toGuest(row: GuestRecordRow): Guest {
  const guest: Record<string, unknown> = {};
  for (const [key, field] of RECORD_FIELDS) {
    guest[key] = typeof field === "string" ? row[field] : row[field.flag] === 1;
  }
  return guest as unknown as Guest;
}

/** SQL of one guest as its JSON text, the fields in the order `toGuest` gives them. */
export const RECORD_JSON_SQL = `json_object(${RECORD_FIELDS.map(([key, field]) =>
  typeof field === "string"
    ? `'${key}', ${field}`
    : `'${key}', json(iif(${field.flag} = 1, 'true', 'false'))`,
).join(", ")})`;
