/*
 * Checks the figure's markup and the transforms that applyPose writes into it. The tests render a
 * figure, collect its moving parts with findLimbRig, apply a pose and read the resulting
 * attributes back from the DOM. Exact strings are compared, so a change to a joint's coordinates
 * or to the number of decimals shows up here.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { applyPose, findLimbRig, MascotFigure } from "./MascotFigure";
import { neutralPose } from "./mascotPose";

/**
 * The order matters: the neutral-pose test maps this list to transforms and compares them with an
 * expected list in the same order.
 */
const LIMB_CLASSES = [
  "upper-arm-l",
  "forearm-l",
  "upper-arm-r",
  "forearm-r",
  "thigh-l",
  "shin-l",
  "thigh-r",
  "shin-r",
];

describe("MascotFigure", () => {
  it("nests forearms and shins in their upper limbs, the same joints for both figures", () => {
    const shapes = (variant: "boy" | "girl") => {
      const { container, unmount } = render(<MascotFigure variant={variant} />);
      // Checks the direct parent, since a lower limb follows its upper limb's turn only from
      // inside that group. A missing element gives undefined, which fails against true.
      const nesting = [
        ["forearm-l", "upper-arm-l"],
        ["forearm-r", "upper-arm-r"],
        ["shin-l", "thigh-l"],
        ["shin-r", "thigh-r"],
      ].map(([child, parent]) =>
        container.querySelector(`.${child}`)?.parentElement?.classList.contains(parent),
      );
      const lines = [...container.querySelectorAll(".mascot-character line")].map((l) =>
        ["x1", "y1", "x2", "y2"].map((a) => l.getAttribute(a)).join(","),
      );
      // Counts only paths directly under the character, so paths nested in limb groups are left
      // out.
      const extras = container.querySelectorAll(".mascot-character > path").length;
      unmount();
      return { nesting, lines, extras };
    };
    const boy = shapes("boy");
    const girl = shapes("girl");
    expect(boy.nesting).toEqual([true, true, true, true]);
    expect(girl.lines).toEqual(boy.lines);
    // Hair and skirt are the girl's own.
    expect([boy.extras, girl.extras]).toEqual([0, 2]);
  });

  it("writes the neutral pose as no turn but the shins' 5.0 and an unmoved body", () => {
    const { container } = render(<MascotFigure variant="boy" />);
    const rig = findLimbRig(container)!;
    applyPose(rig, neutralPose());
    // Each value reads as angle, then pivot. Both upper arms turn about 28,19, while the forearms
    // have separate pivots at 20,28 and 36,28.
    expect(LIMB_CLASSES.map((c) => container.querySelector(`.${c}`)?.getAttribute("transform"))).toEqual([
      "rotate(0.0 28 19)",
      "rotate(0.0 20 28)",
      "rotate(0.0 28 19)",
      "rotate(0.0 36 28)",
      "rotate(0.0 28 38)",
      "rotate(5.0 24 50)",
      "rotate(0.0 28 38)",
      "rotate(5.0 32 50)",
    ]);
    expect(container.querySelector(".mascot-character")).toHaveAttribute(
      "transform",
      "translate(0.00 0.00) rotate(0.00 28 40)",
    );
  });

  it("rounds limb turns to one decimal and the body to two", () => {
    const { container } = render(<MascotFigure variant="girl" />);
    applyPose(findLimbRig(container)!, {
      ...neutralPose(),
      uArmR: -12.345,
      tx: 1.005,
      ty: -2.5,
      rot: 3.14259,
    });
    expect(container.querySelector(".upper-arm-r")).toHaveAttribute("transform", "rotate(-12.3 28 19)");
    // The pattern leaves the last digit of tx open, because 1.005 is stored slightly below its
    // written value and may come out as 1.00 or 1.01 depending on how it is rounded.
    expect(container.querySelector(".mascot-character")?.getAttribute("transform")).toMatch(
      /^translate\(1\.0\d -2\.50\) rotate\(3\.14 28 40\)$/,
    );
  });

  it("finds no rig in a drawing without the figure's body", () => {
    const { container } = render(<svg />);
    expect(findLimbRig(container)).toBeNull();
  });
});
