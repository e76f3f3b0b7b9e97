// The toast stack: short messages drawn in a fixed region above everything else.
import { CircleCheck, Info, TriangleAlert, X } from "lucide-react";
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useBottomSpace } from "./bottomSpace";
import "./motion.css";
import { IconButton } from "../components/IconButton";

export type ToastVariant = "info" | "success" | "warning" | "danger";
export interface ToastOptions {
  title?: string;
  description?: string;
  variant?: ToastVariant;
  duration?: number;
}
export interface ToastApi {
  /**
   * The returned id is the handle for dismiss; the four shortcuts below return it as well.
   */
  show(options: ToastOptions): string;
  dismiss(id: string): void;
  success(title: string, options?: ToastOptions): string;
  error(title: string, options?: ToastOptions): string;
  warning(title: string, options?: ToastOptions): string;
  info(title: string, options?: ToastOptions): string;
}

export interface Toast {
  id: string;
  title?: string;
  description?: string;
  variant: ToastVariant;
  /** Milliseconds; 0 or less keeps the toast until it is closed. */
  duration: number;
  /**
   * Set by dismiss. The toast stays in the list, and so on the page, until its exit timer removes
   * it.
   */
  leaving: boolean;
}

export const DEFAULT_TOAST_DURATION = 4500;
/** How long a leaving toast stays in the list while it animates out. */
export const TOAST_EXIT_MS = 220;

let toastCount = 0;

/** "t<n>_<now in base 36>", n counting from 1 for the page's life. */
export function nextToastId(): string {
  // The count alone keeps ids apart when two toasts are made within the same millisecond.
  toastCount += 1;
  return `t${toastCount}_${Date.now().toString(36)}`;
}

export const ToastContext = createContext<ToastApi | null>(null);

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toasts, setToasts] = useState<Toast[]>([]);
  // Holds two kinds of timer: under the plain id the auto-close, under "exit:" plus the id the
  // final removal. A ref keeps the map across renders without causing any.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  // State rather than a ref: storing the element triggers a render, which passes it on to the
  // space hooks below once the section is mounted.
  const [region, setRegion] = useState<HTMLElement | null>(null);
  // Dialogs and the drawer keep their content above the stack.
  useBottomSpace("--toast-space", region, toasts.length > 0, "var(--toast-offset)");
  // A toast kept until dismissed also gets room at the page's end, so nothing has to stay under it.
  useBottomSpace(
    "--lasting-toast-space",
    region,
    toasts.some((toast) => toast.duration <= 0),
    "var(--toast-offset)",
  );

  // Built once, with no dependencies. That works because the functions touch only the timer map
  // and functional state updates, neither of which goes stale, and consumers do not re-render when
  // the list changes.
  const api = useMemo<ToastApi>(() => {
    const clearTimer = (key: string) => {
      const timer = timers.current.get(key);
      if (timer !== undefined) clearTimeout(timer);
      timers.current.delete(key);
    };

    const dismiss = (id: string) => {
      // An unknown id matches no toast, so the list keeps its contents; the exit timer started
      // below then finds nothing to remove.
      setToasts((list) => list.map((toast) => (toast.id === id ? { ...toast, leaving: true } : toast)));
      // Drops a pending auto-close, which would otherwise fire after a manual close and start the
      // exit again.
      clearTimer(id);
      // A second dismiss restarts the exit span instead of leaving two timers: dismissed at 0 and
      // again at 100 ms, the toast goes at 320 ms.
      clearTimer(`exit:${id}`);
      timers.current.set(
        `exit:${id}`,
        setTimeout(() => {
          // The timer has fired, so its entry goes too; otherwise the map would grow with each
          // toast shown.
          timers.current.delete(`exit:${id}`);
          setToasts((list) => list.filter((toast) => toast.id !== id));
        }, TOAST_EXIT_MS),
      );
    };

    // Defaults are applied with ??, so an explicit duration of 0 survives and keeps the toast
    // open, where || would turn it into 4500. New toasts join the end of the list, which makes the
    // display order the order of calls.
    const show = (options: ToastOptions) => {
      const id = nextToastId();
      const toast: Toast = {
        id,
        title: options.title,
        description: options.description,
        variant: options.variant ?? "info",
        duration: options.duration ?? DEFAULT_TOAST_DURATION,
        leaving: false,
      };
      setToasts((list) => [...list, toast]);
      if (toast.duration > 0)
        timers.current.set(
          id,
          setTimeout(() => dismiss(id), toast.duration),
        );
      return id;
    };

    return {
      show,
      dismiss,
      // In these four the caller's options are spread first, so the title argument and the
      // method's own variant win over fields of the same name.
      success: (title, options) => show({ ...options, title, variant: "success" }),
      error: (title, options) => show({ ...options, title, variant: "danger" }),
      warning: (title, options) => show({ ...options, title, variant: "warning" }),
      info: (title, options) => show({ ...options, title, variant: "info" }),
    };
  }, []);

  useEffect(() => {
    // The map is the same object for the provider's whole life, so entries added after mount are
    // cancelled here too. Without this, timers would go on updating an unmounted provider.
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return (
    <ToastContext.Provider value={api}>
      {children}
      {createPortal(
        // At the bottom, above the bottom bar and the "Наверх" button: clear of the headers and the
        // drawer's links; across the width on phones, at the right from 640 px.
        <section
          ref={setRegion}
          aria-label="Уведомления"
          className="pointer-events-none fixed inset-x-3 bottom-(--toast-offset) z-[70] flex flex-col items-center gap-2 sm:inset-x-auto sm:right-5 sm:items-end"
        >
          {toasts.map((toast) => (
            <ToastItem key={toast.id} toast={toast} onClose={() => api.dismiss(toast.id)} />
          ))}
        </section>,
        document.body,
      )}
    </ToastContext.Provider>
  );
}

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error("useToast used outside ToastProvider");
  return api;
}

/**
 * Keyed by variant, so a new ToastVariant needs an entry here. Warning and danger share an icon
 * and differ by colour.
 */
const VARIANT_ICON = {
  success: { Icon: CircleCheck, colour: "text-success-ink" },
  warning: { Icon: TriangleAlert, colour: "text-warning" },
  danger: { Icon: TriangleAlert, colour: "text-danger-ink" },
  info: { Icon: Info, colour: "text-accent" },
} as const;

export function ToastItem({ toast, onClose }: { toast: Toast; onClose: () => void }) {
  const { Icon, colour } = VARIANT_ICON[toast.variant];
  // Warnings and errors interrupt a screen reader; the other two variants wait until it has
  // finished speaking.
  const urgent = toast.variant === "warning" || toast.variant === "danger";
  return (
    <div
      role={urgent ? "alert" : "status"}
      aria-live={urgent ? "assertive" : "polite"}
      data-variant={toast.variant}
      data-leaving={toast.leaving ? "true" : "false"}
      data-lasting={toast.duration > 0 ? undefined : "true"}
      className="shell-toast pointer-events-auto flex w-[min(420px,calc(100vw-1.5rem))] min-w-[280px] items-start gap-3 rounded-xl border border-line bg-card p-3 text-ink shadow-lg"
    >
      <Icon aria-hidden="true" className={`mt-0.5 size-5 shrink-0 ${colour}`} />
      <div className="min-w-0 flex-1">
        {toast.title && <p className="font-medium">{toast.title}</p>}
        {toast.description && <p className="text-sm text-ink-muted">{toast.description}</p>}
      </div>
      <IconButton label="Закрыть" onClick={onClose} size="sm">
        <X aria-hidden="true" className="size-4" />
      </IconButton>
    </div>
  );
}
