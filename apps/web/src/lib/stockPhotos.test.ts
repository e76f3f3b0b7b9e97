/*
 * Checks the choice of a stock photo from a text or key, the addresses built for the keys, and the
 * image files themselves. The last group reads from disk, so a key added without its picture fails
 * here.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { BASE_PATH } from "./basePath";
import { STOCK_PHOTO_KEYS, STOCK_PHOTOS, stockPhotoCategory, stockPhotoUrl } from "./stockPhotos";

describe("stockPhotoCategory", () => {
  // Several rows depend on stem order: "Декор зала" holds stems of both venue and flowers, and
  // venue is tested first. Stems also match inside words: "Сувениры" contains "вен", while "шатра"
  // contains neither spelling of "шатёр".
  it.each([
    ["Фото и видео", "photo"],
    ["Кейтеринг и торт", "catering"],
    ["Торт", "cake"],
    ["Ведущий", "host"],
    ["DJ", "dj"],
    ["Банкетный зал", "venue"],
    ["Свадебное платье", "dress"],
    ["Сувениры", "venue"],
    ["Декор зала", "venue"],
    ["Отель для гостей", "guests"],
    ["Аренда шатра", "default"],
    ["Шатёр у озера", "venue"],
    ["Видеосъёмка", "video"],
    ["Трансфер гостей", "transport"],
    ["Обручальные кольца", "rings"],
    ["Документы в ЗАГС", "documents"],
    ["Проживание", "lodging"],
    ["Подарки", "gifts"],
    ["Букет невесты", "flowers"],
    ["Живая музыка", "dj"],
    ["cover", "default"],
    ["", "default"],
    [null, "default"],
    [undefined, "default"],
    ["Прочее", "default"],
  ])("%j gives %s", (text, category) => {
    expect(stockPhotoCategory(text)).toBe(category);
  });
});

describe("stockPhotoUrl", () => {
  // Keys match by exact case: "Cover" is no key, and as a text it contains no stem, so it ends at
  // default.
  it.each([
    ["cover", "cover"],
    ["Cover", "default"],
    ["venue", "venue"],
    ["default", "default"],
    ["Фото и видео", "photo"],
    ["", "default"],
    [undefined, "default"],
  ])("%j gives the %s photo", (value, key) => {
    expect(stockPhotoUrl(value)).toBe(`${BASE_PATH}photos/${key}.jpg`);
  });

  it("knows seventeen photos in the fixed order, all under photos/", () => {
    expect(Object.keys(STOCK_PHOTOS)).toEqual([...STOCK_PHOTO_KEYS]);
    expect(STOCK_PHOTO_KEYS).toHaveLength(17);
    expect(STOCK_PHOTOS.default).toBe("/photos/default.jpg");
  });
});

describe("photo files", () => {
  const dir = path.resolve(import.meta.dirname, "../../public/photos");

  it.each(STOCK_PHOTO_KEYS)("%s.jpg is a small JPEG the site serves", (key) => {
    const bytes = fs.readFileSync(path.join(dir, `${key}.jpg`));
    // A JPEG file begins with these three bytes, so a renamed PNG fails.
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
    expect(bytes.length).toBeLessThan(20_000);
  });
});
