// The mascots' pose model: eleven numbers per figure, the neutral pose and the leg sets, blending a
// shown pose toward a target, and the small maths every pose formula uses.

export const POSE_KEYS = [
  "uArmL",
  "fArmL",
  "uArmR",
  "fArmR",
  "thighL",
  "shinL",
  "thighR",
  "shinR",
  "tx",
  "ty",
  "rot",
] as const;

export type PoseKey = (typeof POSE_KEYS)[number];

/** Limb angles in degrees (clockwise on screen), the figure's shift in drawing units and its turn about (28, 40). */
export type MascotPose = Record<PoseKey, number>;

export type SitMode = "A" | "B";

type LegSet = Pick<MascotPose, "thighL" | "shinL" | "thighR" | "shinR">;

export const SIT_LEGS_A: Readonly<LegSet> = { thighL: -65, shinL: 65, thighR: 65, shinR: -55 };
export const SIT_LEGS_B: Readonly<LegSet> = { thighL: 60, shinL: -60, thighR: 60, shinR: -60 };
export const STAND_LEGS: Readonly<LegSet> = { thighL: 0, shinL: 5, thighR: 0, shinR: 5 };

/** The pivot of each limb in the 56 × 70 drawing. */
export const MASCOT_JOINTS = {
  shoulderL: { x: 28, y: 19 },
  elbowL: { x: 20, y: 28 },
  shoulderR: { x: 28, y: 19 },
  elbowR: { x: 36, y: 28 },
  hipL: { x: 28, y: 38 },
  kneeL: { x: 24, y: 50 },
  hipR: { x: 28, y: 38 },
  kneeR: { x: 32, y: 50 },
} as const;

/** How far a shown pose moves toward its target per frame, by the loop's state. */
export const BLEND_RATES = {
  moving: 0.25,
  sittingFirstFrame: 0.55,
  sitting: 0.1,
  sittingReducedMotion: 0.15,
  sittingKiss: 0.18,
  kissing: 0.15,
} as const;

/** Legs straight down with a slight bend at the knee, everything else at rest. */
export function neutralPose(): MascotPose {
  return {
    uArmL: 0,
    fArmL: 0,
    uArmR: 0,
    fArmR: 0,
    thighL: 0,
    shinL: 5,
    thighR: 0,
    shinR: 5,
    tx: 0,
    ty: 0,
    rot: 0,
  };
}

// The sit mode is shared by both figures and every pose formula; the loop and the kiss scenes set it.
let sitMode: SitMode = "A";

export const currentSitMode = (): SitMode => sitMode;

export function setSitMode(mode: SitMode): void {
  sitMode = mode;
}

/** The neutral pose with the legs of the current sit mode, overlaid by `keys`. */
export function basePose(keys: Partial<MascotPose> = {}): MascotPose {
  return { ...neutralPose(), ...(sitMode === "B" ? SIT_LEGS_B : SIT_LEGS_A), ...keys };
}

/** Moves `shown` toward `target` by `rate` of the way, key by key, in place. */
export function blendPose(shown: MascotPose, target: MascotPose, rate: number): void {
  for (const key of POSE_KEYS) shown[key] += (target[key] - shown[key]) * rate;
}

export const wave = (t: number, period: number, amplitude: number, phase = 0): number =>
  amplitude * Math.sin((2 * Math.PI * t) / period + phase);

export const easeInOut = (u: number): number => (u < 0.5 ? 2 * u * u : 1 - (2 - 2 * u) ** 2 / 2);

/** A half-sine bump of length `width` at the start of every period (the remainder keeps t's sign). */
export function pulse(t: number, period: number, width: number): number {
  const r = (t % period) / width;
  return r < 1 ? Math.sin(Math.PI * r) : 0;
}

export const lerp = (a: number, b: number, u: number): number => a + (b - a) * u;

export const clamp01 = (u: number): number => Math.min(1, Math.max(0, u));
