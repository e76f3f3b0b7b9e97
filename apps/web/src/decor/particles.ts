// The ambient layer's fixed table of drifting glyphs. The position of an entry names its gradients
// and decides whether small screens hide it (even positions go).

export type ParticleKind = "heart" | "ring" | "flower" | "star" | "petal";

export interface AmbientParticle {
  kind: ParticleKind;
  /** Left edge, % of the viewport's width. */
  startX: number;
  /** Top edge, % of the viewport's height (negative: above it). */
  startY: number;
  /** Travel over one cycle, px. */
  dx: number;
  dy: number;
  /** Side of the square box, px. */
  size: number;
  /** Start offset of the cycle, s (negative: already part-way along). */
  delay: number;
  /** One cycle, s. */
  duration: number;
  /** Turn over one cycle, degrees. */
  spin: number;
  hue: number;
}

type Row = [ParticleKind, number, number, number, number, number, number, number, number, number];

const ROWS: readonly Row[] = [
  ["heart", 8, 80, 60, -1100, 14, 0, 32, 60, 340],
  ["heart", 72, 60, -80, -900, 11, -8, 36, -90, 320],
  ["heart", 45, 90, 100, -1000, 13, -15, 30, 180, 350],
  ["ring", 22, 30, 200, -400, 16, -12, 42, 360, 45],
  ["ring", 88, 70, -240, -600, 14, -4, 38, -300, 35],
  ["ring", 55, 20, -150, -700, 18, -20, 45, 240, 40],
  ["flower", 15, 50, 280, -500, 20, -6, 40, 120, 320],
  ["flower", 78, 25, -300, 400, 17, -18, 44, -120, 300],
  ["flower", 35, 75, 150, -800, 22, -2, 36, 90, 280],
  ["flower", 92, 45, -260, -300, 15, -22, 48, 200, 340],
  ["star", 5, 15, 500, 600, 10, -10, 28, 360, 50],
  ["star", 95, 85, -550, -700, 8, -5, 26, -240, 200],
  ["star", 50, 5, 200, 700, 9, -14, 34, 180, 260],
  ["star", 25, 95, -300, -800, 11, -1, 30, 300, 320],
  ["petal", 18, -10, 80, 1100, 13, -7, 38, 540, 320],
  ["petal", 65, -5, -120, 1050, 10, -16, 42, -360, 340],
  ["petal", 40, -8, 60, 1080, 12, -3, 36, 270, 280],
];

export const AMBIENT_PARTICLES: readonly AmbientParticle[] = ROWS.map(
  ([kind, startX, startY, dx, dy, size, delay, duration, spin, hue]) => ({
    kind,
    startX,
    startY,
    dx,
    dy,
    size,
    delay,
    duration,
    spin,
    hue,
  }),
);
