// One contractor of the project: a head that opens the card, and inside it the readiness flags, the
// status, the notes and the removal.
import { Check, ChevronDown, ChevronUp, Phone, Trash2 } from "lucide-react";
import { FormField } from "../../components/FormField";
import { PhotoSlot } from "../../components/PhotoSlot";
import { StatusChip } from "../../components/StatusChip";
import { Select } from "../../components/TextInput";
import type { ContractorChange, ContractorStatus, ProjectContractor } from "./api";
import { CONTRACTOR_FLAGS, CONTRACTOR_STATUS_OPTIONS } from "./contractorsModel";
import { Button } from "../../components/Button";

/** A readiness flag: pressing it asks for the opposite value; a ticked one shows a check in the success colours. */
export function ContractorFlagToggle({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={value}
      onClick={() => onChange(!value)}
      className={`flex items-center gap-2 rounded-xl border px-3 py-2 text-left text-sm font-medium transition-colors focus-visible:outline-2 focus-visible:outline-accent ${
        value
          ? "border-emerald-300 bg-emerald-50 text-emerald-800 dark:border-emerald-800 dark:bg-emerald-950/50 dark:text-emerald-200"
          : "border-slate-200 bg-white text-slate-700 hover:bg-slate-50 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800"
      }`}
    >
      <span
        aria-hidden="true"
        className={`flex size-5 shrink-0 items-center justify-center rounded-md border ${
          value
            ? "border-emerald-600 bg-emerald-600 text-white dark:border-emerald-400 dark:bg-emerald-400 dark:text-emerald-950"
            : "border-slate-300 dark:border-slate-600"
        }`}
      >
        {value && <Check className="size-3.5" strokeWidth={3} />}
      </span>
      {label}
    </button>
  );
}

export interface ContractorCardProps {
  contractor: ProjectContractor;
  open: boolean;
  onToggle: () => void;
  onChange: (change: ContractorChange) => void;
  onRemove: () => void;
}

export function ContractorCard({ contractor, open, onToggle, onChange, onRemove }: ContractorCardProps) {
  const panelId = `contractor-${contractor.id}`;
  return (
    <li
      className={`card overflow-hidden rounded-2xl border bg-white dark:bg-slate-900 ${
        open ? "border-accent shadow-md" : "border-slate-200 dark:border-slate-700"
      }`}
    >
      <button
        type="button"
        aria-expanded={open}
        aria-controls={panelId}
        onClick={onToggle}
        className="flex w-full items-center gap-3 p-3 text-left focus-visible:outline-2 focus-visible:outline-accent"
      >
        <PhotoSlot theme={contractor.category} alt={contractor.displayName} size="md" rounded="full" />
        <span className="min-w-0 flex-1">
          <span className="line-clamp-2 font-semibold break-words">{contractor.displayName}</span>
          {contractor.phone && (
            <span className="mt-0.5 flex items-center gap-1 text-sm text-slate-600 dark:text-slate-300">
              <Phone aria-hidden="true" className="size-3.5 shrink-0" />
              <span className="truncate">{contractor.phone}</span>
            </span>
          )}
        </span>
        <StatusChip status={contractor.status} />
        {open ? (
          <ChevronUp aria-hidden="true" className="size-5 shrink-0 text-slate-500" />
        ) : (
          <ChevronDown aria-hidden="true" className="size-5 shrink-0 text-slate-500" />
        )}
      </button>
      {open && (
        <div id={panelId} className="flex flex-col gap-3 border-t border-slate-200 p-3 dark:border-slate-700">
          <div className="grid grid-cols-2 gap-2">
            {CONTRACTOR_FLAGS.map(({ field, label }) => (
              <ContractorFlagToggle
                key={field}
                label={label}
                value={contractor[field]}
                onChange={(value) => onChange({ [field]: value } as ContractorChange)}
              />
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
            <p className="rounded-xl border border-slate-200 px-3 py-2 text-sm text-slate-700 italic dark:border-slate-700 dark:text-slate-300">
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
