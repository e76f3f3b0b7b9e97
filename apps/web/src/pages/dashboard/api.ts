// The project dashboard's reads: types, fetchers and a queryOptions factory per cache key.
import { type QueryClient, type QueryKey, queryOptions } from "@tanstack/react-query";
import { apiRequest } from "../../core/api";
import type { RsvpStatus } from "@orlanza/shared/schemas";
import { type Project, projectKeys } from "../projects/api";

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

export const liveFeedKey = (id: string) => ["live-feed", id] as const;

interface SharedLoad {
  answer: Promise<ProjectDashboard>;
  /** Aborts the request once every key that shares it was cancelled. */
  leave(): void;
}

/** Loads of "/dashboard" started in the current task, by project. */
const startedNow = new Map<
  string,
  { answer: Promise<ProjectDashboard>; controller: AbortController; users: number }
>();

function shareLoad(id: string): SharedLoad {
  let load = startedNow.get(id);
  if (!load) {
    const controller = new AbortController();
    const started = { answer: fetchDashboard(id, controller.signal), controller, users: 0 };
    startedNow.set(id, started);
    queueMicrotask(() => startedNow.delete(id));
    load = started;
  }
  const shared = load;
  shared.users += 1;
  return {
    answer: shared.answer,
    leave() {
      shared.users -= 1;
      if (shared.users === 0) shared.controller.abort();
    },
  };
}

/**
 * One GET "/dashboard" serves both keys that hold its answer: keys that load in the same moment (the
 * page and its grid mounting, or one invalidation of the project) share one request, and an answer
 * also fills the other key when that one holds something older and waits for no refresh of its own.
 * A load that starts later (a refresh of the badges alone) is a request of its own, since an answer
 * already under way may predate the change it was asked for.
 */
async function loadDashboard(
  client: QueryClient,
  id: string,
  other: QueryKey,
  signal: AbortSignal,
): Promise<ProjectDashboard> {
  const startedAt = Date.now();
  const load = shareLoad(id);
  const onAbort = () => load.leave();
  signal.addEventListener("abort", onAbort, { once: true });
  const answer = await load.answer.finally(() => signal.removeEventListener("abort", onAbort));
  const state = client.getQueryState(other);
  if (!state || (state.fetchStatus === "idle" && !state.isInvalidated && state.dataUpdatedAt < startedAt)) {
    client.setQueryData(other, answer);
  }
  return answer;
}

/** ["project", id, "dashboard"]: the summary the page is drawn from. */
export const dashboardQuery = (id: string) =>
  queryOptions({
    queryKey: projectKeys.dashboard(id),
    queryFn: ({ client, signal }) => loadDashboard(client, id, projectKeys.sectionCounts(id), signal),
    enabled: id !== "",
  });

const sectionCountsOf = (answer: ProjectDashboard): SectionCounts => answer.sectionCounts ?? {};

/**
 * ["project", id, "section-counts"]: the same summary, read by the sections grid for its badges;
 * writers elsewhere invalidate it by this key to refresh the badges alone.
 */
export const sectionCountsQuery = (id: string) =>
  queryOptions({
    queryKey: projectKeys.sectionCounts(id),
    queryFn: ({ client, signal }) => loadDashboard(client, id, projectKeys.dashboard(id), signal),
    select: sectionCountsOf,
    staleTime: TILE_STALE_MS,
    enabled: id !== "",
  });

export const stagesQuery = (id: string) =>
  queryOptions({
    queryKey: projectKeys.stages(id),
    queryFn: ({ signal }) => fetchStages(id, signal),
    staleTime: TILE_STALE_MS,
    enabled: id !== "",
  });

/** ["project", id, "guests-kpi"]: the whole guest list as a plain array. */
export const guestsKpiQuery = (id: string) =>
  queryOptions({
    queryKey: projectKeys.guestsKpi(id),
    queryFn: ({ signal }) => fetchGuestsList(id, signal),
    staleTime: TILE_STALE_MS,
    enabled: id !== "",
  });

/** ["live-feed", id]: shared by the live feed tile (which polls it) and the sections grid. */
export const liveFeedQuery = (id: string) =>
  queryOptions({
    queryKey: liveFeedKey(id),
    queryFn: ({ signal }) => fetchLiveFeed(id, signal),
    staleTime: TILE_STALE_MS,
    enabled: id !== "",
  });
