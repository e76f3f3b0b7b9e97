// Add, edit and remove rows of one cached list, each shown at once and rolled back if refused.
import type { QueryKey } from "@tanstack/react-query";
import { optimisticRowId, useOptimisticMutation } from "./useOptimisticMutation";

interface Outcome<TVars> {
  /** After the server's answer; awaited before the call counts as settled. */
  onSuccess?: (answer: unknown, vars: TVars) => unknown;
  /** After the rollback; the list's own `onError` when not given. */
  onError?: (error: unknown, vars: TVars) => void;
}

export interface ListAdd<TRow, TBody> extends Outcome<TBody> {
  request: (body: TBody) => Promise<unknown>;
  /** The provisional row shown until the list is fetched again; `id` is a fresh "tmp_…" id. */
  row: (body: TBody, id: string, list: readonly TRow[]) => TRow;
}

export interface ListEdit<TRow, TEdit extends { id: string }> extends Outcome<TEdit> {
  request: (vars: TEdit) => Promise<unknown>;
  /** The row as changed; by default the row with the call's `change` laid over it. */
  apply?: (row: TRow, vars: TEdit) => TRow;
}

export interface ListRemove extends Outcome<string> {
  request: (id: string) => Promise<unknown>;
}

/** Where the rows sit when the cached answer holds more than the list. */
export interface ListWithin<TCached, TRow> {
  /** The rows of the cached answer; undefined when it holds none. */
  rows: (cached: TCached) => TRow[] | undefined;
  /** The answer with these rows instead. */
  with: (cached: TCached, rows: TRow[]) => TCached;
}

export interface OptimisticListOptions<TRow, TBody, TEdit extends { id: string }, TCached = TRow[]> {
  /** The exact key of the list, as cached. */
  key: QueryKey;
  /**
   * The rows inside a larger cached answer (a budget with its articles). Its rows are changed only while
   * the answer is cached and holds them; without it the cached value is the list itself.
   */
  within?: ListWithin<TCached, TRow>;
  /** Refreshed after every call (by prefix, only online); the list's key when not given. */
  invalidate?: readonly QueryKey[];
  add?: ListAdd<TRow, TBody>;
  edit?: ListEdit<TRow, TEdit>;
  remove?: ListRemove;
  onError?: (error: unknown) => void;
}

const missing = (what: string) => () => Promise.reject(new Error(`no ${what} request for this list`));

function laidOver<TRow>(row: TRow, vars: { change?: unknown }): TRow {
  return { ...row, ...(vars.change as Partial<TRow>) };
}

/** A change of the rows as a change of the cached value, through `within` when there is one. */
function onRows<TRow, TCached>(
  within: ListWithin<TCached, TRow> | undefined,
  change: (rows: TRow[] | undefined) => TRow[] | undefined,
): (cached: TCached | undefined) => TCached | undefined {
  if (!within) return (cached) => change(cached as TRow[] | undefined) as TCached | undefined;
  return (cached) => {
    const rows = cached === undefined ? undefined : within.rows(cached);
    if (cached === undefined || rows === undefined) return cached;
    const next = change(rows);
    return next === undefined ? cached : within.with(cached, next);
  };
}

/**
 * The three optimistic writes of a list screen over `useOptimisticMutation`: `add.mutate(body)` appends
 * the provisional row, `edit.mutate({ id, change, … })` changes the row with that id, `remove.mutate(id)`
 * drops it. A list that is not cached yet is left alone by edit and remove, and started by add.
 */
export function useOptimisticList<
  TRow extends { id: string },
  TBody = Partial<TRow>,
  TEdit extends { id: string } = { id: string; change: Partial<TRow> },
  TCached = TRow[],
>({
  key,
  within,
  invalidate = [key],
  add,
  edit,
  remove,
  onError,
}: OptimisticListOptions<TRow, TBody, TEdit, TCached>) {
  const fallback = onError && ((error: unknown) => onError(error));
  const apply = edit?.apply ?? laidOver;
  return {
    add: useOptimisticMutation<unknown, TBody, unknown>({
      mutationFn: add ? (body) => add.request(body) : missing("add"),
      optimistic: [
        {
          key,
          update: (cached: TCached | undefined, body) =>
            onRows(within, (list) => [...(list ?? []), add!.row(body, optimisticRowId(), list ?? [])])(
              cached,
            ),
        },
      ],
      invalidate,
      onSuccess: add?.onSuccess,
      onError: add?.onError ?? fallback,
    }),
    edit: useOptimisticMutation<unknown, TEdit, unknown>({
      mutationFn: edit ? (vars) => edit.request(vars) : missing("edit"),
      optimistic: [
        {
          key,
          update: (cached: TCached | undefined, vars) =>
            onRows(within, (list) => list?.map((row) => (row.id === vars.id ? apply(row, vars) : row)))(
              cached,
            ),
        },
      ],
      invalidate,
      onSuccess: edit?.onSuccess,
      onError: edit?.onError ?? fallback,
    }),
    remove: useOptimisticMutation<unknown, string, unknown>({
      mutationFn: remove ? (id) => remove.request(id) : missing("remove"),
      optimistic: [
        {
          key,
          update: (cached: TCached | undefined, id) =>
            onRows(within, (list: TRow[] | undefined) => list?.filter((row) => row.id !== id))(cached),
        },
      ],
      invalidate,
      onSuccess: remove?.onSuccess,
      onError: remove?.onError ?? fallback,
    }),
  };
}
