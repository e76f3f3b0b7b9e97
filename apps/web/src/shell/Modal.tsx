// The shared dialog and its keyboard behaviour.
import { X } from "lucide-react";
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { openLayer } from "./layers";
import "./motion.css";
import { IconButton } from "../components/IconButton";

export const FOCUSABLE_SELECTOR = [
  "a[href]",
  "button:not([disabled])",
  "textarea:not([disabled])",
  "input:not([disabled])",
  "select:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(", ");

function isDisplayed(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === "function") return element.checkVisibility();
  return element.getClientRects().length > 0;
}

function tabbableIn(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)).filter(
    (element) => !element.hasAttribute("disabled") && isDisplayed(element),
  );
}

/** Keeps Tab and Shift+Tab inside `panel`, wrapping at either end. */
function wrapTab(event: KeyboardEvent, panel: HTMLElement | null): void {
  if (event.key !== "Tab" || !panel) return;
  const items = tabbableIn(panel);
  if (items.length === 0) return;
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && panel.contains(active);
  if (event.shiftKey && (active === first || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}

/** Only the Tab wrap of a dialog, for sheets that keep Escape and page scrolling to themselves. */
export function useTabWrap(panel: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => wrapTab(event, panel.current);
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [panel]);
}

/**
 * While `open`: Escape closes (when this is the topmost overlay), Tab and Shift+Tab wrap inside the
 * panel, the page does not scroll, and on closing focus returns where it was. The layer opens and
 * closes with the commit that draws or removes the panel, so the next key already meets the new stack.
 */
export function useFocusTrap(open: boolean, onClose: () => void, panel: RefObject<HTMLElement | null>): void {
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  useLayoutEffect(() => {
    if (!open) return;
    const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const layer = openLayer({ onEscape: () => onCloseRef.current() });

    // A field that took the focus as it mounted (autoFocus) keeps it.
    const focusTimer = setTimeout(() => {
      if (panel.current?.contains(document.activeElement)) return;
      panel.current?.querySelector<HTMLElement>(FOCUSABLE_SELECTOR)?.focus();
    }, 0);

    const onKeyDown = (event: KeyboardEvent) => {
      if (layer.isTopmost()) wrapTab(event, panel.current);
    };
    window.addEventListener("keydown", onKeyDown);

    return () => {
      clearTimeout(focusTimer);
      window.removeEventListener("keydown", onKeyDown);
      layer.close();
      if (previousFocus?.isConnected && !previousFocus.hasAttribute("disabled")) previousFocus.focus();
    };
  }, [open]);
}

export interface ModalProps {
  open: boolean;
  onClose: () => void;
  title?: ReactNode;
  children: ReactNode;
  hideCloseButton?: boolean;
  ariaLabel?: string;
  panelClassName?: string;
  /** The dialog's actions: kept in view below the body, which scrolls on its own when it is tall. */
  footer?: ReactNode;
  /** A click on the background leaves the dialog open (Escape and the close button still close it). */
  keepOnBackdrop?: boolean;
}

export function Modal({
  open,
  onClose,
  title,
  children,
  hideCloseButton = false,
  ariaLabel,
  panelClassName = "",
  footer,
  keepOnBackdrop = false,
}: ModalProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  useFocusTrap(open, onClose, panelRef);
  if (!open) return null;

  const name = ariaLabel ?? (typeof title === "string" ? title : undefined);
  const hasTopRow = title != null || !hideCloseButton;
  return createPortal(
    <div className="shell-dialog-frame fixed inset-0 z-50 flex items-center justify-center">
      <div
        aria-hidden="true"
        onClick={keepOnBackdrop ? undefined : onClose}
        className="shell-overlay absolute inset-0 bg-scrim/40 backdrop-blur-[6px]"
      />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-label={name}
        className={`shell-dialog relative flex w-full max-w-[min(560px,calc(100vw-2rem))] flex-col overflow-hidden rounded-2xl bg-card text-ink shadow-xl ${panelClassName}`}
      >
        {hasTopRow && (
          <div className="flex shrink-0 items-start justify-between gap-3 px-5 pt-5 pb-3">
            {title != null ? <h2 className="text-lg font-semibold">{title}</h2> : <span />}
            {!hideCloseButton && (
              <IconButton label="Закрыть" onClick={onClose} size="sm">
                <X aria-hidden="true" className="size-5" />
              </IconButton>
            )}
          </div>
        )}
        <div
          className={`min-h-0 flex-1 overflow-y-auto px-5 ${hasTopRow ? "" : "pt-5"} ${footer ? "pb-4" : "pb-5"}`}
        >
          {children}
        </div>
        {footer != null && <div className="shrink-0 border-t border-line px-5 py-3">{footer}</div>}
      </div>
    </div>,
    document.body,
  );
}
