/*
 * Checks the page's pure rules without rendering anything: grouping, shown names, candidate lines,
 * the body of a new entry and the reading of a refused creation. Small factories supply the input,
 * and the tables pair each input with its expected result.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../core/api";
import type { DirectoryContractor, ProjectContractor } from "./api";
import {
  candidateLine,
  duplicateCandidates,
  groupContractors,
  linkBodyOf,
  newEntryBody,
  shownName,
} from "./contractorsModel";

const entry = (over: Partial<DirectoryContractor>): DirectoryContractor => ({
  id: "d1",
  category: "Фотограф",
  name: "Иван Светлов",
  companyName: null,
  city: null,
  phone: null,
  ...over,
});

/**
 * The cast is enough because grouping reads only the category, and the check reads only the id.
 */
const contractor = (id: string, category: string) => ({ id, category }) as ProjectContractor;

describe("groupContractors", () => {
  it("groups by the exact category text in locale order, keeping the server's order inside", () => {
    const groups = groupContractors([
      contractor("1", "фото"),
      contractor("2", "Ведущий"),
      contractor("3", "Фото"),
      contractor("4", "Ведущий"),
      contractor("5", "Ёлки"),
    ]);
    // A plain sort by character code would put "Ёлки" before "Ведущий" and "Фото" before "фото";
    // this order holds only with a locale comparison. Contractors 2 and 4 are apart in the input
    // yet keep their order within the group.
    expect(groups.map((g) => [g.category, g.contractors.map((c) => c.id)])).toEqual([
      ["Ведущий", ["2", "4"]],
      ["Ёлки", ["5"]],
      ["фото", ["1"]],
      ["Фото", ["3"]],
    ]);
  });
});

describe("directory entries", () => {
  it.each([
    [{ companyName: "Студия «Свет»" }, "Студия «Свет»"],
    [{ companyName: "" }, "Иван Светлов"],
    [{ companyName: "   " }, "Иван Светлов"],
    [{ companyName: null }, "Иван Светлов"],
  ])("%o is shown as %s", (over, name) => {
    expect(shownName(entry(over))).toBe(name);
    // The linked contractor must carry the same name the directory showed, blank company names
    // included.
    expect(linkBodyOf(entry(over)).displayName).toBe(name);
  });

  it.each([
    [{ city: "Казань", companyName: "Свет" }, "• Свет (Фотограф, Казань)"],
    [{}, "• Иван Светлов (Фотограф)"],
  ])("a candidate %o reads %s", (over, line) => {
    expect(candidateLine(entry(over))).toBe(line);
  });

  it("trims the new entry's texts and sends an empty phone as null", () => {
    expect(newEntryBody({ category: " Фотограф ", name: "  Иван ", phone: "  " })).toEqual({
      category: "Фотограф",
      name: "Иван",
      phone: null,
    });
    // The inner space stays: only the ends of the phone are trimmed.
    expect(newEntryBody({ category: "Декор", name: "Аня", phone: " +7 900 " }).phone).toBe("+7 900");
  });
});

describe("duplicateCandidates", () => {
  // Null and the empty list differ: null means the error is no duplicate at all, even a 400 that
  // carries candidates, while an empty list is still a duplicate, only with nobody named.
  it.each([
    [
      "a 409 with candidates",
      new ApiError(409, { candidates: [entry({})] }, "Возможно, дубликат"),
      [entry({})],
    ],
    ["a 409 without them", new ApiError(409, null, "Возможно, дубликат"), []],
    ["another refusal", new ApiError(400, { candidates: [entry({})] }, "Заполните поле"), null],
    ["a network failure", new TypeError("Failed to fetch"), null],
  ])("%s", (_, error, candidates) => {
    expect(duplicateCandidates(error)).toEqual(candidates);
  });
});
