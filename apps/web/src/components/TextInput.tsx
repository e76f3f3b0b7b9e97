// Text fields of the kit: one look for inputs, text areas and selects. Put them inside FormField, which
// gives the visible label and ties it by id. Each shows its owner's value again when the owner refuses
// a change (see useOwnerValue).
import {
  type InputHTMLAttributes,
  type Ref,
  type SelectHTMLAttributes,
  type TextareaHTMLAttributes,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from "react";
import { useOwnerValue } from "./ownerValue";

const FIELD =
  "border border-line-strong bg-card text-ink outline-none transition-colors placeholder:text-ink-faint focus:border-accent focus:ring-2 focus:ring-accent/30 disabled:opacity-60";

export type TextInputVariant = "text" | "code" | "compact";

const VARIANTS: Record<TextInputVariant, string> = {
  text: "w-full rounded-xl px-3.5 py-2.5 text-base",
  /** A one-time code: large spaced digits in the middle. */
  code: "w-full rounded-xl px-3.5 py-2 text-center font-mono text-2xl tracking-[0.5em]",
  /** Inside a row or a tile, as wide as its content or the room it is given. */
  compact: "min-w-0 rounded-lg px-2 py-1.5 text-base sm:text-sm",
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
export function TextInput({ variant, className, autoFocus, ref, onChange, ...rest }: TextInputProps) {
  const own = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => own.current!, []);
  useLayoutEffect(() => {
    if (autoFocus) own.current?.focus();
  }, []);
  const change = useOwnerValue(onChange);
  return <input ref={own} className={fieldClass(variant, className)} onChange={change} {...rest} />;
}

export interface TextAreaProps extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "className"> {
  className?: string;
  ref?: Ref<HTMLTextAreaElement>;
}

export function TextArea({ className, autoFocus, ref, onChange, ...rest }: TextAreaProps) {
  const own = useRef<HTMLTextAreaElement>(null);
  useImperativeHandle(ref, () => own.current!, []);
  useLayoutEffect(() => {
    if (autoFocus) own.current?.focus();
  }, []);
  const change = useOwnerValue(onChange);
  return <textarea ref={own} className={fieldClass("text", className)} onChange={change} {...rest} />;
}

export interface SelectProps extends Omit<SelectHTMLAttributes<HTMLSelectElement>, "className"> {
  variant?: TextInputVariant;
  className?: string;
  ref?: Ref<HTMLSelectElement>;
}

export function Select({ variant = "text", className, onChange, ...rest }: SelectProps) {
  const change = useOwnerValue(onChange);
  return <select className={fieldClass(variant, className)} onChange={change} {...rest} />;
}
