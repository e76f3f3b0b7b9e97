// A button that shows only an icon; its required label is its accessible name.
import type { ButtonHTMLAttributes, ReactNode, Ref } from "react";

export type IconButtonTone = "plain" | "danger" | "accent" | "overlay" | "live";
export type IconButtonSize = "sm" | "md" | "lg";

const TONES: Record<IconButtonTone, string> = {
  plain: "text-ink-muted hover:bg-sunken hover:text-ink",
  danger: "text-danger-ink hover:bg-danger-soft",
  accent: "bg-accent text-on-accent hover:bg-accent-strong",
  /** Over a picture. */
  overlay: "bg-ink/60 text-ink-inverse hover:bg-ink/75",
  /** Something under way that the press ends (a recording). */
  live: "bg-danger text-ink-inverse motion-safe:animate-pulse",
};

const SIZES: Record<IconButtonSize, [square: string, wide: string]> = {
  sm: ["size-7", "h-7 min-w-7 px-2.5"],
  md: ["size-9", "h-9 min-w-9 px-3"],
  lg: ["size-11", "h-11 min-w-11 px-3"],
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
    "inline-flex shrink-0 items-center justify-center rounded-full text-sm font-medium tabular-nums transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent disabled:cursor-not-allowed disabled:opacity-50",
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
