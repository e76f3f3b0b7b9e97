import { type ReactNode, useId } from "react";

/**
 * A form control under its visible label, tied by id. Give `children` as a function to receive
 * a generated id, or pass `id` when the page names its controls itself.
 */
export function FormField({
  label,
  hint,
  id,
  children,
}: {
  label: string;
  hint?: string;
  id?: string;
  children: ReactNode | ((id: string) => ReactNode);
}) {
  const generated = useId();
  const controlId = id ?? generated;
  return (
    <div className="space-y-1.5">
      <label htmlFor={controlId} className="block text-sm font-medium">
        {label}
      </label>
      {typeof children === "function" ? children(controlId) : children}
      {hint && <p className="text-xs text-ink-muted">{hint}</p>}
    </div>
  );
}
