// The seventeen seated entries: each a target pose of time over the legs of its sit mode.
import type { ChoreographyEntry, PoseFunction } from "./choreography";
import { basePose, clamp01, lerp, pulse, type SitMode, wave as W } from "./mascotPose";

const PI = Math.PI;
/**
 * Spread before the arm keys of a pose, so an arm angle written after it wins and the others stay
 * at 0.
 */
const NO_ARMS = { uArmL: 0, fArmL: 0, uArmR: 0, fArmR: 0 } as const;

/**
 * With no `girl` given, both figures run the same formula and move in unison. The sit mode is only
 * recorded here: basePose reads the shared one, so that has to be set to the entry's mode before a
 * pose is computed, or the thighs come from the other leg set.
 */
const seated = (
  name: string,
  duration: number,
  sitMode: SitMode,
  boy: PoseFunction,
  girl: PoseFunction = boy,
): ChoreographyEntry => ({ name, duration, sitMode, posture: "sit", boy, girl });

/**
 * The shins sway about 65 and -55, the angles of leg set A, half a period apart. For phi 0 at t =
 * 0.35, a quarter of 1.4, shinL is 65 + 12 = 77 and shinR is -55 - 12 = -67. A phi of PI turns the
 * shin and arm swings round, so the two figures kick in opposition.
 */
const swing =
  (phi: number): PoseFunction =>
  (t) =>
    basePose({
      shinL: 65 + W(t, 1.4, 12, phi),
      shinR: -55 + W(t, 1.4, 12, phi + PI),
      uArmL: W(t, 4, 1.5, phi),
      fArmL: 0,
      uArmR: W(t, 4, 1.5, phi + PI),
      fArmR: 0,
      ty: W(t, 1.4, 0.6, phi),
      rot: W(t, 2.8, 1, phi),
    });

const giggle =
  (lag: number): PoseFunction =>
  (time) => {
    // The lag delays the whole formula for one figure. Its t is negative at the start, which the
    // wave takes without trouble: at time 0 with a lag of 0.15 the sine is that of -0.6, so g is
    // 0.
    const t = time - lag;
    // Cutting off the negative half leaves separate bursts: about 0.79 s of movement, then as long
    // at rest. The fast turn in `rot` does not depend on g and carries on through the rests.
    const g = Math.max(0, Math.sin(4 * t));
    return basePose({
      uArmL: -10 * g,
      fArmL: -10 * g,
      uArmR: -10 * g,
      fArmR: -10 * g,
      ty: -2 * g,
      rot: W(t, 0.25, 1.5),
    });
  };

/**
 * The forearms run a quarter period ahead of the upper arms, which makes the arms whip instead of
 * moving stiffly. At t = 0.15 a shift of 0 gives uArmL 30 and uArmR -110; a shift of PI gives -30
 * and -60, so one figure's swing is the other's opposite.
 */
const pillow =
  (shift: number): PoseFunction =>
  (t) =>
    basePose({
      uArmL: W(t, 0.6, 30, shift),
      fArmL: 50 + W(t, 0.6, 30, PI / 2 + shift),
      uArmR: -85 - W(t, 0.6, 25, shift),
      fArmR: 70 - W(t, 0.6, 25, PI / 2 + shift),
      tx: W(t, 0.6, 1.5, shift),
      rot: W(t, 0.6, 4, shift),
    });

/**
 * Each formula depends only on t and the shared sit mode and keeps no state between frames, so it
 * can be evaluated at any time in any order. Shin keys replace the leg set's angle instead of
 * adding to it, which is why the swaying shins write out 65 and -55 as their centre.
 */
export const SEATED_ENTRIES: readonly ChoreographyEntry[] = [
  seated(
    "idle",
    4.5,
    "A",
    (t) =>
      basePose({
        uArmL: W(t, 3.2, 5),
        fArmL: W(t, 2.5, 8),
        uArmR: W(t, 3.2, 5, PI),
        fArmR: W(t, 2.5, 8, PI),
        shinL: 65 + W(t, 1.8, 6),
        shinR: -55 + W(t, 2, 6, PI),
        tx: W(t, 5.5, 2),
        ty: W(t, 3.2, 2),
        rot: W(t, 4.8, 3),
      }),
    (t) =>
      basePose({
        uArmL: W(t, 3, 6, PI / 3),
        fArmL: W(t, 2.5, 7, PI / 3),
        uArmR: W(t, 3, 5, (4 * PI) / 3),
        fArmR: W(t, 2.5, 7, (4 * PI) / 3),
        shinL: 65 + W(t, 1.7, 7, PI / 4),
        shinR: -55 + W(t, 2.1, 7, (5 * PI) / 4),
        tx: W(t, 5.8, 2.2, PI / 4),
        ty: W(t, 3, 2, PI / 3),
        rot: -2 + W(t, 5.2, 3.5, PI / 2),
      }),
  ),
  seated(
    "relaxed",
    5,
    "A",
    (t) =>
      basePose({
        uArmL: W(t, 3.5, 4),
        fArmL: W(t, 3, 5),
        uArmR: -80 + W(t, 3.5, 4, PI),
        fArmR: W(t, 3, 5, PI),
        shinL: 65 + W(t, 2, 6),
        shinR: -55 + W(t, 2.2, 6, PI / 2),
        ty: W(t, 3.5, 1.2),
        rot: 1 + W(t, 4.5, 1.5),
      }),
    (t) =>
      basePose({
        uArmL: W(t, 3.6, 4, PI / 4),
        fArmL: W(t, 3, 5, PI / 4),
        uArmR: -77 + W(t, 3.6, 4, (5 * PI) / 4),
        fArmR: W(t, 3, 5, (5 * PI) / 4),
        shinL: 65 + W(t, 2.1, 6, PI / 3),
        shinR: -55 + W(t, 2.3, 6, -PI / 2),
        ty: W(t, 3.7, 1.2, PI / 3),
        rot: 1 + W(t, 4.5, 1.5, PI / 4),
      }),
  ),
  seated("swing", 4, "A", swing(0), swing(PI)),
  seated("giggle", 3, "A", giggle(0), giggle(0.15)),
  seated("sync", 4, "A", (t) =>
    basePose({
      uArmL: W(t, 3, 5),
      fArmL: W(t, 3, 3),
      uArmR: W(t, 3, 5),
      fArmR: W(t, 3, 3),
      tx: W(t, 3, 1),
      ty: W(t, 1.5, 0.6),
      rot: W(t, 3, 4),
    }),
  ),
  seated(
    "danceSit",
    5,
    "A",
    (t) =>
      basePose({
        uArmL: -70 + W(t, 0.6, 25),
        fArmL: 70 + W(t, 0.6, 35, PI / 2),
        uArmR: -85 + W(t, 0.6, 25, PI),
        fArmR: W(t, 0.6, 35, -PI / 2),
        shinL: 65 + W(t, 0.6, 18),
        shinR: -55 + W(t, 0.6, 18, PI),
        tx: W(t, 0.6, 6),
        ty: -2.5 * Math.abs(Math.sin((2 * PI * t) / 0.6)),
        rot: W(t, 1.2, 6),
      }),
    (t) =>
      basePose({
        uArmL: -85 + W(t, 0.6, 25, PI),
        fArmL: W(t, 0.6, 35, -PI / 2),
        uArmR: -70 + W(t, 0.6, 25),
        fArmR: 70 + W(t, 0.6, 35, PI / 2),
        shinL: 65 + W(t, 0.6, 18, PI),
        shinR: -55 + W(t, 0.6, 18),
        tx: -W(t, 0.6, 6),
        ty: -2.5 * Math.abs(Math.sin((2 * PI * t) / 0.6 + PI)),
        rot: W(t, 1.2, 6, PI),
      }),
  ),
  seated("thumbsUp", 3.5, "A", (t) => {
    // One bump fills the first 1.5 s of every 2.5 s, then the arm holds still for 1 s. At t = 0.75
    // p is 1, so uArmR goes from -130 to -140 and fArmR from 35 to 25.
    const p = pulse(t, 2.5, 1.5);
    return basePose({
      uArmL: 0,
      fArmL: 0,
      uArmR: -130 - 10 * p,
      fArmR: 35 - 10 * p,
      ty: -0.5 * p,
      rot: W(t, 4, 1),
    });
  }),
  seated(
    "stargaze",
    5,
    "A",
    (t) =>
      basePose({
        ...NO_ARMS,
        uArmR: -150 + W(t, 4, 3),
        fArmR: 30 + W(t, 4, 5),
        ty: -1,
        rot: -8 + W(t, 5, 0.8),
      }),
    (t) =>
      basePose({
        ...NO_ARMS,
        uArmL: -150 + W(t, 4, 3, PI / 3),
        fArmL: 30 + W(t, 4, 5, PI / 3),
        ty: -1,
        rot: -8 + W(t, 5, 0.8, PI / 4),
      }),
  ),
  seated("peekABoo", 4, "A", (t) => {
    // Maps the sine from -1..1 to 0..1. At t = 0 g is already 0.5, so the target starts with the
    // arms half raised at -80; they reach -160 near 1.3 s and come down to 0 near 3.9 s, just
    // inside the 4 s duration.
    const g = (Math.sin(1.2 * t) + 1) / 2;
    const up = lerp(0, -160, g);
    const bend = lerp(0, 50, g);
    return basePose({ uArmL: up, uArmR: up, fArmL: bend, fArmR: bend, ty: W(t, 3, 0.3), rot: W(t, 5, 1) });
  }),
  seated(
    "girlKicks",
    4,
    "A",
    (t) => basePose({ ...NO_ARMS, ty: W(t, 3, 0.4), rot: W(t, 1, 2) }),
    (t) =>
      basePose({
        ...NO_ARMS,
        shinL: 65 + W(t, 1, 15),
        shinR: -55 + W(t, 1, 13, PI / 2),
        ty: W(t, 2, 0.6),
        rot: W(t, 2.5, 1.5),
      }),
  ),
  seated("leanIn", 4.5, "B", (t) => {
    // A ramp that runs once and then holds: at 0.6 s g is 0.5 and the lean is 3 degrees plus the
    // sway, and from 1.2 s on it stays at 6. Only the upper end is capped, so t must not be
    // negative.
    const g = Math.min(1, t / 1.2);
    return basePose({ ...NO_ARMS, ty: -2 * g + W(t, 4, 0.4), rot: 6 * g + W(t, 5, 0.5) });
  }),
  seated(
    "whisper",
    5,
    "B",
    (t) => basePose({ ...NO_ARMS, uArmR: -115, fArmR: 75 + W(t, 0.4, 4), ty: -1, rot: 8 + W(t, 4, 0.5) }),
    (t) => basePose({ ...NO_ARMS, uArmR: -110, fArmR: 80, ty: -0.5, rot: -5 + W(t, 4, 0.3) }),
  ),
  seated(
    "boyWaves",
    3.5,
    "B",
    (t) =>
      basePose({ uArmL: -150, fArmL: 60 + W(t, 0.7, 30), uArmR: -80, fArmR: 0, ty: W(t, 2, 0.4), rot: -2 }),
    (t) =>
      basePose({
        uArmL: W(t, 3, 1.5),
        fArmL: 0,
        uArmR: -85,
        fArmR: 100,
        tx: W(t, 4, 0.5),
        ty: W(t, 3.5, 0.4),
        rot: -4 + W(t, 6, 1),
      }),
  ),
  seated(
    "headOnShoulder",
    5,
    "B",
    (t) => basePose({ ...NO_ARMS, ty: W(t, 4, 0.3), rot: 1 }),
    (t) => basePose({ ...NO_ARMS, ty: 0.5 + W(t, 4, 0.3), rot: 12 + W(t, 6, 0.4) }),
  ),
  seated(
    "tickle",
    4,
    "B",
    (t) =>
      basePose({
        ...NO_ARMS,
        uArmR: -110 + W(t, 0.35, 30),
        fArmR: 50 + W(t, 0.35, 25, PI / 2),
        rot: 2 + W(t, 1.5, 1),
      }),
    (t) => {
      // A short jolt in the first 0.25 s of every 0.7 s. At its peak, 0.125 s in, uArmR is -110
      // and ty is -2; between jolts p is 0 while the sideways sway and the turn go on.
      const p = pulse(t, 0.7, 0.25);
      return basePose({
        ...NO_ARMS,
        uArmR: -90 - 20 * p,
        fArmR: 100,
        shinL: 65 + 18 * p,
        shinR: -55 + 12 * p,
        tx: W(t, 0.7, 1.5),
        ty: -2 * p,
        rot: -4 + W(t, 0.7, 4),
      });
    },
  ),
  seated("pillowFight", 4, "B", pillow(0), pillow(PI)),
  seated(
    "flowerGive",
    4,
    "B",
    (t) => {
      // The arm is extended over 1.5 s and then stays out: at 0.75 s uArmR is -50 and fArmR 17.5.
      const g = clamp01(t / 1.5);
      return basePose({ ...NO_ARMS, uArmR: lerp(0, -100, g), fArmR: lerp(0, 35, g), rot: 3 * g });
    },
    (t) => {
      // Her reach starts 0.8 s after his and ends at 2.3 s. The lower clamp matters here: before
      // 0.8 s the quotient is negative and would push the arm the wrong way. At 1.55 s g is 0.5,
      // giving uArmL -55 and a turn of -4.
      const g = clamp01((t - 0.8) / 1.5);
      return basePose({ ...NO_ARMS, uArmL: lerp(0, -110, g), fArmL: lerp(0, 40, g), rot: -2 - 4 * g });
    },
  ),
];
