/*
 * Checks the projects and templates tabs of the admin panel through the whole rendered page,
 * against a fake API. Each test opens the panel, clicks a tab and then reads the screen, the
 * recorded requests or the current route. The fixtures are paired so that one row is full and
 * another has nulls, which brings out the fallback texts. Overrides passed when opening the panel
 * turn single endpoints into failures.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type FakeRequest, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { AdminPage } from "./AdminPage";
import type { AdminProjectRow, TemplateSummary } from "./api";

/**
 * Used both as the signed-in user's id and as the creator of MINE; the filter by own and others'
 * projects depends on this match.
 */
const ME = "aaaaaaaa-0000-4000-8000-000000000001";
const MINE: AdminProjectRow = {
  id: "p1",
  projectName: "Наша свадьба",
  ownerName: "Анна",
  ownerEmail: "anna@x.test",
  createdByUserId: ME,
  city: "Казань",
  eventDate: "2026-06-14",
  createdAt: "2026-03-01T10:00:05.000Z",
  status: "active",
};
/**
 * The nulls must come after the spread, or MINE's values would win. They exercise the fallbacks
 * for a missing owner, city and date.
 */
const THEIRS: AdminProjectRow = {
  ...MINE,
  id: "p2",
  projectName: "Юбилей деда",
  ownerName: null,
  ownerEmail: null,
  createdByUserId: "bbbbbbbb-0000-4000-8000-000000000002",
  city: null,
  eventDate: null,
};
const TEMPLATE: TemplateSummary = {
  id: "t1",
  title: "Классика",
  eventType: "wedding",
  isGlobal: true,
  stagesCount: 1,
  description: null,
};

/**
 * The overrides are spread last, so a test replaces a default answer by using the same
 * method-and-path key. The default creation handler echoes the body and adds id "t-new", which the
 * navigation check relies on.
 */
function open(api: Record<string, unknown> = {}) {
  const view = renderScreen(<AdminPage />, {
    path: "/admin",
    routes: { "/admin/templates/:id": <p>Редактор</p> },
    user: { id: ME, role: "admin" },
    api: {
      "GET /admin/users": [],
      "GET /admin/new-users": { count: 0, lastSeenAt: "1970-01-01T00:00:00.000Z", users: [] },
      "GET /admin/projects": [MINE, THEIRS],
      "GET /admin/templates": [TEMPLATE],
      "POST /admin/templates": ({ body }: FakeRequest) => ({
        ...(body as object),
        id: "t-new",
        stagesCount: 0,
      }),
      ...api,
    },
  });
  return view;
}

/**
 * Looks the button up without waiting, which works because the tab bar is there from the first
 * render.
 */
const tab = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("the projects tab", () => {
  it("filters by creator on the loaded list and shows each project's lines", async () => {
    const view = open();
    tab("Проекты");
    // Has to wait: the tab's code is fetched on demand, and its list is requested after that.
    expect(await screen.findByText("Наша свадьба")).toBeTruthy();
    const theirs = screen.getByText("Юбилей деда").closest("li")!;
    // With neither owner name nor email, the line falls back to the creator's id.
    expect(theirs.textContent).toContain(`Владелец: ${THEIRS.createdByUserId}`);
    // textContent joins neighbouring elements without a space, so the dash for the missing city
    // and date runs straight into the next label.
    expect(theirs.textContent).toContain("—Создан");
    const mine = screen.getByText("Наша свадьба").closest("li")!;
    expect(mine.textContent).toContain("Казань · 14.06.2026");
    // The expected text is computed with the same locale call instead of being written out, so the
    // test does not depend on the machine's time zone.
    expect(mine.textContent).toContain(`Создан: ${new Date(MINE.createdAt).toLocaleString("ru-RU")}`);

    fireEvent.click(screen.getByRole("button", { name: "Мои" }));
    expect(screen.queryByText("Юбилей деда")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Чужие" }));
    expect(screen.queryByText("Наша свадьба")).toBeNull();
    expect(screen.getByText("Юбилей деда")).toBeTruthy();
    // Still one request after both filter clicks, which proves that the filtering happens on the
    // loaded rows.
    expect(view.api.calls("GET /admin/projects")).toHaveLength(1);
  });

  it("shows a failed load with a retry, not the empty text", async () => {
    open({ "GET /admin/projects": reply(500, {}) });
    tab("Проекты");
    expect(await screen.findByRole("button", { name: "Повторить" })).toBeTruthy();
    // A failed load must not pass for an empty list.
    expect(screen.queryByText("Проектов нет.")).toBeNull();
  });
});

describe("the templates tab", () => {
  it("links each template to its editor with the raw type and the stage count", async () => {
    open();
    tab("Шаблоны");
    const link = await screen.findByRole("link", { name: /Классика/ });
    expect(link.getAttribute("href")).toBe("/admin/templates/t1");
    expect(link.textContent).toContain("wedding · 1 этапов");
    expect(link.textContent).toContain("Глобальный");
  });

  it("sends nothing for a title of blanks, then creates trimmed and opens the editor", async () => {
    const view = open();
    tab("Шаблоны");
    fireEvent.click(await screen.findByRole("button", { name: "Новый шаблон" }));
    const title = screen.getByLabelText("Название");
    fireEvent.input(title, { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "Создать" }));
    // A title of three blanks counts as empty: no request leaves and the dialog stays open.
    expect(view.api.calls("POST /admin/templates")).toHaveLength(0);
    expect(screen.getByRole("dialog", { name: "Новый шаблон" })).toBeTruthy();

    // Covers the clean-up of the input in one go: " Юбилей " is sent as "Юбилей", and a
    // description of two blanks as null.
    fireEvent.input(title, { target: { value: " Юбилей " } });
    fireEvent.change(screen.getByLabelText("Тип события"), { target: { value: "birthday" } });
    fireEvent.input(screen.getByLabelText("Описание"), { target: { value: "  " } });
    // The box starts ticked, so this one click is what makes isGlobal false in the expected body.
    fireEvent.click(screen.getByRole("checkbox", { name: /Глобальный/ }));
    fireEvent.click(screen.getByRole("button", { name: "Создать" }));
    // The last path segment is the id from the fake answer, so the page must wait for the response
    // before it navigates.
    await waitFor(() => expect(view.location().pathname).toBe("/admin/templates/t-new"));
    expect(view.api.calls("POST /admin/templates").map((r) => r.body)).toEqual([
      { title: "Юбилей", eventType: "birthday", description: null, isGlobal: false },
    ]);
  });

  it("keeps the dialog and its input after a failed creation, with a toast", async () => {
    const view = open({ "POST /admin/templates": reply(500, {}) });
    tab("Шаблоны");
    fireEvent.click(await screen.findByRole("button", { name: "Новый шаблон" }));
    fireEvent.input(screen.getByLabelText("Название"), { target: { value: "Юбилей" } });
    fireEvent.click(screen.getByRole("button", { name: "Создать" }));
    // Waiting for the toast first ensures the failure has been handled before the field and the
    // route are checked.
    expect(await screen.findByText("Не получилось создать шаблон")).toBeTruthy();
    expect((screen.getByLabelText("Название") as HTMLInputElement).value).toBe("Юбилей");
    expect(view.location().pathname).toBe("/admin");
  });
});
