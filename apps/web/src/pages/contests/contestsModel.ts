// The contests screen's rules as pure functions: the plan's groups, a row's entries and labels, the
// local contest form and its body.
import {
  CONTEST_CATEGORIES,
  CONTEST_MOMENTS,
  CONTEST_RELIGIONS,
  type ContestCategory,
  type ContestMoment,
} from "@orlanza/shared/contracts/contests";
import type { AppliedContest, Contest, LocalContestBody } from "./api";

export const DEFAULT_ICON = "🎲";

// Made per call: one made earlier keeps the time zone of that moment.
const PLANNED_AT: Intl.DateTimeFormatOptions = {
  day: "2-digit",
  month: "long",
  hour: "2-digit",
  minute: "2-digit",
};

/** A plan entry's time in the device's zone; "Время не указано" for none, an unreadable text as it is. */
export function formatPlannedAt(plannedAt: string | null): string {
  if (!plannedAt) return "Время не указано";
  const moment = new Date(plannedAt);
  if (Number.isNaN(moment.getTime())) return plannedAt;
  return new Intl.DateTimeFormat("ru-RU", PLANNED_AT).format(moment);
}

export const momentRow = (value: string) => CONTEST_MOMENTS.find((row) => row.value === value);
export const categoryRow = (value: string) => CONTEST_CATEGORIES.find((row) => row.value === value);
export const religionLabel = (value: string) =>
  CONTEST_RELIGIONS.find((row) => row.value === value)?.label ?? value;

export interface PlanGroup {
  moment: (typeof CONTEST_MOMENTS)[number];
  entries: AppliedContest[];
}

/**
 * The plan by moment, in the moments' order, moments without entries left out; inside a group the
 * timed entries first by their text, then the rest in the server's order. Unknown moments are not shown.
 */
export function planGroups(plan: readonly AppliedContest[]): PlanGroup[] {
  return CONTEST_MOMENTS.flatMap((moment) => {
    const own = plan.filter((entry) => entry.locationMoment === moment.value);
    if (own.length === 0) return [];
    const timed = own
      .filter((entry) => entry.plannedAt)
      .sort((a, b) =>
        (a.plannedAt as string) < (b.plannedAt as string) ? -1 : a.plannedAt === b.plannedAt ? 0 : 1,
      );
    return [{ moment, entries: [...timed, ...own.filter((entry) => !entry.plannedAt)] }];
  });
}

/** The plan's entries under the catalogue row they were made from. */
export function entriesByRow(plan: readonly AppliedContest[]): Map<string, AppliedContest[]> {
  const rows = new Map<string, AppliedContest[]>();
  for (const entry of plan) {
    const rowId = entry.contestId ?? entry.localContestId;
    if (!rowId) continue;
    rows.set(rowId, [...(rows.get(rowId) ?? []), entry]);
  }
  return rows;
}

export function applyLabel(contest: Contest, entries: number): string {
  if (entries === 0) return "Применить";
  return contest.isRepeatable ? "Добавить ещё раз" : "Уже в плане";
}

/** The guests chip, "👥 5–∞"; null when neither count is above 0. */
export function guestsChip(min: number | null, max: number | null): string | null {
  if (!((min ?? 0) > 0 || (max ?? 0) > 0)) return null;
  return `👥 ${min ?? "?"}–${max ?? "∞"}`;
}

/** The card's small line: the moment, the audience and the duration when above 0. */
export function contestLine(contest: Contest): string {
  const moment = momentRow(contest.locationMoment);
  const parts = [
    moment ? `${moment.emoji} ${moment.label}` : contest.locationMoment,
    categoryRow(contest.category)?.label ?? contest.category,
  ];
  const duration =
    contest.durationMinutes && contest.durationMinutes > 0 ? ` · ~${contest.durationMinutes} мин` : "";
  return `${parts.join(" · ")}${duration}`;
}

/** The local contest dialog's values: text all but the flag. */
export interface LocalContestForm {
  title: string;
  description: string;
  icon: string;
  category: ContestCategory;
  locationMoment: ContestMoment;
  religion: string;
  minGuests: string;
  maxGuests: string;
  propsNeeded: string;
  durationMinutes: string;
  isRepeatable: boolean;
}

export const EMPTY_LOCAL_CONTEST_FORM: LocalContestForm = {
  title: "",
  description: "",
  icon: "",
  category: "general",
  locationMoment: "any",
  religion: "",
  minGuests: "",
  maxGuests: "",
  propsNeeded: "",
  durationMinutes: "",
  isRepeatable: true,
};

const countText = (value: number | null) => (value == null ? "" : String(value));

/** A local row as the dialog's form. */
export function localContestForm(contest: Contest): LocalContestForm {
  return {
    title: contest.title,
    description: contest.description,
    icon: contest.icon ?? "",
    category: contest.category,
    locationMoment: contest.locationMoment,
    religion: contest.religion ?? "",
    minGuests: countText(contest.minGuests),
    maxGuests: countText(contest.maxGuests),
    propsNeeded: contest.propsNeeded ?? "",
    durationMinutes: countText(contest.durationMinutes),
    isRepeatable: contest.isRepeatable,
  };
}

const countOf = (text: string) => (text.trim() === "" ? null : Number(text));
const textOrNull = (text: string) => text.trim() || null;

/** The body of a local contest: texts trimmed, empty optional ones and counts as null. */
export function localContestFormToBody(form: LocalContestForm): LocalContestBody {
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    icon: textOrNull(form.icon),
    category: form.category,
    locationMoment: form.locationMoment,
    religion: (form.religion || null) as LocalContestBody["religion"],
    minGuests: countOf(form.minGuests),
    maxGuests: countOf(form.maxGuests),
    propsNeeded: textOrNull(form.propsNeeded),
    durationMinutes: countOf(form.durationMinutes),
    isRepeatable: form.isRepeatable,
  };
}
