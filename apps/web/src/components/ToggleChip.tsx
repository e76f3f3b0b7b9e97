import type { ReactNode } from "react";

const SIZES = {
  /** Text only, in rows of choices. */
  small: "px-3 py-1 break-words",
  /** An icon beside its text. */
  medium: "inline-flex items-center gap-1.5 px-3.5 py-1.5",
} as const;

/** A chip that is on or off (`aria-pressed`), for rows of choices and filters. */
export function ToggleChip({
  active,
  onClick,
  size = "small",
  disabled,
  title,
  children,
}: {
  active: boolean;
  onClick: () => void;
  size?: keyof typeof SIZES;
  disabled?: boolean;
  title?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onClick}
      disabled={disabled}
      title={title}
      className={`rounded-full text-sm font-medium transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent disabled:cursor-not-allowed disabled:opacity-50 ${SIZES[size]} ${
        active
          ? "bg-accent text-on-accent"
          : "bg-card text-ink-muted ring-1 ring-line hover:bg-sunken hover:text-ink"
      }`}
    >
      {children}
    </button>
  );
}

export interface ChipOption<T extends string> {
  value: T;
  label: ReactNode;
  /** A tooltip of the chip. */
  title?: string;
}

/**
 * One choice out of a row of chips (filters, tabs of a list). `scroll` keeps the row on one line that
 * scrolls sideways on a narrow screen instead of wrapping.
 */
export function ChipGroup<T extends string>({
  label,
  value,
  onChange,
  options,
  scroll = false,
  disabled,
}: {
  /** The row's name for assistive technology. */
  label: string;
  value: T;
  onChange: (value: T) => void;
  options: readonly ChipOption<T>[];
  scroll?: boolean;
  disabled?: boolean;
}) {
  return (
    <div
      role="group"
      aria-label={label}
      className={
        scroll ? "-mx-1 flex gap-1.5 overflow-x-auto px-1 pb-1 [&>*]:shrink-0" : "flex flex-wrap gap-1.5"
      }
    >
      {options.map((option) => (
        <ToggleChip
          key={option.value}
          active={option.value === value}
          onClick={() => onChange(option.value)}
          title={option.title}
          disabled={disabled}
        >
          {option.label}
        </ToggleChip>
      ))}
    </div>
  );
}
