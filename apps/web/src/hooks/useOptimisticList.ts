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

export interface OptimisticListOptions<TRow, TBody, TEdit extends { id: string }> {
  /** The exact key of the list, as cached. */
  key: QueryKey;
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

/**
 * The three optimistic writes of a list screen over `useOptimisticMutation`: `add.mutate(body)` appends
 * the provisional row, `edit.mutate({ id, change, … })` changes the row with that id, `remove.mutate(id)`
 * drops it. A list that is not cached yet is left alone by edit and remove, and started by add.
 */
export function useOptimisticList<
  TRow extends { id: string },
  TBody = Partial<TRow>,
  TEdit extends { id: string } = { id: string; change: Partial<TRow> },
>({ key, invalidate = [key], add, edit, remove, onError }: OptimisticListOptions<TRow, TBody, TEdit>) {
  const fallback = onError && ((error: unknown) => onError(error));
  const apply = edit?.apply ?? laidOver;
  return {
    add: useOptimisticMutation<unknown, TBody, unknown>({
      mutationFn: add ? (body) => add.request(body) : missing("add"),
      optimistic: [
        {
          key,
          update: (list: TRow[] | undefined, body) => [
            ...(list ?? []),
            add!.row(body, optimisticRowId(), list ?? []),
          ],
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
          update: (list: TRow[] | undefined, vars) =>
            list?.map((row) => (row.id === vars.id ? apply(row, vars) : row)),
        },
      ],
      invalidate,
      onSuccess: edit?.onSuccess,
      onError: edit?.onError ?? fallback,
    }),
    remove: useOptimisticMutation<unknown, string, unknown>({
      mutationFn: remove ? (id) => remove.request(id) : missing("remove"),
      optimistic: [{ key, update: (list: TRow[] | undefined, id) => list?.filter((row) => row.id !== id) }],
      invalidate,
      onSuccess: remove?.onSuccess,
      onError: remove?.onError ?? fallback,
    }),
  };
}
