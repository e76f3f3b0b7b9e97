// Placeholder; the shell replaces it with the theme provider and toggle.
import type { ReactNode } from "react";

export function ThemeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function ThemeToggle() {
  return null;
}
