// The project dashboard's reads: types, fetchers and a queryOptions factory per cache key.
import { queryOptions } from "@tanstack/react-query";
import { apiRequest } from "../../core/api";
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
