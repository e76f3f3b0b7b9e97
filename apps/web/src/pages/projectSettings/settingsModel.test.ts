/*
 * Pins the settings page's rules as pure functions, with no rendering or network. The cases follow
 * a record into form texts, back into a request body and through the schema check, and cover the
 * rights, the cover preview, the delete confirmation and the reminder texts beside that path. Most
 * are tables in which each row is one input and its expected result, so a new rule usually means a
 * new row.
 */
import type { Project } from "@orlanza/shared/contracts/projects";
import { describe, expect, it } from "vitest";
import {
  basicsBody,
  basicsProblem,
  coverPreviewOf,
  dayChipLabel,
  deleteNameMatches,
  EMPTY_BASICS,
  formFromProject,
  intervalsSummary,
  rightsOf,
  withRecipient,
} from "./settingsModel";

describe("rightsOf", () => {
  // The project role decides before the account role: an organizer account that is a couple member
  // gets nothing. Only the admin account role overrides the project role, even a null one.
  it.each([
    ["owner", "owner_organizer", "couple", { editor: true, mayDelete: true }],
    ["organizer member", "organizer", "organizer", { editor: true, mayDelete: false }],
    ["couple member", "couple", "couple", { editor: false, mayDelete: false }],
    ["couple member with an organizer account", "couple", "organizer", { editor: false, mayDelete: false }],
    ["administrator who is not a member", null, "admin", { editor: true, mayDelete: true }],
    ["administrator who is a couple member", "couple", "admin", { editor: true, mayDelete: true }],
  ] as const)("%s", (_who, currentUserRole, userRole, rights) => {
    expect(rightsOf({ currentUserRole, status: "active" }, userRole)).toEqual({ ...rights, archived: false });
  });

  // Without a record the project role is undefined, so only the account role can grant anything,
  // and archived is false.
  it("gives no editor rights before the project has loaded, except to an administrator", () => {
    expect(rightsOf(undefined, "organizer")).toEqual({ editor: false, mayDelete: false, archived: false });
    expect(rightsOf(undefined, "admin")).toMatchObject({ editor: true, mayDelete: true });
  });

  it("reads the archive from the status", () => {
    expect(rightsOf({ currentUserRole: "organizer", status: "archived" }, "organizer").archived).toBe(true);
  });
});

/**
 * Holds just the fields formFromProject reads, hence the cast. The nulls and the budget of 0 are
 * deliberate edge values for the tests below.
 */
const PROJECT = {
  projectName: "Свадьба",
  brideName: "Анна",
  groomName: null,
  eventDate: "2027-06-12",
  city: null,
  venueName: "Сосны",
  totalBudget: 0,
  coverImageUrl: null,
} as Project;

describe("the basics form", () => {
  // A budget of 0 must become "0", which is why the code compares with null instead of testing for
  // a falsy value.
  it("fills from the record, absent values as empty fields and a budget of 0 as 0", () => {
    expect(formFromProject(PROJECT)).toEqual({
      projectName: "Свадьба",
      brideName: "Анна",
      groomName: "",
      eventDate: "2027-06-12",
      city: "",
      venueName: "Сосны",
      totalBudget: "0",
      coverImageUrl: "",
    });
    expect(formFromProject(undefined)).toEqual(EMPTY_BASICS);
  });

  // The round trip must lose nothing: null becomes an empty text and then null again, and 0
  // becomes "0" and then 0.
  it("sends a form loaded and saved unchanged as the record it came from", () => {
    expect(basicsBody(formFromProject(PROJECT))).toEqual({
      projectName: "Свадьба",
      brideName: "Анна",
      groomName: null,
      eventDate: "2027-06-12",
      city: null,
      venueName: "Сосны",
      coverImageUrl: null,
      totalBudget: 0,
    });
  });

  // The city keeps its spaces, since only the name and the cover are trimmed. The empty budget
  // needs its own branch because Number("") would give 0.
  it("trims the name and the cover address and sends an emptied budget as null", () => {
    const body = basicsBody({
      ...EMPTY_BASICS,
      projectName: "  Юбилей  ",
      city: " Тверь ",
      totalBudget: "",
      coverImageUrl: "  https://photos.example/c.jpg ",
    });
    expect(body).toMatchObject({
      projectName: "Юбилей",
      city: " Тверь ",
      totalBudget: null,
      coverImageUrl: "https://photos.example/c.jpg",
    });
  });

  // The rows about the cover and the budget supply a valid name, so the message comes from the
  // field under test.
  it.each([
    ["a name of spaces", { projectName: "   " }, "Название"],
    [
      "a cover that is no http(s) address",
      { projectName: "П", coverImageUrl: "javascript:alert(1)" },
      "Обложка",
    ],
    ["a negative budget", { projectName: "П", totalBudget: "-5" }, "Бюджет"],
  ])("refuses %s with the field's Russian message", async (_case, fields, word) => {
    const problem = await basicsProblem(basicsBody({ ...EMPTY_BASICS, ...fields }));
    expect(problem).toContain(word);
  });

  it("passes a whole form", async () => {
    expect(
      await basicsProblem(
        basicsBody({ ...formFromProject(PROJECT), coverImageUrl: "https://x.example/a.png" }),
      ),
    ).toBeNull();
  });
});

describe("coverPreviewOf", () => {
  // The value is trimmed before the check, and an address without its own http or https scheme
  // gives no preview, relative paths included.
  it.each([
    ["", null],
    ["   ", null],
    [" https://photos.example/c.jpg ", "https://photos.example/c.jpg"],
    ["http://photos.example/c.jpg", "http://photos.example/c.jpg"],
    ["javascript:alert(1)", null],
    ["data:image/svg+xml,<svg/>", null],
    ["/uploads/c.jpg", null],
    ["photos.example/c.jpg", null],
  ])("%j → %j", (value, preview) => {
    expect(coverPreviewOf(value)).toBe(preview);
  });
});

describe("deleteNameMatches", () => {
  // Trimming applies to both sides, but letter case and inner spaces must match exactly. The last
  // row guards against two empty strings counting as equal.
  it.each([
    ["the name itself", "Свадьба Анны", "Свадьба Анны", true],
    ["the name with surrounding spaces", "  Свадьба Анны ", "Свадьба Анны", true],
    ["a stored name with surrounding spaces", "Свадьба Анны", " Свадьба Анны ", true],
    ["another letter case", "свадьба анны", "Свадьба Анны", false],
    ["another inner spacing", "Свадьба  Анны", "Свадьба Анны", false],
    ["a cancelled prompt", null, "Свадьба Анны", false],
    ["an empty answer before the name has loaded", "", "", false],
  ])("%s: %s", (_case, answer, name, matches) => {
    expect(deleteNameMatches(answer, name)).toBe(matches);
  });
});

describe("the reminder rules' texts", () => {
  // The third row shows that stored order is kept: 30 stays last and nothing is sorted.
  it.each([
    [[], "не напоминать"],
    [[7, 3, 0], "7, 3, 0 дн."],
    [[7, 3, 30], "7, 3, 30 дн."],
  ])("Сейчас: %j → %s", (intervals, text) => {
    expect(intervalsSummary(intervals)).toBe(text);
  });

  it("labels the chips, the day itself as «в день»", () => {
    expect([30, 1, 0].map(dayChipLabel)).toEqual(["30 дн.", "1 дн.", "в день"]);
  });

  it("changes one kind's recipient and keeps the others", () => {
    const all = { task: "both", event: "both", payment: "both" } as const;
    expect(withRecipient(all, "event", "couple")).toEqual({ task: "both", event: "couple", payment: "both" });
    // The input must stay untouched, because the section passes in the recipients object held by
    // the query's data.
    expect(all.event).toBe("both");
  });
});
