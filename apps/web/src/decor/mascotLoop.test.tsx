/*
 * Drives the loop by hand on the layer that the real component renders. The cards are plain
 * elements with a fixed box, and the clock, the random source, the route stamp and the motion
 * setting are all passed in, so a run of many seconds takes no real time and gives the same result
 * again. Each test draws the layer, adds its cards before building the loop, because the
 * constructor already searches for one, and then calls `frame` with rising times until a state is
 * reached.
 */
import { render } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CornerMascots } from "./CornerMascots";
import { findMascotElements, hopHeight, MascotLoop } from "./mascotLoop";

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

function card(box: Box): HTMLElement {
  const el = document.createElement("section");
  el.className = "surface";
  el.style.backgroundColor = "rgb(255, 255, 255)";
  // The loop learns a card's place through this method, so overriding it is enough to put a card
  // anywhere or, later in a test, to move it away.
  el.getBoundingClientRect = () =>
    ({
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
    }) as DOMRect;
  document.body.append(el);
  return el;
}

/** The layer's own elements, drawn by the component with its frames held back. */
function layer() {
  // The stub never calls its callback, so no frame requested during the render runs beside the
  // ones the tests call themselves.
  vi.stubGlobal(
    "requestAnimationFrame",
    vi.fn(() => 0),
  );
  vi.stubGlobal("cancelAnimationFrame", vi.fn());
  const view = render(
    <MemoryRouter>
      <CornerMascots />
    </MemoryRouter>,
  );
  const els = findMascotElements(view.container);
  if (!els) throw new Error("the layer has no figures");
  return els;
}

/**
 * A figure is shifted by half its own size, so its left and top hold its centre; the top includes
 * the sit offset.
 */
const centreOf = (el: HTMLElement) => ({
  x: Number.parseFloat(el.style.left),
  y: Number.parseFloat(el.style.top),
});

/** Runs frames of 1/60 s from `from` until `until` (ms), or until `stop` says so. */
function run(loop: MascotLoop, from: number, until: number, stop?: () => boolean): number {
  // The time reached is returned so that the next run can go on from it; it may pass `until` by
  // less than one frame.
  let now = from;
  while (now < until) {
    now += 1000 / 60;
    loop.frame(now);
    if (stop?.()) break;
  }
  return now;
}

beforeEach(() => {
  // With a width of 1000 the starts 60 px outside the edges are at -60 and 1060.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 1000 });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 800 });
});

afterEach(() => {
  // The cards live in the body itself, so they are removed here too; a leftover one could be
  // chosen as a perch by the next test.
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

describe("hopHeight", () => {
  // Straight down, 0.2 * 300 + 0.15 * 300 = 105. The long hop would give 200 + 120 = 320 and is
  // held to 120; the short one gives about 11.7 and is raised to 30.
  it.each([
    ["a level hop", 400, 0, 0],
    ["300 px straight down", 0, 300, 105],
    ["a long hop with a large drop", 600, 800, 120],
    ["a short hop", 20, 30, 30],
  ])("lifts %s by its arc", (_label, dx, dy, expected) => {
    expect(hopHeight(dx, dy)).toBeCloseTo(expected, 6);
  });
});

describe("MascotLoop", () => {
  it("walks the pair in from both edges to the central card and seats it there with the heart shown", () => {
    const els = layer();
    card({ left: 0, top: 0, width: 300, height: 100 });
    const central = card({ left: 300, top: 350, width: 400, height: 100 });
    const loop = new MascotLoop(
      els,
      { reducedMotion: () => false, routeStamp: () => 0, random: () => 0.2 },
      0,
    );
    // Coin below 0.5: the boy from the left edge, the girl from the right, at the perch's height (350 − 15).
    expect(centreOf(els.boy)).toEqual({ x: -60, y: 335 });
    expect(centreOf(els.girl)).toEqual({ x: 1060, y: 335 });
    expect(els.heart.style.opacity).toBe("0");
    expect(els.girl.style.transform).toContain("scaleX(-1)");

    // The girl's way is the longer: from 1060 to 300 + 26 + 9, at 40 px/s.
    const girlTime = (1060 - 335) / 40;
    // Stops 100 ms before the girl is due. The boy's 377 px take about 9.4 s, so he has long been
    // waiting at his seat, and the state must still be "arriving".
    run(loop, 0, girlTime * 1000 - 100);
    expect(loop.state).toBe("arriving");
    run(loop, girlTime * 1000 - 100, girlTime * 1000 + 100, () => loop.state !== "arriving");
    expect(loop.state).toBe("sitting");
    expect(loop.perch?.el).toBe(central);
    expect(loop.entryCount).toBe(1);
    expect(els.heart.style.opacity).toBe("1");
    expect(Number.parseFloat(els.boy.style.left)).toBeCloseTo(326 - 9, 0);
    expect(Number.parseFloat(els.girl.style.left)).toBeCloseTo(326 + 9, 0);
  });

  it("hops to another card after its eleventh entry ends, and walks in anew when its card is lost", () => {
    const els = layer();
    const first = card({ left: 300, top: 350, width: 400, height: 100 });
    const other = card({ left: 0, top: 0, width: 300, height: 120 });
    // The loop reads this variable at each call, so changing it later steers the next coin toss.
    let random = 0.2;
    const loop = new MascotLoop(
      els,
      { reducedMotion: () => false, routeStamp: () => 0, random: () => random },
      0,
    );
    // No kisses in this run: their countdowns stay above 0 for 24 entries.
    loop.kissCountdown = 99;
    loop.sittingKissCountdown = 99;
    let now = run(loop, 0, 60_000, () => loop.state === "sitting");
    expect(loop.perch?.el).toBe(first);
    // An entry lasts 6 s at most, so eleven of them end well within these 200 s.
    now = run(loop, now, now + 200_000, () => loop.state === "walking");
    expect(loop.state).toBe("walking");
    // The count starts at 1 on sitting down and grows as each entry ends, so the eleventh end
    // makes it 12 and starts the hop.
    expect(loop.entryCount).toBe(12);
    expect(els.heart.style.opacity).toBe("0");
    now = run(loop, now, now + 60_000, () => loop.state === "sitting");
    expect(loop.perch?.el).toBe(other);
    expect(loop.entryCount).toBe(1);

    // The card scrolls wholly out of view: the pair walks in from the edges to the remaining one.
    other.getBoundingClientRect = () =>
      ({ left: 0, top: -500, right: 300, bottom: -380, width: 300, height: 120 }) as DOMRect;
    random = 0.7;
    // A seated frame reads the card's box every 250 ms, so one second is enough to notice the
    // loss.
    run(loop, now, now + 1000, () => loop.state === "arriving");
    expect(loop.state).toBe("arriving");
    // Coin above 0.5: now the boy starts at the right edge.
    expect(centreOf(els.boy).x).toBeGreaterThan(1000);
  });

  it("leaves its card for another one 120 ms after the route's path changes, while the card stays", () => {
    // The move waits on a setTimeout, which the fake clock fires on demand; the time passed to
    // `frame` does not advance it.
    vi.useFakeTimers();
    try {
      const els = layer();
      const first = card({ left: 300, top: 350, width: 400, height: 100 });
      const other = card({ left: 0, top: 0, width: 300, height: 120 });
      let stamp = 0;
      const loop = new MascotLoop(
        els,
        { reducedMotion: () => false, routeStamp: () => stamp, random: () => 0.2 },
        0,
      );
      loop.kissCountdown = 99;
      loop.sittingKissCountdown = 99;
      let now = run(loop, 0, 60_000, () => loop.state === "sitting");
      expect(loop.perch?.el).toBe(first);

      stamp = 1;
      // A frame has to run first, since it is a frame that notices the new stamp and sets the
      // timer.
      now = run(loop, now, now + 50);
      vi.advanceTimersByTime(100);
      expect(loop.state).toBe("sitting");
      // Now 130 ms have passed, beyond the delay of 120; the check above was made at 100.
      vi.advanceTimersByTime(30);
      expect(loop.state).toBe("arriving");
      expect(els.heart.style.opacity).toBe("0");
      run(loop, now, now + 60_000, () => loop.state === "sitting");
      expect(loop.perch?.el).toBe(other);
    } finally {
      vi.useRealTimers();
    }
  });

  it("under reduced motion seats the pair on the central card at once, arms down, and never moves on", () => {
    const els = layer();
    card({ left: 300, top: 350, width: 400, height: 100 });
    const loop = new MascotLoop(
      els,
      { reducedMotion: () => true, routeStamp: () => 0, random: () => 0.2 },
      0,
    );
    loop.holdStill(10);
    expect(loop.state).toBe("sitting");
    expect(els.heart.style.opacity).toBe("1");
    // The arm is turned by 0 about the shoulder at 28, 19, so it hangs as drawn.
    expect(els.boyRig.uArmL?.getAttribute("transform")).toBe("rotate(0.0 28 19)");
    // The seated boy sits 9 px left of the perch point, lowered by the 10 px sit offset.
    expect(centreOf(els.boy)).toEqual({ x: 317, y: 345 });
    // The entry's time runs out many times over in these two minutes, but under reduced motion the
    // end of an entry draws no new one.
    run(loop, 10, 120_000);
    expect(loop.state).toBe("sitting");
    expect(loop.entryCount).toBe(1);
  });

  it("finds nothing to animate in a layer without its figures", () => {
    expect(findMascotElements(document.createElement("div"))).toBeNull();
  });
});
