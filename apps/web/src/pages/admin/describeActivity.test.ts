/*
 * Checks the sentences of the administrators' log, feeding `describeActivity` small entries built
 * from a "kind:action" pair and optional details. The tables go from the pairs that have their own
 * sentence, through missing or mistyped details, to the pairs that fall back to raw names.
 * Expected texts are compared whole, so a changed space or quotation mark fails too.
 */
import type { ActivityMeta } from "@orlanza/shared/contracts/activity";
import { describe, expect, it } from "vitest";
import { describeActivity } from "./describeActivity";

/**
 * The pair is written just like a key of the sentence table and split at the colon. Anything after
 * a second colon would be dropped.
 */
const entry = (pair: string, metaJson: ActivityMeta | null = null) => {
  const [entityType, action] = pair.split(":");
  return { entityType, action, metaJson };
};

describe("describeActivity", () => {
  // The archived project is given a title on purpose: its sentence must ignore it.
  it.each([
    ["project:created", { displayName: "Свадьба" }, "Создал проект «Свадьба»"],
    ["project:archived", { title: "Свадьба" }, "Архивировал проект"],
    ["project:couple_joined", null, "Пара присоединилась к проекту"],
    ["task:completed", { title: "Торт" }, "Выполнил задачу «Торт»"],
    ["task:reopened", { title: "Торт" }, "Переоткрыл задачу «Торт»"],
    ["contractor:linked_to_project", { displayName: "Иван" }, "Добавил подрядчика «Иван»"],
    ["budget_item:created", { title: "Зал" }, "Добавил статью бюджета «Зал»"],
    ["budget_item:deleted", { title: "Зал" }, "Удалил статью бюджета «Зал»"],
    ["payment:created", { title: "Аванс" }, "Создал платёж «Аванс»"],
    ["payment:paid", { title: "Аванс" }, "Оплатил «Аванс»"],
  ])("%s reads its own sentence", (pair, meta, sentence) => {
    expect(describeActivity(entry(pair, meta))).toBe(sentence);
  });

  // A completion reads `title` and nothing else, so a display name does not stand in for it.
  // Numbers and lists are dropped rather than turned into text.
  it.each([
    ["no meta", null, "Выполнил задачу"],
    ["no title", { displayName: "Анна" }, "Выполнил задачу"],
    ["an empty title", { title: "" }, "Выполнил задачу"],
    ["a title that is not a text", { title: 42 }, "Выполнил задачу"],
    ["a title list", { title: ["Торт"] }, "Выполнил задачу"],
  ])("a task completion with %s quotes nothing", (_case, meta, sentence) => {
    expect(describeActivity(entry("task:completed", meta as ActivityMeta | null))).toBe(sentence);
  });

  // Name and category are independent: each is left out alone, together with its own space and
  // marks.
  it.each([
    ["a name and a category", { displayName: "Иван", category: "Фото" }, "Добавил подрядчика «Иван» (Фото)"],
    ["an empty category", { displayName: "Иван", category: "" }, "Добавил подрядчика «Иван»"],
    ["a category that is not a text", { displayName: "Иван", category: 7 }, "Добавил подрядчика «Иван»"],
    ["a category alone", { category: "Фото" }, "Добавил подрядчика (Фото)"],
  ])("a contractor link with %s", (_case, meta, sentence) => {
    expect(describeActivity(entry("contractor:linked_to_project", meta as ActivityMeta))).toBe(sentence);
  });

  // The fallback is by `??`, after values that are not texts have become undefined. So an empty
  // display name still wins and quotes nothing, while a null one gives way to the project's name.
  it.each([
    ["the project's name without a display name", { projectName: "Юбилей" }, "Создал проект «Юбилей»"],
    [
      "the display name over the project's",
      { displayName: "Свадьба", projectName: "Юбилей" },
      "Создал проект «Свадьба»",
    ],
    ["an empty display name over the project's", { displayName: "", projectName: "Юбилей" }, "Создал проект"],
    [
      "the project's name over a display name that is not a text",
      { displayName: null, projectName: "Юбилей" },
      "Создал проект «Юбилей»",
    ],
    ["a project name that is not a text", { projectName: { ru: "Юбилей" } }, "Создал проект"],
  ])("a project creation quotes %s", (_case, meta, sentence) => {
    expect(describeActivity(entry("project:created", meta as ActivityMeta))).toBe(sentence);
  });

  // Both parts of "payment:completed" are known from other pairs, but only the whole pair counts.
  // The title passed in must not show up in the fallback.
  it.each([
    ["guest:rsvp_accepted_by_guest", "rsvp_accepted_by_guest · guest"],
    ["task:updated", "updated · task"],
    ["project:restored", "restored · project"],
    ["payment:completed", "completed · payment"],
  ])("%s, outside the table, reads its action and kind", (pair, sentence) => {
    expect(describeActivity(entry(pair, { title: "Торт" }))).toBe(sentence);
  });
});
