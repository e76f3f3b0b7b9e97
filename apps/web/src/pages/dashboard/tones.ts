// Colour tones of the dashboard's tiles and cards: five colours from one scale each. Each colour is a
// CSS variable of dashboard.css, which holds the light and the dark step of the scale, so the theme
// switches them and inline styles never pin a light colour.

export interface DashboardTone {
  /** Tile background: a light step, slightly translucent (a deep one in dark theme). */
  bg: string;
  /** Tile border: a middle step, translucent. */
  border: string;
  /** Background of the icon square. */
  iconBg: string;
  /** Icon and heading colour: a dark step (a light one in dark theme). */
  ink: string;
  /** Badge background: a strong step, under white text. */
  badge: string;
}

export type DashboardToneName = "sand" | "accent" | "danger" | "success" | "warning" | "neutral";

const tone = (name: DashboardToneName): DashboardTone => ({
  bg: `var(--tone-${name}-bg)`,
  border: `var(--tone-${name}-border)`,
  iconBg: `var(--tone-${name}-icon-bg)`,
  ink: `var(--tone-${name}-ink)`,
  badge: `var(--tone-${name}-badge)`,
});

export const DASHBOARD_TONES: Readonly<Record<DashboardToneName, DashboardTone>> = {
  sand: tone("sand"),
  accent: tone("accent"),
  danger: tone("danger"),
  success: tone("success"),
  warning: tone("warning"),
  neutral: tone("neutral"),
};
