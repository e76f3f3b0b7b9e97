// A button that is a whole card or tile: its content is the screen's, its frame is one of these looks.
import type { ButtonHTMLAttributes, Ref } from "react";

const LOOKS = {
  /** A card that opens its editor (a figure to change). */
  card: "card rounded-2xl border border-line p-3 hover:border-accent",
  /** An invitation to do something once (a questionnaire to fill in). */
  invite: "rounded-2xl border-2 border-dashed border-accent/60 bg-accent/5 p-4 hover:bg-accent/10",
  /** One of several choices, pressed when chosen. */
  choice:
    "rounded-xl border px-3 py-2 text-sm border-line-strong bg-card text-ink hover:bg-sunken aria-pressed:border-accent aria-pressed:bg-accent-soft aria-pressed:text-accent-strong",
  /** A small tile with an icon over its label. */
  tile: "rounded-xl border border-line px-1 py-2 text-xs text-ink hover:bg-sunken",
  /** A quiet entry in a side panel. */
  quiet: "rounded-lg bg-sunken px-2 py-1.5 text-xs font-medium text-ink-muted hover:bg-line",
  /** A picture that opens larger. */
  picture: "overflow-hidden rounded-xl bg-sunken",
} as const;

export type CardButtonLook = keyof typeof LOOKS;

export interface CardButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "className"> {
  look: CardButtonLook;
  /** Layout of the content (flex, gaps, width). */
  className?: string;
  ref?: Ref<HTMLButtonElement>;
}

export function CardButton({ look, className, type = "button", ...rest }: CardButtonProps) {
  return (
    <button
      type={type}
      className={`text-left transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent disabled:cursor-not-allowed disabled:opacity-50 ${LOOKS[look]} ${className ?? ""}`}
      {...rest}
    />
  );
}

/** An entry of a drop-down menu. */
export function MenuItem({ className, type = "button", ...rest }: Omit<CardButtonProps, "look">) {
  return (
    <button
      type={type}
      role="menuitem"
      className={`block w-full px-3 py-2 text-left hover:bg-sunken focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-accent disabled:opacity-60 ${className ?? ""}`}
      {...rest}
    />
  );
}
