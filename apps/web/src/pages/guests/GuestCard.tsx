// One guest of the list: name, answer, side, age, contacts, messengers, and the card's actions.
import type { RsvpStatus } from "@orlanza/shared/schemas";
import { Pencil, Trash2 } from "lucide-react";
import { memo } from "react";
import type { Guest, GuestGroup } from "./api";
import { InviteLinkMenu } from "./InviteLinkMenu";
import { AGE_CATEGORY_LABELS, RSVP_LABELS, RSVP_ORDER, SIDE_LABELS } from "@orlanza/shared/guestLabels";
import { RSVP_STYLES } from "./labels";
import { GuestSocialChips } from "./SocialChips";
import { IconButton } from "../../components/IconButton";
import { Select } from "../../components/TextInput";

/**
 * The card is memoized with a shallow comparison, so the parent should hand over the same callback
 * functions and the same guest and group objects from render to render. An inline arrow function
 * made anew each time would make all cards draw again.
 */
export interface GuestCardProps {
  guest: Guest;
  /**
   * Its title follows the name, but not on a family member's card, even when a group is passed.
   */
  group?: GuestGroup;
  onEdit: (guest: Guest) => void;
  /**
   * The flag tells the caller whether the click came from a member's card; the card itself asks no
   * question before calling.
   */
  onDelete: (guest: Guest, isFamilyMember: boolean) => void;
  /**
   * Called straight from the select with the newly picked status. The card keeps no state of its
   * own, so the select goes on showing guest.rsvpStatus until the parent passes a guest with the
   * new one.
   */
  onRsvp: (id: string, status: RsvpStatus) => void;
  /**
   * Only adds the family badge beside the name; the rest of the card stays the same.
   */
  isFamilyHead?: boolean;
  /**
   * Draws a tighter card without side, phone, email, group title and invite link menu. The
   * relation, age, plus-one, social chips and the edit and delete actions remain.
   */
  isFamilyMember?: boolean;
}

/** Memoized: a list of hundreds of cards draws again only the cards whose guest changed. */
export const GuestCard = memo(function GuestCard({
  guest,
  group,
  onEdit,
  onDelete,
  onRsvp,
  isFamilyHead = false,
  isFamilyMember = false,
}: GuestCardProps) {
  // A status with no entry in the table is drawn in the no_response style instead of failing on
  // style.dot. The chip's label falls back differently: it shows the raw status.
  const style = RSVP_STYLES[guest.rsvpStatus] ?? RSVP_STYLES.no_response;
  // Also serves as the accessible name of the article. Without a last name the template leaves a
  // trailing space, which trim removes.
  const name = `${guest.firstName} ${guest.lastName ?? ""}`.trim();
  return (
    <article
      aria-label={name}
      className={`flex flex-col gap-2 sm:flex-row sm:items-start ${
        isFamilyMember ? "px-3 py-2" : "px-4 py-3"
      }`}
    >
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-x-1.5 gap-y-0.5">
          <span aria-hidden="true" className={`size-2.5 shrink-0 rounded-full ${style.dot}`} />
          <span className={`font-semibold break-words ${isFamilyMember ? "text-sm" : ""}`}>{name}</span>
          {isFamilyHead && (
            <span className="rounded-full bg-accent-soft px-2 py-0.5 text-xs font-medium text-accent-strong">
              семья
            </span>
          )}
          {guest.relation && <span className="text-sm break-words text-ink-muted">· {guest.relation}</span>}
          {group && !isFamilyMember && (
            <span className="text-sm break-words text-ink-muted">· {group.title}</span>
          )}
        </div>
        <div className="mt-1.5 flex flex-wrap items-center gap-1.5 text-xs">
          <span className={`rounded-full px-2 py-0.5 font-medium ${style.chip}`}>
            {RSVP_LABELS[guest.rsvpStatus] ?? guest.rsvpStatus}
          </span>
          {!isFamilyMember && <span className="text-ink-muted">{SIDE_LABELS[guest.side] ?? guest.side}</span>}
          {guest.ageCategory !== "adult" && (
            <span className="rounded-full bg-info-soft px-2 py-0.5 text-info-ink">
              {AGE_CATEGORY_LABELS[guest.ageCategory] ?? guest.ageCategory}
              {guest.ageYears ? ` · ${guest.ageYears}` : ""}
            </span>
          )}
          {guest.plusOneName && <span className="text-ink-muted italic">({guest.plusOneName})</span>}
          {!isFamilyMember && guest.contactPhone && (
            <span className="text-ink-muted">📞 {guest.contactPhone}</span>
          )}
          {!isFamilyMember && guest.contactEmail && (
            <span className="break-all text-ink-muted">✉ {guest.contactEmail}</span>
          )}
          <GuestSocialChips guest={guest} />
        </div>
      </div>
      <div className="flex shrink-0 items-center gap-1">
        {!isFamilyMember && <InviteLinkMenu inviteToken={guest.inviteToken} />}
        <Select
          variant="compact"
          aria-label="Изменить RSVP"
          value={guest.rsvpStatus}
          onChange={(event) => onRsvp(guest.id, event.target.value as RsvpStatus)}
        >
          {RSVP_ORDER.map((status) => (
            <option key={status} value={status}>
              {RSVP_LABELS[status]}
            </option>
          ))}
        </Select>
        <IconButton label="Редактировать" title="Редактировать" onClick={() => onEdit(guest)}>
          <Pencil aria-hidden="true" className="size-4" />
        </IconButton>
        <IconButton
          label="Удалить"
          title="Удалить"
          onClick={() => onDelete(guest, isFamilyMember)}
          tone="danger"
        >
          <Trash2 aria-hidden="true" className="size-4" />
        </IconButton>
      </div>
    </article>
  );
});
