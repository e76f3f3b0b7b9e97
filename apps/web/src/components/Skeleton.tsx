import type { CSSProperties, HTMLAttributes } from "react";
import "./kit.css";

export const SKELETON_RADII = {
  sm: "0.375rem",
  md: "0.5rem",
  lg: "0.75rem",
  pill: "999px",
  full: "999px",
} as const;
export type SkeletonRadius = keyof typeof SKELETON_RADII;

const length = (value: number | string) => (typeof value === "number" ? `${value}px` : value);

export interface SkeletonProps extends HTMLAttributes<HTMLDivElement> {
  /** A number means pixels; a text is used as the length itself. */
  height?: number | string;
  width?: number | string;
  /** A key of `SKELETON_RADII` or any length. */
  radius?: SkeletonRadius | (string & {});
}

/** A shimmering placeholder block; the caller's `style` overrides its size and radius. */
export function Skeleton({
  height = "1rem",
  width = "100%",
  radius = "md",
  className = "",
  style,
  ...rest
}: SkeletonProps) {
  const base: CSSProperties = {
    height: length(height),
    width: length(width),
    borderRadius: SKELETON_RADII[radius as SkeletonRadius] ?? radius,
  };
  return (
    <div aria-hidden="true" {...rest} className={`kit-skeleton ${className}`} style={{ ...base, ...style }} />
  );
}

/** `count` placeholder lines, each 15 % shorter than the one above. */
export function SkeletonLines({ count = 3, className = "" }: { count?: number; className?: string }) {
  return (
    <div aria-hidden="true" className={`flex flex-col gap-2 ${className}`}>
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} height={12} radius="sm" width={`${100 - 15 * i}%`} />
      ))}
    </div>
  );
}

/** A placeholder in the shape of a card: a picture block and two lines. */
export function SkeletonCard({ className = "" }: { className?: string }) {
  return (
    <div
      aria-hidden="true"
      className={`card flex flex-col gap-3 rounded-2xl border border-line bg-card p-4 ${className}`}
    >
      <Skeleton height={140} radius="lg" />
      <Skeleton height={16} width="65%" />
      <Skeleton height={12} width="40%" />
    </div>
  );
}
