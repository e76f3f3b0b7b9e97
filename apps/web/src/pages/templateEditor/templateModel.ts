// The template editor's pure rules: texts into request bodies, the rows' small lines, the order of
// a new row.
import type { ContestBody, TemplateContest, TemplateStage, TemplateTradition, TraditionBody } from "./api";

/** A text as sent for an optional field: as typed, or null when it is empty. */
export const textOrNull = (text: string): string | null => (text === "" ? null : text);
/** Trimmed, or null when nothing is left. */
export const trimmedOrNull = (text: string): string | null => text.trim() || null;
/** A number field's text: a number, or null when it is empty. */
export const numberOrNull = (text: string): number | null => (text.trim() === "" ? null : Number(text));
/** "Порядок": a number, an empty text giving 0. */
export const orderOf = (text: string): number => (text.trim() === "" ? 0 : Number(text));

/** A new row's order: the rows shown, ×10 for roles, traditions and contests. */
export const nextOrder = (count: number, step: 1 | 10 = 1) => count * step;

export const stageTitleOf = (stages: readonly TemplateStage[], id: string | null) =>
  id ? (stages.find((stage) => stage.id === id)?.title ?? null) : null;

/** The parts of a row's small line that are there, joined by " · "; null when none is. */
export const metaLine = (...parts: (string | null | undefined | false)[]) =>
  parts.filter(Boolean).join(" · ") || null;

export const taskMeta = (offset: number | null, role: string | null) =>
  metaLine(offset != null && `срок: ${offset}д от события`, role);

export const TIMELINE_TYPE_OPTIONS = [
  { value: "preparation", label: "подготовка" },
  { value: "event_day", label: "день события" },
] as const;
export const timelineTypeLabel = (type: string) => (type === "event_day" ? "день события" : "подготовка");

export const TRADITION_CULTURE_OPTIONS = [
  { value: "modern", label: "Современные" },
  { value: "russian", label: "Русские" },
  { value: "georgian", label: "Грузинские" },
  { value: "armenian", label: "Армянские" },
  { value: "jewish", label: "Еврейские" },
  { value: "tatar", label: "Татарские / Мусульманские" },
] as const;
export const TRADITION_KIND_OPTIONS = [
  { value: "both", label: "Задача + событие" },
  { value: "task", label: "Только задача" },
  { value: "timeline", label: "Только событие тайминга" },
] as const;

export const labelOf = (options: readonly { value: string; label: string }[], value: string) =>
  options.find((option) => option.value === value)?.label ?? value;

export interface TraditionForm {
  title: string;
  description: string;
  culture: string;
  icon: string;
  kind: string;
  isRepeatable: boolean;
  defaultTime: string;
  defaultDueOffsetDays: string;
}

export const EMPTY_TRADITION_FORM: TraditionForm = {
  title: "",
  description: "",
  culture: "modern",
  icon: "✨",
  kind: "both",
  isRepeatable: false,
  defaultTime: "",
  defaultDueOffsetDays: "",
};

export const traditionFormOf = (row: TemplateTradition): TraditionForm => ({
  title: row.title,
  description: row.description,
  culture: row.culture,
  icon: row.icon ?? "",
  kind: row.kind,
  isRepeatable: row.isRepeatable,
  defaultTime: row.defaultTime ?? "",
  defaultDueOffsetDays: row.defaultDueOffsetDays == null ? "" : String(row.defaultDueOffsetDays),
});

export const traditionFormToBody = (form: TraditionForm): TraditionBody => ({
  title: form.title.trim(),
  description: form.description.trim(),
  culture: form.culture,
  icon: trimmedOrNull(form.icon),
  kind: form.kind as TraditionBody["kind"],
  isRepeatable: form.isRepeatable,
  defaultTime: trimmedOrNull(form.defaultTime),
  defaultDueOffsetDays: numberOrNull(form.defaultDueOffsetDays),
});

export interface ContestForm {
  title: string;
  description: string;
  icon: string;
  category: string;
  locationMoment: string;
  religion: string;
  minGuests: string;
  maxGuests: string;
  propsNeeded: string;
  durationMinutes: string;
  isRepeatable: boolean;
}

export const EMPTY_CONTEST_FORM: ContestForm = {
  title: "",
  description: "",
  icon: "🎲",
  category: "general",
  locationMoment: "any",
  religion: "",
  minGuests: "",
  maxGuests: "",
  propsNeeded: "",
  durationMinutes: "",
  isRepeatable: true,
};

const numberText = (value: number | null) => (value == null ? "" : String(value));

export const contestFormOf = (row: TemplateContest): ContestForm => ({
  title: row.title,
  description: row.description,
  icon: row.icon ?? "",
  category: row.category,
  locationMoment: row.locationMoment,
  religion: row.religion ?? "",
  minGuests: numberText(row.minGuests),
  maxGuests: numberText(row.maxGuests),
  propsNeeded: row.propsNeeded ?? "",
  durationMinutes: numberText(row.durationMinutes),
  isRepeatable: row.isRepeatable,
});

export const contestFormToBody = (form: ContestForm): ContestBody => ({
  title: form.title.trim(),
  description: form.description.trim(),
  icon: trimmedOrNull(form.icon),
  category: form.category as ContestBody["category"],
  locationMoment: form.locationMoment as ContestBody["locationMoment"],
  religion: (form.religion || null) as ContestBody["religion"],
  minGuests: numberOrNull(form.minGuests),
  maxGuests: numberOrNull(form.maxGuests),
  propsNeeded: trimmedOrNull(form.propsNeeded),
  durationMinutes: numberOrNull(form.durationMinutes),
  isRepeatable: form.isRepeatable,
});

/** Whether a form with these texts may be saved: each required one holds more than spaces. */
export const filled = (...texts: string[]) => texts.every((text) => text.trim() !== "");
