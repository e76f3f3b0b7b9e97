/*
 * Checks the pose functions with fixed numbers: blending toward a target, building a base pose for
 * each sit mode, and the periodic and easing helpers. Time and rate are plain arguments, so no
 * clock or page is needed. The sit mode is module state that outlives a test, so it goes back to A
 * after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  basePose,
  blendPose,
  clamp01,
  easeInOut,
  lerp,
  neutralPose,
  POSE_KEYS,
  pulse,
  setSitMode,
  SIT_LEGS_A,
  SIT_LEGS_B,
  wave,
} from "./mascotPose";

afterEach(() => setSitMode("A"));

describe("blendPose", () => {
  it("copies the target at rate 1 and closes a tenth of the gap per frame at 0.1", () => {
    const target = { ...neutralPose(), uArmL: 100, tx: -4 };
    const copied = neutralPose();
    blendPose(copied, target, 1);
    expect(copied).toEqual(target);

    const shown = { ...neutralPose(), uArmL: 0 };
    // The same pose is blended three times, so each step starts from the last result: uArmL goes
    // 0, 10, 19, 27.1 and the gap shrinks by a factor of 0.9.
    const gaps = [1, 2, 3].map(() => {
      blendPose(shown, { ...shown, uArmL: 100 }, 0.1);
      return 100 - shown.uArmL;
    });
    expect(gaps[0]).toBeCloseTo(90);
    expect(gaps[1]).toBeCloseTo(81);
    expect(gaps[2]).toBeCloseTo(72.9);
    // Every key blends, in place.
    const all = Object.fromEntries(POSE_KEYS.map((k) => [k, 10])) as ReturnType<typeof neutralPose>;
    const zero = Object.fromEntries(POSE_KEYS.map((k) => [k, 0])) as ReturnType<typeof neutralPose>;
    blendPose(zero, all, 0.5);
    expect(Object.values(zero)).toEqual(POSE_KEYS.map(() => 5));
  });
});

describe("basePose", () => {
  it.each([
    ["B", SIT_LEGS_B],
    ["A", SIT_LEGS_A],
  ] as const)("takes the legs of sit mode %s", (mode, legs) => {
    setSitMode(mode);
    expect(basePose()).toEqual({ ...neutralPose(), ...legs });
    // The overrides are spread last, so thighL 1 beats the leg set's 60 or -65 while the other
    // three leg angles stay.
    expect(basePose({ uArmR: -30, thighL: 1 })).toEqual({ ...neutralPose(), ...legs, uArmR: -30, thighL: 1 });
  });

  it("starts from a fresh neutral pose each time", () => {
    const first = neutralPose();
    first.uArmL = 50;
    expect(neutralPose()).toEqual({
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
    });
  });
});

describe("the pose maths", () => {
  // With width 0.25, time 0.3 gives r = 1.2 and so 0, while 0.8 % 0.7 leaves 0.1 and r = 0.4. At
  // -0.1 the remainder stays negative, r = -0.4, and the bump dips below zero.
  it.each([
    ["pulse after its bump", pulse(0.3, 0.7, 0.25), 0],
    ["pulse inside its bump", pulse(0.1, 0.7, 0.25), Math.sin(0.4 * Math.PI)],
    ["pulse in the next period", pulse(0.8, 0.7, 0.25), Math.sin(0.4 * Math.PI)],
    ["pulse of a negative time", pulse(-0.1, 0.7, 0.25), Math.sin(-0.4 * Math.PI)],
    ["wave at a quarter period", wave(0.5, 2, 3), 3],
    ["wave with a phase", wave(0, 2, 3, Math.PI / 2), 3],
    ["easeInOut before half", easeInOut(0.25), 0.125],
    ["easeInOut after half", easeInOut(0.75), 0.875],
    ["lerp unclamped", lerp(10, 20, 1.5), 25],
    ["clamp01 below", clamp01(-0.2), 0],
    ["clamp01 above", clamp01(1.3), 1],
  ])("%s", (_label, value, expected) => {
    expect(value).toBeCloseTo(expected, 10);
  });
});
