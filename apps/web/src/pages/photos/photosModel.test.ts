/*
 * Checks how photos are grouped into authors and how the top authors are written as one line.
 * Small builders make photos from a guest, an account or nobody, so each table row shows only what
 * matters to its case. The grouping cases compare names and counts in order, while the text cases
 * use ready-made authors and don't depend on the grouping.
 */
import { describe, expect, it } from "vitest";
import { photoAuthorStats, topAuthorsText } from "./photosModel";
import { testPhoto } from "./testPhotos";

/**
 * Gives each guest photo its own id, p1, p2 and so on, so repeated guest ids are still separate
 * photos.
 */
let made = 0;
const guest = (id: string, first: string | null, last: string | null = null) =>
  testPhoto({ id: `p${++made}`, uploadedByGuestId: id, guestFirstName: first, guestLastName: last });
const account = (id: string) =>
  testPhoto({ uploadedByGuestId: null, uploadedByUserId: id, guestFirstName: null, guestLastName: null });
/**
 * With both uploader ids null, such photos fall under the single key "none".
 */
const nobody = () =>
  testPhoto({ uploadedByGuestId: null, uploadedByUserId: null, guestFirstName: null, guestLastName: null });

describe("photoAuthorStats", () => {
  it.each([
    ["no photos", [], []],
    [
      "a guest's names, trimmed, and counted by guest id",
      [guest("g1", " Ольга", "Петрова "), guest("g1", "Ольга", "Петрова")],
      [["Ольга Петрова", 2]],
    ],
    [
      "two guests without names stay two authors",
      [guest("g1", null), guest("g2", null)],
      [
        ["Гость", 1],
        ["Гость", 1],
      ],
    ],
    ["a guest with a last name only", [guest("g1", null, "Ким")], [["Ким", 1]]],
    [
      "one author per account",
      [account("u1"), account("u2"), account("u1")],
      [
        ["Из кабинета", 2],
        ["Из кабинета", 1],
      ],
    ],
    ["photos without uploader share one author", [nobody(), nobody()], [["—", 2]]],
    [
      "most first, ties in the order of the first photo",
      [guest("g1", "Аня"), nobody(), guest("g2", "Боря"), guest("g2", "Боря"), account("u1")],
      [
        ["Боря", 2],
        ["Аня", 1],
        ["—", 1],
        ["Из кабинета", 1],
      ],
    ],
  ])("%s", (_case, photos, expected) => {
    // Keys are left out of the comparison; array order is kept, so ties are checked too.
    expect(photoAuthorStats(photos).map((a) => [a.name, a.count])).toEqual(expected);
  });
});

describe("topAuthorsText", () => {
  // Counts fall from 9, so the input is already sorted, as topAuthorsText expects: it cuts the
  // list to three but doesn't sort it.
  const authors = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ key: `k${i}`, name: `А${i}`, count: 9 - i }));
  it.each([
    [0, "пока пусто"],
    [2, "А0 · 9 · А1 · 8"],
    [5, "А0 · 9 · А1 · 8 · А2 · 7"],
  ])("%i authors: %s", (n, text) => {
    expect(topAuthorsText(authors(n))).toBe(text);
  });
});
