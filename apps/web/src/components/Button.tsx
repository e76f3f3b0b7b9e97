// Buttons of the kit. Screens pick a variant and a size; the classes live here only, so the theme's
// tokens (bg-accent, text-on-accent) reach every button.
import type { ButtonHTMLAttributes, Ref } from "react";

export type ButtonVariant =
  "primary" | "secondary" | "soft" | "ghost" | "danger" | "link" | "subtle" | "onStrong";
/** xs: a chip-sized action in a card's line; sm: actions inside a row or banner; md: page and dialog actions (a pill); lg: the main action of a form card (a tall block). */
export type ButtonSize = "xs" | "sm" | "md" | "lg";

export interface ButtonLook {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Takes the whole width of its container. */
  block?: boolean;
  className?: string;
}

const BASE =
  "inline-flex items-center justify-center gap-2 font-medium transition-colors disabled:cursor-not-allowed disabled:opacity-50 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent";

const VARIANTS: Record<ButtonVariant, string> = {
  primary: "bg-accent text-on-accent hover:bg-accent-strong disabled:hover:bg-accent",
  secondary: "border border-line-strong bg-card text-ink hover:bg-sunken",
  ghost: "text-ink-muted hover:bg-sunken",
  /** A light accent action beside a field (a template, an added member). */
  soft: "bg-accent-soft text-accent-strong hover:bg-accent/15",
  /** A removal beside the thing it removes. */
  danger: "text-danger-ink hover:bg-danger-soft",
  link: "rounded text-sm text-accent underline-offset-4 hover:underline disabled:no-underline",
  /** A small underlined second thought beside a state (cancel a reservation). */
  subtle: "rounded text-xs text-ink-muted underline hover:text-ink",
  /** On a strip of a strong state colour; takes the strip's ink. */
  onStrong: "bg-on-scrim/20 hover:bg-on-scrim/30",
};

const TEXT_ONLY: readonly ButtonVariant[] = ["link", "subtle"];

const SIZES: Record<ButtonSize, string> = {
  xs: "rounded-full px-2 py-0.5 text-xs",
  sm: "rounded-full px-3 py-1 text-sm",
  md: "rounded-full px-4 py-2 text-sm",
  lg: "rounded-xl px-4 py-3 text-base",
};

/** The classes of a button; also for a router link that looks like one. */
export function buttonClass({ variant = "primary", size = "md", block = false, className }: ButtonLook = {}) {
  return [
    BASE,
    VARIANTS[variant],
    TEXT_ONLY.includes(variant) ? "" : SIZES[size],
    block ? "w-full" : "",
    className,
  ]
    .filter(Boolean)
    .join(" ");
}

export interface ButtonProps extends ButtonLook, Omit<ButtonHTMLAttributes<HTMLButtonElement>, "className"> {
  ref?: Ref<HTMLButtonElement>;
}

/** A button of the kit; `type` is "button" unless the caller says "submit". */
export function Button({ variant, size, block, className, type = "button", ...rest }: ButtonProps) {
  return <button type={type} className={buttonClass({ variant, size, block, className })} {...rest} />;
}
