// The ring tiles of the dashboard's key figures, and the guests tile that loads its own list.
import { useQuery } from "@tanstack/react-query";
import { ChevronRight } from "lucide-react";
import { memo, type ReactNode, useMemo } from "react";
import { Link } from "react-router";
import { ProgressRing } from "../../components/ProgressRing";
import { useHoloTilt } from "../../hooks/useHoloTilt";
import { type GuestRsvp, guestsKpiQuery } from "./api";
import { usePrefersReducedMotion } from "../../hooks/usePrefersReducedMotion";
import { DASHBOARD_TONES, type DashboardToneName } from "./tones";
import "./dashboard.css";

/** The entrance of the dashboard's tiles: 480 ms after 40 ms plus 70 ms per tile before it. */
export function staggerStyle(index: number, reducedMotion: boolean) {
  // Under reduced motion the style is undefined, so spreading it in KpiTile adds nothing and no
  // entrance class is set. Otherwise index 3, for example, waits 40 + 70 × 3 = 250 ms.
  return reducedMotion
    ? { className: "", style: undefined }
    : { className: "dashboard-enter", style: { animationDelay: `${40 + 70 * index}ms` } };
}

/**
 * The tone does more than colour the text line: "danger" also replaces the ring's own hue in
 * KpiTile, while "warn" leaves the ring as it is.
 */
export interface KpiAccent {
  tone: "danger" | "warn";
  icon?: ReactNode;
  text: string;
}

export interface KpiTileProps {
  to: string;
  label: string;
  ringPercent: number;
  /**
   * Ignored while the accent's tone is "danger"; the ring then takes hue 5.
   */
  ringHue: number;
  value: ReactNode;
  caption: ReactNode;
  accent?: KpiAccent;
  staggerIndex: number;
  size?: "md" | "lg";
  hoverTone?: "success" | "warning" | "info";
  /**
   * When set, the palette's background and border go inline on the link and so win over its card
   * classes. Its ink colours only the label row, not the value or caption.
   */
  palette?: DashboardToneName;
}

/**
 * Keyed by the accent's tone, so a new tone in KpiAccent needs an entry here too.
 */
const ACCENT_COLOURS = { danger: "var(--kpi-danger-ink)", warn: "var(--kpi-warn-ink)" } as const;

export const KpiTile = memo(function KpiTile({
  to,
  label,
  ringPercent,
  ringHue,
  value,
  caption,
  accent,
  staggerIndex,
  size = "md",
  hoverTone,
  palette,
}: KpiTileProps) {
  // The hook's ref is typed for an anchor and must sit on the Link, the element that carries the
  // holo-tilt class.
  const tilt = useHoloTilt<HTMLAnchorElement>(2.2);
  const reducedMotion = usePrefersReducedMotion();
  const enter = staggerStyle(staggerIndex, reducedMotion);
  const tone = palette ? DASHBOARD_TONES[palette] : undefined;
  const large = size === "lg";
  return (
    <Link
      ref={tilt}
      to={to}
      data-hover-tone={hoverTone}
      className={`kpi-tile holo-tilt group flex min-w-0 flex-col rounded-2xl border border-line bg-card/80 p-3 text-ink shadow-sm transition-shadow sm:p-4 ${
        large ? "min-h-[200px]" : "min-h-[180px]"
      } ${enter.className}`}
      style={{ ...enter.style, ...(tone ? { background: tone.bg, borderColor: tone.border } : {}) }}
    >
      <div
        className="flex items-center justify-between gap-2 text-sm font-semibold"
        style={tone ? { color: tone.ink } : undefined}
      >
        <span>{label}</span>
        <ChevronRight aria-hidden="true" className="kpi-chevron size-4 opacity-70" />
      </div>
      <div className="mx-auto mt-2 aspect-square w-full max-w-[170px] flex-1">
        <ProgressRing
          responsive
          percent={ringPercent}
          hue={accent?.tone === "danger" ? 5 : ringHue}
          strokeWidth={large ? 9 : 2.5}
        >
          <div className="flex max-w-[8.5rem] flex-col items-center px-1 text-center leading-tight">
            <div
              className={`font-bold tabular-nums ${large ? "text-3xl sm:text-4xl" : "text-2xl"}`}
              data-part="value"
            >
              {value}
            </div>
            <div className="mt-1 text-[11px] text-ink-muted">{caption}</div>
            {accent && (
              <div
                className="mt-1 flex max-w-full items-center gap-1 truncate text-[11px] font-semibold"
                style={{ color: ACCENT_COLOURS[accent.tone] }}
              >
                {accent.icon}
                <span className="truncate">{accent.text}</span>
              </div>
            )}
          </div>
        </ProgressRing>
      </div>
    </Link>
  );
});

/**
 * Five accepted, two declined and one maybe out of eight give a ring of 63 (62.5 rounded up). A
 * guest with any other status counts in the total but in no part of the caption. An empty list
 * gives ring 0, because 0 / 0 would be NaN.
 */
export function guestsKpi(guests: readonly GuestRsvp[]) {
  const total = guests.length;
  const by = (status: string) => guests.filter((g) => g.rsvpStatus === status).length;
  const accepted = by("accepted");
  const declined = by("declined");
  const maybe = by("maybe");
  return {
    total,
    accepted,
    ring: total > 0 ? Math.round((accepted / total) * 100) : 0,
    caption:
      total > 0
        ? `${accepted} придут · ${declined} отказались${maybe > 0 ? ` · ${maybe} думают` : ""}`
        : "пока никого нет",
  };
}

export const GuestsKpiTile = memo(function GuestsKpiTile({ projectId }: { projectId: string }) {
  const { data } = useQuery(guestsKpiQuery(projectId));
  // The fallback list is made inside the callback, so the memo depends on the query's data alone
  // and not on a fresh array each render.
  const kpi = useMemo(() => guestsKpi(data ?? []), [data]);
  // Until data arrives the tile draws as for an empty list: 0/—, an empty ring and the "nobody
  // yet" caption. The project id is encoded so that it stays one path segment.
  return (
    <KpiTile
      to={`/projects/${encodeURIComponent(projectId)}/guests`}
      label="Гости"
      ringPercent={kpi.ring}
      ringHue={210}
      palette="accent"
      staggerIndex={3}
      hoverTone="info"
      value={
        <>
          {kpi.accepted}
          <span className="text-base font-semibold opacity-70">/{kpi.total > 0 ? kpi.total : "—"}</span>
        </>
      }
      caption={kpi.caption}
    />
  );
});
