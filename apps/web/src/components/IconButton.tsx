// A button that shows only an icon; its required label is its accessible name.
import type { ButtonHTMLAttributes, ReactNode, Ref } from "react";

export type IconButtonTone = "plain" | "danger" | "accent" | "overlay";
export type IconButtonSize = "sm" | "md" | "lg";

const TONES: Record<IconButtonTone, string> = {
  plain: "text-ink-muted hover:bg-sunken hover:text-ink",
  danger: "text-danger-ink hover:bg-danger-soft",
  accent: "bg-accent text-on-accent hover:bg-accent-strong",
  /** Over a picture. */
  overlay: "bg-ink/60 text-ink-inverse hover:bg-ink/75",
};

const SIZES: Record<IconButtonSize, string> = {
  sm: "size-7",
  md: "size-9",
  lg: "size-11",
};

export interface IconButtonProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "className" | "aria-label" | "children"> {
  /** The accessible name. */
  label: string;
  children: ReactNode;
  tone?: IconButtonTone;
  size?: IconButtonSize;
  className?: string;
  ref?: Ref<HTMLButtonElement>;
}

export function iconButtonClass(
  tone: IconButtonTone = "plain",
  size: IconButtonSize = "md",
  className?: string,
) {
  return [
    "inline-flex shrink-0 items-center justify-center rounded-full transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent disabled:cursor-not-allowed disabled:opacity-50",
    TONES[tone],
    SIZES[size],
    className,
  ]
    .filter(Boolean)
    .join(" ");
}

export function IconButton({
  label,
  tone,
  size,
  className,
  type = "button",
  children,
  ...rest
}: IconButtonProps) {
  return (
    <button type={type} aria-label={label} className={iconButtonClass(tone, size, className)} {...rest}>
      {children}
    </button>
  );
}
