// The dashboard's header panel: cover or generated mesh, names, date, city and the countdown ring.
import { Calendar, Heart, MapPin, Settings, Users } from "lucide-react";
import { memo, type ReactNode, useState } from "react";
import { Link } from "react-router";
import { ProgressRing } from "../../components/ProgressRing";
import { safeHref } from "@orlanza/shared/safeLinks";
import type { DashboardProject } from "./api";
import { ScrambleNumber } from "./ScrambleNumber";
import {
  countdownSentence,
  countdownWord,
  createdLabel,
  hostsLine,
  meshHues,
  pathShare,
} from "./dashboardModel";

/**
 * Each dot is x, y and opacity, in the units of the 100 by 60 view box, so y has to stay below 60
 * to be seen. The x and y also form the React key, so two dots must not share a position.
 */
const DOTS = [
  [18, 12, 0.4],
  [76, 18, 0.5],
  [42, 38, 0.3],
  [86, 48, 0.4],
  [10, 50, 0.35],
] as const;

/**
 * Each glow fades from its centre to full transparency at its edge. Here s is the saturation,
 * inner holds the centre's lightness and opacity, outer is the edge's lightness, and hue is an
 * index into the seed's hues. The first one runs from 85% saturation and 62% lightness at opacity
 * 0.95 to 40% lightness at opacity 0.
 */
const GRADIENTS = [
  { cx: "20%", cy: "22%", r: "55%", s: 85, inner: [62, 0.95], outer: 40, hue: 0 },
  { cx: "78%", cy: "35%", r: "50%", s: 90, inner: [65, 0.85], outer: 35, hue: 1 },
  { cx: "55%", cy: "85%", r: "60%", s: 88, inner: [58, 0.9], outer: 30, hue: 2 },
] as const;

/** A generated cover, the same picture for the same seed. */
export function HeroMeshPlaceholder({ seed }: { seed: string }) {
  // Only the hues depend on the seed; positions and sizes are fixed. Indexes 0 to 2 are read, so
  // at least three hues are needed, and the first also colours the dark base.
  const hues = meshHues(seed);
  // Gradient ids are shared by the whole document and are used inside url(#...), where a space or
  // bracket would break the reference. Other characters become underscores: the seed "a b/1" gives
  // "hero-mesh-a_b_1", and each gradient adds its index.
  const idBase = `hero-mesh-${seed.replace(/[^A-Za-z0-9_-]/g, "_")}`;
  // SVG paints in document order, so the base rectangle must come first, then the glows, the dots
  // and the pale wave at the bottom. The slice setting fills the panel and crops what overflows,
  // keeping the middle.
  return (
    <svg
      viewBox="0 0 100 60"
      preserveAspectRatio="xMidYMid slice"
      className="absolute inset-0 h-full w-full"
      aria-hidden="true"
      focusable="false"
      data-testid="hero-mesh"
    >
      <defs>
        {GRADIENTS.map((g, i) => (
          <radialGradient key={i} id={`${idBase}-${i}`} cx={g.cx} cy={g.cy} r={g.r}>
            <stop
              offset="0%"
              stopColor={`hsl(${hues[g.hue]}, ${g.s}%, ${g.inner[0]}%)`}
              stopOpacity={g.inner[1]}
            />
            <stop offset="100%" stopColor={`hsl(${hues[g.hue]}, ${g.s}%, ${g.outer}%)`} stopOpacity={0} />
          </radialGradient>
        ))}
      </defs>
      <rect width="100" height="60" fill={`hsl(${hues[0]}, 50%, 22%)`} />
      {GRADIENTS.map((_, i) => (
        <rect key={i} width="100" height="60" fill={`url(#${idBase}-${i})`} />
      ))}
      {DOTS.map(([cx, cy, opacity]) => (
        <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={0.4} fill="white" opacity={opacity} />
      ))}
      <path d="M0 52 Q25 46 50 52 T100 50 L100 60 L0 60 Z" fill="white" fillOpacity={0.04} />
    </svg>
  );
}

function HeroCover({ url, alt }: { url: string; alt: string }) {
  const [failed, setFailed] = useState(false);
  // After a load error the image is taken out, so no broken picture or alt text shows behind the
  // heading; the scrim and the texts remain.
  if (failed) return null;
  return (
    <img
      src={url}
      alt={alt}
      onError={() => setFailed(true)}
      className="absolute inset-0 h-full w-full object-cover"
    />
  );
}

export interface DashboardHeroProps {
  project: DashboardProject;
  dateLabel: string;
  /**
   * Null hides the whole countdown, ring included. A negative number means the event has passed,
   * and zero still counts as not passed.
   */
  daysLeft: number | null;
  countdownHue: number;
  projectId: string;
}

const iconLink =
  "inline-flex size-10 items-center justify-center rounded-full bg-on-scrim/15 text-on-scrim backdrop-blur transition-colors hover:bg-on-scrim/25";

/**
 * With memo the panel renders again only when a prop differs by shallow comparison, so the parent
 * has to keep the same project object between renders to benefit from it.
 */
export const DashboardHero = memo(function DashboardHero({
  project,
  dateLabel,
  daysLeft,
  countdownHue,
  projectId,
}: DashboardHeroProps) {
  // A falsy result selects the generated mesh, seeded with the project id, so a project without a
  // cover keeps the same picture on each visit.
  const cover = safeHref(project.coverImageUrl);
  const hosts = hostsLine(project.brideName, project.groomName);
  // Encoding keeps the id a single path segment: "a/b" becomes "/projects/a%2Fb", to which the
  // links add /members and /settings.
  const base = `/projects/${encodeURIComponent(projectId)}`;
  // The share needs both a countdown and an event date; lacking either, the ring stays at 0.
  const share = daysLeft !== null && project.eventDate ? pathShare(project.eventDate, project.createdAt) : 0;

  // Days ahead count up (the days left show until the count begins); days after the event do not.
  let ringNumber: ReactNode = "";
  // Three days after the event daysLeft is -3 and the ring shows "+3" as plain text. Zero falls to
  // the next branch and is drawn by ScrambleNumber; null leaves the empty string, which is never
  // shown.
  if (daysLeft !== null && daysLeft < 0) ringNumber = `+${Math.abs(daysLeft)}`;
  else if (daysLeft !== null)
    ringNumber = <ScrambleNumber target={daysLeft} fallback={daysLeft} duration={1200} delay={200} />;

  // The layers rely on their order: cover or mesh, then the scrim that darkens it, then the
  // positioned content on top. The isolate class keeps this stacking inside the panel. The ring
  // takes the exact share, while the line beside it rounds, so 41.6 reads as 42%; that line is
  // left out after the event or without a creation date.
  return (
    <header className="dashboard-hero relative isolate overflow-hidden rounded-3xl text-on-scrim shadow-lg">
      {cover ? <HeroCover url={cover} alt={project.projectName} /> : <HeroMeshPlaceholder seed={projectId} />}
      <div
        aria-hidden="true"
        className="absolute inset-0 bg-linear-to-br from-scrim/55 via-scrim/35 to-scrim/60"
      />
      <div className="relative flex min-h-[260px] flex-col justify-between gap-6 p-5 sm:p-7">
        <div className="flex items-start justify-between gap-4">
          <div className="min-w-0">
            <div className="text-xs font-semibold tracking-[0.2em] text-on-scrim/75 uppercase">Проект</div>
            <h1 className="mt-1 font-serif text-3xl leading-tight break-words sm:text-4xl">
              {project.projectName}
            </h1>
            <ul className="mt-3 flex flex-wrap gap-x-4 gap-y-1 text-sm text-on-scrim/85">
              {hosts && (
                <li className="inline-flex items-center gap-1.5">
                  <Heart aria-hidden="true" className="size-4" />
                  {hosts}
                </li>
              )}
              {dateLabel && (
                <li className="inline-flex items-center gap-1.5">
                  <Calendar aria-hidden="true" className="size-4" />
                  {dateLabel}
                </li>
              )}
              {project.city && (
                <li className="inline-flex items-center gap-1.5">
                  <MapPin aria-hidden="true" className="size-4" />
                  {project.city}
                </li>
              )}
            </ul>
          </div>
          <div className="flex shrink-0 gap-2">
            <Link to={`${base}/members`} title="Участники" aria-label="Участники" className={iconLink}>
              <Users aria-hidden="true" className="size-5" />
            </Link>
            <Link to={`${base}/settings`} title="Настройки" aria-label="Настройки" className={iconLink}>
              <Settings aria-hidden="true" className="size-5" />
            </Link>
          </div>
        </div>

        {daysLeft !== null && (
          <div className="flex items-center gap-4" data-testid="countdown">
            <ProgressRing percent={share} hue={countdownHue} size={108} strokeWidth={2.5}>
              <div className="flex flex-col items-center leading-none">
                <span className="text-3xl font-bold tabular-nums" data-testid="countdown-number">
                  {ringNumber}
                </span>
                <span className="mt-1 text-[10px] font-semibold tracking-wider uppercase text-on-scrim/80">
                  {countdownWord(daysLeft)}
                </span>
              </div>
            </ProgressRing>
            <div>
              <div className="font-serif text-2xl sm:text-3xl">{countdownSentence(daysLeft)}</div>
              {project.createdAt && daysLeft >= 0 && (
                <div className="mt-1 text-xs text-on-scrim/75">
                  {Math.round(share)}% пути · с {createdLabel(project.createdAt)}
                </div>
              )}
            </div>
          </div>
        )}
      </div>
    </header>
  );
});
