// Every failure of every schema reads as Russian and names its field by a Russian label.
import { describe, expect, it } from "vitest";
import { z } from "zod";
import * as schemas from "./schemas";
import { FIELD_LABELS, validateInput, validationErrorMap } from "./schemas";

/** The exported object schemas, by export name. */
const objectSchemas: [string, z.ZodObject][] = Object.entries(schemas as Record<string, unknown>).flatMap(
  ([name, value]) => (value instanceof z.ZodObject ? [[name, value] as [string, z.ZodObject]] : []),
);

/** The schema inside optional, nullable and default wrappers. */
function unwrap(schema: z.ZodType): z.ZodType {
  // `nullish()` puts two wrappers around a schema, optional over nullable, so one step would not
  // reach the real type; the loop stops at the first definition without an `innerType`.
  let inner = schema;
  while ("innerType" in inner._zod.def) inner = inner._zod.def.innerType as z.ZodType;
  return inner;
}

/** Every field key of a schema, nested objects and list items included. */
function fieldKeys(schema: z.ZodType, keys = new Set<string>()): Set<string> {
  // The same set is handed down through the recursion, so nested keys land beside the outer ones.
  // For `checklistCreateSchema` the walk adds title, description, stageId, editableByCouple and
  // items, then text and sortOrder from the list's element. A record such as quizAnswers adds just
  // its own key, since the keys inside it are data.
  const inner = unwrap(schema);
  if (inner instanceof z.ZodObject) {
    for (const [key, field] of Object.entries(inner.shape)) {
      keys.add(key);
      fieldKeys(field as z.ZodType, keys);
    }
  } else if (inner instanceof z.ZodArray) {
    fieldKeys(inner.element as z.ZodType, keys);
  }
  return keys;
}

/** Wrong values of every JSON type and edge, tried on every field whatever its type. */
const WRONG_VALUES: unknown[] = [
  null,
  12345,
  -5,
  1.5,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  true,
  "",
  "текст",
  "я".repeat(5000),
  "2027-02-30",
  "#12345",
  "javascript:alert(1)",
  "not-an-email@",
  [],
  [1, "x"],
  [-1, 400, 1.5],
  [{ text: "" }, { text: 5, sortOrder: "x" }],
  {},
  { a: 1 },
  { intervals: ["x"], notifyOverdue: 1 },
  { intervals: [-1] },
  { preset: "rainbow", primary: "red", accent: 5 },
];

/** The message must hold no Latin letters but those of the label "Email" and the text "Неверный email". */
const latinLeft = (message: string) => message.replace(/email/gi, "").match(/[A-Za-z]+/g);

describe("validation messages of every schema", () => {
  // Adding a field to an exported object schema without a label in `FIELD_LABELS` fails here, and
  // the failure lists it as schema.key. Without a label the message would show the raw key to the
  // user.
  it("find a label for every field", () => {
    const unlabelled = objectSchemas.flatMap(([name, schema]) =>
      [...fieldKeys(schema)].filter((key) => !(key in FIELD_LABELS)).map((key) => `${name}.${key}`),
    );
    expect(unlabelled).toEqual([]);
  });

  it("read as Russian, with a label, for wrong values of every field", () => {
    const faults: string[] = [];
    // Counted because an empty `faults` list proves nothing by itself: it would also be empty if
    // no schema were found or every value were accepted.
    let failures = 0;
    for (const [name, schema] of objectSchemas) {
      for (const key of Object.keys(schema.shape)) {
        // Picking one field leaves the other required fields out of the shape. Otherwise a missing
        // earlier field would be the first failure, and `validateInput` would report that instead
        // of the field being tried.
        const single = schema.pick({ [key]: true } as Record<string, true>);
        for (const value of WRONG_VALUES) {
          const result = validateInput(single, { [key]: value });
          // Some values of the table are right for some fields, such as "текст" for a title, so an
          // accepted value is skipped and not counted as a fault.
          if (result.ok) continue;
          failures += 1;
          const latin = latinLeft(result.message);
          // A number is never too short or too long: that wording is for texts.
          const textWording = typeof value === "number" && /коротко|длинное/.test(result.message);
          // Four faults are looked for: Latin letters left in the text, text wording used for a
          // number, the raw key in the quotes where a label belongs, and an empty message.
          // `latinLeft` gives null when nothing matches, which counts as no fault.
          if (latin || textWording || result.message.includes(`«${key}»`) || !result.message) {
            // The value is cut to 40 characters because one of the table's texts is 5000 long.
            // `JSON.stringify` prints NaN and Infinity as null, so a fault reported for null may
            // come from any of those three values.
            faults.push(`${name}.${key} = ${JSON.stringify(value)?.slice(0, 40)}: ${result.message}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
    // The table really reaches the fields: thousands of refusals across the schemas.
    expect(failures).toBeGreaterThan(2000);
  });

  // The bounds here are inclusive, so the message prints the nearest allowed number: 21 persons
  // are refused with 20, an age of 121 with 120. The interval of -1 fails at the path
  // reminderIntervalsJson, intervals, 0, and the message takes the label of the outermost key.
  it.each([
    [
      "a negative budget",
      schemas.projectCreateSchema,
      { projectName: "П", totalBudget: -1 },
      "Поле «Бюджет» должно быть не меньше 0",
    ],
    [
      "no persons",
      schemas.guestCreateSchema,
      { firstName: "Анна", partySize: 0 },
      "Поле «Количество персон» должно быть не меньше 1",
    ],
    [
      "too many persons",
      schemas.guestCreateSchema,
      { firstName: "Анна", partySize: 21 },
      "Поле «Количество персон» должно быть не больше 20",
    ],
    [
      "an age of 121",
      schemas.guestCreateSchema,
      { firstName: "Анна", ageYears: 121 },
      "Поле «Возраст» должно быть не больше 120",
    ],
    [
      "a negative interval",
      schemas.taskCreateSchema,
      { title: "З", reminderIntervalsJson: { intervals: [-1] } },
      "Поле «Интервалы напоминаний» должно быть не меньше 0",
    ],
    [
      "a contribution of 0",
      schemas.giftContributionSchema,
      { amount: 0 },
      "Поле «Сумма» должно быть не меньше 1",
    ],
  ])("word a number out of its range as a number: %s", (_name, schema, input, message) => {
    expect(validateInput(schema, input)).toEqual({ ok: false, message });
  });

  // The expected type picks the wording, not the type that was sent. An array given for
  // quizAnswers reaches the general "filled in wrongly" text, because a record has no wording of
  // its own, and a body that is no object has no field to name at all.
  it.each([
    [
      "a boolean as a number",
      schemas.taskCreateSchema,
      { title: "З", reminderEnabled: 1 },
      "В поле «Напоминания» нужно значение «да» или «нет»",
    ],
    ["a text as a number", schemas.taskCreateSchema, { title: 5 }, "Поле «Название» должно быть текстом"],
    [
      "a value outside a list",
      schemas.projectCreateSchema,
      { projectName: "П", eventType: "funeral" },
      "Выберите значение поля «Тип мероприятия» из списка",
    ],
    [
      "a colour in another form",
      schemas.themePaletteSchema,
      { primary: "red" },
      "Поле «Основной цвет» заполнено в неверном формате",
    ],
    [
      "a list that is no list",
      schemas.checklistCreateSchema,
      { title: "С", items: {} },
      "Поле «Пункты» должно быть списком",
    ],
    [
      "a record that is a list",
      schemas.projectUpdateSchema,
      { quizAnswers: [] },
      "Поле «Ответы анкеты» заполнено неверно",
    ],
    ["a body that is no object", schemas.projectCreateSchema, "проект", "Проверьте введённые данные"],
  ])("word a wrong type by what is expected: %s", (_name, schema, input, message) => {
    expect(validateInput(schema, input)).toEqual({ ok: false, message });
  });

  // The schemas are built on the spot so that a kind of failure is covered whether or not an
  // exported schema can raise it. Their keys are borrowed from `FIELD_LABELS`, otherwise the
  // expected messages would hold raw keys. The refinement in the last row sets no `params.kind`,
  // so it gets the general wording and not the one for links or e-mails.
  it.each([
    [
      "unrecognized_keys",
      z.strictObject({ title: z.string() }),
      { title: "a", extra: 1 },
      "Данные содержат лишние поля",
    ],
    [
      "invalid_union",
      z.object({ title: z.union([z.string(), z.number()]) }),
      { title: true },
      "Некорректное значение поля «Название»",
    ],
    [
      "invalid_key",
      z.object({ quizAnswers: z.record(z.string().min(2), z.number()) }),
      { quizAnswers: { a: 1 } },
      "Поле «Ответы анкеты» содержит некорректный ключ",
    ],
    [
      "not_multiple_of",
      z.object({ amount: z.number().multipleOf(5) }),
      { amount: 7 },
      "Значение поля «Сумма» должно быть кратно 5",
    ],
    [
      "too_small, exclusive",
      z.object({ amount: z.number().gt(0) }),
      { amount: 0 },
      "Поле «Сумма» должно быть больше 0",
    ],
    [
      "too_big, exclusive",
      z.object({ amount: z.number().lt(10) }),
      { amount: 10 },
      "Поле «Сумма» должно быть меньше 10",
    ],
    [
      "too_small, a list",
      z.object({ items: z.array(z.string()).min(2) }),
      { items: ["a"] },
      "В поле «Пункты» слишком мало элементов: нужно не меньше 2",
    ],
    [
      "too_big, a list",
      z.object({ items: z.array(z.string()).max(1) }),
      { items: ["a", "b"] },
      "В поле «Пункты» слишком много элементов: нужно не больше 1",
    ],
    [
      "too_small, a date",
      z.object({ paidAt: z.date().min(new Date(2020, 0, 1)) }),
      { paidAt: new Date(2019, 0, 1) },
      "Значение поля «Дата оплаты» слишком мало",
    ],
    [
      "invalid_format, a UUID",
      z.object({ stageId: z.uuid() }),
      { stageId: "этап" },
      "Некорректное значение поля «Этап»",
    ],
    [
      "invalid_format, an e-mail",
      z.object({ contactEmail: z.email() }),
      { contactEmail: "x" },
      "Неверный email",
    ],
    ["invalid_format, a URL", z.object({ url: z.url() }), { url: "x" }, "Неверная ссылка в поле «Ссылка»"],
    [
      "custom",
      z.object({ note: z.string().refine(() => false) }),
      { note: "x" },
      "Некорректное значение поля «Заметка»",
    ],
  ])("word every other kind of failure: %s", (_name, schema, input, message) => {
    expect(validateInput(schema, input)).toEqual({ ok: false, message });
  });

  it("words a failure inside a map's element, which no schema of ours can raise today", () => {
    // The map is called directly with a hand-made issue, as `validateInput` can pass on only what
    // a real parse produces. This branch reads just the code and the path; the input matters to
    // the wrong-type and wrong-value branches alone.
    const message = validationErrorMap({
      code: "invalid_element",
      origin: "map",
      key: "a",
      issues: [],
      path: ["items"],
      input: new Map(),
    });
    expect(message).toBe("Поле «Пункты» содержит некорректный элемент");
  });
});
