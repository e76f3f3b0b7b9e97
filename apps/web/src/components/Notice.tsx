// A message box inside a form or a card: a failure, a success, a warning or a note.
import type { ReactNode } from "react";

export type NoticeTone = "danger" | "success" | "warning" | "info";

const TONES: Record<NoticeTone, string> = {
  danger: "border-danger/30 bg-danger-soft text-danger-ink",
  success: "border-success/30 bg-success-soft text-success-ink",
  warning: "border-warning/30 bg-warning-soft text-warning-ink",
  info: "border-line bg-sunken text-ink",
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
