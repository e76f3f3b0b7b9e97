/*
 * Runs paletteToCssVars over absent, preset, custom and unknown palettes and compares the whole
 * returned object, so a surplus variable fails a row just as a missing one does.
 */
import { describe, expect, it } from "vitest";
import { paletteToCssVars, type ThemePalette } from "./palette";

const NAVY = {
  "--theme-primary": "#1E3A5F",
  "--theme-accent": "#C9A24B",
  "--theme-surface": "#F4F1EA",
  "--theme-ink": "#0F2238",
};

describe("paletteToCssVars", () => {
  // Null and an empty text differ: a null ink falls back to navy's #0F2238, while an empty primary
  // overrides the preset and then drops out, leaving three variables.
  it.each([
    ["nothing", undefined, {}],
    ["null", null, {}],
    ["a preset alone", { preset: "navy" }, NAVY],
    [
      "a preset with an own colour",
      { preset: "navy", primary: "#3D2A35" },
      { ...NAVY, "--theme-primary": "#3D2A35" },
    ],
    ["a preset whose colour is null", { preset: "navy", ink: null }, NAVY],
    [
      "a preset whose colour is an empty text",
      { preset: "navy", primary: "" },
      { "--theme-accent": "#C9A24B", "--theme-surface": "#F4F1EA", "--theme-ink": "#0F2238" },
    ],
    ["custom with one colour", { preset: "custom", primary: "#3D2A35" }, { "--theme-primary": "#3D2A35" }],
    ["custom without colours", { preset: "custom" }, {}],
    ["an unknown preset", { preset: "neon" }, {}],
    ["a preset named after an object key", { preset: "toString" }, {}],
  ])("gives %s its variables", (_case, palette, vars) => {
    expect(paletteToCssVars(palette as ThemePalette | null | undefined)).toEqual(vars);
  });
});
