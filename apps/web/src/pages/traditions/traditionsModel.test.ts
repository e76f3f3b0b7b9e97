/*
 * Checks the page's pure rules without rendering anything or calling the server. The cases start
 * from one template row and a factory of plan entries, and each changes only the fields it is
 * about. The first group covers the way from form text to request body and back, above all the
 * edges between empty text, zero and null. The second covers matching plan entries to rows and the
 * texts that follow from the number and content of those entries.
 */
import { describe, expect, it } from "vitest";
import type { AppliedTradition, Tradition } from "./api";
import {
  appliedBadge,
  applyButton,
  EMPTY_LOCAL_TRADITION_FORM,
  formOfRow,
  indexPlan,
  instanceLine,
  instancesOf,
  localTraditionFormToBody,
} from "./traditionsModel";

/**
 * Not repeatable and without an icon. Tests spread it into a new object to change a field, so the
 * shared row itself stays as it is.
 */
const row: Tradition = {
  id: "t1",
  source: "template",
  culture: "russian",
  title: "Каравай",
  description: "Хлеб-соль",
  icon: null,
  kind: "both",
  defaultDueOffsetDays: -10,
  defaultTime: "18:00:00",
  isRepeatable: false,
};
/**
 * Both tradition ids are null by default, so an entry belongs to no row until a test sets one of
 * them.
 */
const entry = (over: Partial<AppliedTradition>): AppliedTradition => ({
  id: "a1",
  traditionId: null,
  localTraditionId: null,
  taskId: null,
  timelineEventId: null,
  appliedAt: "2027-01-01T10:00:00.000Z",
  momentOfDay: null,
  whenNote: null,
  ...over,
});

describe("the local tradition body", () => {
  // Each change is laid over the empty form, so the case with {} shows what an untouched form
  // sends.
  it.each([
    ["an empty culture becomes custom", { culture: "  " }, { culture: "custom" }],
    [
      "texts are trimmed",
      { title: " Свеча ", description: " Огонь ", culture: " Казачьи " },
      {
        title: "Свеча",
        description: "Огонь",
        culture: "Казачьи",
      },
    ],
    ["an empty icon is null", { icon: " " }, { icon: null }],
    ["an offset of 0 stays 0", { defaultDueOffsetDays: "0" }, { defaultDueOffsetDays: 0 }],
    ["a negative offset is a number", { defaultDueOffsetDays: "-30" }, { defaultDueOffsetDays: -30 }],
    ["no offset and no time are null", {}, { defaultDueOffsetDays: null, defaultTime: null }],
    ["a time stays as typed", { defaultTime: "19:30" }, { defaultTime: "19:30" }],
  ])("%s", (_label, change, expected) => {
    // toMatchObject compares only the listed fields, which lets each case name just the ones it is
    // about.
    expect(localTraditionFormToBody({ ...EMPTY_LOCAL_TRADITION_FORM, ...change })).toMatchObject(expected);
  });

  // Uses the values a plain truthiness test would lose: an offset of 0 has to become "0" and
  // return as 0, while a null time becomes "" and returns as null.
  it("turns a row into the form's text and back", () => {
    const local = { ...row, source: "local" as const, icon: "🕯️", defaultDueOffsetDays: 0, defaultTime: null };
    const form = formOfRow(local);
    expect(form).toMatchObject({ icon: "🕯️", defaultDueOffsetDays: "0", defaultTime: "" });
    expect(localTraditionFormToBody(form)).toMatchObject({
      icon: "🕯️",
      defaultDueOffsetDays: 0,
      defaultTime: null,
    });
  });
});

describe("a row's instances and its apply button", () => {
  it("splits the plan by source, keeps its order and drops entries with neither id", () => {
    // The id "t1" is used for both a template and a local entry on purpose: only separate maps per
    // source keep a2 out of the template row's list. The entry a3 has neither id.
    const plan = [
      entry({ id: "a1", traditionId: "t1" }),
      entry({ id: "a2", localTraditionId: "t1" }),
      entry({ id: "a3" }),
      entry({ id: "a4", traditionId: "t1" }),
    ];
    const index = indexPlan(plan);
    expect(instancesOf(index, row).map((e) => e.id)).toEqual(["a1", "a4"]);
    // The same row read as local finds a2 alone, so the lookup depends on the source as well as on
    // the id.
    expect(instancesOf(index, { ...row, source: "local" }).map((e) => e.id)).toEqual(["a2"]);
  });

  // The columns after the name are isRepeatable, the number of instances and whether an
  // application is running. The last case has an instance and is applying, which shows that the
  // progress text wins.
  it.each([
    ["none yet", false, 0, false, { label: "Добавить в проект", disabled: false, title: undefined }],
    [
      "in the plan, not repeatable",
      false,
      1,
      false,
      {
        label: "Уже в плане",
        disabled: true,
        title: "Эту традицию нельзя добавить второй раз",
      },
    ],
    [
      "in the plan, repeatable",
      true,
      1,
      false,
      { label: "Применить ещё раз", disabled: false, title: undefined },
    ],
    ["while applying", true, 1, true, { label: "Добавляю…", disabled: true, title: undefined }],
  ])("%s", (_label, isRepeatable, instances, applying, expected) => {
    expect(applyButton({ ...row, isRepeatable }, instances, applying)).toEqual(expected);
  });

  // One and two are the two sides of the limit from which the count is shown.
  it.each([
    [1, "✅ Применено"],
    [2, "✅ Применено ×2"],
  ])("badges %i instance(s) as %s", (n, text) => {
    expect(appliedBadge(n)).toBe(text);
  });

  // The last case forces a moment outside the type through a cast and expects its raw code in the
  // line instead of an error or a blank.
  it.each([
    [{}, "🕐 время не указано"],
    [{ momentOfDay: "reception" as const, whenNote: "у бара" }, "🕐 Банкет · у бара"],
    [{ whenNote: "после танца" }, "🕐 после танца"],
    [{ momentOfDay: "midnight" as never }, "🕐 midnight"],
  ])("shows an instance %j as %s", (over, text) => {
    expect(instanceLine(entry(over))).toBe(text);
  });
});
