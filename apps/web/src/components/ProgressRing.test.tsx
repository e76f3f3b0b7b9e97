/*
 * Checks the ring through its rendered SVG attributes: how much of the circle is drawn, that ids
 * stay unique between rings, and what is left visible to assistive technology.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProgressRing } from "./ProgressRing";

/**
 * Selects by data-part because the track is a circle of the same radius and comes first.
 */
function progressOf(container: HTMLElement) {
  const circle = container.querySelector('[data-part="progress"]')!;
  return {
    dash: Number(circle.getAttribute("stroke-dasharray")),
    offset: Number(circle.getAttribute("stroke-dashoffset")),
    r: Number(circle.getAttribute("r")),
  };
}

describe("ProgressRing", () => {
  // The second number is the hidden share of the circumference: 25 percent hides 0.75. The rows
  // -20 and 180 are clamped to 0 and 100.
  it.each([
    [-20, 1],
    [0, 1],
    [25, 0.75],
    [100, 0],
    [180, 0],
  ])("percent %i leaves %f of the ring undrawn", (percent, undrawn) => {
    const { container } = render(<ProgressRing percent={percent} size={104} strokeWidth={4} />);
    const { dash, offset, r } = progressOf(container);
    // Half the stroke lies outside the radius: (104 - 4) / 2 = 50.
    expect(r).toBe(50);
    expect(dash).toBeCloseTo(2 * Math.PI * 50);
    expect(offset).toBeCloseTo(dash * undrawn);
  });

  it("gives every ring its own definitions, with ids usable in url(#…)", () => {
    const { container } = render(
      <>
        <ProgressRing percent={10} arcLabel="готово" />
        <ProgressRing percent={90} arcLabel="бюджет" />
      </>,
    );
    const ids = [...container.querySelectorAll("[id]")].map((el) => el.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^(grad|glow|arc)-[A-Za-z0-9_-]+$/.test(id))).toBe(true);
    for (const circle of container.querySelectorAll('[data-part="progress"]')) {
      // The stroke must point at an id that was really rendered, or the ring would lose its
      // gradient.
      const [, id] = /^url\(#(.+)\)$/.exec(circle.getAttribute("stroke")!)!;
      expect(ids).toContain(id);
    }
  });

  it("shows its children to assistive technology and hides the drawing", () => {
    const { container } = render(
      <ProgressRing percent={40} hue={350}>
        <span>40%</span>
      </ProgressRing>,
    );
    expect(screen.getByText("40%")).toBeVisible();
    expect(container.querySelector("svg")).toHaveAttribute("aria-hidden", "true");
    const stops = [...container.querySelectorAll("stop")].map((s) => s.getAttribute("stop-color"));
    // The hues are 350 plus 0, 30 and 60, wrapped at 360: 380 becomes 20 and 410 becomes 50.
    expect(stops).toEqual(["hsl(350, 88%, 62%)", "hsl(20, 92%, 60%)", "hsl(50, 90%, 64%)"]);
  });
});
