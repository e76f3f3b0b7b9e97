// Traditions: the catalogue rows a project may put into its plan, the plan's entries and the hidden
// template rows, as the server sends them; and the values and labels both sides name.

/** The cultures of the catalogue's chips, in their order; "custom" holds the project's own rows. */
export const TRADITION_CULTURE_VALUES = [
  "modern",
  "russian",
  "georgian",
  "armenian",
  "jewish",
  "tatar",
  "custom",
] as const;
export type TraditionCulture = (typeof TRADITION_CULTURE_VALUES)[number];

/** The cultures a template row may have: every chip but the project's own. */
export const TEMPLATE_TRADITION_CULTURES = TRADITION_CULTURE_VALUES.filter(
  (culture): culture is Exclude<TraditionCulture, "custom"> => culture !== "custom",
);

/** What applying a tradition creates: a task, a timeline event, or both. */
export const TRADITION_KIND_VALUES = ["task", "timeline", "both"] as const;
export type TraditionKind = (typeof TRADITION_KIND_VALUES)[number];

/** The moments of the day a tradition may be planned for, in their order, with their labels. */
export const TRADITION_MOMENTS = [
  { value: "before_ceremony", label: "До церемонии" },
  { value: "ceremony", label: "Церемония" },
  { value: "reception", label: "Банкет" },
  { value: "after_reception", label: "После банкета" },
  { value: "other", label: "Другое" },
] as const;
export type TraditionMoment = (typeof TRADITION_MOMENTS)[number]["value"];
export const TRADITION_MOMENT_VALUES = TRADITION_MOMENTS.map((moment) => moment.value) as [
  TraditionMoment,
  ...TraditionMoment[],
];

/** The label of a moment; the raw value when it has none. */
export function traditionMomentLabel(value: string): string {
  return TRADITION_MOMENTS.find((moment) => moment.value === value)?.label ?? value;
}

/** One row of a culture's catalogue: a row of the project's template, or one of the project's own. */
export interface Tradition {
  id: string;
  source: "template" | "local";
  /** A template row's culture; a local row's free text ("custom" when left empty). */
  culture: string;
  title: string;
  description: string;
  icon: string | null;
  kind: TraditionKind;
  /** Days of the created task's deadline from the event date, negative before it. */
  defaultDueOffsetDays: number | null;
  /** "HH:MM" or "HH:MM:SS". */
  defaultTime: string | null;
  isRepeatable: boolean;
}

/** One tradition in the project's plan: exactly one of the two source ids is set. */
export interface AppliedTradition {
  id: string;
  traditionId: string | null;
  localTraditionId: string | null;
  taskId: string | null;
  timelineEventId: string | null;
  /** ISO 8601 moment. */
  appliedAt: string;
  momentOfDay: TraditionMoment | null;
  whenNote: string | null;
}

/** A template row hidden in this project. */
export interface TraditionHide {
  traditionId: string;
  icon: string | null;
  title: string;
  culture: string;
}

/** The answer of an apply. */
export interface TraditionApplied extends AppliedTradition {
  isReapply: boolean;
}

/** A template's tradition, as the template editor reads it. */
export interface TemplateTradition {
  id: string;
  title: string;
  description: string;
  culture: Exclude<TraditionCulture, "custom">;
  icon: string | null;
  kind: TraditionKind;
  isRepeatable: boolean;
  defaultTime: string | null;
  defaultDueOffsetDays: number | null;
  isActive: boolean;
  sortOrder: number;
}
