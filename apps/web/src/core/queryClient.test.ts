/*
 * Checks the defaults of the query cache and how it behaves when the health probe reports the
 * server down while the browser still says it is online. The online state is shared by the whole
 * module graph, so each test ends by dispatching the browser's online event.
 */
import { onlineManager } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiRequest } from "./api";
import { readOutbox } from "./offlineDb";
import { probeHealth } from "./online";
import { createQueryClient } from "./queryClient";

afterEach(() => {
  window.dispatchEvent(new Event("online"));
  vi.unstubAllGlobals();
});

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

describe("createQueryClient", () => {
  it("sets the cache defaults", () => {
    const { queries, mutations } = createQueryClient().getDefaultOptions();
    expect(queries).toMatchObject({ retry: 1, refetchOnWindowFocus: false, staleTime: 30_000 });
    expect(queries?.gcTime).toBe(7 * 24 * 60 * 60 * 1000);
    expect(mutations?.networkMode).toBe("always");
  });

  it("pauses queries on the health probe's verdict, not only the browser's flag", async () => {
    const cache = createQueryClient();
    // Mounting subscribes the cache to the online manager; without it the paused query would not
    // resume on reconnection.
    cache.mount();
    let healthy = false;
    const fetchMock = vi.fn(async (url: string) =>
      url.endsWith("/health") ? json({}, healthy ? 200 : 503) : json([{ id: "p1" }]),
    );
    vi.stubGlobal("fetch", fetchMock);

    await probeHealth();
    expect(navigator.onLine).toBe(true);
    expect(onlineManager.isOnline()).toBe(false);

    // Kept without awaiting, because the promise cannot settle while the query is paused.
    const query = cache.fetchQuery({ queryKey: ["projects", false], queryFn: () => apiRequest("/projects") });
    expect(cache.getQueryState(["projects", false])?.fetchStatus).toBe("paused");

    // An offline-first mutation still runs, so apiRequest can queue it.
    const answer = await cache
      .getMutationCache()
      .build(cache, {
        mutationFn: () => apiRequest("/projects/p1/notes", { method: "POST", body: { text: "Торт" } }),
      })
      .execute(undefined);
    expect(answer).toMatchObject({ text: "Торт", _pendingOffline: true });
    expect(await readOutbox()).toHaveLength(1);
    // Only the probe reached the network: the query is paused and the note went to the outbox.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(["/api/health"]);

    healthy = true;
    await probeHealth();
    await expect(query).resolves.toEqual([{ id: "p1" }]);
    cache.unmount();
  });
});
