// A page's own dialog sheet over a dimmed backdrop, on the body (above the page column's layer and the
// fixed buttons over it): the panel sits at the bottom on a narrow screen and is centred from the small
// breakpoint. A backdrop click cancels unless a save runs; Escape does nothing; Tab stays inside.
import { type ReactNode, useRef } from "react";
import { createPortal } from "react-dom";
import { useTabWrap } from "./Modal";

export function SheetOverlay({
  isPending,
  onCancel,
  blurred = false,
  backdropTestId,
  children,
}: {
  isPending: boolean;
  onCancel: () => void;
  /** Blurs the page behind the backdrop. */
  blurred?: boolean;
  backdropTestId?: string;
  /** The panel, with its dialog role and name. */
  children: ReactNode;
}) {
  const overlay = useRef<HTMLDivElement>(null);
  useTabWrap(overlay);
  return createPortal(
    <div ref={overlay} className="fixed inset-0 z-50 flex items-end justify-center sm:items-center sm:p-4">
      <div
        aria-hidden="true"
        data-testid={backdropTestId}
        className={
          blurred ? "absolute inset-0 bg-scrim/40 backdrop-blur-[6px]" : "absolute inset-0 bg-scrim/40"
        }
        onClick={() => {
          if (!isPending) onCancel();
        }}
      />
      {children}
    </div>,
    document.body,
  );
}
