// The guest portal's palette: the six presets and the style variables a project's palette gives.
import type { ThemePalette } from "@orlanza/shared/contracts/projects";

export type { ThemePalette };

export type PaletteColour = "primary" | "accent" | "surface" | "ink";
export type PaletteColours = Record<PaletteColour, string>;

export interface ThemePresetEntry {
  key: "blush" | "navy" | "forest" | "terracotta" | "midnight" | "sunset";
  label: string;
  description: string;
  colours: PaletteColours;
}

/** The presets in the order the picker shows them. */
export const THEME_PRESETS: readonly ThemePresetEntry[] = [
  {
    key: "blush",
    label: "Blush",
    description: "Классика — розовый и кремовый",
    colours: { primary: "#D88B8B", accent: "#C26C6C", surface: "#FFF7F2", ink: "#3D2A2A" },
  },
  {
    key: "navy",
    label: "Navy",
    description: "Формальный — тёмно-синий и золото",
    colours: { primary: "#1E3A5F", accent: "#C9A24B", surface: "#F4F1EA", ink: "#0F2238" },
  },
  {
    key: "forest",
    label: "Forest",
    description: "Природа — зелёный и бежевый",
    colours: { primary: "#3F5E47", accent: "#A38560", surface: "#F2EFE6", ink: "#1E2E22" },
  },
  {
    key: "terracotta",
    label: "Terracotta",
    description: "Бохо — терракот и сливочный",
    colours: { primary: "#C97B5F", accent: "#8B5A40", surface: "#FAF3EA", ink: "#3A211A" },
  },
  {
    key: "midnight",
    label: "Midnight",
    description: "Вечер — чёрный и золото",
    colours: { primary: "#1A1A1A", accent: "#C9A24B", surface: "#F8F5EE", ink: "#0E0E0E" },
  },
  {
    key: "sunset",
    label: "Sunset",
    description: "Романтика — персик и лаванда",
    colours: { primary: "#E89B7A", accent: "#9B7BB0", surface: "#FFF6EF", ink: "#3D2A35" },
  },
];

export const PALETTE_COLOURS: readonly PaletteColour[] = ["primary", "accent", "surface", "ink"];

/** The preset's entry; none for "custom" and any key the table lacks. */
function findThemePreset(preset: unknown): ThemePresetEntry | undefined {
  return THEME_PRESETS.find((entry) => entry.key === preset);
}

/** Where custom colours start. */
export const CUSTOM_START: PaletteColours = THEME_PRESETS[0].colours;

/**
 * The palette's own colour wherever it carries one (an empty text too, which then leaves its variable
 * out), else its preset's; only non-empty colours become variables.
 */
export function paletteToCssVars(palette?: ThemePalette | null): Record<string, string> {
  if (!palette || typeof palette !== "object") return {};
  const base = findThemePreset(palette.preset)?.colours;
  const vars: Record<string, string> = {};
  for (const colour of PALETTE_COLOURS) {
    const own = palette[colour];
    const value = own !== undefined && own !== null ? own : base?.[colour];
    if (typeof value === "string" && value !== "") vars[`--theme-${colour}`] = value;
  }
  return vars;
}
