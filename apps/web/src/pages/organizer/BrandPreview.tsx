// The brand as the form holds it, before trimming: the logo or the name's letter, the name, the site.
import { safeHref } from "@orlanza/shared/safeLinks";
import { useState } from "react";
import { type BrandValues, isHexColor, previewLetter } from "./brandModel";

/**
 * A picture from an address of the data (only an in-app path or an http(s) URL is loaded) that hides
 * itself when it does not load; a new address shows again.
 */
export function HidingImage({ src, alt, className }: { src: string; alt: string; className?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const href = safeHref(src);
  if (!href || failed === src) return null;
  return <img src={href} alt={alt} className={className} onError={() => setFailed(src)} />;
}

export function BrandPreview({ values }: { values: BrandValues }) {
  const color = isHexColor(values.brandColor) ? values.brandColor : undefined;
  return (
    <div
      className="flex items-center gap-4 rounded-2xl border-2 border-line bg-sunken p-4"
      style={color ? { borderColor: color } : undefined}
    >
      <div
        className="flex size-16 shrink-0 items-center justify-center overflow-hidden rounded-xl border border-line bg-card text-2xl font-semibold"
        style={color ? { color } : undefined}
      >
        {values.logoUrl !== "" ? (
          <HidingImage src={values.logoUrl} alt="Логотип" className="size-full object-contain" />
        ) : (
          <span>{previewLetter(values.brandName)}</span>
        )}
      </div>
      <div className="min-w-0">
        <p className="text-xs font-semibold tracking-wider text-ink-muted uppercase">Превью</p>
        <p className="truncate text-lg font-semibold" style={color ? { color } : undefined}>
          {values.brandName || "Название агентства"}
        </p>
        {values.website !== "" && <p className="truncate text-sm text-ink-muted">{values.website}</p>}
      </div>
    </div>
  );
}
