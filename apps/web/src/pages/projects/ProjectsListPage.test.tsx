/*
 * Tests the project list page against a fake server: counters, archive switch, owner filters, the
 * one-project dialog, card contents and the failed load. Each test first calls signIn and serve,
 * which fill the shared account and api, and then renderPage, which reads both and sets view. Rows
 * come from a factory with running ids, and small helpers read the hero tiles, the filter buttons
 * and the card titles from the rendered page.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CurrentUser, UserRole } from "../../core/auth";
import { stockPhotoUrl } from "../../lib/stockPhotos";
import { type FakeApi, type FakeRoutes, fakeApi, reply } from "../../test/fakeApi";
import { type RenderedScreen, renderScreen, testUser } from "../../test/renderScreen";
import type { ProjectListItem } from "./api";
import { ProjectsListPage } from "./ProjectsListPage";

let account: CurrentUser;
/**
 * Sets the account that renderPage passes on, so it must be called before rendering. The role
 * decides whether the owner filters exist and whether a second project is blocked.
 */
function signIn(role: UserRole, displayName = "Ольга Петрова") {
  account = testUser({ id: "me", email: "me@example.test", displayName, role, createdAt: "" });
}

/**
 * Runs on through the whole file and is not reset, so ids differ between tests too. Tests
 * therefore refer to yulia1.id and the like instead of a literal id.
 */
let seq = 0;
/**
 * Builds an active project with no owner, date, hosts or city. The overrides are spread last, so
 * an explicit null or empty string wins over the default.
 */
function row(over: Partial<ProjectListItem>): ProjectListItem {
  seq += 1;
  return {
    id: `p${seq}`,
    projectName: `Проект ${seq}`,
    brideName: null,
    groomName: null,
    eventDate: null,
    city: null,
    coverImageUrl: null,
    status: "active",
    isOwnedByMe: false,
    ownerUserId: null,
    ownerDisplayName: null,
    ownerEmail: null,
    ownerRole: null,
    ...over,
  };
}

let api: FakeApi;
/** The fake server's answers. */
const serve = (routes: FakeRoutes) => {
  api = fakeApi(routes);
};
let view: RenderedScreen;

afterEach(() => {
  // Only the card test fakes the clock. Restoring it here and not at the end of that test keeps a
  // failed assertion from leaving the fixed date to later tests.
  vi.useRealTimers();
});

function renderPage() {
  view = renderScreen(<ProjectsListPage />, { path: "/", user: account, api });
  return view;
}

const where = () => view.location().pathname;

// The hero tiles come before any card, whose status chip may carry the same words.
const stat = (label: string) => screen.getAllByText(label)[0].nextElementSibling?.textContent;
/**
 * Takes a pattern because the visible text of a filter button may carry a count, as in "Свои · 1".
 */
const pill = (name: RegExp) => screen.getByRole("button", { name });
/**
 * Reads the titles in document order, so a comparison checks both which cards are shown and their
 * sequence.
 */
const cardTitles = () =>
  Array.from(document.querySelectorAll(".project-card")).map(
    (card) => card.querySelector(".truncate")?.textContent,
  );

describe("ProjectsListPage", () => {
  // Five rows cover the cases: one of the user's own, two of one owner with other rows between
  // them, one without an owner and one whose owner has an email but no display name.
  it("filters an organizer's list by owner without touching the counters, and groups other people's projects", async () => {
    signIn("organizer");
    const mine = row({
      projectName: "Свой проект",
      isOwnedByMe: true,
      ownerUserId: "me",
      ownerDisplayName: "Ольга",
    });
    const yulia1 = row({
      projectName: "Юлин первый",
      ownerUserId: "yu",
      ownerDisplayName: "Юлия",
      ownerRole: "couple",
    });
    const nobody = row({ projectName: "Ничей" });
    const yozhikov = row({
      projectName: "Ёжиковский",
      ownerUserId: "yo",
      ownerEmail: "ёжиков@example.test",
      ownerRole: "organizer",
    });
    const yulia2 = row({
      projectName: "Юлин второй",
      ownerUserId: "yu",
      ownerDisplayName: "Юлия",
      ownerRole: "couple",
    });
    serve({ "GET /projects": [mine, yulia1, nobody, yozhikov, yulia2] });
    const user = userEvent.setup();
    renderPage();

    await screen.findByText("Свой проект");
    // The numbers are taken before any filter is used; after both filter clicks the same tiles
    // must still show them.
    expect([stat("Всего"), stat("Активных"), stat("В архиве")]).toEqual(["5", "5", "0"]);
    expect(pill(/^Активные/)).toHaveTextContent("Активные · 5");
    expect(pill(/^Все/)).toHaveTextContent("Все · 5");
    expect(pill(/^Свои/)).toHaveTextContent("Свои · 1");
    expect(pill(/^Чужие/)).toHaveTextContent("Чужие · 4");

    await user.click(pill(/^Свои/));
    expect(cardTitles()).toEqual(["Свой проект"]);
    expect(stat("Всего")).toBe("5");

    await user.click(pill(/^Чужие/));
    const headings = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    // textContent joins the name, role badge and count without spaces. The order is not that of
    // the answer, where Юлия comes before the others, and a plain comparison of character codes
    // would put "ё" after "Ю". The ownerless group has no role badge, and the email stands in for
    // a missing name.
    expect(headings).toEqual(["Без владельца· 1", "ёжиков@example.testОрганизатор· 1", "ЮлияВладелец· 2"]);
    const yuliaGroup = screen.getByRole("region", { name: "Юлия" });
    // Inside a group the projects keep the order of the answer, although two other rows stood
    // between them there.
    expect(
      within(yuliaGroup)
        .getAllByRole("link")
        .map((a) => a.getAttribute("href")),
    ).toEqual([`/projects/${yulia1.id}`, `/projects/${yulia2.id}`]);
    expect(within(yuliaGroup).getAllByText("Владелец: Юлия")).toHaveLength(2);
    expect([stat("Всего"), stat("Активных")]).toEqual(["5", "5"]);
  });

  it("switches to the list with the archive and recounts", async () => {
    signIn("couple");
    const active = row({ projectName: "Живой", isOwnedByMe: true });
    const old = row({ projectName: "Старый", status: "archived", isOwnedByMe: true });
    // The archive switch asks the server again with another query string instead of filtering rows
    // already loaded, so both routes need an answer.
    serve({ "GET /projects": [active], "GET /projects?includeArchived=true": [active, old] });
    const user = userEvent.setup();
    renderPage();

    await screen.findByText("Живой");
    // The archive tile shows 0 at first because it counts the loaded rows, and the first answer
    // contains no archived project.
    expect([stat("Всего"), stat("Активных"), stat("В архиве")]).toEqual(["1", "1", "0"]);
    // A couple gets no owner filters, so the button is absent altogether and not merely disabled.
    expect(screen.queryByRole("button", { name: /^Все/ })).toBeNull();

    await user.click(pill(/Включая архив/));

    await screen.findByText("Старый");
    expect([stat("Всего"), stat("Активных"), stat("В архиве")]).toEqual(["2", "1", "1"]);
    expect(pill(/Включая архив/)).toHaveAttribute("aria-pressed", "true");
    expect(api.calls("GET /projects?includeArchived=true")).toHaveLength(1);
  });

  // The date lies far in the future, so it is the archived status that must keep this project out
  // of the nearest-event sentence.
  it("shows a list of archived projects only without an active count and with the generic sentence", async () => {
    signIn("organizer");
    serve({
      "GET /projects": [],
      "GET /projects?includeArchived=true": [
        row({ status: "archived", eventDate: "2099-01-01", isOwnedByMe: true }),
      ],
    });
    const user = userEvent.setup();
    renderPage();
    await screen.findByText("Пока нет проектов");
    await user.click(pill(/Включая архив/));
    await waitFor(() => expect(stat("В архиве")).toBe("1"));
    expect(stat("Всего")).toBe("1");
    expect(stat("Активных")).toBe("0");
    // Anchored at both ends to show that a zero count is left off the chip, while the tile checked
    // just above does print 0.
    expect(pill(/^Активные/)).toHaveTextContent(/^Активные$/);
    expect(screen.getByText(/^Здесь — все ваши проекты/)).toBeInTheDocument();
  });

  it("tells an administrator with no own projects that the filter leaves nothing", async () => {
    // The empty display name matters below: the heading must be the bare greeting, with no name or
    // comma after it. Four greetings are accepted because the clock is not fixed in this test.
    signIn("admin", "");
    serve({ "GET /projects": [row({ ownerUserId: "x", ownerDisplayName: "Клиент" })] });
    const user = userEvent.setup();
    renderPage();
    await screen.findByText("Администрирование");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toMatch(
      /^(Доброй ночи|Доброе утро|Добрый день|Добрый вечер)$/,
    );
    await user.click(await screen.findByRole("button", { name: /^Свои/ }));
    // The list itself has a row, so this is the message for an empty filter result and not the one
    // for having no projects. The total stays at 1 for the same reason.
    expect(screen.getByText("По текущему фильтру нет проектов.")).toBeInTheDocument();
    expect(pill(/^Свои/)).toHaveTextContent(/^Свои$/);
    expect(stat("Всего")).toBe("1");
  });

  it("opens the one-project dialog for a couple that has a project, and leads to the organizer request", async () => {
    signIn("couple");
    serve({ "GET /projects": [row({ projectName: "Наша свадьба", isOwnedByMe: true })] });
    const user = userEvent.setup();
    renderPage();
    await screen.findByText("Наша свадьба");

    await user.click(screen.getByRole("link", { name: "Новый проект" }));
    const dialog = screen.getByRole("dialog", { name: "Уже есть один проект" });
    // The click on the link must only open the dialog; the location shows that navigation was
    // stopped.
    expect(where()).toBe("/");
    await user.click(within(dialog).getByRole("button", { name: "Позже" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    // The dialog was dismissed above, so this also checks that it can be opened a second time.
    await user.click(screen.getByRole("link", { name: "Новый проект" }));
    await user.click(screen.getByRole("button", { name: "Подать заявку" }));
    expect(where()).toBe("/settings/organizer-request");
  });

  // The two sides of the one-project rule: an organizer may go on with a project already in the
  // list, and a couple may as long as its list is empty. The second case uses the link of the
  // empty state. The rows in this table are built when the tests are collected, before any of them
  // runs.
  it.each([
    ["an organizer with projects", "organizer" as const, [row({ isOwnedByMe: true })], "Новый проект"],
    ["a couple with no project", "couple" as const, [], "Создать первый"],
  ])("lets %s go to the creation page", async (_name, role, rows, link) => {
    signIn(role);
    serve({ "GET /projects": rows });
    const user = userEvent.setup();
    renderPage();
    await user.click(await screen.findByRole("link", { name: link }));
    expect(where()).toBe("/projects/new");
  });

  it("shows the card's date, relative days, hosts and city", async () => {
    // Fakes Date alone. With the timers faked as well, the waiting done by findByText could stall.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so this is 10 June 2027 at 10:00. The event on 30 June is then 20 days
    // away, as both the card and the hero sentence must say.
    vi.setSystemTime(new Date(2027, 5, 10, 10, 0));
    signIn("couple");
    serve({
      "GET /projects": [
        row({
          projectName: "Свадьба",
          brideName: "Анна",
          groomName: "",
          eventDate: "2027-06-30",
          city: "Казань",
          isOwnedByMe: true,
        }),
      ],
    });
    renderPage();
    // The exact match finds the card's title and not the hero sentence, which holds the same word
    // among others. The surrounding link is the whole card, so the queries below cannot be met by
    // the hero.
    const card = (await screen.findByText("Свадьба")).closest("a")!;
    expect(card).toHaveClass("project-card");
    // The second host is an empty string, so the line must be the one name, without a dangling " и
    // ".
    expect(within(card).getByText("Анна")).toBeInTheDocument();
    expect(within(card).getByText("30.06.2027")).toBeInTheDocument();
    expect(within(card).getByText("через 20 дней")).toBeInTheDocument();
    expect(within(card).getByText("Казань")).toBeInTheDocument();
    expect(within(card).getByText("Свой")).toBeInTheDocument();
    expect(within(card).getByRole("img", { name: "Свадьба" }).tagName).toBe("IMG");
    expect(screen.getByText("«Свадьба» через 20 дней. Продолжаем готовиться.")).toBeInTheDocument();
  });

  // Absolute and server-relative addresses are used as they are. A javascript: address ends up
  // with the same stock picture as a project without a cover.
  it.each([
    ["a custom cover", "https://img.example.test/cover.jpg", "https://img.example.test/cover.jpg"],
    ["an uploaded cover", "/api/uploads/c1.jpg", "/api/uploads/c1.jpg"],
    ["an unsafe address", "javascript:alert(1)", stockPhotoUrl("cover")],
    ["no cover", null, stockPhotoUrl("cover")],
  ])("draws %s as the card's picture", async (_name, coverImageUrl, src) => {
    signIn("couple");
    serve({ "GET /projects": [row({ projectName: "Обложка", coverImageUrl })] });
    renderPage();
    expect(await screen.findByRole("img", { name: "Обложка" })).toHaveAttribute("src", src);
  });

  it("shows the error block with a retry when the list fails and nothing is cached", async () => {
    signIn("couple");
    serve({ "GET /projects": reply(500) });
    const user = userEvent.setup();
    renderPage();
    const retry = await screen.findByRole("button", { name: "Повторить" });
    // A dash stands for a number that is not known, which keeps a failed load apart from an
    // account with 0 projects.
    expect(stat("Всего")).toBe("—");
    // Changes the route only after the error block is on screen, so the project can appear only
    // through the retry.
    api.on({ "GET /projects": [row({ projectName: "Нашёлся" })] });
    await user.click(retry);
    expect(await screen.findByText("Нашёлся")).toBeInTheDocument();
  });
});
