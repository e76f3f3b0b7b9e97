/*
 * Checks the theme module from its storage readers up to the rendered provider and toggle. The
 * component tests prepare localStorage and a fake colour-scheme query, render, and then read up to
 * three outputs: the text of Probe, the "dark" class on the root element and the content of the
 * theme-color meta tag. The fakes have to be in place before rendering, because the provider reads
 * storage and the media query while it mounts. The root element and the head outlive a single
 * test, so the hooks add and remove the meta tag and drop the class.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import {
  readStoredTheme,
  resolveTheme,
  THEME_STORAGE_KEY,
  ThemeProvider,
  ThemeToggle,
  useTheme,
} from "./theme";

/** Makes one operation of the persistent store throw for the rest of the test. */
function failStorage(method: "getItem" | "setItem") {
  // Taken before the global is replaced, so the forwarding methods below reach the real store
  // instead of calling themselves.
  const real = localStorage;
  const descriptor = Object.getOwnPropertyDescriptor(globalThis, "localStorage")!;
  const failing = {
    getItem: (key: string) => real.getItem(key),
    setItem: (key: string, value: string) => real.setItem(key, value),
    removeItem: (key: string) => real.removeItem(key),
    clear: () => real.clear(),
    // The computed key comes last and so overrides the forwarding method of the same name; the
    // other operations keep working.
    [method]: () => {
      throw new Error("storage unavailable");
    },
  };
  Object.defineProperty(globalThis, "localStorage", { configurable: true, get: () => failing });
  // Puts the saved property descriptor back when the calling test ends, passed or failed, so the
  // broken store does not leak into the next one.
  onTestFinished(() => {
    Object.defineProperty(globalThis, "localStorage", descriptor);
  });
}

/** A controllable prefers-color-scheme query. */
function fakeSystem(dark: boolean) {
  // Returned to the tests as well, so that they can count the live subscriptions.
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const media = {
    matches: dark,
    addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.delete(listener),
  };
  // Each call gets the same media object, so a change of matches made by set() is seen by later
  // queries and by the subscribed listeners alike.
  vi.spyOn(window, "matchMedia").mockImplementation(() => media as unknown as MediaQueryList);
  return {
    listeners,
    set(next: boolean) {
      // The flag changes before the listeners run, as in a browser, and act flushes the state
      // updates they cause before set() returns.
      media.matches = next;
      act(() => {
        for (const listener of listeners) listener({ matches: next } as MediaQueryListEvent);
      });
    },
  };
}

function Probe() {
  const { choice, resolved } = useTheme();
  return <output>{`${choice}/${resolved}`}</output>;
}

function renderTheme() {
  return render(
    <ThemeProvider>
      <Probe />
      <ThemeToggle />
    </ThemeProvider>,
  );
}

const root = document.documentElement;
const themeColour = () => document.querySelector('meta[name="theme-color"]')?.getAttribute("content");

beforeEach(() => {
  // applyTheme writes to an existing tag and creates none, so the tests supply it. The starting
  // colour is neither theme's, which means a matching colour must have been written by the
  // provider.
  const meta = document.createElement("meta");
  meta.name = "theme-color";
  meta.content = "#5C7295";
  document.head.append(meta);
});
afterEach(() => {
  document.querySelector('meta[name="theme-color"]')?.remove();
  root.classList.remove("dark");
  vi.restoreAllMocks();
});

describe("readStoredTheme and resolveTheme", () => {
  it.each([
    [null, "system"],
    ["light", "light"],
    ["dark", "dark"],
    ["system", "system"],
    ["blue", "system"],
    ["", "system"],
  ])("stored %s → %s", (stored, choice) => {
    if (stored !== null) localStorage.setItem(THEME_STORAGE_KEY, stored);
    expect(readStoredTheme()).toBe(choice);
  });

  it("a failed read gives system", () => {
    localStorage.setItem(THEME_STORAGE_KEY, "dark");
    failStorage("getItem");
    expect(readStoredTheme()).toBe("system");
  });

  // An explicit choice is paired with the opposite system setting, so a resolver that looked at
  // the system would give the wrong answer.
  it.each([
    ["light", true, "light"],
    ["dark", false, "dark"],
    ["system", true, "dark"],
    ["system", false, "light"],
  ] as const)("%s with the system dark=%s → %s", (choice, dark, resolved) => {
    fakeSystem(dark);
    expect(resolveTheme(choice)).toBe(resolved);
  });
});

describe("ThemeProvider", () => {
  it.each([
    ["dark", false, true, "#0d1024"],
    ["light", true, false, "#FBF7F0"],
    [null, true, true, "#0d1024"],
    [null, false, false, "#FBF7F0"],
  ])("stored %s, system dark %s: class dark %s, theme colour %s", (stored, systemDark, dark, colour) => {
    fakeSystem(systemDark);
    if (stored) localStorage.setItem(THEME_STORAGE_KEY, stored);
    // The light cases start with the class already present and pass only if the provider removes
    // it; the dark cases start without it.
    if (!dark) root.classList.add("dark");
    renderTheme();
    expect(root.classList.contains("dark")).toBe(dark);
    expect(themeColour()).toBe(colour);
  });

  it("follows the system while the choice is system, without a reload", () => {
    const system = fakeSystem(true);
    renderTheme();
    expect(screen.getByRole("status")).toHaveTextContent("system/dark");
    system.set(false);
    expect(root.classList.contains("dark")).toBe(false);
    expect(themeColour()).toBe("#FBF7F0");
    expect(screen.getByRole("status")).toHaveTextContent("system/light");
  });

  it("listens to the system only while the choice is system, and not after unmount", async () => {
    const user = userEvent.setup();
    const system = fakeSystem(false);
    localStorage.setItem(THEME_STORAGE_KEY, "dark");
    const view = renderTheme();
    expect(system.listeners.size).toBe(0);
    // One click moves from "dark" to "system" in the cycle, and that is the step that should add
    // the single listener.
    await user.click(screen.getByRole("button", { name: "Переключить тему" }));
    expect(screen.getByRole("status")).toHaveTextContent("system/light");
    expect(system.listeners.size).toBe(1);
    view.unmount();
    expect(system.listeners.size).toBe(0);
  });

  it("a light choice ignores the system switching to dark", () => {
    const system = fakeSystem(false);
    localStorage.setItem(THEME_STORAGE_KEY, "light");
    renderTheme();
    system.set(true);
    expect(root.classList.contains("dark")).toBe(false);
    expect(themeColour()).toBe("#FBF7F0");
  });

  it("a failed write is ignored", async () => {
    fakeSystem(false);
    // Reading still goes through to the real store; only the write made by the toggle's click
    // fails.
    failStorage("setItem");
    renderTheme();
    await userEvent.click(screen.getByRole("button", { name: "Переключить тему" }));
    expect(screen.getByRole("status")).toHaveTextContent("light/light");
  });

  it("useTheme outside the provider throws", () => {
    // React reports the render error on the console; silencing it keeps the expected failure out
    // of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow("useTheme used outside ThemeProvider");
  });
});

describe("ThemeToggle", () => {
  it("cycles system → light → dark → system, storing each step, with its tooltip", async () => {
    const user = userEvent.setup();
    fakeSystem(false);
    renderTheme();
    const toggle = screen.getByRole("button", { name: "Переключить тему" });
    expect(toggle).toHaveAttribute("title", "Тема: системная · переключить на светлую");
    const steps = [
      ["light", "Тема: светлая · переключить на тёмную", false],
      ["dark", "Тема: тёмная · переключить на системную", true],
      ["system", "Тема: системная · переключить на светлую", false],
    ] as const;
    // The steps depend on their order: one toggle is clicked three times, starting from "system".
    // With a light system the last step has to drop the class that the "dark" step added.
    for (const [choice, title, dark] of steps) {
      await user.click(toggle);
      expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe(choice);
      expect(toggle).toHaveAttribute("title", title);
      expect(root.classList.contains("dark")).toBe(dark);
    }
  });
});
