// The pair's paired poses while perched: seventeen seated entries and seven standing ones, each a
// closed-form target pose of time, and the shuffled bag that decides their order.
import type { MascotPose, SitMode } from "./mascotPose";
import { SEATED_ENTRIES } from "./seatedPoses";
import { STANDING_ENTRIES } from "./standingPoses";

export type PoseFunction = (t: number, duration: number) => MascotPose;

export interface ChoreographyEntry {
  name: string;
  boy: PoseFunction;
  girl: PoseFunction;
  duration: number;
  sitMode: SitMode;
  posture: "sit" | "stand";
}

export const MASCOT_CHOREOGRAPHY: readonly ChoreographyEntry[] = [...SEATED_ENTRIES, ...STANDING_ENTRIES];

/** The shown order of the entries: each comes once per pass through the shuffled bag. */
export interface PoseBag {
  items: number[];
  read: number;
}

/** Every position once, Fisher–Yates shuffled; reading starts over. */
export function refillPoseBag(bag: PoseBag, random: () => number = Math.random): void {
  const items = MASCOT_CHOREOGRAPHY.map((_, i) => i);
  for (let i = items.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  bag.items = items;
  bag.read = 0;
}

export function newPoseBag(random: () => number = Math.random): PoseBag {
  const bag = { items: [], read: 0 };
  refillPoseBag(bag, random);
  return bag;
}

/** The next position, reshuffling first once every position has been read. */
export function drawFromPoseBag(bag: PoseBag, random: () => number = Math.random): number {
  if (bag.read >= bag.items.length) refillPoseBag(bag, random);
  const item = bag.items[bag.read];
  bag.read += 1;
  return item;
}
