// The on-device database "orlanza-offline": "kv" (values under given keys) and "outbox" (queued changes).
// Every helper swallows its own failures; each access runs in its own transaction.
import { type DBSchema, type IDBPDatabase, openDB } from "idb";

export const OFFLINE_DB_NAME = "orlanza-offline";
const OFFLINE_DB_VERSION = 1;

/** One change queued while offline, replayed in (ts, seq) order. */
export interface OutboxOp {
  /** "op_" + random base-36 digits + Date.now() in base 36. */
  id: string;
  method: string;
  /** Path below API_BASE, as the caller gave it. */
  path: string;
  body?: unknown;
  /** Milliseconds since 1970 when the change was queued. */
  ts: number;
  /** Monotonic counter that orders changes queued in the same millisecond. */
  seq: number;
  /** The account that queued it (see currentAccount in outbox.ts); null when nobody was signed in. */
  account: string | null;
}

interface OfflineSchema extends DBSchema {
  kv: { key: string; value: unknown };
  outbox: { key: string; value: OutboxOp };
}

export type OfflineDb = IDBPDatabase<OfflineSchema>;

let opening: Promise<OfflineDb | null> | null = null;

/** The shared database; the first outcome, success or failure, is kept for the page's lifetime. */
export function openOfflineDb(): Promise<OfflineDb | null> {
  if (!opening) {
    opening = (async () => {
      try {
        return await openDB<OfflineSchema>(OFFLINE_DB_NAME, OFFLINE_DB_VERSION, {
          upgrade(db) {
            if (!db.objectStoreNames.contains("kv")) db.createObjectStore("kv");
            if (!db.objectStoreNames.contains("outbox")) db.createObjectStore("outbox", { keyPath: "id" });
          },
        });
      } catch (err) {
        console.warn("[offline] on-device database unavailable", err);
        return null;
      }
    })();
  }
  return opening;
}

/**
 * Writes one value in a transaction of its own and commits it at once: a transaction left to commit
 * by itself is dropped when the page unloads before it ends (a reload right after a change).
 */
async function putCommitted<S extends "kv" | "outbox">(
  store: S,
  value: OfflineSchema[S]["value"],
  key?: string,
): Promise<boolean> {
  const db = await openOfflineDb();
  if (!db) return false;
  const tx = db.transaction(store, "readwrite");
  const put = tx.store.put(value, key);
  tx.commit?.();
  await Promise.all([put, tx.done]);
  return true;
}

export async function readKv<T = unknown>(key: string): Promise<T | undefined> {
  try {
    const db = await openOfflineDb();
    return db ? ((await db.get("kv", key)) as T | undefined) : undefined;
  } catch {
    return undefined;
  }
}

/** Stores a value; resolves true once written, false on any failure. Never raises. */
export async function writeKv(key: string, value: unknown): Promise<boolean> {
  try {
    return await putCommitted("kv", value, key);
  } catch {
    return false;
  }
}

export async function deleteKv(key: string): Promise<void> {
  try {
    const db = await openOfflineDb();
    await db?.delete("kv", key);
  } catch {
    // nothing to delete
  }
}

/** Every queued change in key (id) order; empty on any failure. */
export async function readOutbox(): Promise<OutboxOp[]> {
  try {
    const db = await openOfflineDb();
    return db ? await db.getAll("outbox") : [];
  } catch {
    return [];
  }
}

/** Stores a queued change; resolves true once written, false on any failure. Never raises. */
export async function putOutboxOp(op: OutboxOp): Promise<boolean> {
  try {
    return await putCommitted("outbox", op);
  } catch {
    return false;
  }
}

export async function deleteOutboxOp(id: string): Promise<void> {
  try {
    const db = await openOfflineDb();
    await db?.delete("outbox", id);
  } catch {
    // already gone or no database
  }
}

/**
 * Takes a replayed change off the store and, in the same transaction, stores a value under a key
 * (the provisional-id map that grew with its answer): both land, or neither does. Never raises.
 */
export async function finishOutboxOp(id: string, kv?: { key: string; value: unknown }): Promise<void> {
  try {
    const db = await openOfflineDb();
    if (!db) return;
    const tx = db.transaction(["outbox", "kv"], "readwrite");
    const writes: Promise<unknown>[] = [tx.objectStore("outbox").delete(id), tx.done];
    if (kv) writes.push(tx.objectStore("kv").put(kv.value, kv.key));
    tx.commit?.();
    await Promise.all(writes);
  } catch {
    // left queued: its resend carries the same Idempotency-Key
  }
}

/** Gives every queued change marked with the account `from` the account `to`, in one transaction. */
export async function retagOutboxOps(from: string, to: string): Promise<void> {
  try {
    const db = await openOfflineDb();
    if (!db) return;
    const tx = db.transaction("outbox", "readwrite");
    for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
      if (cursor.value.account === from) await cursor.update({ ...cursor.value, account: to });
    }
    await tx.done;
  } catch {
    // left as they were: still read as this account's while the same messenger token is stored
  }
}
