/*
 * Drives the seating page through a fake API and checks both what it shows and which PATCH
 * requests it sends. `open` renders the page with one answer for the guest list and one for
 * changes, and the small finders read tables, the unseated column and guest rows by accessible
 * name. Answers that never arrive expose the optimistic state, refused ones the rollback, and a
 * stored list that handlers change shows the read after a save. Tables added by hand are checked
 * to cause no request.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeAnswer, never, networkFailure, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { Guest } from "./api";
import { ProjectSeatingPage } from "./ProjectSeatingPage";
import { makeGuest } from "./testGuests";

const LIST = "GET /projects/p1/guests";
/**
 * The `:id` pattern lets one handler serve every guest; the recorded path tells which guest was
 * changed.
 */
const PATCH = "PATCH /guests/:id";

/**
 * By default a change is answered with its own body. Tests that care about the time before or
 * after the answer pass their own `patch`.
 */
function open(guests: FakeAnswer, patch: FakeAnswer = ({ body }) => body as object) {
  return renderScreen(<ProjectSeatingPage />, {
    path: "/projects/p1/seating",
    route: "/projects/:projectId/seating",
    api: { [LIST]: guests, [PATCH]: patch },
  });
}

/**
 * A pattern is needed because the name ends with the number of guests shown, as in "Без места
 * (2)". The finder is a function so that each call looks at the current DOM.
 */
const column = () => screen.getByRole("region", { name: /^Без места/ });
/**
 * A string name must match in full, so asking for table "1" can't return table "10".
 */
const table = (name: string) => screen.getByRole("region", { name: `Стол ${name}` });
/**
 * Searches the whole page and throws if two rows match, so guests looked up this way need distinct
 * names.
 */
const rowOf = (name: string) => screen.getByRole("listitem", { name });
/**
 * Returns names in DOM order, which lets a test check order as well as membership. An empty region
 * gives an empty array instead of throwing.
 */
const namesIn = (region: HTMLElement) =>
  within(region)
    .queryAllByRole("listitem")
    .map((li) => li.getAttribute("aria-label"));
/**
 * The space in the pattern belongs to the table prefix, and the unseated column doesn't match it.
 * The titles come back in page order.
 */
const tableTitles = () =>
  screen.queryAllByRole("region", { name: /^Стол / }).map((r) => r.getAttribute("aria-label"));

/**
 * Three guests sit at two tables: Анна at "10", Глеб and Егор at "2". Three have no table, and
 * Дина's empty string checks that it is treated like a missing number. The statuses are mixed so
 * that seated and confirmed guests are different sets.
 */
function fixture(): Guest[] {
  return [
    makeGuest({ id: "anna", firstName: "Анна", lastName: "Ли", rsvpStatus: "accepted", tableNumber: "10" }),
    makeGuest({ id: "boris", firstName: "Борис", rsvpStatus: "maybe" }),
    makeGuest({ id: "vera", firstName: "Вера", rsvpStatus: "pending" }),
    makeGuest({ id: "gleb", firstName: "Глеб", rsvpStatus: "declined", tableNumber: "2" }),
    makeGuest({ id: "dina", firstName: "Дина", rsvpStatus: "accepted", tableNumber: "" }),
    makeGuest({ id: "egor", firstName: "Егор", rsvpStatus: "accepted", tableNumber: "2" }),
  ];
}

// Removes the stubbed `print`, so a test that replaces it doesn't affect the ones after it.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("ProjectSeatingPage: the plan", () => {
  it("groups the guests into sorted tables, counts over the whole list and filters the column", async () => {
    open(fixture());
    await screen.findByRole("region", { name: "Стол 2" });
    // As strings "10" would sort before "2", so this order proves a numeric comparison.
    expect(tableTitles()).toEqual(["Стол 2", "Стол 10"]);
    expect(namesIn(table("2"))).toEqual(["Глеб", "Егор"]);
    expect(within(table("2")).getByText("2")).toBeInTheDocument();
    // A declined guest at a table counts as seated; only "accepted" counts as confirmed.
    const counter = screen.getByText(/Рассажено:/);
    // The two threes count different people: Анна, Глеб and Егор are seated, while Анна, Дина and
    // Егор accepted.
    expect(counter).toHaveTextContent("Рассажено: 3 / Подтвердило: 3");
    // Вера is unseated too, but her status is "pending" and the filter the page starts with hides
    // her, so the column counts two of three.
    expect(column()).toHaveAccessibleName("Без места (2)");
    expect(namesIn(column())).toEqual(["Борис", "Дина"]);

    // Removing the filter brings Вера back between the other two, in list order, and the count in
    // the column's name follows.
    fireEvent.click(screen.getByRole("button", { name: "Все" }));
    expect(screen.getByRole("button", { name: "Все" })).toHaveAttribute("aria-pressed", "true");
    expect(namesIn(column())).toEqual(["Борис", "Вера", "Дина"]);
    expect(column()).toHaveAccessibleName("Без места (3)");
  });

  it("offers every table in the column and every other table in a card; a lone table's rows have no select", async () => {
    const view = open(fixture());
    await screen.findByRole("region", { name: "Стол 2" });
    const options = (name: string) =>
      within(rowOf(name))
        .getAllByRole("option")
        .map((o) => o.textContent);
    // Борис has no table, so both are offered after the placeholder.
    expect(options("Борис")).toEqual(["→ стол…", "2", "10"]);
    // Глеб sits at "2", so his own table is left out and only "10" remains.
    expect(options("Глеб")).toEqual(["→ стол…", "10"]);
    // The next render shares the same document, so the first page is removed to keep the finders
    // unambiguous.
    view.unmount();

    open([
      makeGuest({ firstName: "Оля", rsvpStatus: "accepted", tableNumber: "1" }),
      makeGuest({ firstName: "Ян", rsvpStatus: "accepted" }),
    ]);
    await screen.findByRole("region", { name: "Стол 1" });
    // With a single table there is nowhere else to move Оля, so her row has no select, while the
    // unseated Ян can still choose that table.
    expect(within(rowOf("Оля")).queryByRole("combobox")).not.toBeInTheDocument();
    expect(within(rowOf("Ян")).getByRole("combobox")).toBeInTheDocument();
  });

  it("shows a skeleton while loading and the error with a retry after a failed load, never an empty plan", async () => {
    const loading = open(never);
    expect(screen.getByRole("status", { name: "Загружаем гостей" })).toBeInTheDocument();
    // An empty list would produce both of these messages, so their absence shows that missing data
    // isn't taken for a project without guests.
    expect(screen.queryByText("Все гости рассажены 🎉")).not.toBeInTheDocument();
    expect(screen.queryByText("Столов ещё нет")).not.toBeInTheDocument();
    loading.unmount();

    const view = open(reply(500));
    const retry = await screen.findByRole("button", { name: "Повторить" });
    expect(screen.queryByText("Все гости рассажены 🎉")).not.toBeInTheDocument();
    expect(screen.queryByText("Столов ещё нет")).not.toBeInTheDocument();
    // The answer is replaced before the retry. The same two messages are then expected, because
    // this time the list really is empty.
    view.api.on({ [LIST]: [] });
    fireEvent.click(retry);
    expect(await screen.findByText("Столов ещё нет")).toBeInTheDocument();
    expect(screen.getByText("Все гости рассажены 🎉")).toBeInTheDocument();
  });
});

describe("ProjectSeatingPage: seating", () => {
  it("seats by the select at once, sends the table's name and shows the first option again", async () => {
    // The PATCH never gets an answer, so the move seen below can only come from the page's own
    // optimistic update.
    const view = open(fixture(), never);
    await screen.findByRole("region", { name: "Стол 2" });
    const select = within(rowOf("Борис")).getByRole("combobox");
    fireEvent.change(select, { target: { value: "10" } });
    // Борис comes after Анна because the table keeps the list's order.
    await waitFor(() => expect(namesIn(table("10"))).toEqual(["Анна Ли", "Борис"]));
    expect(view.api.calls(PATCH).map((r) => [r.path, r.body])).toEqual([
      ["/guests/boris", { tableNumber: "10" }],
    ]);
    // The row is looked up again because the guest has moved from the column to a table card. The
    // empty value is the placeholder option, ready for another choice.
    expect((within(rowOf("Борис")).getByRole("combobox") as HTMLSelectElement).value).toBe("");
  });

  it("takes a guest off its table with the remove button and reads the list again once it is stored", async () => {
    // The list answer is a function over this variable, so each read returns what the last PATCH
    // stored.
    let stored = fixture();
    const view = open(
      () => stored,
      ({ params, body }) => {
        // Builds a new array and a new guest instead of changing the old ones, so data already
        // handed to the page stays as it was.
        stored = stored.map((g) => (g.id === params.id ? { ...g, ...(body as Partial<Guest>) } : g));
        return stored.find((g) => g.id === params.id) as object;
      },
    );
    await screen.findByRole("region", { name: "Стол 2" });
    // Taken before the click, so the later comparison proves a fresh read and not just the initial
    // one.
    const reads = view.api.calls(LIST).length;
    fireEvent.click(within(rowOf("Егор")).getByRole("button", { name: "Убрать со стола" }));
    await waitFor(() => expect(view.api.calls(LIST).length).toBeGreaterThan(reads));
    // Егор joins the column after Дина, his place in the list. Вера is still hidden by the filter.
    await waitFor(() => expect(namesIn(column())).toEqual(["Борис", "Дина", "Егор"]));
    expect(namesIn(table("2"))).toEqual(["Глеб"]);
    // Leaving a table is sent as null, not as an empty string.
    expect(view.api.calls(PATCH).map((r) => [r.path, r.body])).toEqual([
      ["/guests/egor", { tableNumber: null }],
    ]);
  });

  // No PATCH is answered here, so both moves are seen in their optimistic state. The second drag
  // also shows that a pending change doesn't block another guest.
  it("drops a dragged guest on a table or on the column, once per drag", async () => {
    const view = open(fixture(), never);
    await screen.findByRole("region", { name: "Стол 2" });
    // Starting the drag is what tells the page which guest a later drop concerns; the drop events
    // here carry no data of their own.
    fireEvent.dragStart(rowOf("Борис"));
    // The zone refuses dragover's default, or the browser would never drop.
    expect(fireEvent.dragOver(table("2"))).toBe(false);
    fireEvent.drop(table("2"));
    // A table lists its guests in the server's order.
    await waitFor(() => expect(namesIn(table("2"))).toEqual(["Борис", "Глеб", "Егор"]));
    // No guest is remembered after a drop: a second drop sends nothing.
    fireEvent.drop(table("10"));
    // Two drops followed a single drag start, so one request means the first drop used up the
    // remembered guest.
    expect(view.api.calls(PATCH)).toHaveLength(1);

    // Dropping on the column is the drag form of removal, and the request below carries null just
    // as the remove button's does.
    fireEvent.dragStart(rowOf("Анна Ли"));
    fireEvent.drop(column());
    await waitFor(() => expect(namesIn(column())).toContain("Анна Ли"));
    expect(view.api.calls(PATCH).map((r) => [r.path, r.body])).toEqual([
      ["/guests/boris", { tableNumber: "2" }],
      ["/guests/anna", { tableNumber: null }],
    ]);
  });

  // The two cases differ in where the toast gets its text: the refusal carries an `error` message
  // to show, while a network failure has no body and needs the general wording.
  it.each([
    [
      "the server's message",
      reply(400, { error: "Поле «Номер стола» слишком длинное" }),
      "Поле «Номер стола» слишком длинное",
    ],
    ["the fallback when no answer came", networkFailure, "Не получилось"],
  ])("puts a guest back after a refused change and toasts %s", async (_label, answer, text) => {
    open(fixture(), answer);
    await screen.findByRole("region", { name: "Стол 2" });
    fireEvent.change(within(rowOf("Борис")).getByRole("combobox"), { target: { value: "2" } });
    // Waiting for the toast makes sure the refusal has been handled before the places are checked.
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(namesIn(column())).toContain("Борис");
    // Checking the table as well as the column rules out a guest who is shown in both after the
    // rollback.
    expect(namesIn(table("2"))).toEqual(["Глеб", "Егор"]);
  });
});

describe("ProjectSeatingPage: adding tables", () => {
  const input = () => screen.getByRole("textbox", { name: "Новый стол" });
  // Fires an `input` event, which React passes to `onChange`, and replaces the whole value instead
  // of typing key by key.
  const type = (value: string) => fireEvent.input(input(), { target: { value } });
  // The exact name "Стол" picks the add button and no other button whose label merely contains the
  // word.
  const add = () => fireEvent.click(screen.getByRole("button", { name: "Стол" }));

  it("adds the next free number for a blank field, and a named table by Enter, both empty behind the sorted ones", async () => {
    // Tables exist here only through their guests, and the numbers leave a gap at 3.
    const view = open(
      ["1", "2", "4"].map((tableNumber) => makeGuest({ rsvpStatus: "accepted", tableNumber })),
    );
    await screen.findByRole("region", { name: "Стол 4" });
    // The field is blank, so the page picks the lowest unused number: 1 and 2 are taken, which
    // gives 3.
    add();
    expect(await screen.findByText("Стол «3» добавлен — перетащите гостей")).toBeInTheDocument();
    // The spaces around the name check trimming; the toast and the table's title both carry
    // "Главный" without them.
    type("  Главный ");
    // A submit event stands in for Enter, since a simulated key press wouldn't make the DOM submit
    // the form.
    fireEvent.submit(input());
    expect(await screen.findByText("Стол «Главный» добавлен — перетащите гостей")).toBeInTheDocument();
    expect(input()).toHaveValue("");
    // "3" stays behind "4": empty added tables aren't sorted in but follow the occupied ones in
    // the order they were added.
    expect(tableTitles()).toEqual(["Стол 1", "Стол 2", "Стол 4", "Стол 3", "Стол Главный"]);
    expect(within(table("3")).getByText("Перетащите гостей сюда")).toBeInTheDocument();
    // Empty tables count as taken too: 1, 2 and 4 have guests and 3 was just added, so the next
    // number is 5.
    add();
    expect(await screen.findByText("Стол «5» добавлен — перетащите гостей")).toBeInTheDocument();
    // Adding a table sends nothing, because a table reaches the server only as a guest's
    // `tableNumber`.
    expect(view.api.calls(PATCH)).toHaveLength(0);
  });

  it("warns about a name that exists, with guests or empty, and keeps the field's text", async () => {
    open([makeGuest({ rsvpStatus: "accepted", tableNumber: "5" })]);
    await screen.findByRole("region", { name: "Стол 5" });
    // "5" exists because a guest sits there; "7" below exists only as an added empty table. Both
    // must be refused as duplicates.
    type("5");
    add();
    expect(await screen.findByText("Такой стол уже есть")).toBeInTheDocument();
    // The text stays after a refusal, so it can be corrected; a successful add clears it.
    expect(input()).toHaveValue("5");
    type("7");
    add();
    await screen.findByRole("region", { name: "Стол 7" });
    type("7");
    add();
    // The first warning is still on screen, so the second refusal is proved by two toasts, not by
    // finding the text once more.
    await waitFor(() => expect(screen.getAllByText("Такой стол уже есть")).toHaveLength(2));
    expect(tableTitles()).toEqual(["Стол 5", "Стол 7"]);
  });

  it("takes at most 50 characters", async () => {
    open([]);
    await screen.findByText("Столов ещё нет");
    // The attribute itself is checked, since a value set by a fired event isn't cut to
    // `maxLength`.
    expect(input()).toHaveAttribute("maxLength", "50");
  });

  it("keeps an emptied added table, which takes dropped guests", async () => {
    // The unanswered PATCH keeps the server's list from coming back, so the moves below rest on
    // local state alone.
    open([makeGuest({ firstName: "Оля", rsvpStatus: "accepted" })], never);
    await screen.findByText("Столов ещё нет");
    type("Главный");
    add();
    // The region is kept in a variable only for the next drop; later checks look the table up
    // again.
    const main = await screen.findByRole("region", { name: "Стол Главный" });
    fireEvent.dragStart(rowOf("Оля"));
    fireEvent.drop(main);
    await waitFor(() => expect(namesIn(table("Главный"))).toEqual(["Оля"]));
    fireEvent.click(within(rowOf("Оля")).getByRole("button", { name: "Убрать со стола" }));
    await waitFor(() => expect(namesIn(column())).toEqual(["Оля"]));
    // The table has lost its last guest and no guest record names it now, so it is still here only
    // because the page remembers added tables.
    expect(within(table("Главный")).getByText("Перетащите гостей сюда")).toBeInTheDocument();
  });
});

describe("ProjectSeatingPage: place cards", () => {
  it("opens one card per seated guest in the list's order, prints and closes", async () => {
    // The stub takes the place of the browser's print dialog, and its calls are counted across
    // both print buttons.
    const print = vi.fn();
    vi.stubGlobal("print", print);
    open([
      makeGuest({
        firstName: "Вера",
        lastName: "Ко",
        rsvpStatus: "accepted",
        tableNumber: "2",
        allergies: " орехи ",
      }),
      makeGuest({ firstName: "Ян", rsvpStatus: "accepted" }),
      makeGuest({ firstName: "Глеб", rsvpStatus: "declined", tableNumber: "1", dietary: "веган" }),
    ]);
    await screen.findByRole("region", { name: "Стол 2" });
    fireEvent.click(screen.getByRole("button", { name: "🖨 Распечатать схему" }));
    expect(print).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "📇 Карточки гостей" }));
    const view = screen.getByRole("dialog", { name: "Карточки гостей для печати" });
    // Ян has accepted but has no table, so three guests give two cards. Глеб declined and still
    // gets one: a table is what counts, not the answer.
    expect(within(view).getByText("2 карточки · A4 портрет, 2×2 на лист")).toBeInTheDocument();
    const cards = within(view).getAllByRole("article");
    // Вера at table 2 comes before Глеб at table 1, which shows the cards follow the guest list
    // and aren't sorted by table.
    expect(cards.map((c) => c.getAttribute("aria-label"))).toEqual(["Вера Ко", "Глеб"]);
    expect(within(cards[0]).getByText("Стол № 2")).toBeInTheDocument();
    // The stored text " орехи " has spaces around it and the badge shows it trimmed. Exactly one
    // badge is expected, as only allergies were set.
    expect(
      within(cards[0])
        .getAllByRole("listitem")
        .map((b) => b.textContent),
    ).toEqual(["⚠ орехи"]);
    expect(
      within(cards[1])
        .getAllByRole("listitem")
        .map((b) => b.textContent),
    ).toEqual(["🥗 веган"]);
    fireEvent.click(within(view).getByRole("button", { name: "🖨 Печать" }));
    // The count includes the earlier print of the plan, so this button adds one call.
    expect(print).toHaveBeenCalledTimes(2);
    fireEvent.click(within(view).getByRole("button", { name: "Закрыть" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  // The button opens the view even when nobody is seated, and the heading then counts zero cards.
  it("says there is nothing to print without seated guests, and closes on Escape", async () => {
    open([makeGuest({ firstName: "Ян", rsvpStatus: "accepted" })]);
    await screen.findByRole("region", { name: /^Без места/ });
    fireEvent.click(screen.getByRole("button", { name: "📇 Карточки гостей" }));
    const view = screen.getByRole("dialog", { name: "Карточки гостей для печати" });
    expect(within(view).getByText("0 карточек · A4 портрет, 2×2 на лист")).toBeInTheDocument();
    expect(within(view).getByText("Нечего печатать")).toBeInTheDocument();
    // The key goes to `window`, not to an element in the dialog, so closing doesn't depend on
    // where the focus is. The async `act` lets the resulting updates finish before the dialog is
    // looked for.
    await act(async () => {
      fireEvent.keyDown(window, { key: "Escape" });
    });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
