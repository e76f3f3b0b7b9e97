// Placeholder toast stack; the shell replaces it with the full provider.
import { createContext, type ReactNode, useContext, useMemo } from "react";

export type ToastVariant = "info" | "success" | "warning" | "danger";
export interface ToastOptions {
  title?: string;
  description?: string;
  variant?: ToastVariant;
  duration?: number;
}
export interface ToastApi {
  show(options: ToastOptions): string;
  dismiss(id: string): void;
  success(title: string, options?: ToastOptions): string;
  error(title: string, options?: ToastOptions): string;
  warning(title: string, options?: ToastOptions): string;
  info(title: string, options?: ToastOptions): string;
}

const ToastContext = createContext<ToastApi | null>(null);

export function ToastProvider({ children }: { children: ReactNode }) {
  const api = useMemo<ToastApi>(() => {
    const show = (o: ToastOptions) => {
      console.info("[toast]", o.variant ?? "info", o.title ?? "", o.description ?? "");
      return "t0";
    };
    return {
      show,
      dismiss: () => {},
      success: (title, o) => show({ ...o, title, variant: "success" }),
      error: (title, o) => show({ ...o, title, variant: "danger" }),
      warning: (title, o) => show({ ...o, title, variant: "warning" }),
      info: (title, o) => show({ ...o, title, variant: "info" }),
    };
  }, []);
  return <ToastContext.Provider value={api}>{children}</ToastContext.Provider>;
}

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error("useToast must be used within ToastProvider");
  return api;
}
