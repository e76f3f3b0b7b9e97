// The template rows hidden in this project, folded under one header button, each with «Вернуть».
import { useState } from "react";
import { Button } from "../../components/Button";
import type { ContestHide } from "./api";
import { DEFAULT_ICON, momentRow } from "./contestsModel";

/**
 * Lists the contests hidden in this project under a header that folds, and asks the caller to
 * restore one by its contest id. Only the fold state lives here; the rows and the busy flag come
 * from the parent, so a restored row goes away once the parent passes a shorter `hides`.
 */
export function HiddenContests({
  hides,
  restoring,
  onRestore,
}: {
  hides: readonly ContestHide[];
  /**
   * One flag for the whole list: while any restore runs, every «Вернуть» button is disabled.
   */
  restoring: boolean;
  onRestore(contestId: string): void;
}) {
  const [open, setOpen] = useState(false);
  // Must stay below `useState`: returning before the hook would change the number of hooks between
  // renders once `hides` stops being empty, and React would throw.
  if (hides.length === 0) return null;
  // Rows are mounted only while open. A moment that `momentRow` doesn't find is shown by its raw
  // value.
  return (
    <div className="rounded-2xl border border-line bg-card">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        className="flex w-full items-center justify-between gap-3 px-4 py-3 text-left text-sm font-medium focus-visible:outline-2 focus-visible:outline-accent"
      >
        <span>Скрытые из каталога ({hides.length})</span>
        <span className="text-accent-strong">{open ? "Свернуть" : "Развернуть"}</span>
      </button>
      {open && (
        <ul className="flex flex-col divide-y divide-line border-t border-line">
          {hides.map((hide) => (
            <li key={hide.contestId} className="flex items-center gap-3 px-4 py-2">
              <span aria-hidden="true">{hide.icon ?? DEFAULT_ICON}</span>
              <span className="min-w-0 flex-1">
                <span className="block text-sm break-words">{hide.title}</span>
                <span className="block text-xs tracking-wider text-ink-muted uppercase">
                  {momentRow(hide.locationMoment)?.label ?? hide.locationMoment}
                </span>
              </span>
              <Button
                size="sm"
                variant="secondary"
                aria-label={`Вернуть «${hide.title}»`}
                disabled={restoring}
                onClick={() => onRestore(hide.contestId)}
              >
                Вернуть
              </Button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
