/*
 * Runs bodies through parseWithDefaults with the shared input schemas and compares the whole
 * result or the error it throws. Create schemas are given small bodies to show which values get
 * filled in, a change schema shows that nothing is added, and bad guest bodies show the status and
 * text of a refusal.
 */
import { describe, expect, it } from "vitest";
import {
  budgetItemCreateSchema,
  contractorDirectorySchema,
  giftCreateSchema,
  guestCreateSchema,
  guestUpdateSchema,
  projectCreateSchema,
  subEventCreateSchema,
  taskCreateSchema,
  timelineEventCreateSchema,
} from "@orlanza/shared/schemas";
import { HttpError } from "./errors.js";
import { parseWithDefaults } from "./schemaDefaults.js";

describe("parseWithDefaults", () => {
  it.each([
    ["project", projectCreateSchema, { projectName: "Свадьба" }, { eventType: "wedding", currency: "RUB" }],
    [
      "guest",
      guestCreateSchema,
      { firstName: "Анна" },
      {
        side: "neutral",
        rsvpStatus: "no_response",
        partyType: "single",
        partySize: 1,
        ageCategory: "adult",
        isHouseholdHead: true,
      },
    ],
    ["gift", giftCreateSchema, { title: "Сервиз" }, { giftType: "item", priceCurrency: "RUB" }],
    ["sub-event", subEventCreateSchema, { title: "Ужин" }, { kind: "other" }],
    [
      "timeline event",
      timelineEventCreateSchema,
      { title: "Сбор", eventDate: "2027-06-12" },
      { eventType: "preparation", reminderEnabled: true },
    ],
    ["task", taskCreateSchema, { title: "Звонок" }, { reminderEnabled: true }],
    ["budget article", budgetItemCreateSchema, { title: "Зал" }, { plannedAmount: 0 }],
    [
      "directory contractor",
      contractorDirectorySchema,
      { category: "Фото", name: "Студия" },
      { priority: 0 },
    ],
  ])("fills the %s defaults", (_name, schema, body, defaults) => {
    // Comparing the whole object also catches a default missing from the table: an extra filled
    // key fails the case just as a wrong value does.
    expect(parseWithDefaults(schema, body)).toEqual({ ...body, ...defaults });
  });

  it("keeps what the client sent over a default and drops unknown keys", () => {
    // partySize would be 1 if left out, so 3 proves that the sent value wins.
    const guest = parseWithDefaults(guestCreateSchema, { firstName: "Анна", partySize: 3, role: "admin" });
    expect(guest.partySize).toBe(3);
    expect(guest).not.toHaveProperty("role");
  });

  // A default filled in here would look like a requested change, for example setting a guest's
  // side to "neutral" when only the last name was sent.
  it("a change body gets no defaults", () => {
    expect(parseWithDefaults(guestUpdateSchema, { lastName: "Иванова" })).toEqual({ lastName: "Иванова" });
  });

  // The undefined body is parsed as an empty object, so the refusal names the missing field
  // instead of complaining about the body as a whole.
  it.each([
    [{ firstName: "" }, "Поле «Имя» заполнено слишком коротко"],
    [undefined, "Заполните поле «Имя»"],
    [{ firstName: "Анна", contactEmail: "nope" }, "Неверный email"],
  ])("refuses %j with a 422 and the Russian message", (body, message) => {
    // Stays undefined if nothing is thrown, which makes the instance check below fail, so an
    // accepted body cannot pass unnoticed.
    let error: unknown;
    try {
      parseWithDefaults(guestCreateSchema, body);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status: 422, message });
  });
});
