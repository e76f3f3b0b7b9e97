/*
 * Renders the generated documents from two fixed sources, one that knows only its project name and
 * one with every top-level field filled, and checks the resulting text. Rules common to all
 * documents run over the shared list of generated types, so a type added there is covered at once.
 * The later cases pin exact lines of single documents: sorting, contractor details, sentence
 * endings and blanks. Rendering needs no server or database, so the cases do not depend on each
 * other.
 */
import { GENERATED_DOCUMENT_TYPES } from "@orlanza/shared/contracts/documents";
import { describe, expect, it } from "vitest";
import { type DocumentSource, hostsOf, renderDocument } from "./templates.js";

/**
 * A guestCount of 0 stands for an unknown number, which the templates print as ____.
 */
const EMPTY: DocumentSource = {
  projectName: "Наш праздник",
  brideName: null,
  groomName: null,
  eventDate: null,
  city: null,
  venueName: null,
  venueAddress: null,
  dressCode: null,
  guestCount: 0,
  events: [],
  subEvents: [],
  contractors: [],
};

/**
 * Банкет at 18:00 is listed ahead of Церемония at 16:00, so the right order in the output can only
 * come from sorting.
 */
const FULL: DocumentSource = {
  ...EMPTY,
  projectName: "Свадьба Анны и Ивана",
  brideName: "Анна",
  groomName: "Иван",
  eventDate: "2027-06-12",
  city: "Казань",
  venueName: "Сосны",
  venueAddress: "ул. Лесная, 1",
  dressCode: "пастельные тона",
  guestCount: 48,
  events: [
    {
      title: "Сборы",
      eventType: "preparation",
      date: "2027-06-12",
      startTime: "09:00",
      endTime: null,
      location: null,
      responsibleName: null,
    },
    {
      title: "Банкет",
      eventType: "event_day",
      date: "2027-06-12",
      startTime: "18:00",
      endTime: "23:00",
      location: "Зал",
      responsibleName: "Ведущий Олег",
    },
    {
      title: "Церемония",
      eventType: "event_day",
      date: "2027-06-12",
      startTime: "16:00",
      endTime: null,
      location: null,
      responsibleName: null,
    },
  ],
  subEvents: [{ title: "Девичник", date: "2027-06-05", startTime: "19:00", location: "Лофт" }],
  contractors: [
    { name: "Студия «Кадр»", category: "Фотограф", phone: "+7 900 000-00-00", arrivalTime: "15:00" },
  ],
};

describe("the templates", () => {
  it.each(GENERATED_DOCUMENT_TYPES)(
    "%s: plain text without unfilled markers for a project that knows nothing yet",
    (type) => {
      const { content } = renderDocument(type, EMPTY);
      // A null put straight into a template string prints as the word null, so a field without a
      // fallback shows up here.
      expect(content).not.toMatch(/null|undefined|NaN|\$\{/);
      expect(content.endsWith("\n")).toBe(true);
    },
  );

  it.each(GENERATED_DOCUMENT_TYPES)("%s: names the project's hosts and day when they are known", (type) => {
    const { content } = renderDocument(type, FULL);
    // Holds for each type, so a new template must mention both the hosts and the date to pass.
    expect(content).toContain("Анна и Иван");
    expect(content).toContain("12 июня 2027 г.");
    expect(content).not.toMatch(/null|undefined/);
  });

  it("orders the day's programme by time and leaves the preparation out", () => {
    const { content } = renderDocument("program_day", FULL);
    const lines = content.split("\n");
    // Splitting first makes toContain compare whole lines: extra text after Церемония would fail.
    expect(lines).toContain("16:00  Церемония");
    expect(lines).toContain("18:00–23:00  Банкет (Зал)");
    expect(lines.indexOf("16:00  Церемония")).toBeLessThan(lines.indexOf("18:00–23:00  Банкет (Зал)"));
    expect(content).not.toContain("Сборы");
    expect(content).toContain("• Девичник — 5 июня 2027 г., 19:00, Лофт");
    expect(content).toContain("Дресс-код: пастельные тона");
  });

  it("lists the contractors and who answers for each moment of the day", () => {
    const { content } = renderDocument("timetable_vendors", FULL);
    expect(content).toContain("• Фотограф: Студия «Кадр», тел. +7 900 000-00-00, заезд в 15:00");
    expect(content).toContain("18:00–23:00  Банкет — ответственный: Ведущий Олег; место: Зал");
  });

  // The date ends in г. with its own full stop, so a stop is added only when the venue or the bare
  // sentence comes last.
  it.each([
    ["a date and a venue", FULL, "нами 12 июня 2027 г. в «Сосны». Ваши"],
    ["a date alone", { ...FULL, venueName: null }, "нами 12 июня 2027 г. Ваши"],
    ["a venue alone", { ...FULL, eventDate: null }, "нами в «Сосны». Ваши"],
    ["neither", EMPTY, "нами. Ваши"],
  ])("the thank-you letter's first sentence ends with one full stop: %s", (_case, source, expected) => {
    const { content } = renderDocument("thank_you_letter", source);
    expect(content).toContain(expected);
    expect(content).not.toContain("..");
  });

  it("leaves lines to fill in where the project has nothing", () => {
    expect(renderDocument("program_day", EMPTY).content).toContain("__:__  ________________");
    expect(renderDocument("contract_venue", EMPTY).content).toContain("Ожидаемое число гостей: ____.");
    expect(renderDocument("checklist_venue", EMPTY).content).toContain(
      "[ ] Зал расставлен по согласованной схеме, посадочных мест: ____",
    );
  });

  // A name made of a single space counts as unset, so it leaves no joining word behind.
  it.each([
    [null, null, null],
    ["Анна", null, "Анна"],
    [" ", "Иван", "Иван"],
    ["Анна", "Иван", "Анна и Иван"],
  ])("hosts of %j and %j: %j", (brideName, groomName, hosts) => {
    expect(hostsOf({ brideName, groomName })).toBe(hosts);
  });
});
