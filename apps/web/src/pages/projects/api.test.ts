/*
 * Pins the literal cache keys and shows how far an invalidation reaches by running it on a real
 * QueryClient. TanStack Query matches keys by prefix, element by element, so a key's first words
 * decide what is refreshed along with it.
 */
import { type QueryKey, QueryClient } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { projectKeys } from "./api";

/** Fills every key, invalidates `target`, and gives the keys that became stale. */
function staleAfter(keys: readonly QueryKey[], target: QueryKey): QueryKey[] {
  const cache = new QueryClient();
  // An entry has to exist before the invalidation, since invalidating a prefix marks cached
  // queries and creates none.
  for (const key of keys) cache.setQueryData(key, {});
  // The promise can be dropped: the stale marks are set synchronously, and without observers
  // nothing is refetched.
  void cache.invalidateQueries({ queryKey: target }, { cancelRefetch: false, throwOnError: false });
  return keys.filter((key) => cache.getQueryState(key)?.isInvalidated);
}

describe("projectKeys", () => {
  it("keep the key literals the screens share", () => {
    expect([
      projectKeys.all("p1"),
      projectKeys.extra("p1"),
      projectKeys.anniversary("p1"),
      projectKeys.list(false),
      projectKeys.adminList(),
      projectKeys.templates(),
    ]).toEqual([
      ["project", "p1"],
      ["project", "p1", "extra"],
      ["project", "p1", "anniversary"],
      ["projects", false],
      ["admin", "projects"],
      ["available-templates"],
    ]);
  });

  it("a project's invalidation refreshes its three copies of the record, not another project or the lists", () => {
    const keys = [
      projectKeys.all("p1"),
      projectKeys.extra("p1"),
      projectKeys.anniversary("p1"),
      projectKeys.all("p2"),
      projectKeys.list(false),
      projectKeys.adminList(),
    ];
    // The expected part is cut by position, so the three "p1" keys must stay first in the array.
    expect(staleAfter(keys, projectKeys.all("p1"))).toEqual(keys.slice(0, 3));
  });

  it("the lists' prefix refreshes both home lists and nothing else", () => {
    const keys = [
      projectKeys.list(false),
      projectKeys.list(true),
      projectKeys.adminList(),
      projectKeys.all("p1"),
    ];
    expect(staleAfter(keys, projectKeys.lists())).toEqual(keys.slice(0, 2));
  });
});
