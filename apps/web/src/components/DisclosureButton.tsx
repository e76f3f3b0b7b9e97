// The header of a card that opens below it: the whole row is one button that says whether it is open.
import type { ReactNode } from "react";

export interface DisclosureButtonProps {
  open: boolean;
  onToggle(): void;
  /** The id of the part it opens; named only while that part is on the page. */
  controls: string;
  children: ReactNode;
  className?: string;
}

export function DisclosureButton({ open, onToggle, controls, children, className }: DisclosureButtonProps) {
  return (
    <button
      type="button"
      aria-expanded={open}
      aria-controls={open ? controls : undefined}
      onClick={onToggle}
      className={`flex w-full items-center gap-3 p-3 text-left focus-visible:outline-2 focus-visible:outline-accent ${className ?? ""}`}
    >
      {children}
    </button>
  );
}
