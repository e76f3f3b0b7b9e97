/*
 * Drives ThemePicker through its card buttons and colour inputs and checks the palettes handed to
 * onChange. The picker does not store a palette, so a test plays the owner: the spy records what
 * was sent, and rerender feeds back the value that would have been stored. That split lets the
 * tests look at the moment between a choice and its return as a new value. The colour tests also
 * depend on the difference between an input event, which moves the draft, and a change event,
 * which commits it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { ThemePalette } from "../lib/palette";
import { ThemePicker } from "./ThemePicker";

/**
 * Written out here instead of being taken from the palette module, so a change to the starting
 * colours shows up as a failing case.
 */
const BLUSH = { primary: "#D88B8B", accent: "#C26C6C", surface: "#FFF7F2", ink: "#3D2A2A" };
const MINE: ThemePalette = {
  preset: "custom",
  primary: "#112233",
  accent: "#445566",
  surface: "#fafafa",
  ink: "#000000",
};

/**
 * One spy serves the first render and later rerenders, so the exactly-once checks count calls over
 * the whole test.
 */
function pick(value: ThemePalette | null) {
  const onChange = vi.fn();
  const view = render(<ThemePicker value={value} onChange={onChange} />);
  return {
    onChange,
    rerender: (next: ThemePalette | null) => view.rerender(<ThemePicker value={next} onChange={onChange} />),
  };
}

/**
 * A string name must match the whole accessible name. It finds a preset by its label alone because
 * the stripes and the description inside the card are aria-hidden.
 */
const card = (name: string) => screen.getByRole("button", { name });
const pressed = () =>
  screen
    .getAllByRole("button")
    .flatMap((b) => (b.getAttribute("aria-pressed") === "true" ? [b.textContent] : []));
const panel = () => screen.queryByRole("heading", { name: "Свои цвета" });
const colour = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe("ThemePicker", () => {
  it("shows the six presets in order, then «Свои», and marks the value's card", () => {
    const { rerender } = pick(null);
    const names = ["Blush", "Navy", "Forest", "Terracotta", "Midnight", "Sunset", "Свои"];
    expect(screen.getAllByRole("button")).toEqual(names.map((name) => card(name)));
    expect(card("Navy").textContent).toContain("Формальный — тёмно-синий и золото");
    expect(pressed()).toEqual([]);
    rerender({ preset: "forest" });
    expect(pressed()).toEqual([card("Forest").textContent]);
    rerender(MINE);
    // textContent includes the aria-hidden emoji, which the accessible name leaves out.
    expect(pressed()).toEqual(["🎨Свои"]);
  });

  it.each([
    ["no palette", null, BLUSH],
    ["a preset, whose colours are not carried over", { preset: "navy" } as ThemePalette, BLUSH],
    [
      "a custom palette, sent again",
      MINE,
      { primary: "#112233", accent: "#445566", surface: "#fafafa", ink: "#000000" },
    ],
    [
      "a custom palette lacking a colour",
      { preset: "custom", primary: "#112233" } as ThemePalette,
      { ...BLUSH, primary: "#112233" },
    ],
  ])("«Свои» from %s sends four colours", (_case, value, colours) => {
    const { onChange } = pick(value);
    fireEvent.click(screen.getByRole("button", { name: /Свои/ }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith({ preset: "custom", ...colours });
  });

  it("a preset is sent alone, without the custom colours, and hides the panel", () => {
    const { onChange, rerender } = pick(MINE);
    expect(panel()).not.toBeNull();
    fireEvent.click(card("Sunset"));
    expect(onChange).toHaveBeenCalledExactlyOnceWith({ preset: "sunset" });
    // Until the stored palette comes back the value is still custom; the panel stays shut all the same.
    expect(panel()).toBeNull();
    rerender({ preset: "sunset" });
    expect(panel()).toBeNull();
  });

  it("opens the panel for a first custom value only; a later custom value waits for «Свои»", () => {
    const { rerender } = pick(null);
    // The panel's open state is read from the value at mount, here null, so this custom value
    // marks the card but leaves the panel shut.
    rerender(MINE);
    expect(panel()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /Свои/ }));
    expect(panel()).not.toBeNull();
    expect(["Основной", "Акцент", "Фон", "Текст"].map((label) => colour(label).value)).toEqual([
      "#112233",
      "#445566",
      "#fafafa",
      "#000000",
    ]);
  });

  it("keeps a dragged colour as a draft and sends it once, on the commit", () => {
    const { onChange, rerender } = pick(MINE);
    // Input events move the field's draft from #200000 to #600000 without reaching onChange.
    for (const step of ["#200000", "#400000", "#600000"])
      fireEvent.input(colour("Фон"), { target: { value: step } });
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText("#600000")).toBeTruthy();
    // The commit listener sits on the element and compares with the stored #fafafa, so #600000 is
    // sent although the input already shows it.
    fireEvent.change(colour("Фон"), { target: { value: "#600000" } });
    expect(onChange).toHaveBeenCalledExactlyOnceWith({ ...MINE, surface: "#600000" });
    rerender({ ...MINE, surface: "#600000" });
    expect(colour("Фон").value).toBe("#600000");
  });

  it("sends nothing when the dialog closes on the stored colour", () => {
    const { onChange } = pick(MINE);
    fireEvent.input(colour("Текст"), { target: { value: "#123456" } });
    // The dialog ends on the stored #000000, so the commit finds no difference, whatever was
    // passed through on the way.
    fireEvent.change(colour("Текст"), { target: { value: "#000000" } });
    expect(onChange).not.toHaveBeenCalled();
  });
});
