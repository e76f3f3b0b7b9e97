/*
 * Checks the timeline's calculations as plain functions, without rendering a component. The cases
 * follow the data: the remembered step, then texts to minutes and back, then events grouped into
 * days, then the ruler computed from a day's events, and last the body built from a create form.
 * Tables of inputs and results pin down the edge cases, and small objects stand in for the
 * browser's storage. The ruler's positions are percentages of its range, so its expected numbers
 * depend on the range asserted beside them.
 */
import { describe, expect, it } from "vitest";
import { createBody } from "./timelineBodies";
import {
  dayRuler,
  emptyNewEventForm,
  formatMinutes,
  GRANULARITY_KEY,
  groupEventsByDate,
  loadGranularity,
  minuteOptions,
  parseTimeMinutes,
  saveGranularity,
} from "./timelineModel";

/**
 * Answers for GRANULARITY_KEY alone: a loader that asked for another key would get null, fall back
 * to 30 and fail the rows for 15 and 60.
 */
const storeWith = (value: string | null) => ({
  getItem: (key: string) => (key === GRANULARITY_KEY ? value : null),
});

describe("the remembered time step", () => {
  // Whatever is not a known step has to end as 30, including 7, which is a valid number but no
  // step.
  it.each([
    ["nothing stored", storeWith(null), 30],
    ["a stored step", storeWith("15"), 15],
    ["a stored hour", storeWith("60"), 60],
    ["a number that is no step", storeWith("7"), 30],
    ["a text", storeWith("abc"), 30],
    ["an empty text", storeWith(""), 30],
    ["no store", null, 30],
    [
      "a store that throws",
      {
        // Browser storage can throw on access, and the screen must still get a step.
        getItem: () => {
          throw new Error("blocked");
        },
      },
      30,
    ],
  ])("reads %s as %i", (_label, store, step) => {
    expect(loadGranularity(store)).toBe(step);
  });

  it("writes the step's decimal text, and a store that refuses is ignored", () => {
    const written: Record<string, string> = {};
    saveGranularity(
      {
        setItem: (key, value) => {
          written[key] = value;
        },
      },
      5,
    );
    // Compares the whole record, so a write under a second key would fail as well.
    expect(written).toEqual({ [GRANULARITY_KEY]: "5" });
    expect(() =>
      saveGranularity(
        {
          // A failed write costs the memory of the step, not the action that changed it.
          setItem: () => {
            throw new Error("full");
          },
        },
        15,
      ),
    ).not.toThrow();
  });
});

describe("times of day", () => {
  // 09:30 is 9 * 60 + 30 = 570. Seconds are dropped, a text without a colon gives null, and the
  // parts are not held to a clock's range: 25 * 60 + 99 = 1599.
  it.each([
    ["09:30", 570],
    ["9:05:00", 545],
    ["25:99", 1599],
    ["930", null],
    ["", null],
    [null, null],
  ])("parses %j as %j", (text, minutes) => {
    expect(parseTimeMinutes(text)).toBe(minutes);
  });

  // Minutes wrap at a full day: 1440 becomes "00:00", and 1599 - 1440 = 159 becomes "02:39".
  it.each([
    [0, "00:00"],
    [570, "09:30"],
    [1440, "00:00"],
    [1599, "02:39"],
  ])("writes %i minutes as %s", (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });

  // The current minute is merged in order when it is off the step, as 20 is between 00 and 30, and
  // is not repeated when it is already there, as with 45 on 15. Without it the picker could not
  // show a stored time such as 10:20.
  it.each([
    [60, null, ["00"]],
    [30, null, ["00", "30"]],
    [30, 20, ["00", "20", "30"]],
    [15, 45, ["00", "15", "30", "45"]],
    [15, 50, ["00", "15", "30", "45", "50"]],
  ])("offers on a step of %i with the minute %j: %j", (step, current, list) => {
    expect(minuteOptions(step, current)).toEqual(list);
  });
});

describe("days of events", () => {
  it("orders days by date and a day's events by start, those without one last, ties in the given order", () => {
    // Carries just the fields that grouping and sorting need here.
    const e = (id: string, eventDate: string, startTime: string | null) => ({ id, eventDate, startTime });
    const days = groupEventsByDate([
      e("late", "2027-06-12", "18:00"),
      e("none", "2027-06-12", null),
      e("before", "2027-05-01", "10:00"),
      e("tieA", "2027-06-12", "09:00"),
      e("tieB", "2027-06-12", "09:00"),
    ]);
    expect(days.map((d) => [d.date, d.events.map((x) => x.id)])).toEqual([
      ["2027-05-01", ["before"]],
      ["2027-06-12", ["tieA", "tieB", "late", "none"]],
    ]);
  });
});

describe("the hour ruler", () => {
  // The title repeats the id, so the expected hints begin with the id.
  const ev = (id: string, startTime: string | null, endTime: string | null = null) => ({
    id,
    title: id,
    startTime,
    endTime,
  });

  // 09:15 to 12:00 widens to 540–720, a span of 180 minutes. The first bar starts at 15 / 180 =
  // 8.33% and is 85 / 180 = 47.22% wide. The second has no end and is drawn 30 minutes long,
  // 16.67%, starting at 100%, so it runs past the range.
  it("spans whole hours around the day's times, ticks on the step, labels whole hours", () => {
    const ruler = dayRuler([ev("Сборы", "09:15", "10:40"), ev("Фото", "12:00")], 30);
    expect(ruler).not.toBeNull();
    // The range follows the times given; an event without an end does not widen it.
    expect([ruler?.from, ruler?.to]).toEqual([540, 720]);
    // Half-hour ticks are present but carry no label.
    expect(ruler?.ticks.map((t) => t.label)).toEqual(["09:00", null, "10:00", null, "11:00", null, "12:00"]);
    expect(ruler?.bars).toEqual([
      { id: "Сборы", left: expect.closeTo(8.33), width: expect.closeTo(47.22), hint: "Сборы: 09:15–10:40" },
      { id: "Фото", left: 100, width: expect.closeTo(16.67), hint: "Фото: 12:00–12:30" },
    ]);
  });

  // A single moment still gets a full hour, 600–660, so the span is not zero. With an end before
  // the start the range runs from the earlier time to the later, 60–1380. Both bars shrink to a
  // width of 1, and their hints name the start alone.
  it.each([
    ["one moment", [ev("Клятва", "10:00", "10:00")], [600, 660], "Клятва: 10:00", 1],
    ["an end before the start", [ev("Ночь", "23:00", "01:00")], [60, 1380], "Ночь: 23:00", 1],
  ])("handles %s", (_label, events, range, hint, width) => {
    const ruler = dayRuler(events, 15);
    expect([ruler?.from, ruler?.to]).toEqual(range);
    expect(ruler?.bars[0]).toMatchObject({ hint, width });
  });

  it("widens the range by an end without a start but draws no bar for it; no times give no ruler", () => {
    const ruler = dayRuler([ev("Начало", "10:00", "11:00"), ev("Без начала", null, "14:00")], 60);
    // 14 * 60 = 840, taken from the event that has no start.
    expect(ruler?.to).toBe(840);
    expect(ruler?.bars.map((b) => b.id)).toEqual(["Начало"]);
    expect(dayRuler([ev("Когда-нибудь", null)], 30)).toBeNull();
  });
});

describe("the create dialog's body", () => {
  it("refuses a title of spaces and sends the seven fields with empty ones as null", () => {
    // The spaces are trimmed before the check, so the title is tested as an empty text.
    expect(createBody({ ...emptyNewEventForm(), title: "   ", eventDate: "2027-06-12" }).ok).toBe(false);
    // No date is set here, and the check sees an empty date as null.
    expect(createBody({ ...emptyNewEventForm(), title: "Примерка" }).ok).toBe(false);
    expect(
      createBody({
        ...emptyNewEventForm(),
        title: " Примерка ",
        eventDate: "2027-06-12",
        startTime: "10:15",
        location: "  ",
      }),
    ).toEqual({
      ok: true,
      body: {
        title: "Примерка",
        eventType: "preparation",
        eventDate: "2027-06-12",
        startTime: "10:15",
        endTime: null,
        location: null,
        responsibleName: null,
      },
    });
  });
});
