// The overlay of the contests' dialogs: a dimmed backdrop whose click cancels unless a save runs, the
// panel at the bottom on a narrow screen and centred from the small breakpoint. Escape does nothing;
// Tab stays inside the panel.
import { type FormEvent, type ReactNode, useRef } from "react";
import { createPortal } from "react-dom";
import { useTabWrap } from "../../shell/Modal";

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
  const panel = useRef<HTMLFormElement>(null);
  useTabWrap(panel);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return createPortal(
    <div className="fixed inset-0 z-50 flex items-end justify-center sm:items-center sm:p-4">
      <div
        aria-hidden="true"
        className="absolute inset-0 bg-scrim/40 backdrop-blur-[6px]"
        onClick={() => {
          if (!isPending) onCancel();
        }}
      />
      <form
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onSubmit={submit}
        className="relative flex max-h-[92dvh] w-full flex-col gap-4 overflow-y-auto rounded-t-2xl bg-card p-5 text-ink shadow-xl sm:max-w-lg sm:rounded-2xl"
      >
        {children}
      </form>
    </div>,
    document.body,
  );
}
