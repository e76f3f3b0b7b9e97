// The seven standing entries: the pair rises on the card's edge, moves, and sits down again.
import type { ChoreographyEntry, PoseFunction } from "./choreography";
import { clamp01, easeInOut, lerp, type MascotPose, pulse, type SitMode, wave as W } from "./mascotPose";
import { inStandTransition, type PoseExtra, standTransitionPose } from "./standing";

/**
 * Shifts the right arm's wave in slowDance against the left one, which is called without this
 * argument.
 */
const PI = Math.PI;
const NO_ARMS = { uArmL: 0, fArmL: 0, uArmR: 0, fArmR: 0 } as const;

/**
 * Leaving out `girl` gives both figures the boy's function, so they take the same pose at every
 * moment.
 */
const standing = (
  name: string,
  duration: number,
  sitMode: SitMode,
  boy: PoseFunction,
  girl: PoseFunction = boy,
): ChoreographyEntry => ({ name, duration, sitMode, posture: "stand", boy, girl });

/** The stand transition at both ends (with `extra`), `between` while the pair stands. */
const standsWith =
  (between: (t: number) => MascotPose, extra: PoseExtra = {}): PoseFunction =>
  (t, s) =>
    inStandTransition(t, s) ? standTransitionPose(t, s, extra) : between(t);

/**
 * Serves both as the transition's extra and inside the spin, so the arms reach these angles by the
 * end of the rise and keep them when the spin takes over.
 */
const SPIN_ARMS = { uArmL: -90, fArmL: 90, uArmR: -90, fArmR: 90 } as const;

/** The boy turns steadily one way (sign 1), the girl the other. */
const spin = (sign: 1 | -1): PoseFunction =>
  standsWith(
    (t) => ({
      ...SPIN_ARMS,
      thighL: 0,
      shinL: 5,
      thighR: 0,
      shinR: 5,
      ty: -3,
      rot: sign * (((60 * (t - 0.7)) % 360) - 180),
      tx: sign * 5 * Math.cos(1.5 * t),
    }),
    SPIN_ARMS,
  );

export const STANDING_ENTRIES: readonly ChoreographyEntry[] = [
  standing(
    "crouchTogether",
    6,
    "A",
    standsWith((t) => {
      // Counting from 0.7 s makes c start at 0, where ty is -3 as at the end of the rise. It
      // reaches 1 about 2.62 s later (1.2 · 2.62 ≈ π), the deepest point: thighs at -65 and 65, ty
      // at 7.
      const c = (1 - Math.cos(1.2 * (t - 0.7))) / 2;
      return {
        ...NO_ARMS,
        thighL: -65 * c,
        shinL: 5 + 60 * c,
        thighR: 65 * c,
        shinR: 5 - 60 * c,
        ty: -3 + 10 * c,
        rot: 0,
        tx: 0,
      };
    }),
  ),
  standing("spinTogether", 6, "A", spin(1), spin(-1)),
  standing("slowDance", 6, "B", (t, s) =>
    standTransitionPose(t, s, {
      uArmL: -90 + W(t, 3, 5),
      fArmL: 0,
      uArmR: -90 + W(t, 3, 5, PI),
      fArmR: 0,
      tx: W(t, 4, 3),
      ty: W(t, 2, 1),
      rot: W(t, 4, 4),
    }),
  ),
  standing(
    "jumpingJacks",
    5,
    "A",
    standsWith((t) => {
      // Swings between 0 and 1 about every 1.57 s (2π / 4), driving limbs and height together: at
      // 1 the upper arms are at -160 and ty is -5.
      const a = (1 + Math.sin(4 * (t - 0.7))) / 2;
      return {
        thighL: -15 * a,
        shinL: 5,
        thighR: 15 * a,
        shinR: 5,
        uArmL: -160 * a,
        uArmR: -160 * a,
        fArmL: -50 * a,
        fArmR: -50 * a,
        ty: -3 - 2 * a,
        rot: 0,
        tx: 0,
      };
    }),
  ),
  standing("highFive", 4, "A", (t, s) => {
    // s - 1.4 is the standing span without the two transitions: 4 - 1.4 = 2.6 s.
    const p = pulse(t - 0.7, s - 1.4, 0.5);
    return standTransitionPose(t, s, { uArmL: 0, fArmL: 0, uArmR: -170, fArmR: 10 - 5 * p, ty: -1.5 * p });
  }),
  standing(
    "proposal",
    6,
    "B",
    standsWith((t) => {
      // Runs from 0 at 0.7 s to 1 at 1.3 s, then clamp01 holds the lowered pose: left thigh -45,
      // left shin 60, ty 2.
      const r = easeInOut(clamp01((t - 0.7) / 0.6));
      return {
        thighL: lerp(0, -45, r),
        shinL: lerp(5, 60, r),
        thighR: 0,
        shinR: 5,
        uArmL: 0,
        fArmL: 0,
        uArmR: -120,
        fArmR: 30,
        ty: -3 + 5 * r,
        rot: 4 * r,
        tx: 0,
      };
    }),
    (t, s) =>
      standTransitionPose(t, s, {
        uArmL: -100 + W(t, 2, 3),
        fArmL: 35,
        uArmR: -100,
        fArmR: 35,
        rot: -2 + W(t, 3, 1),
      }),
  ),
  standing("celebrate", 5, "A", (t, s) => {
    // Negative half-waves are cut to 0, so each lift of about 1.05 s is followed by an equal rest.
    // At a peak the -3 here adds to the stance's own -3.
    const p = Math.max(0, Math.sin(3 * (t - 0.7)));
    return standTransitionPose(t, s, {
      uArmL: -170,
      fArmL: 10 - 8 * p,
      uArmR: -170,
      fArmR: 10 - 8 * p,
      ty: -3 * p,
      rot: W(t, 1, 2),
    });
  }),
];
