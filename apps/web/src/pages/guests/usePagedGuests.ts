// The guest list in pages of 100: page 1 is a query of its own (polled); the later pages are loaded
// one after another by a loader into a buffer that replaces the shown later pages when it is complete
// (or earlier, once it holds more guests than are shown), so a refresh never shrinks the list.
import { type QueryClient, skipToken, useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useMemo, useRef, useState } from "react";
import {
  fetchGuestPage,
  type Guest,
  type GuestPageResult,
  guestKeys,
  guestsFirstPageQuery,
  isServerPage,
} from "./api";
import { mergeGuestPages } from "./guestListModel";
import { GUEST_PAGE_SIZE } from "./labels";

export interface PagedGuests {
  guests: Guest[];
  /** All the project's guests, as page 1 says; 0 before it has loaded. */
  total: number;
  isLoadingFirstPage: boolean;
  isErrorFirstPage: boolean;
  /** Later pages are loading and the list shows fewer guests than the total. */
  isLoadingRest: boolean;
  refetch: () => void;
}

const NONE: Guest[] = [];

/** Whether a change of the list's guests ran since `since` or still runs: its optimistic data must stay. */
function changedSince(client: QueryClient, projectId: string, since: number): boolean {
  return client
    .getMutationCache()
    .findAll({ mutationKey: guestKeys.writes(projectId) })
    .some((m) => m.state.status === "pending" || m.state.submittedAt >= since);
}

export function usePagedGuests(projectId: string): PagedGuests {
  const client = useQueryClient();
  const first = useQuery(guestsFirstPageQuery(projectId));
  const later = useQuery<Guest[]>({ queryKey: guestKeys.laterPages(projectId), queryFn: skipToken });
  const [loading, setLoading] = useState(false);
  /** The current run; a newer run or leaving the page bumps it, and an older loader then changes nothing. */
  const run = useRef(0);
  /** When the page 1 the last run started from was stored. */
  const startedAt = useRef<number | null>(null);

  useEffect(() => {
    startedAt.current = null;
    return () => {
      run.current += 1;
    };
  }, [projectId]);

  const page = first.data;
  const updatedAt = first.dataUpdatedAt;
  useEffect(() => {
    if (!page || startedAt.current === updatedAt) return;
    // A page 1 changed by an optimistic update starts no run; the fetch after the change will.
    if (startedAt.current !== null && !isServerPage(page)) return;
    if (startedAt.current === null && first.isFetching) return;
    startedAt.current = updatedAt;
    const token = ++run.current;
    void loadLaterPages(client, projectId, page, {
      current: () => run.current === token,
      setLoading,
    });
  }, [page, updatedAt, first.isFetching, projectId]);

  const laterGuests = later.data ?? NONE;
  const guests = useMemo(() => mergeGuestPages(page?.items ?? NONE, laterGuests), [page, laterGuests]);
  const total = page?.total ?? 0;
  return {
    guests,
    total,
    isLoadingFirstPage: first.isPending && first.fetchStatus !== "idle",
    isErrorFirstPage: first.isError && page === undefined,
    isLoadingRest: loading && guests.length < total,
    refetch: () => void first.refetch(),
  };
}

interface LoaderRun {
  /** Still the current run. */
  current(): boolean;
  setLoading(loading: boolean): void;
}

/**
 * Requests the pages after page 1 strictly one after another, each after the place the page before
 * names (`next`; the offsets 100, 200, … from a server that names none), below page 1's total. The buffer
 * is shown when complete, or as soon as it holds more guests than the later pages shown now; never
 * while a change of the list runs or after one started during this run (the change's refetch of
 * page 1 starts a newer run). A failed page ends the loop; a superseded run changes nothing.
 */
async function loadLaterPages(client: QueryClient, projectId: string, page: GuestPageResult, run: LoaderRun) {
  const key = guestKeys.laterPages(projectId);
  const shown = () => client.getQueryData<Guest[]>(key)?.length ?? 0;
  if (page.total <= page.items.length) {
    client.setQueryData<Guest[]>(key, []);
    run.setLoading(false);
    return;
  }
  const since = Date.now();
  const buffer: Guest[] = [];
  let complete = true;
  run.setLoading(true);
  let after = page.next;
  for (let offset = GUEST_PAGE_SIZE; offset < page.total; offset += GUEST_PAGE_SIZE) {
    let next: GuestPageResult;
    try {
      next = await fetchGuestPage(projectId, typeof after === "string" ? { after } : { offset });
    } catch {
      complete = false;
      break;
    }
    if (!run.current()) return;
    buffer.push(...next.items);
    if (buffer.length > shown() && !changedSince(client, projectId, since)) {
      client.setQueryData<Guest[]>(key, [...buffer]);
    }
    after = next.next;
    if (next.items.length < GUEST_PAGE_SIZE || after === null) break;
  }
  if (!run.current()) return;
  if (complete && !changedSince(client, projectId, since)) client.setQueryData<Guest[]>(key, buffer);
  run.setLoading(false);
}
