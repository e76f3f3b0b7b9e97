/*
 * Holds the input schemas to what screens and server rely on: the exact message for a wrong input,
 * the defaults that creation fills and changes leave out, the labels, and the limits of sums and
 * texts. The message cases send a small body through `validateInput` and compare the whole result,
 * so a reworded message or label fails them. The bounds table calls `safeParse` instead, because
 * there just acceptance counts. Bodies hold the required fields plus the one under test, since a
 * single extra failure earlier in the field order would change the reported message.
 */
import { describe, expect, it } from "vitest";
import {
  budgetItemCreateSchema,
  CURRENCIES,
  contractorDirectorySchema,
  FIELD_LABELS,
  fieldLabelFromPath,
  giftContributionSchema,
  giftCreateSchema,
  guestCreateSchema,
  LONG_TEXT_MAX,
  MONEY_MAX,
  guestUpdateSchema,
  paymentCreateSchema,
  projectCreateSchema,
  projectUpdateSchema,
  taskCreateSchema,
  taskUpdateSchema,
  timelineEventCreateSchema,
  validateInput,
} from "./schemas";

/**
 * A random UUID passes `z.uuid()`, which also checks the version and variant digits; an arbitrary
 * run of hex digits in the same shape might not.
 */
const id = () => crypto.randomUUID();

describe("validateInput messages", () => {
  // A missing value and null share the "fill in" wording, even for templateId, which may be left
  // out but not sent as null. The e-mail of 201 characters adds up as 60 + 1 + 60 + 1 + 60 + 1 +
  // 15 + 1 + 2. In the row with two failures the name wins because firstName stands before
  // contactEmail in the schema. A fraction such as 1.5 is refused as a wrong type, so it reads as
  // "must be a number".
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
      "Поле «Количество персон» должно быть не меньше 1",
    ],
    [
      "party size 21",
      guestCreateSchema,
      { firstName: "Анна", partySize: 21 },
      "Поле «Количество персон» должно быть не больше 20",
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
      "Поле «Бюджет» должно быть не меньше 0",
    ],
    [
      "e-mail without @",
      guestCreateSchema,
      { firstName: "Анна", contactEmail: "anna.example.test" },
      "Неверный email",
    ],
    [
      "e-mail of 201 characters",
      guestCreateSchema,
      {
        firstName: "Анна",
        contactEmail: `${"a".repeat(60)}@${"d".repeat(60)}.${"e".repeat(60)}.${"f".repeat(15)}.рф`,
      },
      "Поле «Email» слишком длинное",
    ],
    [
      "gift image not a URL",
      giftCreateSchema,
      { title: "Сервиз", imageUrl: "картинка" },
      "Неверная ссылка в поле «Картинка»",
    ],
    [
      "gift link javascript:",
      giftCreateSchema,
      { title: "Сервиз", linkUrl: "javascript:alert(1)" },
      "Неверная ссылка в поле «Ссылка»",
    ],
    [
      "gift image site-relative",
      giftCreateSchema,
      { title: "Сервиз", imageUrl: "/uploads/x.png" },
      "Неверная ссылка в поле «Картинка»",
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
      "Некорректное значение поля «Шаблон»",
    ],
    [
      "template id null",
      projectCreateSchema,
      { projectName: "Свадьба", templateId: null },
      "Заполните поле «Шаблон»",
    ],
    [
      "interval of 400",
      taskCreateSchema,
      { title: "Звонок", reminderIntervalsJson: { intervals: [7, 400] } },
      "Поле «Интервалы напоминаний» должно быть не больше 365",
    ],
    [
      "event type outside the list",
      projectCreateSchema,
      { projectName: "Свадьба", eventType: "funeral" },
      "Выберите значение поля «Тип мероприятия» из списка",
    ],
    [
      "currency outside the list",
      giftCreateSchema,
      { title: "Сервиз", priceCurrency: "XXX" },
      "Выберите значение поля «Валюта» из списка",
    ],
    ["title as a number", taskCreateSchema, { title: 5 }, "Поле «Название» должно быть текстом"],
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
    ["not an object at all", projectCreateSchema, "проект", "Проверьте введённые данные"],
  ])("%s", (_name, schema, input, message) => {
    const result = validateInput(schema, input);
    expect(result).toEqual({ ok: false, message });
  });

  // The empty string passes for a gift's picture and a guest's e-mail because their refinements
  // let it through explicitly; a project's cover has no such exception. An undefined templateId
  // counts as left out, while null is refused in the table above.
  it.each([
    ["guest with an empty e-mail", guestCreateSchema, { firstName: "Анна", contactEmail: "" }],
    ["guest with null e-mail", guestCreateSchema, { firstName: "Анна", contactEmail: null }],
    ["guest with a Cyrillic e-mail", guestCreateSchema, { firstName: "Иван", contactEmail: "иван@почта.рф" }],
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
    // Only `ok` is compared, because the returned data also holds the defaults of the creation
    // schemas.
    expect(validateInput(schema, input).ok).toBe(true);
  });
});

describe("defaults", () => {
  // The expected object holds the name that was sent and the six defaults. Optional fields without
  // a default, such as contactEmail, do not appear in the data.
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
    // On a failure the expression is `false`, so the comparison fails with a readable difference,
    // and the union type is narrowed before `data` is read.
    expect(project.ok && project.data).toEqual({
      projectName: "Свадьба",
      eventType: "wedding",
      currency: "RUB",
    });
  });

  // A default here would do harm: changing a guest's table would also carry rsvpStatus
  // "no_response" and partySize 1 in the parsed data, as if the client had asked for them.
  it.each([
    ["project", projectUpdateSchema],
    ["task", taskUpdateSchema],
    ["guest", guestUpdateSchema],
  ])("the %s change schema applies none", (_name, schema) => {
    expect(validateInput(schema, {})).toEqual({ ok: true, data: {} });
  });

  // `partial()` makes fields optional but leaves their checks alone, so 30 persons meet the same
  // limit of 20 as on creation.
  it("a change schema keeps its field checks", () => {
    expect(validateInput(guestUpdateSchema, { partySize: 30 })).toEqual({
      ok: false,
      message: "Поле «Количество персон» должно быть не больше 20",
    });
  });

  // A default stands in for undefined alone. Null goes on to the boolean check and is refused, so
  // a client has to omit the field to get the default.
  it("a field with a default refuses null", () => {
    expect(validateInput(taskCreateSchema, { title: "Звонок", reminderEnabled: null }).ok).toBe(false);
  });
});

describe("labels", () => {
  // The first text part of the path decides. ["items", 0, "text"] is labelled by the list and not
  // by the item's field, leading indexes are skipped, and a key without a label stands for itself.
  it.each([
    [["items", 0, "text"], "Пункты"],
    [[0, "title"], "Название"],
    [["tag"], "tag"],
    [[0, 1], "Поле"],
    [[], "Поле"],
  ])("label of %j is %s", (path, label) => {
    expect(fieldLabelFromPath(path)).toBe(label);
  });

  it("keeps the first 33 labels as they were", () => {
    // `toMatchObject` ignores labels beyond these, so new fields can be added freely while a
    // change to one of the listed words still fails.
    expect(FIELD_LABELS).toMatchObject({
      projectName: "Название проекта",
      brideName: "Имя 1",
      groomName: "Имя 2",
      eventDate: "Дата мероприятия",
      city: "Город",
      totalBudget: "Бюджет",
      coverImageUrl: "Обложка",
      title: "Название",
      dueDate: "Срок",
      description: "Описание",
      firstName: "Имя",
      lastName: "Фамилия",
      contactEmail: "Email",
      contactPhone: "Телефон",
      ageYears: "Возраст",
      partySize: "Количество персон",
      plannedAmount: "Плановая сумма",
      category: "Категория",
      name: "Название",
      kind: "Тип",
      startsAt: "Начало",
      endsAt: "Окончание",
      startTime: "Время начала",
      endTime: "Время окончания",
      location: "Место",
      priceAmount: "Цена",
      targetAmount: "Целевая сумма",
      giftType: "Тип подарка",
      url: "Ссылка",
      currency: "Валюта",
      paidAt: "Дата оплаты",
      note: "Заметка",
      amount: "Сумма",
    });
  });

  // The project and gift creation schemas default to "RUB", so it cannot leave the list without
  // breaking them.
  it("has the 15 currencies, RUB first", () => {
    expect(CURRENCIES).toHaveLength(15);
    expect(CURRENCIES[0]).toBe("RUB");
  });
});

describe("bounds of numbers and texts", () => {
  // These hold the required fields that a row does not test, so that a refusal can come from the
  // tested value alone. In the payment rows the amount is added each time.
  const project = { projectName: "Свадьба" };
  const payment = { title: "Аванс" };
  // Exactly 10,000 characters, the longest accepted text; adding one more letter in the rows below
  // makes 10,001 and is refused.
  const long = "я".repeat(LONG_TEXT_MAX);

  // `MONEY_MAX` is 90071992547409. Times 100 it gives 9007199254740900, below the largest safe
  // integer 9007199254740991; one rouble more gives 9007199254741000, which is above it.
  it("keeps money within what its kopecks hold as a safe integer", () => {
    expect(Number.isSafeInteger(MONEY_MAX * 100)).toBe(true);
    expect(Number.isSafeInteger((MONEY_MAX + 1) * 100)).toBe(false);
  });

  // 1e308 is a finite number, so the type check lets it through and the maximum has to stop it.
  // Kopecks are accepted for a payment because `money` does not ask for whole numbers. Text limits
  // count characters and not bytes: 450,000 Cyrillic letters take 900 kB in UTF-8, yet are refused
  // for exceeding 10,000. A date is limited to 40 characters and a phone to 300.
  it.each([
    ["a budget of 1e308", projectCreateSchema, { ...project, totalBudget: 1e308 }, false],
    ["the largest budget", projectCreateSchema, { ...project, totalBudget: MONEY_MAX }, true],
    ["a budget one above it", projectUpdateSchema, { totalBudget: MONEY_MAX + 1 }, false],
    ["a payment of 1e20", paymentCreateSchema, { ...payment, amount: 1e20 }, false],
    ["a payment with kopecks", paymentCreateSchema, { ...payment, amount: 1234.56 }, true],
    ["an article's plan of 1e16", budgetItemCreateSchema, { title: "Зал", plannedAmount: 1e16 }, false],
    ["a gift's price of 2^53", giftCreateSchema, { title: "Чайник", priceAmount: 2 ** 53 }, false],
    ["a contribution above the largest sum", giftContributionSchema, { amount: MONEY_MAX + 1 }, false],
    ["a task description at the longest", taskCreateSchema, { title: "Т", description: long }, true],
    [
      "a task description of 900 kB",
      taskCreateSchema,
      { title: "Т", description: "я".repeat(450_000) },
      false,
    ],
    [
      "a payment comment one too long",
      paymentCreateSchema,
      { ...payment, amount: 1, comment: `${long}я` },
      false,
    ],
    ["guest notes one too long", guestCreateSchema, { firstName: "Анна", notes: `${long}я` }, false],
    [
      "a contractor's phone of 1,000",
      contractorDirectorySchema,
      { category: "Фото", name: "Иван", phone: "1".repeat(1000) },
      false,
    ],
    [
      "a timeline date of 1,000",
      timelineEventCreateSchema,
      { title: "Сбор", eventDate: "2".repeat(1000) },
      false,
    ],
  ] as const)("%s: accepted %s", (_name, schema, input, accepted) => {
    // The rows carry schemas of different types, whose union is awkward to call. The cast affects
    // types alone; each row still runs its own schema.
    expect((schema as typeof projectCreateSchema).safeParse(input).success).toBe(accepted);
  });

  // The maximum is printed as a bare number, without grouping or a currency, since the message
  // takes it straight from the failed check.
  it("words a refused sum in Russian with its maximum", () => {
    expect(validateInput(projectCreateSchema, { ...project, totalBudget: 1e308 })).toEqual({
      ok: false,
      message: `Поле «Бюджет» должно быть не больше ${MONEY_MAX}`,
    });
  });
});
