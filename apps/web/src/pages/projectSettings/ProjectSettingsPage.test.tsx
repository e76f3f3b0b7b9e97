/*
 * Runs the whole project settings page against an in-memory server and checks both what the user
 * sees and which requests were sent. Each test builds its own state and routes with `server`, may
 * swap single routes through `api.on`, and then mounts the page with `open`. Writes change the
 * state that later reads return, so a refetch shows whether the page and the server agree. The
 * blocking browser dialogs are shared mocks, reset before each test, and a test sets its answers
 * before it clicks.
 */
import type { NotificationStatus } from "@orlanza/shared/contracts/notifications";
import type { Project } from "@orlanza/shared/contracts/projects";
import type { ProjectNotificationRules } from "@orlanza/shared/contracts/projectSettings";
import type { QueryKey } from "@tanstack/react-query";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserRole } from "../../core/auth";
import { type FakeApi, type FakeRequest, fakeApi, never, rawReply, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { CouplePermissions } from "./api";
import { ProjectSettingsPage } from "./ProjectSettingsPage";

/**
 * Tests lean on these values: the budget of 0 must not turn into an empty field, the missing venue
 * is filled in by typing, and the name is what deletion asks for.
 */
const PROJECT: Project = {
  id: "p1",
  projectName: "Свадьба Анны",
  eventType: "wedding",
  brideName: "Анна",
  groomName: "Игорь",
  eventDate: "2027-06-12",
  city: "Тверь",
  venueName: null,
  totalBudget: 0,
  currency: "RUB",
  coverImageUrl: null,
  status: "active",
  projectMode: "organizer_managed",
  currentUserRole: "owner_organizer",
  quizAnswers: null,
  themePalette: null,
  isEcoMode: false,
  venueAddress: null,
  dressCode: null,
  livestreamUrl: null,
  livestreamTitle: null,
  anniversaryDate: null,
  anniversaryReminderEnabled: false,
} as Project;

/**
 * Budget is the one right that is off, so a click on its checkbox must send true.
 */
const PERMISSIONS: CouplePermissions = {
  canCoupleEditTasks: true,
  canCoupleEditBudget: false,
  canCoupleEditChecklists: true,
  canCoupleEditTimeline: true,
  canCoupleEditContractors: true,
};

/**
 * The one pending message yields the text «в очереди: 1», which several tests wait for as a sign
 * that the status has loaded.
 */
const STATUS: NotificationStatus = {
  telegram: { connected: false, providerUserId: null },
  reminders: { tasks: 4, events: 2, payments: 1 },
  queue: { pending: 1, sent: 5, failed: 0 },
  lastError: null,
};

/** A small stateful server: writes change what the next read answers. */
function server(over: { project?: Partial<Project>; status?: Partial<NotificationStatus> } = {}) {
  // Built afresh on each call from copies, so a write in one test does not reach the next. The
  // intervals are out of order on purpose of the checks: 7, 3, 30 tells a kept order from a sorted
  // one.
  const state = {
    project: { ...PROJECT, ...over.project },
    rules: {
      intervals: [7, 3, 30],
      notifyOverdue: true,
      recipients: { task: "both", event: "both", payment: "both" },
    },
    notes: { syncToCloud: true },
    permissions: { ...PERMISSIONS },
  } as {
    project: Project;
    rules: ProjectNotificationRules;
    notes: { syncToCloud: boolean };
    permissions: CouplePermissions;
  };
  // Routes that read the state are functions, so they answer with its value at the time of the
  // request. Plain values such as the empty project list stay the same throughout.
  const api = fakeApi({
    "GET /projects/p1": () => state.project,
    "PATCH /projects/p1": ({ body }) => {
      // Merges the sent fields over the record, so a field left out of the body keeps its old
      // value.
      state.project = { ...state.project, ...(body as Partial<Project>) };
      return state.project;
    },
    "POST /projects/p1/archive": () => {
      state.project = { ...state.project, status: "archived" };
      return state.project;
    },
    "POST /projects/p1/unarchive": () => {
      state.project = { ...state.project, status: "active" };
      return state.project;
    },
    "DELETE /projects/p1": reply(204),
    "GET /projects/p1/dashboard": {},
    "GET /projects": [],
    "GET /projects/p1/permissions": () => state.permissions,
    "PATCH /projects/p1/permissions": ({ body }) => {
      state.permissions = { ...state.permissions, ...(body as Partial<CouplePermissions>) };
      return state.permissions;
    },
    "GET /projects/p1/notification-settings": () => state.rules,
    "PATCH /projects/p1/notification-settings": ({ body }) => {
      // The merge is shallow: a sent recipients object replaces the stored one entirely, so it has
      // to name all three kinds.
      state.rules = { ...state.rules, ...(body as Partial<ProjectNotificationRules>) };
      return state.rules;
    },
    "GET /projects/p1/notes-settings": () => state.notes,
    "PATCH /projects/p1/notes-settings": ({ body }) => {
      // The body replaces the settings outright, which is enough because they hold a single field.
      state.notes = body as { syncToCloud: boolean };
      return state.notes;
    },
    "GET /notifications/me/status": { ...STATUS, ...over.status },
  });
  // The state is returned with the api so a test can change a record behind the page's back or
  // check what was stored.
  return { api, state };
}

/**
 * The user argument is the account's role, which is separate from currentUserRole in the project
 * record. The cache argument seeds query entries before the page mounts.
 */
function open(api: FakeApi, user: UserRole = "organizer", cache: [QueryKey, unknown][] = []) {
  return renderScreen(<ProjectSettingsPage />, {
    cache,
    path: "/projects/p1/settings",
    route: "/projects/:projectId/settings",
    routes: { "/": <p>Главная</p> },
    user,
    api,
  });
}

/**
 * Bodies come in the order of the calls, so comparing the whole array checks the count, the order
 * and the content together.
 */
const bodies = (api: FakeApi, key: string) => api.calls(key).map((call: FakeRequest) => call.body);
/**
 * Gives null when the heading is absent instead of throwing, so one helper serves both kinds of
 * check.
 */
const heading = (name: string) => screen.queryByRole("heading", { name });

// The platform's blocking dialogs, answered by each test.
const dialogs = {
  confirm: vi.fn<(message?: string) => boolean>(),
  alert: vi.fn<(message?: string) => void>(),
  prompt: vi.fn<(message?: string) => string | null>(),
};

// By default the question is accepted but the prompt is cancelled, so a deletion needs a test to
// supply the name itself.
beforeEach(() => {
  dialogs.confirm.mockReset().mockReturnValue(true);
  dialogs.alert.mockReset();
  dialogs.prompt.mockReset().mockReturnValue(null);
  Object.assign(window, dialogs);
});

// Puts back the URL and anchor methods that the CSV tests spy on.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("who sees what", () => {
  // The columns are the case name, the role in the project, the account's role, whether the page
  // is editable and whether deletion is offered. An organizer member may edit but not delete,
  // while an administrator gets both without being a member.
  it.each([
    ["the owner", "owner_organizer", "organizer", true, true],
    ["an organizer member", "organizer", "organizer", true, false],
    ["an administrator who is not a member", null, "admin", true, true],
    ["a couple member", "couple", "couple", false, false],
  ] as const)("%s", async (_who, currentUserRole, userRole, editor, mayDelete) => {
    const { api } = server({ project: { currentUserRole } });
    open(api, userRole);
    // The record and the delivery status are both awaited first. Checked earlier, a section could
    // be missing just because its data was still on the way.
    await screen.findByDisplayValue("Свадьба Анны");
    await screen.findByText("в очереди: 1");

    // The input has no disabled attribute of its own; the matcher also takes the disabled fieldset
    // around it into account.
    if (editor) expect(screen.getByLabelText("Название")).toBeEnabled();
    else expect(screen.getByLabelText("Название")).toBeDisabled();
    // Comparing with null gives a boolean, so the same line checks presence for one role and
    // absence for another.
    expect(screen.queryByRole("button", { name: "Сохранить" }) !== null).toBe(editor);
    expect(heading("Действия с проектом") !== null).toBe(editor);
    expect(screen.queryByRole("button", { name: "Архивировать" }) !== null).toBe(editor);
    expect(screen.queryByRole("button", { name: "Удалить навсегда" }) !== null).toBe(mayDelete);
    // These two cards draw nothing until their own queries answer, so their headings are awaited.
    if (editor) {
      await screen.findByRole("heading", { name: "Права пары" });
      await screen.findByRole("heading", { name: "Заметки" });
      expect(heading("Правила напоминаний")).not.toBeNull();
    } else {
      expect(heading("Правила напоминаний")).toBeNull();
      expect(heading("Заметки")).toBeNull();
      expect(heading("Права пары")).toBeNull();
      // Hiding the rules is not enough: a couple member's page must not request them either.
      expect(api.calls("GET /projects/p1/notification-settings")).toHaveLength(0);
    }
    // Everyone exports and sees the delivery status.
    expect(screen.getByRole("button", { name: "Тайм-лайн" })).toBeEnabled();
    expect(heading("Уведомления Telegram")).not.toBeNull();
  });

  it("shows no editor section to an organizer while the record is still loading", async () => {
    const { api } = server();
    // The record's read never settles, which holds the page in its loading state.
    api.on({ "GET /projects/p1": never });
    open(api, "organizer");
    await screen.findByText("в очереди: 1");
    // The account's organizer role alone must not open the form; editing waits for the role given
    // in the project record.
    expect(screen.getByLabelText("Название")).toBeDisabled();
    expect(heading("Действия с проектом")).toBeNull();
    expect(heading("Правила напоминаний")).toBeNull();
  });
});

describe("the basics form", () => {
  it("saves the trimmed name, keeps a budget of 0 and survives the refetch", async () => {
    const user = userEvent.setup();
    const { api, state } = server();
    // Seeds a dashboard and a list entry so the test has something to find invalidated. With no
    // mounted reader they are not refetched, and the mark stays visible.
    const view = open(api, "organizer", [
      [["project", "p1", "dashboard"], {}],
      [["projects", false], []],
    ]);
    const name = await screen.findByDisplayValue("Свадьба Анны");
    // A budget of 0 must show as 0, not as an empty field.
    expect(screen.getByLabelText("Общий бюджет (₽)")).toHaveValue(0);
    await user.clear(name);
    await user.type(name, "  Юбилей  ");
    await user.type(screen.getByLabelText("Площадка"), "Сосны");
    await user.click(screen.getByRole("button", { name: "Сохранить" }));

    await waitFor(() => expect(api.calls("PATCH /projects/p1")).toHaveLength(1));
    // The body carries all eight facts, not just the two that were edited. The name goes from "
    // Юбилей  " to "Юбилей", the blank cover is null, and the budget stays the number 0.
    expect(bodies(api, "PATCH /projects/p1")[0]).toEqual({
      projectName: "Юбилей",
      brideName: "Анна",
      groomName: "Игорь",
      eventDate: "2027-06-12",
      city: "Тверь",
      venueName: "Сосны",
      coverImageUrl: null,
      totalBudget: 0,
    });
    // Reads the entry's state without starting a fetch, which would clear the mark being checked.
    const invalidated = (key: QueryKey) => view.client.getQueryState(key)?.isInvalidated;
    await waitFor(() => expect(invalidated(["project", "p1", "dashboard"])).toBe(true));
    expect(invalidated(["projects", false])).toBe(true);
    expect(state.project.projectName).toBe("Юбилей");
    // The field now shows the trimmed name: sending cleared the edited flag, so the form was
    // refilled from the record.
    expect(screen.getByLabelText("Название")).toHaveValue("Юбилей");
  });

  it("refuses a name of spaces without sending it", async () => {
    const user = userEvent.setup();
    const { api } = server();
    open(api);
    const name = await screen.findByDisplayValue("Свадьба Анны");
    await user.clear(name);
    await user.type(name, "   ");
    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    // The warning may sit in a status or an alert region. Without the selector the pattern would
    // also match the field's own label.
    expect(await screen.findByText(/Название/, { selector: "[role=status] *, [role=alert] *" })).toBeTruthy();
    // Checked after the warning has appeared, when the validation has already finished.
    expect(api.calls("PATCH /projects/p1")).toHaveLength(0);
  });

  it("keeps unsaved edits when the record is refetched, and refills from it when there are none", async () => {
    const user = userEvent.setup();
    const { api, state } = server();
    const view = open(api);
    const city = await screen.findByDisplayValue("Тверь");

    // Changes the record on the server only; the page learns of it through the refetch on the next
    // line.
    state.project = { ...state.project, venueName: "Сосны" };
    await view.client.refetchQueries({ queryKey: ["project", "p1"], exact: true });
    await waitFor(() => expect(screen.getByLabelText("Площадка")).toHaveValue("Сосны"));

    await user.clear(city);
    await user.type(city, "Казань");
    // Both fields differ on the server now, though the user has edited only the city.
    state.project = { ...state.project, city: "Москва", venueName: "Дубки" };
    await view.client.refetchQueries({ queryKey: ["project", "p1"], exact: true });
    expect(screen.getByLabelText("Город")).toHaveValue("Казань");
    // Unsaved edits hold back the whole form, not just the edited field: the untouched venue keeps
    // «Сосны» and does not become «Дубки».
    expect(screen.getByLabelText("Площадка")).toHaveValue("Сосны");
  });

  // Both addresses stay in the text field, but only the https one may become the source of an
  // image.
  it.each([
    ["https://photos.example/c.jpg", true],
    ["javascript:alert(1)", false],
  ])("shows the cover %s as an image: %s", async (address, shown) => {
    const { api } = server({ project: { coverImageUrl: address } });
    open(api);
    await screen.findByLabelText("Название");
    // The label is there before the record arrives. Waiting for the value makes sure the preview
    // was computed from this address, so a missing image means it was refused.
    await waitFor(() => expect(screen.getByLabelText("Обложка проекта (URL фото)")).toHaveValue(address));
    const image = screen.queryByRole("img", { name: "Обложка" });
    expect(image?.getAttribute("src") ?? null).toBe(shown ? address : null);
  });
});

describe("project actions", () => {
  it("archives after the question and leaves for the home page in place of the entry", async () => {
    const user = userEvent.setup();
    const { api } = server();
    const view = open(api);
    await user.click(await screen.findByRole("button", { name: "Архивировать" }));
    expect(dialogs.confirm).toHaveBeenCalledWith(
      "Архивировать проект? Он скроется из списка, но данные сохранятся.",
    );
    await waitFor(() => expect(view.location().pathname).toBe("/"));
    // REPLACE shows that the settings entry was overwritten in the history, not left behind the
    // home page.
    expect(view.navigationType()).toBe("REPLACE");
    expect(api.calls("POST /projects/p1/archive")).toHaveLength(1);
    // Opened again, the page reads the record afresh and offers the restore.
    const order = api.requests.map((r) => `${r.method} ${r.path}`);
    // The log is read again on every poll, while the earlier snapshot only fixes the position of
    // the archive request. The last read of the record must come after it.
    await waitFor(() =>
      expect(
        api.requests.map((r) => `${r.method} ${r.path}`).lastIndexOf("GET /projects/p1"),
      ).toBeGreaterThan(order.indexOf("POST /projects/p1/archive")),
    );
  });

  it("does not archive when the question is declined", async () => {
    // Overrides the yes set before each test.
    dialogs.confirm.mockReturnValue(false);
    const user = userEvent.setup();
    const { api } = server();
    open(api);
    await user.click(await screen.findByRole("button", { name: "Архивировать" }));
    expect(api.calls("POST /projects/p1/archive")).toHaveLength(0);
  });

  it("restores without a question; the button turns back into «Архивировать»", async () => {
    const user = userEvent.setup();
    const { api } = server({ project: { status: "archived" } });
    const view = open(api);
    await user.click(await screen.findByRole("button", { name: "Восстановить из архива" }));
    // The page keeps no status of its own, so this button can return only through a fresh read of
    // the record.
    await screen.findByRole("button", { name: "Архивировать" });
    expect(dialogs.confirm).not.toHaveBeenCalled();
    expect(view.location().pathname).toBe("/projects/p1/settings");
  });

  // Surrounding spaces are accepted, while letter case and the full wording must match.
  it.each([
    ["the name with surrounding spaces", "  Свадьба Анны ", true],
    ["the name in another letter case", "свадьба анны", false],
    ["another name", "Свадьба", false],
  ])("deletes after typing %s: %s", async (_case, answer, deletes) => {
    dialogs.prompt.mockReturnValue(answer);
    const user = userEvent.setup();
    const { api } = server();
    const view = open(api);
    // The dialogs quote the project's name, so the record has to be there before the click.
    await screen.findByDisplayValue("Свадьба Анны");
    await user.click(screen.getByRole("button", { name: "Удалить навсегда" }));
    // The question must open with the name and leave a blank line before its details.
    expect(dialogs.confirm.mock.calls[0][0]).toMatch(/^Удалить проект «Свадьба Анны» навсегда\?\n\n/);
    // The prompt ends with the name on a line of its own, where the user can copy it exactly.
    expect(dialogs.prompt.mock.calls[0][0]).toMatch(/\n\nСвадьба Анны$/);
    if (deletes) {
      await waitFor(() => expect(view.location().pathname).toBe("/"));
      expect(view.navigationType()).toBe("REPLACE");
      expect(dialogs.alert).not.toHaveBeenCalled();
    } else {
      expect(dialogs.alert).toHaveBeenCalledWith("Название не совпало — удаление отменено.");
      expect(view.location().pathname).toBe("/projects/p1/settings");
    }
    // Checked in both outcomes: one request after a match, none after a mismatch.
    expect(api.calls("DELETE /projects/p1")).toHaveLength(deletes ? 1 : 0);
  });

  it("stops without a word when the prompt is cancelled", async () => {
    dialogs.prompt.mockReturnValue(null);
    const user = userEvent.setup();
    const { api } = server();
    open(api);
    await screen.findByDisplayValue("Свадьба Анны");
    await user.click(screen.getByRole("button", { name: "Удалить навсегда" }));
    // This separates a cancelled prompt from a wrong name, which does bring up an alert.
    expect(dialogs.alert).not.toHaveBeenCalled();
    expect(api.calls("DELETE /projects/p1")).toHaveLength(0);
  });
});

describe("reminder rules", () => {
  it("sends the day list, shows the answer after the refetch, and locks every control while saving", async () => {
    const user = userEvent.setup();
    const { api } = server();
    // A placeholder until the promise below is built. Its executor runs at once, so release is the
    // real resolver before anything can call it.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Looks the region up anew at each use, so no step relies on an element found before a
    // rerender.
    const section = () => screen.getByRole("region", { name: "Правила напоминаний" });
    open(api);
    await screen.findByText("Сейчас: 7, 3, 30 дн.");

    // Removing keeps the stored order.
    await user.click(within(section()).getByRole("button", { name: "3 дн." }));
    await screen.findByText("Сейчас: 7, 30 дн.");
    // Adding sorts the list.
    await user.click(within(section()).getByRole("button", { name: "14 дн." }));
    // From 7, 30 the new day gives 30, 14, 7: adding sorts from the largest down. Waiting for each
    // text in turn also keeps the second click from starting with the old list.
    await screen.findByText("Сейчас: 30, 14, 7 дн.");
    expect(bodies(api, "PATCH /projects/p1/notification-settings")).toEqual([
      { intervals: [7, 30] },
      { intervals: [30, 14, 7] },
    ]);

    // Replaces the route for the third change only. The answer hangs on the gate, which holds the
    // page in its saving state while the controls are examined.
    api.on({
      "PATCH /projects/p1/notification-settings": async () => {
        await gate;
        return {};
      },
    });
    await user.click(within(section()).getByRole("button", { name: "в день" }));
    await within(section()).findByText("Сохраняем…");
    const controls = [
      ...within(section()).getAllByRole("button"),
      within(section()).getByRole("checkbox", { name: "Уведомлять о просрочке" }),
    ];
    // Keeps the controls that are still enabled and expects none; a failure then lists the
    // offenders.
    expect(controls.filter((control) => !(control as HTMLButtonElement).disabled)).toEqual([]);
    release();
    await waitFor(() => expect(within(section()).queryByText("Сохраняем…")).toBeNull());
  });

  it("sends the whole recipients record with one kind changed, and the overdue flag alone", async () => {
    const user = userEvent.setup();
    const { api } = server();
    open(api);
    const events = await screen.findByRole("group", { name: "События" });
    // Searched inside the events group, because the other kinds can offer a button of the same
    // name.
    await user.click(within(events).getByRole("button", { name: "Владелец" }));
    await waitFor(() =>
      expect(within(events).getByRole("button", { name: "Владелец" })).toHaveAttribute(
        "aria-pressed",
        "true",
      ),
    );
    // Clicked only after the first change has shown, so the two requests have a fixed order.
    await user.click(screen.getByRole("checkbox", { name: "Уведомлять о просрочке" }));
    await waitFor(() =>
      expect(screen.getByRole("checkbox", { name: "Уведомлять о просрочке" })).not.toBeChecked(),
    );
    // «Владелец» is sent as "couple" for events, with tasks and payments repeated unchanged. The
    // overdue flag travels without the recipients.
    expect(bodies(api, "PATCH /projects/p1/notification-settings")).toEqual([
      { recipients: { task: "both", event: "couple", payment: "both" } },
      { notifyOverdue: false },
    ]);
  });
});

describe("notes and the couple's rights", () => {
  it("sends one flag per checkbox and the notes choice", async () => {
    const user = userEvent.setup();
    const { api, state } = server();
    open(api);
    await user.click(await screen.findByRole("checkbox", { name: "Редактировать бюджет" }));
    await user.click(await screen.findByRole("checkbox", { name: /Сохранять медиа в облако/ }));
    // Waits for the server's state, which changes only when the request has been handled; the
    // bodies can then be compared.
    await waitFor(() => expect(state.notes).toEqual({ syncToCloud: false }));
    expect(bodies(api, "PATCH /projects/p1/permissions")).toEqual([{ canCoupleEditBudget: true }]);
    expect(bodies(api, "PATCH /projects/p1/notes-settings")).toEqual([{ syncToCloud: false }]);
    // The box stays ticked in agreement with the server, which merged the flag into its stored
    // rights.
    await waitFor(() => expect(screen.getByRole("checkbox", { name: "Редактировать бюджет" })).toBeChecked());
  });
});

describe("Telegram status", () => {
  it("keeps the test button disabled while Telegram is not linked", async () => {
    const { api } = server();
    open(api);
    expect(await screen.findByText("Telegram не привязан")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Отправить тестовое уведомление" })).toBeDisabled();
    // With no failed messages the count is left out rather than shown as zero.
    expect(screen.queryByText(/ошибок:/)).toBeNull();
  });

  it("sends a test when linked, shows failures and the last error as text", async () => {
    const user = userEvent.setup();
    // The overrides replace whole top-level fields of the status, so telegram and queue are given
    // complete.
    const { api } = server({
      status: {
        telegram: { connected: true, providerUserId: "tg-42" },
        queue: { pending: 0, sent: 1, failed: 2 },
        lastError: "<b>чат закрыт</b>",
      },
    });
    // The shared server has no answer for the test message, so the route is added here.
    api.on({ "POST /notifications/me/test": { ok: true } });
    open(api);
    expect(await screen.findByText("tg-42")).toBeTruthy();
    expect(screen.getByText("ошибок: 2")).toBeTruthy();
    // The tags must appear as literal characters, which shows that the error is not rendered as
    // markup.
    expect(screen.getByText("<b>чат закрыт</b>")).toBeTruthy();
    // Counted before the click, so the last check can tell a new read of the status from the first
    // ones.
    const reads = api.calls("GET /notifications/me/status").length;
    await user.click(screen.getByRole("button", { name: "Отправить тестовое уведомление" }));
    await screen.findByRole("button", { name: "Отправлено — проверьте Telegram" });
    await waitFor(() => expect(api.calls("GET /notifications/me/status").length).toBeGreaterThan(reads));
  });

  // A test can fail in two ways: a normal answer with ok false, which shows no message, and a 409,
  // whose text must appear in an alert.
  it.each([
    ["answered ok false", { ok: false }, null],
    ["refused", reply(409, { error: "Telegram не привязан" }), "Telegram не привязан"],
  ])("a test %s leaves the button as it was", async (_case, answer, message) => {
    const user = userEvent.setup();
    const { api } = server({ status: { telegram: { connected: true, providerUserId: "tg-1" } } });
    api.on({ "POST /notifications/me/test": answer });
    open(api);
    await user.click(await screen.findByRole("button", { name: "Отправить тестовое уведомление" }));
    await waitFor(() => expect(api.calls("POST /notifications/me/test")).toHaveLength(1));
    // Looked up after the request was made: the name must be the original one, not the
    // «Отправлено» text of a success.
    await screen.findByRole("button", { name: "Отправить тестовое уведомление" });
    if (message) expect(await screen.findByRole("alert")).toHaveTextContent(message);
    else expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("CSV export", () => {
  // Stands in for the browser's side of a download, so no real object URL is made and no link is
  // followed.
  beforeEach(() => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:x");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
  });

  it("locks every button while one runs and names the running one «Готовим…»", async () => {
    const user = userEvent.setup();
    const { api } = server();
    // The resolver is stored only when the route is called, that is after the click, so finish
    // does nothing before that.
    let finish: (value: unknown) => void = () => {};
    api.on({ "GET /projects/p1/export.csv": () => new Promise((resolve) => (finish = resolve)) });
    open(api);
    const section = await screen.findByRole("region", { name: "Экспорт данных" });
    await user.click(within(section).getByRole("button", { name: "Бюджет" }));
    const running = await within(section).findByRole("button", { name: "Готовим…" });
    expect(
      within(section)
        .getAllByRole("button")
        .every((button) => (button as HTMLButtonElement).disabled),
    ).toBe(true);
    // The route is registered without its query, while the recorded path keeps it; this is where
    // the chosen section shows.
    expect(api.calls("GET /projects/p1/export.csv")[0].path).toBe("/projects/p1/export.csv?type=budget");
    finish(rawReply("a;b"));
    // The element found as «Готовим…» is the budget button itself, so its label must come back on
    // the same node.
    await waitFor(() => expect(running).toHaveTextContent("Бюджет"));
    expect(within(section).getByRole("button", { name: "Бюджет" })).toBeEnabled();
  });

  it("shows a refused download's text under the buttons, cleared by the next try", async () => {
    const user = userEvent.setup();
    const { api } = server();
    api.on({ "GET /projects/p1/export.csv": reply(404, { error: "Раздел гостей пока не подключён" }) });
    open(api);
    const section = await screen.findByRole("region", { name: "Экспорт данных" });
    await user.click(within(section).getByRole("button", { name: "Гости" }));
    expect(await within(section).findByRole("alert")).toHaveTextContent("Раздел гостей пока не подключён");
    // Swaps the refusal for a good answer before the second try.
    api.on({ "GET /projects/p1/export.csv": rawReply("a;b") });
    // A different section on purpose of the check: the message belongs to the card, so any new
    // download clears it.
    await user.click(within(section).getByRole("button", { name: "Задачи" }));
    await waitFor(() => expect(within(section).queryByRole("alert")).toBeNull());
  });
});
