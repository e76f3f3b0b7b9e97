// The logo mark with the product's name, the middle dot in the accent colour.
import type { ReactNode } from "react";
import { LogoMark } from "../components/LogoMark";

export function Wordmark({ logoSize, caption }: { logoSize: 20 | 36; caption?: ReactNode }) {
  return (
    <>
      <LogoMark className={logoSize === 36 ? "size-9 shrink-0" : "size-5 shrink-0"} />
      <span className="min-w-0">
        <span
          className={`block font-semibold tracking-tight text-ink ${
            logoSize === 36 ? "text-base" : "text-sm"
          }`}
        >
          Orlanza <span className="text-accent">·</span> Vuruvo
        </span>
        {caption}
      </span>
    </>
  );
}
