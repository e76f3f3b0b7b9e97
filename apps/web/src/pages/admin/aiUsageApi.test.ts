/*
 * Runs the real AI usage query against a fake API, with the device storage mocked and the clock
 * faked, to pin down how long a report lives and where. The first test lets the cache persister
 * write and looks at what it handed to storage; the second moves the clock past the query's cache
 * lifetime. Each test builds its own QueryClient, so no cached report passes from one to the
 * other.
 */
import { QueryClient } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { writeKv } from "../../core/offlineDb";
import { persistQueryCache } from "../../core/persist";
import { fakeApi } from "../../test/fakeApi";
import { aiUsageQuery } from "./aiUsageApi";
import { DEFAULT_AI_USAGE_FILTERS } from "./aiUsageModel";

// Vitest lifts this call above the imports, so the persister already gets the mocked storage when
// it loads.
vi.mock("../../core/offlineDb", () => ({ readKv: vi.fn(), writeKv: vi.fn(async () => true) }));

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

const REPORT = { summary: { count: 0 }, entries: [] };

describe("the AI usage report's cache", () => {
  it("is never written to the device, while the panel's other lists are", async () => {
    vi.useFakeTimers();
    fakeApi({ "GET /admin/ai-usage": REPORT }).install();
    const cache = new QueryClient();
    const stop = persistQueryCache(cache);
    await cache.prefetchQuery(aiUsageQuery({ ...DEFAULT_AI_USAGE_FILTERS, model: "gp" }));
    // An ordinary entry gives the persister something to write; without it, a missing report could
    // just mean that nothing was written.
    cache.setQueryData(["admin", "users"], []);
    // Proves the report did reach the memory cache, under days, feature, model and onlyErrors in
    // that order.
    expect(cache.getQueryData(["admin", "ai-usage", 30, "", "gp", false])).toEqual(REPORT);
    await vi.advanceTimersByTimeAsync(1500);
    const [, record] = vi.mocked(writeKv).mock.calls.at(-1) as [
      string,
      { state: { queries: { queryKey: unknown }[] } },
    ];
    expect(record.state.queries.map((query) => query.queryKey)).toEqual([["admin", "users"]]);
    stop();
  });

  it("lets a combination nobody looks at go after a minute", async () => {
    vi.useFakeTimers();
    fakeApi({ "GET /admin/ai-usage": REPORT }).install();
    const cache = new QueryClient();
    const options = aiUsageQuery({ ...DEFAULT_AI_USAGE_FILTERS, model: "g" });
    await cache.prefetchQuery(options);
    // A prefetch leaves no observer, so the 60 s lifetime runs from the end of the fetch: at 59 s
    // the report is there, at 61 s it is gone.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(cache.getQueryData(options.queryKey)).toEqual(REPORT);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(cache.getQueryData(options.queryKey)).toBeUndefined();
  });
});
