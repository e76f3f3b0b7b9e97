// Input schemas of the records that screens create, the data model's enumerations, and
// `validateInput`, which turns the first failure into one Russian message.
//
// Shared with the local server (it checks request bodies and fills the defaults with the same
// schemas), so this module uses nothing but zod, safeLinks, the e-mail rule and the portal limits: no browser APIs.
//
// Schemas neither trim nor convert: screens build the body (trimmed texts, empty inputs as null,
// numbers converted), validate it, and on success send the body they built, not the returned
// data, so defaults never travel from the client.
import { z } from "zod";
import { CURRENCIES } from "./currencies";
import { EMAIL_MAX_LENGTH, isEmailAddress } from "./email";
import { GUEST_RSVP_MAX_LENGTH } from "./portalLimits";
import { isHttpUrl } from "./safeLinks";

// ---------------------------------------------------------------------------------------------
// Enumerations. Each is a schema and, under the same name, the type of its values.

export const EventType = z.enum(["wedding", "birthday", "corporate", "other"]);
export type EventType = z.infer<typeof EventType>;
export const ProjectStatus = z.enum(["draft", "active", "completed", "archived"]);
export type ProjectStatus = z.infer<typeof ProjectStatus>;
export const ProjectMode = z.enum(["organizer_managed", "mixed", "couple_self_managed"]);
export type ProjectMode = z.infer<typeof ProjectMode>;
/**
 * Shared by stages and sub-events, so a value added for one of them is accepted for the other too.
 */
export const VisibilityStatus = z.enum(["active", "hidden", "archived"]);
export type VisibilityStatus = z.infer<typeof VisibilityStatus>;
export const TaskStatus = z.enum(["todo", "in_progress", "done", "skipped", "archived"]);
export type TaskStatus = z.infer<typeof TaskStatus>;
export const BudgetItemStatus = z.enum(["planned", "partially_paid", "paid", "overdue", "archived"]);
export type BudgetItemStatus = z.infer<typeof BudgetItemStatus>;
/**
 * Unlike the other record statuses, this one sits among the base fields of its record, so a
 * payment can be created with a status as well as changed to one. Creation sets no default for it.
 */
export const PaymentStatus = z.enum(["planned", "paid", "overdue", "cancelled"]);
export type PaymentStatus = z.infer<typeof PaymentStatus>;
export const ContractorStatus = z.enum(["considering", "selected", "declined", "archived"]);
export type ContractorStatus = z.infer<typeof ContractorStatus>;
/**
 * Travels in a field named eventType, as the project's `EventType` does. The two lists have no
 * value in common, but both fields share one label in messages.
 */
export const TimelineEventType = z.enum(["preparation", "event_day"]);
export type TimelineEventType = z.infer<typeof TimelineEventType>;
export const TimelineEventStatus = z.enum(["planned", "confirmed", "done", "cancelled", "archived"]);
export type TimelineEventStatus = z.infer<typeof TimelineEventStatus>;
export const ChecklistItemStatus = z.enum(["todo", "done", "archived"]);
export type ChecklistItemStatus = z.infer<typeof ChecklistItemStatus>;
/**
 * Used by guests and by guest groups; both creation schemas fall back to "neutral".
 */
export const GuestSide = z.enum(["bride", "groom", "neutral"]);
export type GuestSide = z.infer<typeof GuestSide>;
/**
 * Wider than what the portal accepts: `guestRsvpSchema` takes three of these five, so "pending"
 * and "no_response" can be set through the guest schemas but not by a guest's answer.
 */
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
/**
 * The preset and the colours are checked separately: "custom" demands no colours, and a colour may
 * accompany any preset.
 */
export const ThemePreset = z.enum(["blush", "navy", "forest", "terracotta", "midnight", "sunset", "custom"]);
export type ThemePreset = z.infer<typeof ThemePreset>;
export const CarpoolRole = z.enum(["driver", "passenger", "none"]);
export type CarpoolRole = z.infer<typeof CarpoolRole>;

export { CURRENCIES };
export type Currency = (typeof CURRENCIES)[number];
/**
 * The schema and the type both come from the one list in ./currencies, so a currency added there
 * is accepted by every schema below that uses `Currency`.
 */
export const Currency = z.enum(CURRENCIES);

// ---------------------------------------------------------------------------------------------
// Field kinds.

/** Longest free text (a description, a comment, notes). */
export const LONG_TEXT_MAX = 10_000;
/** Longest short text (a category, a phone, a place, a person's role). */
export const SHORT_TEXT_MAX = 300;
/** Largest amount of money: its kopecks still a safe integer. */
export const MONEY_MAX = Math.floor(Number.MAX_SAFE_INTEGER / 100);

/**
 * Has no minimum, so an empty string passes. The field kinds are functions, and each call builds a
 * new schema that the field can narrow further.
 */
const text = () => z.string().max(LONG_TEXT_MAX);
const shortText = () => z.string().max(SHORT_TEXT_MAX);
/** A date or a time of day as text ("2027-06-12", "14:30", an ISO timestamp). */
const whenText = () => z.string().max(40);
/**
 * Zero and fractions are allowed: 1234.56 passes and nothing is rounded. NaN and the infinities
 * are refused by `z.number()` itself, as a wrong type and not as a wrong size.
 */
const money = () => z.number().min(0).max(MONEY_MAX);
/**
 * For sums without kopecks, such as gift prices and contributions: 1234 passes, 1234.56 does not.
 * `int` is declared further down, which works because this body first runs when the field shapes
 * are built, after all the helpers exist.
 */
const wholeMoney = () => int().min(0).max(MONEY_MAX);
/**
 * Spaces count towards the minimum, as nothing is trimmed here. A required name therefore has to
 * be trimmed before validation for `min(1)` to mean "not blank".
 */
const textRange = (min: number, max: number) => z.string().min(min).max(max);
const textMax = (max: number) => z.string().max(max);
const uuid = () => z.uuid();
/**
 * Refuses fractions as a wrong type, and also whole numbers beyond the safe integer range.
 */
const int = () => z.int();

// The kind of a refinement's failure travels in its params; the error map words the message.
const httpUrl = (max: number) =>
  z
    .string()
    .max(max)
    .refine(isHttpUrl, { params: { kind: "url" } });
/**
 * As `httpUrl`, but the empty string passes too. The length check is declared first, so an
 * overlong text that is also no address reports its length as the first failure.
 */
const httpUrlOrEmpty = (max: number) =>
  z
    .string()
    .max(max)
    .refine((v) => v === "" || isHttpUrl(v), { params: { kind: "url" } });
/**
 * The empty string is let through before the address rule is asked, so a cleared input passes
 * whether it arrives as "" or, with `nullish()`, as null.
 */
const emailOrEmpty = (max: number) =>
  z
    .string()
    .max(max)
    .refine((v) => v === "" || isEmailAddress(v), { params: { kind: "email" } });

/** Days before a deadline on which reminders go out, with an optional overdue notice. */
export const reminderIntervalsSchema = z.object({
  intervals: z.array(int().min(0).max(365)),
  notifyOverdue: z.boolean().optional(),
});
/**
 * The parsed shape, with notifyOverdue possibly absent. An empty intervals list is valid, and
 * repeated or unsorted days are kept as they came.
 */
export type ReminderIntervals = z.infer<typeof reminderIntervalsSchema>;

// ---------------------------------------------------------------------------------------------
// Base shapes carry no defaults, so that the change schemas built from them apply none.
// The creation schemas put the defaults on top, keeping the field order.

const projectFields = {
  eventType: EventType.optional(),
  projectName: textRange(1, 200),
  brideName: textMax(100).nullish(),
  groomName: textMax(100).nullish(),
  eventDate: whenText().nullish(),
  city: textMax(100).nullish(),
  venueName: textMax(200).nullish(),
  coverImageUrl: httpUrl(500).nullish(),
  totalBudget: money().nullish(),
  currency: Currency.optional(),
  templateId: uuid().optional(),
};

/**
 * Two kinds of "not required" are mixed here on purpose of meaning: `optional()` fields may be
 * left out but refuse null, while `nullish()` fields also take null, which is what screens send
 * for an empty input. Despite its name, reminderIntervalsJson is a nested object and not a JSON
 * string.
 */
const taskFields = {
  title: textRange(1, 300),
  description: text().nullish(),
  responsibleUserId: uuid().nullish(),
  responsibleRole: shortText().nullish(),
  responsibleProjectRoleId: uuid().nullish(),
  dueDate: whenText().nullish(),
  reminderEnabled: z.boolean().optional(),
  reminderIntervalsJson: reminderIntervalsSchema.nullish(),
  comment: text().nullish(),
  sortOrder: int().optional(),
  hideFromUserId: uuid().nullish(),
};

/**
 * plannedAmount is optional in this shape so that a change may omit it; creation replaces it with
 * a version that falls back to 0.
 */
const budgetItemFields = {
  title: textRange(1, 200),
  category: shortText().nullish(),
  stageId: uuid().nullish(),
  contractorId: uuid().nullish(),
  plannedAmount: money().optional(),
  comment: text().nullish(),
  hideFromUserId: uuid().nullish(),
};

/**
 * The amount is required and has no default, though 0 is accepted. The contractor can be given by
 * id, by free text, by both or by neither; no rule ties the two fields together.
 */
const paymentFields = {
  budgetItemId: uuid().nullish(),
  contractorId: uuid().nullish(),
  contractorNameText: textMax(200).nullish(),
  title: textRange(1, 200),
  amount: money(),
  dueDate: whenText().nullish(),
  paymentType: shortText().nullish(),
  comment: text().nullish(),
  status: PaymentStatus.optional(),
  reminderEnabled: z.boolean().optional(),
  reminderIntervalsJson: reminderIntervalsSchema.nullish(),
  hideFromUserId: uuid().nullish(),
};

/**
 * eventDate is the one date in these shapes that may be neither omitted nor null on creation.
 * Dates and times are limited in length alone, so neither their format nor the order of start and
 * end is checked here.
 */
const timelineEventFields = {
  title: textRange(1, 200),
  eventType: TimelineEventType.optional(),
  eventDate: whenText(),
  startTime: whenText().nullish(),
  endTime: whenText().nullish(),
  location: shortText().nullish(),
  stageId: uuid().nullish(),
  contractorId: uuid().nullish(),
  budgetItemId: uuid().nullish(),
  responsibleUserId: uuid().nullish(),
  responsibleName: shortText().nullish(),
  responsibleProjectRoleId: uuid().nullish(),
  reminderEnabled: z.boolean().optional(),
  reminderIntervalsJson: reminderIntervalsSchema.nullish(),
  comment: text().nullish(),
  hideFromUserId: uuid().nullish(),
};

/**
 * The title is the one required field; both moments may stay unknown, as null or left out.
 */
const subEventFields = {
  title: textRange(1, 200),
  kind: SubEventKind.optional(),
  startsAt: whenText().nullish(),
  endsAt: whenText().nullish(),
  location: textMax(300).nullish(),
  description: text().nullish(),
  sortOrder: int().optional(),
};

/**
 * The link is plain text of up to 2000 characters, unlike a gift's linkUrl, so code that reads it
 * cannot assume a web address.
 */
const contractorDirectoryFields = {
  category: textRange(1, 100),
  city: shortText().nullish(),
  name: textRange(1, 200),
  companyName: shortText().nullish(),
  phone: shortText().nullish(),
  link: textMax(2000).nullish(),
  description: text().nullish(),
  priority: int().optional(),
};

/**
 * Picture and link may be "" as well as null, so readers have to treat both as "none". Price and
 * target are whole numbers, unlike the sums of budget and payments.
 */
const giftFields = {
  title: textRange(1, 200),
  description: text().nullish(),
  imageUrl: httpUrlOrEmpty(500).nullish(),
  linkUrl: httpUrlOrEmpty(500).nullish(),
  priceAmount: wholeMoney().nullish(),
  priceCurrency: Currency.optional(),
  giftType: GiftType.optional(),
  targetAmount: wholeMoney().nullish(),
  sortOrder: int().optional(),
};

/**
 * The fields are checked one by one: partyType "single" with a partySize of 5 passes, and so does
 * a plusOneName without plusOneAllowed. socialAccountsJson is a real string here, limited in
 * length but not parsed. The 1 to 20 range of partySize is written out again in
 * `guestCreateSchema`, so a new limit has to be set in both places.
 */
const guestFields = {
  groupId: uuid().nullish(),
  firstName: textRange(1, 100),
  lastName: textMax(100).nullish(),
  side: GuestSide.optional(),
  relation: textMax(100).nullish(),
  contactPhone: textMax(50).nullish(),
  contactEmail: emailOrEmpty(EMAIL_MAX_LENGTH).nullish(),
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
  allergies: textMax(1000).nullish(),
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

/**
 * The link to the directory is optional, while category and displayName are required in any case,
 * so a contractor can be added to a project without a directory entry.
 */
const projectContractorFields = {
  contractorDirectoryId: uuid().nullish(),
  stageId: uuid().nullish(),
  budgetItemId: uuid().nullish(),
  category: textRange(1, 100),
  displayName: textRange(1, 200),
  phone: shortText().nullish(),
  link: textMax(2000).nullish(),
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

/**
 * A key that is repeated after a spread replaces the value but keeps its first position.
 * reminderEnabled therefore stays where `taskFields` has it, and with it the order in which
 * failures are found.
 */
export const taskCreateSchema = z.object({
  ...taskFields,
  reminderEnabled: z.boolean().default(true),
});

/**
 * Left out, the plan becomes 0; null is refused, because a default replaces undefined alone.
 */
export const budgetItemCreateSchema = z.object({
  ...budgetItemFields,
  plannedAmount: money().default(0),
});

export const paymentCreateSchema = z.object({
  ...paymentFields,
  reminderEnabled: z.boolean().default(true),
});

/**
 * The override has to be `TimelineEventType`: the project's enumeration under the same key has
 * other values.
 */
export const timelineEventCreateSchema = z.object({
  ...timelineEventFields,
  eventType: TimelineEventType.default("preparation"),
  reminderEnabled: z.boolean().default(true),
});

export const subEventCreateSchema = z.object({
  ...subEventFields,
  kind: SubEventKind.default("other"),
});

/**
 * One schema for directory entries, with no change schema built from `contractorDirectoryFields`
 * beside it. Whoever parses a change with it gets priority 0 when the field is missing.
 */
export const contractorDirectorySchema = z.object({
  ...contractorDirectoryFields,
  priority: int().default(0),
});

export const giftCreateSchema = z.object({
  ...giftFields,
  priceCurrency: Currency.default("RUB"),
  giftType: GiftType.default("item"),
});

/**
 * With a first name alone, parsing gives a single adult, head of the household, neutral side,
 * party of 1, who has not answered yet. Each override repeats the base field's checks, since a
 * replaced field inherits nothing from the one it replaces.
 */
export const guestCreateSchema = z.object({
  ...guestFields,
  side: GuestSide.default("neutral"),
  partyType: PartyType.default("single"),
  partySize: int().min(1).max(20).default(1),
  isHouseholdHead: z.boolean().default(true),
  ageCategory: AgeCategory.default("adult"),
  rsvpStatus: RsvpStatus.default("no_response"),
});

/**
 * `z.input` describes the body before parsing, where fields with defaults may be missing, which
 * suits screens that never send them. The data returned by `validateInput` has the output type, in
 * which those fields are always present.
 */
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

/**
 * A colour is "#" and exactly six hex digits in either case: "#A1B2C3" passes, "#abc" does not. A
 * palette sent without a preset gets "blush", also when it arrives inside `projectUpdateSchema`.
 */
export const themePaletteSchema = z.object({
  preset: ThemePreset.default("blush"),
  primary: colour().optional(),
  accent: colour().optional(),
  surface: colour().optional(),
  ink: colour().optional(),
});

/**
 * Extra fields are added after `partial()`, so they state for themselves whether null is allowed.
 * projectName may now be left out, but when sent it still needs 1 to 200 characters. The values in
 * quizAnswers are not looked into.
 */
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

/** The guest portal's texts; each is stored as sent, null clears it. */
export const portalFieldsSchema = z.object({
  venueAddress: textMax(500).nullish(),
  dressCode: textMax(200).nullish(),
  livestreamUrl: httpUrl(500).nullish(),
  livestreamTitle: textMax(200).nullish(),
});

export const inviteAcceptSchema = z.object({ inviteToken: textRange(1, 200) });

/**
 * Creation uses the base fields as they stand, since a stage has no defaults to add.
 */
export const stageCreateSchema = z.object(stageFields);
export const stageUpdateSchema = z
  .object(stageFields)
  .partial()
  .extend({ status: VisibilityStatus.optional() });

/**
 * Status can be set by a change alone. `taskCreateSchema` does not declare it, and a plain
 * `z.object` drops undeclared keys from its data, so a status sent on creation disappears without
 * an error.
 */
export const taskUpdateSchema = z.object(taskFields).partial().extend({ status: TaskStatus.optional() });

export const budgetItemUpdateSchema = z
  .object(budgetItemFields)
  .partial()
  .extend({ status: BudgetItemStatus.optional() });

/**
 * The payment date is accepted on a change and not on creation. Nothing here links it to the
 * status: "paid" without paidAt passes, and so does a date without a status.
 */
export const paymentUpdateSchema = z.object(paymentFields).partial().extend({ paidAt: whenText().nullish() });

export const projectContractorCreateSchema = z.object(projectContractorFields);
/**
 * The confirmations, work times, address and zone exist for a contractor already in the project;
 * sent on creation, they would be dropped as undeclared keys.
 */
export const projectContractorUpdateSchema = z.object(projectContractorFields).partial().extend({
  status: ContractorStatus.optional(),
  contractSigned: z.boolean().optional(),
  prepaymentPaid: z.boolean().optional(),
  timingConfirmed: z.boolean().optional(),
  contactsConfirmed: z.boolean().optional(),
  workStartAt: whenText().nullish(),
  workEndAt: whenText().nullish(),
  address: shortText().nullish(),
  responsibilityZone: shortText().nullish(),
});

export const timelineEventUpdateSchema = z
  .object(timelineEventFields)
  .partial()
  .extend({ status: TimelineEventStatus.optional() });

/**
 * The items travel with the new list, at most 500 of them, each with 1 to 1000 characters. A fault
 * in any item is reported under the label of the whole list, because the outermost key names the
 * field.
 */
export const checklistCreateSchema = z.object({
  title: textRange(1, 200),
  description: text().nullish(),
  stageId: uuid().nullish(),
  editableByCouple: z.boolean().default(false),
  items: z
    .array(z.object({ text: textRange(1, 1000), sortOrder: int().optional() }))
    .max(500)
    .optional(),
});

/**
 * A text may be left out, but not emptied or set to null; a comment can be cleared with null.
 */
export const checklistItemUpdateSchema = z.object({
  text: textRange(1, 1000).optional(),
  status: ChecklistItemStatus.optional(),
  comment: text().nullish(),
});

export const guestGroupCreateSchema = z.object({ ...guestGroupFields, side: GuestSide.default("neutral") });
export const guestGroupUpdateSchema = z.object(guestGroupFields).partial();
/**
 * Built from `guestFields` and not from `guestCreateSchema`, whose defaults would come along:
 * {tableNumber: "5"} has to parse to that one field and not to a party of 1 as well.
 */
export const guestUpdateSchema = z.object(guestFields).partial();
export const giftUpdateSchema = z.object(giftFields).partial();

/**
 * A contribution may come without an amount, but a given one starts at 1: 0 passes the `min(0)`
 * inside `wholeMoney` and is stopped by the added `min(1)`.
 */
export const giftContributionSchema = z.object({
  amount: wholeMoney().min(1).nullish(),
  message: textMax(500).nullish(),
});

/** The guest's answer from the portal: one of the three answers and, with an acceptance, the details. */
export const guestRsvpSchema = z.object({
  status: z.enum(["accepted", "maybe", "declined"]),
  dietary: textMax(GUEST_RSVP_MAX_LENGTH.dietary).nullish(),
  allergies: textMax(GUEST_RSVP_MAX_LENGTH.allergies).nullish(),
  plusOneName: textMax(GUEST_RSVP_MAX_LENGTH.plusOneName).nullish(),
});

/**
 * Whole marks from 1 to 5; 4.5 is refused as a wrong type and 0 as too small.
 */
const rating = () => int().min(1).max(5);

/** The guest's impressions after the event; only the overall rating is required. */
export const guestSurveySchema = z.object({
  overallRating: rating(),
  foodRating: rating().nullish(),
  musicRating: rating().nullish(),
  venueRating: rating().nullish(),
  favoriteMoment: textMax(2000).nullish(),
  wouldChange: textMax(2000).nullish(),
});

/**
 * The sub-event's kind stays optional without a default here, so changing a title does not turn
 * the kind into "other".
 */
export const subEventUpdateSchema = z
  .object(subEventFields)
  .partial()
  .extend({ status: VisibilityStatus.optional() });

// ---------------------------------------------------------------------------------------------
// Messages.

/** Russian labels of the fields that messages name: every field of the schemas above has one. */
export const FIELD_LABELS: Readonly<Record<string, string>> = {
  projectName: "Название проекта",
  eventType: "Тип мероприятия",
  brideName: "Имя 1",
  groomName: "Имя 2",
  eventDate: "Дата мероприятия",
  city: "Город",
  venueName: "Площадка",
  coverImageUrl: "Обложка",
  totalBudget: "Бюджет",
  currency: "Валюта",
  templateId: "Шаблон",
  status: "Статус",
  projectMode: "Режим ведения",
  isEcoMode: "Эко-режим",
  themePalette: "Палитра",
  preset: "Тема оформления",
  primary: "Основной цвет",
  accent: "Акцентный цвет",
  surface: "Цвет фона",
  ink: "Цвет текста",
  quizAnswers: "Ответы анкеты",
  inviteToken: "Приглашение",

  title: "Название",
  description: "Описание",
  comment: "Комментарий",
  sortOrder: "Порядок",
  stageId: "Этап",
  dueDate: "Срок",
  responsibleUserId: "Ответственный",
  responsibleRole: "Роль ответственного",
  responsibleProjectRoleId: "Роль ответственного",
  responsibleName: "Ответственный",
  hideFromUserId: "Скрыть от участника",
  reminderEnabled: "Напоминания",
  reminderIntervalsJson: "Интервалы напоминаний",
  intervals: "Интервалы",
  notifyOverdue: "Напоминать о просрочке",

  category: "Категория",
  contractorId: "Подрядчик",
  budgetItemId: "Статья бюджета",
  plannedAmount: "Плановая сумма",
  contractorNameText: "Подрядчик",
  amount: "Сумма",
  paymentType: "Тип платежа",
  paidAt: "Дата оплаты",

  startTime: "Время начала",
  endTime: "Время окончания",
  location: "Место",
  kind: "Тип",
  startsAt: "Начало",
  endsAt: "Окончание",

  name: "Название",
  companyName: "Компания",
  phone: "Телефон",
  link: "Ссылка",
  url: "Ссылка",
  priority: "Приоритет",
  contractorDirectoryId: "Подрядчик из каталога",
  displayName: "Имя",
  contractSigned: "Договор подписан",
  prepaymentPaid: "Предоплата внесена",
  timingConfirmed: "Время подтверждено",
  contactsConfirmed: "Контакты подтверждены",
  workStartAt: "Начало работ",
  workEndAt: "Окончание работ",
  address: "Адрес",
  responsibilityZone: "Зона ответственности",

  editableByCouple: "Пара может изменять",
  items: "Пункты",
  text: "Текст",
  note: "Заметка",

  imageUrl: "Картинка",
  linkUrl: "Ссылка",
  priceAmount: "Цена",
  priceCurrency: "Валюта",
  giftType: "Тип подарка",
  targetAmount: "Целевая сумма",
  message: "Сообщение",

  groupId: "Группа",
  firstName: "Имя",
  lastName: "Фамилия",
  side: "Сторона",
  relation: "Кем приходится",
  contactPhone: "Телефон",
  contactEmail: "Email",
  contactTelegramUsername: "Имя пользователя в Телеграме",
  contactTelegramId: "Номер в Телеграме",
  partyType: "Состав",
  partySize: "Количество персон",
  plusOneAllowed: "Можно со спутником",
  plusOneName: "Имя спутника",
  overallRating: "Общее впечатление",
  foodRating: "Еда и напитки",
  musicRating: "Музыка и программа",
  venueRating: "Площадка",
  favoriteMoment: "Что больше всего понравилось",
  wouldChange: "Что бы вы изменили",
  householdId: "Семья",
  isHouseholdHead: "Глава семьи",
  ageCategory: "Возрастная группа",
  ageYears: "Возраст",
  rsvpStatus: "Ответ на приглашение",
  dietary: "Питание",
  allergies: "Аллергии",
  notes: "Заметки",
  tableNumber: "Номер стола",
  personalNote: "Личное обращение",
  arrivalFrom: "Откуда приезжает",
  arrivalMethod: "Как добирается",
  arrivalAtText: "Время приезда",
  departureAtText: "Время отъезда",
  needsTransfer: "Нужен трансфер",
  needsHotel: "Нужна гостиница",
  hotelName: "Гостиница",
  carpoolRole: "Роль в поездке",
  carpoolSeatsAvailable: "Свободные места",
  carpoolFromCity: "Город отправления",
  carpoolNotes: "Заметки о поездке",
  nativeContactId: "Контакт в телефоне",
  socialAccountsJson: "Соцсети",
  color: "Цвет",
  venueAddress: "Адрес площадки",
  dressCode: "Дресс-код",
  livestreamUrl: "Ссылка на трансляцию",
  livestreamTitle: "Название трансляции",
};

/** What a screen shows when a failure comes without a message of its own. */
export const VALIDATION_FALLBACK = "Проверьте введённые данные";

/** The label of a failure's path: the first text key's entry in `FIELD_LABELS`, else the key, else "Поле". */
export function fieldLabelFromPath(path: ReadonlyArray<PropertyKey>): string {
  // Array indexes are numbers and are passed over. For reminderIntervalsJson, intervals, 1 the
  // result is reminderIntervalsJson, so the user reads the label of the field on the screen and
  // not of a part inside it.
  const key = path.find((part): part is string => typeof part === "string");
  if (key === undefined) return "Поле";
  return FIELD_LABELS[key] ?? key;
}

/**
 * Integer checks can report their own origin instead of "number". Without all three names such a
 * failure would lose its limit and read as just "too small" or "too large".
 */
const isNumberOrigin = (origin: string) => origin === "number" || origin === "int" || origin === "bigint";

/**
 * The Russian message of one failure, naming its field by its label. Every kind of failure the
 * validator knows has its wording; a kind it may add later reads as an incorrect value.
 */
export const validationErrorMap: z.core.$ZodErrorMap = (issue) => {
  // A failure of the whole body has an empty path, for which the label is the bare word "Поле";
  // branches that can meet this case answer without the field.
  const label = fieldLabelFromPath(issue.path ?? []);
  const field = `«${label}»`;
  const input = issue.input;
  switch (issue.code) {
    case "invalid_type":
      // The body itself has the wrong type, such as a text instead of an object, so there is no
      // field to name.
      if (!issue.path?.length) return VALIDATION_FALLBACK;
      // Must come before the look at the expected type: a missing title fails as "not a string",
      // and the user should be told to fill it in, not that it must be a text.
      if (input === undefined || input === null) return `Заполните поле ${field}`;
      switch (issue.expected) {
        // NaN and fractions in whole-number fields also arrive here, which is why 1.5 persons
        // reads as "must be a number".
        case "number":
        case "int":
        case "bigint":
          return `Поле ${field} должно быть числом`;
        case "string":
          return `Поле ${field} должно быть текстом`;
        case "boolean":
          return `В поле ${field} нужно значение «да» или «нет»`;
        case "array":
          return `Поле ${field} должно быть списком`;
        default:
          return `Поле ${field} заполнено неверно`;
      }
    case "invalid_value":
      // Enumerations report a missing value as a wrong value and not as a wrong type, so the check
      // for undefined and null is needed here again.
      if (input === undefined || input === null) return `Заполните поле ${field}`;
      return `Выберите значение поля ${field} из списка`;
    case "too_small":
      if (issue.origin === "string") return `Поле ${field} заполнено слишком коротко`;
      if (issue.origin === "array")
        return `В поле ${field} слишком мало элементов: нужно не меньше ${issue.minimum}`;
      if (isNumberOrigin(issue.origin)) {
        // Compared with `false` exactly, so an issue that does not say whether its bound is
        // inclusive is read as inclusive. For `gt(0)` the text becomes "more than 0", for `min(0)`
        // "not less than 0".
        return issue.inclusive === false
          ? `Поле ${field} должно быть больше ${issue.minimum}`
          : `Поле ${field} должно быть не меньше ${issue.minimum}`;
      }
      // Dates and other origins end here, without the bound in the text.
      return `Значение поля ${field} слишком мало`;
    case "too_big":
      if (issue.origin === "string") return `Поле ${field} слишком длинное`;
      if (issue.origin === "array")
        return `В поле ${field} слишком много элементов: нужно не больше ${issue.maximum}`;
      if (isNumberOrigin(issue.origin)) {
        return issue.inclusive === false
          ? `Поле ${field} должно быть меньше ${issue.maximum}`
          : `Поле ${field} должно быть не больше ${issue.maximum}`;
      }
      return `Значение поля ${field} слишком велико`;
    case "invalid_format":
      if (issue.format === "email") return "Неверный email";
      if (issue.format === "url") return `Неверная ссылка в поле ${field}`;
      if (issue.format === "uuid" || issue.format === "guid") return `Некорректное значение поля ${field}`;
      // Patterns without a name of their own, such as the colour's, share this wording.
      return `Поле ${field} заполнено в неверном формате`;
    case "not_multiple_of":
      return `Значение поля ${field} должно быть кратно ${issue.divisor}`;
    case "unrecognized_keys":
      // Arises from strict objects. With an empty path the extra keys are in the body itself,
      // otherwise inside the named field.
      return issue.path?.length ? `Поле ${field} содержит лишние данные` : "Данные содержат лишние поля";
    case "invalid_key":
      return `Поле ${field} содержит некорректный ключ`;
    case "invalid_element":
      return `Поле ${field} содержит некорректный элемент`;
    case "custom":
      // The refinements of `httpUrl`, `httpUrlOrEmpty` and `emailOrEmpty` arrive as "custom" and
      // differ by `params.kind` alone. A new refinement without a kind gets the general text
      // below.
      if (issue.params?.kind === "email") return "Неверный email";
      if (issue.params?.kind === "url") return `Неверная ссылка в поле ${field}`;
      return `Некорректное значение поля ${field}`;
    default:
      return `Некорректное значение поля ${field}`;
  }
};

export type ValidationResult<T> = { ok: true; data: T } | { ok: false; message: string };

/** Checks input against a schema; reports only the first failure, as one Russian message. Never throws. */
export function validateInput<S extends z.ZodType>(schema: S, data: unknown): ValidationResult<z.output<S>> {
  // The map is passed for this one parse, so zod's global settings stay untouched. A message
  // written into a schema itself takes precedence over the map.
  const result = schema.safeParse(data, { error: validationErrorMap });
  if (result.success) return { ok: true, data: result.data };
  // Failures come in the order in which the schema declares its fields. For a guest {contactEmail:
  // "bad"} the missing firstName stands first and is the one reported, so reordering a shape
  // changes what users read.
  const issue = result.error.issues[0];
  // `||` and not `??`, so that an empty message is replaced by the fallback too.
  return { ok: false, message: issue?.message || VALIDATION_FALLBACK };
}
