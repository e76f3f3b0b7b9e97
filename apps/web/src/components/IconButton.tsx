// A button that shows only an icon; its required label is its accessible name.
import type { ButtonHTMLAttributes, ReactNode, Ref } from "react";

export type IconButtonTone =
  "plain" | "outline" | "done" | "danger" | "accent" | "ink" | "overlay" | "scrim" | "float" | "live";
export type IconButtonSize = "sm" | "md" | "lg" | "corner" | "dock" | "fab";

const TONES: Record<IconButtonTone, string> = {
  plain: "text-ink-muted hover:bg-sunken hover:text-ink",
  /** Ringed, in a row of a card's actions. */
  outline: "border border-line-strong text-ink-muted hover:bg-sunken",
  /** The ringed action once it is done (a ticked event). */
  done: "border border-success bg-success text-ink-inverse",
  danger: "text-danger-ink hover:bg-danger-soft",
  accent: "bg-accent text-on-accent hover:bg-accent-strong",
  /** A dark floating control over the page. */
  ink: "bg-ink text-ink-inverse",
  /** Over a picture. */
  overlay: "bg-ink/60 text-ink-inverse hover:bg-ink/75",
  /** On a full-screen scrim (a photo viewer). */
  scrim: "bg-on-scrim/15 text-on-scrim hover:bg-on-scrim/25",
  /** A light floating control over the page's header. */
  float: "border border-line bg-card/80 text-ink-muted shadow-sm backdrop-blur hover:bg-sunken",
  /** Something under way that the press ends (a recording). */
  live: "bg-danger text-ink-inverse motion-safe:animate-pulse",
};

const SIZES: Record<IconButtonSize, [square: string, wide: string]> = {
  sm: ["size-7", "h-7 min-w-7 px-2.5"],
  md: ["size-9", "h-9 min-w-9 px-3"],
  lg: ["size-11", "h-11 min-w-11 px-3"],
  /** Floating in a corner of the header. */
  corner: ["size-8 sm:size-10", "h-8 min-w-8 px-2.5 sm:h-10 sm:min-w-10"],
  /** Floating in the bottom dock. */
  dock: ["size-10 sm:size-11", "h-10 min-w-10 px-3 sm:h-11 sm:min-w-11"],
  /** The screen's floating main action. */
  fab: ["size-12 md:size-14", "h-12 min-w-12 px-3 md:h-14 md:min-w-14"],
};

export interface IconButtonProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "className" | "aria-label" | "children"> {
  /** The accessible name. */
  label: string;
  children: ReactNode;
  tone?: IconButtonTone;
  size?: IconButtonSize;
  /** Grows with a short text shown instead of the icon (a running timer). */
  wide?: boolean;
  className?: string;
  ref?: Ref<HTMLButtonElement>;
}

export function iconButtonClass(
  tone: IconButtonTone = "plain",
  size: IconButtonSize = "md",
  wide = false,
  className?: string,
) {
  return [
    "inline-flex shrink-0 items-center justify-center rounded-full text-sm font-medium tabular-nums transition focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent disabled:cursor-not-allowed disabled:opacity-50",
    TONES[tone],
    SIZES[size][wide ? 1 : 0],
    className,
  ]
    .filter(Boolean)
    .join(" ");
}

export function IconButton({
  label,
  tone,
  size,
  wide,
  className,
  type = "button",
  children,
  ...rest
}: IconButtonProps) {
  return (
    <button type={type} aria-label={label} className={iconButtonClass(tone, size, wide, className)} {...rest}>
      {children}
    </button>
  );
}
