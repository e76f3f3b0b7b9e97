// A checkbox inside its own label: the text names it and a click on the text ticks it too. The box
// shows its tick at once; its owner may confirm it later (an optimistic write), so no redraw forces the
// owner's value back in between.
import { type ReactNode, useId } from "react";

const SIZES = {
  /** In a form's row of options. */
  sm: ["items-center gap-2", "size-4"],
  /** A row of its own, its text possibly on several lines. */
  md: ["items-start gap-3", "mt-0.5 size-5"],
} as const;

const TONES = { accent: "accent-accent", success: "accent-success" } as const;

export interface CheckboxProps {
  checked: boolean;
  onChange(checked: boolean): void;
  /** The visible text that names the box. */
  children: ReactNode;
  /** A line under the text, read out as the box's description. */
  description?: ReactNode;
  disabled?: boolean;
  size?: keyof typeof SIZES;
  tone?: keyof typeof TONES;
  /** Announced as an on/off switch. */
  asSwitch?: boolean;
  className?: string;
}

export function Checkbox({
  checked,
  onChange,
  children,
  description,
  disabled,
  size = "sm",
  tone = "accent",
  asSwitch = false,
  className,
}: CheckboxProps) {
  const descriptionId = useId();
  const [row, box] = SIZES[size];
  return (
    <label
      className={`flex cursor-pointer has-disabled:cursor-not-allowed has-disabled:opacity-60 ${row} ${className ?? ""}`}
    >
      <input
        type="checkbox"
        role={asSwitch ? "switch" : undefined}
        aria-checked={asSwitch ? checked : undefined}
        checked={checked}
        disabled={disabled}
        aria-describedby={description ? descriptionId : undefined}
        onChange={(event) => onChange(event.target.checked)}
        className={`shrink-0 ${box} ${TONES[tone]}`}
      />
      {description ? (
        <span className="min-w-0">
          {children}
          <span id={descriptionId} className="mt-0.5 block text-xs text-ink-muted">
            {description}
          </span>
        </span>
      ) : (
        children
      )}
    </label>
  );
}
