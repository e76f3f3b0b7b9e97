// One contractor of the project: a head that opens the card, and inside it the readiness flags, the
// status, the notes and the removal.
import { ChevronDown, ChevronUp, Phone, Trash2 } from "lucide-react";
import { FormField } from "../../components/FormField";
import { PhotoSlot } from "../../components/PhotoSlot";
import { StatusChip } from "../../components/StatusChip";
import { Select } from "../../components/TextInput";
import type { ContractorChange, ContractorStatus, ProjectContractor } from "./api";
import { CONTRACTOR_FLAGS, CONTRACTOR_STATUS_OPTIONS } from "./contractorsModel";
import { Button } from "../../components/Button";
import { DisclosureButton } from "../../components/DisclosureButton";
import { CheckChip } from "../../components/TickButton";

/**
 * The card keeps no state of its own: the parent passes the contractor's data and the open flag,
 * and a click is only reported through the callbacks. What the card shows changes when new props
 * arrive.
 */
export interface ContractorCardProps {
  /**
   * The category also goes to the photo slot as its theme, while an empty or null phone or note
   * leaves out its whole element.
   */
  contractor: ProjectContractor;
  /**
   * The page keeps a single open id, so it passes true to at most one card at a time.
   */
  open: boolean;
  onToggle: () => void;
  /**
   * Called with exactly one field per click or choice, for example { prepaymentPaid: true } or {
   * status: "selected" }. The rest of the contractor is not sent along, so an edit does not carry
   * old values of other fields.
   */
  onChange: (change: ContractorChange) => void;
  /**
   * Called straight from the button, without a question; the page asks for confirmation before it
   * removes anything.
   */
  onRemove: () => void;
}

/**
 * The head is drawn in both states, while the panel with flags, status and notes is mounted only
 * when open, so anything held inside it is gone on closing. Flags are read through
 * contractor[field], which needs each field of CONTRACTOR_FLAGS to be a boolean key of
 * ProjectContractor.
 */
export function ContractorCard({ contractor, open, onToggle, onChange, onRemove }: ContractorCardProps) {
  // Ties the head button to the panel it opens; taking the contractor's id keeps it distinct
  // between cards, so "pc1" gives "contractor-pc1".
  const panelId = `contractor-${contractor.id}`;
  return (
    <li
      className={`card overflow-hidden rounded-2xl border bg-card ${
        open ? "border-accent shadow-md" : "border-line"
      }`}
    >
      <DisclosureButton open={open} onToggle={onToggle} controls={panelId}>
        <PhotoSlot theme={contractor.category} alt={contractor.displayName} size="md" rounded="full" />
        <span className="min-w-0 flex-1">
          <span className="line-clamp-2 font-semibold break-words">{contractor.displayName}</span>
          {contractor.phone && (
            <span className="mt-0.5 flex items-center gap-1 text-sm text-ink-muted">
              <Phone aria-hidden="true" className="size-3.5 shrink-0" />
              <span className="min-w-0 break-words">{contractor.phone}</span>
            </span>
          )}
        </span>
        <StatusChip status={contractor.status} />
        {open ? (
          <ChevronUp aria-hidden="true" className="size-5 shrink-0 text-ink-faint" />
        ) : (
          <ChevronDown aria-hidden="true" className="size-5 shrink-0 text-ink-faint" />
        )}
      </DisclosureButton>
      {open && (
        <div id={panelId} className="flex flex-col gap-3 border-t border-line p-3">
          <div className="grid grid-cols-2 gap-2">
            {CONTRACTOR_FLAGS.map(({ field, label }) => (
              <CheckChip
                key={field}
                checked={contractor[field]}
                onChange={(value) => onChange({ [field]: value } as ContractorChange)}
              >
                {label}
              </CheckChip>
            ))}
          </div>
          <FormField label="Статус">
            {(id) => (
              <Select
                id={id}
                value={contractor.status}
                onChange={(event) => onChange({ status: event.target.value as ContractorStatus })}
              >
                {CONTRACTOR_STATUS_OPTIONS.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </Select>
            )}
          </FormField>
          {contractor.notes && (
            <p className="rounded-xl border border-line px-3 py-2 text-sm text-ink-muted italic">
              {contractor.notes}
            </p>
          )}
          <Button onClick={onRemove} className="self-start" variant="danger" size="sm">
            <Trash2 aria-hidden="true" className="size-4" />
            Удалить из проекта
          </Button>
        </div>
      )}
    </li>
  );
}
