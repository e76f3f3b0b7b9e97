// The mascots' animation loop: the pair walks in to a card, sits on its top edge playing the
// choreography, kisses now and then, hops to another card after twelve entries, follows scrolling
// and leaves for another card when its card goes or the route changes. It writes only positions,
// transforms and opacities of its own elements.
import {
  drawFromPoseBag,
  MASCOT_CHOREOGRAPHY,
  newPoseBag,
  type PoseBag,
  refillPoseBag,
} from "./choreography";
import { applyPose, findLimbRig, type LimbRig } from "./MascotFigure";
import { BLEND_RATES, basePose, blendPose, type MascotPose, neutralPose, setSitMode } from "./mascotPose";
import { type MascotPerch, perchPoint, pickCentralPerch, pickPerch } from "./perch";
import { kissScene, KISS_S, SITTING_KISS_S, sittingKissScene, walkCyclePose } from "./standing";

/**
 * An arrival or a hop ("walking") ends in "sitting"; from there come the two kisses, which return
 * to it, or the next hop. A lost card or a route change leads back to "arriving".
 */
export type MascotState = "arriving" | "sitting" | "sittingKiss" | "kissing" | "walking";

/**
 * In px per second: 400 px take 10 s, and any way shorter than 60 px takes the minimum of 1.5 s.
 */
const SPEED = 40;
const MIN_WALK_S = 1.5;
const OFFSCREEN = 60;
const ENTRIES_PER_CARD = 12;
const SIT_OFFSET = 10;
/**
 * The share of the remaining offset covered per frame, not per second: from 0 towards 10 it gives
 * 1.2, then about 2.26.
 */
const SIT_EASE = 0.12;
const ROUTE_DELAY_MS = 120;
const FIRST_PERCH_RETRY_MS = 400;
/**
 * Multiplied by the seconds walked, this gives the phase of the walk cycle, so a phase of 2π
 * passes in about 1.05 s.
 */
const STEPS_PER_S = 6;
/**
 * Half the distance between the two: 18 px apart when seated, 22 px while hopping.
 */
const SEAT_HALF = 9;
const WALK_HALF = 11;
const HEART_LIFT = 4;
/** How often a seated frame reads its card's box; scrolling and resizing re-read it at once. */
const CARD_CHECK_MS = 250;

/**
 * `heart` carries the place and the fading, `heartWrap` the scale, so that the beat of a kiss does
 * not disturb the position.
 */
export interface MascotElements {
  boy: HTMLElement;
  girl: HTMLElement;
  heart: HTMLElement;
  heartWrap: HTMLElement;
  fill: Element;
  stroke: Element;
  boyRig: LimbRig;
  girlRig: LimbRig;
}

/** The layer's elements and rigs, or null when any is missing (then the loop never starts). */
export function findMascotElements(root: ParentNode): MascotElements | null {
  const boy = root.querySelector<HTMLElement>(".corner-mascot--boy");
  const girl = root.querySelector<HTMLElement>(".corner-mascot--girl");
  const heart = root.querySelector<HTMLElement>(".corner-heart");
  const heartWrap = root.querySelector<HTMLElement>(".corner-heart__svg-wrap");
  const fill = root.querySelector(".corner-heart__path-fill");
  const stroke = root.querySelector(".corner-heart__path-stroke");
  // A figure that is missing or has no body gives null here, and the check below then rejects the
  // whole set.
  const boyRig = boy && findLimbRig(boy);
  const girlRig = girl && findLimbRig(girl);
  if (!boy || !girl || !heart || !heartWrap || !fill || !stroke || !boyRig || !girlRig) return null;
  return { boy, girl, heart, heartWrap, fill, stroke, boyRig, girlRig };
}

/**
 * Eases in and out: 0.25 gives 0.156, 0.5 gives 0.5. It does not clamp, so callers hold `u` to 0 …
 * 1 themselves.
 */
export const smoothstep = (u: number): number => u * u * (3 - 2 * u);

interface Point {
  x: number;
  y: number;
}

interface Walk {
  start: Point;
  end: Point;
  time: number;
}

/**
 * In seconds: the 725 px from 1060 to 335 take 18.125 s.
 */
const walkTime = (a: Point, b: Point) => Math.max(MIN_WALK_S, Math.hypot(b.x - a.x, b.y - a.y) / SPEED);

/** The hop's arc height: none for a level hop, else 0.2 d + 0.15 |dy| held to 30 … 120 px. */
export function hopHeight(dx: number, dy: number): number {
  const d = Math.hypot(dx, dy);
  // Up to a slope of about 5 % a hop counts as level; the max with 1 avoids 0 / 0 when start and
  // end are the same point.
  if (Math.abs(dy) / Math.max(1, d) <= 0.05) return 0;
  return Math.min(120, Math.max(30, 0.2 * d + 0.15 * Math.abs(dy)));
}

/**
 * Unlike `whollyOutside` this also gives up a card that has become too small to sit on. An element
 * that is detached or not displayed has an all-zero box and is caught by the size test, not by the
 * edges.
 */
function lostCard(el: Element): boolean {
  const box = el.getBoundingClientRect();
  return (
    box.bottom < 0 ||
    box.top > window.innerHeight ||
    box.right < 0 ||
    box.left > window.innerWidth ||
    box.width < 120 ||
    box.height < 60
  );
}

/**
 * A box that just touches the edge of the window still counts as inside.
 */
function whollyOutside(el: Element): boolean {
  const box = el.getBoundingClientRect();
  return box.bottom < 0 || box.top > window.innerHeight || box.right < 0 || box.left > window.innerWidth;
}

export interface MascotLoopOptions {
  reducedMotion: () => boolean;
  /** The time of the route's last path change. */
  routeStamp: () => number;
  random?: () => number;
}

/**
 * Built once the elements are found, then driven from outside: `frame` moves it on, `repin`
 * follows scrolling, `holdStill` replaces the frames under reduced motion and `stop` ends it. Each
 * `now` is in ms and has to be on the clock of performance.now(), because a route change starts
 * its walk from that clock.
 */
export class MascotLoop {
  state: MascotState = "arriving";
  entry = 0;
  entryCount = 0;
  kissCountdown: number;
  sittingKissCountdown: number;
  /**
   * The card last settled on. It keeps its old value while the pair walks in or hops; `target`
   * holds where they are going.
   */
  perch: MascotPerch | null = null;
  /**
   * `stateStart` times walks, hops and kisses, `entryStart` the current choreography entry.
   */
  private stateStart: number;
  private entryStart: number;
  private firstFrame = false;
  private readonly bag: PoseBag;
  /**
   * Its `el` is null until a first card is found, which keeps `arrive` from settling the pair on
   * nothing.
   */
  private target: MascotPerch | { x: number; y: number; el: null } = { x: 0, y: 0, el: null };
  private hopStart: Point = { x: 0, y: 0 };
  private hopTime = MIN_WALK_S;
  private boyWalk: Walk = { start: { x: 0, y: 0 }, end: { x: 0, y: 0 }, time: MIN_WALK_S };
  private girlWalk: Walk = { start: { x: 0, y: 0 }, end: { x: 0, y: 0 }, time: MIN_WALK_S };
  private sitTarget = 0;
  /**
   * The offset really drawn; each frame moves it towards `sitTarget`, so sitting down and standing
   * up are gradual.
   */
  private sitShown = 0;
  /**
   * The poses now on the screen, blended in place towards each frame's target and kept across
   * state changes, so a new entry goes on from the old posture.
   */
  private readonly boyPose: MascotPose = neutralPose();
  private readonly girlPose: MascotPose = neutralPose();
  private boyFacing = 1;
  private girlFacing = 1;
  private routeSeen: number;
  private routeTimer: ReturnType<typeof setTimeout> | undefined;
  private firstPerchFound: boolean;
  private readonly random: () => number;
  /**
   * Makes the first box check due at once, whatever the clock's first value.
   */
  private lastCardCheck = Number.NEGATIVE_INFINITY;
  private lastSearch: number;
  /** What was last written to each element's place, so that an unchanged value is not written again. */
  private readonly written = new WeakMap<HTMLElement, string>();

  constructor(
    private readonly els: MascotElements,
    private readonly options: MascotLoopOptions,
    now: number,
  ) {
    this.random = options.random ?? Math.random;
    // Gives 10 to 17 entries until a kiss, and 10 to 15 for the seated one below; a random value
    // of 0.2 gives 11 for both.
    this.kissCountdown = 10 + Math.floor(this.random() * 8);
    this.sittingKissCountdown = 10 + Math.floor(this.random() * 6);
    this.stateStart = now;
    this.entryStart = now;
    this.bag = newPoseBag(this.random);
    this.lastSearch = now;
    setSitMode("A");
    const first = pickCentralPerch(this.random);
    this.firstPerchFound = first !== null;
    if (first) {
      this.planArrival(first);
      this.hopStart = { x: first.x, y: first.y };
    } else {
      const w = window.innerWidth;
      // Without a card the pair creeps 50 px in 999 s, wholly out of view, until the search in
      // `frame` finds one and plans a real arrival.
      this.boyWalk = { start: { x: -200, y: 200 }, end: { x: -150, y: 200 }, time: 999 };
      this.girlWalk = { start: { x: w + 200, y: 200 }, end: { x: w + 150, y: 200 }, time: 999 };
      this.hopStart = { x: w / 2, y: 200 };
    }
    this.placeAtStarts();
    this.placeHeart(this.hopStart.x, this.hopStart.y);
    this.els.heart.style.opacity = "0";
    // Taken as already seen, so that the route the page opened on does not count as a change.
    this.routeSeen = options.routeStamp();
  }

  /**
   * Clears the pending route move; without this it could still start a new walk after the loop has
   * ended. Requesting and cancelling frames is left to the caller.
   */
  stop(): void {
    if (this.routeTimer !== undefined) clearTimeout(this.routeTimer);
  }

  frame(now: number): void {
    // Done before anything is placed, so the figures and the heart share one offset within a
    // frame.
    this.sitShown += (this.sitTarget - this.sitShown) * SIT_EASE;
    const seated = this.state === "sitting" || this.state === "sittingKiss" || this.state === "kissing";
    // A card that left the page is noticed at once; its box is read only now and then.
    const due = !this.perch?.el.isConnected || now - this.lastCardCheck >= CARD_CHECK_MS;
    if (this.perch && seated && due) {
      this.lastCardCheck = now;
      // When no other card is found either, the pair stays as it is and the search is repeated at
      // the next check.
      if (lostCard(this.perch.el)) {
        const central = pickCentralPerch(this.random);
        if (central) this.rearrive(central, now);
      } else {
        // The corner is kept, so the pair holds to its place on a card that moves. Seating it
        // again also brings `sitShown` into the written places, since `sit` itself writes no
        // position.
        this.perch = perchPoint(this.perch.el, this.perch.corner);
        this.seatPair(this.perch);
      }
    }
    // Watched only while sitting: a change during a walk or a kiss still differs from `routeSeen`
    // afterwards and is taken up then.
    if (this.state === "sitting" && this.options.routeStamp() !== this.routeSeen) {
      this.routeSeen = this.options.routeStamp();
      // A second change within 120 ms starts the wait anew, so quick navigation leads to one move.
      if (this.routeTimer !== undefined) clearTimeout(this.routeTimer);
      this.routeTimer = setTimeout(() => this.afterRouteChange(), ROUTE_DELAY_MS);
    }
    // Searched again every 400 ms, not on every frame: a search reads the layout of the whole page.
    if (!this.firstPerchFound && now - this.lastSearch >= FIRST_PERCH_RETRY_MS) {
      this.lastSearch = now;
      const central = pickCentralPerch(this.random);
      if (central) {
        this.firstPerchFound = true;
        this.planArrival(central);
        this.hopStart = { x: central.x, y: central.y };
        this.placeAtStarts();
        // The walk's clock starts now; the time spent searching would otherwise count as time
        // walked and the pair would jump ahead.
        this.stateStart = now;
      }
    }
    // Runs after the checks above, so a state they have just set is drawn in this same frame.
    switch (this.state) {
      case "arriving":
        this.arrive(now);
        break;
      case "sitting":
        this.sit(now);
        break;
      case "sittingKiss":
        this.sittingKiss(now);
        break;
      case "kissing":
        this.kiss(now);
        break;
      case "walking":
        this.hop(now);
        break;
    }
  }

  /** Keeps the seated pair on its card while the page scrolls or the window resizes. */
  repin(now: number): void {
    if (!this.perch) return;
    const lost = lostCard(this.perch.el);
    if (lost && (this.state === "sitting" || this.state === "sittingKiss" || this.state === "kissing")) {
      const central = pickCentralPerch(this.random);
      if (central) this.rearrive(central, now);
      return;
    }
    // Kisses are not re-pinned here; `frame` brings them back to the card at its next box check.
    if (this.state === "sitting" && !lost) {
      this.perch = perchPoint(this.perch.el, this.perch.corner);
      this.seatPair(this.perch);
    }
  }

  private afterRouteChange(): void {
    this.routeTimer = undefined;
    // A kiss or another walk may have begun during the delay; the move is then dropped.
    if (this.state !== "sitting") return;
    const next = pickPerch(this.perch?.el ?? null, this.random);
    // No frame time is at hand in a timer, so the page's own clock is read.
    if (next) this.rearrive(next, performance.now());
  }

  private rearrive(perch: MascotPerch, now: number): void {
    // A new card starts a new pass through the entries. `entryCount` is left alone here, as
    // `settle` sets it back to 1.
    refillPoseBag(this.bag, this.random);
    this.planArrival(perch);
    this.state = "arriving";
    this.stateStart = now;
    this.els.heart.style.opacity = "0";
    this.sitTarget = 0;
  }

  private planArrival(perch: MascotPerch): void {
    this.target = perch;
    const w = window.innerWidth;
    // One coin decides both sides, so the two always come from opposite edges.
    const [boyX, girlX] = this.random() < 0.5 ? [-OFFSCREEN, w + OFFSCREEN] : [w + OFFSCREEN, -OFFSCREEN];
    const boyEnd = { x: perch.x - SEAT_HALF, y: perch.y };
    const girlEnd = { x: perch.x + SEAT_HALF, y: perch.y };
    // Both start at the perch's height, so the way in is level unless the card moves meanwhile.
    const boyStart = { x: boyX, y: perch.y };
    const girlStart = { x: girlX, y: perch.y };
    // Each has a time of its own: for a perch at x = 326 in a window 1000 px wide, the one from
    // the left needs about 9.4 s and the other about 18.1 s.
    this.boyWalk = { start: boyStart, end: boyEnd, time: walkTime(boyStart, boyEnd) };
    this.girlWalk = { start: girlStart, end: girlEnd, time: walkTime(girlStart, girlEnd) };
  }

  private placeAtStarts(): void {
    this.boyFacing = this.boyWalk.start.x < this.boyWalk.end.x ? 1 : -1;
    this.girlFacing = this.girlWalk.start.x < this.girlWalk.end.x ? 1 : -1;
    this.placeFigure(this.els.boy, this.boyWalk.start.x, this.boyWalk.start.y, this.boyFacing);
    this.placeFigure(this.els.girl, this.girlWalk.start.x, this.girlWalk.start.y, this.girlFacing);
  }

  private place(box: HTMLElement, x: number, y: number, transform?: string): void {
    const left = `${x.toFixed(1)}px`;
    const top = `${y.toFixed(1)}px`;
    // Built from the rounded texts, so a shift too small to change the first decimal causes no
    // write.
    const key = `${left} ${top} ${transform ?? ""}`;
    if (this.written.get(box) === key) return;
    this.written.set(box, key);
    box.style.left = left;
    box.style.top = top;
    // The heart passes no transform, and its own is then left as it is.
    if (transform) box.style.transform = transform;
  }

  private placeFigure(box: HTMLElement, x: number, y: number, facing: number): void {
    this.place(box, x, y + this.sitShown, `translate(-50%, -50%) scaleX(${facing})`);
  }

  /**
   * Shares `sitShown` with the figures, so the heart sinks and rises with them.
   */
  private placeHeart(x: number, y: number): void {
    this.place(this.els.heart, x, y - HEART_LIFT + this.sitShown);
  }

  /**
   * Under reduced motion the loop does not run: the pair sits still on its card (or the card
   * nearest the middle), arms down, without walking there.
   */
  holdStill(now: number): void {
    // A card still in use is measured again; one that is lost gives way to the central one, and if
    // there is none nothing changes.
    let perch = this.perch && !lostCard(this.perch.el) ? perchPoint(this.perch.el, this.perch.corner) : null;
    perch ??= pickCentralPerch(this.random);
    if (!perch) return;
    this.firstPerchFound = true;
    this.perch = perch;
    this.target = perch;
    if (this.state === "arriving" || this.state === "walking") {
      this.state = "sitting";
      this.stateStart = now;
      this.entryStart = now;
      // A pair stopped before its first arrival has a count of 0, but once seated it is in its
      // first entry.
      this.entryCount = Math.max(1, this.entryCount);
    }
    // Set before the pose is built, because seated legs follow the current mode.
    setSitMode(MASCOT_CHOREOGRAPHY[this.entry].sitMode);
    this.sitTarget = SIT_OFFSET;
    // Both values are set so that the pair is drawn down at once: with no frames running, nothing
    // would ease it there.
    this.sitShown = SIT_OFFSET;
    const still = basePose({ uArmL: 0, fArmL: 0, uArmR: 0, fArmR: 0 });
    // A rate of 1 takes over the whole pose in a single write.
    this.write(1, still, 1, { ...still });
    this.seatPair(perch);
    this.heartScale(1);
    this.heartPaths(1, 0);
    this.els.heart.style.opacity = "1";
  }

  private seatPair(perch: Point): void {
    // The boy faces right and the girl is mirrored, so they look at each other; with a perch at x
    // = 326 they sit at 317 and 335.
    this.placeFigure(this.els.boy, perch.x - SEAT_HALF, perch.y, 1);
    this.placeFigure(this.els.girl, perch.x + SEAT_HALF, perch.y, -1);
    this.placeHeart(perch.x, perch.y);
  }

  /**
   * The texts last written; an unchanged heart then costs no write per frame.
   */
  private lastPaths = "";
  private lastScale = "";

  private heartPaths(fill: number, stroke: number): void {
    const key = `${fill.toFixed(3)} ${stroke.toFixed(3)}`;
    if (key === this.lastPaths) return;
    this.lastPaths = key;
    this.els.fill.setAttribute("fill-opacity", fill.toFixed(3));
    this.els.stroke.setAttribute("stroke-opacity", stroke.toFixed(3));
  }

  private heartScale(scale: number): void {
    const transform = `scale(${scale.toFixed(3)})`;
    if (transform === this.lastScale) return;
    this.lastScale = transform;
    this.els.heartWrap.style.transform = transform;
    this.els.heartWrap.style.opacity = "1";
  }

  private write(boyRate: number, boy: MascotPose, girlRate: number, girl: MascotPose): void {
    // `blendPose` changes the kept pose itself, so the shown figure nears the target over several
    // frames.
    blendPose(this.boyPose, boy, boyRate);
    blendPose(this.girlPose, girl, girlRate);
    applyPose(this.els.boyRig, this.boyPose);
    applyPose(this.els.girlRig, this.girlPose);
  }

  /** Seated on the perch after an arrival or a hop. */
  private settle(now: number): void {
    // The cast holds because `arrive` checks for an element first and a hop's target comes from
    // `pickPerch`.
    this.perch = this.target as MascotPerch;
    this.seatPair(this.perch);
    this.els.heart.style.opacity = "1";
    this.state = "sitting";
    this.stateStart = now;
    this.entryStart = now;
    this.entry = drawFromPoseBag(this.bag, this.random);
    this.entryCount = 1;
    // Gives the first seated frame a blend rate of its own; `sit` clears the flag once it has used
    // it.
    this.firstFrame = true;
    this.sitTarget = SIT_OFFSET;
  }

  private arrive(now: number): void {
    const { target } = this;
    // The target's box is read now and then: a frame of the walk reads no layout of its own.
    if (target.el && now - this.lastCardCheck >= CARD_CHECK_MS) {
      this.lastCardCheck = now;
      if (whollyOutside(target.el)) {
        const central = pickCentralPerch(this.random);
        if (central) {
          // The card left the view during the walk: the pair starts over from the edges. Without
          // another card this frame is skipped and the old walk goes on.
          this.planArrival(central);
          this.stateStart = now;
        }
        return;
      }
      const point = perchPoint(target.el, (target as MascotPerch).corner);
      this.target = point;
      // The ends follow the card while the walk's time stays as planned, so a card that scrolls
      // bends the path but does not delay the arrival.
      this.boyWalk.end = { x: point.x - SEAT_HALF, y: point.y };
      this.girlWalk.end = { x: point.x + SEAT_HALF, y: point.y };
    }
    const t = (now - this.stateStart) / 1000;
    const boyK = Math.min(1, t / this.boyWalk.time);
    const girlK = Math.min(1, t / this.girlWalk.time);
    for (const [box, walk, k] of [
      [this.els.boy, this.boyWalk, boyK],
      [this.els.girl, this.girlWalk, girlK],
    ] as const) {
      const a = smoothstep(k);
      const facing = walk.end.x > walk.start.x ? 1 : -1;
      this.placeFigure(
        box,
        walk.start.x + (walk.end.x - walk.start.x) * a,
        walk.start.y + (walk.end.y - walk.start.y) * a,
        facing,
      );
    }
    this.write(
      BLEND_RATES.moving,
      boyK < 1 ? walkCyclePose(STEPS_PER_S * t) : neutralPose(),
      BLEND_RATES.moving,
      girlK < 1 ? walkCyclePose(STEPS_PER_S * t + Math.PI) : neutralPose(),
    );
    // The earlier one stands in the neutral pose until the other has come too; the test for `el`
    // keeps the placeholder walk from settling.
    if (Math.min(boyK, girlK) >= 1 && this.target.el) this.settle(now);
  }

  private sit(now: number): void {
    const t = (now - this.entryStart) / 1000;
    const e = MASCOT_CHOREOGRAPHY[this.entry];
    const reduced = this.options.reducedMotion();
    // Has to come before the pose functions below, which read the mode for the legs an entry does
    // not list.
    setSitMode(e.sitMode);
    // A standing entry brings the feet up to the perch's height; a seated one lowers the pair by
    // 10 px.
    this.sitTarget = e.posture === "stand" ? 0 : SIT_OFFSET;
    if (reduced) {
      const still = basePose({ uArmL: 0, fArmL: 0, uArmR: 0, fArmR: 0 });
      this.write(BLEND_RATES.sittingReducedMotion, still, BLEND_RATES.sittingReducedMotion, { ...still });
    } else {
      const rate = this.firstFrame ? BLEND_RATES.sittingFirstFrame : BLEND_RATES.sitting;
      this.firstFrame = false;
      this.write(rate, e.boy(t, e.duration), rate, e.girl(t, e.duration));
    }
    this.heartScale(1);
    this.els.heart.style.opacity = "1";
    this.heartPaths(1, 0);
    // `e` and `t` still belong to the entry that just ended, so `early` below is false in this
    // frame and a kiss that has become due starts in a later one.
    if (!reduced && t > e.duration) {
      this.entry = drawFromPoseBag(this.bag, this.random);
      this.entryStart = now;
      this.entryCount += 1;
      this.kissCountdown -= 1;
      this.sittingKissCountdown -= 1;
    }
    // A kiss may begin only in the first tenth of an entry, such as 0.45 s of 4.5 s, so it does
    // not cut into a pose under way.
    const early = t < e.duration / 10;
    // When both kisses are due the seated one goes first; the other stays at or below 0 and
    // follows as soon as the pair sits again.
    if (!reduced && this.sittingKissCountdown <= 0 && early) {
      this.state = "sittingKiss";
      this.stateStart = now;
      this.sittingKissCountdown = 10 + Math.floor(this.random() * 6);
    } else if (!reduced && this.kissCountdown <= 0 && early) {
      this.state = "kissing";
      this.stateStart = now;
      this.kissCountdown = 10 + Math.floor(this.random() * 8);
      // This kiss is played standing, so the offset eases away; the seated one keeps it.
      this.sitTarget = 0;
    } else if (this.entryCount >= ENTRIES_PER_CARD) {
      this.startHop(now);
    }
  }

  private startHop(now: number): void {
    if (!this.perch) return;
    const next = pickPerch(this.perch.el, this.random);
    // With no other card the pair plays on and, as the count stays at 12 or more, asks again at
    // later frames.
    if (!next) return;
    this.hopStart = { x: this.perch.x, y: this.perch.y };
    this.target = next;
    this.hopTime = walkTime(this.hopStart, next);
    this.state = "walking";
    this.stateStart = now;
    this.els.heart.style.opacity = "0";
    this.sitTarget = 0;
  }

  private sittingKiss(now: number): void {
    const t = (now - this.stateStart) / 1000;
    const f = sittingKissScene(t);
    this.write(BLEND_RATES.sittingKiss, f.boy, BLEND_RATES.sittingKiss, f.girl);
    this.heartScale(f.heartScale);
    this.els.heart.style.opacity = "1";
    this.heartPaths(f.heartFillOp, f.heartStrokeOp);
    if (t > SITTING_KISS_S) {
      this.state = "sitting";
      this.stateStart = now;
      this.entryStart = now;
      // Picked at random beside the bag: neither the pass through the entries nor `entryCount`
      // moves on, unlike after the standing kiss.
      this.entry = Math.floor(this.random() * MASCOT_CHOREOGRAPHY.length);
      this.heartScale(1);
    }
  }

  private kiss(now: number): void {
    const t = (now - this.stateStart) / 1000;
    const f = kissScene(t);
    this.write(BLEND_RATES.kissing, f.boy, BLEND_RATES.kissing, f.girl);
    this.heartScale(f.heartScale);
    this.heartPaths(f.heartFillOp, f.heartStrokeOp);
    if (t > KISS_S) {
      this.state = "sitting";
      this.stateStart = now;
      this.entryStart = now;
      this.entry = drawFromPoseBag(this.bag, this.random);
      // The standing kiss counts towards the twelve entries on a card and takes its next entry
      // from the bag.
      this.entryCount += 1;
      this.sitTarget = SIT_OFFSET;
    }
  }

  private hop(now: number): void {
    const t = (now - this.stateStart) / 1000;
    const k = Math.min(1, t / this.hopTime);
    const a = smoothstep(k);
    const dx = this.target.x - this.hopStart.x;
    const dy = this.target.y - this.hopStart.y;
    // The factor 4a(1 - a) is 0 at both ends and 1 halfway, so a hop 300 px straight down is
    // lifted by its full 105 px at the middle.
    const lift = hopHeight(dx, dy) * 4 * a * (1 - a);
    const cx = this.hopStart.x + dx * a;
    // The lift is subtracted because y grows downwards.
    const cy = this.hopStart.y + dy * a - lift;
    const facing = dx >= 0 ? 1 : -1;
    // Both face the way they travel, and a hop straight up or down faces right; `settle` turns
    // them to each other again.
    this.placeFigure(this.els.boy, cx - WALK_HALF, cy, facing);
    this.placeFigure(this.els.girl, cx + WALK_HALF, cy, facing);
    this.write(
      BLEND_RATES.moving,
      walkCyclePose(STEPS_PER_S * t),
      BLEND_RATES.moving,
      walkCyclePose(STEPS_PER_S * t + Math.PI),
    );
    if (k >= 1) this.settle(now);
  }
}
