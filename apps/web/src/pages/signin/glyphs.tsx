// Marks of the sign-in providers and the fingerprint, drawn in a 24-unit square; the caller sizes them.
interface GlyphProps {
  /**
   * A given className replaces the default "h-6 w-6" instead of adding to it, so a caller that
   * passes only a margin or a colour must also pass a size.
   */
  className?: string;
}

/**
 * Spread into each svg of these marks. aria-hidden keeps them from screen readers, so a button
 * that shows one needs its name from text beside it.
 */
const svgProps = { viewBox: "0 0 24 24", "aria-hidden": true, focusable: false } as const;

/**
 * Four arcs of radius 8 around (12,12) with a stroke of 4, so the ring covers radii 6 to 10. The
 * bar runs to x = 22, the ring's outer edge, and the blue arc ends at (20,12), inside it.
 */
export function GoogleGlyph({ className = "h-6 w-6" }: GlyphProps) {
  return (
    <svg {...svgProps} className={className} fill="none" strokeWidth={4}>
      <path d="M17.66 6.34A8 8 0 0 0 5.07 8" className="stroke-google-red" />
      <path d="M5.07 8a8 8 0 0 0 0 8" className="stroke-google-yellow" />
      <path d="M5.07 16a8 8 0 0 0 12.59 1.66" className="stroke-google-green" />
      <path d="M17.66 17.66A8 8 0 0 0 20 12" className="stroke-google-blue" />
      <rect x="12" y="10" width="10" height="4" className="fill-google-blue" />
    </svg>
  );
}

/**
 * The letter is an open path, so fill="none" matters: without it the loop would be filled as a
 * shape over the disc.
 */
export function YandexGlyph({ className = "h-6 w-6" }: GlyphProps) {
  return (
    <svg {...svgProps} className={className}>
      <circle cx="12" cy="12" r="12" className="fill-yandex" />
      <path
        d="M14.5 6.5v11M14.5 6.5h-3a3 3 0 0 0 0 6h3M12 12.5l-3 5"
        fill="none"
        className="stroke-on-brand"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * One path holds three separate strokes, each begun by its own M, so they share one colour and
 * width.
 */
export function VkGlyph({ className = "h-6 w-6" }: GlyphProps) {
  return (
    <svg {...svgProps} className={className}>
      <rect width="24" height="24" rx="6" className="fill-vk" />
      <path
        d="M4.5 8.5l2.5 7 2.5-7M13 8.5v7M18.5 8.5L14 12l4.5 3.5"
        fill="none"
        className="stroke-on-brand"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The group carries the stroke settings for both the ring and its tail; the square stays outside
 * it because it is filled, not stroked.
 */
export function MailRuGlyph({ className = "h-6 w-6" }: GlyphProps) {
  return (
    <svg {...svgProps} className={className}>
      <rect width="24" height="24" rx="6" className="fill-mailru" />
      <g fill="none" className="stroke-on-brand" strokeWidth={2} strokeLinecap="round">
        <circle cx="12" cy="12" r="3" />
        <path d="M15 9v4.2a1.9 1.9 0 0 0 3.8 0V12a6.8 6.8 0 1 0-2.7 5.4" />
      </g>
    </svg>
  );
}

/** Two concentric arcs over three short ridge lines, in the text colour. */
export function FingerprintIcon({ className = "h-6 w-6" }: GlyphProps) {
  // Stroke and fill settings sit on the svg and are inherited by the paths, so a change here
  // alters arcs and ridges together.
  return (
    <svg
      {...svgProps}
      className={className}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
    >
      <path d="M5 12a7 7 0 0 1 14 0" />
      <path d="M8 12a4 4 0 0 1 8 0" />
      <path d="M12 12v8M8.5 15v4M15.5 15v4" />
    </svg>
  );
}
