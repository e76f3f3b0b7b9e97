// The budget page's reads and writes: types, cache keys, requests and queries.
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";
import type { BudgetAnswer, BudgetItem, BudgetSummary, Payment } from "@orlanza/shared/contracts/budget";
import type { RouteBody } from "@orlanza/shared/routes";
import type { BudgetItemCreateInput, PaymentCreateInput, PaymentStatus } from "@orlanza/shared/schemas";
import { dashboardKeys } from "../dashboard/api";
import { projectKeys, updateProject } from "../projects/api";

export type { BudgetAnswer, BudgetItem, BudgetSummary, Payment, PaymentStatus };

export const budgetKeys = {
  budget: (id: string) => [...projectKeys.all(id), "budget"] as const,
  payments: (id: string) => [...projectKeys.all(id), "payments"] as const,
};

/**
 * Refreshed after every article and payment change and after the total budget, in this order. By
 * prefix, so the last key also refreshes the project record, the section counts and the contractors.
 */
export const budgetInvalidation = (id: string) =>
  [budgetKeys.budget(id), budgetKeys.payments(id), dashboardKeys.summary(id), projectKeys.all(id)] as const;

/** What the article form hands over, each field set: the provisional row is built from it. */
export type ArticleFields = Required<Pick<BudgetItemCreateInput, "title" | "plannedAmount" | "comment">>;

/** The payment editor's object; the amount is a number here and a decimal text in answers. */
export type PaymentFields = Required<
  Pick<
    PaymentCreateInput,
    | "budgetItemId"
    | "title"
    | "amount"
    | "dueDate"
    | "contractorId"
    | "contractorNameText"
    | "comment"
    | "status"
  >
>;

/** A payment change: the editor's whole object, or the paid box's one field. */
export type PaymentChange = PaymentFields | Pick<PaymentFields, "status">;

const _projectPath = (id: string) => `/projects/${encodeURIComponent(id)}`;

export const fetchBudget = (id: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/budget", { params: { id }, signal });

export const fetchPayments = (id: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/payments", { params: { id }, signal });

export const createArticle = (projectId: string, body: BudgetItemCreateInput) =>
  callApi("POST /api/projects/:id/budget-items", { params: { id: projectId }, body });

export const updateArticle = (id: string, body: RouteBody<"PATCH /api/budget-items/:id">) =>
  callApi("PATCH /api/budget-items/:id", { params: { id }, body });

export const deleteArticle = (id: string) => callApi("DELETE /api/budget-items/:id", { params: { id } });

export const createPayment = (projectId: string, body: PaymentCreateInput) =>
  callApi("POST /api/projects/:id/payments", { params: { id: projectId }, body });

export const updatePayment = (id: string, change: RouteBody<"PATCH /api/payments/:id">) =>
  callApi("PATCH /api/payments/:id", { params: { id }, body: change });

export const deletePayment = (id: string) => callApi("DELETE /api/payments/:id", { params: { id } });

/** The project's total budget; null clears it. */
export const saveTotalBudget = (projectId: string, totalBudget: number | null) =>
  updateProject(projectId, { totalBudget });

export const budgetQuery = (id: string) =>
  queryOptions({
    queryKey: budgetKeys.budget(id),
    queryFn: ({ signal }) => fetchBudget(id, signal),
    enabled: id !== "",
  });

export const paymentsQuery = (id: string) =>
  queryOptions({
    queryKey: budgetKeys.payments(id),
    queryFn: ({ signal }) => fetchPayments(id, signal),
    enabled: id !== "",
  });
