/*
 * Checks how a perch is found: which elements count as cards, which are big enough and in view,
 * which one is chosen, and where the pair lands on it. Each test puts elements with hand-written
 * boxes into the document and runs the real selectors and style checks against them. Random
 * choices are fixed by passing a function that returns a known number. The viewport is set before
 * each test and the body emptied after it, so elements don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  looksLikeCard,
  perchCandidates,
  perchPoint,
  pickCentralPerch,
  pickPerch,
  MASCOT_TARGET_SELECTOR,
} from "./perch";

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** An element with a box in the viewport (happy-dom lays nothing out) and an inline style. */
function place(
  tag: string,
  className: string,
  box: Box,
  style = "",
  parent: Element = document.body,
): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  el.setAttribute("style", style);
  // The perch code reads position and size only through this method, so overriding it on the
  // element is enough. Right and bottom are derived from the box, because the in-view test
  // compares those edges.
  el.getBoundingClientRect = () =>
    ({
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
      toJSON: () => box,
    }) as DOMRect;
  parent.append(el);
  return el;
}

const CARD = "background-color: rgb(255, 255, 255)";
const at = (left: number, top: number, width = 200, height = 100): Box => ({ left, top, width, height });

// A viewport of 1000 × 800 puts the centre at (500, 400) and makes the off-screen boxes below miss
// by a single pixel. The properties are configurable so that they can be defined again before the
// next test.
beforeEach(() => {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 1000 });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 800 });
});

afterEach(() => {
  document.body.innerHTML = "";
});

describe("looksLikeCard", () => {
  // The zero-alpha pattern needs four channels or a slash, which is why rgb(10, 20, 0) still
  // counts as painted although it ends in 0. Side borders are not looked at, so a left border
  // alone is not enough.
  it.each([
    ["a background colour", CARD, true],
    ["a background image", "background-image: linear-gradient(red, blue)", true],
    ["a top border", "border-top: 1px solid black", true],
    ["a bottom border", "border-bottom: 2px solid black", true],
    ["a shadow", "box-shadow: 0 1px 2px black", true],
    ["a left border only", "border-left: 3px solid black", false],
    ["a transparent background", "background-color: transparent", false],
    ["a background of no alpha", "background-color: rgba(0, 0, 0, 0)", false],
    ["a white background of no alpha", "background-color: rgba(255, 255, 255, 0)", false],
    ["a background whose last channel is 0", "background-color: rgb(10, 20, 0)", true],
    ["a faint background", "background-color: rgba(0, 0, 0, 0.05)", true],
    ["nothing", "", false],
  ])("says %s is %s", (_label, style, expected) => {
    expect(looksLikeCard(place("div", "surface", at(0, 0), style))).toBe(expected);
  });
});

describe("perchCandidates", () => {
  // The limits are inclusive for size and strict for position. A top of -50 leaves the bottom at
  // 50 and is kept, while -101 leaves it at -1 and is dropped.
  it.each([
    ["119 × 200 px", at(0, 0, 119, 200), false],
    ["exactly 120 × 60 px", at(0, 0, 120, 60), true],
    ["half scrolled out above", at(0, -50), true],
    ["wholly above the viewport", at(0, -101), false],
    ["below the viewport", at(0, 801), false],
    ["left of the viewport", at(-201, 0), false],
    ["right of the viewport", at(1001, 0), false],
    ["hidden, with no box", at(0, 0, 0, 0), false],
  ])("keeps an element %s: %s", (_label, box, kept) => {
    const el = place("div", "surface", box, CARD);
    expect(perchCandidates(MASCOT_TARGET_SELECTOR, null)).toEqual(kept ? [el] : []);
  });

  it("keeps document order, nested cards as their own candidates, and leaves the excluded one out", () => {
    const outer = place("section", "surface", at(0, 0, 600, 400), CARD);
    const inner = place("div", "card", at(10, 10), CARD, outer);
    const after = place("div", "kpi-tile", at(0, 500), CARD);
    expect(perchCandidates(MASCOT_TARGET_SELECTOR, null)).toEqual([outer, inner, after]);
    expect(perchCandidates(MASCOT_TARGET_SELECTOR, inner)).toEqual([outer, after]);
    expect(perchCandidates("[data-mascot-target]", null)).toEqual([]);
  });
});

describe("choosing a perch", () => {
  // A plain target is accepted only while no target looks like a card; once the styled one is
  // added, the plain one drops out of the first tier.
  it("prefers targets that look like cards, then any target, then a button, else none", () => {
    const plain = place("div", "surface", at(0, 0));
    expect(pickPerch(null, () => 0)?.el).toBe(plain);
    const card = place("div", "card", at(0, 200), CARD);
    expect(pickPerch(null, () => 0)?.el).toBe(card);

    document.body.innerHTML = "";
    const button = place("button", "", at(0, 0, 200, 64));
    // The same 0.9 serves both draws: with one button the index is floor(0.9 × 1) = 0, and 0.9 is
    // not below 0.5, so the corner is the right one.
    expect(pickPerch(null, () => 0.9)).toMatchObject({ el: button, corner: "tr" });
    document.body.innerHTML = "";
    // At 100 × 40 px the button fails the size limits, which hold for the fallback tier too.
    place("button", "", at(0, 0, 100, 40));
    expect(pickPerch(null)).toBeNull();
  });

  it("picks uniformly among the others and finds none when only the excluded card qualifies", () => {
    const [a, b, c] = [0, 150, 300].map((top) => place("div", "surface", at(0, top), CARD));
    // With three cards the indexes are floor(0), floor(1.02) and floor(2.97), that is 0, 1 and 2.
    expect([0, 0.34, 0.99].map((r) => pickPerch(null, () => r)?.el)).toEqual([a, b, c]);
    expect(pickPerch(a, () => 0)?.el).toBe(b);
    document.body.innerHTML = "";
    const only = place("div", "surface", at(0, 0), CARD);
    // The exclusion holds in every tier, so dropping the card test does not bring the element
    // back.
    expect(pickPerch(only)).toBeNull();
  });

  it("takes the card nearest the viewport's centre, the earlier one on a tie", () => {
    // This card's centre is (100, 50), about 532 px from the middle, so coming first in the
    // document does not help it.
    place("div", "surface", at(0, 0), CARD);
    const left = place("div", "surface", at(200, 350), CARD); // centre (300, 400): 200 px off
    place("div", "card", at(600, 350), CARD); // centre (700, 400): 200 px off too
    expect(pickCentralPerch(() => 0)).toMatchObject({ el: left, corner: "tl" });
  });

  it.each([
    ["tl", { x: 126, y: 285 }],
    ["tr", { x: 474, y: 285 }],
  ] as const)("perches at the %s corner above the card's top edge", (corner, point) => {
    // The box spans 100 to 500 across, so the 26 px inset gives 126 or 474, and the top of 300
    // less 15 gives 285.
    const el = place("div", "surface", { left: 100, top: 300, width: 400, height: 100 }, CARD);
    expect(perchPoint(el, corner)).toEqual({ ...point, el, corner });
  });
});
