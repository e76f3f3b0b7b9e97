// The ambient glyphs' colours, made from each glyph's hue (the fixed colours are theme tokens in index.css).

/** A glyph's colour from its hue turned by `turn` (modulo 360). */
export const glyphColour = (hue: number, turn: number, saturation: number, lightness: number): string =>
  `hsl(${(((hue + turn) % 360) + 360) % 360}, ${saturation}%, ${lightness}%)`;
