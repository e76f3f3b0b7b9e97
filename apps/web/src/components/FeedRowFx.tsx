/*
 * Renders a row's content either untouched in a span or rebuilt letter by letter for a CSS
 * animation. The rebuild walks strings, arrays and elements recursively, sharing one counter that
 * gives each letter its key and delay.
 */
import { Children, cloneElement, Fragment, isValidElement, type ReactElement, type ReactNode } from "react";
import "./kit.css";

export interface FeedRowFxProps {
  text?: ReactNode;
  effect?: string;
  /** Wins over `effect` when given. */
  active?: boolean;
  strike?: boolean;
  className?: string;
  children?: ReactNode;
}

const LETTER_DELAY_MS = 35;
/**
 * Matches the class as a whole word, so "text-sm line-through" counts but "hover:line-through"
 * doesn't.
 */
const STRUCK = /(^|\s)line-through(\s|$)/;

/** A feed row's text that can run a wave through its letters. */
export function FeedRowFx({ text, effect, active, strike = false, className, children }: FeedRowFxProps) {
  const content = children ?? text ?? null;
  const waving = active !== undefined ? active === true : effect === "wave";
  if (!waving) return <span className={className}>{content}</span>;
  const counter = { n: 0 };
  return <span className={className}>{waveLetters(content, strike, counter)}</span>;
}

// Rebuilds content with one element per code point; one counter runs across the whole content.
function waveLetters(node: ReactNode, strike: boolean, counter: { n: number }): ReactNode {
  if (typeof node === "string" || typeof node === "number") {
    // `Array.from` steps by code point, so "🎉x" gives two letters; splitting by index would cut
    // the emoji in half.
    return Array.from(String(node), (char) => {
      const n = counter.n++;
      return (
        <span
          key={`l${n}`}
          className={strike ? "fx-wave-letter fx-wave-letter--strike" : "fx-wave-letter"}
          style={{ animationDelay: `${n * LETTER_DELAY_MS}ms` }}
        >
          {char === " " ? "\u00a0" : char}
        </span>
      );
    });
  }
  if (Array.isArray(node)) {
    return node.map((item, i) => <Fragment key={i}>{waveLetters(item, strike, counter)}</Fragment>);
  }
  if (isValidElement(node)) {
    const element = node as ReactElement<{ className?: unknown; children?: ReactNode }>;
    const { className, children } = element.props;
    const struck = strike || (typeof className === "string" && STRUCK.test(className));
    // An element without children, such as an icon, is returned as it is; text it renders by
    // itself isn't split.
    if (children === undefined) return element;
    // Passing undefined for the props keeps the element's own; only its children are replaced.
    return cloneElement(element, undefined, waveLetters(Children.toArray(children), struck, counter));
  }
  return node;
}
