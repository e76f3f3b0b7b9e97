/*
 * Drives the project creation page through a fake server, from loading the templates to the
 * request body, the navigation and the messages that follow. A fresh fake with three templates and
 * a successful creation is built before each test; a test that needs other answers overrides a
 * route with api.on before the page asks for it. renderPage stores the rendered screen in view,
 * which where reads, so it has to run before where is called. The last table checks the wording of
 * the shifted-tasks title without rendering anything.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeApi, fakeApi, reply } from "../../test/fakeApi";
import { type RenderedScreen, renderScreen } from "../../test/renderScreen";
import type { TemplateSummary } from "./api";
import { ProjectCreatePage, shiftedTasksTitle } from "./ProjectCreatePage";

/**
 * Comes first in the server's answer but is not global, so a default that simply took the first
 * template would pick this one and fail the preselection check.
 */
const OWN_BIRTHDAY: TemplateSummary = {
  id: "0b4c1f0e-6d7a-4a55-9c8b-3e2f1a0d9c01",
  title: "Мой день рождения",
  eventType: "birthday",
  isGlobal: false,
  description: null,
};
const WEDDING: TemplateSummary = {
  id: "0b4c1f0e-6d7a-4a55-9c8b-3e2f1a0d9c02",
  title: "Свадьба: полный цикл",
  eventType: "wedding",
  isGlobal: true,
  description: "Год подготовки по шагам",
};
/**
 * Shares its event type with OWN_BIRTHDAY although WEDDING stands between them in the answer, so
 * the two meet in one group only if grouping is by type and not by neighbouring rows.
 */
const BIRTHDAY: TemplateSummary = {
  id: "0b4c1f0e-6d7a-4a55-9c8b-3e2f1a0d9c03",
  title: "Юбилей",
  eventType: "birthday",
  isGlobal: true,
  description: "",
};

let api: FakeApi;
let view: RenderedScreen;

beforeEach(() => {
  api = fakeApi({
    "GET /projects/available-templates": [OWN_BIRTHDAY, WEDDING, BIRTHDAY],
    "POST /projects": reply(201, { id: "new-project", shiftedTasks: 0 }),
  });
});

/**
 * Hands over the api of the current test and returns the view as well, for the test that has to
 * unmount a first screen before rendering a second.
 */
function renderPage() {
  view = renderScreen(<ProjectCreatePage />, { path: "/projects/new", history: ["/"], api });
  return view;
}

const where = () => view.location().pathname;

/**
 * Keeps just the method, path and body so that toEqual can compare the entries exactly; the
 * template GET is filtered out.
 */
const posts = () =>
  api.requests.filter((r) => r.method === "POST").map(({ method, path, body }) => ({ method, path, body }));

describe("ProjectCreatePage", () => {
  it("groups the templates by type, preselects the first global one and marks the user's own", async () => {
    renderPage();
    const select = await screen.findByLabelText("Шаблон");
    const groups = within(select).getAllByRole("group");
    // The birthday group leads because its type occurs first in the answer, even though the
    // preselected template belongs to the second group.
    expect(groups.map((g) => g.getAttribute("label"))).toEqual(["День рождения / юбилей", "Свадьба"]);
    expect(
      within(groups[0])
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Мой день рождения (мой)", "Юбилей"]);
    // The preselection is made by an effect after the list has arrived, so the value may settle
    // later than the select itself appears.
    await waitFor(() => expect(select).toHaveValue(WEDDING.id));
    expect(screen.getByText("Год подготовки по шагам")).toBeInTheDocument();
    expect(screen.getByLabelText("Название проекта")).toHaveAttribute(
      "placeholder",
      expect.stringMatching(/^Например: Свадьба .+ и .+/),
    );
  });

  it("shows the names only for a wedding but keeps and sends them, and sends the built body", async () => {
    const user = userEvent.setup();
    renderPage();
    // Finding this field also waits for the default: the names are drawn only once the wedding
    // template is the chosen one.
    await user.type(await screen.findByLabelText("Имя 1"), "Анна");
    await user.selectOptions(screen.getByLabelText("Шаблон"), BIRTHDAY.id);
    expect(screen.queryByLabelText("Имя 1")).toBeNull();
    expect(screen.getByLabelText("Название проекта")).toHaveAttribute("placeholder", "Название мероприятия");

    // The outer spaces must be gone from the posted body below. The budget typed next checks the
    // other edge: "0" has to arrive as the number 0, while an empty field would be sent as null.
    await user.type(screen.getByLabelText("Название проекта"), "  Юбилей мамы  ");
    await user.type(screen.getByLabelText("Общий бюджет (₽)"), "0");
    await user.click(screen.getByRole("button", { name: "Создать" }));

    await waitFor(() => expect(where()).toBe("/projects/new-project"));
    // REPLACE means the finished form does not stay behind in the history, so Back cannot return
    // to it.
    expect(view.navigationType()).toBe("REPLACE");
    expect(posts()).toEqual([
      {
        method: "POST",
        path: "/projects",
        body: {
          eventType: "birthday",
          templateId: BIRTHDAY.id,
          projectName: "Юбилей мамы",
          brideName: "Анна",
          groomName: null,
          eventDate: null,
          city: null,
          totalBudget: 0,
          currency: "RUB",
        },
      },
    ]);
  });

  it("announces the tasks moved to today and stays until closed", async () => {
    // Overrides the default answer, whose shiftedTasks of 0 raises no message. 21 is a telling
    // count, since Russian grammar would allow a singular form there and the title does not use
    // it.
    api.on({ "POST /projects": reply(201, { id: "p2", shiftedTasks: 21 }) });
    const user = userEvent.setup();
    renderPage();
    await user.type(await screen.findByLabelText("Название проекта"), "Свадьба");
    await user.type(screen.getByLabelText("Дата мероприятия"), "2027-06-12");
    await user.click(screen.getByRole("button", { name: "Создать" }));
    expect(await screen.findByText("21 задач сдвинуты на сегодня")).toBeInTheDocument();
    expect(screen.getByText(/Шаблон рассчитан на полный цикл подготовки/)).toBeInTheDocument();
    expect((posts()[0].body as { eventDate: string }).eventDate).toBe("2027-06-12");
  });

  it("puts a refusal of the server in the form and keeps what was typed", async () => {
    api.on({ "POST /projects": reply(403, { error: "В личном аккаунте можно вести один проект." }) });
    const user = userEvent.setup();
    renderPage();
    await user.type(await screen.findByLabelText("Название проекта"), "Вторая свадьба");
    await user.click(screen.getByRole("button", { name: "Создать" }));
    // The form leaves the page only when the creation succeeds, so after a 403 the message, the
    // typed name and the location can be checked together.
    expect(await screen.findByRole("alert")).toHaveTextContent("В личном аккаунте можно вести один проект.");
    expect(screen.getByLabelText("Название проекта")).toHaveValue("Вторая свадьба");
    expect(where()).toBe("/projects/new");
  });

  it("refuses a name of 201 characters before sending anything", async () => {
    const user = userEvent.setup();
    renderPage();
    const name = await screen.findByLabelText("Название проекта");
    await user.click(name);
    // Pasting enters the 201 characters in one step instead of simulating a key press for each of
    // them.
    await user.paste("я".repeat(201));
    await user.click(screen.getByRole("button", { name: "Создать" }));
    // The input check is asynchronous, so its message is awaited first; an empty list of posts
    // would prove little if it were read before the check had finished.
    expect(await screen.findByText("Поле «Название проекта» слишком длинное")).toBeInTheDocument();
    expect(posts()).toEqual([]);
  });

  it("shows an empty template list as such, and a failed one with a retry", async () => {
    api.on({ "GET /projects/available-templates": [] });
    const first = renderPage();
    expect(await screen.findByText("Шаблонов нет. Попросите администратора добавить.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Создать" })).toBeDisabled();
    // The first screen has to go before the second render, or the queries below would search both
    // at once.
    first.unmount();

    api.on({ "GET /projects/available-templates": reply(500, { error: "Сбой" }) });
    const user = userEvent.setup();
    renderPage();
    const retry = await screen.findByRole("button", { name: "Повторить" });
    // A failed load leaves the list undefined, not empty, so the advice to ask an administrator
    // must not appear next to the retry button.
    expect(screen.queryByText(/Шаблонов нет/)).toBeNull();
    api.on({ "GET /projects/available-templates": [WEDDING] });
    await user.click(retry);
    expect(await screen.findByLabelText("Шаблон")).toHaveValue(WEDDING.id);
  });

  it("does not create while offline", async () => {
    renderPage();
    await screen.findByLabelText("Шаблон");
    // The event is sent outside user-event, so act is needed to have React apply the resulting
    // state before the assertions read the button.
    act(() => {
      window.dispatchEvent(new Event("offline"));
    });
    expect(screen.getByRole("button", { name: "Создать" })).toBeDisabled();
    expect(screen.getByText(/создать проект можно только онлайн/)).toBeInTheDocument();
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(screen.getByRole("button", { name: "Создать" })).toBeEnabled();
  });

  // Only the exact count 1 takes the first wording. 21 ends in 1 but shares the wording of 2 and
  // 5.
  it.each([
    [1, "1 задача сдвинута на сегодня"],
    [2, "2 задач сдвинуты на сегодня"],
    [5, "5 задач сдвинуты на сегодня"],
    [21, "21 задач сдвинуты на сегодня"],
  ])("titles %i shifted tasks as %s", (count, title) => {
    expect(shiftedTasksTitle(count)).toBe(title);
  });
});
