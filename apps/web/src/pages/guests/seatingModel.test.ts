/*
 * Checks the seating plan's logic on small guest lists: grouping guests into ordered tables,
 * choosing who is listed, counting, naming a new table, filling place cards and moving one guest.
 * Table names are free text throughout, and a guest whose table is null or an empty string counts
 * as unseated.
 */
import { describe, expect, it } from "vitest";
import {
  groupSeating,
  newTable,
  placeCardBadges,
  placeCardGuests,
  seatingCounters,
  seatingGuestName,
  withTable,
  workingList,
} from "./seatingModel";
import { makeGuest } from "./testGuests";

/**
 * The order of the spread matters: fields may override the accepted status, but the tableNumber
 * argument wins over one in fields.
 */
const seated = (tableNumber: string | null, fields: Parameters<typeof makeGuest>[0] = {}) =>
  makeGuest({ rsvpStatus: "accepted", ...fields, tableNumber });

const tableNames = (names: (string | null)[], empty: string[] = []) =>
  groupSeating(
    names.map((name) => seated(name)),
    empty,
  ).tables.map((t) => t.name);

describe("the plan's tables", () => {
  // Sorted as text, the first case would give 1, 10, 2. "3а" and "3" both start with 3 and keep
  // the order in which they first appear. By character code Ё would come before Д. In the last
  // case "5" is already a table with a guest, so it is not added a second time.
  it.each([
    ["numbers by value, not as text", ["10", "2", "1"], [], ["1", "2", "10"]],
    ["a number before a word", ["Главный", "10"], [], ["10", "Главный"]],
    [
      "equal leading numbers in the order of their first guests",
      ["3а", "1", "3", "3а"],
      [],
      ["1", "3а", "3"],
    ],
    ["words under Russian collation", ["Юбиляры", "Ёлка", "Дети"], [], ["Дети", "Ёлка", "Юбиляры"]],
    ["a leading zero as its own table", ["1", "01"], [], ["1", "01"]],
    ["empty tables after the sorted ones, in adding order", ["5"], ["9", "2", "5"], ["5", "9", "2"]],
  ])("orders %s", (_label, names, empty, expected) => {
    expect(tableNames(names, empty)).toEqual(expected);
  });

  it("groups guests in the server's order and leaves an empty table text unseated", () => {
    // a and d share table "2" although c stands between them; tables are sorted, while guests
    // inside a table keep the list's order.
    const [a, b, c, d] = [seated("2"), seated(""), seated("1"), seated("2")];
    const plan = groupSeating([a, b, c, d], []);
    expect(plan.unassigned).toEqual([b]);
    expect(plan.tables).toEqual([
      { name: "1", guests: [c] },
      { name: "2", guests: [a, d] },
    ]);
  });
});

describe("the working list", () => {
  const guests = [
    makeGuest({ rsvpStatus: "accepted" }),
    makeGuest({ rsvpStatus: "maybe" }),
    makeGuest({ rsvpStatus: "pending" }),
    makeGuest({ rsvpStatus: "no_response" }),
    makeGuest({ rsvpStatus: "declined" }),
    makeGuest({ rsvpStatus: "declined", tableNumber: "4" }),
  ];

  it("under 'accepted' keeps yes, maybe and everyone seated; under 'all' everyone", () => {
    // The one "declined" in the result is the guest at table "4"; the other declined guest has no
    // table and drops out.
    expect(workingList(guests, "accepted").map((g) => g.rsvpStatus)).toEqual([
      "accepted",
      "maybe",
      "declined",
    ]);
    expect(workingList(guests, "all")).toEqual(guests);
  });

  it("counts over the whole list: every seated guest, and only the accepted ones", () => {
    expect(seatingCounters(guests)).toEqual({ seated: 1, accepted: 1 });
    // An empty table text does not count as seated, but that guest is still the one accepted.
    expect(seatingCounters([seated(""), seated(null, { rsvpStatus: "maybe" })])).toEqual({
      seated: 0,
      accepted: 1,
    });
  });
});

describe("adding a table", () => {
  // A blank field takes the first gap, so 1, 2, 4 gives 3, and "1б" and "2 у окна" occupy 1 and 2.
  // Typed names are compared as text, which is why "01" is free beside "1".
  it.each([
    ["the trimmed text", "  Главный ", ["1"], { added: "Главный" }],
    ["the lowest free number for a blank field", "   ", ["1", "2", "4"], { added: "3" }],
    ["1 beside tables without numbers", "", ["Главный"], { added: "1" }],
    ["numbers read from the start of names", "", ["1б", "2 у окна"], { added: "3" }],
    ["a name already taken as a duplicate", "5", ["5"], { duplicate: "5" }],
    ["01 beside 1 as a new table", "01", ["1"], { added: "01" }],
  ])("takes %s", (_label, text, names, expected) => {
    expect(newTable(text, names)).toEqual(expected);
  });
});

describe("place cards", () => {
  it("has one card per seated guest in the list's order, declined ones included", () => {
    // Cards follow the list, not the table order: Анна at table 2 comes before Борис at table 1.
    const guests = [
      seated("2", { firstName: "Анна" }),
      seated(null, { firstName: "Без места" }),
      seated("1", { firstName: "Борис", rsvpStatus: "declined" }),
      seated("", { firstName: "Пусто" }),
    ];
    expect(placeCardGuests(guests).map((g) => [g.firstName, g.tableNumber])).toEqual([
      ["Анна", "2"],
      ["Борис", "1"],
    ]);
  });

  // Texts are trimmed first, so one made of spaces gives no badge, just as null does.
  it.each([
    [{ dietary: " веган ", allergies: " орехи " }, ["🥗 веган", "⚠ орехи"]],
    [{ dietary: "  ", allergies: "мёд" }, ["⚠ мёд"]],
    [{ dietary: null, allergies: null }, []],
  ])("shows the badges of %o", (fields, expected) => {
    expect(placeCardBadges(fields)).toEqual(expected);
  });

  it.each([
    [{ firstName: "Ольга", lastName: "Смирнова" }, "Ольга Смирнова"],
    [{ firstName: "Ольга", lastName: null }, "Ольга"],
    [{ firstName: "Ольга ", lastName: "" }, "Ольга"],
  ])("names %o", (guest, expected) => {
    expect(seatingGuestName(guest)).toBe(expected);
  });
});

describe("the optimistic change", () => {
  it("moves one guest and treats a cache without a list as empty", () => {
    const [a, b] = [seated("1"), seated(null)];
    expect(withTable([a, b], b.id, "1")).toEqual([a, { ...b, tableNumber: "1" }]);
    // A cache value that is not an array, whether undefined or an object with items, gives an
    // empty list instead of throwing.
    expect(withTable(undefined, b.id, "1")).toEqual([]);
    expect(withTable({ items: [b] }, b.id, "1")).toEqual([]);
  });
});
