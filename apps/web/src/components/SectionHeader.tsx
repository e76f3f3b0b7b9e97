import type { ReactNode } from "react";

/** A section's heading with an optional grey hint under it and an action on the right. */
export function SectionHeader({
  title,
  hint,
  action,
}: {
  title: ReactNode;
  hint?: ReactNode;
  action?: ReactNode;
}) {
  return (
    <div className="mb-3 flex items-end justify-between gap-3">
      <div className="min-w-0">
        <h2 className="text-lg font-semibold">{title}</h2>
        {hint != null && <p className="text-sm text-ink-muted">{hint}</p>}
      </div>
      {action != null && <div className="shrink-0">{action}</div>}
    </div>
  );
}
