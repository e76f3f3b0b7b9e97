/*
 * Checks the programme page through its rendered screen, and the step from form to request body on
 * its own. Page tests mount through `open`, which fakes the list request and takes extra routes
 * for the writes a test needs. They then drive the dialog by role and label, and judge the result
 * by toasts, cards, the query cache and the recorded calls. Where a test must see the optimistic
 * list itself, it first makes later list requests hang, so that a refetch cannot overwrite the
 * rows under test.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type FakeAnswer, type FakeRoutes, never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { SubEvent } from "./api";
import { ProjectSubEventsPage } from "./ProjectSubEventsPage";
import { subEventBody } from "./subEventBodies";
import { emptySubEventForm, KIND_REQUIRED, kindRow } from "./subEventsModel";

/**
 * A date-time without an offset is read as local time, so the expectations hold in whatever zone
 * the tests run: at UTC+3, "2027-06-12T15:00" becomes "2027-06-12T12:00:00.000Z".
 */
const at = (local: string) => new Date(local).toISOString();

const ceremony: SubEvent = {
  id: "s1",
  projectId: "p1",
  title: "Церемония в саду",
  kind: "ceremony",
  startsAt: at("2027-06-12T15:00"),
  endsAt: at("2027-06-12T16:30"),
  location: "Усадьба",
  description: "Дресс-код: белый",
  sortOrder: 0,
  status: "active",
};
/**
 * The kind is outside the contract's type, hence the cast through unknown. The null moments, place
 * and description exercise the card without its optional lines.
 */
const picnic = {
  ...ceremony,
  id: "s2",
  title: "Пикник",
  kind: "picnic",
  startsAt: null,
  endsAt: null,
  location: null,
  description: null,
  sortOrder: 1,
} as unknown as SubEvent;

/**
 * `extra` is spread after the list route, so a test may add write routes or replace the list's
 * answer.
 */
function open(list: FakeAnswer = [ceremony, picnic], extra: FakeRoutes = {}) {
  return renderScreen(<ProjectSubEventsPage />, {
    path: "/projects/p1/program",
    route: "/projects/:projectId/program",
    api: { "GET /projects/p1/sub-events": list, ...extra },
  });
}

/**
 * Climbs from the heading to its list item, so that a search for «Удалить» or «Редактировать»
 * stays inside one card when several are shown.
 */
const cardOf = (title: string) => screen.getByRole("heading", { name: title }).closest("li") as HTMLElement;
/**
 * A function, not a stored element: the dialog is looked up anew at each use, and getByRole throws
 * unless exactly one is open.
 */
const dialog = () => screen.getByRole("dialog");

describe("the programme's body", () => {
  it.each([
    ["a title of spaces", { title: "   " }, "Поле «Название» заполнено слишком коротко"],
    ["no kind", { title: "Бранч", kind: null }, KIND_REQUIRED],
  ])("refuses %s", (_label, change, message) => {
    // Each change is laid over the empty form. The second case has a valid title, so only the
    // missing kind can cause the refusal.
    expect(subEventBody({ ...emptySubEventForm(), ...change })).toEqual({ ok: false, message });
  });

  it("sends the six fields: texts trimmed, empty ones and empty moments as null", () => {
    const built = subEventBody({
      ...emptySubEventForm(),
      title: "  Бранч ",
      kind: "brunch",
      startsAt: "2027-06-13T11:00",
      location: "  ",
      description: " Кофе ",
    });
    // toEqual tells null from a missing field, so leaving out `endsAt` or `location` would fail
    // here; null is what clears a value.
    expect(built).toEqual({
      ok: true,
      body: {
        title: "Бранч",
        kind: "brunch",
        startsAt: at("2027-06-13T11:00"),
        endsAt: null,
        location: null,
        description: "Кофе",
      },
    });
  });

  it("shows a kind outside the table as «Другое»", () => {
    // The fallback row carries its own kind, "other", and not the "picnic" that was asked for.
    expect(kindRow("picnic")).toEqual({ kind: "other", mark: "✨", label: "Другое" });
  });
});

describe("ProjectSubEventsPage", () => {
  it("shows each part with its kind, moments, place and description, an unknown kind as «Другое»", async () => {
    open();
    await screen.findByRole("heading", { name: "Церемония в саду" });
    const first = cardOf("Церемония в саду");
    expect(first).toHaveTextContent("💍");
    // The stored moments are UTC strings made by `at`, so this text also shows that the card turns
    // them back into local time.
    expect(first).toHaveTextContent("📅 12 июня в 15:00 — 12 июня в 16:30");
    expect(first).toHaveTextContent("📍 Усадьба");
    expect(first).toHaveTextContent("Дресс-код: белый");
    const second = cardOf("Пикник");
    expect(second).toHaveTextContent("✨");
    expect(second).toHaveTextContent("Другое");
    // Both moments of the picnic are null, so the whole date line is left out, icon included.
    expect(second).not.toHaveTextContent("📅");
  });

  it("adds through the dialog: the new row at once, «Добавлено», and an empty form on «Церемония» next time", async () => {
    // The answer repeats the sent fields and adds an id, but no projectId, sortOrder or status.
    // Those can reach the cached row only from the provisional one.
    const view = open([ceremony], {
      "POST /projects/p1/sub-events": ({ body }: { body: unknown }) =>
        reply(201, { ...(body as object), id: "s9" }),
    });
    await screen.findByRole("heading", { name: "Церемония в саду" });
    // Set after the first load, which would otherwise hang too. From here a refetch cannot answer
    // with the old one-item list and drop the added row.
    view.api.on({ "GET /projects/p1/sub-events": never });
    fireEvent.click(screen.getByRole("button", { name: "Добавить событие" }));
    await screen.findByRole("dialog");
    expect(within(dialog()).getByRole("heading", { name: "Добавить событие" })).toBeInTheDocument();
    expect(within(dialog()).getByRole("button", { name: "💍 Церемония" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );

    fireEvent.click(within(dialog()).getByRole("button", { name: "🥂 Welcome-ужин" }));
    // The spaces around the title are there to be trimmed; the request below must carry
    // "Welcome-ужин".
    fireEvent.input(screen.getByLabelText("Название*"), { target: { value: " Welcome-ужин " } });
    fireEvent.input(screen.getByLabelText("Начало"), { target: { value: "2027-06-11T18:00" } });
    fireEvent.input(screen.getByLabelText("Локация"), { target: { value: "Терраса" } });
    fireEvent.click(within(dialog()).getByRole("button", { name: "Добавить" }));
    await screen.findByRole("dialog");

    expect(await screen.findByText("Добавлено")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(view.api.calls("POST /projects/p1/sub-events")[0].body).toEqual({
      title: "Welcome-ужин",
      kind: "welcome_dinner",
      startsAt: at("2027-06-11T18:00"),
      endsAt: null,
      location: "Терраса",
      description: null,
    });
    // Index 1 is the place after the ceremony, and sortOrder is the list's length before the add,
    // also 1.
    const cached = view.client.getQueryData<SubEvent[]>(["sub-events", "p1"]);
    expect(cached?.[1]).toMatchObject({
      title: "Welcome-ужин",
      sortOrder: 1,
      status: "active",
      projectId: "p1",
    });
    expect(cardOf("Welcome-ужин")).toHaveTextContent("📅 11 июня в 18:00");

    fireEvent.click(screen.getByRole("button", { name: "Добавить событие" }));
    await screen.findByRole("dialog");
    // The values sent a moment ago must not come back when the dialog opens again.
    expect(screen.getByLabelText("Название*")).toHaveValue("");
    expect(within(dialog()).getByRole("button", { name: "💍 Церемония" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });

  it("keeps the dialog open with its inputs and shows the server's message when an add fails", async () => {
    const view = open([], { "POST /projects/p1/sub-events": reply(403, { error: "Недостаточно прав" }) });
    // With an empty list the page has two add buttons. A string name must match in full, so this
    // one is the empty state's, not the header's «Добавить событие».
    fireEvent.click(await screen.findByRole("button", { name: "Добавить" }));
    await screen.findByRole("dialog");
    fireEvent.input(screen.getByLabelText("Название*"), { target: { value: "Бранч" } });
    // Scoped to the dialog because the empty state's button has the same name.
    fireEvent.click(within(dialog()).getByRole("button", { name: "Добавить" }));
    await screen.findByRole("dialog");
    expect(await screen.findByText("Недостаточно прав")).toBeInTheDocument();
    expect(screen.getByLabelText("Название*")).toHaveValue("Бранч");
    // One call: a refused add is not sent again by itself.
    expect(view.api.calls("POST /projects/p1/sub-events")).toHaveLength(1);
    // The empty state is back, so the provisional row was taken out after the refusal.
    expect(screen.getByText("Пока ни одного события")).toBeInTheDocument();
  });

  it("refuses a blank title with a warning and sends nothing", async () => {
    const view = open([]);
    fireEvent.click(await screen.findByRole("button", { name: "Добавить" }));
    await screen.findByRole("dialog");
    fireEvent.input(screen.getByLabelText("Название*"), { target: { value: "   " } });
    fireEvent.click(within(dialog()).getByRole("button", { name: "Добавить" }));
    await screen.findByRole("dialog");
    expect(await screen.findByText("Поле «Название» заполнено слишком коротко")).toBeInTheDocument();
    // The refusal comes from the form's own check, before any request is made.
    expect(view.api.calls("POST /projects/p1/sub-events")).toHaveLength(0);
  });

  it("edits with the sub-event's own form and sends all six fields", async () => {
    const view = open([ceremony], { "PATCH /sub-events/:id": ({ body }: { body: unknown }) => body });
    await screen.findByRole("heading", { name: "Церемония в саду" });
    fireEvent.click(within(cardOf("Церемония в саду")).getByRole("button", { name: "Редактировать" }));
    await screen.findByRole("dialog");
    expect(within(dialog()).getByRole("heading", { name: "Редактировать событие" })).toBeInTheDocument();
    // The round trip from local time to UTC and back must return the same wall clock, in the
    // format a datetime-local input accepts.
    expect(screen.getByLabelText("Начало")).toHaveValue("2027-06-12T15:00");
    expect(screen.getByLabelText("Описание")).toHaveValue("Дресс-код: белый");

    // An emptied end must be sent as null; if it were left out, the request would not say that the
    // end is to be cleared.
    fireEvent.input(screen.getByLabelText("Конец"), { target: { value: "" } });
    fireEvent.input(screen.getByLabelText("Название*"), { target: { value: "Церемония" } });
    fireEvent.click(within(dialog()).getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByText("Обновлено")).toBeInTheDocument();
    // toMatchObject lets the recorded call hold more than the path and body named here, while all
    // six fields are still compared.
    expect(view.api.calls("PATCH /sub-events/:id")[0]).toMatchObject({
      pathname: "/sub-events/s1",
      body: {
        title: "Церемония",
        kind: "ceremony",
        startsAt: ceremony.startsAt,
        endsAt: null,
        location: "Усадьба",
        description: "Дресс-код: белый",
      },
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens a sub-event of an unknown kind with no kind chosen and asks for one before saving", async () => {
    const view = open([picnic], { "PATCH /sub-events/:id": {} });
    await screen.findByRole("heading", { name: "Пикник" });
    fireEvent.click(screen.getByRole("button", { name: "Редактировать" }));
    await screen.findByRole("dialog");
    // `pressed: false` matches only buttons that carry aria-pressed="false", so plain action
    // buttons are not counted among the six.
    const kinds = within(dialog()).getAllByRole("button", { pressed: false });
    expect(kinds).toHaveLength(6);
    fireEvent.click(within(dialog()).getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByText("Выберите тип")).toBeInTheDocument();
    expect(view.api.calls("PATCH /sub-events/:id")).toHaveLength(0);

    fireEvent.click(within(dialog()).getByRole("button", { name: "🥐 Бранч" }));
    fireEvent.click(within(dialog()).getByRole("button", { name: "Сохранить" }));
    // No toast is awaited in this test, so it waits for the request itself before reading its
    // body.
    await waitFor(() => expect(view.api.calls("PATCH /sub-events/:id")).toHaveLength(1));
    expect(view.api.calls("PATCH /sub-events/:id")[0].body).toMatchObject({
      kind: "brunch",
      title: "Пикник",
    });
  });

  it("deletes after the question names the sub-event, and not when it is declined", async () => {
    // The first question is declined and the second accepted, in that order.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    const view = open([ceremony, picnic], { "DELETE /sub-events/:id": { id: "s1" } });
    await screen.findByRole("heading", { name: "Церемония в саду" });
    const remove = () =>
      fireEvent.click(within(cardOf("Церемония в саду")).getByRole("button", { name: "Удалить" }));
    remove();
    expect(confirm).toHaveBeenLastCalledWith("Удалить «Церемония в саду»?");
    expect(view.api.calls("DELETE /sub-events/:id")).toHaveLength(0);
    // The faked list still holds the ceremony, so a refetch after the delete would bring the card
    // back and hide the optimistic removal.
    view.api.on({ "GET /projects/p1/sub-events": never });
    remove();
    expect(await screen.findByText("Удалено")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Церемония в саду" })).toBeNull();
    expect(view.api.calls("DELETE /sub-events/:id")[0].pathname).toBe("/sub-events/s1");
  });

  it.each([
    ["an empty programme", [], "Пока ни одного события"],
    ["a failed load", reply(500), "Не удалось загрузить"],
  ])("shows %s", async (_label, answer, text) => {
    // The failed load has no earlier rows to fall back on, which is why the error replaces the
    // list.
    open(answer);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("shows three placeholders while loading", async () => {
    // A request that never answers keeps the page in its loading state for as long as the check
    // needs.
    open(never);
    expect((await screen.findByTestId("sub-events-loading")).querySelectorAll(".kit-skeleton")).toHaveLength(
      3,
    );
  });
});
