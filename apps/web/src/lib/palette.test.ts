import { describe, expect, it } from "vitest";
import { paletteToCssVars, type ThemePalette } from "./palette";

describe("paletteToCssVars", () => {
  it.each([
    ["nothing", undefined, {}],
    ["null", null, {}],
    [
      "a preset alone",
      { preset: "navy" },
      {
        "--theme-primary": "#1E3A5F",
        "--theme-accent": "#C9A24B",
        "--theme-surface": "#F4F1EA",
        "--theme-ink": "#0F2238",
      },
    ],
    [
      "a preset with an own colour",
      { preset: "blush", primary: "#112233" },
      {
        "--theme-primary": "#112233",
        "--theme-accent": "#C26C6C",
        "--theme-surface": "#FFF7F2",
        "--theme-ink": "#3D2A2A",
      },
    ],
    ["custom with one colour", { preset: "custom", accent: "#445566" }, { "--theme-accent": "#445566" }],
    ["an unknown preset", { preset: "neon" }, {}],
    ["a preset named after an object key", { preset: "toString" }, {}],
  ])("gives %s its variables", (_case, palette, vars) => {
    expect(paletteToCssVars(palette as ThemePalette | null | undefined)).toEqual(vars);
  });
});
