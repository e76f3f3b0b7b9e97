// The head script's early read of the saved copy, against the on-device database the client writes.
import { dehydrate, QueryClient } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { EARLY_COPY_GLOBAL } from "../src/core/earlyCopy";
import { OFFLINE_DB_NAME, readKv, writeKv } from "../src/core/offlineDb";
import { QUERY_CACHE_KEY, restoreQueryCache } from "../src/core/persist";
import { earlyCopyScript } from "./earlySavedCopy";

const runHeadScript = () => new Function(earlyCopyScript())();
const earlyRead = () =>
  (window as unknown as Record<string, Promise<{ value: unknown } | null>>)[EARLY_COPY_GLOBAL];

function savedCopyOf(rows: string[]) {
  const cache = new QueryClient();
  cache.setQueryData(["projects"], rows);
  return { at: Date.now(), state: dehydrate(cache) };
}

// One database for the file: the first case finds none yet.
describe("early read of the saved copy", () => {
  it("leaves a database that does not exist yet to the client, which then creates it with its stores", async () => {
    runHeadScript();
    await expect(earlyRead()).resolves.toBeNull();
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(OFFLINE_DB_NAME);

    const cache = new QueryClient();
    await restoreQueryCache(cache);
    expect(cache.getQueryCache().getAll()).toHaveLength(0);
    expect(await writeKv("probe", 1)).toBe(true);
    expect(await readKv("probe")).toBe(1);
  });

  it("reads the copy the client wrote, and the start restores from that read", async () => {
    expect(await writeKv(QUERY_CACHE_KEY, savedCopyOf(["Свадьба"]))).toBe(true);
    runHeadScript();
    await earlyRead();
    // Written after the read: the restore shows what the head script read.
    await writeKv(QUERY_CACHE_KEY, savedCopyOf(["позже"]));

    const cache = new QueryClient();
    await restoreQueryCache(cache);
    expect(cache.getQueryData(["projects"])).toEqual(["Свадьба"]);
    expect(earlyRead()).toBeUndefined();

    // Taken once: a later restore reads the database itself.
    const later = new QueryClient();
    await restoreQueryCache(later);
    expect(later.getQueryData(["projects"])).toEqual(["позже"]);
  });

  it("reads the database itself when the head script could not read", async () => {
    await writeKv(QUERY_CACHE_KEY, savedCopyOf(["Юбилей"]));
    (window as unknown as Record<string, unknown>)[EARLY_COPY_GLOBAL] = Promise.resolve(null);
    const cache = new QueryClient();
    await restoreQueryCache(cache);
    expect(cache.getQueryData(["projects"])).toEqual(["Юбилей"]);
  });
});
