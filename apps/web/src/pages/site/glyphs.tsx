// Line glyphs of the public pages: 24-unit boxes, stroked in the current text colour, decorative.
import type { ReactNode } from "react";

/**
 * Supplies the icons of the public pages as small components without props. Most pass only their
 * shapes to this wrapper, which sets size, stroke and rounded ends once, so they stay uniform and
 * take their colour from the surrounding text. The bolt and the cross draw their own svg because
 * their size and painting differ. All are hidden from assistive technology, so the meaning has to
 * come from text beside them.
 */
function Glyph({ children }: { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="24"
      height="24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function ChecklistGlyph() {
  return (
    <Glyph>
      <rect x="4" y="4" width="16" height="16" rx="3" />
      <path d="M8 10l2.5 2.5L16 7" />
      <path d="M8 16h8" />
    </Glyph>
  );
}

/**
 * The stripe starts at the card's left edge, x = 2.5, and runs 19 units to its right edge at 21.5;
 * it has to change along with the rect's width.
 */
export function BudgetGlyph() {
  return (
    <Glyph>
      <rect x="2.5" y="5.5" width="19" height="13" rx="2.5" />
      <path d="M2.5 9.5h19" />
      <circle cx="17" cy="15" r="1" fill="currentColor" />
    </Glyph>
  );
}

export function GuestsGlyph() {
  return (
    <Glyph>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" />
      <circle cx="17" cy="9.5" r="2.5" />
      <path d="M16.5 14.2c2.8.2 5 2.2 5 5" />
    </Glyph>
  );
}

/**
 * The three dots set their own fill, because the wrapper's fill of none would otherwise be
 * inherited and leave them as outlines.
 */
export function ChatGlyph() {
  return (
    <Glyph>
      <path d="M4 5h16a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 20 17H9l-5 4v-4.2A1.5 1.5 0 0 1 2.5 15.5v-9A1.5 1.5 0 0 1 4 5z" />
      <circle cx="8" cy="11" r="0.9" fill="currentColor" />
      <circle cx="12" cy="11" r="0.9" fill="currentColor" />
      <circle cx="16" cy="11" r="0.9" fill="currentColor" />
    </Glyph>
  );
}

/**
 * One dot is filled and the other open. Both end at x = 8, and the lines start at 10, leaving a
 * gap of two units.
 */
export function TimelineGlyph() {
  return (
    <Glyph>
      <path d="M6 3v18" />
      <circle cx="6" cy="8" r="2" fill="currentColor" />
      <path d="M10 8h10" />
      <circle cx="6" cy="16" r="2" />
      <path d="M10 16h6" />
    </Glyph>
  );
}

export function HeartGlyph() {
  return (
    <Glyph>
      <path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z" />
    </Glyph>
  );
}

/** A lightning bolt filled with the current text colour, 16 px. */
export function BoltGlyph() {
  // Separate from Glyph because the shape is filled and has no stroke.
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M13.5 2L4 13.5h6.5L9.5 22 20 9.5h-6.5z" />
    </svg>
  );
}

/** Two diagonal strokes, shown at 14 px. */
export function CrossGlyph() {
  // At 14 px the 24-unit box shrinks, so the 2.5 stroke appears about 1.46 px wide; the wrapper's
  // 1.8 would give only 1.05.
  return (
    <svg
      viewBox="0 0 24 24"
      width="14"
      height="14"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.5"
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}
