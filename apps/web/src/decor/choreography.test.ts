/*
 * Checks the pose functions as plain numbers: a pose is computed for a given second and entry
 * length, then compared key by key with worked-out values, while the entry table and the shuffled
 * bag are checked for order and completeness. Some poses also depend on the sit mode, which is
 * shared state in mascotPose, so a test sets it before calling a pose function and a hook puts it
 * back to "A" afterwards. The bag tests pass in their own random source, which makes the shuffles
 * repeatable.
 */
import { afterEach, describe, expect, it } from "vitest";
import { drawFromPoseBag, MASCOT_CHOREOGRAPHY, newPoseBag } from "./choreography";
import {
  currentSitMode,
  type neutralPose,
  SIT_LEGS_A,
  SIT_LEGS_B,
  STAND_LEGS,
  setSitMode,
} from "./mascotPose";
import { kissScene, sittingKissScene, standTransitionPose, walkCyclePose } from "./standing";

// The kiss scenes leave the shared mode at "B"; without this reset it would carry over into the
// next test.
afterEach(() => setSitMode("A"));

const entry = (name: string) => MASCOT_CHOREOGRAPHY.find((e) => e.name === name)!;
const legsOf = (p: ReturnType<typeof neutralPose>) => ({
  thighL: p.thighL,
  shinL: p.shinL,
  thighR: p.thighR,
  shinR: p.shinR,
});
/**
 * Compares just the keys named in `expected`, so a test can leave out the parts of a pose it does
 * not care about; the key labels a failure.
 */
const close = (actual: Record<string, number>, expected: Record<string, number>) => {
  for (const [key, value] of Object.entries(expected)) expect(actual[key], key).toBeCloseTo(value, 6);
};

describe("the choreography table", () => {
  it("holds 17 seated entries and then 7 standing ones, with their lengths and sit modes", () => {
    expect(MASCOT_CHOREOGRAPHY.map((e) => `${e.name} ${e.duration} ${e.sitMode} ${e.posture}`)).toEqual([
      "idle 4.5 A sit",
      "relaxed 5 A sit",
      "swing 4 A sit",
      "giggle 3 A sit",
      "sync 4 A sit",
      "danceSit 5 A sit",
      "thumbsUp 3.5 A sit",
      "stargaze 5 A sit",
      "peekABoo 4 A sit",
      "girlKicks 4 A sit",
      "leanIn 4.5 B sit",
      "whisper 5 B sit",
      "boyWaves 3.5 B sit",
      "headOnShoulder 5 B sit",
      "tickle 4 B sit",
      "pillowFight 4 B sit",
      "flowerGive 4 B sit",
      "crouchTogether 6 A stand",
      "spinTogether 6 A stand",
      "slowDance 6 B stand",
      "jumpingJacks 5 A stand",
      "highFive 4 A stand",
      "proposal 6 B stand",
      "celebrate 5 A stand",
    ]);
  });

  it("takes a seated entry's unlisted legs from the current sit mode", () => {
    // The mode is read when the pose function is called, not when the table is built, so it has to
    // be set first.
    setSitMode("B");
    close(entry("leanIn").boy(0, 4.5), { ...SIT_LEGS_B, uArmL: 0, tx: 0, ty: 0, rot: 0 });
    // Her shins start from the SA values, her thighs from sit mode "B".
    close(entry("tickle").girl(0, 4), { thighL: 60, thighR: 60, shinL: 65, shinR: -55 });
    setSitMode("A");
    close(entry("giggle").boy(0, 3), { ...SIT_LEGS_A, uArmL: 0, ty: 0, rot: 0 });
  });

  it("lets the girl giggle 0.15 s after the boy", () => {
    close(entry("giggle").girl(1.15, 3), entry("giggle").boy(1, 3));
  });
});

describe("the stand transition", () => {
  // The `ty` of -2 comes out as -5 in the standing rows below: the transition itself lifts the
  // body by 3 on top of these offsets.
  const extra = { uArmL: -40, uArmR: 20, ty: -2, rot: 3, tx: 1 };

  it.each([
    ["the start", 0, { ...SIT_LEGS_A, uArmL: 0, uArmR: 0, ty: 0, rot: 0, tx: 0 }],
    ["the end of the rise", 0.7, { ...STAND_LEGS, uArmL: -40, uArmR: 20, ty: -5, rot: 3, tx: 1 }],
    ["the middle", 3, { ...STAND_LEGS, uArmL: -40, uArmR: 20, ty: -5, rot: 3, tx: 1 }],
    ["the end", 6, { ...SIT_LEGS_A, uArmL: 0, uArmR: 0, ty: 0, rot: 0, tx: 0 }],
  ])("gives at %s the expected pose", (_label, t, expected) => {
    close(standTransitionPose(t, 6, extra), expected);
  });

  it("rises from and sits into the SA legs also for the entries of sit mode B", () => {
    setSitMode("B");
    for (const name of ["proposal", "slowDance"]) {
      expect(legsOf(entry(name).girl(0, 6))).toEqual(SIT_LEGS_A);
      close(legsOf(entry(name).girl(6, 6)), SIT_LEGS_A);
    }
  });

  it("begins the sit-down only after 5.3 s of a 6 s entry", () => {
    // The rise ends at 0.7 s, so the crouch has run for 4.6 s here: 1.2 * 4.6 = 5.52 rad, which
    // gives a `ty` of about -1.61.
    close(entry("crouchTogether").boy(5.3, 6), { ty: -3 + 10 * ((1 - Math.cos(1.2 * 4.6)) / 2) });
    expect(entry("crouchTogether").boy(5.31, 6).ty).toBeGreaterThan(-3);
  });

  it("turns the spinning pair from half a turn at 0.7 s", () => {
    expect(entry("spinTogether").boy(0.69, 6).rot).toBeCloseTo(0, 0);
    // The turn runs at 60 degrees per second from 0.7 s, so 0.01 s adds 0.6. After 4.6 s it has
    // added 276, which puts the boy at 96 and the girl, turning the other way, at -96.
    close(entry("spinTogether").boy(0.71, 6), { rot: -180 + 0.6 });
    close(entry("spinTogether").girl(5.3, 6), { rot: -96 });
  });

  it("dips the high five's forearm once, at the bump's peak", () => {
    const peak = entry("highFive").boy(0.95, 4);
    close(peak, { fArmR: 5, ty: -4.5, uArmR: -170 });
    close(entry("highFive").boy(1.3, 4), { fArmR: 10, ty: -3 });
  });
});

describe("the walk cycle", () => {
  it("starts with the left shin lifted and the right forearm bent", () => {
    close(walkCyclePose(0), {
      thighL: -5,
      thighR: -5,
      shinL: 22,
      shinR: 6,
      uArmL: -8,
      uArmR: -8,
      fArmL: -4,
      fArmR: -16,
      ty: -1.2,
      rot: 0,
      tx: 0,
    });
  });
});

describe("the kiss scenes", () => {
  it.each([
    [sittingKissScene, 1.2, { heartScale: 6, heartFillOp: 1, heartStrokeOp: 0 }, { rot: 18, tx: 4 }],
    [sittingKissScene, 3.2, { heartScale: 1, heartFillOp: 0, heartStrokeOp: 0 }, { rot: 0, tx: 0, uArmR: 0 }],
    [kissScene, 4, { heartScale: 7, heartFillOp: 1, heartStrokeOp: 0 }, { rot: 16 }],
    [kissScene, 4.75, { heartScale: 7, heartFillOp: 0.5, heartStrokeOp: 0.5 }, { rot: 18, tx: 5 }],
    [
      kissScene,
      7,
      { heartScale: 1, heartFillOp: 0, heartStrokeOp: 0 },
      { ...SIT_LEGS_A, uArmR: 0, rot: 0, tx: 0, ty: 0.5 },
    ],
  ])("%o at %s s", (scene, t, heart, pose) => {
    // Starting from "A" shows that the "B" found at the end was set by the scene.
    setSitMode("A");
    const frame = scene(t);
    close(
      { heartScale: frame.heartScale, heartFillOp: frame.heartFillOp, heartStrokeOp: frame.heartStrokeOp },
      heart,
    );
    close(frame.boy, pose);
    // Equal poses bring the two together because the loop draws the seated girl mirrored, so the
    // same lean tips each towards the other.
    expect(frame.girl).toEqual(frame.boy);
    expect(currentSitMode()).toBe("B");
  });
});

describe("the pose bag", () => {
  it("gives every position once per pass and reshuffles on the 25th draw", () => {
    let seed = 1;
    const random = () => {
      // A Lehmer generator: the seed stays between 1 and 2147483646, so the returned value is at
      // least 0 and below 1, as with Math.random.
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    };
    const bag = newPoseBag(random);
    const first = Array.from({ length: 24 }, () => drawFromPoseBag(bag, random));
    expect([...first].sort((a, b) => a - b)).toEqual(MASCOT_CHOREOGRAPHY.map((_, i) => i));
    expect(first).not.toEqual(MASCOT_CHOREOGRAPHY.map((_, i) => i));
    // After 24 draws `read` equals the length, so this draw refills the bag, sets `read` to 0 and
    // then moves it to 1.
    drawFromPoseBag(bag, random);
    expect(bag.read).toBe(1);
    expect([...bag.items].sort((a, b) => a - b)).toEqual(MASCOT_CHOREOGRAPHY.map((_, i) => i));
  });

  it("shuffles by Fisher–Yates: with every pick at the top the order is kept", () => {
    // For the last position floor(0.999999 * 24) is 23, and likewise for the lower ones, so each
    // swap is of an item with itself.
    const bag = newPoseBag(() => 0.999999);
    expect(bag.items).toEqual(MASCOT_CHOREOGRAPHY.map((_, i) => i));
  });
});
