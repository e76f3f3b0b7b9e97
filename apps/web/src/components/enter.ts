import "./kit.css";

/** The entrance of the index-th card of a list: the class "kit-enter" with 40 ms plus 70 ms per card before it. */
export function enterStyle(index: number): { className: string; style: { animationDelay: string } } {
  return { className: "kit-enter", style: { animationDelay: `${40 + 70 * index}ms` } };
}
