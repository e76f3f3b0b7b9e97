// The "edit" link parameter: opens the named payment's editor once per value of the parameter.
import { useEffect, useRef } from "react";
import type { Payment } from "./api";

/**
 * Calls `open` with the payment named by `editId` once the payments have loaded (`payments` not
 * null). Each value of the parameter opens at most once, so later changes of the list do not open
 * the editor again after it was closed; an id not in the list opens nothing.
 */
export function useEditOnce(
  editId: string | null,
  payments: readonly Payment[] | null,
  open: (p: Payment) => void,
) {
  const done = useRef<string | null>(null);
  const openRef = useRef(open);
  openRef.current = open;
  useEffect(() => {
    if (!editId || !payments || done.current === editId) return;
    const payment = payments.find((p) => p.id === editId);
    if (!payment) return;
    done.current = editId;
    openRef.current(payment);
  }, [editId, payments]);
}
