/*
 * Checks the task list in two passes over the same six fixed tasks: first the pure rules (tabs,
 * counts, grouping), then the rendered page with a faked answer to its one request. The due dates
 * are worked out from the day of the run, so "overdue" and "due today" hold whenever the tests
 * run. Expected ids and counts in both passes rest on that shared list, so adding or changing a
 * row there shifts the numbers in several tests.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { todayIsoDate } from "../../lib/format";
import { type FakeAnswer, never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { ProjectTask } from "./api";
import { groupByStage, inTab, tabOptions } from "./tasksModel";
import { TasksListPage } from "./TasksListPage";

/**
 * `setDate` rolls over month and year ends: -1 on 1 March gives the last day of February. It moves
 * by calendar days, not by 24 hours, so a clock change does not shift the result.
 */
const dayFromToday = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return todayIsoDate(date);
};
const today = todayIsoDate();
const yesterday = dayFromToday(-1);

/**
 * Fills in a whole task so that a test names only the fields it is about; `over` is spread last
 * and wins. Any stage id but "s1" gets the title "Банкет", which is why the tests for tasks
 * without a stage blank `stageTitle` too.
 */
const task = (id: string, stageId: string, over: Partial<ProjectTask> = {}): ProjectTask => ({
  id,
  projectId: "p1",
  stageId,
  stageTitle: stageId === "s1" ? "Подготовка" : "Банкет",
  title: `Задача ${id}`,
  description: null,
  status: "todo",
  dueDate: null,
  reminderEnabled: false,
  reminderIntervalsJson: null,
  responsibleUserId: null,
  responsibleRole: null,
  responsibleProjectRoleId: null,
  hideFromUserId: null,
  comment: null,
  sortOrder: 1,
  ...over,
});

/** One of each kind the tabs tell apart, over two stages. */
const tasks: ProjectTask[] = [
  task("t1", "s1", { title: "Сделано давно", status: "done", dueDate: yesterday }),
  task("t2", "s1", { title: "Просрочено", dueDate: yesterday, reminderEnabled: true }),
  task("t3", "s2", { title: "На сегодня", dueDate: today }),
  task("t4", "s2", { title: "В работе", status: "in_progress" }),
  task("t5", "s1", { title: "Пропущено", status: "skipped" }),
  task("t6", "s2", { title: "В архиве", status: "archived" }),
];

/**
 * The route pattern is what gives the page its `projectId`, here "p1"; it has to agree with the id
 * in the faked request's path.
 */
function open(answer: FakeAnswer = tasks, path = "/projects/p1/tasks") {
  return renderScreen(<TasksListPage />, {
    path,
    route: "/projects/:projectId/tasks",
    api: { "GET /projects/p1/tasks": answer },
  });
}

/**
 * `textContent` takes in the text meant for screen readers as well, so a row's string is longer
 * than its title and is matched in part.
 */
const titlesIn = (section: HTMLElement) =>
  within(section)
    .getAllByRole("listitem")
    .map((row) => row.textContent);

describe("the tasks list's rules", () => {
  // Only the status "done" leaves the open tab, so the skipped t5 and the archived t6 stay in it.
  // t3 is due today and so not yet overdue.
  it.each([
    ["open", ["t2", "t3", "t4", "t5", "t6"]],
    ["overdue", ["t2"]],
    ["done", ["t1"]],
    ["all", ["t1", "t2", "t3", "t4", "t5", "t6"]],
  ] as const)("the %s tab holds %j", (tab, ids) => {
    expect(inTab(tasks, tab, today).map((t) => t.id)).toEqual(ids);
  });

  // The tabs overlap: t2 counts as both open and overdue, so 5, 1 and 1 do not add up to 6.
  it("counts every tab over the whole list", () => {
    expect(tabOptions(tasks, today).map((o) => o.label)).toEqual([
      "Активные (5)",
      "Просрочены (1)",
      "Сделаны (1)",
      "Все (6)",
    ]);
  });

  it("groups by stage in the order of first appearance, and keeps tasks without a stage apart", () => {
    // The type promises a string, hence the cast; the grouping folds undefined, null and "" into
    // one null group.
    const loose = { ...task("t7", ""), stageId: undefined as unknown as string, stageTitle: "" };
    // The order given is t3, t1, t7, t4, t2. The group without a stage comes third because t7 is
    // third to open a group, not because it is moved to the end.
    const groups = groupByStage([tasks[2], tasks[0], loose, tasks[3], tasks[1]]);
    expect(groups.map((g) => [g.stageId, g.title, g.tasks.map((t) => t.id)])).toEqual([
      ["s2", "Банкет", ["t3", "t4"]],
      ["s1", "Подготовка", ["t1", "t2"]],
      [null, "Без этапа", ["t7"]],
    ]);
  });
});

describe("TasksListPage", () => {
  it("starts on the active tab with every count, one section per stage, rows linking to their stage", async () => {
    open();
    const prep = await screen.findByRole("region", { name: "Подготовка" });
    const tabs = screen.getByRole("group", { name: "Фильтр задач" });
    expect(
      within(tabs)
        .getAllByRole("button")
        .map((b) => [b.textContent, b.getAttribute("aria-pressed")]),
    ).toEqual([
      ["Активные (5)", "true"],
      ["Просрочены (1)", "false"],
      ["Сделаны (1)", "false"],
      ["Все (6)", "false"],
    ]);
    expect(within(prep).getByRole("link", { name: "Подготовка" })).toHaveAttribute(
      "href",
      "/projects/p1/stages/s1",
    );
    // A pattern, not an exact name: the link wraps the whole row, so its name also holds the
    // hidden prefix and the date.
    const overdue = within(prep).getByRole("link", { name: /Просрочено/ });
    expect(overdue).toHaveAttribute("href", "/projects/p1/stages/s1");
    expect(overdue.closest("li")).toHaveAttribute("id", "focus-t2");
    expect(overdue.closest("li")).toHaveAttribute("data-focus-id", "t2");
    expect(overdue.closest("li")).toHaveAttribute("data-overdue", "true");
    // Turns the ISO date round to the displayed form: "2024-03-05" becomes "05.03.2024".
    expect(overdue).toHaveTextContent(`до ${yesterday.split("-").reverse().join(".")}`);
    expect(within(overdue).getByTitle("Напоминания вкл.")).toBeInTheDocument();

    const dueToday = within(screen.getByRole("region", { name: "Банкет" })).getByRole("link", {
      name: /На сегодня/,
    });
    // The attribute is absent, not "false", on a row that is not overdue.
    expect(dueToday.closest("li")).not.toHaveAttribute("data-overdue");
    expect(within(dueToday).getByTitle("выкл.")).toBeInTheDocument();
    // t3, t4 and the archived t6.
    expect(titlesIn(screen.getByRole("region", { name: "Банкет" }))).toHaveLength(3);
  });

  it("shows under a tab only its tasks, and no section for a stage it empties", async () => {
    open();
    // The tabs are drawn with zero counts during the load, so waiting for "(1)" also waits for the
    // data.
    fireEvent.click(await screen.findByRole("button", { name: "Просрочены (1)" }));
    expect(screen.getByRole("button", { name: "Просрочены (1)" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByRole("region", { name: "Банкет" })).not.toBeInTheDocument();
    expect(titlesIn(screen.getByRole("region", { name: "Подготовка" }))).toEqual([
      expect.stringContaining("Просрочено"),
    ]);

    fireEvent.click(screen.getByRole("button", { name: "Сделаны (1)" }));
    // t1 was due yesterday, yet being done it must not be marked overdue.
    const done = screen.getByRole("link", { name: /Сделано давно/ });
    expect(done.closest("li")).not.toHaveAttribute("data-overdue");
    expect(done.querySelector('[data-box="done"]')).not.toBeNull();
  });

  it("shows a task without a stage under its own heading, with no link", async () => {
    const loose = { ...task("t9", ""), title: "Ничья", stageId: null as unknown as string, stageTitle: "" };
    open([loose]);
    const section = await screen.findByRole("region", { name: "Без этапа" });
    expect(within(section).getByText("Ничья")).toBeInTheDocument();
    expect(within(section).queryByRole("link")).not.toBeInTheDocument();
  });

  it("shows zero counts and an empty panel for a project without tasks", async () => {
    open([]);
    expect(await screen.findByText("Здесь пусто")).toBeInTheDocument();
    // This count alone would prove nothing, as it is 0 during the load too; the panel awaited
    // above shows that the answer has come.
    expect(screen.getByRole("button", { name: "Все (0)" })).toBeInTheDocument();
  });

  it("shows five placeholders while loading", async () => {
    open(never);
    const loading = await screen.findByTestId("tasks-loading");
    expect(loading.querySelectorAll(".kit-skeleton")).toHaveLength(5);
  });

  it("offers the retry of a failed load and then shows the tasks", async () => {
    const view = open(reply(500));
    const retry = await screen.findByRole("button", { name: "Повторить" });
    // The new answer has to be in place before the click, which sends the request again.
    view.api.on({ "GET /projects/p1/tasks": tasks });
    fireEvent.click(retry);
    expect(await screen.findByRole("region", { name: "Подготовка" })).toBeInTheDocument();
  });

  it("offers the tasks export", async () => {
    open();
    expect(await screen.findByRole("button", { name: /Экспорт/ })).toBeInTheDocument();
  });
});
