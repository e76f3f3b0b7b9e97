// The guest list's pure logic: the loaded pages as one list, the counters, the filters and search,
// and the household blocks.
import type { Guest } from "@orlanza/shared/contracts/guests";
import type { AgeCategory, GuestSide } from "@orlanza/shared/schemas";

/** Page 1 followed by the later pages, each guest once (the first, freshest copy wins). */
export function mergeGuestPages(first: readonly Guest[], later: readonly Guest[]): Guest[] {
  if (later.length === 0) return first as Guest[];
  const seen = new Set<string>();
  const merged: Guest[] = [];
  for (const guest of [...first, ...later]) {
    if (seen.has(guest.id)) continue;
    seen.add(guest.id);
    merged.push(guest);
  }
  return merged;
}

/** The list with one guest's fields changed; untouched when the guest is not in it. */
export function withGuestChanged(guests: readonly Guest[], id: string, change: Partial<Guest>): Guest[] {
  return guests.some((g) => g.id === id)
    ? guests.map((g) => (g.id === id ? { ...g, ...change } : g))
    : (guests as Guest[]);
}

export function withoutGuest(guests: readonly Guest[], id: string): Guest[] {
  return guests.some((g) => g.id === id) ? guests.filter((g) => g.id !== id) : (guests as Guest[]);
}

export interface GuestStats {
  cards: number;
  households: number;
  adultsAccepted: number;
  childrenAccepted: number;
  accepted: number;
  declined: number;
  no_response: number;
}

/** The counters over every loaded guest, whatever the filters. */
export function guestStats(guests: readonly Guest[]): GuestStats {
  const households = new Set<string>();
  const stats: GuestStats = {
    cards: guests.length,
    households: 0,
    adultsAccepted: 0,
    childrenAccepted: 0,
    accepted: 0,
    declined: 0,
    no_response: 0,
  };
  let alone = 0;
  for (const guest of guests) {
    if (guest.householdId) households.add(guest.householdId);
    else alone += 1;
    if (guest.rsvpStatus === "accepted") {
      stats.accepted += 1;
      if (guest.ageCategory === "adult" || guest.ageCategory === "teen") stats.adultsAccepted += 1;
      else stats.childrenAccepted += 1;
    } else if (guest.rsvpStatus === "declined") {
      stats.declined += 1;
    } else if (guest.rsvpStatus === "no_response" || guest.rsvpStatus === "pending") {
      stats.no_response += 1;
    }
  }
  stats.households = households.size + alone;
  return stats;
}

export type SideFilter = "all" | GuestSide;
/** There is no chip for "pending": "no_response" shows only the guests who did not answer at all. */
export type AnswerFilter = "all" | "accepted" | "maybe" | "declined" | "no_response";

export interface GuestFilters {
  side: SideFilter;
  answer: AnswerFilter;
  /** "all" or a group's id. */
  group: string;
  /** As typed; trimmed and lower-cased before use. */
  search: string;
}

export const NO_FILTERS: GuestFilters = { side: "all", answer: "all", group: "all", search: "" };

const searchTexts = new WeakMap<Guest, string>();

/** The text a search runs through: first and last name, relation, e-mail and phone, lower-cased. */
export function searchTextOf(guest: Guest): string {
  let text = searchTexts.get(guest);
  if (text === undefined) {
    text = [guest.firstName, guest.lastName, guest.relation, guest.contactEmail, guest.contactPhone]
      .map((part) => part ?? "")
      .join(" ")
      .toLowerCase();
    searchTexts.set(guest, text);
  }
  return text;
}

/** A test of one guest against the filters, with the search text prepared once. */
export function guestFilter(filters: GuestFilters): (guest: Guest) => boolean {
  const search = filters.search.trim().toLowerCase();
  return (guest) =>
    (filters.side === "all" || guest.side === filters.side) &&
    (filters.answer === "all" || guest.rsvpStatus === filters.answer) &&
    (filters.group === "all" || guest.groupId === filters.group) &&
    (search === "" || searchTextOf(guest).includes(search));
}

export interface HouseholdView {
  /** The household id, or "solo:<id>" for a guest who stands alone. */
  key: string;
  head: Guest;
  members: Guest[];
}

const AGE_RANK: Record<AgeCategory, number> = { adult: 0, teen: 1, child: 2, infant: 3 };

/** The order inside a household: the rank (−1 for the head) × 100 plus the code of the name's first unit. */
const memberKey = (guest: Guest) =>
  (guest.isHouseholdHead ? -1 : (AGE_RANK[guest.ageCategory] ?? 0)) * 100 +
  (guest.firstName.charCodeAt(0) || 0);

/** The default collation, as `localeCompare` without arguments uses it, made once. */
const byName = new Intl.Collator().compare;

const sameGuests = (a: readonly Guest[], b: readonly Guest[]) =>
  a.length === b.length && a.every((guest, i) => guest === b[i]);

/**
 * Every loaded guest in household blocks: buckets by householdId (or "solo:<id>") in the order of
 * their first guest; inside each, the member order above, the first marked head (else the first
 * guest) leading; the blocks ordered by their heads' first names with the default collation.
 * A block of `previous` whose guests are all unchanged is given back as it was (the same object), so
 * that a page of guests arriving redraws only the blocks it changes.
 */
export function buildHouseholds(
  guests: readonly Guest[],
  previous: readonly HouseholdView[] = [],
): HouseholdView[] {
  const buckets = new Map<string, Guest[]>();
  for (const guest of guests) {
    const key = guest.householdId ?? `solo:${guest.id}`;
    const bucket = buckets.get(key);
    if (bucket) bucket.push(guest);
    else buckets.set(key, [guest]);
  }
  const before = new Map(previous.map((household) => [household.key, household]));
  const households: HouseholdView[] = [];
  for (const [key, bucket] of buckets) {
    const ordered = bucket.length > 1 ? [...bucket].sort((a, b) => memberKey(a) - memberKey(b)) : bucket;
    const headIndex = Math.max(
      0,
      ordered.findIndex((g) => g.isHouseholdHead),
    );
    const head = ordered[headIndex];
    const members = ordered.filter((_, i) => i !== headIndex);
    const kept = before.get(key);
    households.push(
      kept && kept.head === head && sameGuests(kept.members, members) ? kept : { key, head, members },
    );
  }
  return households.sort((a, b) => byName(a.head.firstName, b.head.firstName));
}

/** The households that hold at least one guest passing the filters, each kept whole. */
export function visibleHouseholds(
  households: readonly HouseholdView[],
  filters: GuestFilters,
): HouseholdView[] {
  if (
    filters.side === "all" &&
    filters.answer === "all" &&
    filters.group === "all" &&
    filters.search.trim() === ""
  ) {
    return households as HouseholdView[];
  }
  const passes = guestFilter(filters);
  return households.filter((h) => passes(h.head) || h.members.some(passes));
}

/** The question before a guest is deleted; a missing last name leaves the space before it. */
export function deleteQuestion(guest: Pick<Guest, "firstName" | "lastName">, isMember: boolean): string {
  const name = `${guest.firstName} ${guest.lastName ?? ""}`;
  return isMember ? `Удалить «${name}» из семьи?` : `Удалить «${name}»?`;
}
