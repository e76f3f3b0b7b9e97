// The contests' dialogs: a form panel in the page's sheet, over a blurred backdrop.
import type { FormEvent, ReactNode } from "react";
import { SheetOverlay } from "../../shell/SheetOverlay";

export function ContestDialogFrame({
  label,
  isPending,
  onCancel,
  onSubmit,
  children,
}: {
  /** The dialog's accessible name. */
  label: string;
  isPending: boolean;
  onCancel(): void;
  onSubmit(): void;
  children: ReactNode;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <SheetOverlay isPending={isPending} onCancel={onCancel} blurred>
      <form
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onSubmit={submit}
        className="relative flex max-h-[92dvh] w-full flex-col gap-4 overflow-y-auto rounded-t-2xl bg-card p-5 text-ink shadow-xl sm:max-w-lg sm:rounded-2xl"
      >
        {children}
      </form>
    </SheetOverlay>
  );
}
