import { describe, expect, it } from "vitest";
import { type PluralForms, pluralByWholeCount, pluralExactlyOne, pluralRu } from "./plural";

const forms: PluralForms = ["задача", "задачи", "задач"];

// Each rule over the same counts: the standard Russian classes, the whole-count rule of the sync strip,
// the new-users dialog and the checklists, and the two forms of the shifted-tasks notice.
describe.each([
  [1, "задача", "задача", "one"],
  [2, "задачи", "задачи", "other"],
  [5, "задач", "задач", "other"],
  [11, "задач", "задач", "other"],
  [21, "задача", "задач", "other"],
  [22, "задачи", "задач", "other"],
  [25, "задач", "задач", "other"],
  [111, "задач", "задач", "other"],
])("%d", (count, standard, whole, exactlyOne) => {
  it(`standard rule → ${standard}`, () => {
    expect(pluralRu(count, forms)).toBe(standard);
  });
  it(`whole count → ${whole}`, () => {
    expect(pluralByWholeCount(count, forms)).toBe(whole);
  });
  it(`exactly one → ${exactlyOne}`, () => {
    expect(pluralExactlyOne(count, ["one", "other"])).toBe(exactlyOne);
  });
});

describe("pluralRu, the edges of the classes", () => {
  it.each([
    [0, "задач"],
    [4, "задачи"],
    [12, "задач"],
    [14, "задач"],
    [101, "задача"],
    [104, "задачи"],
    [1.5, "задачи"],
  ])("%d → %s", (count, word) => {
    expect(pluralRu(count, forms)).toBe(word);
  });
});

describe("pluralByWholeCount, the edges", () => {
  it.each([
    [0, "задач"],
    [3, "задачи"],
    [4, "задачи"],
    [101, "задач"],
  ])("%d → %s", (count, word) => {
    expect(pluralByWholeCount(count, forms)).toBe(word);
  });
});
