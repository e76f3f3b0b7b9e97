// Where the mascots sit: the cards of the current screen (by their classes), chosen at random or
// nearest the middle of the viewport, and the point above the card's corner where the pair perches.

export type PerchCorner = "tl" | "tr";

export interface MascotPerch {
  /** The pair's centre, px in the viewport. */
  x: number;
  /** The figures' centre line, px in the viewport, before the sit offset. */
  y: number;
  el: Element;
  corner: PerchCorner;
}

export const MASCOT_TARGET_SELECTOR =
  ".kpi-tile, .holo-tile, .project-card, .surface, .task-card, .timeline-card, .dashboard-hero, .card, .panel, [data-mascot-target], .stage-card, .budget-card, .checklist-card, .contractor-card, .flip-card";

/** Used only when no element of the target list qualifies. */
export const MASCOT_FALLBACK_SELECTOR = '.btn-primary, button, .btn, [role="button"]';

const MIN_WIDTH = 120;
const MIN_HEIGHT = 60;
/** Half the 18 px seat spacing + half the 26 px figure + a 4 px inset. */
const CORNER_INSET = 26;
/** Half the 34 px figure height, less 2: a figure's box ends 2 px below the card's top edge. */
const ABOVE_TOP = 15;

/** A colour of four channels ("rgba(…, 0)") or with a slash ("… / 0)") whose alpha is 0. */
const ZERO_ALPHA = /^rgba\((?:[^,]*,){3}\s*0\)$|\/\s*0\)$/;

/** Whether a computed background colour paints nothing: none, or one whose alpha is 0. */
const paintsNothing = (colour: string) =>
  colour === "" || colour === "transparent" || ZERO_ALPHA.test(colour);

/** A background, a top or bottom border, or a shadow: something the pair can be seen sitting on. */
export function looksLikeCard(el: Element): boolean {
  const style = getComputedStyle(el);
  if (!paintsNothing(style.backgroundColor)) return true;
  if (style.backgroundImage && style.backgroundImage !== "none") return true;
  const borders =
    (Number.parseFloat(style.borderTopWidth) || 0) + (Number.parseFloat(style.borderBottomWidth) || 0);
  if (borders > 0) return true;
  return Boolean(style.boxShadow) && style.boxShadow !== "none";
}

/** The matching elements big enough and at least partly in view, in document order. */
export function perchCandidates(selectors: string, excluded: Element | null, cardTest = true): Element[] {
  const width = window.innerWidth;
  const height = window.innerHeight;
  return [...document.querySelectorAll(selectors)].filter((el) => {
    if (el === excluded) return false;
    const box = el.getBoundingClientRect();
    if (box.width < MIN_WIDTH || box.height < MIN_HEIGHT) return false;
    if (box.bottom < 0 || box.top > height || box.right < 0 || box.left > width) return false;
    return !cardTest || looksLikeCard(el);
  });
}

/** The first non-empty tier: cards that look like cards, then any target, then any button. */
function firstTier(excluded: Element | null): Element[] {
  for (const [selectors, cardTest] of [
    [MASCOT_TARGET_SELECTOR, true],
    [MASCOT_TARGET_SELECTOR, false],
    [MASCOT_FALLBACK_SELECTOR, false],
  ] as const) {
    const found = perchCandidates(selectors, excluded, cardTest);
    if (found.length > 0) return found;
  }
  return [];
}

export function perchPoint(el: Element, corner: PerchCorner): MascotPerch {
  const box = el.getBoundingClientRect();
  return {
    x: corner === "tl" ? box.left + CORNER_INSET : box.right - CORNER_INSET,
    y: box.top - ABOVE_TOP,
    el,
    corner,
  };
}

const randomCorner = (random: () => number): PerchCorner => (random() < 0.5 ? "tl" : "tr");

/** A random qualifying element other than `excluded`, at a random corner; null when there is none. */
export function pickPerch(excluded: Element | null, random: () => number = Math.random): MascotPerch | null {
  const tier = firstTier(excluded);
  if (tier.length === 0) return null;
  const el = tier[Math.min(tier.length - 1, Math.floor(random() * tier.length))];
  return perchPoint(el, randomCorner(random));
}

/** The qualifying element whose centre is nearest the viewport's (the earlier one on a tie). */
export function pickCentralPerch(random: () => number = Math.random): MascotPerch | null {
  const cx = window.innerWidth / 2;
  const cy = window.innerHeight / 2;
  const distance = (el: Element) => {
    const box = el.getBoundingClientRect();
    return Math.hypot(box.left + box.width / 2 - cx, box.top + box.height / 2 - cy);
  };
  // A stable sort keeps document order among equal distances.
  const [nearest] = firstTier(null)
    .map((el) => ({ el, d: distance(el) }))
    .sort((a, b) => a.d - b.d);
  return nearest ? perchPoint(nearest.el, randomCorner(random)) : null;
}
