import { describe, expect, it } from "vitest";
import { type PluralForms, pluralByWholeCount, pluralRu } from "./plural";

const forms: PluralForms = ["изменение", "изменения", "изменений"];

describe("pluralRu", () => {
  it.each([
    [1, "изменение"],
    [21, "изменение"],
    [101, "изменение"],
    [2, "изменения"],
    [4, "изменения"],
    [22, "изменения"],
    [0, "изменений"],
    [5, "изменений"],
    [11, "изменений"],
    [12, "изменений"],
    [14, "изменений"],
    [111, "изменений"],
    [1.5, "изменения"],
  ])("%d → %s", (count, word) => {
    expect(pluralRu(count, forms)).toBe(word);
  });
});

describe("pluralByWholeCount", () => {
  it.each([
    [1, "изменение"],
    [2, "изменения"],
    [3, "изменения"],
    [4, "изменения"],
    [0, "изменений"],
    [5, "изменений"],
    [21, "изменений"],
    [22, "изменений"],
    [101, "изменений"],
  ])("%d → %s", (count, word) => {
    expect(pluralByWholeCount(count, forms)).toBe(word);
  });
});
