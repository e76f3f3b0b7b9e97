// Input schemas of the records that screens create, the data model's enumerations, and
// `validateInput`, which turns the first failure into one Russian message.
//
// Shared with the local server (it checks request bodies and fills the defaults with the same
// schemas), so this module uses nothing but zod and safeLinks: no browser APIs.
//
// Schemas neither trim nor convert: screens build the body (trimmed texts, empty inputs as null,
// numbers converted), validate it, and on success send the body they built, not the returned
// data, so defaults never travel from the client.
import { z } from "zod";
import { isHttpUrl } from "./safeLinks";

// ---------------------------------------------------------------------------------------------
// Enumerations. Each is a schema and, under the same name, the type of its values.

export const EventType = z.enum(["wedding", "birthday", "corporate", "other"]);
export type EventType = z.infer<typeof EventType>;
export const ProjectStatus = z.enum(["draft", "active", "completed", "archived"]);
export type ProjectStatus = z.infer<typeof ProjectStatus>;
export const ProjectMode = z.enum(["organizer_managed", "mixed", "couple_self_managed"]);
export type ProjectMode = z.infer<typeof ProjectMode>;
export const VisibilityStatus = z.enum(["active", "hidden", "archived"]);
export type VisibilityStatus = z.infer<typeof VisibilityStatus>;
export const TaskStatus = z.enum(["todo", "in_progress", "done", "skipped", "archived"]);
export type TaskStatus = z.infer<typeof TaskStatus>;
export const BudgetItemStatus = z.enum(["planned", "partially_paid", "paid", "overdue", "archived"]);
export type BudgetItemStatus = z.infer<typeof BudgetItemStatus>;
export const PaymentStatus = z.enum(["planned", "paid", "overdue", "cancelled"]);
export type PaymentStatus = z.infer<typeof PaymentStatus>;
export const ContractorStatus = z.enum(["considering", "selected", "declined", "archived"]);
export type ContractorStatus = z.infer<typeof ContractorStatus>;
export const TimelineEventType = z.enum(["preparation", "event_day"]);
export type TimelineEventType = z.infer<typeof TimelineEventType>;
export const TimelineEventStatus = z.enum(["planned", "confirmed", "done", "cancelled", "archived"]);
export type TimelineEventStatus = z.infer<typeof TimelineEventStatus>;
export const ChecklistItemStatus = z.enum(["todo", "done", "archived"]);
export type ChecklistItemStatus = z.infer<typeof ChecklistItemStatus>;
export const GuestSide = z.enum(["bride", "groom", "neutral"]);
export type GuestSide = z.infer<typeof GuestSide>;
export const RsvpStatus = z.enum(["pending", "accepted", "declined", "maybe", "no_response"]);
export type RsvpStatus = z.infer<typeof RsvpStatus>;
export const PartyType = z.enum(["single", "couple", "family"]);
export type PartyType = z.infer<typeof PartyType>;
export const AgeCategory = z.enum(["adult", "teen", "child", "infant"]);
export type AgeCategory = z.infer<typeof AgeCategory>;
export const GiftType = z.enum(["item", "cash_fund"]);
export type GiftType = z.infer<typeof GiftType>;
export const SubEventKind = z.enum([
  "welcome_dinner",
  "ceremony",
  "reception",
  "after_party",
  "brunch",
  "other",
]);
export type SubEventKind = z.infer<typeof SubEventKind>;
export const ThemePreset = z.enum(["blush", "navy", "forest", "terracotta", "midnight", "sunset", "custom"]);
export type ThemePreset = z.infer<typeof ThemePreset>;
export const CarpoolRole = z.enum(["driver", "passenger", "none"]);
export type CarpoolRole = z.infer<typeof CarpoolRole>;

/** ISO 4217 codes offered for money fields; "RUB" first and the default. */
export const CURRENCIES = [
  "RUB",
  "USD",
  "EUR",
  "KZT",
  "BYN",
  "UAH",
  "GBP",
  "CHF",
  "JPY",
  "CNY",
  "TRY",
  "AMD",
  "GEL",
  "AZN",
  "UZS",
] as const;
export type Currency = (typeof CURRENCIES)[number];
export const Currency = z.enum(CURRENCIES);

// ---------------------------------------------------------------------------------------------
// Field kinds.

const text = () => z.string();
const textRange = (min: number, max: number) => z.string().min(min).max(max);
const textMax = (max: number) => z.string().max(max);
const uuid = () => z.uuid();
const int = () => z.int();

const httpUrl = (max: number) => z.string().max(max).refine(isHttpUrl, { error: "Invalid URL" });
const httpUrlOrEmpty = (max: number) =>
  z
    .string()
    .max(max)
    .refine((v) => v === "" || isHttpUrl(v), { error: "Invalid URL" });
const emailOrEmpty = (max: number) =>
  z
    .string()
    .max(max)
    .refine((v) => v === "" || z.regexes.email.test(v), { error: "Invalid email address" });

/** Days before a deadline on which reminders go out, with an optional overdue notice. */
export const reminderIntervalsSchema = z.object({
  intervals: z.array(int().min(0).max(365)),
  notifyOverdue: z.boolean().optional(),
});
export type ReminderIntervals = z.infer<typeof reminderIntervalsSchema>;

// ---------------------------------------------------------------------------------------------
// Base shapes carry no defaults, so that the change schemas built from them apply none.
// The creation schemas put the defaults on top, keeping the field order.

const projectFields = {
  eventType: EventType.optional(),
  projectName: textRange(1, 200),
  brideName: textMax(100).nullish(),
  groomName: textMax(100).nullish(),
  eventDate: text().nullish(),
  city: textMax(100).nullish(),
  venueName: textMax(200).nullish(),
  coverImageUrl: httpUrl(500).nullish(),
  totalBudget: z.number().min(0).nullish(),
  currency: Currency.optional(),
  templateId: uuid().optional(),
};

const taskFields = {
  title: textRange(1, 300),
  description: text().nullish(),
  responsibleUserId: uuid().nullish(),
  responsibleRole: text().nullish(),
  responsibleProjectRoleId: uuid().nullish(),
  dueDate: text().nullish(),
  reminderEnabled: z.boolean().optional(),
  reminderIntervalsJson: reminderIntervalsSchema.nullish(),
  comment: text().nullish(),
  sortOrder: int().optional(),
  hideFromUserId: uuid().nullish(),
};

const budgetItemFields = {
  title: textRange(1, 200),
  category: text().nullish(),
  stageId: uuid().nullish(),
  contractorId: uuid().nullish(),
  plannedAmount: z.number().min(0).optional(),
  comment: text().nullish(),
  hideFromUserId: uuid().nullish(),
};

const paymentFields = {
  budgetItemId: uuid().nullish(),
  contractorId: uuid().nullish(),
  contractorNameText: textMax(200).nullish(),
  title: textRange(1, 200),
  amount: z.number().min(0),
  dueDate: text().nullish(),
  paymentType: text().nullish(),
  comment: text().nullish(),
  status: PaymentStatus.optional(),
  reminderEnabled: z.boolean().optional(),
  reminderIntervalsJson: reminderIntervalsSchema.nullish(),
  hideFromUserId: uuid().nullish(),
};

const timelineEventFields = {
  title: textRange(1, 200),
  eventType: TimelineEventType.optional(),
  eventDate: text(),
  startTime: text().nullish(),
  endTime: text().nullish(),
  location: text().nullish(),
  stageId: uuid().nullish(),
  contractorId: uuid().nullish(),
  budgetItemId: uuid().nullish(),
  responsibleUserId: uuid().nullish(),
  responsibleName: text().nullish(),
  responsibleProjectRoleId: uuid().nullish(),
  reminderEnabled: z.boolean().optional(),
  reminderIntervalsJson: reminderIntervalsSchema.nullish(),
  comment: text().nullish(),
  hideFromUserId: uuid().nullish(),
};

const subEventFields = {
  title: textRange(1, 200),
  kind: SubEventKind.optional(),
  startsAt: text().nullish(),
  endsAt: text().nullish(),
  location: textMax(300).nullish(),
  description: text().nullish(),
  sortOrder: int().optional(),
};

const contractorDirectoryFields = {
  category: textRange(1, 100),
  city: text().nullish(),
  name: textRange(1, 200),
  companyName: text().nullish(),
  phone: text().nullish(),
  link: text().nullish(),
  description: text().nullish(),
  priority: int().optional(),
};

const giftFields = {
  title: textRange(1, 200),
  description: text().nullish(),
  imageUrl: httpUrlOrEmpty(500).nullish(),
  linkUrl: httpUrlOrEmpty(500).nullish(),
  priceAmount: int().min(0).nullish(),
  priceCurrency: Currency.optional(),
  giftType: GiftType.optional(),
  targetAmount: int().min(0).nullish(),
  sortOrder: int().optional(),
};

const guestFields = {
  groupId: uuid().nullish(),
  firstName: textRange(1, 100),
  lastName: textMax(100).nullish(),
  side: GuestSide.optional(),
  relation: textMax(100).nullish(),
  contactPhone: textMax(50).nullish(),
  contactEmail: emailOrEmpty(200).nullish(),
  contactTelegramUsername: textMax(100).nullish(),
  contactTelegramId: textMax(100).nullish(),
  partyType: PartyType.optional(),
  partySize: int().min(1).max(20).optional(),
  plusOneAllowed: z.boolean().optional(),
  plusOneName: textMax(200).nullish(),
  householdId: uuid().nullish(),
  isHouseholdHead: z.boolean().optional(),
  ageCategory: AgeCategory.optional(),
  ageYears: int().min(0).max(120).nullish(),
  rsvpStatus: RsvpStatus.optional(),
  dietary: textMax(200).nullish(),
  allergies: text().nullish(),
  notes: text().nullish(),
  responsibleUserId: uuid().nullish(),
  tableNumber: textMax(50).nullish(),
  personalNote: textMax(1000).nullish(),
  arrivalFrom: textMax(200).nullish(),
  arrivalMethod: textMax(100).nullish(),
  arrivalAtText: textMax(100).nullish(),
  departureAtText: textMax(100).nullish(),
  needsTransfer: z.boolean().optional(),
  needsHotel: z.boolean().optional(),
  hotelName: textMax(200).nullish(),
  carpoolRole: CarpoolRole.optional(),
  carpoolSeatsAvailable: int().min(0).max(20).nullish(),
  carpoolFromCity: textMax(200).nullish(),
  carpoolNotes: textMax(1000).nullish(),
  nativeContactId: textMax(100).nullish(),
  socialAccountsJson: textMax(4000).nullish(),
};

const stageFields = {
  title: textRange(1, 200),
  description: text().nullish(),
  sortOrder: int().optional(),
};

const projectContractorFields = {
  contractorDirectoryId: uuid().nullish(),
  stageId: uuid().nullish(),
  budgetItemId: uuid().nullish(),
  category: textRange(1, 100),
  displayName: textRange(1, 200),
  phone: text().nullish(),
  link: text().nullish(),
  notes: text().nullish(),
};

const guestGroupFields = {
  title: textRange(1, 150),
  description: text().nullish(),
  side: GuestSide.optional(),
  color: textMax(30).nullish(),
  sortOrder: int().optional(),
};

// ---------------------------------------------------------------------------------------------
// Creation schemas that screens validate against.

export const projectCreateSchema = z.object({
  ...projectFields,
  eventType: EventType.default("wedding"),
  currency: Currency.default("RUB"),
});

export const taskCreateSchema = z.object({
  ...taskFields,
  reminderEnabled: z.boolean().default(true),
});

export const budgetItemCreateSchema = z.object({
  ...budgetItemFields,
  plannedAmount: z.number().min(0).default(0),
});

export const paymentCreateSchema = z.object({
  ...paymentFields,
  reminderEnabled: z.boolean().default(true),
});

export const timelineEventCreateSchema = z.object({
  ...timelineEventFields,
  eventType: TimelineEventType.default("preparation"),
  reminderEnabled: z.boolean().default(true),
});

export const subEventCreateSchema = z.object({
  ...subEventFields,
  kind: SubEventKind.default("other"),
});

export const contractorDirectorySchema = z.object({
  ...contractorDirectoryFields,
  priority: int().default(0),
});

export const giftCreateSchema = z.object({
  ...giftFields,
  priceCurrency: Currency.default("RUB"),
  giftType: GiftType.default("item"),
});

export const guestCreateSchema = z.object({
  ...guestFields,
  side: GuestSide.default("neutral"),
  partyType: PartyType.default("single"),
  partySize: int().min(1).max(20).default(1),
  isHouseholdHead: z.boolean().default(true),
  ageCategory: AgeCategory.default("adult"),
  rsvpStatus: RsvpStatus.default("no_response"),
});

export type ProjectCreateInput = z.input<typeof projectCreateSchema>;
export type TaskCreateInput = z.input<typeof taskCreateSchema>;
export type BudgetItemCreateInput = z.input<typeof budgetItemCreateSchema>;
export type PaymentCreateInput = z.input<typeof paymentCreateSchema>;
export type TimelineEventCreateInput = z.input<typeof timelineEventCreateSchema>;
export type SubEventCreateInput = z.input<typeof subEventCreateSchema>;
export type ContractorDirectoryInput = z.input<typeof contractorDirectorySchema>;
export type GiftCreateInput = z.input<typeof giftCreateSchema>;
export type GuestCreateInput = z.input<typeof guestCreateSchema>;

// ---------------------------------------------------------------------------------------------
// Further schemas: changes and smaller records. Change schemas make every field optional and
// apply no defaults.

const colour = () => z.string().regex(/^#[0-9a-fA-F]{6}$/);

export const themePaletteSchema = z.object({
  preset: ThemePreset.default("blush"),
  primary: colour().optional(),
  accent: colour().optional(),
  surface: colour().optional(),
  ink: colour().optional(),
});

export const projectUpdateSchema = z
  .object(projectFields)
  .partial()
  .extend({
    status: ProjectStatus.optional(),
    projectMode: ProjectMode.optional(),
    isEcoMode: z.boolean().optional(),
    themePalette: themePaletteSchema.nullish(),
    quizAnswers: z.record(z.string(), z.unknown()).nullish(),
  });

export const inviteAcceptSchema = z.object({ inviteToken: z.string().min(1) });

export const stageCreateSchema = z.object(stageFields);
export const stageUpdateSchema = z
  .object(stageFields)
  .partial()
  .extend({ status: VisibilityStatus.optional() });

export const taskUpdateSchema = z.object(taskFields).partial().extend({ status: TaskStatus.optional() });

export const budgetItemUpdateSchema = z
  .object(budgetItemFields)
  .partial()
  .extend({ status: BudgetItemStatus.optional() });

export const paymentUpdateSchema = z.object(paymentFields).partial().extend({ paidAt: text().nullish() });

export const projectContractorCreateSchema = z.object(projectContractorFields);
export const projectContractorUpdateSchema = z.object(projectContractorFields).partial().extend({
  status: ContractorStatus.optional(),
  contractSigned: z.boolean().optional(),
  prepaymentPaid: z.boolean().optional(),
  timingConfirmed: z.boolean().optional(),
  contactsConfirmed: z.boolean().optional(),
  workStartAt: text().nullish(),
  workEndAt: text().nullish(),
  address: text().nullish(),
  responsibilityZone: text().nullish(),
});

export const timelineEventUpdateSchema = z
  .object(timelineEventFields)
  .partial()
  .extend({ status: TimelineEventStatus.optional() });

export const checklistCreateSchema = z.object({
  title: textRange(1, 200),
  description: text().nullish(),
  stageId: uuid().nullish(),
  editableByCouple: z.boolean().default(false),
  items: z.array(z.object({ text: z.string().min(1), sortOrder: int().optional() })).optional(),
});

export const checklistItemUpdateSchema = z.object({
  text: z.string().min(1).optional(),
  status: ChecklistItemStatus.optional(),
  comment: text().nullish(),
});

export const guestGroupCreateSchema = z.object({ ...guestGroupFields, side: GuestSide.default("neutral") });
export const guestGroupUpdateSchema = z.object(guestGroupFields).partial();
export const guestUpdateSchema = z.object(guestFields).partial();
export const giftUpdateSchema = z.object(giftFields).partial();

export const giftContributionSchema = z.object({
  amount: int().min(1).nullish(),
  message: textMax(500).nullish(),
});

export const subEventUpdateSchema = z
  .object(subEventFields)
  .partial()
  .extend({ status: VisibilityStatus.optional() });

// ---------------------------------------------------------------------------------------------
// Messages.

/** Russian labels of the fields that messages name; a key without an entry is shown as itself. */
export const FIELD_LABELS: Readonly<Record<string, string>> = {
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
  quizAnswers: "Ответы анкеты",
};

/** What a screen shows when a failure comes without a message of its own. */
export const VALIDATION_FALLBACK = "Проверьте введённые данные";

function received(input: unknown): string {
  if (input === null) return "null";
  if (Array.isArray(input)) return "array";
  if (typeof input === "number")
    return Number.isNaN(input) ? "NaN" : Number.isFinite(input) ? "number" : "Infinity";
  return typeof input;
}

/**
 * English messages of our own for the validator's failures, worded so that
 * `humanizeValidationMessage` recognises each kind whatever the library's own wording.
 */
export const validationErrorMap: z.core.$ZodErrorMap = (issue) => {
  const input = issue.input;
  switch (issue.code) {
    case "invalid_type":
      if (input === undefined || input === null) return "Required";
      if (issue.expected === "number" || issue.expected === "int" || issue.expected === "bigint") {
        return typeof input === "number" && Number.isFinite(input)
          ? "Expected number to be an integer"
          : `Expected number, received ${received(input)}`;
      }
      return `Expected ${issue.expected}, received ${received(input)}`;
    case "invalid_value":
      if (input === undefined || input === null) return "Required";
      return `Invalid option: expected one of ${issue.values.map((v) => JSON.stringify(v)).join("|")}`;
    case "too_small":
      return issue.origin === "string"
        ? `Too small: at least ${issue.minimum} characters`
        : issue.origin === "array"
          ? `Too small: at least ${issue.minimum} items`
          : `Too small: at least ${issue.minimum}`;
    case "too_big":
      return issue.origin === "string"
        ? `Too big: at most ${issue.maximum} characters`
        : issue.origin === "array"
          ? `Too big: at most ${issue.maximum} items`
          : `Too big: at most ${issue.maximum}`;
    case "invalid_format":
      if (issue.format === "email") return "Invalid email address";
      if (issue.format === "url") return "Invalid URL";
      if (issue.format === "uuid" || issue.format === "guid") return "Invalid UUID";
      return "Invalid format";
    default:
      return undefined;
  }
};

/** The label of a failure's path: the first text key's entry in `FIELD_LABELS`, else the key, else "Поле". */
export function fieldLabelFromPath(path: ReadonlyArray<PropertyKey>): string {
  const key = path.find((part): part is string => typeof part === "string");
  if (key === undefined) return "Поле";
  return FIELD_LABELS[key] ?? key;
}

const MESSAGE_ROWS: ReadonlyArray<[keys: string[], message: (label: string) => string]> = [
  [["required"], (label) => `Заполните поле «${label}»`],
  [["invalid email"], () => "Неверный email"],
  [["invalid url"], (label) => `Неверная ссылка в поле «${label}»`],
  [["invalid uuid"], (label) => `Некорректное значение поля «${label}»`],
  [["at least", "too small"], (label) => `Поле «${label}» заполнено слишком коротко`],
  [["at most", "too big"], (label) => `Поле «${label}» слишком длинное`],
  [["expected number", "nan"], (label) => `Поле «${label}» должно быть числом`],
];

/** Turns a validator message into the Russian message shown to the user. */
export function humanizeValidationMessage(message: string, label: string): string {
  const lower = message.toLowerCase();
  for (const [keys, build] of MESSAGE_ROWS) {
    if (keys.some((key) => lower.includes(key))) return build(label);
  }
  return `«${label}»: ${message}`;
}

export type ValidationResult<T> = { ok: true; data: T } | { ok: false; message: string };

/** Checks input against a schema; reports only the first failure, as one Russian message. Never throws. */
export function validateInput<S extends z.ZodType>(schema: S, data: unknown): ValidationResult<z.output<S>> {
  const result = schema.safeParse(data, { error: validationErrorMap });
  if (result.success) return { ok: true, data: result.data };
  const issue = result.error.issues[0];
  if (!issue) return { ok: false, message: VALIDATION_FALLBACK };
  const label = fieldLabelFromPath(issue.path);
  return { ok: false, message: humanizeValidationMessage(issue.message || VALIDATION_FALLBACK, label) };
}
