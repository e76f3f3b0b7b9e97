/*
 * Checks the round trip of the query cache through a mocked device store, so nothing touches real
 * storage. Changes to a real QueryClient reach the write mock as a record; a record queued on the
 * read mock, captured from a write, dehydrated from another client or made up, is then restored
 * into a fresh client. Most timing is driven by fake timers, so write and give-up moments are
 * checked to the millisecond. Each persister started here is stopped in its own test, since it
 * listens on the shared window and document.
 */
import { dehydrate, QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readKv, writeKv } from "./offlineDb";
import { persistQueryCache, QUERY_CACHE_KEY, restoreQueryCache, TRANSIENT_META } from "./persist";

// Vitest hoists this call above the imports, so persist.ts also receives these mocks.
vi.mock("./offlineDb", () => ({ readKv: vi.fn(), writeKv: vi.fn(async () => true) }));

const read = vi.mocked(readKv);
const write = vi.mocked(writeKv);

// The reset of read also drops queued one-time answers a test left unused; write is only cleared,
// which keeps its implementation resolving to true.
beforeEach(() => {
  read.mockReset();
  write.mockClear();
});

// The rendering test waits with findByText on real timers, so fake ones must not leak into it.
afterEach(() => {
  vi.useRealTimers();
});

describe("persistQueryCache", () => {
  it("writes {at, state} at most once per 1500 ms, counted from the first change", async () => {
    vi.useFakeTimers({ now: new Date("2027-06-12T09:00:00Z") });
    const cache = new QueryClient();
    const stop = persistQueryCache(cache);

    // Changes fall at 0, 200, 400, 600 and 800 ms, and the loop ends at 1000 ms. The first one set
    // the timer, so the write comes at 1500 ms; a debounce would wait until 2300 ms.
    for (let i = 0; i < 5; i++) {
      cache.setQueryData(["guests-list", "p1"], [{ id: "g1", n: i }]);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500 - 1000);
    expect(write).toHaveBeenCalledTimes(1);

    const [key, record] = write.mock.calls[0] as [string, { at: number; state: unknown }];
    expect(key).toBe(QUERY_CACHE_KEY);
    expect(record.at).toBe(Date.parse("2027-06-12T09:00:01.500Z"));
    const copy = new QueryClient();
    read.mockResolvedValueOnce(record);
    await restoreQueryCache(copy);
    // n is 4, the last change: the state is taken when the timer fires, not when it is set.
    expect(copy.getQueryData(["guests-list", "p1"])).toEqual([{ id: "g1", n: 4 }]);

    await vi.advanceTimersByTimeAsync(2000);
    expect(write).toHaveBeenCalledTimes(1);
    // With nothing pending, this change opens a new window of its own: no write at 1499 ms, one at
    // 1500 ms.
    cache.setQueryData(["project", "p1"], { name: "Свадьба" });
    await vi.advanceTimersByTimeAsync(1499);
    expect(write).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(write).toHaveBeenCalledTimes(2);
    stop();
  });

  it("leaves out the queries marked transient and keeps the rest", async () => {
    vi.useFakeTimers();
    const cache = new QueryClient();
    const stop = persistQueryCache(cache);
    // Both prefetches are awaited so that they have succeeded; the default filter leaves out
    // queries without a successful result, which would hide the effect of the meta mark.
    await cache.prefetchQuery({
      queryKey: ["timeline-feed", "p1", "", "торт"],
      queryFn: () => ({ items: [1] }),
      meta: TRANSIENT_META,
    });
    await cache.prefetchQuery({ queryKey: ["timeline-feed", "p1", "", ""], queryFn: () => ({ items: [2] }) });
    await vi.advanceTimersByTimeAsync(1500);
    const record = write.mock.calls.at(-1)?.[1] as { state: { queries: { queryKey: unknown }[] } };
    expect(record.state.queries.map((q) => q.queryKey)).toEqual([["timeline-feed", "p1", "", ""]]);
    stop();
  });

  it("writes a pending copy at once when the page is left, and nothing when none is pending", async () => {
    vi.useFakeTimers();
    const cache = new QueryClient();
    const stop = persistQueryCache(cache);
    window.dispatchEvent(new Event("pagehide"));
    expect(write).not.toHaveBeenCalled();
    cache.setQueryData(["project", "p1"], { quizAnswers: { vibe: "calm" } });
    window.dispatchEvent(new Event("pagehide"));
    expect(write).toHaveBeenCalledTimes(1);
    // The flush also cancelled the timer, so the 1500 ms mark passes without a second write.
    await vi.advanceTimersByTimeAsync(2000);
    expect(write).toHaveBeenCalledTimes(1);
    stop();
    cache.setQueryData(["project", "p1"], { quizAnswers: {} });
    window.dispatchEvent(new Event("pagehide"));
    expect(write).toHaveBeenCalledTimes(1);
  });
});

describe("restoreQueryCache", () => {
  it("imports a copy of any age, keeps each query's own update time and counts every query as stale", async () => {
    const old = new QueryClient();
    // An update time of 1000 ms, far in the past, shows that restoring neither rejects old data
    // nor restamps it.
    old.setQueryData(["projects", false], [{ id: "p1" }], { updatedAt: 1_000 });
    old.setQueryData(["project", "p1", "dashboard"], { progressPercent: 5 });
    read.mockResolvedValueOnce({ at: 5, state: dehydrate(old) });

    const cache = new QueryClient();
    await restoreQueryCache(cache);

    expect(cache.getQueryData(["projects", false])).toEqual([{ id: "p1" }]);
    expect(cache.getQueryState(["projects", false])?.dataUpdatedAt).toBe(1_000);
    expect(cache.getQueryState(["projects", false])?.isInvalidated).toBe(true);
    expect(cache.getQueryState(["project", "p1", "dashboard"])?.isInvalidated).toBe(true);
  });

  // The fault this guards: the copy was saved a moment before a project was created (the write
  // after the creation was lost with the reload), so its empty list looked fresh for 30 s.
  it("lets a screen show the saved copy at once and then the server's answer, however recent the copy", async () => {
    const before = new QueryClient();
    // One second old against a staleTime of 30 s: by age alone the query would be fresh and
    // mounting would send no request. Only the invalidation on restore makes it fetch.
    before.setQueryData(["projects", false], [], { updatedAt: Date.now() - 1_000 });
    read.mockResolvedValueOnce({ at: Date.now() - 1_000, state: dehydrate(before) });
    const cache = new QueryClient({ defaultOptions: { queries: { staleTime: 30_000, retry: false } } });
    await restoreQueryCache(cache);

    // Holding the resolver keeps the request open, so the saved list can be seen before the answer
    // arrives.
    let answer!: (list: { id: string }[]) => void;
    const fetchList = vi.fn(() => new Promise<{ id: string }[]>((resolve) => (answer = resolve)));
    function Home() {
      const { data } = useQuery({ queryKey: ["projects", false], queryFn: fetchList });
      return <p>{data === undefined ? "…" : `Всего ${data.length}`}</p>;
    }
    render(
      <QueryClientProvider client={cache}>
        <Home />
      </QueryClientProvider>,
    );

    expect(screen.getByText("Всего 0")).toBeInTheDocument();
    expect(fetchList).toHaveBeenCalledTimes(1);
    act(() => answer([{ id: "p1" }]));
    expect(await screen.findByText("Всего 1")).toBeInTheDocument();
    // A successful fetch clears the mark, so the normal staleTime applies again.
    expect(cache.getQueryState(["projects", false])?.isInvalidated).toBe(false);
  });

  // The records without a usable state return early; the one whose queries is a string gets as far
  // as the import, where the error is caught.
  it.each([
    ["no record", undefined],
    ["a record without state", { at: 1 }],
    ["a foreign record", { at: 1, state: { queries: "nope" } }],
    ["not an object", "garbage"],
  ])("starts empty with %s", async (_name, record) => {
    read.mockResolvedValueOnce(record);
    const cache = new QueryClient();
    await expect(restoreQueryCache(cache)).resolves.toBeUndefined();
    expect(cache.getQueryCache().getAll()).toEqual([]);
  });

  it("gives up after 2 s and does not import a copy that arrives later", async () => {
    vi.useFakeTimers();
    let arrive!: (record: unknown) => void;
    read.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const cache = new QueryClient();
    let done = false;
    void restoreQueryCache(cache).then(() => (done = true));

    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);

    const other = new QueryClient();
    other.setQueryData(["late"], 1);
    arrive({ at: 1, state: dehydrate(other) });
    // Advancing by 0 ms lets the late record's promise callbacks run; otherwise the check could
    // pass merely because they had not run yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(cache.getQueryData(["late"])).toBeUndefined();
  });
});
