// The seating plan's logic: which guests the plan lists, how they group into tables and in what
// order, the name a new table takes, the counters and the guests that get a place card.
import type { Guest } from "./api";

export type SeatingGuest = Pick<
  Guest,
  "id" | "firstName" | "lastName" | "side" | "rsvpStatus" | "tableNumber" | "dietary" | "allergies"
>;

/** "accepted" lists the guests who said yes or maybe and everyone with a table; "all" lists everyone. */
export type SeatingFilter = "accepted" | "all";

export interface SeatingTable<G extends SeatingGuest = SeatingGuest> {
  name: string;
  guests: G[];
}

export interface SeatingPlan<G extends SeatingGuest = SeatingGuest> {
  unassigned: G[];
  tables: SeatingTable<G>[];
}

/** A guest sits at a table when its table text is not empty ("1" and "01" are two tables). */
export const isSeated = (guest: Pick<Guest, "tableNumber">): boolean =>
  guest.tableNumber != null && guest.tableNumber !== "";

export const seatingGuestName = (guest: Pick<Guest, "firstName" | "lastName">): string =>
  `${guest.firstName} ${guest.lastName ?? ""}`.trim();

export function workingList<G extends SeatingGuest>(guests: readonly G[], filter: SeatingFilter): G[] {
  if (filter === "all") return [...guests];
  return guests.filter((g) => g.rsvpStatus === "accepted" || g.rsvpStatus === "maybe" || isSeated(g));
}

/** The integer a table's name begins with (after blanks and a sign: "12б" → 12), else null. */
export function leadingInteger(name: string): number | null {
  const value = Number.parseInt(name, 10);
  return Number.isNaN(value) ? null : value;
}

/** Numbered tables by their number (equal numbers keep their order), any other pair by Russian collation. */
export function compareTableNames(a: string, b: string): number {
  const [na, nb] = [leadingInteger(a), leadingInteger(b)];
  if (na !== null && nb !== null) return na - nb;
  return a.localeCompare(b, "ru");
}

/**
 * The plan of the working list in the server's order: the guests without a table, the tables met
 * in the list sorted by name, then the added empty tables that no guest sits at, in adding order.
 */
export function groupSeating<G extends SeatingGuest>(
  working: readonly G[],
  emptyTables: readonly string[],
): SeatingPlan<G> {
  const unassigned: G[] = [];
  const byName = new Map<string, SeatingTable<G>>();
  for (const guest of working) {
    if (!isSeated(guest)) {
      unassigned.push(guest);
      continue;
    }
    const name = guest.tableNumber as string;
    const table = byName.get(name);
    if (table) table.guests.push(guest);
    else byName.set(name, { name, guests: [guest] });
  }
  // Array sort is stable: tables of equal numbers stay in the order their first guests came.
  const tables = [...byName.values()].sort((a, b) => compareTableNames(a.name, b.name));
  for (const name of emptyTables) {
    if (!byName.has(name)) tables.push({ name, guests: [] });
  }
  return { unassigned, tables };
}

/** The lowest positive integer that no name begins with, as text. */
export function nextFreeTableName(names: readonly string[]): string {
  const taken = new Set(names.map(leadingInteger).filter((n): n is number => n !== null));
  let n = 1;
  while (taken.has(n)) n += 1;
  return String(n);
}

export type NewTable = { added: string } | { duplicate: string };

/** The table the field's text adds: its trimmed text, or the next free number when it is blank. */
export function newTable(fieldText: string, tableNames: readonly string[]): NewTable {
  const name = fieldText.trim() || nextFreeTableName(tableNames);
  return tableNames.includes(name) ? { duplicate: name } : { added: name };
}

/** Over the whole list: n seated whatever the answer, m who accepted ("maybe" is not counted). */
export function seatingCounters(guests: readonly SeatingGuest[]): { seated: number; accepted: number } {
  let seated = 0;
  let accepted = 0;
  for (const guest of guests) {
    if (isSeated(guest)) seated += 1;
    if (guest.rsvpStatus === "accepted") accepted += 1;
  }
  return { seated, accepted };
}

/** One card per seated guest, in the list's order (never grouped by table), whatever the filter. */
export function placeCardGuests(guests: readonly SeatingGuest[]): SeatingGuest[] {
  return guests.filter(isSeated).map((g) => ({
    id: g.id,
    firstName: g.firstName,
    lastName: g.lastName,
    side: g.side,
    rsvpStatus: g.rsvpStatus,
    tableNumber: g.tableNumber,
    dietary: g.dietary ?? null,
    allergies: g.allergies ?? null,
  }));
}

/** The badges under a card's table: dietary, then allergies, each only when it says something. */
export function placeCardBadges(guest: Pick<Guest, "dietary" | "allergies">): string[] {
  const dietary = guest.dietary?.trim();
  const allergies = guest.allergies?.trim();
  return [dietary ? `🥗 ${dietary}` : null, allergies ? `⚠ ${allergies}` : null].filter(
    (badge): badge is string => badge !== null,
  );
}

/** The guest list with one guest's table changed; a cache holding no list counts as an empty one. */
export function withTable<G extends SeatingGuest>(
  current: unknown,
  guestId: string,
  tableNumber: string | null,
): G[] {
  const guests = Array.isArray(current) ? (current as G[]) : [];
  return guests.map((g) => (g.id === guestId ? { ...g, tableNumber } : g));
}
