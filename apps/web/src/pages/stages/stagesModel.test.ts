/*
 * Checks the pure functions behind the stage pages, with plain objects and no rendering. They
 * cover what is derived for display, such as overdue state, totals and ring hues, and what is sent
 * to the server or shown before it answers, such as the request bodies and the provisional row.
 * The current time is passed in, so the date cases do not depend on when the tests run. The editor
 * tests go from a task through draftOf to changeBody, the same path the form takes.
 */
import { describe, expect, it } from "vitest";
import type { Stage, Task } from "./api";
import {
  addBody,
  changeBody,
  draftOf,
  hideFromLabel,
  isOverdue,
  meanRingHue,
  provisionalTask,
  stageRingHue,
  stagesTotals,
  surpriseTarget,
} from "./stagesModel";

/**
 * The id is made from the percentage, so stages in one list need different percentages to have
 * distinct ids.
 */
const stage = (progressPercent: number, taskDone = 0, taskTotal = 0): Stage => ({
  id: `s${progressPercent}`,
  title: "Этап",
  description: null,
  sortOrder: 0,
  progressPercent,
  taskDone,
  taskTotal,
});

describe("isOverdue", () => {
  // Late evening: the local day must decide, not the UTC one.
  const now = new Date(2027, 5, 12, 23, 30);
  // Months count from 0 in the Date constructor, so now is 12 June. The whole due day still counts
  // as in time. The 2026-12-31 row has a later month than now but an earlier year, so comparing
  // months alone would get it wrong.
  it.each([
    ["due yesterday, not done", "todo", "2027-06-11", true],
    ["due yesterday, in progress", "in_progress", "2027-06-11", true],
    ["due yesterday, done", "done", "2027-06-11", false],
    ["due today", "todo", "2027-06-12", false],
    ["due tomorrow", "todo", "2027-06-13", false],
    ["a year earlier, later month", "todo", "2026-12-31", true],
    ["no due date", "todo", null, false],
  ] as const)("%s → %s", (_, status, dueDate, expected) => {
    expect(isOverdue({ status, dueDate }, now)).toBe(expected);
  });
});

describe("stagesTotals", () => {
  // (33 + 34) / 2 = 33.5 gives 34, and (100 + 0 + 10) / 3 = 36.67 gives 37.
  it("counts complete stages, sums the tasks and rounds the mean with halves up", () => {
    expect(stagesTotals([stage(33, 1, 3), stage(34, 2, 6)])).toEqual({
      complete: 0,
      count: 2,
      taskDone: 3,
      taskTotal: 9,
      mean: 34,
    });
    expect(stagesTotals([stage(100, 4, 4), stage(0, 0, 5), stage(10, 1, 10)])).toMatchObject({
      complete: 1,
      mean: 37,
    });
  });

  // Dividing by a count of 0 would give NaN, so the mean of no stages has to be handled apart.
  it("gives zeros without stages", () => {
    expect(stagesTotals([])).toEqual({ complete: 0, count: 0, taskDone: 0, taskTotal: 0, mean: 0 });
  });
});

// The pairs sit on both sides of the steps. The mean ring changes between 75 and 74 and between 30
// and 29; a stage ring changes between 50 and 49, and at 75 it does not yet have the hue it has at
// 100.
describe("ring hues", () => {
  it.each([
    [100, 165, 165],
    [75, 165, 220],
    [74, 250, 220],
    [50, 250, 220],
    [49, 250, 280],
    [30, 250, 280],
    [29, 280, 280],
  ])("at %i%% the mean ring is %i and a stage ring %i", (percent, mean, one) => {
    expect(meanRingHue(percent)).toBe(mean);
    expect(stageRingHue({ progressPercent: percent })).toBe(one);
  });
});

/**
 * Most nullable fields that the editor handles are filled here, so a value lost on the way through
 * the draft would show. The comment is filled too, although the editor does not send it.
 */
const task: Task = {
  id: "t1",
  projectId: "p1",
  stageId: "s1",
  stageTitle: "Этап",
  title: "Торт",
  description: null,
  status: "todo",
  dueDate: null,
  reminderEnabled: true,
  reminderIntervalsJson: { intervals: [1, 7], notifyOverdue: false },
  responsibleUserId: null,
  responsibleRole: null,
  responsibleProjectRoleId: "r1",
  hideFromUserId: "u2",
  comment: "не показывается",
  sortOrder: 3,
};

describe("the editor's body", () => {
  // toEqual fails on an extra field as well, so this also proves that the comment and the status
  // stay out of the body.
  it("sends the seven fields as held, trimming the texts", () => {
    const draft = {
      ...draftOf(task),
      title: "  Торт  ",
      description: "  три яруса ",
      reminderEnabled: false,
    };
    expect(changeBody(draft)).toEqual({
      title: "Торт",
      dueDate: null,
      description: "три яруса",
      reminderEnabled: false,
      // Kept while reminders are off, in the server's order.
      reminderIntervalsJson: { intervals: [1, 7], notifyOverdue: false },
      responsibleProjectRoleId: "r1",
      hideFromUserId: "u2",
    });
  });

  // An empty title stays a text instead of becoming null, which leaves it to the schema to judge.
  it("turns empty inputs into nulls and a title of spaces into an empty text", () => {
    const draft = { ...draftOf(task), title: "   ", description: "  ", roleId: "", dueDate: "" };
    expect(changeBody(draft)).toMatchObject({
      title: "",
      description: null,
      responsibleProjectRoleId: null,
      dueDate: null,
    });
  });
});

describe("the add form", () => {
  // The id may be passed in, as with tmp_5; without one the function makes its own from tmp_ and
  // digits. The provisional row has reminders off and nulls for what the add form does not ask.
  it("sends the trimmed title and the date or null, and shows a provisional row", () => {
    expect(addBody("  Звонок ", "")).toEqual({ title: "Звонок", dueDate: null });
    expect(addBody("Звонок", "2027-06-01")).toEqual({ title: "Звонок", dueDate: "2027-06-01" });
    expect(provisionalTask("s1", { title: "Звонок", dueDate: "2027-06-01" }, "tmp_5")).toMatchObject({
      id: "tmp_5",
      stageId: "s1",
      title: "Звонок",
      dueDate: "2027-06-01",
      status: "todo",
      description: null,
      reminderEnabled: false,
      reminderIntervalsJson: null,
      responsibleProjectRoleId: null,
      hideFromUserId: null,
      comment: null,
    });
    expect(provisionalTask("s1", { title: "x", dueDate: null }).id).toMatch(/^tmp_\d+$/);
  });
});

describe("the surprise", () => {
  const couple = [
    { userId: "u-bride-123456789", displayName: null, memberRole: "couple" },
    { userId: "u-groom", displayName: "Пётр", memberRole: "couple" },
  ];
  // The order of the couple matters: an organizer is not among them, so the first member is taken,
  // while the bride as the first member gets the second.
  it.each([
    ["the bride", "u-bride-123456789", "u-groom"],
    ["the groom", "u-groom", "u-bride-123456789"],
    ["an organizer", "u-org", "u-bride-123456789"],
  ])("switched on by %s is hidden from the first other couple member", (_, me, target) => {
    expect(surpriseTarget(couple, me)).toBe(target);
  });

  // Without a display name the first eight characters of the id stand in, here "u-bride-".
  it("names the member, else the start of the user id", () => {
    expect(couple.map(hideFromLabel)).toEqual(["Скрыть от: u-bride-", "Скрыть от: Пётр"]);
  });
});
