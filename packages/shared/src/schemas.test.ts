import { describe, expect, it } from "vitest";
import {
  budgetItemCreateSchema,
  CURRENCIES,
  contractorDirectorySchema,
  FIELD_LABELS,
  fieldLabelFromPath,
  giftCreateSchema,
  guestCreateSchema,
  guestUpdateSchema,
  humanizeValidationMessage,
  paymentCreateSchema,
  projectCreateSchema,
  projectUpdateSchema,
  taskCreateSchema,
  taskUpdateSchema,
  timelineEventCreateSchema,
  validateInput,
} from "./schemas";

const id = () => crypto.randomUUID();

describe("validateInput messages", () => {
  it.each([
    ["project without a name", projectCreateSchema, {}, "Заполните поле «Название проекта»"],
    ["project name null", projectCreateSchema, { projectName: null }, "Заполните поле «Название проекта»"],
    [
      "empty project name",
      projectCreateSchema,
      { projectName: "" },
      "Поле «Название проекта» заполнено слишком коротко",
    ],
    ["task title of 301", taskCreateSchema, { title: "я".repeat(301) }, "Поле «Название» слишком длинное"],
    [
      "article title of 201",
      budgetItemCreateSchema,
      { title: "я".repeat(201) },
      "Поле «Название» слишком длинное",
    ],
    [
      "party size 0",
      guestCreateSchema,
      { firstName: "Анна", partySize: 0 },
      "Поле «Количество персон» заполнено слишком коротко",
    ],
    [
      "party size 21",
      guestCreateSchema,
      { firstName: "Анна", partySize: 21 },
      "Поле «Количество персон» слишком длинное",
    ],
    [
      "party size 1.5",
      guestCreateSchema,
      { firstName: "Анна", partySize: 1.5 },
      "Поле «Количество персон» должно быть числом",
    ],
    [
      "payment amount NaN",
      paymentCreateSchema,
      { title: "Аванс", amount: Number.NaN },
      "Поле «Сумма» должно быть числом",
    ],
    [
      "payment amount as text",
      paymentCreateSchema,
      { title: "Аванс", amount: "сто" },
      "Поле «Сумма» должно быть числом",
    ],
    ["payment amount missing", paymentCreateSchema, { title: "Аванс" }, "Заполните поле «Сумма»"],
    [
      "negative budget",
      projectCreateSchema,
      { projectName: "Свадьба", totalBudget: -1 },
      "Поле «Бюджет» заполнено слишком коротко",
    ],
    [
      "e-mail without @",
      guestCreateSchema,
      { firstName: "Анна", contactEmail: "anna.example.test" },
      "Неверный email",
    ],
    [
      "gift image not a URL",
      giftCreateSchema,
      { title: "Сервиз", imageUrl: "картинка" },
      "Неверная ссылка в поле «imageUrl»",
    ],
    [
      "gift link javascript:",
      giftCreateSchema,
      { title: "Сервиз", linkUrl: "javascript:alert(1)" },
      "Неверная ссылка в поле «linkUrl»",
    ],
    [
      "gift image site-relative",
      giftCreateSchema,
      { title: "Сервиз", imageUrl: "/uploads/x.png" },
      "Неверная ссылка в поле «imageUrl»",
    ],
    [
      "cover data: URL",
      projectCreateSchema,
      { projectName: "Свадьба", coverImageUrl: "data:image/png;base64,AAAA" },
      "Неверная ссылка в поле «Обложка»",
    ],
    [
      "cover javascript:",
      projectCreateSchema,
      { projectName: "Свадьба", coverImageUrl: "javascript:alert(1)" },
      "Неверная ссылка в поле «Обложка»",
    ],
    [
      "template id not a UUID",
      projectCreateSchema,
      { projectName: "Свадьба", templateId: "шаблон-1" },
      "Некорректное значение поля «templateId»",
    ],
    [
      "template id null",
      projectCreateSchema,
      { projectName: "Свадьба", templateId: null },
      "Заполните поле «templateId»",
    ],
    [
      "interval of 400",
      taskCreateSchema,
      { title: "Звонок", reminderIntervalsJson: { intervals: [7, 400] } },
      "Поле «reminderIntervalsJson» слишком длинное",
    ],
    [
      "event type outside the list",
      projectCreateSchema,
      { projectName: "Свадьба", eventType: "funeral" },
      '«eventType»: Invalid option: expected one of "wedding"|"birthday"|"corporate"|"other"',
    ],
    [
      "currency outside the list",
      giftCreateSchema,
      { title: "Сервиз", priceCurrency: "XXX" },
      expect.stringMatching(/^«priceCurrency»: Invalid option: expected one of "RUB"\|"USD"/),
    ],
    ["title as a number", taskCreateSchema, { title: 5 }, "«Название»: Expected string, received number"],
    [
      "timeline event without a date",
      timelineEventCreateSchema,
      { title: "Сбор гостей" },
      "Заполните поле «Дата мероприятия»",
    ],
    [
      "two failures: first in field order wins",
      guestCreateSchema,
      { contactEmail: "bad" },
      "Заполните поле «Имя»",
    ],
    ["not an object at all", projectCreateSchema, "проект", "«Поле»: Expected object, received string"],
  ])("%s", (_name, schema, input, message) => {
    const result = validateInput(schema, input);
    expect(result).toEqual({ ok: false, message });
  });

  it.each([
    ["guest with an empty e-mail", guestCreateSchema, { firstName: "Анна", contactEmail: "" }],
    ["guest with null e-mail", guestCreateSchema, { firstName: "Анна", contactEmail: null }],
    ["gift with an empty picture", giftCreateSchema, { title: "Сервиз", imageUrl: "", linkUrl: null }],
    [
      "gift with an https link",
      giftCreateSchema,
      { title: "Сервиз", linkUrl: "https://shop.example.test/item?id=1" },
    ],
    ["project without a template", projectCreateSchema, { projectName: "Свадьба", templateId: undefined }],
    ["project with a template", projectCreateSchema, { projectName: "Свадьба", templateId: id() }],
    ["directory contractor", contractorDirectorySchema, { category: "Фото", name: "Студия", link: null }],
  ])("%s passes", (_name, schema, input) => {
    expect(validateInput(schema, input).ok).toBe(true);
  });
});

describe("defaults", () => {
  it("creation schemas fill the defaults the client never sends", () => {
    const guest = validateInput(guestCreateSchema, { firstName: "Анна" });
    expect(guest).toEqual({
      ok: true,
      data: {
        firstName: "Анна",
        side: "neutral",
        partyType: "single",
        partySize: 1,
        isHouseholdHead: true,
        ageCategory: "adult",
        rsvpStatus: "no_response",
      },
    });
    const project = validateInput(projectCreateSchema, { projectName: "Свадьба" });
    expect(project.ok && project.data).toEqual({
      projectName: "Свадьба",
      eventType: "wedding",
      currency: "RUB",
    });
  });

  it.each([
    ["project", projectUpdateSchema],
    ["task", taskUpdateSchema],
    ["guest", guestUpdateSchema],
  ])("the %s change schema applies none", (_name, schema) => {
    expect(validateInput(schema, {})).toEqual({ ok: true, data: {} });
  });

  it("a change schema keeps its field checks", () => {
    expect(validateInput(guestUpdateSchema, { partySize: 30 })).toEqual({
      ok: false,
      message: "Поле «Количество персон» слишком длинное",
    });
  });

  it("a field with a default refuses null", () => {
    expect(validateInput(taskCreateSchema, { title: "Звонок", reminderEnabled: null }).ok).toBe(false);
  });
});

describe("message table", () => {
  it.each([
    ["Required", "Заполните поле «Имя»"],
    ["Expected number, required", "Заполните поле «Имя»"],
    ["INVALID EMAIL", "Неверный email"],
    ["Invalid url", "Неверная ссылка в поле «Имя»"],
    ["invalid uuid", "Некорректное значение поля «Имя»"],
    ["String must contain at least 1 character(s)", "Поле «Имя» заполнено слишком коротко"],
    ["Number too big", "Поле «Имя» слишком длинное"],
    ["Financial value", "Поле «Имя» должно быть числом"],
    ["Something Else", "«Имя»: Something Else"],
  ])("%s", (message, expected) => {
    expect(humanizeValidationMessage(message, "Имя")).toBe(expected);
  });

  it.each([
    [["items", 0, "text"], "items"],
    [[0, "title"], "Название"],
    [[0, 1], "Поле"],
    [[], "Поле"],
  ])("label of %j is %s", (path, label) => {
    expect(fieldLabelFromPath(path)).toBe(label);
  });

  it("has the 33 labels and 15 currencies", () => {
    expect(Object.keys(FIELD_LABELS)).toHaveLength(33);
    expect(CURRENCIES).toHaveLength(15);
    expect(CURRENCIES[0]).toBe("RUB");
  });
});
