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
  children,
}: {
  active: boolean;
  onClick: () => void;
  size?: keyof typeof SIZES;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onClick}
      className={`rounded-full text-sm font-medium transition-colors ${SIZES[size]} ${
        active ? "bg-accent text-on-accent" : "bg-card text-ink-muted ring-1 ring-line hover:bg-sunken"
      }`}
    >
      {children}
    </button>
  );
}
