/*
 * Renders two marks side by side, then checks the theme colours of the first one's gradient and
 * that each circle is stroked with the gradient of its own svg.
 */
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { LogoMark } from "./LogoMark";

it("draws its gradient in the theme's colours, one gradient of its own per mark", () => {
  const { container } = render(
    <>
      <LogoMark />
      <LogoMark />
    </>,
  );
  const stops = [...container.querySelectorAll("svg")[0].querySelectorAll("stop")].map(
    (stop) => stop.style.stopColor,
  );
  expect(stops).toEqual(["var(--color-logo-rose)", "var(--color-logo-gold)", "var(--color-accent)"]);
  const ids = [...container.querySelectorAll("linearGradient")].map((g) => g.id);
  expect(new Set(ids).size).toBe(2);
  // Gradients and svgs are both listed in document order, so index i pairs them.
  for (const [i, svg] of [...container.querySelectorAll("svg")].entries()) {
    expect(svg.querySelector("circle")?.getAttribute("stroke")).toBe(`url(#${ids[i]})`);
  }
});
