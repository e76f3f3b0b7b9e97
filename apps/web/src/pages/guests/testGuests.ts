// Guests for the guest area's tests: a whole record with only what a test cares about given.
import type { Guest, GuestGroup } from "@orlanza/shared/contracts/guests";

/**
 * Shared by both factories and never reset: a guest and then a group get "g1" and "group2". The
 * numbers depend on earlier calls, so a test that needs a certain id should pass it.
 */
let counter = 0;

/**
 * The given fields are spread last, so they win over the defaults, even when given as null. The
 * token still follows the counter when only the id is overridden.
 */
export function makeGuest(fields: Partial<Guest> = {}): Guest {
  counter += 1;
  return {
    id: `g${counter}`,
    projectId: "p1",
    groupId: null,
    householdId: null,
    isHouseholdHead: false,
    firstName: `Гость ${counter}`,
    lastName: null,
    side: "neutral",
    relation: null,
    contactPhone: null,
    contactEmail: null,
    contactTelegramUsername: null,
    ageCategory: "adult",
    ageYears: null,
    rsvpStatus: "no_response",
    partyType: "single",
    partySize: 1,
    plusOneAllowed: false,
    plusOneName: null,
    dietary: null,
    allergies: null,
    notes: null,
    tableNumber: null,
    personalNote: null,
    arrivalFrom: null,
    arrivalMethod: null,
    arrivalAtText: null,
    departureAtText: null,
    needsTransfer: false,
    needsHotel: false,
    hotelName: null,
    carpoolRole: "none",
    carpoolSeatsAvailable: null,
    carpoolFromCity: null,
    carpoolNotes: null,
    nativeContactId: null,
    socialAccountsJson: null,
    inviteToken: `token-${counter}`,
    status: "active",
    ...fields,
  };
}

/**
 * guestsCount is a plain default of 0: making guests with this group's id does not raise it.
 */
export function makeGroup(fields: Partial<GuestGroup> = {}): GuestGroup {
  counter += 1;
  return {
    id: `group${counter}`,
    projectId: "p1",
    title: `Группа ${counter}`,
    description: null,
    side: "neutral",
    color: null,
    sortOrder: 0,
    guestsCount: 0,
    ...fields,
  };
}
