import { type ReactNode, useState } from "react";
import { stockPhotoUrl } from "../lib/stockPhotos";
import "./kit.css";

const SIZES = { sm: 48, md: 64, lg: 96 } as const;
const ROUNDED = { lg: "rounded-lg", xl: "rounded-xl", "2xl": "rounded-2xl", full: "rounded-full" } as const;

export interface PhotoSlotProps {
  /** What the picture is about (an article or stage title); picks the stock photo. */
  theme?: string | null;
  customUrl?: string | null;
  size?: keyof typeof SIZES;
  rounded?: keyof typeof ROUNDED;
  alt?: string;
  /** Laid over the whole picture. */
  overlay?: ReactNode;
  className?: string;
}

/** A square picture: the row's own, else a fitting stock photo; a soft gradient if it fails to load. */
export function PhotoSlot({
  theme,
  customUrl,
  size = "md",
  rounded = "lg",
  alt = "",
  overlay,
  className = "",
}: PhotoSlotProps) {
  const src = customUrl ? customUrl : theme ? stockPhotoUrl(theme) : stockPhotoUrl("default");
  // Remembering which source failed resets the fallback by itself when the source changes.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const px = SIZES[size];
  return (
    <div
      data-photo-slot={failedSrc === src ? "fallback" : "photo"}
      className={`relative shrink-0 overflow-hidden bg-linear-to-br from-sand-soft to-sand/35 ${ROUNDED[rounded]} ${className}`}
      style={{ width: px, height: px }}
    >
      {failedSrc !== src && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          className="h-full w-full object-cover"
          onError={() => setFailedSrc(src)}
        />
      )}
      {overlay != null && <div className="absolute inset-0">{overlay}</div>}
    </div>
  );
}
