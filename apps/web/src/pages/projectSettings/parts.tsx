// Pieces the settings sections share: the card of a section, a checkbox row and a toggle chip.
import type { ReactNode } from "react";
import { useId } from "react";
import { Checkbox } from "../../components/Checkbox";

export function SettingsCard({
  title,
  hint,
  anchor,
  children,
}: {
  title: string;
  hint?: ReactNode;
  /** The page anchor of the section ("export-data"). */
  anchor?: string;
  children: ReactNode;
}) {
  const headingId = useId();
  return (
    <section
      id={anchor}
      aria-labelledby={headingId}
      className="card scroll-mt-20 rounded-2xl border border-line bg-card p-4 sm:p-5"
    >
      <h2 id={headingId} className="text-lg font-semibold">
        {title}
      </h2>
      {hint != null && <p className="mt-1 text-sm text-ink-muted">{hint}</p>}
      <div className="mt-4">{children}</div>
    </section>
  );
}

/** A checkbox with its visible label (and an optional explanation under it) as its name. */
export function CheckboxRow({
  label,
  explanation,
  checked,
  disabled,
  onChange,
}: {
  label: string;
  explanation?: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <Checkbox size="md" checked={checked} disabled={disabled} onChange={onChange} description={explanation}>
      <span className="block text-sm font-medium">{label}</span>
    </Checkbox>
  );
}
