// The payment editor's and the payment row's pure rules: start values, the contractor match, the
// object handed to the page, the overdue mark and the texts of a row.
import { formatDate } from "../../lib/format";
import type { ProjectContractor } from "../contractors/api";
import type { BudgetItem, Payment, PaymentFields, PaymentStatus } from "./api";

/** The editor's fields as typed. */
export interface PaymentDraft {
  budgetItemId: string;
  amount: string;
  dueDate: string;
  contractorText: string;
  title: string;
  comment: string;
  status: PaymentStatus;
}

type ContractorName = Pick<ProjectContractor, "id" | "displayName">;

/**
 * Where the editor starts. A new payment is dated today; an existing one keeps its date, an empty one
 * included. The status is "paid" for a paid payment, stays "cancelled" for a cancelled one, and is
 * "planned" otherwise.
 */
export function startValues(
  payment: Payment | null,
  defaultItemId: string | null,
  items: readonly Pick<BudgetItem, "id" | "isInbox">[],
  contractors: readonly ContractorName[],
  today: string,
): PaymentDraft {
  const linked = payment?.contractorId ? contractors.find((c) => c.id === payment.contractorId) : undefined;
  const status: PaymentStatus =
    payment?.status === "paid" ? "paid" : payment?.status === "cancelled" ? "cancelled" : "planned";
  return {
    budgetItemId: payment?.budgetItemId ?? defaultItemId ?? items.find((i) => i.isInbox)?.id ?? "",
    amount: payment ? String(payment.amount) : "",
    dueDate: payment ? (payment.dueDate ?? "") : today,
    contractorText: linked?.displayName ?? payment?.contractorNameText ?? "",
    title: payment?.title ?? "",
    comment: payment?.comment ?? "",
    status,
  };
}

const fold = (text: string) => text.trim().toLowerCase();

/** The first project contractor whose name is the typed one, ignoring letter case and outer spaces. */
export function matchContractor<C extends ContractorName>(
  contractors: readonly C[],
  text: string,
): C | undefined {
  const wanted = fold(text);
  if (wanted === "") return undefined;
  return contractors.find((c) => fold(c.displayName) === wanted);
}

const orNull = (text: string) => (text.trim() === "" ? null : text.trim());

/**
 * The object handed to the page: a matched contractor by id, any other name as typed text. The
 * contractor the payment is linked to stays linked while its name is the one in the field, even when
 * another project contractor has the same name.
 */
export function paymentBody(
  draft: PaymentDraft,
  contractors: readonly ContractorName[],
  linkedId: string | null = null,
): PaymentFields {
  const linked = linkedId ? contractors.find((c) => c.id === linkedId) : undefined;
  const keepLinked = linked && fold(linked.displayName) === fold(draft.contractorText);
  const match = keepLinked ? linked : matchContractor(contractors, draft.contractorText);
  return {
    budgetItemId: draft.budgetItemId === "" ? null : draft.budgetItemId,
    title: draft.title.trim() || "Расход",
    amount: draft.amount.trim() === "" ? 0 : Number(draft.amount),
    dueDate: draft.dueDate === "" ? null : draft.dueDate,
    contractorId: match?.id ?? null,
    contractorNameText: match ? null : orNull(draft.contractorText),
    comment: orNull(draft.comment),
    status: draft.status,
  };
}

/** Planned, with a due date before today (compared as year-month-day text). */
export const isOverdue = (payment: Pick<Payment, "status" | "dueDate">, today: string): boolean =>
  payment.status === "planned" && !!payment.dueDate && payment.dueDate < today;

/** A row's date: the local day it was paid, else its due date as a calendar day, else "—". */
export const rowDate = (payment: Pick<Payment, "paidAt" | "dueDate">): string =>
  formatDate(payment.paidAt ?? payment.dueDate);

/** A row's contractor: the linked project contractor's name, else the typed one, else "—". */
export function contractorLabel(
  payment: Pick<Payment, "contractorId" | "contractorNameText">,
  contractors: readonly ContractorName[],
): string {
  const linked = payment.contractorId ? contractors.find((c) => c.id === payment.contractorId) : undefined;
  return linked?.displayName ?? payment.contractorNameText ?? "—";
}
