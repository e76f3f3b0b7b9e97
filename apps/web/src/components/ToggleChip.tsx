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
        active
          ? "bg-accent text-on-accent"
          : "bg-white text-slate-700 ring-1 ring-slate-200 hover:bg-slate-50 dark:bg-slate-900 dark:text-slate-200 dark:ring-slate-700 dark:hover:bg-slate-800"
      }`}
    >
      {children}
    </button>
  );
}
