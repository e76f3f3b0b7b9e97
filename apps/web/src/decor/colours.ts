// The decorative layer's own colours: fixed by design, the same in both themes, kept in this one place.
import type { CSSProperties } from "react";

export const FIGURE_COLOURS = {
  boy: { line: "#5C7295", head: "#5C7295" },
  girl: { line: "#c45c8a", head: "#e88aaf" },
} as const;

export const HEART_COLOURS = {
  wave: "rgb(255, 92, 124)",
  from: "#ff5c7c",
  to: "#e63946",
  outline: "#ff5c7c",
} as const;

/** The heart's glow and the backdrop's three glows, handed to the style sheets as custom properties. */
export const HEART_STYLE = { "--heart-glow": "rgb(255 92 124 / 0.55)" } as CSSProperties;
export const BACKDROP_STYLE = {
  "--glow-pink": "hsl(320 70% 70% / 0.12)",
  "--glow-blue": "hsl(200 75% 70% / 0.12)",
  "--glow-gold": "hsl(45 80% 70% / 0.08)",
} as CSSProperties;

/** A glyph's colour from its hue turned by `turn` (modulo 360). */
export const glyphColour = (hue: number, turn: number, saturation: number, lightness: number): string =>
  `hsl(${(((hue + turn) % 360) + 360) % 360}, ${saturation}%, ${lightness}%)`;

/** How a computed style spells "no background". */
export const NO_BACKGROUND: ReadonlySet<string> = new Set(["", "rgba(0, 0, 0, 0)", "transparent"]);
