// The seating plan's pieces: a guest's row (draggable, with its table select and remove button), a
// table's card and the column of guests without a table, both of them drop zones.
import type { RsvpStatus } from "@orlanza/shared/schemas";
import { X } from "lucide-react";
import type { DragEvent, ReactNode } from "react";
import { IconButton } from "../../components/IconButton";
import { Select } from "../../components/TextInput";
import { SIDE_DOT_COLOURS } from "./labels";
import { type SeatingGuest, seatingGuestName } from "./seatingModel";

/** The answer mark's look: yes green, no red, the rest neutral, no answer faint. */
export const RSVP_MARK_STYLES: Readonly<Record<RsvpStatus, string>> = {
  accepted: "text-success-ink",
  declined: "text-danger-ink",
  maybe: "text-ink-muted",
  pending: "text-ink-muted",
  no_response: "text-ink-faint",
};

const rsvpMark = (status: RsvpStatus) => (status === "accepted" ? "✓" : status === "declined" ? "✗" : "?");

// Shown while the pointer rests on the row or a control inside has the focus; always on touch screens.
const REVEALED =
  "transition-opacity [@media(hover:hover)]:opacity-0 [@media(hover:hover)]:group-hover:opacity-100 [@media(hover:hover)]:group-focus-within:opacity-100";

export interface SeatingGuestRowProps {
  guest: SeatingGuest;
  onDragStart: (guestId: string) => void;
  onAssign: (tableName: string) => void;
  /** The names the select offers; no select when there is none. */
  tables: readonly string[];
  /** In a table's card: takes the guest off the table. */
  onUnassign?: () => void;
}

export function SeatingGuestRow({ guest, onDragStart, onAssign, tables, onUnassign }: SeatingGuestRowProps) {
  const name = seatingGuestName(guest);
  const startDrag = (event: DragEvent<HTMLLIElement>) => {
    event.dataTransfer?.setData("text/plain", guest.id);
    if (event.dataTransfer) event.dataTransfer.effectAllowed = "move";
    onDragStart(guest.id);
  };
  return (
    <li
      draggable
      onDragStart={startDrag}
      aria-label={name}
      className="group flex min-w-0 cursor-grab items-center gap-1.5 rounded-xl border border-line bg-card px-3 py-2 active:cursor-grabbing print:cursor-auto"
    >
      <span aria-hidden="true" className={`size-2.5 shrink-0 rounded-full ${SIDE_DOT_COLOURS[guest.side]}`} />
      <span className="min-w-0 flex-1 truncate text-sm">{name}</span>
      <span className={`shrink-0 text-sm font-semibold ${RSVP_MARK_STYLES[guest.rsvpStatus]}`}>
        {rsvpMark(guest.rsvpStatus)}
      </span>
      {tables.length > 0 && (
        <Select
          variant="compact"
          aria-label={`Стол для гостя ${name}`}
          value=""
          onChange={(event) => {
            const table = event.currentTarget.value;
            if (table !== "") onAssign(table);
          }}
          className={`w-[5.25rem] shrink-0 print:hidden ${REVEALED}`}
        >
          <option value="">→ стол…</option>
          {tables.map((table) => (
            <option key={table} value={table}>
              {table}
            </option>
          ))}
        </Select>
      )}
      {onUnassign && (
        <IconButton
          label="Убрать со стола"
          size="sm"
          onClick={onUnassign}
          className={`print:hidden ${REVEALED}`}
        >
          <X aria-hidden="true" className="size-4" />
        </IconButton>
      )}
    </li>
  );
}

/** A place that takes a dropped guest: the browser drops only where dragover was refused its default. */
function dropZone(onDrop: () => void) {
  return {
    onDragOver: (event: DragEvent<HTMLElement>) => {
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = "move";
    },
    onDrop: (event: DragEvent<HTMLElement>) => {
      event.preventDefault();
      onDrop();
    },
  };
}

export function TableCard({
  name,
  count,
  onDrop,
  children,
}: {
  name: string;
  count: number;
  onDrop: () => void;
  children: ReactNode;
}) {
  const title = `Стол ${name}`;
  return (
    <section
      aria-label={title}
      {...dropZone(onDrop)}
      className="seating-table surface flex min-w-0 flex-col gap-3 rounded-2xl border border-line bg-card p-4"
    >
      <h2 className="flex min-w-0 items-center justify-between gap-2 font-semibold">
        <span className="truncate">{title}</span>
        <span className="shrink-0 rounded-full bg-accent-soft px-2 py-0.5 text-xs text-accent-strong">
          {count}
        </span>
      </h2>
      {count === 0 ? (
        <p className="rounded-xl border border-dashed border-line-strong px-3 py-4 text-center text-sm text-ink-muted">
          Перетащите гостей сюда
        </p>
      ) : (
        <ul className="flex flex-col gap-1.5">{children}</ul>
      )}
    </section>
  );
}

export function UnassignedColumn({
  count,
  onDrop,
  children,
}: {
  count: number;
  onDrop: () => void;
  children: ReactNode;
}) {
  const title = `Без места (${count})`;
  return (
    <section
      aria-label={title}
      {...dropZone(onDrop)}
      className="surface flex min-w-0 flex-col gap-3 self-start rounded-2xl border border-line bg-card p-4"
    >
      <h2 className="font-semibold">{title}</h2>
      {count === 0 ? (
        <p className="text-sm text-ink-muted">Все гости рассажены 🎉</p>
      ) : (
        <ul className="flex flex-col gap-1.5">{children}</ul>
      )}
    </section>
  );
}
