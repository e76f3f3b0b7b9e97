/*
 * Drives the whole contests page against a fake API and checks both what the user sees and which
 * requests leave the page. A test opens the page with default routes, acts through accessible
 * roles and names, then reads the recorded calls. Where a change should show up in a reloaded
 * list, the test replaces the GET routes before the action that triggers the reload. The fixtures
 * cover a template row, a local row and plan entries, and stubbed confirm dialogs are removed
 * after each test.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeRoutes, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { AppliedContest, Contest } from "./api";
import { ProjectContestsPage } from "./ProjectContestsPage";

/**
 * A date and time without a zone is parsed as local time, then written in UTC. At UTC+3, 18:00
 * becomes 15:00Z; the page turns it back into 18:00, so expectations hold in whatever zone the
 * tests run.
 */
const at = (local: string) => new Date(local).toISOString();

/**
 * The template row with its optional details filled in. It has a lower guest bound but no upper
 * one, which is what makes the card print an open range.
 */
const vykup: Contest = {
  id: "c1",
  source: "template",
  title: "Выкуп невесты",
  description: "Загадки у подъезда",
  icon: "🚪",
  category: "for_groom",
  locationMoment: "groom_arrival",
  religion: "orthodox",
  minGuests: 5,
  maxGuests: null,
  propsNeeded: "Корзинка",
  durationMinutes: 15,
  isRepeatable: false,
};
/**
 * The local counterpart, built to hit the empty cases: null icon, religion and props, and zeros
 * for guests and duration. The zeros matter, since they must stay out of the card yet survive an
 * edit as 0 and not turn into null.
 */
const toasts: Contest = {
  ...vykup,
  id: "l1",
  source: "local",
  title: "Конкурс тостов",
  description: "Кто скажет лучший тост",
  icon: null,
  category: "for_guests",
  locationMoment: "banquet",
  religion: null,
  minGuests: 0,
  maxGuests: null,
  propsNeeded: null,
  durationMinutes: 0,
  isRepeatable: true,
};
/**
 * The id doubles as the title unless overridden, so a test can name an entry once and find its
 * card by that name. With both contest ids null the entry belongs to no catalogue row, and so adds
 * nothing to a row's count.
 */
const entry = (id: string, change: Partial<AppliedContest> = {}): AppliedContest => ({
  id,
  contestId: null,
  localContestId: null,
  title: id,
  description: null,
  plannedAt: null,
  locationMoment: "banquet",
  status: "planned",
  note: null,
  ...change,
});

/**
 * The caller's routes are spread last, so a test replaces just the defaults it cares about.
 * Without overrides the plan and the hidden list are empty and the catalogue has both fixtures.
 */
function open(api: FakeRoutes = {}) {
  return renderScreen(<ProjectContestsPage />, {
    path: "/projects/p1/contests",
    route: "/projects/:projectId/contests",
    api: {
      "GET /projects/p1/contests": [],
      "GET /projects/p1/contests/catalog": [vykup, toasts],
      "GET /projects/p1/contests/hides": [],
      ...api,
    },
  });
}

const dialog = () => screen.getByRole("dialog");
/**
 * Throws when the title matches more than one list item, so it suits only titles present in either
 * the plan or the catalogue, not in both.
 */
const card = (title: string) => screen.getByRole("listitem", { name: title });
/**
 * Limits the search to the catalogue section, for the moment when an applied contest also has a
 * plan card with the same title.
 */
const catalogCard = (title: string) =>
  within(screen.getByRole("region", { name: "Каталог конкурсов" })).getByRole("listitem", { name: title });

// Puts back the real confirm, so that an answer stubbed in one test cannot decide a question asked
// in the next.
afterEach(() => vi.unstubAllGlobals());

describe("the catalogue", () => {
  it("asks without a query at first, then with category before locationMoment", async () => {
    const view = open({
      "GET /projects/p1/contests/catalog?category=for_groom&locationMoment=zags": [],
      "GET /projects/p1/contests/catalog?category=for_groom": [vykup],
    });
    await screen.findByRole("listitem", { name: "Выкуп невесты" });
    // The "all" filters must not appear in the address: with neither chip chosen the request has
    // no query string at all.
    expect(view.api.requests.filter((r) => r.pathname.endsWith("/catalog")).map((r) => r.path)).toEqual([
      "/projects/p1/contests/catalog",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "🤵 Жениху" }));
    // Waiting for the second fixture to vanish proves that the category answer has been rendered
    // before the moment chip is clicked.
    await waitFor(() => expect(screen.queryByRole("listitem", { name: "Конкурс тостов" })).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "💍 ЗАГС" }));
    expect(
      await screen.findByText(
        "По выбранным фильтрам ничего не нашлось. Сбросьте фильтры или добавьте свой конкурс кнопкой выше.",
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "💍 ЗАГС" })).toHaveAttribute("aria-pressed", "true");
    // Compares the full list of catalogue requests, so a repeated or extra load fails as well. The
    // order of parameters is fixed too: category comes first, then locationMoment.
    expect(view.api.requests.filter((r) => r.pathname.endsWith("/catalog")).map((r) => r.path)).toEqual([
      "/projects/p1/contests/catalog",
      "/projects/p1/contests/catalog?category=for_groom",
      "/projects/p1/contests/catalog?category=for_groom&locationMoment=zags",
    ]);
  });

  it("shows a row's line, chips and badges, and labels its apply button by its entries", async () => {
    // One entry points at the template row and two at the local one, giving the counts 1 and 2
    // that the badges and button labels below depend on.
    open({
      "GET /projects/p1/contests": [
        entry("e1", { contestId: "c1" }),
        entry("e2", { localContestId: "l1" }),
        entry("e3", { localContestId: "l1" }),
      ],
    });
    await screen.findByRole("listitem", { name: "Выкуп невесты" });
    const template = card("Выкуп невесты");
    expect(template).toHaveTextContent("🚗 Приезд жениха (выкуп) · Жениху · ~15 мин");
    // Text content joins the chips without separators, hence the run-together string. A minimum of
    // 5 with a null maximum gives "5–∞".
    expect(within(template).getByRole("list", { name: "Подробности" })).toHaveTextContent(
      "🎁 Корзинка👥 5–∞✡ Православие",
    );
    expect(template).toHaveTextContent("✅ В плане");
    // A single entry shows the plain badge; the multiplier appears for the local row, which has
    // two.
    expect(template).not.toHaveTextContent("×");
    // The changed label is information and not a lock: the same contest may be put into the plan
    // again.
    expect(within(template).getByRole("button", { name: "Уже в плане" })).toBeEnabled();
    expect(within(template).getByRole("button", { name: "🚫 Скрыть" })).toBeInTheDocument();

    const local = card("Конкурс тостов");
    expect(local).toHaveTextContent("🎲");
    expect(local).toHaveTextContent("🎨 Своя");
    expect(local).toHaveTextContent("✅ В плане ×2");
    expect(local).toHaveTextContent("🥂 Банкет · Гостям");
    // A duration of 0 is treated as not given, so the line ends after the audience and no "~0 мин"
    // appears.
    expect(local).not.toHaveTextContent("мин");
    // Null props, a null religion and guest bounds of 0 and null leave nothing to list, so the
    // details list is absent altogether and not just empty.
    expect(within(local).queryByRole("list", { name: "Подробности" })).toBeNull();
    expect(within(local).getByRole("button", { name: "Добавить ещё раз" })).toBeInTheDocument();
    expect(within(local).getByRole("button", { name: "Изменить" })).toBeInTheDocument();
  });

  it("hides a row after the confirmation only, lists it folded, and gives it back", async () => {
    // The first question is refused and the second accepted, so the same button is tried both ways
    // within one test.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    const view = open({
      "POST /projects/p1/contests/c1/hide": { ok: true },
      "DELETE /projects/p1/contests/c1/hide": { ok: true },
    });
    await screen.findByRole("listitem", { name: "Выкуп невесты" });
    const hideButton = within(card("Выкуп невесты")).getByRole("button", { name: "🚫 Скрыть" });
    fireEvent.click(hideButton);
    expect(view.api.calls("POST /projects/p1/contests/c1/hide")).toHaveLength(0);
    // The new server state is set up before the accepted click. After the hide request the page
    // reloads both lists, and these answers are what move the row from the catalogue to the hidden
    // ones.
    view.api.on({
      "GET /projects/p1/contests/catalog": [toasts],
      "GET /projects/p1/contests/hides": [
        { contestId: "c1", title: "Выкуп невесты", icon: null, locationMoment: "groom_arrival" },
      ],
    });
    fireEvent.click(hideButton);
    expect(confirm).toHaveBeenLastCalledWith(
      "Скрыть «Выкуп невесты» из каталога для этого проекта? В шаблоне останется, можно будет вернуть позже.",
    );
    expect(await screen.findByText("Скрыто из каталога")).toBeInTheDocument();
    // The button's accessible name carries the count and the folded state, so this one lookup
    // checks both.
    const folded = await screen.findByRole("button", { name: "Скрытые из каталога (1) Развернуть" });
    expect(screen.queryByRole("listitem", { name: "Выкуп невесты" })).toBeNull();
    fireEvent.click(folded);
    // An exact text match: the filter chip for the same moment also contains an emoji, so it does
    // not match, and what is found is the line of the unfolded hidden row.
    expect(screen.getByText("Приезд жениха (выкуп)")).toBeInTheDocument();

    view.api.on({
      "GET /projects/p1/contests/catalog": [vykup, toasts],
      "GET /projects/p1/contests/hides": [],
    });
    fireEvent.click(screen.getByRole("button", { name: "Вернуть «Выкуп невесты»" }));
    expect(await screen.findByText("Вернули в каталог")).toBeInTheDocument();
    await screen.findByRole("listitem", { name: "Выкуп невесты" });
    // An empty hidden list removes the folding button too; no heading with a count of 0 is left
    // behind.
    expect(screen.queryByRole("button", { name: /Скрытые из каталога/ })).toBeNull();
    expect(view.api.calls("DELETE /projects/p1/contests/c1/hide")).toHaveLength(1);
  });
});

describe("the plan", () => {
  it("groups by moment, timed entries first, and names a missing time", async () => {
    // The entries arrive out of order on purpose. The untimed one is first and the groom's arrival
    // third, so neither the order of groups nor that within a group can come from the response.
    open({
      "GET /projects/p1/contests": [
        entry("Без времени"),
        entry("Вечером", { plannedAt: at("2027-06-12T18:00") }),
        entry("Выкуп", { locationMoment: "groom_arrival" }),
        entry("Днём", { plannedAt: at("2027-06-12T12:00") }),
      ],
    });
    const banquet = await screen.findByRole("region", { name: "🥂 Банкет" });
    // The page's plan and catalogue sections are regions as well, so the ids are filtered by
    // prefix to leave only the moment groups.
    const groups = screen.getAllByRole("region").map((region) => region.getAttribute("aria-labelledby"));
    expect(groups.filter((id) => id?.startsWith("contest-moment-"))).toEqual([
      "contest-moment-groom_arrival",
      "contest-moment-banquet",
    ]);
    // Within the group 12:00 comes before 18:00, and the entry without a time goes last although
    // the server sent it first.
    expect(
      within(banquet)
        .getAllByRole("listitem")
        .map((item) => item.getAttribute("aria-label")),
    ).toEqual(["Днём", "Вечером", "Без времени"]);
    expect(card("Без времени")).toHaveTextContent("Время не указано · Планируется");
    // The joint between date and time depends on the locale data of the runtime, which writes
    // either a comma or "в"; both are accepted.
    expect(card("Днём")).toHaveTextContent(/12 июня(,| в) 12:00 · Планируется/);
  });

  it("marks a skipped entry done and a done one planned, each with «Сохранено»", async () => {
    // One parameterised route serves both entries and echoes the id back, and the plan route keeps
    // its answer, so both cards retain their original status for the second click.
    const view = open({
      "GET /projects/p1/contests": [
        entry("Пропущен", { status: "skipped" }),
        entry("Проведён", { status: "done" }),
      ],
      "PATCH /projects/p1/contests/:id": ({ params }) => entry(params.id),
    });
    await screen.findByRole("listitem", { name: "Пропущен" });
    expect(card("Пропущен")).toHaveTextContent("Время не указано · Пропущено");
    fireEvent.click(within(card("Пропущен")).getByRole("button", { name: "Отметить «проведён»" }));
    // The first save is awaited before the second click, because the page passes one shared
    // pending flag to the cards of the plan.
    expect(await screen.findByText("Сохранено")).toBeInTheDocument();
    fireEvent.click(within(card("Проведён")).getByRole("button", { name: "Снять отметку «проведён»" }));
    await waitFor(() => expect(view.api.calls("PATCH /projects/p1/contests/:id")).toHaveLength(2));
    // The toggle has two outcomes for three statuses: done goes back to planned, and anything
    // else, skipped included, becomes done. The body holds the status alone.
    expect(view.api.calls("PATCH /projects/p1/contests/:id").map((r) => [r.params.id, r.body])).toEqual([
      ["Пропущен", { status: "done" }],
      ["Проведён", { status: "planned" }],
    ]);
  });

  it("edits an entry: the time without seconds, sent back whole with every field", async () => {
    // The stored time has 45 seconds and the field works in minutes, which makes the loss of
    // seconds visible in the body below.
    const view = open({
      "GET /projects/p1/contests": [
        entry("e1", {
          title: "Танцы",
          plannedAt: "2027-06-12T15:30:45.000Z",
          note: "Ди-джей",
          description: "Батл",
        }),
      ],
      "PATCH /projects/p1/contests/e1": entry("e1"),
    });
    fireEvent.click(
      await within(await screen.findByRole("listitem", { name: "Танцы" })).findByRole("button", {
        name: "Изменить",
      }),
    );
    const local = new Date("2027-06-12T15:30:45.000Z");
    // The expected field value is built from local parts: 15:30Z reads 18:30 at UTC+3. The month
    // can be written out because no zone offset moves 12 June into another month.
    const expected = `2027-06-${String(local.getDate()).padStart(2, "0")}T${String(local.getHours()).padStart(2, "0")}:${String(local.getMinutes()).padStart(2, "0")}`;
    expect(within(dialog()).getByLabelText("Точное время")).toHaveValue(expected);
    fireEvent.input(within(dialog()).getByLabelText("Название"), { target: { value: "   " } });
    fireEvent.change(within(dialog()).getByLabelText("Статус"), { target: { value: "skipped" } });
    fireEvent.submit(dialog());
    await waitFor(() => expect(view.api.calls("PATCH /projects/p1/contests/e1")).toHaveLength(1));
    // The exact body shows the rules of an edit: untouched fields are sent too, a title of spaces
    // is sent as an empty string and does not stop the save, and 15:30:45 comes back as 15:30:00.
    expect(view.api.calls("PATCH /projects/p1/contests/e1")[0].body).toEqual({
      title: "",
      description: "Батл",
      plannedAt: "2027-06-12T15:30:00.000Z",
      locationMoment: "banquet",
      status: "skipped",
      note: "Ди-джей",
    });
    expect(await screen.findByText("Сохранено")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens an unreadable time empty and sends it as null", async () => {
    // The stored time is a word, not a date. The card prints it as it stands, while the field,
    // which can hold only a real date and time, opens empty.
    const view = open({
      "GET /projects/p1/contests": [entry("e2", { title: "Игра", plannedAt: "вечером" })],
      "PATCH /projects/p1/contests/e2": entry("e2"),
    });
    expect(await screen.findByRole("listitem", { name: "Игра" })).toHaveTextContent("вечером · Планируется");
    fireEvent.click(within(card("Игра")).getByRole("button", { name: "Изменить" }));
    expect(within(dialog()).getByLabelText("Точное время")).toHaveValue("");
    fireEvent.submit(dialog());
    await waitFor(() => expect(view.api.calls("PATCH /projects/p1/contests/e2")).toHaveLength(1));
    // Saving without touching the time still sends it, so the word is replaced by null.
    expect(view.api.calls("PATCH /projects/p1/contests/e2")[0].body).toMatchObject({ plannedAt: null });
  });

  it("removes an entry after the confirmation", async () => {
    const confirm = vi.fn().mockReturnValue(true);
    vi.stubGlobal("confirm", confirm);
    const view = open({
      "GET /projects/p1/contests": [entry("e3", { title: "Фанты" })],
      "DELETE /projects/p1/contests/e3": { ok: true },
    });
    fireEvent.click(
      within(await screen.findByRole("listitem", { name: "Фанты" })).getByRole("button", {
        name: "Убрать из плана",
      }),
    );
    expect(confirm).toHaveBeenCalledWith("Убрать конкурс «Фанты» из плана?");
    expect(await screen.findByText("Убрано из плана")).toBeInTheDocument();
    expect(view.api.calls("DELETE /projects/p1/contests/e3")).toHaveLength(1);
  });
});

describe("putting a contest into the plan", () => {
  it("sends a catalogue row with its own title and text, its moment preselected, and empty fields as null", async () => {
    const view = open({ "POST /projects/p1/contests/apply": reply(201, entry("new")) });
    fireEvent.click(
      within(await screen.findByRole("listitem", { name: "Выкуп невесты" })).getByRole("button", {
        name: "Применить",
      }),
    );
    expect(within(dialog()).getByText("Добавляем в план")).toBeInTheDocument();
    expect(within(dialog()).getByRole("heading", { name: "🚪 Выкуп невесты" })).toBeInTheDocument();
    expect(within(dialog()).getByLabelText("Когда (момент дня)")).toHaveValue("groom_arrival");
    // Set before the submit, so that the plan reloaded after the apply contains an entry pointing
    // at c1. That entry is what changes the catalogue button's label.
    view.api.on({ "GET /projects/p1/contests": [entry("Выкуп невесты", { contestId: "c1" })] });
    fireEvent.click(within(dialog()).getByRole("button", { name: "Добавить в план" }));
    expect(await screen.findByText("Конкурс добавлен в проект")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The row's title and description travel in the body along with its id. The time and note,
    // left empty, go out as null and not as empty strings.
    expect(view.api.calls("POST /projects/p1/contests/apply")[0].body).toEqual({
      contestId: "c1",
      title: "Выкуп невесты",
      description: "Загадки у подъезда",
      plannedAt: null,
      locationMoment: "groom_arrival",
      note: null,
    });
    // From here the title is on a plan card and a catalogue card at once, so the search has to be
    // limited to the catalogue section.
    expect(
      await within(catalogCard("Выкуп невесты")).findByRole("button", { name: "Уже в плане" }),
    ).toBeEnabled();
  });

  it("sends a local row by its own key", async () => {
    const view = open({ "POST /projects/p1/contests/apply": reply(201, entry("new")) });
    fireEvent.click(
      within(await screen.findByRole("listitem", { name: "Конкурс тостов" })).getByRole("button", {
        name: "Применить",
      }),
    );
    fireEvent.submit(dialog());
    await waitFor(() => expect(view.api.calls("POST /projects/p1/contests/apply")).toHaveLength(1));
    const body = view.api.calls("POST /projects/p1/contests/apply")[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ localContestId: "l1", locationMoment: "banquet" });
    // A local row must be named by localContestId alone. The check is for the absence of the
    // contestId key, since null under that key is how a one-off is sent.
    expect(body).not.toHaveProperty("contestId");
  });

  it("stops a one-off without a title, then sends it at «Любое время» with its local time in UTC", async () => {
    const view = open({ "POST /projects/p1/contests/apply": reply(201, entry("new")) });
    fireEvent.click(await screen.findByRole("button", { name: "Свой конкурс в план" }));
    expect(within(dialog()).getByText("Свой конкурс")).toBeInTheDocument();
    expect(within(dialog()).getByLabelText("Когда (момент дня)")).toHaveValue("any");
    fireEvent.input(within(dialog()).getByLabelText("Название"), { target: { value: "   " } });
    // Fired directly, the submit event skips the browser's own validation, so what stops the
    // request is the dialog's own check for a title of spaces.
    fireEvent.submit(dialog());
    expect(view.api.calls("POST /projects/p1/contests/apply")).toHaveLength(0);

    fireEvent.input(within(dialog()).getByLabelText("Название"), { target: { value: " Угадай мелодию " } });
    fireEvent.input(within(dialog()).getByLabelText("Точное время (опц.)"), {
      target: { value: "2027-06-12T19:30" },
    });
    fireEvent.input(within(dialog()).getByLabelText("Заметка (опц.)"), { target: { value: " Ведущий " } });
    fireEvent.submit(dialog());
    await waitFor(() => expect(view.api.calls("POST /projects/p1/contests/apply")).toHaveLength(1));
    // Title and note are trimmed, the untouched description becomes null, and contestId is sent as
    // an explicit null because no catalogue row stands behind the entry. The typed 19:30 is local
    // and leaves as UTC.
    expect(view.api.calls("POST /projects/p1/contests/apply")[0].body).toEqual({
      contestId: null,
      title: "Угадай мелодию",
      description: null,
      plannedAt: at("2027-06-12T19:30"),
      locationMoment: "any",
      note: "Ведущий",
    });
  });

  it("keeps the dialog open and shows the server's text, or the fallback, when the apply fails", async () => {
    // A refusal with an error text: that text is what the user must see, not a general message.
    const view = open({
      "POST /projects/p1/contests/apply": reply(422, { error: "Укажите название конкурса" }),
    });
    fireEvent.click(
      within(await screen.findByRole("listitem", { name: "Выкуп невесты" })).getByRole("button", {
        name: "Применить",
      }),
    );
    fireEvent.submit(dialog());
    expect(await screen.findByText("Укажите название конкурса")).toBeInTheDocument();
    expect(dialog()).toBeInTheDocument();
    // The second failure has no error field in its body, so the fallback text appears. Submitting
    // again without reopening also shows that the dialog stayed usable after the first failure.
    view.api.on({ "POST /projects/p1/contests/apply": reply(500, {}) });
    fireEvent.submit(dialog());
    expect(await screen.findByText("Не получилось добавить")).toBeInTheDocument();
    expect(dialog()).toBeInTheDocument();
  });

  it("keeps Escape from closing the dialog, cancels by the backdrop, and keeps Tab inside", async () => {
    open();
    fireEvent.click(await screen.findByRole("button", { name: "Свой конкурс в план" }));
    fireEvent.keyDown(window, { key: "Escape" });
    expect(dialog()).toBeInTheDocument();
    const buttons = within(dialog()).getAllByRole("button");
    const last = buttons[buttons.length - 1];
    last.focus();
    // A synthetic Tab does not move focus in the test DOM, so any move seen here is made by the
    // dialog's own key handling: from the last button it wraps round to the title field.
    fireEvent.keyDown(window, { key: "Tab" });
    expect(dialog()).toContainElement(document.activeElement as HTMLElement);
    expect(document.activeElement).toBe(within(dialog()).getByLabelText("Название"));
    // The backdrop has no role or name, so it is reached by position: it must stay the element
    // directly before the dialog, or this click lands elsewhere.
    fireEvent.click(dialog().previousElementSibling as HTMLElement);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the project's own contests", () => {
  it("stays open without a description, then creates the row with the body trimmed", async () => {
    const view = open({ "POST /projects/p1/contests/local": reply(201, toasts) });
    fireEvent.click(await screen.findByRole("button", { name: "Свой в каталог проекта" }));
    expect(within(dialog()).getByText("Новый свой конкурс в каталог")).toBeInTheDocument();
    expect(within(dialog()).getByLabelText("Можно повторять")).toBeChecked();
    fireEvent.input(within(dialog()).getByLabelText("Название"), { target: { value: " Тосты " } });
    // The description is just spaces while the title is valid, so this covers the second half of
    // the dialog's check.
    fireEvent.input(within(dialog()).getByLabelText("Описание"), { target: { value: "  " } });
    fireEvent.submit(dialog());
    expect(view.api.calls("POST /projects/p1/contests/local")).toHaveLength(0);
    expect(dialog()).toBeInTheDocument();

    fireEvent.input(within(dialog()).getByLabelText("Описание"), { target: { value: " По кругу " } });
    fireEvent.change(within(dialog()).getByLabelText("Категория"), { target: { value: "for_guests" } });
    fireEvent.change(within(dialog()).getByLabelText("Религия"), { target: { value: "secular" } });
    // Typed 0 must reach the server as the number 0, while the two count fields left empty are
    // sent as null. The body below holds both cases.
    fireEvent.input(within(dialog()).getByLabelText("Гостей от"), { target: { value: "0" } });
    fireEvent.submit(dialog());
    expect(await screen.findByText("Сохранено")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(view.api.calls("POST /projects/p1/contests/local")[0].body).toEqual({
      title: "Тосты",
      description: "По кругу",
      icon: null,
      category: "for_guests",
      locationMoment: "any",
      religion: "secular",
      minGuests: 0,
      maxGuests: null,
      propsNeeded: null,
      durationMinutes: null,
      isRepeatable: true,
    });
  });

  it("edits a row from its values and deletes it after the confirmation, leaving the plan alone", async () => {
    vi.stubGlobal("confirm", vi.fn().mockReturnValue(true));
    const view = open({
      "PATCH /projects/p1/contests/local/l1": toasts,
      "DELETE /projects/p1/contests/local/l1": { ok: true },
    });
    fireEvent.click(
      within(await screen.findByRole("listitem", { name: "Конкурс тостов" })).getByRole("button", {
        name: "Изменить",
      }),
    );
    expect(within(dialog()).getByText("Изменить конкурс")).toBeInTheDocument();
    // Zeros are shown as 0 and not as blank fields, and a null religion selects the empty option.
    expect(within(dialog()).getByLabelText("Гостей от")).toHaveValue(0);
    expect(within(dialog()).getByLabelText("Длительность (мин)")).toHaveValue(0);
    expect(within(dialog()).getByLabelText("Религия")).toHaveValue("");
    // Submitted without a change, so the body is a round trip of the stored row: 0 stays 0 and the
    // empty religion turns back into null.
    fireEvent.submit(dialog());
    expect(await screen.findByText("Сохранено")).toBeInTheDocument();
    expect(view.api.calls("PATCH /projects/p1/contests/local/l1")[0].body).toMatchObject({
      title: "Конкурс тостов",
      minGuests: 0,
      durationMinutes: 0,
      religion: null,
    });

    // Counted after the save and before the deletion, so plan loads caused by earlier steps do not
    // affect the comparison at the end.
    const planReads = view.api.calls("GET /projects/p1/contests").length;
    fireEvent.click(within(card("Конкурс тостов")).getByRole("button", { name: "Удалить" }));
    expect(window.confirm).toHaveBeenCalledWith(
      "Удалить локальный конкурс «Конкурс тостов»? Уже применённые в плане записи останутся как «свои».",
    );
    expect(await screen.findByText("Локальный конкурс удалён")).toBeInTheDocument();
    // An unchanged count shows that deleting a local contest does not reload the plan; its entries
    // stay there, as the question to the user promises.
    expect(view.api.calls("GET /projects/p1/contests")).toHaveLength(planReads);
  });
});

describe("failed loads", () => {
  it("shows the plan's and the catalogue's error blocks, and counts a failed hides list as empty", async () => {
    open({
      "GET /projects/p1/contests": reply(500),
      "GET /projects/p1/contests/catalog": reply(500),
      "GET /projects/p1/contests/hides": reply(500),
    });
    // Two retry buttons for three failed loads: the plan and the catalogue each show an error
    // block, while the hidden list fails without a word and counts as empty.
    expect(await screen.findAllByRole("button", { name: "Повторить" })).toHaveLength(2);
    expect(screen.queryByRole("button", { name: /Скрытые из каталога/ })).toBeNull();
  });
});
