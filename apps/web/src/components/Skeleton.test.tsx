/*
 * Checks the sizes that the placeholders compute from their props, as they stand in the rendered
 * inline styles.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Skeleton, SkeletonLines } from "./Skeleton";

describe("Skeleton", () => {
  // Numbers become pixels, including 0, and texts pass unchanged. A radius is looked up by key or
  // else used as a length, and the caller's style wins.
  it.each([
    [{}, { height: "1rem", width: "100%", borderRadius: "0.5rem" }],
    [
      { height: 140, width: "65%", radius: "lg" },
      { height: "140px", width: "65%", borderRadius: "0.75rem" },
    ],
    [{ radius: "pill" }, { borderRadius: "999px" }],
    [{ width: 0 }, { width: "0px" }],
    [
      { radius: "3px", style: { height: "2rem" } },
      { height: "2rem", borderRadius: "3px" },
    ],
  ] as const)("%j draws %j", (props, style) => {
    const { container } = render(<Skeleton {...props} />);
    const { height, width, borderRadius } = (container.firstElementChild as HTMLElement).style;
    // toMatchObject compares only the listed keys, so a row may name a single property.
    expect({ height, width, borderRadius }).toMatchObject(style);
  });

  // Line i is 100 - 15 * i percent wide.
  it.each([
    [1, ["100%"]],
    [3, ["100%", "85%", "70%"]],
  ])("%i lines are %j wide", (count, widths) => {
    const { container } = render(<SkeletonLines count={count} />);
    const lines = [...container.querySelectorAll<HTMLElement>(".kit-skeleton")];
    expect(lines.map((line) => line.style.width)).toEqual(widths);
    expect(lines.every((line) => line.style.height === "12px")).toBe(true);
  });
});
