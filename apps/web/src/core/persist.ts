// The persisted copy of the server-state cache: {at, state} under "rq-cache-v1" in the on-device "kv" store.
import {
  type DehydratedState,
  defaultShouldDehydrateQuery,
  dehydrate,
  hydrate,
  type Query,
  type QueryClient,
} from "@tanstack/react-query";
import { takeEarlyCopy } from "./earlyCopy";
import { readKv, writeKv } from "./offlineDb";

export const QUERY_CACHE_KEY = "rq-cache-v1";
const WRITE_THROTTLE_MS = 1500;
/** Queries marked so in their `meta` (a search's answers, say) are never written to the device. */
export const TRANSIENT_META = { transient: true } as const;

const worthKeeping = (query: Query) => defaultShouldDehydrateQuery(query) && query.meta?.transient !== true;

/** Past this the start goes on with an empty cache rather than a blank page. */
const RESTORE_LIMIT_MS = 2000;

export interface PersistedQueryCache {
  /** Milliseconds since 1970 of the write; never read. */
  at: number;
  state: DehydratedState;
}

/** The copy as the page's head script read it, or, without that read or when it failed, read now. */
function readPersistedCopy(): Promise<Partial<PersistedQueryCache> | undefined> {
  const readNow = () => readKv<Partial<PersistedQueryCache>>(QUERY_CACHE_KEY);
  const early = takeEarlyCopy();
  if (!early) return readNow();
  return early.then(
    (read) => (read ? (read.value as Partial<PersistedQueryCache> | undefined) : readNow()),
    readNow,
  );
}

/**
 * Imports the persisted copy (of any age); resolves when done, failed, or after 2 s, never raises.
 * Every restored query counts as stale: a screen shows the saved data at once and still asks the
 * server when it is online. The copy may be older than its update times say (the last write of the
 * previous page can be lost, and another tab may have written its own older view), so those times
 * never spare a request after a reload.
 */
export async function restoreQueryCache(cache: QueryClient): Promise<void> {
  let gaveUp = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restore = readPersistedCopy().then((record) => {
    if (gaveUp || !record || typeof record !== "object" || !record.state) return;
    try {
      hydrate(cache, record.state);
      for (const { queryHash } of record.state.queries ?? [])
        cache.getQueryCache().get(queryHash)?.invalidate();
    } catch {
      // a foreign or corrupt copy: start empty
    }
  });
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      gaveUp = true;
      resolve();
    }, RESTORE_LIMIT_MS);
  });
  await Promise.race([restore, limit]).catch(() => undefined);
  clearTimeout(timer);
}

/**
 * Writes the copy 1500 ms after the first change since the last write (a throttle, not a debounce).
 * A write still pending when the page is hidden or left goes at once, so a reload right after a
 * change does not restore the older copy.
 */
export function persistQueryCache(cache: QueryClient): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const write = () => {
    pending = undefined;
    let state: DehydratedState;
    try {
      state = dehydrate(cache, { shouldDehydrateQuery: worthKeeping });
    } catch {
      return;
    }
    void writeKv(QUERY_CACHE_KEY, { at: Date.now(), state } satisfies PersistedQueryCache);
  };
  const unsubscribe = cache.getQueryCache().subscribe(() => {
    if (pending === undefined) pending = setTimeout(write, WRITE_THROTTLE_MS);
  });
  const flush = () => {
    if (pending === undefined) return;
    clearTimeout(pending);
    write();
  };
  const onVisibility = () => {
    if (document.visibilityState === "hidden") flush();
  };
  window.addEventListener("pagehide", flush);
  document.addEventListener("visibilitychange", onVisibility);
  return () => {
    unsubscribe();
    clearTimeout(pending);
    window.removeEventListener("pagehide", flush);
    document.removeEventListener("visibilitychange", onVisibility);
  };
}
