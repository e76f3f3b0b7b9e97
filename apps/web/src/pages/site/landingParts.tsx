// The drawn pieces of the landing page: feature cards, screenshot cards and the app preview.
import type { ReactNode } from "react";
import { CARD_LIFT, HUES, type Hue } from "./siteParts";

/**
 * Draws the landing page's cards and a mock-up of the app from plain props, with no state. A hue
 * is only a key: every coloured piece looks it up in HUES and takes the entry made for its
 * purpose, such as a box class, a gradient, a ring colour or a number class. HeroPreview combines
 * the ring and number tiles, and the rings get their dash pattern from ringDashArray.
 */
export function LandingFeatureCard({
  icon,
  title,
  text,
  hue,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  hue: Hue;
}) {
  return (
    <article className={CARD_LIFT}>
      <div className={`flex size-12 items-center justify-center rounded-xl ${HUES[hue].box}`}>{icon}</div>
      <h3 className="mt-4 font-serif text-xl font-semibold text-ink">{title}</h3>
      <p className="mt-2 text-sm text-ink-muted">{text}</p>
    </article>
  );
}

/**
 * A missing or empty src selects the placeholder, and only then is the hue used, as the gradient
 * behind it. The frame has the same accessible name either way. The empty data-placeholder
 * attribute has no styling role here; the test finds the placeholder by its presence.
 */
export function ScreenshotCard({ label, hue, src }: { label: string; hue: Hue; src?: string }) {
  return (
    <figure className="m-0">
      <div
        role="img"
        aria-label={`Скриншот Orlanza · Vuruvo: «${label}»`}
        className="relative aspect-[3/4] overflow-hidden rounded-2xl border border-line"
        style={src ? undefined : { backgroundImage: HUES[hue].gradient }}
      >
        {src ? (
          <img src={src} alt={label} loading="lazy" className="size-full object-cover object-top" />
        ) : (
          <div data-placeholder="" className="flex h-full flex-col gap-3 p-5">
            <div className="h-3 w-full rounded-full bg-page/70" />
            <div className="h-3 w-1/2 rounded-full bg-page/70" />
            <div className="mt-2 h-16 rounded-xl bg-page/60" />
            <div className="h-16 rounded-xl bg-page/60" />
            <div className="h-16 rounded-xl bg-page/60" />
          </div>
        )}
      </div>
      <figcaption className="mt-3 text-center font-serif text-lg text-ink">{label}</figcaption>
    </figure>
  );
}

/**
 * In units of the 64-unit box. With a stroke of 6 the ring reaches 26 + 3 = 29 from the centre at
 * 32, so it is not clipped. The dash length depends on this same radius.
 */
const RADIUS = 26;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The dash pattern of a ring filled to `percent`: the filled length, then the whole circumference. */
export function ringDashArray(percent: number): string {
  // Clamping comes first, so 140 draws like 100 and a negative value like 0. For 68 the result is
  // 0.68 · 163.36 ≈ 111.09.
  const filled = (Math.min(100, Math.max(0, percent)) / 100) * CIRCUMFERENCE;
  // A gap as long as the whole circle ensures that no second dash starts before the ring closes.
  return `${filled.toFixed(2)} ${CIRCUMFERENCE.toFixed(2)}`;
}

/**
 * The svg is hidden from assistive technology, so centerLabel reaches sighted readers only. A
 * circle's stroke begins at three o'clock; the rotation by -90 degrees about the centre moves the
 * start to the top.
 */
export function PreviewRingStat({
  label,
  percent,
  centerLabel,
  hue,
}: {
  label: string;
  /**
   * Sets only the arc and is not derived from centerLabel, so callers must keep the two in step.
   */
  percent: number;
  centerLabel: string;
  hue: Hue;
}) {
  return (
    <div className="flex flex-col items-center gap-1 rounded-2xl bg-card/80 p-3 text-center">
      <svg viewBox="0 0 64 64" className="size-16" aria-hidden="true" focusable="false">
        <circle cx="32" cy="32" r={RADIUS} fill="none" stroke="var(--color-line)" strokeWidth="6" />
        <circle
          cx="32"
          cy="32"
          r={RADIUS}
          fill="none"
          stroke={HUES[hue].ring}
          strokeWidth="6"
          strokeLinecap="round"
          strokeDasharray={ringDashArray(percent)}
          transform="rotate(-90 32 32)"
        />
        <text
          x="32"
          y="36"
          textAnchor="middle"
          fontFamily="Georgia, serif"
          fontSize="14"
          fontWeight="600"
          fill="var(--color-ink)"
        >
          {centerLabel}
        </text>
      </svg>
      <span className="text-xs font-medium text-ink">{label}</span>
      <span className="text-[11px] text-ink-muted">из плана</span>
    </div>
  );
}

export function PreviewNumberStat({ label, value, hue }: { label: string; value: string; hue: Hue }) {
  return (
    <div className="flex flex-col items-center justify-center gap-1 rounded-2xl bg-card/80 p-3 text-center">
      <span className="text-xs font-medium text-ink">{label}</span>
      <span className={`font-serif text-4xl font-semibold ${HUES[hue].number}`}>{value}</span>
    </div>
  );
}

/**
 * All figures are fixed samples. The guests ring shows 84/120, which is 0.7, hence its percent of
 * 70; change both together. The outer img role and label present the mock-up as one picture, and
 * the page test finds it by the words «прогресс готовности» in that label.
 */
export function HeroPreview() {
  return (
    <div
      role="img"
      aria-label="Orlanza · Vuruvo — планер событий: бюджет, гости, дни до события, прогресс готовности"
      className="relative mx-auto mt-12 flex w-full py-10 sm:aspect-video sm:py-0 max-w-3xl items-center justify-center overflow-hidden rounded-3xl border border-line shadow-lg"
      style={{ backgroundImage: "linear-gradient(135deg, var(--color-page), var(--color-sand-soft))" }}
    >
      <div className="absolute -left-10 -top-10 size-48 rounded-full bg-accent-soft opacity-70 blur-3xl" />
      <div
        className="absolute -bottom-12 -right-12 size-56 rounded-full opacity-60 blur-3xl"
        style={{ background: "color-mix(in srgb, var(--color-danger) 35%, transparent)" }}
      />
      <div className="relative grid grid-cols-2 gap-2 sm:gap-4">
        <PreviewRingStat label="Бюджет" percent={68} centerLabel="68%" hue="accent" />
        <PreviewRingStat label="Гости" percent={70} centerLabel="84/120" hue="sand" />
        <PreviewNumberStat label="Дней до события" value="42" hue="terracotta" />
        <PreviewRingStat label="Готово" percent={71} centerLabel="71%" hue="accent" />
      </div>
      <span className="absolute bottom-2 left-3 text-[9px] uppercase tracking-widest text-ink-muted">
        Превью · реальный интерфейс
      </span>
    </div>
  );
}
