/*
 * Drives the tilt by hand: animation frames go into a queue that the tests run one at a time, and
 * matchMedia answers as the simulated device would. A test sets the device first, then mounts the
 * card, because the hook decides whether to tilt when its ref is attached. Pointer events then set
 * the goal, and the checks read the CSS properties left on the card.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useHoloTilt } from "./useHoloTilt";

function Card({ strength }: { strength?: number }) {
  const ref = useHoloTilt<HTMLDivElement>(strength);
  return <div ref={ref} data-testid="card" />;
}

let frames: FrameRequestCallback[] = [];
const runFrame = () => {
  // The queue is swapped out first, so a frame requested by a running callback waits for the next
  // call instead of running in this one.
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
};

function device({ finePointer = true, reducedMotion = false } = {}) {
  vi.stubGlobal(
    "matchMedia",
    vi.fn((query: string) => ({
      matches: query.includes("pointer: fine")
        ? finePointer
        : query.includes("reduce")
          ? reducedMotion
          : false,
    })),
  );
}

function mount(strength?: number) {
  const result = render(<Card strength={strength} />);
  const card = screen.getByTestId("card");
  // Replacing the measurement after rendering is early enough, since the hook measures on each
  // pointer move. With this box, the point (200, 0) is the top-right corner.
  card.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 100 }) as DOMRect;
  return { ...result, card };
}

const vars = (card: HTMLElement) =>
  ["--tilt-rx", "--tilt-ry", "--holo-mx", "--holo-my"].map((name) => card.style.getPropertyValue(name));

beforeEach(() => {
  frames = [];
  // push returns the new length, at least 1, so the handle is never 0, which the hook reads as "no
  // frame pending".
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  // Dropping the whole queue is enough, as the hook keeps at most one frame pending.
  vi.stubGlobal("cancelAnimationFrame", () => {
    frames = [];
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("useHoloTilt", () => {
  it.each([
    ["a touch screen", { finePointer: false }],
    ["reduced motion", { reducedMotion: true }],
  ])("does nothing on %s", (_name, settings) => {
    device(settings);
    const { card } = mount();
    fireEvent.pointerMove(card, { clientX: 200, clientY: 0 });
    runFrame();
    expect(frames).toHaveLength(0);
    expect(vars(card)).toEqual(["", "", "", ""]);
  });

  it("eases toward the pointer, then back to rest, and stops its frames", () => {
    device();
    const { card } = mount(2);
    fireEvent.pointerMove(card, { clientX: 200, clientY: 0 });
    runFrame();
    // Targets at the top-right corner: ry = 50/12·2, rx = 50/14·2; one frame moves 0.16 of the way.
    expect(vars(card)).toEqual([
      `${((50 / 14) * 2 * 0.16).toFixed(3)}deg`,
      `${((50 / 12) * 2 * 0.16).toFixed(3)}deg`,
      `${(50 + 50 * 0.16).toFixed(2)}%`,
      `${(50 - 50 * 0.16).toFixed(2)}%`,
    ]);
    // After 200 more frames the remaining distance is 0.84^200 of the start, far below the three
    // decimals written, so the values equal the targets.
    for (let i = 0; i < 200; i++) runFrame();
    // Resting on the card keeps the animation going.
    expect(frames).toHaveLength(1);
    expect(vars(card).slice(0, 2)).toEqual([
      `${((50 / 14) * 2).toFixed(3)}deg`,
      `${((50 / 12) * 2).toFixed(3)}deg`,
    ]);

    fireEvent.pointerLeave(card);
    // The cap makes an animation that never settles fail the test instead of hanging it.
    let count = 0;
    while (frames.length > 0 && count < 500) {
      runFrame();
      count++;
    }
    expect(count).toBeLessThan(500);
    const [rx, ry, mx, my] = vars(card).map((v) => Number.parseFloat(v));
    // The hook stops once it is near enough to rest, without snapping to it, so the checks use its
    // thresholds rather than exact values.
    expect(Math.abs(rx)).toBeLessThan(0.05);
    expect(Math.abs(ry)).toBeLessThan(0.05);
    expect(Math.abs(mx - 50)).toBeLessThan(0.5);
    expect(Math.abs(my - 50)).toBeLessThan(0.5);
  });

  it("releases its listeners and frame when the card goes", () => {
    device();
    const { card, unmount } = mount();
    fireEvent.pointerMove(card, { clientX: 10, clientY: 10 });
    expect(frames).toHaveLength(1);
    unmount();
    expect(frames).toHaveLength(0);
    // No new frame means the listeners are gone too, not just the pending frame.
    fireEvent.pointerMove(card, { clientX: 20, clientY: 20 });
    expect(frames).toHaveLength(0);
  });
});
