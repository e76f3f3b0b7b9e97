// Two or more pressed-state buttons side by side, one of them chosen (tabs of a form, a kind switch).
export interface SegmentedOption<T extends string> {
  value: T;
  label: string;
}

export interface SegmentedControlProps<T extends string> {
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange(value: T): void;
  disabled?: boolean;
  /** Accessible name of the group, when the options alone do not say what is chosen. */
  label?: string;
}

export function SegmentedControl<T extends string>({
  options,
  value,
  onChange,
  disabled,
  label,
}: SegmentedControlProps<T>) {
  return (
    // Options too wide for the row (counts in the labels on a phone) scroll instead of spilling out.
    <div role="group" aria-label={label} className="flex gap-1 overflow-x-auto rounded-xl bg-sunken p-1">
      {options.map((option) => {
        const chosen = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            aria-pressed={chosen}
            disabled={disabled}
            onClick={() => onChange(option.value)}
            className={`flex-1 shrink-0 whitespace-nowrap rounded-lg px-3 py-2 text-sm font-medium transition-colors focus-visible:outline-2 focus-visible:outline-accent disabled:cursor-not-allowed disabled:opacity-60 ${
              chosen ? "bg-card text-ink shadow-sm" : "text-ink-muted hover:text-ink"
            }`}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
