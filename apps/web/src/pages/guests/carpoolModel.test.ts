/*
 * Checks how guests are split into drivers and passengers, sorted and counted, and the Russian
 * wording built from the result. The fixtures go through carpoolBoard first, and its board then
 * feeds the badge and closing-line checks, so those cases also depend on the seat sum. Badges and
 * the closing line follow different plural rules, which the tables pin down separately.
 */
import { describe, expect, it } from "vitest";
import type { Guest } from "./api";
import { carpoolBadge, carpoolBoard, carpoolClosingLine, carpoolContacts, seatsWord } from "./carpoolModel";
import { makeGuest } from "./testGuests";

const driver = (over: Partial<Guest>) => makeGuest({ carpoolRole: "driver", ...over });
const passenger = (over: Partial<Guest>) => makeGuest({ carpoolRole: "passenger", ...over });
const names = (guests: Guest[]) => guests.map((g) => g.firstName);

describe("carpoolBoard", () => {
  // "МОСКВА" and "москва" share one lowercased key, so the names decide, and Анна moves ahead of
  // Борис although she is given later. A null city becomes an empty key, which sorts first. Guests
  // with the role "none" or undefined land in neither list.
  it("orders by city with the Russian collation, a missing city first, one city's spellings by name", () => {
    const board = carpoolBoard([
      driver({ firstName: "Пётр", carpoolFromCity: "Подольск" }),
      driver({ firstName: "Борис", carpoolFromCity: "МОСКВА" }),
      driver({ firstName: "Анна", carpoolFromCity: "москва" }),
      driver({ firstName: "Ян", carpoolFromCity: null }),
      passenger({ firstName: "Вера", carpoolFromCity: "Тверь" }),
      makeGuest({ firstName: "Сам", carpoolRole: "none" }),
      makeGuest({ firstName: "Без роли", carpoolRole: undefined }),
    ]);
    expect(names(board.drivers)).toEqual(["Ян", "Анна", "Борис", "Пётр"]);
    expect(names(board.passengers)).toEqual(["Вера"]);
  });

  it("adds up the drivers' seats, a driver without seats counting as 0", () => {
    const board = carpoolBoard([
      driver({ carpoolSeatsAvailable: 3 }),
      driver({ carpoolSeatsAvailable: null }),
      passenger({ carpoolSeatsAvailable: 5 }),
    ]);
    // The passenger's 5 is left out, so the sum is 3 + 0.
    expect(board.freeSeats).toBe(3);
    expect(carpoolBadge(board.drivers[1], "driver")).toBe("есть места");
    expect(carpoolBadge(board.passengers[0], "passenger")).toBe("нужно место");
  });
});

describe("the board's words", () => {
  // The word follows the absolute value while the number keeps its sign, hence "-2 места". 11
  // takes the "many" form, but 21 takes the singular.
  it.each([
    [1, "1 место"],
    [3, "3 места"],
    [5, "5 мест"],
    [11, "11 мест"],
    [21, "21 место"],
    [0, "0 мест"],
    [-2, "-2 места"],
  ])("a driver with %i seats reads %s", (seats, text) => {
    expect(carpoolBadge(driver({ carpoolSeatsAvailable: seats }), "driver")).toBe(text);
    expect(seatsWord(seats)).toBe(text.split(" ")[1]);
  });

  // Unlike the badge, this line uses the singular for exactly 1 only, so 21 seats read "21 мест"
  // here.
  it.each([
    [1, 1, 1, "Найдено 1 водитель (всего 1 место), 1 пассажир ищут место."],
    [2, 2, 2, "Найдено 2 водителей (всего 2 мест), 2 пассажиров ищут место."],
    [0, 0, 0, "Найдено 0 водителей (всего 0 мест), 0 пассажиров ищут место."],
    [1, 21, 3, "Найдено 1 водитель (всего 21 мест), 3 пассажиров ищут место."],
  ])("closing line for %i drivers, %i seats, %i passengers", (d, seats, p, line) => {
    // The first driver carries the whole seat count and the others 0, so the board's sum equals
    // `seats`. A row with no drivers can therefore only expect 0.
    const guests = [
      ...Array.from({ length: d }, (_, i) => driver({ carpoolSeatsAvailable: i === 0 ? seats : 0 })),
      ...Array.from({ length: p }, () => passenger({})),
    ];
    expect(carpoolClosingLine(carpoolBoard(guests))).toBe(line);
  });

  it.each([
    ["+7 900", "@anna", "+7 900 · @anna"],
    [null, "anna", "@anna"],
    ["+7 900", null, "+7 900"],
    [null, null, ""],
  ])("contacts of %s and %s read %j", (phone, handle, text) => {
    expect(carpoolContacts({ contactPhone: phone, contactTelegramUsername: handle })).toBe(text);
  });
});
