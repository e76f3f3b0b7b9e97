// The signed-in layout's backdrop: three slowly shifting glows and seventeen drifting glyphs. All the
// motion is in the style sheet; under reduced motion only the still backdrop is drawn.
import type { CSSProperties } from "react";
import { usePrefersReducedMotion } from "../hooks/usePrefersReducedMotion";
import { glyphColour } from "./colours";
import { AMBIENT_PARTICLES, type AmbientParticle } from "./particles";
import "./decor.css";

/**
 * Makes each drawing fill its particle's square box. The "meet" setting then keeps the
 * proportions: a 20 by 18 heart in an 18px box is scaled by 0.9 to 18 by 16.2 and centred.
 */
const FILL = { width: "100%", height: "100%" } as const;

/**
 * Defines a two-stop gradient for the glyph that refers to its id. SVG measures these coordinates
 * against the painted shape's bounding box by default, so 0,0 to 1,1 runs from its top left to its
 * bottom right in any viewBox.
 */
function DiagonalGradient({
  id,
  from,
  fromOpacity,
  to,
  toOpacity,
}: {
  id: string;
  from: string;
  fromOpacity: number;
  to: string;
  toOpacity: number;
}) {
  return (
    <defs>
      <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stopColor={from} stopOpacity={fromOpacity} />
        <stop offset="1" stopColor={to} stopOpacity={toOpacity} />
      </linearGradient>
    </defs>
  );
}

/**
 * Five petals spaced evenly round the circle: 360 / 5 = 72 degrees apart.
 */
const FLOWER_TURNS = [0, 72, 144, 216, 288];

/** The drawing of one particle; its gradients carry its position, so no two share an id. */
export function ParticleGlyph({ particle, position }: { particle: AmbientParticle; position: number }) {
  // The numbers passed to glyphColour after the hue are a hue shift, a saturation and a lightness:
  // hue 350 with 30, 75, 55 gives hsl(20, 75%, 55%).
  const h = particle.hue;
  switch (particle.kind) {
    // The id and the url() in fill must stay the same text. Ids are shared by the whole page, so
    // without the position every heart would refer to the same id.
    case "heart":
      return (
        <svg viewBox="0 0 20 18" style={FILL} preserveAspectRatio="xMidYMid meet">
          <DiagonalGradient
            id={`grad-h-${position}`}
            from={glyphColour(h, 0, 80, 70)}
            fromOpacity={0.75}
            to={glyphColour(h, 30, 75, 55)}
            toOpacity={0.35}
          />
          <path
            d="M10 17 C 10 17 1 11 1 6 C 1 2.5 3 1 6 1 C 7.5 1 9 2 10 4 C 11 2 12.5 1 14 1 C 17 1 19 2.5 19 6 C 19 11 10 17 10 17 Z"
            fill={`url(#grad-h-${position})`}
          />
        </svg>
      );
    // Only the band uses the gradient, through its stroke; the small circle on top takes a plain
    // colour from the same hue.
    case "ring":
      return (
        <svg viewBox="0 0 22 22" style={FILL} preserveAspectRatio="xMidYMid meet">
          <DiagonalGradient
            id={`grad-r-${position}`}
            from={glyphColour(h, 0, 90, 70)}
            fromOpacity={0.6}
            to={glyphColour(h, 0, 60, 45)}
            toOpacity={0.3}
          />
          <circle cx="11" cy="13" r="7" fill="none" stroke={`url(#grad-r-${position})`} strokeWidth="2" />
          <circle cx="11" cy="5" r="2.5" fill={glyphColour(h, 0, 95, 75)} fillOpacity={0.7} />
        </svg>
      );
    // One ellipse, centred 6 units above the middle, is turned about 12,12 for each petal. The
    // centre comes last because SVG paints later shapes on top.
    case "flower":
      return (
        <svg viewBox="0 0 24 24" style={FILL} preserveAspectRatio="xMidYMid meet">
          {FLOWER_TURNS.map((turn) => (
            <ellipse
              key={turn}
              cx="12"
              cy="6"
              rx="3.5"
              ry="5"
              transform={`rotate(${turn} 12 12)`}
              fill={glyphColour(h, 0, 80, 70)}
              fillOpacity={0.5}
            />
          ))}
          <circle cx="12" cy="12" r="2.2" fill={glyphColour(h, 60, 90, 60)} fillOpacity={0.8} />
        </svg>
      );
    case "star":
      return (
        <svg viewBox="0 0 12 12" style={FILL} preserveAspectRatio="xMidYMid meet">
          <path
            d="M6 0 L7 5 L12 6 L7 7 L6 12 L5 7 L0 6 L5 5 Z"
            fill={glyphColour(h, 0, 95, 72)}
            fillOpacity={0.7}
          />
        </svg>
      );
    case "petal":
      return (
        <svg viewBox="0 0 16 22" style={FILL} preserveAspectRatio="xMidYMid meet">
          <DiagonalGradient
            id={`grad-p-${position}`}
            from={glyphColour(h, 0, 80, 70)}
            fromOpacity={0.55}
            to={glyphColour(h, 30, 75, 55)}
            toOpacity={0.2}
          />
          <path d="M 8,1 C 14,6 16,13 8,21 C 0,13 2,6 8,1 Z" fill={`url(#grad-p-${position})`} />
        </svg>
      );
    // A kind without a drawing gives an empty particle: the wrapper element is still rendered, so
    // the other positions don't move.
    default:
      return null;
  }
}

/**
 * Turns the table's bare numbers into CSS values with units: a delay of -20 becomes "-20s" and a
 * spin of 240 becomes "240deg". The custom properties hand each particle's own path, turn and hue
 * to the style sheet. The cast is needed because React's CSSProperties type has no keys for custom
 * properties.
 */
function particleStyle(p: AmbientParticle): CSSProperties {
  return {
    left: `${p.startX}%`,
    top: `${p.startY}%`,
    width: `${p.size}px`,
    height: `${p.size}px`,
    animationDelay: `${p.delay}s`,
    animationDuration: `${p.duration}s`,
    "--dx": `${p.dx}px`,
    "--dy": `${p.dy}px`,
    "--spin": `${p.spin}deg`,
    "--p-hue": String(p.hue),
  } as CSSProperties;
}

/**
 * Draws the table in order, using the index as key, as data-idx and as gradient suffix. Turning
 * reduced motion on removes the particle elements rather than pausing them, so turning it off
 * creates new ones whose animations start again from their delays.
 */
export function AmbientParticles() {
  const reducedMotion = usePrefersReducedMotion();
  return (
    <div className="ambient-bg" aria-hidden="true">
      <div className="ambient-hue-shift" />
      {!reducedMotion &&
        AMBIENT_PARTICLES.map((particle, position) => (
          <div
            key={position}
            className={`ambient-particle ambient-particle--${particle.kind}`}
            data-idx={position}
            style={particleStyle(particle)}
          >
            <ParticleGlyph particle={particle} position={position} />
          </div>
        ))}
    </div>
  );
}
