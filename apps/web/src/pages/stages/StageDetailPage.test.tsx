/*
 * Drives the stage page through its rendered screen against a small in-memory server. A test
 * builds the server with its tasks, opens the page for one user, acts through labels and roles,
 * then checks both the screen and the requests that were sent. Writes change the server's state
 * and later list requests read it, so a refetch shows what a write really left. Tests that need
 * the moment between a click and its answer replace a route with one that they settle by hand.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { type FakeRoutes, never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { Stage, Task } from "./api";
import { StageDetailPage } from "./StageDetailPage";

// One test fakes the clock; restoring it here rather than at the end of that test also covers a
// failed expectation.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * All four ids share their first eight characters. That matters where the page shows a shortened
 * id for a member without a name: the text alone cannot tell two of them apart, so tests select by
 * full value.
 */
const ROLE = "0b9a1c1e-1111-4111-8111-111111111111";
const BRIDE = "0b9a1c1e-2222-4222-8222-222222222222";
const GROOM = "0b9a1c1e-3333-4333-8333-333333333333";
const AUNT = "0b9a1c1e-4444-4444-8444-444444444444";

/**
 * Gives an open task with no due date, no reminders and nobody responsible. The overrides are
 * spread last and win. The default id is fixed, so a test with several tasks has to give the
 * others their own ids.
 */
const task = (over: Partial<Task>): Task => ({
  id: "t1",
  projectId: "p1",
  stageId: "s1",
  stageTitle: "Площадка",
  title: "Задача",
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
  sortOrder: 0,
  ...over,
});

/**
 * The percentage is a stored figure that agrees with 1 of 2 done. The fake server does not
 * recompute it from the tasks, so a test that expects the progress to move must replace the stage
 * itself.
 */
const stage: Stage = {
  id: "s1",
  title: "Площадка",
  description: "Выбор и бронь",
  sortOrder: 1,
  progressPercent: 50,
  taskTotal: 2,
  taskDone: 1,
};

/** A small server of one stage: the tasks list answers what the writes left. */
function stageServer(tasks: Task[], couple: string[] = [BRIDE, GROOM]) {
  // Handlers read through this object on each request, so a test can reassign its tasks or stages
  // later and the next request sees the new value.
  const state = { tasks, stages: [stage] };
  const routes: FakeRoutes = {
    "GET /projects/p1/stages": () => state.stages,
    "GET /stages/s1/tasks": () => state.tasks.filter((t) => t.status !== "archived"),
    "GET /projects/p1/roles": [
      { id: ROLE, title: "Свидетель", description: null, isMainCouple: false, members: [] },
    ],
    "GET /projects/p1/members": [
      {
        id: "m0",
        userId: "u-owner",
        displayName: "Ирина",
        email: null,
        projectRoleId: null,
        memberRole: "owner_organizer",
      },
      ...couple.map((userId, i) => ({
        id: `m${i + 1}`,
        userId,
        displayName: userId === GROOM ? "Пётр" : null,
        email: null,
        projectRoleId: null,
        memberRole: "couple",
      })),
    ],
    "GET /projects/p1/dashboard": {},
    "POST /tasks/:id/complete": ({ params }) => setStatus(params.id, "done"),
    "POST /tasks/:id/reopen": ({ params }) => setStatus(params.id, "todo"),
    "PATCH /tasks/:id": ({ params, body }) => {
      // The body is merged over the stored task without any checks. A patch with the status
      // "archived" therefore keeps the task in state, but the list route filters it out from the
      // next request on.
      state.tasks = state.tasks.map((t) => (t.id === params.id ? { ...t, ...(body as Partial<Task>) } : t));
      return state.tasks.find((t) => t.id === params.id);
    },
    "POST /stages/s1/tasks": ({ body }) => {
      // The id follows the list length, so the first task added to an empty stage is "t1". The
      // body's fields override the factory's defaults.
      const added = task({ id: `t${state.tasks.length + 1}`, ...(body as Partial<Task>) });
      state.tasks.push(added);
      return reply(201, added);
    },
  };
  // Declared after the routes that use it, which works because the handlers run only when a
  // request arrives, and by then this constant is set.
  const setStatus = (id: string, status: Task["status"]) => {
    state.tasks = state.tasks.map((t) => (t.id === id ? { ...t, status } : t));
    return state.tasks.find((t) => t.id === id);
  };
  return { state, routes };
}

/**
 * The bride is the default user, so with the default couple the groom is the only possible
 * partner. A test passes its own path only to add a query string.
 */
function open(
  server: ReturnType<typeof stageServer>,
  { userId = BRIDE, path = "/projects/p1/stages/s1" } = {},
) {
  return renderScreen(<StageDetailPage />, {
    path,
    route: "/projects/:projectId/stages/:stageId",
    user: { id: userId, role: "couple" },
    api: server.routes,
    // The dashboard's summary as another screen left it in the cache.
    cache: [[["project", "p1", "dashboard"], {}]],
  });
}

/**
 * Goes from the title's text up to the list item, so that chips and buttons can be looked up
 * within one task. The title must match exactly one element, or the lookup throws.
 */
const row = (title: string) => screen.getByText(title).closest("li") as HTMLElement;
/**
 * The form's accessible name carries the task's title, which lets a test tell whose editor is
 * open.
 */
const editorOf = (title: string) => screen.getByRole("form", { name: `Изменение задачи: ${title}` });

describe("StageDetailPage rows", () => {
  it("draws the header from the stage list and each row's chips, bells and states", async () => {
    // Only Date is faked. The timers stay real, since the waiting queries below and the page's
    // requests depend on them.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so this is noon on 12 June 2027 local time. A task due on 2027-06-11
    // is one day late, and one due on 2027-06-12 is due today.
    vi.setSystemTime(new Date(2027, 5, 12, 12));
    // The first two tasks share a past due date and differ in status, so a different look between
    // them comes from the status and not from the date.
    const server = stageServer([
      task({
        id: "late",
        title: "Аванс",
        dueDate: "2027-06-11",
        reminderEnabled: true,
        responsibleProjectRoleId: ROLE,
      }),
      task({ id: "late-done", title: "Договор", dueDate: "2027-06-11", status: "done" }),
      task({ id: "today", title: "Звонок", dueDate: "2027-06-12", description: "спросить про парковку" }),
      task({ id: "plain", title: "Идеи", responsibleProjectRoleId: "0b9a1c1e-9999-4999-8999-999999999999" }),
    ]);
    open(server);
    expect(await screen.findByRole("heading", { name: "Площадка" })).toBeInTheDocument();
    expect(screen.getByText("Выбор и бронь")).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Прогресс" })).toHaveAttribute("aria-valuenow", "50");

    await screen.findByText("Аванс");
    // Open and due yesterday: the warning sign replaces the calendar sign, and the card's look
    // agrees with it.
    expect(row("Аванс")).toHaveTextContent("⚠ до 11.06.2027");
    expect(row("Аванс").querySelector(".task-card")).toHaveAttribute("data-look", "overdue");
    expect(within(row("Аванс")).getByText("Свидетель")).toBeInTheDocument();
    expect(within(row("Аванс")).getByRole("img", { name: "Напоминания включены" })).toBeInTheDocument();
    expect(within(row("Аванс")).getByRole("button", { name: "Отметить выполненной" })).toBeInTheDocument();

    // The same past date on a finished task gives no warning; done takes precedence over overdue.
    expect(row("Договор")).toHaveTextContent("🗓 до 11.06.2027");
    expect(row("Договор").querySelector(".task-card")).toHaveAttribute("data-look", "done");
    expect(within(row("Договор")).getByRole("button", { name: "Вернуть в работу" })).toBeInTheDocument();

    // Due today still counts as open, so the overdue look starts on the day after the due date.
    expect(row("Звонок")).toHaveTextContent("🗓 до 12.06.2027");
    expect(row("Звонок").querySelector(".task-card")).toHaveAttribute("data-look", "open");
    expect(within(row("Звонок")).getByRole("img", { name: "Напоминания выключены" })).toBeInTheDocument();
    expect(row("Звонок")).toHaveTextContent("спросить про парковку");

    // No due date: neither the date chip nor a bell; an unknown role shows no chip.
    expect(row("Идеи")).not.toHaveTextContent("до ");
    expect(within(row("Идеи")).queryByRole("img")).toBeNull();
    expect(row("Идеи")).not.toHaveTextContent("Свидетель");
    // The row's id is "focus-" followed by the task's id. The add-form tests read the same id to
    // tell a provisional row from a saved one.
    expect(row("Идеи")).toHaveAttribute("id", "focus-plain");
    expect(row("Идеи")).toHaveAttribute("data-focus-id", "plain");
  });

  it("brings the ?focus task into view when the tasks arrive after the last of the page's own tries", async () => {
    const scrolled = vi.fn();
    // The method is assigned straight onto the prototype, which the mock restoring in afterEach
    // does not undo, so the original is kept and put back when the test finishes, even if it
    // fails.
    const { scrollIntoView } = Element.prototype;
    Element.prototype.scrollIntoView = scrolled;
    onTestFinished(() => {
      Element.prototype.scrollIntoView = scrollIntoView;
    });
    // Does nothing until the list request comes in; from then on it is that request's resolve
    // function, so the test decides when the tasks arrive.
    let arrive: (tasks: Task[]) => void = () => {};
    const server = stageServer([]);
    server.routes["GET /stages/s1/tasks"] = () => new Promise((resolve) => (arrive = resolve));
    open(server, { path: "/projects/p1/stages/s1?focus=t2" });
    await screen.findByRole("heading", { name: "Площадка" });
    // Past the three tries at 0, 250 and 1000 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    act(() => arrive([task({ id: "t1", title: "Аванс" }), task({ id: "t2", title: "Договор" })]));
    await waitFor(() => expect(row("Договор")).toHaveClass("focus-pulse"));
    expect(row("Аванс")).not.toHaveClass("focus-pulse");
    // The mock's contexts are the elements the method was called on. One entry means exactly one
    // scroll, and that on the row of t2, not t1.
    expect(scrolled.mock.contexts).toEqual([row("Договор")]);
  });

  it("shows an unknown stage as «Этап» at 0 % and still lists and adds its tasks", async () => {
    const server = stageServer([task({ title: "Сирота" })]);
    // Empties the stage list but not the tasks, so the page knows the stage only by the id in its
    // path.
    server.state.stages = [];
    const { api } = open(server);
    expect(await screen.findByText("Сирота")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Этап" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Прогресс" })).toHaveAttribute("aria-valuenow", "0");
    fireEvent.input(screen.getByLabelText("Название задачи"), { target: { value: "Ещё" } });
    fireEvent.click(screen.getByRole("button", { name: "Добавить" }));
    // The write goes to the stage id from the path, so adding does not depend on finding the stage
    // in the list.
    await waitFor(() => expect(api.calls("POST /stages/s1/tasks")).toHaveLength(1));
  });

  it("shows no block for a failed task list: the add form follows the header", async () => {
    const server = stageServer([]);
    server.routes["GET /stages/s1/tasks"] = reply(500);
    open(server);
    expect(await screen.findByRole("heading", { name: "Площадка" })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("list", { name: "Задачи этапа" })).toBeNull());
    // The failure is silent: there is no retry button, and the add form stays usable.
    expect(screen.queryByRole("button", { name: "Повторить" })).toBeNull();
    expect(screen.getByRole("button", { name: "Добавить" })).toBeInTheDocument();
  });
});

describe("StageDetailPage ticking", () => {
  it("shows a tick at once, leaves the header until the stages refetch, then reads the server", async () => {
    const server = stageServer([task({ title: "Торт" })]);
    const { api, client } = open(server);
    // Stays undefined until the write reaches the route. Holding the answer back opens the gap in
    // which only the page's own provisional state can explain what is shown.
    let answer: (() => void) | undefined;
    api.on({
      "POST /tasks/:id/complete": ({ params }) =>
        new Promise((resolve) => {
          answer = () => {
            // The server's state has to change before the promise resolves, because the refetches
            // follow the answer; old data would turn the tick back.
            server.state.tasks = server.state.tasks.map((t) =>
              t.id === params.id ? { ...t, status: "done" } : t,
            );
            server.state.stages = [{ ...stage, progressPercent: 100, taskDone: 2 }];
            resolve({});
          };
        }),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Отметить выполненной" }));
    expect(await screen.findByRole("button", { name: "Вернуть в работу" })).toBeInTheDocument();
    // The row has already flipped, yet the header still reads 50: its figure comes from the stage
    // list and is not counted from the visible rows.
    expect(screen.getByRole("progressbar", { name: "Прогресс" })).toHaveAttribute("aria-valuenow", "50");
    // Taken after the write was sent and before it is answered, so the slice below leaves out the
    // first loads and the POST itself.
    const sentBefore = api.requests.length;
    act(() => answer?.());
    await waitFor(() =>
      expect(screen.getByRole("progressbar", { name: "Прогресс" })).toHaveAttribute("aria-valuenow", "100"),
    );
    // The shown lists are fetched again in order; the dashboard, shown nowhere here, is marked stale.
    const after = api.requests.slice(sentBefore).map((r) => `${r.method} ${r.pathname}`);
    expect(after).toEqual(["GET /stages/s1/tasks", "GET /projects/p1/stages"]);
    // The entry exists because open() seeded the cache. With nothing on this screen watching it,
    // it is only marked, and no dashboard request appears in the list above.
    expect(client.getQueryState(["project", "p1", "dashboard"])?.isInvalidated).toBe(true);
  });

  it("does not lock the tick button: each click starts its own write", async () => {
    const server = stageServer([task({ title: "Торт", status: "done" })]);
    const { api } = open(server);
    api.on({ "POST /tasks/:id/reopen": never, "POST /tasks/:id/complete": never });
    fireEvent.click(await screen.findByRole("button", { name: "Вернуть в работу" }));
    const tick = await screen.findByRole("button", { name: "Отметить выполненной" });
    // A disabled button would swallow the next click, and the complete request would never be
    // sent.
    expect(tick).toBeEnabled();
    fireEvent.click(tick);
    expect(await screen.findByRole("button", { name: "Вернуть в работу" })).toBeInTheDocument();
    await waitFor(() => expect(api.calls("POST /tasks/t1/complete")).toHaveLength(1));
    // Still one: the second click sent the opposite write instead of repeating the first.
    expect(api.calls("POST /tasks/t1/reopen")).toHaveLength(1);
  });

  it("puts a refused tick back and says nothing", async () => {
    const server = stageServer([task({ title: "Торт" })]);
    const { api } = open(server);
    api.on({ "POST /tasks/:id/complete": reply(500) });
    fireEvent.click(await screen.findByRole("button", { name: "Отметить выполненной" }));
    // Waiting for the request comes first, because the button has the same name before the click
    // and after the rollback; without this the next check could match the untouched row.
    await waitFor(() => expect(api.calls("POST /tasks/t1/complete")).toHaveLength(1));
    expect(await screen.findByRole("button", { name: "Отметить выполненной" })).toBeInTheDocument();
    // Unlike a rejected title, a refused tick shows no alert; the button turning back is the only
    // sign.
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("StageDetailPage editor", () => {
  it("sends all seven fields, keeping the reminder days while reminders are off", async () => {
    // The stored intervals are the reason the custom-intervals switch is already on when the
    // editor opens.
    const server = stageServer([
      task({
        title: "Торт",
        dueDate: "2027-06-01",
        reminderEnabled: true,
        reminderIntervalsJson: { intervals: [1, 7], notifyOverdue: false },
      }),
    ]);
    const { api } = open(server);
    fireEvent.click(await screen.findByRole("button", { name: "Изменить" }));
    await screen.findByRole("form", { name: /^Изменение задачи/ });
    const form = editorOf("Торт");
    // The spaces around the title are trimmed before sending, and the description made only of
    // spaces in the next step is sent as null rather than as an empty string.
    fireEvent.input(within(form).getByLabelText("Название"), { target: { value: "  Торт на 40 гостей " } });
    fireEvent.input(within(form).getByLabelText("Описание"), { target: { value: "   " } });
    fireEvent.change(within(form).getByLabelText("Ответственный (роль)"), { target: { value: ROLE } });
    expect(within(form).getByRole("switch", { name: "Свои интервалы напоминаний" })).toBeChecked();
    fireEvent.click(within(form).getByRole("switch", { name: "Напоминать" }));
    // Turning reminders off removes the interval controls from the form, but the values behind
    // them survive, as the body below shows.
    expect(within(form).queryByRole("switch", { name: "Свои интервалы напоминаний" })).toBeNull();
    fireEvent.click(within(form).getByRole("button", { name: "Сохранить" }));

    await waitFor(() => expect(api.calls("PATCH /tasks/t1")).toHaveLength(1));
    // Compares the whole body, so the untouched date and the empty hide-from field have to be
    // present as well, not just the fields that were edited.
    expect(api.calls("PATCH /tasks/t1")[0].body).toEqual({
      title: "Торт на 40 гостей",
      dueDate: "2027-06-01",
      description: null,
      reminderEnabled: false,
      reminderIntervalsJson: { intervals: [1, 7], notifyOverdue: false },
      responsibleProjectRoleId: ROLE,
      hideFromUserId: null,
    });
    await waitFor(() => expect(screen.queryByRole("form", { name: /Изменение задачи/ })).toBeNull());
    // The role chip checked next proves that the saved role id is matched to a title from the
    // project's roles.
    expect(await screen.findByText("Торт на 40 гостей")).toBeInTheDocument();
    expect(row("Торт на 40 гостей")).toHaveTextContent("Свидетель");
  });

  it("picks reminder days and a surprise for the partner", async () => {
    // Three couple members, one of them the user, leave two people to hide the task from, which is
    // what makes the select worth checking.
    const server = stageServer([task({ title: "Кольца", reminderEnabled: true })], [BRIDE, GROOM, AUNT]);
    const { api } = open(server, { userId: BRIDE });
    fireEvent.click(await screen.findByRole("button", { name: "Изменить" }));
    await screen.findByRole("form", { name: /^Изменение задачи/ });
    const form = editorOf("Кольца");
    // The task has no stored intervals, and 3 and 1 are never clicked, yet both are saved; they
    // come from the set that the switch starts with. After the two clicks below, 7 is in the saved
    // list and no entry for the day itself is.
    fireEvent.click(within(form).getByRole("switch", { name: "Свои интервалы напоминаний" }));
    fireEvent.click(within(form).getByRole("button", { name: "7д" }));
    fireEvent.click(within(form).getByRole("button", { name: "в день" }));

    // The surprise switch depends on the members list, which may arrive after the form has opened,
    // so it is awaited before use.
    await screen.findByText("🎁 Сюрприз — скрыть от партнёра");
    fireEvent.click(within(form).getByRole("switch", { name: "🎁 Сюрприз — скрыть от партнёра" }));
    const hideFrom = within(form).getByLabelText("От кого скрыть");
    // The first couple member who is not the user; the user is not offered.
    expect(hideFrom).toHaveValue(GROOM);
    // A member without a name is offered by the first eight characters of the id, so the aunt
    // reads "0b9a1c1e". The owner is in the members list too but is not offered, not being part of
    // the couple.
    expect(
      within(hideFrom)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Скрыть от: Пётр", "Скрыть от: 0b9a1c1e"]);
    expect(form).toHaveTextContent("Этот участник не увидит задачу нигде в проекте.");
    // Moves away from the preselected groom, so the id in the body must come from the choice and
    // not from the default.
    fireEvent.change(hideFrom, { target: { value: AUNT } });
    fireEvent.click(within(form).getByRole("button", { name: "Сохранить" }));

    await waitFor(() => expect(api.calls("PATCH /tasks/t1")).toHaveLength(1));
    expect(api.calls("PATCH /tasks/t1")[0].body).toMatchObject({
      reminderEnabled: true,
      reminderIntervalsJson: { intervals: [7, 3, 1], notifyOverdue: true },
      hideFromUserId: AUNT,
    });
  });

  it("hides the surprise with one couple member and sends the task's own id back", async () => {
    // The user is the only couple member, and the task is already hidden from someone who is not
    // in the list.
    const server = stageServer([task({ title: "Подарок", hideFromUserId: GROOM })], [BRIDE]);
    const { api } = open(server);
    fireEvent.click(await screen.findByRole("button", { name: "Изменить" }));
    await screen.findByRole("form", { name: /^Изменение задачи/ });
    const form = editorOf("Подарок");
    await waitFor(() => expect(api.calls("GET /projects/p1/members")).toHaveLength(1));
    expect(within(form).queryByRole("switch", { name: /Сюрприз/ })).toBeNull();
    fireEvent.click(within(form).getByRole("button", { name: "Сохранить" }));
    await waitFor(() => expect(api.calls("PATCH /tasks/t1")).toHaveLength(1));
    // With no switch on screen to show it, the stored value must still be sent back; a null here
    // would reveal the task to the person it was hidden from.
    expect(api.calls("PATCH /tasks/t1")[0].body).toMatchObject({ hideFromUserId: GROOM });
  });

  it("refuses a title of spaces with the warning and keeps the editor open after a failed save", async () => {
    const server = stageServer([task({ title: "Торт" })]);
    const { api } = open(server);
    fireEvent.click(await screen.findByRole("button", { name: "Изменить" }));
    await screen.findByRole("form", { name: /^Изменение задачи/ });
    const form = editorOf("Торт");
    // Spaces would pass a plain check for an empty field, so this covers the check on the trimmed
    // title.
    fireEvent.input(within(form).getByLabelText("Название"), { target: { value: "   " } });
    fireEvent.click(within(form).getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Поле «Название»");
    // The title is checked before any request, so the refused save leaves the count at zero, and
    // the later count of one belongs to the second attempt alone.
    expect(api.calls("PATCH /tasks/t1")).toHaveLength(0);

    api.on({ "PATCH /tasks/:id": reply(403, { error: "Нет прав" }) });
    fireEvent.input(within(form).getByLabelText("Название"), { target: { value: "Торт и десерты" } });
    fireEvent.click(within(form).getByRole("button", { name: "Сохранить" }));
    await waitFor(() => expect(api.calls("PATCH /tasks/t1")).toHaveLength(1));
    // The button being enabled again marks the end of the failed write; only then does the typed
    // title show that the failure did not reset the form.
    await waitFor(() => expect(within(form).getByRole("button", { name: "Сохранить" })).toBeEnabled());
    expect(within(form).getByLabelText("Название")).toHaveValue("Торт и десерты");
  });

  it("deletes after the question by archiving, and the row leaves once the list refetches", async () => {
    const server = stageServer([task({ title: "Торт" }), task({ id: "t2", title: "Музыка" })]);
    const { api } = open(server);
    // The first question is answered no and the second yes, so one editor goes through both
    // outcomes.
    const ask = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", ask);
    // Both rows have a button with this name, so the search is limited to one row once its title
    // has appeared.
    fireEvent.click(
      within(await screen.findByText("Торт").then(() => row("Торт"))).getByRole("button", {
        name: "Изменить",
      }),
    );
    fireEvent.click(within(editorOf("Торт")).getByRole("button", { name: "Удалить задачу" }));
    expect(ask).toHaveBeenLastCalledWith("Удалить задачу?");
    expect(api.calls("PATCH /tasks/t1")).toHaveLength(0);

    // Works on the same form as before: declining the question leaves the editor open.
    fireEvent.click(within(editorOf("Торт")).getByRole("button", { name: "Удалить задачу" }));
    await waitFor(() => expect(screen.queryByText("Торт")).toBeNull());
    // Deleting is a status change, not a DELETE request. The row disappears because the list route
    // leaves archived tasks out.
    expect(api.calls("PATCH /tasks/t1")[0].body).toEqual({ status: "archived" });
    expect(screen.getByText("Музыка")).toBeInTheDocument();
  });

  it("opens one editor at a time; Cancel sends nothing", async () => {
    const server = stageServer([task({ title: "Торт" }), task({ id: "t2", title: "Музыка" })]);
    const { api } = open(server);
    await screen.findByText("Торт");
    fireEvent.click(within(row("Торт")).getByRole("button", { name: "Изменить" }));
    await screen.findByRole("form", { name: /^Изменение задачи/ });
    fireEvent.click(within(row("Музыка")).getByRole("button", { name: "Изменить" }));
    await screen.findByRole("form", { name: /^Изменение задачи/ });
    // The array holds a single form, so opening the second editor has closed the first.
    expect(screen.getAllByRole("form", { name: /Изменение задачи/ })).toEqual([editorOf("Музыка")]);
    fireEvent.click(within(editorOf("Музыка")).getByRole("button", { name: "Отмена" }));
    expect(screen.queryByRole("form", { name: /Изменение задачи/ })).toBeNull();
    // Covers the whole test: neither switching editors nor cancelling sent a write.
    expect(api.requests.filter((r) => r.method !== "GET")).toEqual([]);
  });
});

describe("StageDetailPage add form", () => {
  it("adds with the title and date only, shows the provisional row, then empties the inputs", async () => {
    const server = stageServer([]);
    const { api } = open(server);
    let answer: (() => void) | undefined;
    // The default handler is picked up before the route is replaced, so the delayed answer can
    // still store the task, and the refetch then finds it.
    const added = server.routes["POST /stages/s1/tasks"] as (r: unknown) => unknown;
    api.on({
      "POST /stages/s1/tasks": (request) =>
        new Promise((resolve) => {
          answer = () => resolve(added(request));
        }),
    });
    const title = await screen.findByLabelText("Название задачи");
    expect(title).toHaveAttribute("placeholder", "Например: Подписан договор");
    fireEvent.input(title, { target: { value: "  Подписан договор " } });
    fireEvent.input(screen.getByLabelText("Срок"), { target: { value: "2027-07-01" } });
    fireEvent.click(screen.getByRole("button", { name: "Добавить" }));

    // The add button is locked while its write is pending, unlike the tick button, so a second
    // click cannot add the same task twice.
    expect(await screen.findByRole("button", { name: "Добавляем…" })).toBeDisabled();
    // Until the server answers, the row has a made-up id of "tmp_" and digits; the last check of
    // this test sees it replaced by "focus-t1".
    expect(row("Подписан договор")).toHaveAttribute("id", expect.stringMatching(/^focus-tmp_\d+$/));
    expect(
      within(row("Подписан договор")).getByRole("img", { name: "Напоминания выключены" }),
    ).toBeInTheDocument();
    // Only the two fields of the form are sent, with the title trimmed; the remaining fields are
    // left to the server.
    expect(api.calls("POST /stages/s1/tasks")[0].body).toEqual({
      title: "Подписан договор",
      dueDate: "2027-07-01",
    });
    act(() => answer?.());
    // This is the element found at the start, so the inputs are emptied in place, and only after
    // the answer has come.
    await waitFor(() => expect(title).toHaveValue(""));
    expect(screen.getByLabelText("Срок")).toHaveValue("");
    await waitFor(() => expect(row("Подписан договор")).toHaveAttribute("id", "focus-t1"));
  });

  // The blank case is three spaces, not an empty value. The long one has 301 characters and gets
  // its own wording.
  it.each([
    ["blank", "   ", "Поле «Название»"],
    ["too long", "я".repeat(301), "Поле «Название» слишком длинное"],
  ])("refuses a %s title with the warning, sends nothing and keeps the text", async (_, text, message) => {
    const { api } = open(stageServer([]));
    const title = await screen.findByLabelText("Название задачи");
    fireEvent.input(title, { target: { value: text } });
    fireEvent.click(screen.getByRole("button", { name: "Добавить" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(api.calls("POST /stages/s1/tasks")).toHaveLength(0);
    // The field keeps exactly what was typed, spaces included; trimming applies to the value that
    // is checked and sent, not to the input.
    expect(title).toHaveValue(text);
  });

  it("keeps the inputs after a failed add and drops the provisional row", async () => {
    const server = stageServer([]);
    const { api } = open(server);
    api.on({ "POST /stages/s1/tasks": reply(422, { error: "Нельзя" }) });
    fireEvent.input(await screen.findByLabelText("Название задачи"), { target: { value: "Фото" } });
    fireEvent.click(screen.getByRole("button", { name: "Добавить" }));
    await waitFor(() => expect(api.calls("POST /stages/s1/tasks")).toHaveLength(1));
    // The button has its usual name again only when the write is over, so the input is checked
    // after the failure and not while the request is still running.
    await waitFor(() => expect(screen.getByRole("button", { name: "Добавить" })).toBeEnabled());
    expect(screen.getByLabelText("Название задачи")).toHaveValue("Фото");
    // The provisional row was the only one, so once it is rolled back the whole list goes, not
    // just its item.
    await waitFor(() => expect(screen.queryByRole("list", { name: "Задачи этапа" })).toBeNull());
  });
});
