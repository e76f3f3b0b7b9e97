// Photos of a comment are made smaller on the device before they travel as data URLs.
import { readFileAsDataUrl } from "../../lib/readFile";

/** The longer side of a sent photo, in pixels. */
export const PHOTO_MAX_SIDE = 1600;
/** A photo that cannot be redrawn is sent as it is only up to this size. */
export const PHOTO_MAX_BYTES = 3 * 1024 * 1024;

/** The photo as a JPEG data URL at most PHOTO_MAX_SIDE on its longer side; fails when it cannot be read. */
export async function photoDataUrl(file: File): Promise<string> {
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, PHOTO_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close?.();
    const url = canvas.toDataURL("image/jpeg", 0.85);
    if (url.startsWith("data:image/jpeg")) return url;
  } catch {
    // No way to redraw it here: sent as it is when small enough.
  }
  if (!file.type.startsWith("image/") || file.size > PHOTO_MAX_BYTES) throw new Error("unreadable photo");
  return readFileAsDataUrl(file);
}
