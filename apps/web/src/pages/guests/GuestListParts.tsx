// Small parts of the guest list: a counter tile, a row of filter chips, and one household block.
import type { RsvpStatus } from "@orlanza/shared/schemas";
import { memo } from "react";
import { ToggleChip } from "../../components/ToggleChip";
import type { Guest, GuestGroup } from "./api";
import { GuestCard } from "./GuestCard";
import type { HouseholdView } from "./guestListModel";

export type TileAccent = "ink" | "success" | "danger" | "neutral";

const ACCENTS: Record<TileAccent, string> = {
  ink: "text-ink",
  success: "text-success-ink",
  danger: "text-danger-ink",
  neutral: "text-ink-faint",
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
    <div title={hint} className="min-w-0 rounded-2xl border border-line bg-card px-4 py-3">
      <div className={`text-2xl font-semibold tabular-nums ${ACCENTS[accent]}`}>{value}</div>
      <div className="mt-0.5 text-xs font-medium tracking-wide text-ink-muted uppercase">{label}</div>
      {hint && <div className="text-xs text-ink-faint">{hint}</div>}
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
    <div className="guest-household rounded-2xl border border-line bg-card">
      <GuestCard
        guest={head}
        group={group}
        onEdit={onEdit}
        onDelete={onDelete}
        onRsvp={onRsvp}
        isFamilyHead={members.length > 0}
      />
      {members.length > 0 && (
        <ul className="ml-4 border-l-2 border-line pb-1 sm:ml-6">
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
