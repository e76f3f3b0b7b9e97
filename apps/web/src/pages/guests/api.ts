// The guest area's reads and writes: types from the shared contract, fetchers, the key factory, one
// queryOptions per query, and the optimistic updates that reach every loaded page of the list.
import { type QueryClient, queryOptions, replaceEqualDeep } from "@tanstack/react-query";
import type { AiLetterKind, AiLetterTone } from "@orlanza/shared/contracts/ai";
import type {
  BroadcastChannel,
  BroadcastFilter,
  BroadcastPreview,
  BroadcastResult,
  Guest,
  GuestGroup,
  GuestImportResult,
  GuestPageResult,
  SocialAccount,
  SocialApp,
} from "@orlanza/shared/contracts/guests";
import type { RouteBody } from "@orlanza/shared/routes";
import { callApi } from "../../core/api";
import type { OptimisticEntry } from "../../hooks/useOptimisticMutation";
import { withGuestChanged, withoutGuest } from "./guestListModel";
import { GUEST_PAGE_SIZE } from "./labels";

export type {
  BroadcastChannel,
  BroadcastFilter,
  BroadcastPreview,
  BroadcastResult,
  Guest,
  GuestGroup,
  GuestImportResult,
  GuestPageResult,
  SocialAccount,
  SocialApp,
};

const SECOND = 1000;
/** Page 1 of the list is read again this often while the list is open (and on focus). */
export const GUEST_LIST_POLL_MS = 20 * SECOND;
export const GUEST_GROUPS_POLL_MS = 60 * SECOND;
export const CARPOOL_POLL_MS = 30 * SECOND;
/** The seating plan reads the plain list (the carpool board's key) this often. */
export const SEATING_POLL_MS = 20 * SECOND;

/**
 * The guest keys stand outside the ["project", id] family, so a change of the project leaves them
 * alone. Page 1 of the list holds a `GuestPageResult`; the later pages sit beside it as one list of
 * guests, filled by the list's loader only (never fetched on their own), so that optimistic changes
 * reach them as they reach page 1.
 */
export const guestKeys = {
  list: (projectId: string) => ["guests-list", projectId] as const,
  laterPages: (projectId: string) => ["guests-list", projectId, "later"] as const,
  groups: (projectId: string) => ["guest-groups", projectId] as const,
  /** The plain list of all the project's guests, as the carpool board reads it. */
  all: (projectId: string) => ["guests", projectId] as const,
  /** The changes of the list's guests (a mutation key): the loader holds back while one runs. */
  writes: (projectId: string) => ["guests-list", projectId, "writes"] as const,
};

const _projectPath = (id: string) => `/projects/${encodeURIComponent(id)}`;
const _guestPath = (id: string) => `/guests/${encodeURIComponent(id)}`;

/** Pages as the server sent them; a page changed in the cache by an optimistic update is a new object. */
const serverPages = new WeakSet<object>();

/** Whether this page 1 is a server's answer rather than an optimistic change of one. */
export const isServerPage = (page: GuestPageResult): boolean => serverPages.has(page);

/** Where a page starts: after the place a page's `next` names, or (a server without cursors) at an offset. */
export type GuestPageStart = { after: string } | { offset: number };

export async function fetchGuestPage(
  projectId: string,
  start: GuestPageStart,
  signal?: AbortSignal,
): Promise<GuestPageResult> {
  const page = await callApi("GET /api/projects/:id/guests", {
    params: { id: projectId },
    query: { limit: GUEST_PAGE_SIZE, ...start },
    signal,
  });
  if (page && typeof page === "object") serverPages.add(page);
  return page;
}

export const fetchGuestGroups = (projectId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/guest-groups", { params: { id: projectId }, signal });

/** Changes the fields given (the answer select sends {rsvpStatus}). */
export const patchGuest = (id: string, change: RouteBody<"PATCH /api/guests/:id">) =>
  callApi("PATCH /api/guests/:id", { params: { id }, body: change });

/** Adds a guest (the editor sends its whole body). */
export const createGuest = (projectId: string, body: RouteBody<"POST /api/projects/:id/guests">) =>
  callApi("POST /api/projects/:id/guests", { params: { id: projectId }, body });

export const deleteGuest = (id: string) => callApi("DELETE /api/guests/:id", { params: { id } });

export const createGuestGroup = (projectId: string, body: RouteBody<"POST /api/projects/:id/guest-groups">) =>
  callApi("POST /api/projects/:id/guest-groups", { params: { id: projectId }, body });

export const deleteGuestGroup = (id: string) => callApi("DELETE /api/guest-groups/:id", { params: { id } });

export const importGuestsCsv = (projectId: string, csv: string) =>
  callApi("POST /api/projects/:id/guests/import-csv", { params: { id: projectId }, body: { csv } });

export type BroadcastRequest = RouteBody<"POST /api/projects/:id/guests/broadcast/preview">;

export const previewBroadcast = (projectId: string, body: BroadcastRequest) =>
  callApi("POST /api/projects/:id/guests/broadcast/preview", { params: { id: projectId }, body });

export const sendBroadcast = (projectId: string, body: BroadcastRequest) =>
  callApi("POST /api/projects/:id/guests/broadcast", {
    params: { id: projectId },
    body: { ...body, confirmed: true },
  });

export const writeAiLetter = (projectId: string, kind: AiLetterKind, tone: AiLetterTone) =>
  callApi("POST /api/projects/:id/ai/letter", {
    params: { id: projectId },
    body: { kind, tone, length: "medium" },
    direct: true,
  });

/** ["guests-list", id]: page 1 of the list, read every 20 s and whenever the window regains focus. */
export const guestsFirstPageQuery = (projectId: string) =>
  queryOptions({
    queryKey: guestKeys.list(projectId),
    queryFn: ({ signal }) => fetchGuestPage(projectId, { offset: 0 }, signal),
    refetchInterval: GUEST_LIST_POLL_MS,
    refetchOnWindowFocus: true,
    // Unchanged guests keep their objects (their cards are not drawn again); what the cache keeps
    // of a fetch still counts as the server's page (an optimistic change passes here too, and does not).
    structuralSharing: (old: unknown, next: unknown) => {
      const shared = replaceEqualDeep(old, next);
      if (next && typeof next === "object" && serverPages.has(next) && shared && typeof shared === "object") {
        serverPages.add(shared);
      }
      return shared;
    },
    enabled: projectId !== "",
  });

/** ["guests", id]: every guest of the project in one plain list, read every 30 s. */
export const allGuestsQuery = (projectId: string) =>
  queryOptions({
    queryKey: guestKeys.all(projectId),
    queryFn: ({ signal }) => callApi("GET /api/projects/:id/guests", { params: { id: projectId }, signal }),
    refetchInterval: CARPOOL_POLL_MS,
    enabled: projectId !== "",
  });

/** ["guest-groups", id]: the project's groups, read every 60 s. */
export const guestGroupsQuery = (projectId: string) =>
  queryOptions({
    queryKey: guestKeys.groups(projectId),
    queryFn: ({ signal }) => fetchGuestGroups(projectId, signal),
    refetchInterval: GUEST_GROUPS_POLL_MS,
    enabled: projectId !== "",
  });

/** Optimistic entries that apply one change of the guests to every loaded page: page 1 and the later ones. */
export function onEveryLoadedPage<V>(
  projectId: string,
  change: (guests: readonly Guest[], vars: V) => Guest[],
): OptimisticEntry<V>[] {
  return [
    {
      key: guestKeys.list(projectId),
      update: (page: GuestPageResult | undefined, vars: V) =>
        page && { ...page, items: change(page.items, vars) },
    },
    {
      key: guestKeys.laterPages(projectId),
      update: (guests: Guest[] | undefined, vars: V) => guests && change(guests, vars),
    },
  ];
}

/** One guest's fields changed wherever it is loaded (the answer select; the editor's save). */
export const guestChangeEverywhere = (projectId: string) =>
  onEveryLoadedPage<{ id: string; change: Partial<Guest> }>(projectId, (guests, { id, change }) =>
    withGuestChanged(guests, id, change),
  );

/** One guest removed wherever it is loaded; page 1's total counts one fewer, never below 0. */
export function guestRemovalEverywhere(projectId: string): OptimisticEntry<{ id: string }>[] {
  const [first, later] = onEveryLoadedPage<{ id: string }>(projectId, (guests, { id }) =>
    withoutGuest(guests, id),
  );
  return [
    {
      key: first.key,
      update: (page: GuestPageResult | undefined, vars) => {
        const next = first.update(page, vars) as GuestPageResult | undefined;
        return next && { ...next, total: Math.max(0, (page?.total ?? page?.items.length ?? 0) - 1) };
      },
    },
    later,
  ];
}

/** A guest as the list's cache holds it now (page 1 first, then the later pages). */
export function cachedGuest(client: QueryClient, projectId: string, id: string): Guest | undefined {
  const first = client.getQueryData<GuestPageResult>(guestKeys.list(projectId))?.items ?? [];
  const later = client.getQueryData<Guest[]>(guestKeys.laterPages(projectId)) ?? [];
  return first.find((g) => g.id === id) ?? later.find((g) => g.id === id);
}

/** Writes one guest's change into every loaded page of the cache, outside any mutation. */
export function changeCachedGuest(
  client: QueryClient,
  projectId: string,
  id: string,
  change: Partial<Guest>,
) {
  for (const entry of guestChangeEverywhere(projectId)) {
    client.setQueryData(entry.key, (current: unknown) => entry.update(current, { id, change }));
  }
}

export type AnswerChange = {
  id: string;
  change: Required<Pick<RouteBody<"PATCH /api/guests/:id">, "rsvpStatus">>;
};
