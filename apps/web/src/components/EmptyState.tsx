/*
 * Tells the user that a list has nothing in it, stacking the parts the caller passes in one
 * centred column. The icon is hidden from screen readers, so the title carries the meaning.
 */
import { Inbox } from "lucide-react";
import type { ReactNode } from "react";
import "./kit.css";

export interface EmptyStateProps {
  icon?: ReactNode;
  title: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
  className?: string;
}

/** A centred block for an empty list: icon badge, title, description and actions. */
export function EmptyState({
  icon = <Inbox className="size-6" />,
  title,
  description,
  action,
  className = "",
}: EmptyStateProps) {
  // Description and action are left out for null or undefined only; an empty string would still
  // draw its paragraph. Passing null as the icon skips the default and leaves an empty badge.
  return (
    <div className={`flex flex-col items-center gap-2 px-4 py-8 text-center ${className}`}>
      <div
        aria-hidden="true"
        className="mb-1 flex size-12 items-center justify-center rounded-full bg-accent-soft text-accent-strong"
      >
        {icon}
      </div>
      <h3 className="text-base font-semibold">{title}</h3>
      {description != null && <p className="max-w-md text-sm text-ink-muted">{description}</p>}
      {action != null && (
        <div className="mt-2 flex flex-wrap items-center justify-center gap-2">{action}</div>
      )}
    </div>
  );
}
