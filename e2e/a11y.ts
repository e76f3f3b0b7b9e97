// Accessibility and layering probes shared by the browser tests of every screen.
import fs from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";

const require = createRequire(import.meta.url);
// Evaluated rather than added as a script tag: the site's script policy refuses inline scripts.
const AXE_SOURCE = fs.readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** Runs axe-core in the page and gives its violations of the given impacts (serious and critical by default). */
export async function axeViolations(
  page: Page,
  impacts: readonly string[] = ["serious", "critical"],
): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[]; failureSummary?: string }[];
      }[];
    }
    const results = await axe.run(document, { resultTypes: ["violations"] });
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? "",
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(" ")} — ${(n.failureSummary ?? "").replace(/\s+/g, " ")}`),
    }));
  });
  return found.filter((v) => impacts.includes(v.impact));
}

export interface OverlapFinding {
  /** Where the page was scrolled: its top, between, or its end. */
  at: "top" | "middle" | "end";
  floating: string;
  target: string;
  /** Overlapping area in CSS pixels. */
  area: number;
}

/**
 * Boxes of fixed and sticky elements (theme toggle, "Наверх", header and bottom bar, cookie notice, version
 * badge, toasts) that overlap an element the user must act on, across the page's scroll positions.
 *
 * - Bars (docked to the top or bottom edge, at least half the width) let the page scroll beneath them, so
 *   they are checked against the page only where it cannot scroll further: a top bar at the top, a bottom
 *   bar at the end. Against open dialogs and the drawer they are always checked.
 * - On phones (below 768 px) the small controls docked at the bottom ("Наверх", the version badge) belong
 *   to the bottom dock and are checked like a bottom bar; the page keeps room for them at its end.
 * - Any other floating control is checked at every scroll position, so wide pages keep a gutter clear of it.
 * - A small floating control that reaches into a bar lies wholly inside it, not across its edge.
 * - The toast stack may cover the page for a moment, but never a dialog's or the drawer's content, the
 *   header bar, nor the page's title (its h1) or a dialog's. A toast kept until dismissed is checked
 *   like a bottom bar besides: the page keeps room for it at its end.
 * - What counts beneath: the controls and fields the user acts on, and the figures a screen shows
 *   (elements marked data-part="value"), which a click-through badge would hide as well.
 * A target hidden behind a bar (scrolled under the header) counts for no one; with a modal dialog open,
 * only what lies above its backdrop counts.
 */
export async function floatingOverlaps(page: Page): Promise<OverlapFinding[]> {
  const findings: OverlapFinding[] = [];
  const { scrollMax, step } = await page.evaluate(() => ({
    scrollMax: document.documentElement.scrollHeight - window.innerHeight,
    step: Math.round(window.innerHeight * 0.6),
  }));
  const positions: number[] = [0];
  for (let y = step; y < scrollMax; y += step) positions.push(y);
  if (scrollMax > 0) positions.push(scrollMax);
  for (const y of positions) {
    await page.evaluate((top) => window.scrollTo({ top, behavior: "instant" }), y);
    // The scroll button fades over 300 ms.
    await page.waitForTimeout(350);
    const at: OverlapFinding["at"] = y === 0 ? "top" : y >= scrollMax ? "end" : "middle";
    // A page that cannot scroll is at its end from the top.
    findings.push(...(await page.evaluate(probeOverlaps, { at, atEnd: y >= scrollMax })));
  }
  await page.evaluate(() => window.scrollTo({ top: 0, behavior: "instant" }));
  // One finding per pair is enough to read.
  const seen = new Set<string>();
  return findings.filter((f) => {
    const key = `${f.floating}|${f.target}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function probeOverlaps({ at, atEnd }: { at: OverlapFinding["at"]; atEnd: boolean }): OverlapFinding[] {
  const vw = document.documentElement.clientWidth;
  const vh = window.innerHeight;
  const phone = vw < 768;
  const INTERACTIVE =
    'a[href], button, input, select, textarea, summary, [role="button"], [role="link"], [tabindex]:not([tabindex="-1"])';

  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return (
      r.width >= 4 &&
      r.height >= 4 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      // Visually hidden until focused (the skip link).
      getComputedStyle(el).clipPath !== "inset(50%)" &&
      !el.closest('[aria-hidden="true"], [inert]')
    );
  };
  const name = (el: Element) => {
    const label = el.getAttribute("aria-label") ?? (el.textContent ?? "").trim().replace(/\s+/g, " ");
    return `${el.tagName.toLowerCase()}${label ? ` "${label.slice(0, 40)}"` : ""}`;
  };
  /** The z-index of the element's outermost positioned ancestor that sets one: its layer in the page. */
  const layerZ = (el: Element) => {
    let z = 0;
    for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.position !== "static" && style.zIndex !== "auto") z = Number(style.zIndex);
    }
    return z;
  };
  /** The element's box, cut by the scroll areas and clipping boxes around it and by the viewport. */
  const visibleBox = (el: Element) => {
    const r = el.getBoundingClientRect();
    let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX !== "visible" || style.overflowY !== "visible") {
        const c = node.getBoundingClientRect();
        box = {
          left: Math.max(box.left, c.left),
          top: Math.max(box.top, c.top),
          right: Math.min(box.right, c.right),
          bottom: Math.min(box.bottom, c.bottom),
        };
      }
    }
    return {
      left: Math.max(box.left, 0),
      top: Math.max(box.top, 0),
      right: Math.min(box.right, vw),
      bottom: Math.min(box.bottom, vh),
    };
  };
  /** A sticky element counts only when it sticks to the page, not inside a scroll area of its own. */
  const sticksToPage = (el: Element) => {
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      if (/(auto|scroll|hidden)/.test(getComputedStyle(node).overflowY)) return false;
    }
    return true;
  };

  const modals = Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]')).filter(shown);
  const modalZ = modals.length > 0 ? Math.max(...modals.map(layerZ)) : Number.NEGATIVE_INFINITY;
  const inModal = (el: Element) => modals.some((m) => m.contains(el));

  const floating = Array.from(document.body.querySelectorAll("*")).filter((el) => {
    const position = getComputedStyle(el).position;
    if (position !== "fixed" && position !== "sticky") return false;
    if (position === "sticky" && !sticksToPage(el)) return false;
    if (!shown(el) || inModal(el)) return false;
    const r = el.getBoundingClientRect();
    // Backdrops and full-screen layers are not floating controls.
    if (r.width >= vw * 0.9 && r.height >= vh * 0.9) return false;
    return modals.length === 0 || layerZ(el) > modalZ;
  });
  const isToasts = (el: Element) => el.matches('[aria-label="Уведомления"]');
  const barOf = (el: Element): "top" | "bottom" | null => {
    const r = el.getBoundingClientRect();
    if (r.width < vw * 0.5) return null;
    if (r.top <= 16) return "top";
    if (r.bottom >= vh - 16) return "bottom";
    return null;
  };
  const bars = floating.filter((el) => barOf(el) !== null);
  const bottomBarTop = Math.min(
    vh,
    ...bars.filter((b) => barOf(b) === "bottom").map((b) => b.getBoundingClientRect().top),
  );
  const dockedAtBottom = (el: Element) => phone && el.getBoundingClientRect().bottom >= bottomBarTop - 24;
  /** The floating element that holds `el` (or is it), if any. */
  const ownerOf = (el: Element) => floating.find((f) => f.contains(el));
  /** Whether `upper` is drawn above `lower` (both floating). */
  /** The z-indexes of the stacking levels around an element, outermost first. */
  const zPath = (el: Element) => {
    const path: number[] = [];
    for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.position !== "static" && style.zIndex !== "auto") path.unshift(Number(style.zIndex));
    }
    return path;
  };
  const drawnAbove = (upper: Element, lower: Element) => {
    // Inside a shared stacking level the inner z-indexes decide.
    const a = zPath(upper);
    const b = zPath(lower);
    for (let i = 0; i < Math.min(a.length, b.length); i += 1) if (a[i] !== b[i]) return a[i] > b[i];
    if (a.length !== b.length && layerZ(upper) !== layerZ(lower)) return layerZ(upper) > layerZ(lower);
    return Boolean(lower.compareDocumentPosition(upper) & Node.DOCUMENT_POSITION_FOLLOWING);
  };

  const targets = Array.from(document.querySelectorAll(INTERACTIVE)).filter((el) => {
    if (!shown(el)) return false;
    if (modals.length === 0 || inModal(el)) return true;
    const owner = ownerOf(el);
    return owner !== undefined && layerZ(owner) > modalZ;
  });
  const figures = Array.from(document.querySelectorAll('[data-part="value"]')).filter(
    (el) => shown(el) && (modals.length === 0 || inModal(el)),
  );
  const lasting = (el: Element) => isToasts(el) && el.querySelector('[data-lasting="true"]') !== null;
  // What a toast must leave readable besides the dialogs and the drawer: the page's and dialogs' titles.
  const headings = Array.from(document.querySelectorAll("h1, [role=dialog] h2")).filter(shown);

  const found: OverlapFinding[] = [];
  // A small floating control that reaches into a bar sits wholly inside it, never across its edge.
  for (const f of floating) {
    if (barOf(f) !== null || isToasts(f)) continue;
    const fr = f.getBoundingClientRect();
    for (const b of bars) {
      if (b.contains(f) || f.contains(b)) continue;
      const br = b.getBoundingClientRect();
      const across = fr.left < br.right && fr.right > br.left && fr.top < br.bottom && fr.bottom > br.top;
      if (!across || (fr.top >= br.top - 1 && fr.bottom <= br.bottom + 1)) continue;
      found.push({
        at,
        floating: name(f),
        target: `the edge of ${b.tagName.toLowerCase()}`,
        area: Math.round((Math.min(fr.right, br.right) - Math.max(fr.left, br.left)) * (fr.bottom - fr.top)),
      });
    }
  }
  for (const f of floating) {
    const fr = f.getBoundingClientRect();
    const edge = barOf(f) ?? (dockedAtBottom(f) ? "bottom" : null);
    const candidates = isToasts(f) ? [...targets, ...figures, ...headings] : [...targets, ...figures];
    for (const t of candidates) {
      if (f.contains(t) || t.contains(f)) continue;
      const owner = ownerOf(t);
      if (owner && owner !== f && drawnAbove(owner, f)) continue;
      const inLayer = inModal(t) || (owner !== undefined && owner !== f);
      if (isToasts(f)) {
        const inTopBar = owner !== undefined && barOf(owner) === "top";
        const atPageEnd = lasting(f) && atEnd;
        if (!inModal(t) && !inTopBar && !atPageEnd && !t.matches("h1, [role=dialog] h2")) continue;
      } else if (edge && !inLayer) {
        if (edge === "top" && at !== "top") continue;
        if (edge === "bottom" && !atEnd) continue;
      }
      const tb = visibleBox(t);
      const left = Math.max(fr.left, tb.left);
      const right = Math.min(fr.right, tb.right);
      const top = Math.max(fr.top, tb.top);
      const bottom = Math.min(fr.bottom, tb.bottom);
      if (right - left <= 1 || bottom - top <= 1) continue;
      // Scrolled under a bar that is drawn above it: hidden by the bar, which answers for itself.
      const cx = (left + right) / 2;
      const cy = (top + bottom) / 2;
      const behindBar = bars.some((b) => {
        if (b === f || b.contains(t) || (owner && !drawnAbove(b, owner) && b !== owner)) return false;
        const r = b.getBoundingClientRect();
        return cx >= r.left && cx <= r.right && cy >= r.top && cy <= r.bottom;
      });
      if (behindBar && !inLayer) continue;
      found.push({
        at,
        floating: name(f),
        target: name(t),
        area: Math.round((right - left) * (bottom - top)),
      });
    }
  }
  return found;
}

export interface ClipFinding {
  target: string;
  /** The element that cuts it off: a box that hides its overflow, or the page itself. */
  clippedBy: string;
  /** How many CSS pixels of the control cannot be seen or scrolled to. */
  hidden: number;
}

/**
 * Controls cut off by a box that hides its overflow (or by the page's edge on a page that does not
 * scroll sideways), or sticking out of a box too narrow for what it holds, so that part of them
 * cannot be seen or reached or sits outside its column: a row of tabs wider than the screen, say. A
 * box that scrolls its overflow is fine, since the user can scroll to the rest.
 */
export async function clippedControls(page: Page): Promise<ClipFinding[]> {
  return page.evaluate(() => {
    const INTERACTIVE = 'a[href], button, input, select, textarea, summary, [role="button"], [role="link"]';
    const name = (el: Element) => {
      const label = el.getAttribute("aria-label") ?? (el.textContent ?? "").trim().replace(/\s+/g, " ");
      return `${el.tagName.toLowerCase()}${label ? ` "${label.slice(0, 40)}"` : ""}`;
    };
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width >= 4 &&
        r.height >= 4 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        getComputedStyle(el).clipPath !== "inset(50%)" &&
        !el.closest('[aria-hidden="true"], [inert]')
      );
    };
    const root = document.documentElement;
    const pageScrollsSideways =
      !["hidden", "clip"].includes(getComputedStyle(document.body).overflowX) &&
      !["hidden", "clip"].includes(getComputedStyle(root).overflowX);
    const found: { target: string; clippedBy: string; hidden: number }[] = [];
    for (const el of Array.from(document.querySelectorAll(INTERACTIVE))) {
      if (!shown(el) || getComputedStyle(el).position === "fixed") continue;
      const r = el.getBoundingClientRect();
      let hidden = 0;
      let by = "";
      for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.position === "fixed") break;
        if (!["hidden", "clip"].includes(style.overflowX)) continue;
        const c = node.getBoundingClientRect();
        const cut = Math.max(0, c.left - r.left) + Math.max(0, r.right - c.right);
        if (cut > hidden) {
          hidden = cut;
          by =
            node.tagName.toLowerCase() + (node.className ? `.${String(node.className).split(" ")[0]}` : "");
        }
      }
      if (!pageScrollsSideways) {
        const cut = Math.max(0, -r.left) + Math.max(0, r.right - root.clientWidth);
        if (cut > hidden) {
          hidden = cut;
          by = "page";
        }
      }
      // Sticking out of a box too narrow for what it holds (a row of tabs wider than its column).
      const parent = el.parentElement;
      if (parent && parent !== document.body && getComputedStyle(parent).overflowX === "visible") {
        const p = parent.getBoundingClientRect();
        // A negative margin that pulls a control's hit area past the edge is on purpose.
        const pulled = Math.max(0, -Number.parseFloat(getComputedStyle(el).marginRight) || 0);
        const cut = Math.max(0, r.right - p.right - pulled);
        if (parent.scrollWidth > parent.clientWidth + 1 && cut > hidden) {
          hidden = cut;
          by = `${parent.tagName.toLowerCase()} (too narrow)`;
        }
      }
      if (hidden > 1) found.push({ target: name(el), clippedBy: by, hidden: Math.round(hidden) });
    }
    return found;
  });
}
