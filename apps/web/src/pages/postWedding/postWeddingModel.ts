// The after-event page's pure rules: names, the default anniversary, the fund's figures and the
// survey's tiles.
import { formatMoney, parseCalendarDate, todayIsoDate } from "../../lib/format";
import type { AnniversaryFund, FundInput, SurveyResults, ThankYouNote } from "./api";

export const POST_WEDDING_TABS = [
  { value: "thanks", label: "💌 Благодарности" },
  { value: "anniversary", label: "💕 Годовщина" },
  { value: "fund", label: "💝 Сбор на годовщину" },
  { value: "honeymoon", label: "🏝️ Медовый месяц" },
  { value: "survey", label: "⭐ Отзывы гостей" },
] as const;

export type PostWeddingTab = (typeof POST_WEDDING_TABS)[number]["value"];

/** First and last name joined by a space, the missing ones left out; `fallback` when both are. */
export function personName(first: string | null, last: string | null, fallback: string): string {
  const name = [first, last]
    .map((part) => part?.trim() ?? "")
    .filter(Boolean)
    .join(" ");
  return name || fallback;
}

export function thankYouCounts(notes: readonly ThankYouNote[]): { generated: number; sent: number } {
  return { generated: notes.length, sent: notes.filter((note) => note.sentAt !== null).length };
}

/** The toast after a generation: the count, and what is left when something is. */
export function generatedText({ generated, remaining }: { generated: number; remaining: number }): string {
  return remaining > 0
    ? `Сгенерировано: ${generated}, осталось: ${remaining}`
    : `Сгенерировано: ${generated}`;
}

/** One calendar year after the date; a 29 February gives 1 March. Empty for no date. */
export function yearAfter(date: string | null): string {
  const day = date ? parseCalendarDate(date) : null;
  if (!day) return "";
  return todayIsoDate(new Date(day.getFullYear() + 1, day.getMonth(), day.getDate()));
}

export interface AnniversaryForm {
  date: string;
  reminder: boolean;
}

/** The anniversary form filled from a copy of the project. */
export function anniversaryForm(project: {
  eventDate: string | null;
  anniversaryDate: string | null;
  anniversaryReminderEnabled: boolean | null;
}): AnniversaryForm {
  return {
    date: project.anniversaryDate ?? yearAfter(project.eventDate),
    reminder: project.anniversaryReminderEnabled ?? true,
  };
}

/** A decimal text of roubles as a number; 0 for what is no number. */
export function amountOf(text: string | null | undefined): number {
  const value = Number(text);
  return text != null && Number.isFinite(value) ? value : 0;
}

export interface FundFigures {
  /** "12 500 ₽", and " из 50 000 ₽" after it when a goal is set. */
  amounts: string;
  /** Whole per cent, at most 100; null without a goal above 0. */
  percent: number | null;
}

export function fundFigures(fund: Pick<AnniversaryFund, "currentAmount" | "goalAmount">): FundFigures {
  const saved = amountOf(fund.currentAmount);
  const goal = fund.goalAmount === null ? null : amountOf(fund.goalAmount);
  return {
    amounts: goal === null ? formatMoney(saved) : `${formatMoney(saved)} из ${formatMoney(goal)}`,
    percent: goal !== null && goal > 0 ? Math.min(100, Math.round((saved / goal) * 100)) : null,
  };
}

/** Amounts go into the cache as the decimal texts the server answers with. */
const amountText = (value: number | null | undefined) => (value == null ? null : String(value));

/** The fund shown before the server answers a creation. */
export function provisionalFund(
  id: string,
  projectId: string,
  input: FundInput,
  now: string,
): AnniversaryFund {
  return {
    id,
    projectId,
    goalAmount: amountText(input.goalAmount),
    currentAmount: "0",
    description: input.description ?? null,
    deadlineDate: input.deadlineDate ?? null,
    status: "active",
    createdAt: now,
    updatedAt: now,
  };
}

/** The cached fund with an edit merged, or with a contribution added to its sum. */
export function changedFund(
  fund: AnniversaryFund,
  change: {
    goalAmount?: number | null;
    description?: string | null;
    deadlineDate?: string | null;
    addAmount?: number;
  },
): AnniversaryFund {
  const { addAmount, goalAmount, ...rest } = change;
  return {
    ...fund,
    ...rest,
    ...(goalAmount === undefined ? {} : { goalAmount: amountText(goalAmount) }),
    ...(addAmount === undefined ? {} : { currentAmount: String(amountOf(fund.currentAmount) + addAmount) }),
  };
}

/** The typed amount when it is a finite number above 0, else null. */
export function contributionAmount(text: string): number | null {
  if (text.trim() === "") return null;
  const value = Number(text.replace(",", "."));
  return Number.isFinite(value) && value > 0 ? value : null;
}

export interface FundFormValues {
  goal: string;
  description: string;
  deadline: string;
}

/** What the fund form sends: an empty goal, a blank description and no deadline are null. */
export function fundInput(values: FundFormValues): Required<FundInput> {
  const goal = values.goal.trim() === "" ? null : Number(values.goal.replace(",", "."));
  return {
    goalAmount: goal !== null && Number.isFinite(goal) ? goal : null,
    description: values.description.trim() || null,
    deadlineDate: values.deadline || null,
  };
}

export const ratingText = (average: number | null) => (average === null ? "—" : `${average}/5`);

/** The summary's four tiles, or null when there is nothing to show. */
export function surveyTiles(results: SurveyResults | undefined): { label: string; value: string }[] | null {
  const summary = results?.summary;
  if (!summary || summary.total <= 0) return null;
  return [
    { label: "Ответов", value: String(summary.total) },
    { label: "Общая", value: ratingText(summary.avgOverall) },
    { label: "Еда", value: ratingText(summary.avgFood) },
    { label: "Музыка", value: ratingText(summary.avgMusic) },
  ];
}
