import { useId } from "react";

/**
 * The product's logo mark, drawn inline so that the first paint waits on no request, in the theme's
 * colours (its gradient ends in the accent); decorative. `className` sets its size.
 */
export function LogoMark({ className = "" }: { className?: string }) {
  const gradient = `logo-${useId().replace(/:/g, "")}`;
  return (
    <svg viewBox="0 0 256 256" aria-hidden="true" focusable="false" className={`shrink-0 ${className}`}>
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" style={{ stopColor: "var(--color-logo-rose)" }} />
          <stop offset=".55" style={{ stopColor: "var(--color-logo-gold)" }} />
          <stop offset="1" style={{ stopColor: "var(--color-accent)" }} />
        </linearGradient>
      </defs>
      <circle cx="128" cy="128" r="92" fill="none" stroke={`url(#${gradient})`} strokeWidth="22" />
      <path
        d="M128 178 C 84 148 78 112 100 100 C 114 92 124 100 128 110 C 132 100 142 92 156 100 C 178 112 172 148 128 178 Z"
        fill={`url(#${gradient})`}
      />
    </svg>
  );
}
