/*
 * Runs the guest list's pure functions on guests built by makeGuest and compares the results with
 * lists written out by hand. The cases follow the data's path: pages become one list, single
 * guests change or go, counters are taken, and household blocks are built and then filtered.
 * toEqual compares content, while toBe demands the very same array or object, which is how an
 * unchanged result is recognised.
 */
import type { Guest } from "@orlanza/shared/contracts/guests";
import { describe, expect, it } from "vitest";
import {
  buildHouseholds,
  deleteQuestion,
  type GuestFilters,
  guestStats,
  mergeGuestPages,
  NO_FILTERS,
  visibleHouseholds,
  withGuestChanged,
  withoutGuest,
} from "./guestListModel";
import { makeGuest } from "./testGuests";

const names = (guests: Guest[]) => guests.map((g) => g.firstName);

describe("mergeGuestPages", () => {
  it("puts page 1 first and keeps each guest once, the first copy winning", () => {
    const anna = makeGuest({ id: "a", firstName: "Анна" });
    const boris = makeGuest({ id: "b", firstName: "Борис" });
    const staleAnna = makeGuest({ id: "a", firstName: "Анна (старая)" });
    const vera = makeGuest({ id: "v", firstName: "Вера" });
    // Both copies of guest "a" share the id but not the name, so the names show which copy
    // survived. Of Анна, Борис, Анна (старая), Вера, Борис, the set of seen ids drops the third
    // and the fifth.
    expect(names(mergeGuestPages([anna, boris], [staleAnna, vera, boris]))).toEqual([
      "Анна",
      "Борис",
      "Вера",
    ]);
  });

  it("answers page 1 itself when there are no later pages", () => {
    const first = [makeGuest()];
    expect(mergeGuestPages(first, [])).toBe(first);
  });
});

describe("changes of one guest", () => {
  it("changes or removes only that guest, and leaves a list without it untouched", () => {
    const list = [makeGuest({ id: "a" }), makeGuest({ id: "b", rsvpStatus: "accepted" })];
    expect(withGuestChanged(list, "b", { rsvpStatus: "declined" }).map((g) => g.rsvpStatus)).toEqual([
      "no_response",
      "declined",
    ]);
    // An id that is not in the list must skip map and filter, since both would build a new array
    // and fail toBe.
    expect(withGuestChanged(list, "x", { rsvpStatus: "declined" })).toBe(list);
    expect(withoutGuest(list, "a").map((g) => g.id)).toEqual(["b"]);
    expect(withoutGuest(list, "x")).toBe(list);
  });
});

describe("guestStats", () => {
  it("counts every loaded guest: households with solos, accepted adults with teens, pending as no answer", () => {
    const family = { householdId: "h1" };
    const stats = guestStats([
      makeGuest({ ...family, rsvpStatus: "accepted", ageCategory: "adult" }),
      makeGuest({ ...family, rsvpStatus: "accepted", ageCategory: "teen" }),
      makeGuest({ ...family, rsvpStatus: "accepted", ageCategory: "infant" }),
      makeGuest({ householdId: "h2", rsvpStatus: "accepted", ageCategory: "child" }),
      makeGuest({ rsvpStatus: "pending" }),
      makeGuest({ rsvpStatus: "no_response" }),
      makeGuest({ rsvpStatus: "maybe" }),
      makeGuest({ rsvpStatus: "declined" }),
    ]);
    // Households are h1 and h2 plus the four guests without a household id, so 6. The teen counts
    // with the adult and the infant with the child, 2 and 2. "maybe" has no counter of its own, so
    // accepted, declined and no_response add up to 7 of the 8 cards.
    expect(stats).toEqual({
      cards: 8,
      households: 6,
      adultsAccepted: 2,
      childrenAccepted: 2,
      accepted: 4,
      declined: 1,
      no_response: 2,
    });
  });

  it("counts nothing in an empty list", () => {
    expect(guestStats([])).toEqual({
      cards: 0,
      households: 0,
      adultsAccepted: 0,
      childrenAccepted: 0,
      accepted: 0,
      declined: 0,
      no_response: 0,
    });
  });
});

describe("buildHouseholds", () => {
  it("buckets by household in first-guest order, puts the marked head first and orders blocks by the heads' names", () => {
    const guests = [
      makeGuest({ id: "1", firstName: "Юрий" }),
      makeGuest({ id: "2", firstName: "Миша", householdId: "h", ageCategory: "child" }),
      makeGuest({ id: "3", firstName: "Вера", householdId: "h", isHouseholdHead: true }),
      makeGuest({ id: "4", firstName: "Алла" }),
      makeGuest({ id: "5", firstName: "Борис", householdId: "h" }),
    ];
    // Inside "h" the marked head Вера has the key −100 + 1042 = 942, and the child Миша 200 + 1052
    // = 1252, with Борис between them. The blocks start in the order solo:1, h, solo:4 and are
    // then sorted by Алла, Вера, Юрий.
    expect(buildHouseholds(guests).map((h) => [h.key, h.head.firstName, names(h.members)])).toEqual([
      ["solo:4", "Алла", []],
      ["h", "Вера", ["Борис", "Миша"]],
      ["solo:1", "Юрий", []],
    ]);
  });

  it("gives back the blocks of an earlier build whose guests are unchanged, and new ones for the rest", () => {
    const anna = makeGuest({ id: "a", firstName: "Анна" });
    const head = makeGuest({ id: "h1", firstName: "Вера", householdId: "h", isHouseholdHead: true });
    const child = makeGuest({ id: "c", firstName: "Миша", householdId: "h", ageCategory: "child" });
    const earlier = buildHouseholds([anna, head, child]);
    const renamed = { ...child, firstName: "Михаил" };
    const boris = makeGuest({ id: "b", firstName: "Борис" });

    // Blocks are compared guest by guest with ===, so the spread copy of Миша is enough to have
    // "h" built anew. Борис sorts before Вера, which moves "h" from index 1 to index 2; reuse goes
    // by key, not by position.
    const later = buildHouseholds([anna, head, renamed, boris], earlier);

    expect(later.map((h) => h.key)).toEqual(["solo:a", "solo:b", "h"]);
    expect(later[0]).toBe(earlier[0]);
    expect(later[2]).not.toBe(earlier[1]);
    expect(names(later[2].members)).toEqual(["Михаил"]);
    // A guest gone from a household, or one more in it, gives a new block too.
    const [, alone] = buildHouseholds([anna, head], later);
    // The head is the same object in both builds, so it is the member count, 0 against 1, that
    // rules out reuse.
    expect(alone).not.toBe(later[2]);
    expect(alone.members).toEqual([]);
  });

  it("lets the first guest of the member order lead a household without a marked head", () => {
    const guests = [
      makeGuest({ firstName: "Соня", householdId: "h", ageCategory: "child" }),
      makeGuest({ firstName: "Яна", householdId: "h", ageCategory: "adult" }),
    ];
    const [household] = buildHouseholds(guests);
    // With no marked head findIndex gives −1, which Math.max lifts to 0, the lowest key: Яна has 0
    // + 1071, Соня 200 + 1057 = 1257.
    expect([household.head.firstName, names(household.members)]).toEqual(["Яна", ["Соня"]]);
  });

  // The keys are 1040 against 1140, then 177 (100 + 77 for "M") against 1041, then 1071 against
  // 1340. One rank outweighs the 31 codes between А and Я, but not the gap between Latin and
  // Cyrillic letters, so the second case puts a teen first.
  it.each([
    ["an adult «А» before a teen «А»", ["Алёна", "teen"], ["Анна", "adult"], ["Анна", "Алёна"]],
    [
      "a teen with a Latin name before an adult with a Cyrillic one",
      ["Борис", "adult"],
      ["Mark", "teen"],
      ["Mark", "Борис"],
    ],
    ["an adult «Я» before an infant «А»", ["Аня", "infant"], ["Яков", "adult"], ["Яков", "Аня"]],
  ])("orders members by rank × 100 + first code: %s", (_label, [firstA, ageA], [firstB, ageB], order) => {
    const head = makeGuest({ firstName: "Глава", householdId: "h", isHouseholdHead: true });
    const a = makeGuest({ firstName: firstA, householdId: "h", ageCategory: ageA as Guest["ageCategory"] });
    const b = makeGuest({ firstName: firstB, householdId: "h", ageCategory: ageB as Guest["ageCategory"] });
    const [household] = buildHouseholds([a, head, b]);
    expect(household.head).toBe(head);
    expect(names(household.members)).toEqual(order);
  });

  it("keeps equal keys and equal head names in their order", () => {
    const twins = [
      makeGuest({ id: "x", firstName: "Олег", householdId: "h" }),
      makeGuest({ id: "y", firstName: "Оля", householdId: "h" }),
    ];
    // Both names begin with "О", so the keys are equal and the stable sort keeps x first; x then
    // leads and only y is left as a member.
    expect(buildHouseholds(twins)[0].members.map((g) => g.id)).toEqual(["y"]);
    const solos = [makeGuest({ id: "p", firstName: "Ира" }), makeGuest({ id: "q", firstName: "Ира" })];
    expect(buildHouseholds(solos).map((h) => h.head.id)).toEqual(["p", "q"]);
  });
});

describe("visibleHouseholds", () => {
  const head = makeGuest({
    firstName: "Ольга",
    lastName: "Иванова",
    householdId: "h",
    isHouseholdHead: true,
    side: "bride",
    groupId: "g1",
    rsvpStatus: "accepted",
  });
  // This guest is pending and has no group "g1", so the answer and group cases below find the
  // household through its head alone.
  const child = makeGuest({
    firstName: "Тимофей",
    lastName: "Иванов",
    householdId: "h",
    ageCategory: "child",
    side: "bride",
    rsvpStatus: "pending",
  });
  const solo = makeGuest({
    firstName: "Пётр",
    relation: "Коллега",
    contactEmail: "petr@example.ru",
    contactPhone: "+7 916 000-00-00",
    side: "groom",
    rsvpStatus: "no_response",
  });
  const households = buildHouseholds([head, child, solo]);
  const shown = (filters: Partial<GuestFilters>) =>
    visibleHouseholds(households, { ...NO_FILTERS, ...filters }).map((h) => [
      h.head.firstName,
      names(h.members),
    ]);

  // A household is shown when one guest passes all the filters at once, and it is then shown
  // whole. The search is a plain substring test on the joined, lower-cased fields: "тимофей
  // иванов" runs across two of them, and "916 000" needs the space just as the phone has it. In
  // the last case Пётр matches the search but is on the groom's side, so nothing is left.
  it.each<[string, Partial<GuestFilters>, [string, string[]][]]>([
    [
      "no filter",
      {},
      [
        ["Ольга", ["Тимофей"]],
        ["Пётр", []],
      ],
    ],
    ["a child's name: the whole household, head first", { search: "  ТИМОФЕЙ " }, [["Ольга", ["Тимофей"]]]],
    ["a relation", { search: "коллега" }, [["Пётр", []]]],
    ["an e-mail", { search: "petr@" }, [["Пётр", []]]],
    ["a phone", { search: "916 000" }, [["Пётр", []]]],
    ["first and last name together", { search: "тимофей иванов" }, [["Ольга", ["Тимофей"]]]],
    ["nothing that matches", { search: "зинаида" }, []],
    ["a side", { side: "groom" }, [["Пётр", []]]],
    ["«Без ответа»: no_response only, not pending", { answer: "no_response" }, [["Пётр", []]]],
    ["an answer only a head has", { answer: "accepted" }, [["Ольга", ["Тимофей"]]]],
    ["a group", { group: "g1" }, [["Ольга", ["Тимофей"]]]],
    ["filters together", { side: "bride", search: "пётр" }, []],
  ])("with %s", (_label, filters, expected) => {
    expect(shown(filters)).toEqual(expected);
  });

  it("answers the very same blocks while nothing filters, so their cards need not draw again", () => {
    // A search of spaces counts as no filter. Running the filter anyway would give equal blocks in
    // a new array, which toBe rejects.
    expect(visibleHouseholds(households, { ...NO_FILTERS, search: "   " })).toBe(households);
  });
});

describe("deleteQuestion", () => {
  // The space before the closing quote in the second case is expected text, so trimming the name
  // would break it.
  it.each([
    [{ firstName: "Анна", lastName: "Иванова" }, false, "Удалить «Анна Иванова»?"],
    [{ firstName: "Анна", lastName: null }, false, "Удалить «Анна »?"],
    [{ firstName: "Миша", lastName: "Иванов" }, true, "Удалить «Миша Иванов» из семьи?"],
  ])("asks about %j (member: %s) with %j", (guest, member, question) => {
    expect(deleteQuestion(guest, member)).toBe(question);
  });
});
