// The "edit" link parameter: opens the named row's editor once per value of the parameter.
import { useEffect, useRef } from "react";

/**
 * Calls `open` with the row named by `editId` once the rows have loaded (`rows` not null). Each value
 * of the parameter opens at most once, so later changes of the list do not open the editor again
 * after it was closed; an id not in the list opens nothing.
 */
export function useEditOnce<Row extends { id: string }>(
  editId: string | null,
  rows: readonly Row[] | null,
  open: (row: Row) => void,
) {
  const done = useRef<string | null>(null);
  const openRef = useRef(open);
  openRef.current = open;
  useEffect(() => {
    if (!editId || !rows || done.current === editId) return;
    const row = rows.find((r) => r.id === editId);
    if (!row) return;
    done.current = editId;
    openRef.current(row);
  }, [editId, rows]);
}
