// The project dashboard's reads: types, fetchers and a queryOptions factory per cache key.
import { type QueryClient, type QueryKey, queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";
import type {
  CountValue as SectionCountValue,
  DashboardProject,
  ProjectDashboard,
  SectionKey,
} from "@orlanza/shared/contracts/dashboard";
import type { FeedItem as ServerFeedItem } from "@orlanza/shared/contracts/feed";
import type { Guest } from "@orlanza/shared/contracts/guests";
import type { Stage } from "@orlanza/shared/contracts/stages";

const SECOND = 1000;
/** The tiles of the dashboard keep their answers fresh for 30 s. */
export const TILE_STALE_MS = 30 * SECOND;
/** The live feed is read again every 30 s while the tile is shown. */
export const FEED_POLL_MS = 30 * SECOND;

export type { DashboardProject, ProjectDashboard, Stage };

/** One section's count; absent when the answer has none for its key. */
export type CountValue = SectionCountValue | undefined;

/** What the sections grid reads: the server's counts (an older cached answer may lack a key) and its own `feed`. */
export type SectionCounts = Partial<Record<SectionKey | "feed", CountValue>>;

/** The part of a guest that the guests tile reads. */
export type GuestRsvp = Pick<Guest, "id" | "rsvpStatus">;

/** One line of the feed; a kind this client does not know yet is drawn as an event. */
export type FeedItem = Omit<ServerFeedItem, "kind"> & { kind: ServerFeedItem["kind"] | (string & {}) };

export interface FeedAnswer {
  items: FeedItem[];
}

const _projectPath = (id: string) => `/projects/${encodeURIComponent(id)}`;

export const fetchDashboard = (id: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/dashboard", { params: { id }, signal });

export const fetchStages = (id: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/stages", { params: { id }, signal });

export const fetchGuestsList = (id: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/guests", { params: { id }, signal });

export const fetchLiveFeed = (id: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/timeline-feed", { params: { id }, signal });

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
    queryKey: dashboardKeys.summary(id),
    queryFn: ({ client, signal }) => loadDashboard(client, id, dashboardKeys.sectionCounts(id), signal),
    enabled: id !== "",
  });

const sectionCountsOf = (answer: ProjectDashboard): SectionCounts => answer.sectionCounts ?? {};

/**
 * ["project", id, "section-counts"]: the same summary, read by the sections grid for its badges;
 * writers elsewhere invalidate it by this key to refresh the badges alone.
 */
export const sectionCountsQuery = (id: string) =>
  queryOptions({
    queryKey: dashboardKeys.sectionCounts(id),
    queryFn: ({ client, signal }) => loadDashboard(client, id, dashboardKeys.summary(id), signal),
    select: sectionCountsOf,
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
