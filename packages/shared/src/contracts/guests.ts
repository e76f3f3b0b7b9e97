// Answers of the guest routes: the guest record, its groups, a page of the list and the CSV import.
import type {
  AgeCategory,
  CarpoolRole,
  GuestSide,
  PartyType,
  RsvpStatus,
  VisibilityStatus,
} from "../schemas";

/** The messenger an account of a phone contact belongs to. */
export type SocialApp = "telegram" | "max" | "whatsapp" | "viber" | "signal" | "unknown";

/** One messenger account taken from a phone contact; keys without a value are left out of the JSON. */
export interface SocialAccount {
  app: SocialApp;
  /** MIME type of the address-book entry it came from. */
  mimeType: string;
  /** A link that opens the conversation in that messenger. */
  deepLink?: string;
  /** The entry's main value: often a phone number or a handle. */
  data1?: string;
}

/** One invited person of a project (GET "/api/projects/:id/guests"); empty optional texts are null. */
export interface Guest {
  id: string;
  projectId: string;
  groupId: string | null;
  /** The same value on every member of one household; null for a guest who stands alone. */
  householdId: string | null;
  isHouseholdHead: boolean;
  firstName: string;
  lastName: string | null;
  side: GuestSide;
  /** Who the guest is to the couple, free text. */
  relation: string | null;
  contactPhone: string | null;
  contactEmail: string | null;
  /** Telegram handle, with or without a leading "@". */
  contactTelegramUsername: string | null;
  ageCategory: AgeCategory;
  ageYears: number | null;
  rsvpStatus: RsvpStatus;
  partyType: PartyType;
  partySize: number;
  plusOneAllowed: boolean;
  /** The companion's name, written by the guest portal. */
  plusOneName: string | null;
  dietary: string | null;
  /** Written by the guest portal only. */
  allergies: string | null;
  /** Internal notes of the project's team. */
  notes: string | null;
  /** Table as free text: a number, "VIP", a code. */
  tableNumber: string | null;
  /** The personal line on the guest's portal card. */
  personalNote: string | null;
  arrivalFrom: string | null;
  arrivalMethod: string | null;
  arrivalAtText: string | null;
  departureAtText: string | null;
  needsTransfer: boolean;
  needsHotel: boolean;
  hotelName: string | null;
  /** Absent counts as "none". */
  carpoolRole?: CarpoolRole;
  carpoolSeatsAvailable: number | null;
  carpoolFromCity: string | null;
  carpoolNotes: string | null;
  /** Id of the linked entry in the phone's address book. */
  nativeContactId: string | null;
  /** JSON text of a list of `SocialAccount`; null when there are none. */
  socialAccountsJson: string | null;
  /** The guest's personal portal token; null on a row the server has not seen yet. */
  inviteToken: string | null;
  status: VisibilityStatus;
}

/** GET "/api/projects/:id/guests" with "limit", "offset" or "after": one page and the number of all guests. */
export interface GuestPageResult {
  items: Guest[];
  total: number;
  /** Asks for the page after this one ("?after="); null when this page is the last (always sent). */
  next?: string | null;
}

/** A named segment of the project's guests (GET "/api/projects/:id/guest-groups"). */
export interface GuestGroup {
  id: string;
  projectId: string;
  title: string;
  description: string | null;
  side: GuestSide;
  color: string | null;
  sortOrder: number;
  /** The number of the project's guests in the group, counted by the server. */
  guestsCount: number;
}

/** One row of the CSV text that was not imported; `row` is its line in the file, the header being 1. */
export interface GuestImportError {
  row: number;
  reason: string;
}

/** POST "/api/projects/:id/guests/import-csv". */
export interface GuestImportResult {
  /** Guests added. */
  importedCount: number;
  /** Data rows read (blank lines left out). */
  parsedCount: number;
  /** Groups made for names that did not exist. */
  createdGroupsCount: number;
  errors: GuestImportError[];
}

/** The bot a broadcast goes through. */
export type BroadcastChannel = "telegram" | "max";

/** Which guests a broadcast is for; a key is there only with a non-empty list, so "everyone" is {}. */
export interface BroadcastFilter {
  groupIds?: string[];
  sides?: GuestSide[];
  rsvpStatuses?: RsvpStatus[];
}

/** POST "/api/projects/:id/guests/broadcast/preview"; the counts keep their names for MAX too. */
export interface BroadcastPreview {
  matchedCount: number;
  /** Matched guests whom the chosen bot can reach. */
  withTelegramCount: number;
  withoutTelegramCount: number;
  /** The message as one of the matched guests gets it. */
  sampleRendered?: string;
  sampleGuestName?: string;
}

export interface BroadcastResultRow {
  guestId: string;
  guestName: string;
  ok: boolean;
  /** Why the guest got nothing; empty when ok. */
  reason: string;
}

/** POST "/api/projects/:id/guests/broadcast". */
export interface BroadcastResult {
  sent: number;
  skipped: number;
  failed: number;
  rows: BroadcastResultRow[];
}

/** POST "/api/dev/guests/by-token/:token/messenger": the guest opened the bot by its personal link. */
export interface GuestMessengerBound {
  guestId: string;
  channel: BroadcastChannel;
}
