// A message box inside a form or a card: a failure, a success, a warning or a note.
import type { ReactNode } from "react";

export type NoticeTone = "danger" | "success" | "warning" | "info";

const TONES: Record<NoticeTone, string> = {
  danger: "border-red-200 bg-red-50 text-red-800 dark:border-red-900 dark:bg-red-950/50 dark:text-red-200",
  success:
    "border-emerald-200 bg-emerald-50 text-emerald-900 dark:border-emerald-900 dark:bg-emerald-950/50 dark:text-emerald-200",
  warning:
    "border-amber-200 bg-amber-50 text-amber-900 dark:border-amber-900 dark:bg-amber-950/50 dark:text-amber-200",
  info: "border-slate-200 bg-slate-50 text-slate-800 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-200",
};

export interface NoticeProps {
  tone: NoticeTone;
  children: ReactNode;
  /** Announced when it appears: a failure as an alert, anything else as a status. */
  announce?: boolean;
  className?: string;
}

export function Notice({ tone, children, announce = true, className }: NoticeProps) {
  const role = announce ? (tone === "danger" ? "alert" : "status") : undefined;
  return (
    <div
      role={role}
      className={["rounded-xl border px-3.5 py-2.5 text-sm", TONES[tone], className]
        .filter(Boolean)
        .join(" ")}
    >
      {children}
    </div>
  );
}
