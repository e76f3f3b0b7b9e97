// The project dashboard's reads: types, fetchers and a queryOptions factory per cache key.
import { queryOptions } from "@tanstack/react-query";
import { apiRequest } from "../../core/api";
import type { RsvpStatus } from "@orlanza/shared/schemas";
import type { Project } from "../projects/api";

const SECOND = 1000;
/** The tiles of the dashboard keep their answers fresh for 30 s. */
export const TILE_STALE_MS = 30 * SECOND;
/** The live feed is read again every 30 s while the tile is shown. */
export const FEED_POLL_MS = 30 * SECOND;

/** One section's count: a number, a pair, or nothing (the server picks the shape per key). */
export type CountValue =
  | number
  | { total: number; done?: number; withFact?: number; seated?: number }
  | { past: number; future: number }
  | { applied: number; available: number }
  | null
  | undefined;

/** Count key → count value; the grid adds `feed` itself. */
export type SectionCounts = Partial<Record<string, CountValue>>;

export interface DashboardProject
  extends Pick<
    Project,
    "id" | "projectName" | "brideName" | "groomName" | "eventDate" | "city" | "coverImageUrl"
  > {
  /** ISO 8601 moment of creation. */
  createdAt?: string | null;
}

/** GET "/projects/:id/dashboard". */
export interface ProjectDashboard {
  project: DashboardProject;
  progressPercent?: number;
  tasksSummary: { done: number; total: number; overdue: number };
  checklistsSummary: { done: number; total: number };
  budgetSummary: { total: number | null; planned: number; fact: number; overrun: boolean; deviation: number };
  upcomingPayments: { amount: number | string; dueDate: string | null }[];
  sectionCounts: SectionCounts;
}

/** One element of GET "/projects/:id/stages". */
export interface Stage {
  id: string;
  title: string;
  description: string | null;
  sortOrder: number;
  progressPercent: number;
  taskTotal: number;
  taskDone: number;
}

/** The part of a guest that the guests tile reads. */
export interface GuestRsvp {
  id: string;
  rsvpStatus: RsvpStatus;
}

/** One line of the project's feed: a task, payment or timeline event by its day. */
export interface FeedItem {
  kind: "task" | "payment" | "event" | (string & {});
  id: string;
  /** Calendar date "YYYY-MM-DD". */
  date: string;
  /** "HH:MM…" or "". */
  time: string;
  title: string;
  status: string;
  /** A task's stage, or "". */
  stageId: string;
}

export interface FeedAnswer {
  items: FeedItem[];
}

const projectPath = (id: string) => `/projects/${encodeURIComponent(id)}`;

export const fetchDashboard = (id: string, signal?: AbortSignal) =>
  apiRequest<ProjectDashboard>(`${projectPath(id)}/dashboard`, { signal });

export const fetchStages = (id: string, signal?: AbortSignal) =>
  apiRequest<Stage[]>(`${projectPath(id)}/stages`, { signal });

export const fetchGuestsList = (id: string, signal?: AbortSignal) =>
  apiRequest<GuestRsvp[]>(`${projectPath(id)}/guests`, { signal });

export const fetchLiveFeed = (id: string, signal?: AbortSignal) =>
  apiRequest<FeedAnswer>(`${projectPath(id)}/timeline-feed`, { signal });

/**
 * The dashboard's cache keys. All but the live feed belong to the project's family (they begin with
 * ["project", id]); the feed stands outside it, so a change of the project does not refetch it.
 */
export const dashboardKeys = {
  summary: (id: string) => ["project", id, "dashboard"] as const,
  sectionCounts: (id: string) => ["project", id, "section-counts"] as const,
  stages: (id: string) => ["project", id, "stages"] as const,
  guestsKpi: (id: string) => ["project", id, "guests-kpi"] as const,
  liveFeed: (id: string) => ["live-feed", id] as const,
};

/** ["project", id, "dashboard"]: the summary the page is drawn from. */
export const dashboardQuery = (id: string) =>
  queryOptions({
    queryKey: dashboardKeys.summary(id),
    queryFn: ({ signal }) => fetchDashboard(id, signal),
    enabled: id !== "",
  });

/** ["project", id, "section-counts"]: the same summary, read by the sections grid for its badges. */
export const sectionCountsQuery = (id: string) =>
  queryOptions({
    queryKey: dashboardKeys.sectionCounts(id),
    queryFn: ({ signal }) => fetchDashboard(id, signal),
    select: (answer: ProjectDashboard) => answer.sectionCounts ?? {},
    staleTime: TILE_STALE_MS,
    enabled: id !== "",
  });

export const stagesQuery = (id: string) =>
  queryOptions({
    queryKey: dashboardKeys.stages(id),
    queryFn: ({ signal }) => fetchStages(id, signal),
    staleTime: TILE_STALE_MS,
    enabled: id !== "",
  });

/** ["project", id, "guests-kpi"]: the whole guest list as a plain array. */
export const guestsKpiQuery = (id: string) =>
  queryOptions({
    queryKey: dashboardKeys.guestsKpi(id),
    queryFn: ({ signal }) => fetchGuestsList(id, signal),
    staleTime: TILE_STALE_MS,
    enabled: id !== "",
  });

/** ["live-feed", id]: shared by the live feed tile (which polls it) and the sections grid. */
export const liveFeedQuery = (id: string) =>
  queryOptions({
    queryKey: dashboardKeys.liveFeed(id),
    queryFn: ({ signal }) => fetchLiveFeed(id, signal),
    staleTime: TILE_STALE_MS,
    enabled: id !== "",
  });
