// Boxes that are ticked or not: a button that ticks a row off, and a chip with a tick box.
import { Check } from "lucide-react";
import type { ButtonHTMLAttributes, ReactNode } from "react";

const SHAPES = {
  /** A task's round tick. */
  round: [
    "size-7 rounded-full border-2",
    "border-accent bg-accent text-on-accent",
    "border-line-strong hover:border-accent",
    "size-4",
  ],
  /** A paid box in a list row. */
  square: [
    "size-6 rounded-md border",
    "border-success bg-success text-ink-inverse",
    "border-line-strong",
    "size-4",
  ],
} as const;

export interface TickButtonProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "className" | "aria-label" | "children"> {
  ticked: boolean;
  /** The accessible name: what a press does. */
  label: string;
  shape?: keyof typeof SHAPES;
  className?: string;
}

export function TickButton({ ticked, label, shape = "round", className, title, ...rest }: TickButtonProps) {
  const [box, on, off, mark] = SHAPES[shape];
  return (
    <button
      type="button"
      aria-label={label}
      title={title ?? label}
      className={`inline-flex shrink-0 items-center justify-center transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent ${box} ${ticked ? on : off} ${className ?? ""}`}
      {...rest}
    >
      {ticked && <Check aria-hidden="true" className={mark} strokeWidth={3} />}
    </button>
  );
}

/** A chip that is on or off (`aria-pressed`), drawn with a tick box before its text. */
export function CheckChip({
  checked,
  onChange,
  children,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={checked}
      onClick={() => onChange(!checked)}
      className={`flex items-center gap-2 rounded-xl border px-3 py-2 text-left text-sm font-medium transition-colors focus-visible:outline-2 focus-visible:outline-accent ${
        checked
          ? "border-success/30 bg-success-soft text-success-ink"
          : "border-line bg-card text-ink-muted hover:bg-sunken"
      }`}
    >
      <span
        aria-hidden="true"
        className={`flex size-5 shrink-0 items-center justify-center rounded-md border ${
          checked ? "border-success bg-success text-ink-inverse" : "border-line-strong"
        }`}
      >
        {checked && <Check className="size-3.5" strokeWidth={3} />}
      </span>
      {children}
    </button>
  );
}
