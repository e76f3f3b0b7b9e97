// Text fields of the kit: one look for inputs and selects. Put them inside FormField, which gives the
// visible label and ties it by id.
import {
  type InputHTMLAttributes,
  type Ref,
  type SelectHTMLAttributes,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from "react";

const FIELD =
  "w-full rounded-xl border border-line-strong bg-card text-ink outline-none transition-colors placeholder:text-ink-faint focus:border-accent focus:ring-2 focus:ring-accent/30 disabled:opacity-60";

export type TextInputVariant = "text" | "code";

const VARIANTS: Record<TextInputVariant, string> = {
  text: "px-3.5 py-2.5 text-base",
  /** A one-time code: large spaced digits in the middle. */
  code: "px-3.5 py-2 text-center font-mono text-2xl tracking-[0.5em]",
};

/** The classes of a field; also for a read-only box that stands where a field will be. */
export function fieldClass(variant: TextInputVariant = "text", className?: string): string {
  return [FIELD, VARIANTS[variant], className].filter(Boolean).join(" ");
}

export interface TextInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "className"> {
  variant?: TextInputVariant;
  className?: string;
  ref?: Ref<HTMLInputElement>;
}

/**
 * `autoFocus` focuses the field when it mounts, also in a form that opens long after the page loaded
 * (the attribute alone is honoured by the browser on page load only).
 */
export function TextInput({ variant, className, autoFocus, ref, ...rest }: TextInputProps) {
  const own = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => own.current!, []);
  useLayoutEffect(() => {
    if (autoFocus) own.current?.focus();
  }, []);
  return <input ref={own} className={fieldClass(variant, className)} {...rest} />;
}

export interface SelectProps extends Omit<SelectHTMLAttributes<HTMLSelectElement>, "className"> {
  className?: string;
  ref?: Ref<HTMLSelectElement>;
}

export function Select({ className, ...rest }: SelectProps) {
  return <select className={fieldClass("text", className)} {...rest} />;
}
