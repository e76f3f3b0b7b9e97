// One household block of the guest list.
import type { RsvpStatus } from "@orlanza/shared/schemas";
import { memo } from "react";
import type { Guest, GuestGroup } from "./api";
import { GuestCard } from "./GuestCard";
import type { HouseholdView } from "./guestListModel";

/** A household: the head's card with its group, then the members' cards, indented. */
export const HouseholdBlock = memo(function HouseholdBlock({
  household,
  group,
  onEdit,
  onDelete,
  onRsvp,
}: {
  household: HouseholdView;
  /**
   * Undefined when the head has no group or its group is not among the loaded ones. Members' cards
   * are given no group.
   */
  group: GuestGroup | undefined;
  /**
   * The callbacks should keep their identity between renders: memo compares props shallowly, and a
   * new function would redraw the block although its household did not change.
   */
  onEdit: (guest: Guest) => void;
  /**
   * The flag selects the wording of the question asked before removal.
   */
  onDelete: (guest: Guest, isFamilyMember: boolean) => void;
  onRsvp: (id: string, status: RsvpStatus) => void;
}) {
  // A guest without family arrives as a head with no members: its card is not marked as a family
  // head, and no empty list is drawn.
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
