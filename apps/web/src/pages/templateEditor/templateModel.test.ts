/*
 * Checks the template editor's pure text rules without rendering anything: number parsing, the
 * rows' small lines, and the conversion of tradition and contest forms into request bodies. Inputs
 * go straight into the functions and the returned values are compared, so the cases share no state
 * and need no fake server.
 */
import { describe, expect, it } from "vitest";
import {
  contestFormOf,
  contestFormToBody,
  EMPTY_CONTEST_FORM,
  EMPTY_TRADITION_FORM,
  metaLine,
  numberOrNull,
  orderOf,
  taskMeta,
  traditionFormToBody,
} from "./templateModel";

describe("the editor's texts into numbers", () => {
  // Blank text is where the two parsers part: one keeps it as null, the other turns it into 0. A
  // typed "0" has to stay 0 in both.
  it.each([
    ["", null, 0],
    ["  ", null, 0],
    ["0", 0, 0],
    ["-30", -30, -30],
    ["7", 7, 7],
  ])("%j gives the offset %j and the order %j", (text, offset, order) => {
    expect(numberOrNull(text)).toBe(offset);
    expect(orderOf(text)).toBe(order);
  });
});

describe("a row's small line", () => {
  // Offset 0 is a real due date and must still print; only null drops that part.
  it.each([
    [0, null, "срок: 0д от события"],
    [-30, "Свидетель", "срок: -30д от события · Свидетель"],
    [null, "Свидетель", "Свидетель"],
    [null, null, null],
  ] as const)("offset %j and role %j read %j", (offset, role, line) => {
    expect(taskMeta(offset, role)).toBe(line);
  });

  it("joins only the parts that are there", () => {
    expect(metaLine("Площадка", null)).toBe("Площадка");
    expect(metaLine(null, "этап: Подготовка")).toBe("этап: Подготовка");
  });
});

describe("the catalogue forms into bodies", () => {
  it("trims a tradition, sends a cleared icon and time as null and free time text as typed", () => {
    const body = traditionFormToBody({
      ...EMPTY_TRADITION_FORM,
      title: " Букет ",
      description: " Бросает невеста ",
      icon: "  ",
      defaultTime: " 18 ",
      defaultDueOffsetDays: "0",
    });
    expect(body).toMatchObject({
      title: "Букет",
      description: "Бросает невеста",
      icon: null,
      defaultTime: "18",
    });
    expect(body.defaultDueOffsetDays).toBe(0);
    expect(traditionFormToBody(EMPTY_TRADITION_FORM)).toMatchObject({
      defaultTime: null,
      defaultDueOffsetDays: null,
    });
  });

  it("sends the universal religion as null and round-trips a stored contest", () => {
    expect(contestFormToBody(EMPTY_CONTEST_FORM)).toMatchObject({
      religion: null,
      icon: "🎲",
      isRepeatable: true,
    });
    // The zeros matter here: minGuests 0 becomes the text "0" and must return as 0, while the
    // nulls pass through "" and return as null.
    const stored = {
      id: "c1",
      title: "Туфелька",
      description: "Ищут туфельку",
      icon: null,
      category: "for_bride",
      locationMoment: "banquet",
      religion: "orthodox",
      minGuests: 0,
      maxGuests: 12,
      propsNeeded: null,
      durationMinutes: 0,
      isRepeatable: false,
      isActive: false,
      sortOrder: 20,
    } as const;
    // The body carries none of these three, and toEqual would fail on them as missing keys.
    const { id: _id, isActive: _active, sortOrder: _order, ...fields } = stored;
    expect(contestFormToBody(contestFormOf(stored))).toEqual(fields);
  });
});
