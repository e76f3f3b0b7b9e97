// The one way screens make an edit look done before the server answers.
import { type QueryClient, type QueryKey, useMutation, useQueryClient } from "@tanstack/react-query";
import { useContext } from "react";
import { failureText } from "../core/errors";
import { ApiError } from "../core/http";
import { isOnline } from "../core/online";
import { ToastContext } from "../shell/toast";

export interface OptimisticEntry<TVars> {
  key: QueryKey;
  /** New data for exactly this key from what it holds now (undefined when it holds nothing). */
  update: (current: any, vars: TVars) => unknown;
}

export interface OptimisticMutationOptions<TData, TVars, TError> {
  mutationFn: (vars: TVars) => Promise<TData>;
  /** Names the calls in the cache's list of mutations, so that others can see them running. */
  mutationKey?: QueryKey;
  optimistic?: ReadonlyArray<OptimisticEntry<TVars>>;
  /** Refreshed by prefix after the call, whatever its outcome, but only while online. */
  invalidate?: ReadonlyArray<QueryKey>;
  /** Awaited before the call counts as settled. */
  onSuccess?: (data: TData, vars: TVars) => unknown;
  /**
   * Called after the snapshots are written back. Without it, a change the server refuses for want of
   * the right (403) shows the server's text in an error toast instead of springing back in silence;
   * other failures stay quiet here.
   */
  onError?: (error: TError, vars: TVars) => void;
}

interface Snapshot {
  key: QueryKey;
  data: unknown;
  /** Provisional row ids ("tmp_…") that this call's update added under the key. */
  added: string[];
}

/** A provisional id for a row added to the cache before the server answers. */
export function optimisticRowId(): string {
  return `tmp_${Date.now()}`;
}

/**
 * A mutation with optimistic cache updates: each entry's key is cancelled (by prefix), its data
 * remembered (exact key) and replaced by `update`; a failed request writes the snapshots back;
 * after either outcome the `invalidate` keys are refreshed, only while `isOnline()`.
 *
 * Sets no network mode: the cache default decides whether an offline call runs at once (the
 * outbox answers it) or waits for the connection. When the outbox answers (`_pendingOffline`),
 * the row this call added takes the answer's id ("tmp_<op id>"), so that a later offline edit
 * or delete of that row names an id the replay maps to the server's.
 */
export function useOptimisticMutation<TData = unknown, TVars = void, TError = Error>(
  options: OptimisticMutationOptions<TData, TVars, TError>,
) {
  const client = useQueryClient();
  const toasts = useContext(ToastContext);
  return useMutation<TData, TError, TVars, Snapshot[]>({
    mutationKey: options.mutationKey,
    mutationFn: (vars) => options.mutationFn(vars),
    onMutate: async (vars) => {
      const snapshots: Snapshot[] = [];
      for (const entry of options.optimistic ?? []) {
        try {
          await client.cancelQueries({ queryKey: entry.key });
          const before = client.getQueryData(entry.key);
          const snapshot: Snapshot = { key: entry.key, data: before, added: [] };
          snapshots.push(snapshot);
          client.setQueryData(entry.key, (current: unknown) => entry.update(current, vars));
          snapshot.added = addedProvisionalIds(before, client.getQueryData(entry.key));
        } catch {
          // This entry stays as it was; the others and the request go on.
        }
      }
      return snapshots;
    },
    onError: (error, vars, snapshots) => {
      for (const snapshot of snapshots ?? []) restore(client, snapshot);
      if (options.onError) options.onError(error, vars);
      else if (error instanceof ApiError && error.status === 403)
        toasts?.error(failureText(error, "Не получилось"));
    },
    onSuccess: async (data, vars, snapshots) => {
      adoptOutboxId(client, data, snapshots ?? []);
      await options.onSuccess?.(data, vars);
    },
    onSettled: () => {
      if (!isOnline()) return;
      // Not awaited: the call settles without waiting for the refetches.
      for (const key of options.invalidate ?? []) void client.invalidateQueries({ queryKey: key });
    },
  });
}

function restore(client: QueryClient, { key, data }: Snapshot): void {
  if (data !== undefined) {
    client.setQueryData(key, data);
  } else if (client.getQueryData(key) !== undefined) {
    // The key held nothing before: drop the optimistic data instead of leaving a phantom row.
    void client.resetQueries({ queryKey: key, exact: true });
  }
}

function adoptOutboxId(client: QueryClient, answer: unknown, snapshots: Snapshot[]): void {
  if (!answer || typeof answer !== "object") return;
  const { _pendingOffline, id } = answer as { _pendingOffline?: unknown; id?: unknown };
  if (_pendingOffline !== true || (typeof id !== "string" && typeof id !== "number")) return;
  const answerId = String(id);
  for (const snapshot of snapshots) {
    // Only an unambiguous row: one provisional id added by this call under this key.
    if (snapshot.added.length !== 1 || snapshot.added[0] === answerId) continue;
    const [provisional] = snapshot.added;
    client.setQueryData(snapshot.key, (current: unknown) => replaceValue(current, provisional, answerId));
  }
}

function collectProvisionalIds(value: unknown, into: Set<string>): Set<string> {
  if (Array.isArray(value)) {
    for (const item of value) collectProvisionalIds(item, into);
  } else if (value && typeof value === "object") {
    for (const [field, item] of Object.entries(value)) {
      if (field === "id" && typeof item === "string" && item.startsWith("tmp_")) into.add(item);
      else collectProvisionalIds(item, into);
    }
  }
  return into;
}

function addedProvisionalIds(before: unknown, after: unknown): string[] {
  const old = collectProvisionalIds(before, new Set());
  return [...collectProvisionalIds(after, new Set())].filter((id) => !old.has(id));
}

/** Every string equal to `from` (the row's id and any reference to it) becomes `to`; untouched parts keep their identity. */
function replaceValue(value: unknown, from: string, to: string): unknown {
  if (value === from) return to;
  if (Array.isArray(value)) {
    let changed = false;
    const next = value.map((item) => {
      const replaced = replaceValue(item, from, to);
      if (replaced !== item) changed = true;
      return replaced;
    });
    return changed ? next : value;
  }
  if (value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    let changed = false;
    const next: Record<string, unknown> = {};
    for (const [field, item] of Object.entries(value)) {
      const replaced = replaceValue(item, from, to);
      if (replaced !== item) changed = true;
      next[field] = replaced;
    }
    return changed ? next : value;
  }
  return value;
}
