// The budget page's pure rules: orders of payments, the donut's slices, the deadline boxes, the
// progress figures, and the cache changes that make a write show at once.
import { daysBetween } from "../../lib/format";
import type { ArticleFields, BudgetAnswer, BudgetItem, Payment, PaymentFields, PaymentChange } from "./api";

export type BudgetTab = "by-article" | "all" | "upcoming";

export const BUDGET_TABS: readonly { tab: BudgetTab; label: string }[] = [
  { tab: "by-article", label: "По статьям" },
  { tab: "all", label: "Все оплаты" },
  { tab: "upcoming", label: "Ближайшие" },
];

/** The donut's ten slice colours, in order; slice k takes colour k modulo 10. */
export const BUDGET_SLICE_COLORS = [
  "#E11D48",
  "#F59E0B",
  "#10B981",
  "#3B82F6",
  "#8B5CF6",
  "#EC4899",
  "#14B8A6",
  "#F97316",
  "#6366F1",
  "#84CC16",
] as const;

/** A payment's amount as a number; the server's decimal text and a number left by a provisional row read alike. */
export function amountOf(payment: Pick<Payment, "amount">): number {
  const value = Number(payment.amount);
  return Number.isFinite(value) ? value : 0;
}

/** A sum of amounts, taken in kopecks so that it does not drift. */
export function sumAmounts(payments: readonly Pick<Payment, "amount">[]): number {
  return payments.reduce((kopecks, p) => kopecks + Math.round(amountOf(p) * 100), 0) / 100;
}

const byTextDescending =
  <T>(key: (item: T) => string) =>
  (a: T, b: T) => {
    const x = key(a);
    const y = key(b);
    return x < y ? 1 : x > y ? -1 : 0;
  };

/** Each article's payments, newest first: by paidAt, else dueDate, else "" (as text). */
export function paymentsByArticle(payments: readonly Payment[]): Map<string, Payment[]> {
  const groups = new Map<string, Payment[]>();
  for (const payment of payments) {
    if (!payment.budgetItemId) continue;
    const group = groups.get(payment.budgetItemId);
    if (group) group.push(payment);
    else groups.set(payment.budgetItemId, [payment]);
  }
  for (const group of groups.values()) group.sort(byTextDescending((p) => p.paidAt || p.dueDate || ""));
  return groups;
}

/** "Все оплаты": every payment newest first, by paidAt, else dueDate, else its id. */
export const allPaymentsOrder = (payments: readonly Payment[]): Payment[] =>
  [...payments].sort(byTextDescending((p) => p.paidAt || p.dueDate || p.id));

/** "Ближайшие": the planned payments by due date, the ones without a date last. */
export function upcomingOrder(payments: readonly Payment[]): Payment[] {
  return payments
    .filter((p) => p.status === "planned")
    .sort((a, b) => {
      if (!a.dueDate || !b.dueDate) return (a.dueDate ? 0 : 1) - (b.dueDate ? 0 : 1);
      return a.dueDate < b.dueDate ? -1 : a.dueDate > b.dueDate ? 1 : 0;
    });
}

export interface DonutSlice {
  id: string;
  label: string;
  value: number;
  color: string;
}

/** The articles with a plan (the unassigned one aside), largest first; equal plans keep the server's order. */
export function donutSlices(items: readonly BudgetItem[]): DonutSlice[] {
  return items
    .filter((item) => !item.isInbox && item.planned > 0)
    .sort((a, b) => b.planned - a.planned)
    .map((item, k) => ({
      id: item.id,
      label: item.title,
      value: item.planned,
      color: BUDGET_SLICE_COLORS[k % BUDGET_SLICE_COLORS.length],
    }));
}

export interface DeadlineBox {
  count: number;
  sum: number;
}

export interface DeadlineBoxes {
  /** At least one planned payment has a due date: the card shows. */
  any: boolean;
  overdue: DeadlineBox;
  week: DeadlineBox;
  month: DeadlineBox;
}

/**
 * The planned payments with a due date by how far that calendar day is from today's: before today,
 * today to day 6, day 7 to day 29; later ones fall in no box.
 */
export function deadlineBoxes(payments: readonly Payment[], today: string): DeadlineBoxes {
  const dated = payments.filter((p) => p.status === "planned" && p.dueDate);
  const box = (test: (days: number) => boolean): DeadlineBox => {
    const inBox = dated.filter((p) => test(daysBetween(today, p.dueDate)));
    return { count: inBox.length, sum: sumAmounts(inBox) };
  };
  return {
    any: dated.length > 0,
    overdue: box((d) => d < 0),
    week: box((d) => d >= 0 && d <= 6),
    month: box((d) => d >= 7 && d <= 29),
  };
}

/** "Прогресс оплат": what is paid of the total budget, whole per cent, at most 100; none without a total above 0. */
export function paymentProgress(fact: number, totalBudget: number | null): number | null {
  if (totalBudget === null || totalBudget <= 0) return null;
  return Math.min(100, Math.round((fact / totalBudget) * 100));
}

/** An article's bar: the share of its plan that is paid, for articles with a plan (not the unassigned one). */
export function articleShare(item: BudgetItem): { width: number; percent: number } | null {
  if (item.isInbox || item.planned <= 0) return null;
  const share = (item.fact / item.planned) * 100;
  return { width: Math.min(100, share), percent: Math.min(100, Math.round(share)) };
}

export function provisionalArticle(body: ArticleFields, id: string): BudgetItem {
  return {
    id,
    title: body.title,
    category: null,
    isInbox: false,
    status: "planned",
    comment: body.comment,
    planned: body.plannedAmount,
    fact: 0,
    deviation: body.plannedAmount,
    plannedPayments: 0,
  };
}

export function provisionalPayment(projectId: string, body: Partial<PaymentFields>, id: string): Payment {
  return {
    id,
    projectId,
    budgetItemId: body.budgetItemId ?? null,
    contractorId: body.contractorId ?? null,
    contractorNameText: body.contractorNameText ?? null,
    title: body.title ?? "Расход",
    amount: String(body.amount ?? 0),
    dueDate: body.dueDate ?? null,
    paidAt: null,
    status: body.status ?? "planned",
    paymentType: null,
    comment: body.comment ?? null,
  };
}

/** The articles inside the budget answer, for the list hook; an answer without its list is left alone. */
export const articlesOfBudget = {
  rows: (answer: BudgetAnswer) => (Array.isArray(answer.items) ? answer.items : undefined),
  with: (answer: BudgetAnswer, items: BudgetItem[]) => ({ ...answer, items }),
};

/** An article with the edited fields laid over it. */
export const editedArticle = (item: BudgetItem, { body }: { body: ArticleFields }): BudgetItem => ({
  ...item,
  title: body.title,
  comment: body.comment,
  planned: body.plannedAmount,
});

/** The sent fields replace the payment's; the amount as the text the server would give back. */
export const changedPayment = (payment: Payment, change: PaymentChange): Payment => ({
  ...payment,
  ...change,
  amount: "amount" in change ? String(change.amount) : payment.amount,
});

export const editPayment = (current: Payment[] | undefined, id: string, change: PaymentChange) =>
  (current ?? []).map((p) => (p.id === id ? changedPayment(p, change) : p));

/** A slice's share of the sum as a whole percent. */
export const slicePercent = (value: number, sum: number): number =>
  sum > 0 ? Math.round((value / sum) * 100) : 0;

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * The ring's paths, one per value in order, clockwise from twelve o'clock: outer radius size / 2 − 2,
 * width 0.18 × size. A value holding 99.9 % or more of the sum is the whole ring.
 */
export function ringGeometry(values: readonly number[], size: number): string[] {
  const c = size / 2;
  const outer = size / 2 - 2;
  const inner = outer - 0.18 * size;
  const sum = values.reduce((a, v) => a + v, 0);
  const point = (r: number, turn: number) => {
    const angle = turn * 2 * Math.PI;
    return `${round2(c + r * Math.sin(angle))} ${round2(c - r * Math.cos(angle))}`;
  };
  const circle = (r: number) =>
    `M ${c} ${c - r} A ${r} ${r} 0 1 1 ${c} ${c + r} A ${r} ${r} 0 1 1 ${c} ${c - r} Z`;
  let start = 0;
  return values.map((value) => {
    const share = sum > 0 ? value / sum : 0;
    const from = start;
    start += share;
    if (share >= 0.999) return `${circle(outer)} ${circle(inner)}`;
    const to = from + share;
    const large = share > 0.5 ? 1 : 0;
    return [
      `M ${point(outer, from)}`,
      `A ${outer} ${outer} 0 ${large} 1 ${point(outer, to)}`,
      `L ${point(inner, to)}`,
      `A ${inner} ${inner} 0 ${large} 0 ${point(inner, from)}`,
      "Z",
    ].join(" ");
  });
}

/** The article form's object: the title and comment trimmed (an empty comment is null), an empty plan 0. */
export function articleBody(inputs: { title: string; planned: string; comment: string }): ArticleFields {
  const comment = inputs.comment.trim();
  return {
    title: inputs.title.trim(),
    plannedAmount: inputs.planned.trim() === "" ? 0 : Number(inputs.planned),
    comment: comment === "" ? null : comment,
  };
}
