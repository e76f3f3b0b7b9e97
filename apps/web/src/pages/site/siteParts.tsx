// Pieces shared by the landing page and the page for organizers: the sticky header, the terracotta
// call and the hue vocabulary of the cards and the preview.
import type { ReactNode } from "react";
import { Link } from "react-router";
import { buttonClass } from "../../components/Button";

/** A primary button on the danger colour, with no warning meaning here. */
export const TERRACOTTA_CALL =
  "inline-flex items-center justify-center gap-2 rounded-full bg-danger px-5 py-2.5 text-sm font-semibold text-ink-inverse hover:opacity-90 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent";

/**
 * HUES is a Record over this union, so a new hue does not compile until it has its own entry
 * there. The terracotta entry reads the danger tokens, so changing those tokens recolours it too.
 */
export type Hue = "accent" | "sand" | "terracotta";

/** Theme tokens of each hue: icon box, ring stroke, number ink and the screenshot placeholder's gradient. */
export const HUES: Record<Hue, { box: string; ring: string; number: string; gradient: string }> = {
  accent: {
    box: "bg-accent-soft text-accent-strong",
    ring: "var(--color-accent)",
    number: "text-accent",
    gradient:
      "linear-gradient(160deg, var(--color-accent-soft) 0%, var(--color-page) 60%, color-mix(in srgb, var(--color-accent) 50%, transparent) 100%)",
  },
  sand: {
    box: "bg-sand-soft text-sand-ink",
    ring: "var(--color-sand)",
    number: "text-sand-ink",
    gradient:
      "linear-gradient(160deg, var(--color-sand-soft) 0%, var(--color-page) 60%, color-mix(in srgb, var(--color-sand) 60%, transparent) 100%)",
  },
  terracotta: {
    box: "bg-danger-soft text-danger-ink",
    ring: "var(--color-danger)",
    number: "text-danger-ink",
    gradient:
      "linear-gradient(160deg, var(--color-danger-soft) 0%, var(--color-page) 60%, color-mix(in srgb, var(--color-danger) 18%, transparent) 100%)",
  },
};

export const CARD = "rounded-2xl border border-line bg-card p-6 shadow-sm";
/**
 * Extends CARD, so any change to the base look reaches the lifting cards as well. The transition
 * covers the movement only; the larger shadow on hover appears at once.
 */
export const CARD_LIFT = `${CARD} transition-transform hover:-translate-y-1 hover:shadow-md`;
export const CAPTION = "text-xs font-semibold uppercase tracking-widest text-accent-strong";

/**
 * The aside is hidden below the sm breakpoint, while the children stay visible at every width,
 * after the login link. Anything a phone user must reach therefore belongs in the children. On
 * narrow screens the wordmark is hidden visually but kept for screen readers: the icon has an
 * empty alt, so the wordmark's alt is what names the home link.
 */
export function SiteHeader({ aside, children }: { aside: ReactNode; children: ReactNode }) {
  return (
    <header className="sticky top-0 z-30 border-b border-line bg-page/80 backdrop-blur">
      <div className="mx-auto flex max-w-6xl items-center justify-between gap-3 py-3 pl-4 pr-14 sm:pr-16">
        <Link to="/" className="flex min-w-0 items-center gap-2">
          <img src="/logo-icon-transparent.png" alt="" aria-hidden="true" className="size-8 shrink-0" />
          <img
            src="/logo-wordmark-transparent.png"
            alt="Orlanza · Vuruvo"
            className="h-6 w-auto [filter:var(--wordmark-filter,none)] max-[419px]:sr-only"
          />
        </Link>
        <nav aria-label="Главное" className="flex shrink-0 items-center gap-2">
          <span className="hidden sm:inline">{aside}</span>
          <Link to="/login" className={buttonClass({ variant: "secondary", size: "md" })}>
            Войти
          </Link>
          {children}
        </nav>
      </div>
    </header>
  );
}

/**
 * The children are placed inside a paragraph, so pass text or inline elements; a block such as a
 * div or another paragraph would be invalid nesting.
 */
export function SectionHead({
  caption,
  title,
  children,
}: {
  /**
   * Left out or empty, the caption renders no paragraph at all; the heading keeps its top margin
   * either way.
   */
  caption?: string;
  title: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className="mx-auto mb-8 max-w-2xl text-center">
      {caption && <p className={CAPTION}>{caption}</p>}
      <h2 className="mt-2 font-serif text-3xl font-semibold text-ink">{title}</h2>
      {children && <p className="mt-3 text-ink-muted">{children}</p>}
    </div>
  );
}
