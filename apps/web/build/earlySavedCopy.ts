// A script at the top of the page's head that opens the on-device database and reads the saved copy
// of the cache at once, so the read runs while the styles and modules load; the start then takes
// its result (src/core/earlyCopy.ts). It only reads: a database that does not exist yet is left for
// the client to create with its stores.
import type { Plugin } from "vite";
import { EARLY_COPY_GLOBAL } from "../src/core/earlyCopy.ts";

/** The record the start restores: the cache's copy in the "kv" store of the on-device database. */
export const SAVED_COPY = { db: "orlanza-offline", store: "kv", key: "rq-cache-v1" } as const;

export function earlyCopyScript(copy: { db: string; store: string; key: string } = SAVED_COPY): string {
  const [db, store, key, global] = [copy.db, copy.store, copy.key, EARLY_COPY_GLOBAL].map((s) =>
    JSON.stringify(s),
  );
  return `(function(){try{var r=indexedDB.open(${db});window[${global}]=new Promise(function(done){r.onupgradeneeded=function(){r.transaction.abort()};r.onerror=function(){done(null)};r.onsuccess=function(){var d=r.result;try{var g=d.transaction(${store},"readonly").objectStore(${store}).get(${key});g.onsuccess=function(){done({value:g.result});d.close()};g.onerror=function(){done(null);d.close()}}catch(e){done(null);d.close()}}})}catch(e){}})();`;
}

export function earlySavedCopy(): Plugin {
  return {
    name: "orlanza-early-saved-copy",
    apply: "build",
    transformIndexHtml() {
      return [{ tag: "script", children: earlyCopyScript(), injectTo: "head-prepend" }];
    },
  };
}
