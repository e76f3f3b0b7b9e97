// One animated number as a leaf of its own: each frame of the count-up redraws only this text.
import { memo, useEffect, useState } from "react";
import { type ScrambleOptions, useScrambleCountUp } from "./useScrambleCountUp";

export interface ScrambleNumberProps extends ScrambleOptions {
  target: number;
  /** Shown until the animation gives its first value. */
  fallback: number;
  /** Turns the number into its text (money, for one); plain digits when not given. */
  format?: (value: number) => string;
}

export const ScrambleNumber = memo(function ScrambleNumber({
  target,
  fallback,
  format = String,
  duration,
  delay,
  enabled,
}: ScrambleNumberProps) {
  // The count starts from "no value" after the first drawing, so the fallback shows until it begins.
  const [armed, setArmed] = useState(false);
  useEffect(() => setArmed(true), []);
  const shown = useScrambleCountUp(armed ? target : null, { duration, delay, enabled });
  return <>{format(shown ?? fallback)}</>;
});
