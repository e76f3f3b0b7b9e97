// The dashboard's answer: the project summary and a count for every section of the project.
import type { Project } from "./projects";

/** The sections the dashboard counts, in the order of the sections grid. */
export const SECTION_KEYS = [
  "settingsFilled",
  "members",
  "contractors",
  "stages",
  "tasks",
  "checklists",
  "budget",
  "documents",
  "guests",
  "seating",
  "gifts",
  "portalRsvp",
  "carpool",
  "events",
  "subEvents",
  "traditions",
  "contests",
  "photos",
  "chatUnread",
  "aiMessages",
  "notes",
  "postWedding",
] as const;

export type SectionKey = (typeof SECTION_KEYS)[number];

/** One section's count: a number, a pair, or nothing; the section picks the shape. */
export type CountValue =
  | number
  | { total: number; done?: number; withFact?: number; seated?: number }
  | { past: number; future: number }
  | { applied: number; available: number }
  | null;

/** A count for every section key. */
export type SectionCounts = Record<SectionKey, CountValue>;

/** The project as the dashboard sends it: the record and the moment it was made. */
export interface DashboardProject extends Project {
  /** ISO 8601 moment of creation. */
  createdAt: string;
}

export interface DashboardBudgetSummary {
  /** The project's total budget; null when not set. */
  total: number | null;
  planned: number;
  fact: number;
  /** The forecast exceeds the total. */
  overrun: boolean;
  /** How far the forecast exceeds the total; 0 without an overrun. */
  deviation: number;
}

export interface UpcomingPayment {
  /** A decimal string or a number. */
  amount: number | string;
  dueDate: string | null;
}

/** GET "/api/projects/:id/dashboard". */
export interface ProjectDashboard {
  project: DashboardProject;
  /** Readiness of the whole project, 0 to 100. */
  progressPercent: number;
  tasksSummary: { done: number; total: number; overdue: number };
  checklistsSummary: { done: number; total: number };
  budgetSummary: DashboardBudgetSummary;
  upcomingPayments: UpcomingPayment[];
  sectionCounts: SectionCounts;
}
