// The guide's page script, run on the guide itself.
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Resolved from this test's own folder, so the working directory does not matter.
 */
const PUBLIC = path.resolve(__dirname, "../../public/help");
const GUIDE = fs.readFileSync(path.join(PUBLIC, "index.html"), "utf8");
const SCRIPT = fs.readFileSync(path.join(PUBLIC, "help.js"), "utf8");

/**
 * Puts the guide's markup into the test document and runs its script, as a fresh page load would.
 * Storage and matchMedia must be prepared before the call, because the theme is checked right
 * after it.
 */
function openGuide() {
  // The class sits on the root element, which replacing the body leaves untouched, so a dark case
  // would otherwise leak into the next one.
  document.documentElement.classList.remove("dark");
  // The 6 is the length of "<body>". Both markers must stand in the page exactly as written here,
  // since indexOf gives -1 for a missing one and the cut would land elsewhere.
  document.body.innerHTML = GUIDE.slice(
    GUIDE.indexOf("<body>") + 6,
    GUIDE.indexOf('<script src="/help/help.js">'),
  );
  // Run by hand from the file's text, after the markup it works on is in place.
  new Function(SCRIPT)();
}

/**
 * Looked up anew on each call, because openGuide replaces the nodes.
 */
const toggle = () => document.getElementById("toc-toggle") as HTMLInputElement;

beforeEach(() => {
  vi.spyOn(window, "matchMedia").mockReturnValue({ matches: false } as MediaQueryList);
});

afterEach(() => {
  vi.restoreAllMocks();
  // A stored theme would otherwise decide the next test's colours.
  localStorage.clear();
  document.body.innerHTML = "";
});

describe("the guide's script", () => {
  it("closes the drawer when any contents link is chosen", () => {
    openGuide();
    const links = document.querySelectorAll<HTMLAnchorElement>(".toc a");
    // Also makes sure that the indexes 0 and 5 below exist.
    expect(links.length).toBeGreaterThan(30);
    for (const link of [links[0], links[5], links[links.length - 1]]) {
      toggle().checked = true;
      link.click();
      expect(toggle().checked).toBe(false);
    }
  });

  it("opens and closes the drawer from the keyboard through its labels", () => {
    openGuide();
    const burger = document.querySelector<HTMLLabelElement>('label[aria-label="Открыть оглавление"]');
    burger?.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(toggle().checked).toBe(true);
    const close = document.querySelector<HTMLLabelElement>('.toc label[aria-label="Закрыть оглавление"]');
    close?.dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
    expect(toggle().checked).toBe(false);
  });

  it.each([
    ["dark", false, true],
    ["light", true, false],
    [null, true, true],
  ])("with the stored choice %s (system dark: %s) draws dark: %s", (stored, systemDark, dark) => {
    vi.spyOn(window, "matchMedia").mockReturnValue({ matches: systemDark } as MediaQueryList);
    // The null row stores nothing, so there the system's setting decides.
    if (stored) localStorage.setItem("tavrin:theme", stored);
    openGuide();
    expect(document.documentElement.classList.contains("dark")).toBe(dark);
  });

  it("follows the viewer's theme message only from its parent", () => {
    openGuide();
    window.dispatchEvent(
      new MessageEvent("message", { data: { type: "orlanza-theme", theme: "dark" }, source: window.parent }),
    );
    expect(document.documentElement.classList.contains("dark")).toBe(true);
    // Sent while the page is dark, so that obeying this message would show.
    window.dispatchEvent(
      new MessageEvent("message", { data: { type: "orlanza-theme", theme: "light" }, source: null }),
    );
    expect(document.documentElement.classList.contains("dark")).toBe(true);
  });
});
