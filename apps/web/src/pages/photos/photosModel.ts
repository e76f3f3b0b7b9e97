// Who took the album's photos: one author per guest, one per account, one for photos naming neither.
import type { EventPhoto } from "./api";

export interface PhotoAuthor {
  key: string;
  name: string;
  count: number;
}

const NOBODY = "—";

function authorOf(photo: EventPhoto): { key: string; name: string } {
  if (photo.uploadedByGuestId) {
    const name = [photo.guestFirstName, photo.guestLastName].filter(Boolean).join(" ").trim();
    return { key: `guest:${photo.uploadedByGuestId}`, name: name || "Гость" };
  }
  if (photo.uploadedByUserId) return { key: `user:${photo.uploadedByUserId}`, name: "Из кабинета" };
  return { key: "none", name: NOBODY };
}

/** Authors by their count of photos, most first; equal counts in the order of their first photo. */
export function photoAuthorStats(photos: readonly EventPhoto[]): PhotoAuthor[] {
  const authors = new Map<string, PhotoAuthor>();
  for (const photo of photos) {
    const { key, name } = authorOf(photo);
    const known = authors.get(key);
    if (known) known.count += 1;
    else authors.set(key, { key, name, count: 1 });
  }
  // The sort is stable, so ties keep the order of first occurrence.
  return [...authors.values()].sort((a, b) => b.count - a.count);
}

/** The tile's line: the first three authors as "<name> · <count>". */
export function topAuthorsText(authors: readonly PhotoAuthor[]): string {
  if (authors.length === 0) return "пока пусто";
  return authors
    .slice(0, 3)
    .map((a) => `${a.name} · ${a.count}`)
    .join(" · ");
}

/** The name under the pointer on a tile: the guest's first name, else "Гость". */
export const tileName = (photo: EventPhoto): string => photo.guestFirstName || "Гость";

/** The name in the viewer: the guest's first and last names, "Из кабинета" without a first name. */
export const viewerName = (photo: EventPhoto): string =>
  [photo.guestFirstName || "Из кабинета", photo.guestLastName].filter(Boolean).join(" ");
