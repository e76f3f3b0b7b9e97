// Small parts of the guest list: a counter tile, a row of filter chips, and one household block.
import type { RsvpStatus } from "@orlanza/shared/schemas";
import { memo } from "react";
import { ToggleChip } from "../../components/ToggleChip";
import type { Guest, GuestGroup } from "./api";
import { GuestCard } from "./GuestCard";
import type { HouseholdView } from "./guestListModel";

export type TileAccent = "ink" | "success" | "danger" | "neutral";

const ACCENTS: Record<TileAccent, string> = {
  ink: "text-slate-900 dark:text-slate-50",
  success: "text-emerald-700 dark:text-emerald-300",
  danger: "text-rose-700 dark:text-rose-300",
  neutral: "text-slate-500 dark:text-slate-400",
};

export function GuestStatTile({
  label,
  value,
  accent,
  hint,
}: {
  label: string;
  value: number;
  accent: TileAccent;
  hint?: string;
}) {
  return (
    <div
      title={hint}
      className="min-w-0 rounded-2xl border border-slate-200 bg-white px-4 py-3 dark:border-slate-700 dark:bg-slate-900"
    >
      <div className={`text-2xl font-semibold tabular-nums ${ACCENTS[accent]}`}>{value}</div>
      <div className="mt-0.5 text-xs font-medium tracking-wide text-slate-600 uppercase dark:text-slate-300">
        {label}
      </div>
      {hint && <div className="text-xs text-slate-500 dark:text-slate-400">{hint}</div>}
    </div>
  );
}

export interface ChipOption<T extends string> {
  value: T;
  label: string;
}

/** One choice out of a row of chips. */
export function FilterChipGroup<T extends string>({
  label,
  value,
  onChange,
  options,
}: {
  /** The row's name for assistive technology. */
  label: string;
  value: T;
  onChange: (value: T) => void;
  options: readonly ChipOption<T>[];
}) {
  return (
    <div role="group" aria-label={label} className="flex flex-wrap gap-1.5">
      {options.map((option) => {
        const active = option.value === value;
        return (
          <ToggleChip key={option.value} active={active} onClick={() => onChange(option.value)}>
            {option.label}
          </ToggleChip>
        );
      })}
    </div>
  );
}

/** A household: the head's card with its group, then the members' cards, indented. */
export const HouseholdBlock = memo(function HouseholdBlock({
  household,
  group,
  onEdit,
  onDelete,
  onRsvp,
}: {
  household: HouseholdView;
  group: GuestGroup | undefined;
  onEdit: (guest: Guest) => void;
  onDelete: (guest: Guest, isFamilyMember: boolean) => void;
  onRsvp: (id: string, status: RsvpStatus) => void;
}) {
  const { head, members } = household;
  return (
    <div className="guest-household rounded-2xl border border-slate-200 bg-white dark:border-slate-700 dark:bg-slate-900">
      <GuestCard
        guest={head}
        group={group}
        onEdit={onEdit}
        onDelete={onDelete}
        onRsvp={onRsvp}
        isFamilyHead={members.length > 0}
      />
      {members.length > 0 && (
        <ul className="ml-4 border-l-2 border-slate-100 pb-1 sm:ml-6 dark:border-slate-800">
          {members.map((member) => (
            <li key={member.id}>
              <GuestCard guest={member} onEdit={onEdit} onDelete={onDelete} onRsvp={onRsvp} isFamilyMember />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
