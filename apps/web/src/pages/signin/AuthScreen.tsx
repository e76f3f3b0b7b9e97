// The frame of the sign-in screens: the page in the theme's cream (ink on it), and the white card.
import type { ReactNode } from "react";

/** The ground and ink of every sign-in screen. */
export const authGround = "bg-page text-page-ink";

export function AuthScreen({ children, className = "" }: { children: ReactNode; className?: string }) {
  return (
    <main
      className={`flex min-h-dvh flex-col items-center justify-center gap-6 px-5 py-10 ${authGround} ${className}`}
    >
      {children}
    </main>
  );
}

export function AuthCard({ children, className = "" }: { children: ReactNode; className?: string }) {
  return (
    <div className={`w-full rounded-3xl bg-card p-6 text-ink shadow-xl shadow-ink/5 ${className}`}>
      {children}
    </div>
  );
}

/** A muted line of the card. */
export const cardText = "text-sm text-ink-muted";
