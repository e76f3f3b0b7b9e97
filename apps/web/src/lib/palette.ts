// The guest portal's palette: the six presets and the style variables a project's palette gives.
import type { ThemePalette } from "@orlanza/shared/contracts/projects";

export type { ThemePalette };

type Colours = { primary: string; accent: string; surface: string; ink: string };

export const THEME_PRESETS: Readonly<
  Record<"blush" | "navy" | "forest" | "terracotta" | "midnight" | "sunset", Colours>
> = {
  blush: { primary: "#D88B8B", accent: "#C26C6C", surface: "#FFF7F2", ink: "#3D2A2A" },
  navy: { primary: "#1E3A5F", accent: "#C9A24B", surface: "#F4F1EA", ink: "#0F2238" },
  forest: { primary: "#3F5E47", accent: "#A38560", surface: "#F2EFE6", ink: "#1E2E22" },
  terracotta: { primary: "#C97B5F", accent: "#8B5A40", surface: "#FAF3EA", ink: "#3A211A" },
  midnight: { primary: "#1A1A1A", accent: "#C9A24B", surface: "#F8F5EE", ink: "#0E0E0E" },
  sunset: { primary: "#E89B7A", accent: "#9B7BB0", surface: "#FFF6EF", ink: "#3D2A35" },
};

const VARIABLES = [
  ["primary", "--theme-primary"],
  ["accent", "--theme-accent"],
  ["surface", "--theme-surface"],
  ["ink", "--theme-ink"],
] as const;

/** The palette's own colours, else its preset's (never for "custom"); only the colours present. */
export function paletteToCssVars(palette?: ThemePalette | null): Record<string, string> {
  if (!palette || typeof palette !== "object") return {};
  const preset = Object.hasOwn(THEME_PRESETS, palette.preset)
    ? THEME_PRESETS[palette.preset as keyof typeof THEME_PRESETS]
    : undefined;
  const vars: Record<string, string> = {};
  for (const [colour, variable] of VARIABLES) {
    const own = palette[colour];
    const value = typeof own === "string" && own !== "" ? own : preset?.[colour];
    if (value) vars[variable] = value;
  }
  return vars;
}
