// Answers of the budget routes: the articles with their figures, the totals, and the payments.
import type { BudgetItemStatus, PaymentStatus } from "../schemas";

/** One budget article, its figures computed by the server (roubles, exact to the kopeck). */
export interface BudgetItem {
  id: string;
  title: string;
  category: string | null;
  /** The project's one article for payments that have no other ("Нераспределённое"). */
  isInbox: boolean;
  status: BudgetItemStatus;
  comment: string | null;
  planned: number;
  /** Paid on the article. */
  fact: number;
  /** planned − fact; below zero is an overrun. */
  deviation: number;
  /** Still planned (not yet paid) on the article. */
  plannedPayments: number;
}

export interface BudgetSummary {
  /** The project's total budget; null when not set. */
  totalBudget: number | null;
  /** Everything paid. */
  fact: number;
  /** Everything still planned. */
  plannedPayments: number;
  /** totalBudget − fact; null without a total budget. */
  remaining: number | null;
  /** The plans of the articles, the unassigned one aside. */
  articlesPlanned: number;
}

/** GET "/api/projects/:id/budget". */
export interface BudgetAnswer {
  items: BudgetItem[];
  summary: BudgetSummary;
}

/** One payment, as GET "/api/projects/:id/payments" lists it and its writes answer it. */
export interface Payment {
  id: string;
  projectId: string;
  budgetItemId: string | null;
  contractorId: string | null;
  contractorNameText: string | null;
  title: string;
  /** Roubles as a decimal text with two fraction digits: "1234.50". */
  amount: string;
  /** Calendar date "YYYY-MM-DD". */
  dueDate: string | null;
  /** ISO 8601 moment. */
  paidAt: string | null;
  status: PaymentStatus;
  paymentType: string | null;
  comment: string | null;
}
