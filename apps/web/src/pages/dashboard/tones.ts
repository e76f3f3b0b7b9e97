// Colour tones of the dashboard's tiles and cards: five colours from one scale each.

export interface DashboardTone {
  /** Tile background: a light step, slightly translucent. */
  bg: string;
  /** Tile border: a middle step, translucent. */
  border: string;
  /** Background of the icon square. */
  iconBg: string;
  /** Icon and heading colour: a dark step. */
  ink: string;
  /** Badge background: a strong step. */
  badge: string;
}

export type DashboardToneName = "sand" | "accent" | "danger" | "success" | "warning" | "neutral";

export const DASHBOARD_TONES: Readonly<Record<DashboardToneName, DashboardTone>> = {
  sand: {
    bg: "rgba(248, 239, 226, 0.85)",
    border: "rgba(214, 186, 146, 0.55)",
    iconBg: "#efdcc0",
    ink: "#6e4f27",
    badge: "#a9793b",
  },
  accent: {
    bg: "rgba(235, 240, 248, 0.85)",
    border: "rgba(140, 160, 196, 0.5)",
    iconBg: "#d9e2f1",
    ink: "#34466a",
    badge: "#5c7295",
  },
  danger: {
    bg: "rgba(252, 236, 238, 0.85)",
    border: "rgba(226, 150, 160, 0.5)",
    iconBg: "#f8d5da",
    ink: "#8c2637",
    badge: "#c2415a",
  },
  success: {
    bg: "rgba(233, 246, 239, 0.85)",
    border: "rgba(130, 192, 158, 0.5)",
    iconBg: "#d0ecdc",
    ink: "#1f5f3d",
    badge: "#2f8a58",
  },
  warning: {
    bg: "rgba(253, 243, 226, 0.85)",
    border: "rgba(232, 180, 110, 0.5)",
    iconBg: "#fae0b6",
    ink: "#7a4a0c",
    badge: "#c27a16",
  },
  neutral: {
    bg: "rgba(251, 247, 240, 0.85)",
    border: "rgba(190, 180, 166, 0.45)",
    iconBg: "#ece5da",
    ink: "#2b2620",
    badge: "#5a5148",
  },
};
