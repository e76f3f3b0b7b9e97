/*
 * Draws a percentage as an arc over a full track circle. The percent is clamped and turned into a
 * dash offset, while the size and stroke width give the radius that both circles share. The
 * gradient, the glow and the optional label path are referenced by ids built from one per-instance
 * id, so several rings can share a page. Children lie in an HTML layer above the svg, which is
 * itself hidden from assistive technology.
 */
import { type ReactNode, useId } from "react";
import "./kit.css";

export interface ProgressRingProps {
  /**
   * Clamped to 0 to 100 before drawing.
   */
  percent: number;
  /**
   * Starting hue in degrees; the other two gradient stops add 30 and 60 to it.
   */
  hue?: number;
  /**
   * Side of the square in pixels; ignored when responsive is set.
   */
  size?: number;
  /**
   * In viewBox units: pixels at a fixed size, but hundredths of the side when responsive.
   */
  strokeWidth?: number;
  /** Written along the upper inner arc. */
  arcLabel?: string;
  /** Laid centred over the ring. */
  children?: ReactNode;
  className?: string;
  /** Fill the container instead of a fixed `size`. */
  responsive?: boolean;
}

/**
 * The finite check is needed because Math.min and Math.max pass NaN on, which would end up in the
 * dash offset. Infinity also gives 0, not 100.
 */
const clampPercent = (value: number) => (Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0);

/** A circular progress indicator with a gradient, glowing stroke. */
export function ProgressRing({
  percent,
  hue = 280,
  size = 144,
  strokeWidth = 3,
  arcLabel,
  children,
  className = "",
  responsive = false,
}: ProgressRingProps) {
  // useId gives ":r1:" or "«r1»", which do not survive inside url(#…).
  const id = useId().replace(/[^A-Za-z0-9_-]/g, "");
  // A responsive ring is computed in a 100-unit viewBox, which the svg then scales to its
  // container.
  const side = responsive ? 100 : size;
  const centre = side / 2;
  // The stroke is centred on the radius, so taking off its width keeps the outer edge inside the
  // box: (144 - 3) / 2 = 70.5.
  const r = (side - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  // One dash is as long as the whole circle, and the offset hides its end: at 25 percent, three
  // quarters stay hidden. The circle is rotated by -90 degrees so that the arc starts at the top.
  const offset = circumference - (circumference * clampPercent(percent)) / 100;
  const arcR = r - strokeWidth - 4;

  return (
    <div
      className={`relative inline-flex shrink-0 ${responsive ? "h-full w-full" : ""} ${className}`}
      style={responsive ? undefined : { width: size, height: size }}
    >
      <svg
        viewBox={`0 0 ${side} ${side}`}
        width={responsive ? "100%" : size}
        height={responsive ? "100%" : size}
        aria-hidden="true"
        focusable="false"
      >
        <defs>
          <linearGradient id={`grad-${id}`} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0%" stopColor={`hsl(${hue}, 88%, 62%)`} />
            <stop offset="55%" stopColor={`hsl(${(hue + 30) % 360}, 92%, 60%)`} />
            <stop offset="100%" stopColor={`hsl(${(hue + 60) % 360}, 90%, 64%)`} />
          </linearGradient>
          <filter id={`glow-${id}`} x="-20%" y="-20%" width="140%" height="140%">
            <feGaussianBlur stdDeviation="2.4" result="blur" />
            <feMerge>
              <feMergeNode in="blur" />
              <feMergeNode in="SourceGraphic" />
            </feMerge>
          </filter>
          {arcLabel && (
            <path
              id={`arc-${id}`}
              d={`M ${centre - arcR} ${centre} A ${arcR} ${arcR} 0 0 1 ${centre + arcR} ${centre}`}
            />
          )}
        </defs>
        <circle
          data-part="track"
          cx={centre}
          cy={centre}
          r={r}
          fill="none"
          strokeWidth={strokeWidth}
          style={{ stroke: "var(--ring-track-color, var(--color-sunken))", strokeOpacity: 0.9 }}
        />
        <circle
          data-part="progress"
          cx={centre}
          cy={centre}
          r={r}
          fill="none"
          stroke={`url(#grad-${id})`}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={offset}
          transform={`rotate(-90 ${centre} ${centre})`}
          filter={`url(#glow-${id})`}
          style={{ transition: "stroke-dashoffset 1100ms var(--kit-spring)" }}
        />
        {arcLabel && (
          <text
            fontSize={9}
            fontWeight={600}
            letterSpacing={1.4}
            style={{
              textTransform: "uppercase",
              fill: "var(--color-ink-faint)",
              fontFamily: "Geist, Inter, sans-serif",
            }}
          >
            <textPath href={`#arc-${id}`} startOffset="50%" textAnchor="middle">
              {arcLabel}
            </textPath>
          </text>
        )}
      </svg>
      {children != null && (
        <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
          <div className="pointer-events-auto">{children}</div>
        </div>
      )}
    </div>
  );
}
