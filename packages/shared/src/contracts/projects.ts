// Answers of the project routes: one project's record, the home list and a created project.
import type { Currency, EventType, ProjectMode, ProjectStatus, ThemePreset } from "../schemas";
import type { UserRole } from "./auth";

/** The role of a member in one project. */
export type MemberRole = "owner_organizer" | "organizer" | "couple";

/** The guest portal's palette. */
export interface ThemePalette {
  preset: ThemePreset;
  primary?: string;
  accent?: string;
  surface?: string;
  ink?: string;
}

/** The onboarding answers: question key → chosen option value; null or {} when unanswered. */
export type QuizAnswers = Record<string, unknown>;

/** GET "/api/projects/:id", and the answer of PATCH "/api/projects/:id". */
export interface Project {
  id: string;
  projectName: string;
  eventType: EventType;
  brideName: string | null;
  groomName: string | null;
  /** Calendar date "YYYY-MM-DD". */
  eventDate: string | null;
  city: string | null;
  venueName: string | null;
  totalBudget: number | null;
  currency: Currency;
  coverImageUrl: string | null;
  status: ProjectStatus;
  projectMode: ProjectMode;
  /** The caller's own role in the project; null for an administrator who is not a member. */
  currentUserRole: MemberRole | null;
  quizAnswers: QuizAnswers | null;
  themePalette: ThemePalette | null;
  isEcoMode: boolean;
  venueAddress: string | null;
  dressCode: string | null;
  livestreamUrl: string | null;
  livestreamTitle: string | null;
  anniversaryDate: string | null;
  anniversaryReminderEnabled: boolean;
}

/** One row of GET "/api/projects". */
export interface ProjectListItem {
  id: string;
  projectName: string;
  brideName: string | null;
  groomName: string | null;
  eventDate: string | null;
  city: string | null;
  coverImageUrl: string | null;
  status: ProjectStatus;
  isOwnedByMe: boolean;
  ownerUserId: string | null;
  ownerDisplayName: string | null;
  ownerEmail: string | null;
  ownerRole: UserRole | null;
}

/** POST "/api/projects". */
export interface ProjectCreated {
  id: string;
  /** Template tasks whose deadline had passed and that were put on today. */
  shiftedTasks: number;
}
