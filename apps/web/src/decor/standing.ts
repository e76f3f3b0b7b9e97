// The moves that are not choreography entries of their own: the stand transition that every
// standing entry uses, the walk cycle, and the seated and standing kiss scenes.
import {
  basePose,
  clamp01,
  easeInOut,
  lerp,
  type MascotPose,
  neutralPose,
  SIT_LEGS_A as SA,
  STAND_LEGS as ST,
  setSitMode,
  wave,
} from "./mascotPose";

export type PoseExtra = Partial<
  Pick<MascotPose, "uArmL" | "fArmL" | "uArmR" | "fArmR" | "tx" | "ty" | "rot">
>;

/** Rising and sitting down take this long at each end of a standing entry. */
export const STAND_TRANSITION_S = 0.7;

const LEGS = ["thighL", "shinL", "thighR", "shinR"] as const;
const ARMS = ["uArmL", "fArmL", "uArmR", "fArmR"] as const;

/** Whether a standing entry of length `s` is rising or sitting down at t (else it stands). */
export const inStandTransition = (t: number, s: number): boolean =>
  t < STAND_TRANSITION_S || t > s - STAND_TRANSITION_S;

/** Rises from the SA legs over 0.7 s, stands with the extra's arms and shift, sits back down over the last 0.7 s. */
export function standTransitionPose(t: number, s: number, extra: PoseExtra = {}): MascotPose {
  const pose = neutralPose();
  const x = (key: keyof PoseExtra) => extra[key] ?? 0;
  if (t < STAND_TRANSITION_S) {
    const i = easeInOut(t / STAND_TRANSITION_S);
    for (const leg of LEGS) pose[leg] = lerp(SA[leg], ST[leg], i);
    for (const arm of ARMS) pose[arm] = lerp(0, x(arm), i);
    pose.ty = -3 * i;
    pose.rot = x("rot") * i;
    pose.tx = x("tx") * i;
  } else if (t > s - STAND_TRANSITION_S) {
    const i = easeInOut((t - (s - STAND_TRANSITION_S)) / STAND_TRANSITION_S);
    for (const leg of LEGS) pose[leg] = lerp(ST[leg], SA[leg], i);
    for (const arm of ARMS) pose[arm] = lerp(x(arm), 0, i);
    pose.ty = lerp(-3, 0, i);
    pose.rot = x("rot") * (1 - i);
    pose.tx = x("tx") * (1 - i);
  } else {
    for (const leg of LEGS) pose[leg] = ST[leg];
    for (const arm of ARMS) pose[arm] = x(arm);
    pose.ty = -3 + x("ty");
    pose.rot = x("rot");
    pose.tx = x("tx");
  }
  return pose;
}

/** One step of the walk at `phase` radians (the girl walks half a cycle behind). */
export function walkCyclePose(phase: number): MascotPose {
  const s = Math.sin(phase);
  const k = Math.cos(phase);
  return {
    uArmL: -8 + 14 * s,
    fArmL: -10 + 6 * k,
    uArmR: -8 - 14 * s,
    fArmR: -10 - 6 * k,
    thighL: -5 - 22 * s,
    shinL: 6 + 16 * Math.max(0, k),
    thighR: -5 + 22 * s,
    shinR: 6 + 16 * Math.max(0, -k),
    tx: 0,
    ty: -1.2 * Math.abs(k),
    rot: 1.2 * s,
  };
}

export interface KissSceneFrame {
  boy: MascotPose;
  girl: MascotPose;
  heartScale: number;
  heartFillOp: number;
  heartStrokeOp: number;
}

export const SITTING_KISS_S = 3.2;
export const KISS_S = 7;

type Frame = Omit<KissSceneFrame, "boy" | "girl">;

function sceneFrame(pose: MascotPose, heart: Frame): KissSceneFrame {
  return { boy: pose, girl: { ...pose }, ...heart };
}

/** The seated kiss: both reach toward each other under a growing heart that turns into an outline. */
export function sittingKissScene(t: number): KissSceneFrame {
  setSitMode("B");
  const at = (uArmR: number, fArmR: number, rot: number, tx: number, ty: number, heart: Frame) =>
    sceneFrame(basePose({ uArmL: 0, fArmL: 0, uArmR, fArmR, rot, tx, ty }), heart);
  if (t < 1) {
    const a = easeInOut(t);
    return at(lerp(0, -92, a), lerp(0, 70, a), lerp(0, 14, a), lerp(0, 3, a), lerp(0, -1, a), {
      heartScale: lerp(1, 6, a),
      heartFillOp: 1,
      heartStrokeOp: 0,
    });
  }
  if (t < 1.5) return at(-92, 70, 18, 4, -1.5, { heartScale: 6, heartFillOp: 1, heartStrokeOp: 0 });
  if (t < 2) {
    const a = (t - 1.5) / 0.5;
    return at(-92, 70, 18, 4, -1.5, { heartScale: 6, heartFillOp: 1 - a, heartStrokeOp: a });
  }
  if (t < 2.8) {
    const a = (t - 2) / 0.8;
    return at(lerp(-92, 0, 0.6 * a), lerp(70, 0, 0.6 * a), lerp(18, 4, a), lerp(4, 1, a), lerp(-1.5, 0, a), {
      heartScale: 6,
      heartFillOp: 0,
      heartStrokeOp: 1,
    });
  }
  const b = clamp01((t - 2.8) / 0.4);
  return at(0, 0, lerp(4, 0, b), lerp(1, 0, b), 0, {
    heartScale: lerp(6, 1, b),
    heartFillOp: 0,
    heartStrokeOp: 1 - b,
  });
}

const legsBetween = (from: typeof SA, to: typeof SA, u: number) => ({
  thighL: lerp(from.thighL, to.thighL, u),
  shinL: lerp(from.shinL, to.shinL, u),
  thighR: lerp(from.thighR, to.thighR, u),
  shinR: lerp(from.shinR, to.shinR, u),
});

/** The standing kiss: the pair stands up, leans in and kisses under a beating heart, then sits down. */
export function kissScene(t: number): KissSceneFrame {
  setSitMode("B");
  const at = (legs: typeof SA, keys: Partial<MascotPose>, heart: Frame) =>
    sceneFrame(basePose({ uArmL: 0, fArmL: 0, ...legs, ...keys }), heart);
  const filled = { heartFillOp: 1, heartStrokeOp: 0 };
  if (t < 2.5) {
    const m = easeInOut(clamp01(t / 1.5));
    const e = easeInOut(clamp01((t - 0.8) / 1.5));
    return at(
      legsBetween(SA, ST, m),
      { uArmR: lerp(0, -50, e), fArmR: lerp(0, 30, e), tx: 0, ty: -3 * m, rot: 1.5 * m },
      { heartScale: lerp(1, 7, easeInOut(t / 2.5)), ...filled },
    );
  }
  if (t < 3.5) {
    const m = easeInOut(t - 2.5);
    return at(
      ST,
      {
        uArmR: lerp(-50, -92, m),
        fArmR: lerp(30, 70, m),
        tx: lerp(0, 3, m),
        ty: -3 + wave(t, 2.5, 0.3),
        rot: lerp(1.5, 14, m),
      },
      { heartScale: 7, ...filled },
    );
  }
  if (t < 4.5) {
    const m = t - 3.5;
    return at(
      ST,
      { uArmR: -92, fArmR: 70, tx: lerp(3, 5, m), ty: lerp(-3, -3.5, m), rot: lerp(14, 18, m) },
      { heartScale: 7 + 0.5 * Math.sin(2 * Math.PI * m), ...filled },
    );
  }
  if (t < 5) {
    const m = (t - 4.5) / 0.5;
    return at(
      ST,
      { uArmR: -92, fArmR: 70, tx: 5, ty: -3.5, rot: 18 },
      { heartScale: 7, heartFillOp: 1 - m, heartStrokeOp: m },
    );
  }
  if (t < 6) {
    const m = t - 5;
    return at(
      ST,
      {
        uArmR: lerp(-92, -30, m),
        fArmR: lerp(70, 20, m),
        tx: lerp(5, 2, m),
        ty: lerp(-3.5, -3, m),
        rot: lerp(18, 6, m),
      },
      { heartScale: 7, heartFillOp: 0, heartStrokeOp: 1 },
    );
  }
  const c = easeInOut(clamp01(t - 6));
  const l = easeInOut(clamp01((t - 6.2) / 0.8));
  return at(
    legsBetween(ST, SA, l),
    {
      uArmR: lerp(-30, 0, c),
      fArmR: lerp(20, 0, c),
      tx: lerp(2, 0, c),
      ty: lerp(-3, 0, 0.5 * c) + 2 * l,
      rot: lerp(6, 0, c),
    },
    { heartScale: lerp(7, 1, c), heartFillOp: 0, heartStrokeOp: 1 - c },
  );
}
