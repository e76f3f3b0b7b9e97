// An on/off switch under its visible label: the label names it and a click on the label flips it too.
import { type ReactNode, useId } from "react";

/**
 * The switch keeps no state of its own: after a click it moves only when the owner passes the new
 * `checked` back.
 */
export interface SwitchProps {
  label: ReactNode;
  checked: boolean;
  /**
   * Gets the wanted state, the opposite of `checked`, rather than an event.
   */
  onChange(checked: boolean): void;
  /** Drawn before the label (an icon). */
  icon?: ReactNode;
  /**
   * Drawn under the row unless it is null or undefined.
   */
  hint?: ReactNode;
  /**
   * Disables the native button, so a click on the label does not flip it either.
   */
  disabled?: boolean;
}

export function Switch({ label, checked, onChange, icon, hint, disabled }: SwitchProps) {
  // Ties label and button both ways: htmlFor passes label clicks to the button, and
  // aria-labelledby names it. The raw useId value will do, as it is never put inside url(#…).
  const id = useId();
  return (
    <div className="space-y-1">
      <div className="flex items-center justify-between gap-3">
        <label
          id={`${id}-label`}
          htmlFor={id}
          className="flex min-w-0 cursor-pointer items-center gap-2 text-sm font-medium"
        >
          {icon}
          <span className="min-w-0">{label}</span>
        </label>
        <button
          id={id}
          type="button"
          role="switch"
          aria-checked={checked}
          aria-labelledby={`${id}-label`}
          disabled={disabled}
          onClick={() => onChange(!checked)}
          className={`relative inline-flex h-6 w-11 shrink-0 items-center rounded-full transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent disabled:cursor-not-allowed disabled:opacity-50 ${
            checked ? "bg-accent" : "bg-ink-faint"
          }`}
        >
          <span
            aria-hidden="true"
            className={`inline-block size-5 rounded-full bg-card shadow transition-transform ${
              checked ? "translate-x-5.5" : "translate-x-0.5"
            }`}
          />
        </button>
      </div>
      {hint != null && <p className="text-xs text-ink-muted">{hint}</p>}
    </div>
  );
}
