// Light and dark appearance: the user's choice, the "dark" class on <html> and the browser's theme colour.
import { Monitor, Moon, Sun } from "lucide-react";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import { IconButton } from "../components/IconButton";

export type ThemeChoice = "light" | "dark" | "system";
export type ResolvedTheme = "light" | "dark";

/** Kept across sign-out. */
export const THEME_STORAGE_KEY = "tavrin:theme";

const DARK_QUERY = "(prefers-color-scheme: dark)";
const THEME_COLOUR: Record<ResolvedTheme, string> = { dark: "#0d1024", light: "#FBF7F0" };
/**
 * The toggle's order as a lookup: from "system" three steps give light, dark and system again.
 */
const NEXT_CHOICE: Record<ThemeChoice, ThemeChoice> = { light: "dark", dark: "system", system: "light" };

export interface ThemeContextValue {
  choice: ThemeChoice;
  resolved: ResolvedTheme;
  setChoice(choice: ThemeChoice): void;
  cycle(): void;
}

export const ThemeContext = createContext<ThemeContextValue | null>(null);

/**
 * Guards the value read from storage, which can be absent (null) or hold text that is none of the
 * three choices.
 */
function isChoice(value: unknown): value is ThemeChoice {
  return value === "light" || value === "dark" || value === "system";
}

export function readStoredTheme(): ThemeChoice {
  try {
    const stored = localStorage.getItem(THEME_STORAGE_KEY);
    return isChoice(stored) ? stored : "system";
  } catch {
    return "system";
  }
}

/**
 * An environment without matchMedia throws at the call and lands in the catch, so a "system"
 * choice resolves to light there.
 */
function systemPrefersDark(): boolean {
  try {
    return typeof window !== "undefined" && window.matchMedia(DARK_QUERY).matches;
  } catch {
    return false;
  }
}

export function resolveTheme(choice: ThemeChoice): ResolvedTheme {
  if (choice === "system") return systemPrefersDark() ? "dark" : "light";
  return choice;
}

/**
 * The second argument of toggle forces the class on or off, so repeated calls with one value are
 * harmless. A page without the meta tag just keeps its browser colour.
 */
function applyTheme(resolved: ResolvedTheme): void {
  document.documentElement.classList.toggle("dark", resolved === "dark");
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", THEME_COLOUR[resolved]);
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  // Passed as a function, so storage is read at mount and not on each render. The initial resolved
  // value below is computed from this choice, which makes the first render correct already.
  const [choice, setChoiceState] = useState<ThemeChoice>(readStoredTheme);
  const [resolved, setResolved] = useState<ResolvedTheme>(() => resolveTheme(choice));

  useLayoutEffect(() => {
    // After a change of choice, resolved still holds the former result. Going from "dark" to
    // "system" on a light system, this line turns it to "light".
    setResolved(resolveTheme(choice));
    // An explicit choice needs no listener. When the choice leaves "system", the cleanup of the
    // earlier run has already removed the old one.
    if (choice !== "system") return;
    let media: MediaQueryList;
    try {
      media = window.matchMedia(DARK_QUERY);
    } catch {
      return;
    }
    const follow = (event: MediaQueryListEvent) => setResolved(event.matches ? "dark" : "light");
    media.addEventListener("change", follow);
    return () => media.removeEventListener("change", follow);
  }, [choice]);

  // A layout effect runs before the browser paints, so the new class and colour appear together
  // with the render that caused them.
  useLayoutEffect(() => applyTheme(resolved), [resolved]);

  const setChoice = useCallback((next: ThemeChoice) => {
    // State changes first, so a failed write still switches the theme for the current page.
    setChoiceState(next);
    try {
      localStorage.setItem(THEME_STORAGE_KEY, next);
    } catch {
      // Not kept across reloads then.
    }
  }, []);

  // Consumers re-render when the choice or the resolved theme changes, not whenever the provider's
  // parent renders. cycle closes over the current choice and therefore has to be rebuilt with it.
  const value = useMemo<ThemeContextValue>(
    () => ({ choice, resolved, setChoice, cycle: () => setChoice(NEXT_CHOICE[choice]) }),
    [choice, resolved, setChoice],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error("useTheme used outside ThemeProvider");
  return value;
}

const CHOICE_LABEL: Record<ThemeChoice, { current: string; next: string }> = {
  light: { current: "светлая", next: "тёмную" },
  dark: { current: "тёмная", next: "системную" },
  system: { current: "системная", next: "светлую" },
};

const CHOICE_ICON = { light: Sun, dark: Moon, system: Monitor } as const;

export function ThemeToggle() {
  const { choice, cycle } = useTheme();
  const Icon = CHOICE_ICON[choice];
  const label = CHOICE_LABEL[choice];
  return (
    <IconButton
      label="Переключить тему"
      title={`Тема: ${label.current} · переключить на ${label.next}`}
      tone="float"
      size="corner"
      data-choice={choice}
      onClick={cycle}
      className="fixed top-1.5 right-3 z-40 sm:top-4 sm:right-4"
    >
      <Icon aria-hidden="true" className="size-4 sm:size-5" />
    </IconButton>
  );
}
