/*
 * Checks which source the picture gets from its props, and that a failed picture gives way to the
 * fallback until the source changes.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PhotoSlot } from "./PhotoSlot";

const img = (container: HTMLElement) => container.querySelector("img");

describe("PhotoSlot", () => {
  // An empty customUrl counts as absent, just like null, so the theme decides; without a theme the
  // default photo is used.
  it.each([
    [{ customUrl: "https://cdn.example.test/a.png", theme: "Торт" }, "https://cdn.example.test/a.png"],
    [{ customUrl: "", theme: "Торт" }, "/photos/cake.jpg"],
    [{ customUrl: null, theme: "" }, "/photos/default.jpg"],
    [{}, "/photos/default.jpg"],
  ])("%j shows %s", (props, src) => {
    const { container } = render(<PhotoSlot {...props} />);
    expect(img(container)).toHaveAttribute("src", src);
    expect(img(container)).toHaveAttribute("loading", "lazy");
  });

  it("drops a picture that fails and tries again when the source changes", () => {
    const { container, rerender } = render(<PhotoSlot customUrl="/broken.jpg" size="lg" />);
    const slot = container.firstElementChild as HTMLElement;
    expect(slot).toHaveStyle({ width: "96px", height: "96px" });
    fireEvent.error(img(container)!);
    expect(img(container)).toBeNull();
    expect(slot).toHaveAttribute("data-photo-slot", "fallback");
    // The same instance still remembers "/broken.jpg" as failed, so the picture returns only
    // because the new source differs from it.
    rerender(<PhotoSlot customUrl="/other.jpg" size="lg" />);
    expect(img(container)).toHaveAttribute("src", "/other.jpg");
  });
});
