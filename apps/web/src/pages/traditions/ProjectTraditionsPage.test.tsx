/*
 * Renders the page against a table of fake routes, then checks both what the user sees and which
 * requests went out. A test passes open the routes it needs on top of a base table, waits for a
 * heading because the lists arrive asynchronously, and acts on one card through cardOf or on the
 * open dialog. Several tests switch a GET to never after the first load: the refetch then hangs,
 * so whatever changes on screen after a write must come from the page's own update. The stubbed
 * confirm is global and is undone after each test.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeRoutes, never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { AppliedTradition, Tradition, TraditionHide } from "./api";
import { ProjectTraditionsPage } from "./ProjectTraditionsPage";

/**
 * Base for the rows below, which spread it and override a few fields, so a change here reaches
 * them too. Its "18:00:00" and kind "both" are what the card shows as "Задача + событие · 18:00".
 */
const karavai: Tradition = {
  id: "t1",
  source: "template",
  culture: "russian",
  title: "Каравай",
  description: "Хлеб-соль от родителей",
  icon: "🍞",
  kind: "both",
  defaultDueOffsetDays: -10,
  defaultTime: "18:00:00",
  isRepeatable: false,
};
/**
 * Stays in the Russian list through the spread. It is the repeatable row, and its null icon
 * exercises the fallback emoji.
 */
const gorko: Tradition = {
  ...karavai,
  id: "t2",
  title: "Горько",
  icon: null,
  kind: "timeline",
  isRepeatable: true,
};
/**
 * Inherits isRepeatable false, so a single instance is enough to lock its button.
 */
const dance: Tradition = {
  ...karavai,
  id: "t3",
  culture: "modern",
  title: "Первый танец",
  kind: "task",
  defaultTime: null,
};
/**
 * The source "local" is what gives a row its own badge and the edit and delete buttons. The offset
 * is 0 rather than null so that the edit test can tell a real zero from an empty field.
 */
const lantern: Tradition = {
  ...karavai,
  id: "l1",
  source: "local",
  culture: "modern",
  title: "Фонарики",
  description: "В конце вечера",
  icon: "🏮",
  defaultDueOffsetDays: 0,
  defaultTime: null,
};
/**
 * Both tradition ids are null by default, so an entry belongs to no row until a test names one:
 * entry({ traditionId: "t2" }) is instance a1 of "Горько".
 */
const entry = (over: Partial<AppliedTradition>): AppliedTradition => ({
  id: "a1",
  traditionId: null,
  localTraditionId: null,
  taskId: "task1",
  timelineEventId: null,
  appliedAt: "2027-01-01T10:00:00.000Z",
  momentOfDay: null,
  whenNote: null,
  ...over,
});
/**
 * Its id t9 is in neither catalogue, so finding "Выкуп" on screen proves that the hidden list drew
 * it.
 */
const hidden: TraditionHide = { traditionId: "t9", icon: null, title: "Выкуп", culture: "russian" };

/**
 * The extra routes are spread last, so an equal key replaces the default one. The base holds reads
 * alone; a test that writes brings its own route.
 */
function open(extra: FakeRoutes = {}) {
  // The route pattern is what lets useParams find p1, the id that appears in the request paths.
  return renderScreen(<ProjectTraditionsPage />, {
    path: "/projects/p1/traditions",
    route: "/projects/:projectId/traditions",
    api: {
      "GET /projects/p1/traditions/catalog?culture=modern": [dance, lantern],
      "GET /projects/p1/traditions/catalog?culture=russian": [karavai, gorko],
      "GET /projects/p1/traditions/applied": [],
      "GET /projects/p1/traditions/hides": [],
      ...extra,
    },
  });
}

/**
 * Looks the card up anew at each call, so it reads the current DOM after a re-render. It throws
 * when the heading is missing or occurs twice, hence absence is checked with queryByRole instead.
 */
const cardOf = (title: string) => screen.getByRole("heading", { name: title }).closest("li") as HTMLElement;
const dialog = () => screen.getByRole("dialog");
/**
 * Returns the mock so that a test can check the wording of the question and change the answer
 * later.
 */
function confirmWith(answer: boolean) {
  const confirm = vi.fn(() => answer);
  vi.stubGlobal("confirm", confirm);
  return confirm;
}

// Without this, the answer stubbed by one test would carry over into the next.
afterEach(() => vi.unstubAllGlobals());

describe("ProjectTraditionsPage", () => {
  it("starts on the modern culture and switches the catalogue by chip", async () => {
    const view = open();
    expect(await screen.findByRole("heading", { name: "Первый танец" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "✨ Современные" })).toHaveAttribute("aria-pressed", "true");
    expect(cardOf("Фонарики")).toHaveTextContent("🎨 Своя");

    fireEvent.click(screen.getByRole("button", { name: "🇷🇺 Русские" }));
    expect(await screen.findByRole("heading", { name: "Каравай" })).toBeInTheDocument();
    // Rows of the culture just left must not linger beside the new ones.
    expect(screen.queryByRole("heading", { name: "Первый танец" })).toBeNull();
    expect(cardOf("Каравай")).toHaveTextContent("Задача + событие · 18:00");
    // The row has no icon of its own, so this is the default one.
    expect(cardOf("Горько")).toHaveTextContent("✨");
    // The key without a query gathers the calls for both cultures. The exact list shows that a
    // catalogue is loaded when its chip is chosen, once each and not ahead of time.
    expect(view.api.calls("GET /projects/p1/traditions/catalog").map((r) => r.query.get("culture"))).toEqual([
      "modern",
      "russian",
    ]);
  });

  it("says so when a culture has no rows, and offers a retry when its load fails", async () => {
    // The empty list replaces the default modern catalogue, so the first screen is already the
    // empty one.
    const view = open({
      "GET /projects/p1/traditions/catalog?culture=modern": [],
      "GET /projects/p1/traditions/catalog?culture=georgian": reply(500),
    });
    expect(
      await screen.findByText(
        "В этой культуре традиции пока не наполнены. Можно добавить свою кнопкой выше.",
      ),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "🇬🇪 Грузинские" }));
    // findBy waits one second by default. The query reports an error only after its own retries
    // are used up, so the wait is longer here.
    const retry = await screen.findByRole("button", { name: "Повторить" }, { timeout: 4000 });
    // Counted after the failure, because automatic retries may already have made several calls;
    // the click has to add one to whatever that number is.
    const tries = view.api.calls("GET /projects/p1/traditions/catalog?culture=georgian").length;
    fireEvent.click(retry);
    await waitFor(() =>
      expect(view.api.calls("GET /projects/p1/traditions/catalog?culture=georgian")).toHaveLength(tries + 1),
    );
  });

  it("applies a row through its dialog: badge at once, the body, the toast, and the dialog closed", async () => {
    const view = open({
      "POST /projects/p1/traditions/:traditionId/apply": reply(201, {
        ...entry({ traditionId: "t3" }),
        isReapply: false,
      }),
    });
    await screen.findByRole("heading", { name: "Первый танец" });
    // Set after the first load, so the page has its data, yet the refetch that follows the write
    // cannot supply the badge.
    view.api.on({ "GET /projects/p1/traditions/applied": never });
    fireEvent.click(within(cardOf("Первый танец")).getByRole("button", { name: "Добавить в проект" }));
    await screen.findByRole("dialog");
    expect(dialog()).toHaveTextContent("Когда планируете?");
    expect(screen.getByLabelText("Момент дня")).toHaveFocus();
    // The card and the dialog both have a button with this label, so the search is limited to the
    // dialog.
    fireEvent.click(within(dialog()).getByRole("button", { name: "Добавить в проект" }));

    expect(await screen.findByText("Добавлено в проект — смотрите задачи и тайминг")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    // Fields left untouched go out as null, not as empty strings. toMatchObject compares just the
    // listed fields.
    expect(view.api.calls("POST /projects/p1/traditions/:traditionId/apply")[0]).toMatchObject({
      pathname: "/projects/p1/traditions/t3/apply",
      body: { momentOfDay: null, whenNote: null },
    });
    const card = cardOf("Первый танец");
    expect(card).toHaveTextContent("✅ Применено");
    // This is how an instance with neither moment nor note reads.
    expect(card).toHaveTextContent("🕐 время не указано");
    // The row does not repeat, so its first instance already disables the button.
    expect(within(card).getByRole("button", { name: "Уже в плане" })).toBeDisabled();
  });

  it("re-applies a repeatable row with force, its moment and trimmed note, and counts ×2 at once", async () => {
    // One instance is in the plan from the start, which makes the next application a repeat. The
    // reply names no row, as both its tradition ids are null, and the card must still count two.
    const view = open({
      "GET /projects/p1/traditions/applied": [entry({ traditionId: "t2" })],
      "POST /projects/p1/traditions/:traditionId/apply": reply(201, {
        ...entry({ id: "a2" }),
        isReapply: true,
      }),
    });
    fireEvent.click(await screen.findByRole("button", { name: "🇷🇺 Русские" }));
    await screen.findByRole("heading", { name: "Горько" });
    view.api.on({ "GET /projects/p1/traditions/applied": never });
    fireEvent.click(within(cardOf("Горько")).getByRole("button", { name: "Применить ещё раз" }));
    await screen.findByRole("dialog");
    expect(dialog()).toHaveTextContent("Повторное применение");
    fireEvent.change(screen.getByLabelText("Момент дня"), { target: { value: "reception" } });
    // The spaces around the note are there to be trimmed: the body below has "у бара".
    fireEvent.input(screen.getByLabelText("Комментарий (опционально)"), { target: { value: "  у бара  " } });
    fireEvent.click(within(dialog()).getByRole("button", { name: "Применить ещё раз" }));

    expect(await screen.findByText("Применено ещё раз — смотрите задачи и тайминг")).toBeInTheDocument();
    // toEqual compares the whole body, so a repeat must carry force and nothing beyond these three
    // fields.
    expect(view.api.calls("POST /projects/p1/traditions/:traditionId/apply")[0].body).toEqual({
      force: true,
      momentOfDay: "reception",
      whenNote: "у бара",
    });
    const card = cardOf("Горько");
    // One instance from the first load plus the one just added, with the plan's refetch still
    // hanging.
    expect(card).toHaveTextContent("✅ Применено ×2");
    expect(card).toHaveTextContent("🕐 Банкет · у бара");
  });

  it("shows a row that does not repeat as in the plan, disabled with its tooltip", async () => {
    // Gives "Каравай", which does not repeat, its one instance.
    open({ "GET /projects/p1/traditions/applied": [entry({ traditionId: "t1" })] });
    fireEvent.click(await screen.findByRole("button", { name: "🇷🇺 Русские" }));
    await screen.findByRole("heading", { name: "Каравай" });
    const button = within(cardOf("Каравай")).getByRole("button", { name: "Уже в плане" });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute("title", "Эту традицию нельзя добавить второй раз");
    // The badge has a tooltip of its own, different from the button's.
    expect(within(cardOf("Каравай")).getByText("✅ Применено")).toHaveAttribute(
      "title",
      "Уже в плане проекта",
    );
  });

  it("keeps the dialog open and takes the badge back when the server refuses", async () => {
    // The error text of the reply is expected on screen word for word.
    open({
      "POST /projects/p1/traditions/:traditionId/apply": reply(409, {
        error: "Эта традиция уже применена и не повторяется",
      }),
    });
    await screen.findByRole("heading", { name: "Первый танец" });
    fireEvent.click(within(cardOf("Первый танец")).getByRole("button", { name: "Добавить в проект" }));
    await screen.findByRole("dialog");
    fireEvent.click(within(dialog()).getByRole("button", { name: "Добавить в проект" }));
    expect(await screen.findByText("Эта традиция уже применена и не повторяется")).toBeInTheDocument();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // The badge was put up before the server answered, so its removal is awaited rather than read
    // at once.
    await waitFor(() => expect(cardOf("Первый танец")).not.toHaveTextContent("✅ Применено"));
  });

  it("closes the dialog on a backdrop click, not while it saves, and never on Escape", async () => {
    // The request stays unanswered, which holds the second half of the test in the saving state.
    open({ "POST /projects/p1/traditions/:traditionId/apply": never });
    await screen.findByRole("heading", { name: "Первый танец" });
    const apply = () =>
      fireEvent.click(within(cardOf("Первый танец")).getByRole("button", { name: "Добавить в проект" }));
    apply();
    await screen.findByRole("dialog");
    // The dialog must still be there right after the key press, so Escape does not count as
    // cancelling.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("tradition-backdrop"));
    expect(screen.queryByRole("dialog")).toBeNull();

    apply();
    await screen.findByRole("dialog");
    fireEvent.click(within(dialog()).getByRole("button", { name: "Добавить в проект" }));
    // The changed label confirms that the save is under way before the backdrop is tried again.
    expect(await within(dialog()).findByRole("button", { name: "Добавляю…" })).toBeDisabled();
    // The same click that closed the dialog above must now do nothing.
    fireEvent.click(screen.getByTestId("tradition-backdrop"));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("removes an instance after the question, and sends nothing when it is declined", async () => {
    const view = open({
      "GET /projects/p1/traditions/applied": [entry({ traditionId: "t3" })],
      "DELETE /projects/p1/traditions/applied/:appliedTraditionId": { ok: true },
    });
    await screen.findByRole("heading", { name: "Первый танец" });
    // The plan loads separately from the catalogue. The heading alone does not mean the instance
    // has arrived, and the remove button depends on it.
    await within(cardOf("Первый танец")).findByText("✅ Применено");
    const confirm = confirmWith(false);
    fireEvent.click(within(cardOf("Первый танец")).getByRole("button", { name: "Убрать" }));
    expect(confirm).toHaveBeenCalledWith(
      "Убрать традицию «Первый танец» из плана проекта? Связанная задача и событие тайминга тоже исчезнут.",
    );
    // A declined question ends the matter: no request leaves the page.
    expect(view.api.calls("DELETE /projects/p1/traditions/applied/:appliedTraditionId")).toHaveLength(0);

    // Changes the answer of the stub already in place, so the second click takes the other branch.
    confirm.mockImplementation(() => true);
    view.api.on({ "GET /projects/p1/traditions/applied": never });
    fireEvent.click(within(cardOf("Первый танец")).getByRole("button", { name: "Убрать" }));
    expect(await screen.findByText("Убрано из проекта")).toBeInTheDocument();
    expect(cardOf("Первый танец")).not.toHaveTextContent("✅ Применено");
    // The path carries the instance's id a1, not the row's id t3, since a repeatable row can have
    // several instances.
    expect(view.api.calls("DELETE /projects/p1/traditions/applied/:appliedTraditionId")[0].pathname).toBe(
      "/projects/p1/traditions/applied/a1",
    );
  });

  it("hides a template row at once and shows the hidden list, which gives it back", async () => {
    const view = open({
      "GET /projects/p1/traditions/hides": [hidden],
      "POST /projects/p1/traditions/:traditionId/hide": { ok: true },
      "DELETE /projects/p1/traditions/:traditionId/hide": { ok: true },
    });
    await screen.findByRole("heading", { name: "Первый танец" });
    // Both lists a hide touches are held back, so the row's disappearance and the later changes to
    // the hidden list are the page's own work.
    view.api.on({
      "GET /projects/p1/traditions/catalog?culture=modern": never,
      "GET /projects/p1/traditions/hides": never,
    });
    confirmWith(true);
    fireEvent.click(within(cardOf("Первый танец")).getByRole("button", { name: "🚫 Скрыть" }));
    expect(await screen.findByText("Скрыто из каталога")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Первый танец" })).toBeNull();

    // The count is still 1 although a second row was just hidden: that row joins this list with
    // the refetch, which is pending here.
    const toggle = screen.getByRole("button", { name: /Скрытые из каталога \(1\)/ });
    expect(toggle).toHaveTextContent("Развернуть");
    // While collapsed, the list is not rendered at all.
    expect(screen.queryByText("Выкуп")).toBeNull();
    fireEvent.click(toggle);
    expect(toggle).toHaveTextContent("Свернуть");
    expect(screen.getByText("Выкуп")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Вернуть" }));
    expect(await screen.findByText("Вернули в каталог")).toBeInTheDocument();
    expect(view.api.calls("DELETE /projects/p1/traditions/:traditionId/hide")[0].pathname).toBe(
      "/projects/p1/traditions/t9/hide",
    );
    // The only entry was given back, and an empty hidden list takes the whole section with it.
    expect(screen.queryByRole("button", { name: /Скрытые из каталога/ })).toBeNull();
  });

  it("creates a row of its own from the dialog, with the chip's culture and nothing sent for a blank title", async () => {
    const view = open({ "POST /projects/p1/traditions/local": reply(201, lantern) });
    fireEvent.click(await screen.findByRole("button", { name: "🎨 Свои" }));
    fireEvent.click(screen.getByRole("button", { name: "Добавить свою традицию" }));
    await screen.findByRole("dialog");
    expect(dialog()).toHaveTextContent("Новая своя традиция");
    // The form starts with the culture of the chip that was active when it opened.
    expect(screen.getByLabelText("Категория")).toHaveValue("custom");
    expect(screen.getByLabelText("Название")).toHaveFocus();
    fireEvent.input(screen.getByLabelText("Название"), { target: { value: "   " } });
    fireEvent.input(screen.getByLabelText("Описание"), { target: { value: "Огни" } });
    // Submits the form directly, so the handler itself has to refuse the blank title; a click
    // could be stopped earlier by the button or by the browser's field validation.
    fireEvent.submit(screen.getByLabelText("Название").closest("form")!);
    expect(view.api.calls("POST /projects/p1/traditions/local")).toHaveLength(0);
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    fireEvent.input(screen.getByLabelText("Название"), { target: { value: " Фонарики " } });
    // A category of spaces counts as not given, and the body still says "custom".
    fireEvent.input(screen.getByLabelText("Категория"), { target: { value: "  " } });
    // Typed as text, sent as the number -3.
    fireEvent.input(screen.getByLabelText("Дедлайн от даты (дн.)"), { target: { value: "-3" } });
    fireEvent.click(screen.getByLabelText("Можно повторять"));
    fireEvent.click(within(dialog()).getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByText("Сохранено")).toBeInTheDocument();
    // The whole body is compared: the title is trimmed, the untouched icon and time are null, and
    // kind keeps its initial "both".
    expect(view.api.calls("POST /projects/p1/traditions/local")[0].body).toEqual({
      culture: "custom",
      title: "Фонарики",
      description: "Огни",
      icon: null,
      kind: "both",
      defaultDueOffsetDays: -3,
      defaultTime: null,
      isRepeatable: true,
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("edits a row of its own in place, keeping it in the list until the refetch, and deletes it", async () => {
    // Answers with the row merged with the submitted fields, so the reply carries the new title as
    // a real update would.
    const view = open({
      "PATCH /projects/p1/traditions/local/:localTraditionId": ({ body }) => ({
        ...lantern,
        ...(body as object),
      }),
      "DELETE /projects/p1/traditions/local/:localTraditionId": { ok: true },
    });
    await screen.findByRole("heading", { name: "Фонарики" });
    view.api.on({ "GET /projects/p1/traditions/catalog?culture=modern": never });
    fireEvent.click(within(cardOf("Фонарики")).getByRole("button", { name: "Изменить" }));
    await screen.findByRole("dialog");
    expect(dialog()).toHaveTextContent("Изменить традицию");
    // A stored zero must show as 0 and not as an empty field.
    expect(screen.getByLabelText("Дедлайн от даты (дн.)")).toHaveValue(0);
    expect(screen.getByLabelText("Иконка (emoji)")).toHaveValue("🏮");
    fireEvent.input(screen.getByLabelText("Название"), { target: { value: "Небесные фонарики" } });
    // The new category no longer matches the open modern chip, which is what makes staying in the
    // list worth checking.
    fireEvent.input(screen.getByLabelText("Категория"), { target: { value: "Свои огни" } });
    fireEvent.click(within(dialog()).getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByText("Сохранено")).toBeInTheDocument();
    expect(view.api.calls("PATCH /projects/p1/traditions/local/:localTraditionId")[0].pathname).toBe(
      "/projects/p1/traditions/local/l1",
    );
    // With the catalogue's refetch hanging, the renamed row can only come from the page's updated
    // list.
    expect(screen.getByRole("heading", { name: "Небесные фонарики" })).toBeInTheDocument();

    const confirm = confirmWith(true);
    fireEvent.click(within(cardOf("Небесные фонарики")).getByRole("button", { name: "Удалить" }));
    // The question quotes the new title, so the card already works with the changed row.
    expect(confirm).toHaveBeenCalledWith(
      "Удалить локальную традицию «Небесные фонарики»? Если она уже применена в проекте — связанные задача/событие тайминга тоже удалятся.",
    );
    expect(await screen.findByText("Локальная традиция удалена")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Небесные фонарики" })).toBeNull();
  });
});
