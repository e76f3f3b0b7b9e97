/*
 * Checks which dashboard cache entries an invalidation of one project reaches, using a bare query
 * client without any mounted query.
 */
import { QueryClient } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { projectKeys } from "../projects/api";
import { dashboardKeys } from "./api";

describe("dashboardKeys", () => {
  it("sit in the project's family, all but the live feed, which a project's change leaves alone", () => {
    const cache = new QueryClient();
    const inFamily = [
      dashboardKeys.summary("p1"),
      dashboardKeys.sectionCounts("p1"),
      dashboardKeys.stages("p1"),
      dashboardKeys.guestsKpi("p1"),
    ];
    // The second key has the same shape under another project, so it shows that the id takes part
    // in the match.
    const outside = [dashboardKeys.liveFeed("p1"), dashboardKeys.summary("p2")];
    for (const key of [...inFamily, ...outside]) cache.setQueryData(key, {});
    // Entries are marked before the call returns, and with no mounted query nothing is refetched,
    // so the states can be read without awaiting.
    void cache.invalidateQueries({ queryKey: projectKeys.all("p1") });
    expect(inFamily.map((key) => cache.getQueryState(key)?.isInvalidated)).toEqual([true, true, true, true]);
    expect(outside.map((key) => cache.getQueryState(key)?.isInvalidated)).toEqual([false, false]);
    expect(inFamily).toEqual([
      ["project", "p1", "dashboard"],
      ["project", "p1", "section-counts"],
      ["project", "p1", "stages"],
      ["project", "p1", "guests-kpi"],
    ]);
    expect(outside[0]).toEqual(["live-feed", "p1"]);
  });
});
