// Stock photos for rows without a picture of their own, chosen by category or by a Russian title.
import { BASE_PATH } from "./basePath";

export const STOCK_PHOTO_KEYS = [
  "cover",
  "venue",
  "catering",
  "photo",
  "video",
  "host",
  "dj",
  "cake",
  "flowers",
  "dress",
  "transport",
  "gifts",
  "rings",
  "documents",
  "guests",
  "lodging",
  "default",
] as const;
export type StockPhotoKey = (typeof STOCK_PHOTO_KEYS)[number];

/** Category key → the photo's address under the site's base path. */
export const STOCK_PHOTOS: Readonly<Record<StockPhotoKey, string>> = Object.fromEntries(
  STOCK_PHOTO_KEYS.map((key) => [key, `${BASE_PATH}photos/${key}.jpg`]),
) as Record<StockPhotoKey, string>;

// Tested in order; the first row with a stem found anywhere in the lower-cased text wins.
const STEMS: ReadonlyArray<[stems: string[], category: StockPhotoKey]> = [
  [["площад", "вен", "зал", "ресторан", "шатёр", "шатер"], "venue"],
  [["кейтер", "еда", "меню", "стол", "напитк", "алког", "бар"], "catering"],
  [["фото"], "photo"],
  [["видео", "съёмк", "съемк"], "video"],
  [["веду"], "host"],
  [["диджей", "dj", "музык"], "dj"],
  [["торт", "кондитер", "десерт"], "cake"],
  [["декор", "цвет", "букет"], "flowers"],
  [["образ", "плать", "костюм", "стилист", "причёс", "причес"], "dress"],
  [["транспорт", "машин", "трансфер"], "transport"],
  [["подар"], "gifts"],
  [["кольц"], "rings"],
  [["документ", "загс", "юрид"], "documents"],
  [["гост", "приглаш", "рассадк"], "guests"],
  [["прожив", "отель", "номер"], "lodging"],
];

/** The category of a free text by keyword stems; "default" when none matches. Never "cover". */
export function stockPhotoCategory(text: string | null | undefined): StockPhotoKey {
  const lower = (text ?? "").toLowerCase();
  if (lower === "") return "default";
  for (const [stems, category] of STEMS) {
    if (stems.some((stem) => lower.includes(stem))) return category;
  }
  return "default";
}

function isKey(value: string): value is StockPhotoKey {
  return (STOCK_PHOTO_KEYS as readonly string[]).includes(value);
}

/** The photo for a category key (exact, lower case) or, failing that, for the category of the text. */
export function stockPhotoUrl(keyOrText: string | null | undefined): string {
  const value = keyOrText ?? "";
  return STOCK_PHOTOS[isKey(value) ? value : stockPhotoCategory(value)];
}
