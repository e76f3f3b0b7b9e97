/*
 * Checks the checklists page and its small rules against a fake API. Each page test renders the
 * screen through open, acts on it as a user would, and then reads the text on screen, the recorded
 * requests or the query cache. Several tests swap the list's answer midway for one that never
 * arrives, so that what appears next can only come from the page's own optimistic change and not
 * from a refetch.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type FakeAnswer, type FakeRoutes, never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { Checklist } from "./api";
import { itemCountLine, nextStatus, ringHue } from "./checklistsModel";
import { ProjectChecklistsPage } from "./ProjectChecklistsPage";

/**
 * sortOrder is taken from the digits of the id, so "i3" gets 3; "i0" would give 0 and falls back
 * to 1.
 */
const item = (id: string, status: string, text = `Пункт ${id}`) =>
  ({
    id,
    text,
    status,
    comment: null,
    sortOrder: Number(id.replace(/\D/g, "")) || 1,
  }) as Checklist["items"][number];

/**
 * One of four items is done, which agrees with the 25 percent. The archived item counts towards
 * the total but not as done.
 */
const docs: Checklist = {
  id: "c1",
  title: "Документы",
  editableByCouple: true,
  progressPercent: 25,
  items: [item("i1", "done"), item("i2", "todo"), item("i3", "archived"), item("i4", "todo")],
};
const rings: Checklist = {
  id: "c2",
  title: "Кольца",
  editableByCouple: false,
  progressPercent: 100,
  items: [item("i5", "done")],
};

/**
 * extra is spread last, so a test can add routes or replace the list's own answer.
 */
function open(lists: FakeAnswer = [docs, rings], extra: FakeRoutes = {}) {
  return renderScreen(<ProjectChecklistsPage />, {
    path: "/projects/p1/checklists",
    route: "/projects/:projectId/checklists",
    api: { "GET /projects/p1/checklists": lists, ...extra },
  });
}

/**
 * Looked up afresh at each call and matched by part of the name, because the button's name also
 * holds the share and the count, which change during a test.
 */
const card = (title: string) => screen.getByRole("button", { name: new RegExp(title) });

describe("the checklists' rules", () => {
  it.each([
    [0, "0 из 0 пунктов"],
    [1, "0 из 1 пункт"],
    [3, "0 из 3 пункта"],
    [5, "0 из 5 пунктов"],
    [11, "0 из 11 пунктов"],
    [21, "0 из 21 пунктов"],
    [22, "0 из 22 пунктов"],
  ])("a list of %i items reads %s", (total, line) => {
    const items = Array.from({ length: total }, (_, i) => item(`i${i}`, "todo"));
    expect(itemCountLine({ items })).toBe(line);
  });

  // The hue changes at 100 and at 50: 99 still has the middle hue, and 49 drops to the lowest
  // band.
  it.each([
    [100, 165],
    [99, 220],
    [50, 220],
    [49, 280],
    [0, 280],
  ])("the ring of %i %% has hue %i", (percent, hue) => {
    expect(ringHue(percent)).toBe(hue);
  });

  it.each([
    ["done", "todo"],
    ["todo", "done"],
    ["archived", "done"],
  ])("a tick of a %s item sends %s", (status, sent) => {
    expect(nextStatus(status)).toBe(sent);
  });
});

describe("ProjectChecklistsPage", () => {
  it("shows each list with its share, its marks and its count, and opens one list at a time", async () => {
    open();
    const docsHead = await screen.findByRole("button", { name: /Документы/ });
    expect(docsHead).toHaveTextContent("25%");
    expect(docsHead).toHaveTextContent("паре");
    expect(docsHead).toHaveTextContent("1 из 4 пункта");
    expect(docsHead).not.toHaveTextContent("готово");
    expect(card("Кольца")).toHaveTextContent("готово");
    expect(card("Кольца")).not.toHaveTextContent("паре");

    fireEvent.click(docsHead);
    expect(docsHead).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByRole("checkbox", { name: "Пункт i1" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Пункт i3" })).not.toBeChecked();

    // Opening the second list closes the first, and a further click on the open one leaves none
    // open.
    fireEvent.click(card("Кольца"));
    expect(docsHead).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByRole("checkbox", { name: "Пункт i1" })).toBeNull();
    expect(screen.getByRole("checkbox", { name: "Пункт i5" })).toBeChecked();
    fireEvent.click(card("Кольца"));
    expect(screen.queryByRole("checkbox")).toBeNull();
  });

  it("keeps what was typed in a list's input while another list is open", async () => {
    open();
    fireEvent.click(await screen.findByRole("button", { name: /Документы/ }));
    fireEvent.input(screen.getByLabelText("Новый пункт"), { target: { value: "Паспорта" } });
    fireEvent.click(card("Кольца"));
    // getByLabelText throws on more than one match, so this also shows that only the open list has
    // an input in the DOM.
    expect(screen.getByLabelText("Новый пункт")).toHaveValue("");
    fireEvent.click(card("Документы"));
    expect(screen.getByLabelText("Новый пункт")).toHaveValue("Паспорта");
  });

  it("ticks at once, sends the new status, and shows the server's share after the refetch", async () => {
    // The fake echoes the request body, so the answer holds just the status and not a whole item.
    const view = open([docs], {
      "PATCH /checklist-items/:id": ({ body }: { body: unknown }) => body,
    });
    fireEvent.click(await screen.findByRole("button", { name: /Документы/ }));
    // From here a refetch of the lists hangs, so the counts checked below come from the optimistic
    // change.
    view.api.on({ "GET /projects/p1/checklists": never });
    fireEvent.click(screen.getByRole("checkbox", { name: "Пункт i3" }));
    await waitFor(() => expect(card("Документы")).toHaveTextContent("2 из 4 пункта"));
    // The count moves from 1 to 2 of 4 at once, yet the share stays at 25%: it is the server's
    // figure and is not worked out again on the page.
    expect(card("Документы")).toHaveTextContent("25%");
    fireEvent.click(screen.getByRole("checkbox", { name: "Пункт i1" }));
    await waitFor(() => expect(card("Документы")).toHaveTextContent("1 из 4 пункта"));
    await waitFor(() => expect(view.api.calls("PATCH /checklist-items/:id")).toHaveLength(2));
    expect(view.api.calls("PATCH /checklist-items/:id").map((r) => [r.pathname, r.body])).toEqual([
      ["/checklist-items/i3", { status: "done" }],
      ["/checklist-items/i1", { status: "todo" }],
    ]);

    view.api.on({
      "GET /projects/p1/checklists": [
        { ...docs, progressPercent: 100, items: docs.items.map((i) => ({ ...i, status: "done" })) },
      ],
    });
    // Invalidation cancels a hanging refetch by default and starts a new one, which gets the
    // answer set just above.
    await act(() => view.client.invalidateQueries());
    await waitFor(() => expect(card("Документы")).toHaveTextContent("готово"));
    expect(card("Документы")).toHaveTextContent("100%");
  });

  it("adds the trimmed text at once, empties the input, and leaves a blank one alone", async () => {
    const view = open([docs], { "POST /checklists/:id/items": reply(201, item("i9", "todo", "Кольца")) });
    fireEvent.click(await screen.findByRole("button", { name: /Документы/ }));
    // Without this a refetch would bring back docs without the new item and could wipe the
    // optimistic row before it is checked.
    view.api.on({ "GET /projects/p1/checklists": never });
    const input = screen.getByLabelText("Новый пункт");

    fireEvent.input(input, { target: { value: "   " } });
    // The blank text goes through the button and the real one through the form's submit, so both
    // ways of adding are covered.
    fireEvent.click(screen.getByRole("button", { name: "Пункт" }));
    expect(view.api.calls("POST /checklists/:id/items")).toHaveLength(0);

    fireEvent.input(input, { target: { value: "  Кольца  " } });
    fireEvent.submit(input);
    // Read straight after the submit with no waiting: the input empties before the server answers.
    expect(input).toHaveValue("");
    expect(await screen.findByRole("checkbox", { name: "Кольца" })).not.toBeChecked();
    expect(card("Документы")).toHaveTextContent("1 из 5 пунктов");
    await waitFor(() => expect(view.api.calls("POST /checklists/:id/items")).toHaveLength(1));
    expect(view.api.calls("POST /checklists/:id/items")[0]).toMatchObject({
      pathname: "/checklists/c1/items",
      body: { text: "Кольца" },
    });
    const cached = view.client.getQueryData<Checklist[]>(["project", "p1", "checklists"]);
    // The existing items hold sortOrder 1 to 4, so the new one gets 5 and stands last.
    expect(cached?.[0].items.at(-1)).toMatchObject({ text: "Кольца", status: "todo", sortOrder: 5 });
    // The id is still the temporary one, as the refetch that would bring the server's i9 never
    // answers.
    expect(cached?.[0].items.at(-1)?.id).toMatch(/^tmp_\d+$/);
  });

  it("puts the text back into the input and says so when the add fails", async () => {
    const view = open([docs], { "POST /checklists/:id/items": reply(500) });
    fireEvent.click(await screen.findByRole("button", { name: /Документы/ }));
    const input = screen.getByLabelText("Новый пункт");
    fireEvent.input(input, { target: { value: "Кольца" } });
    fireEvent.submit(input);
    // Empty first, then filled again below: the text comes back because of the failure, not
    // because it was never cleared.
    expect(input).toHaveValue("");

    expect(await screen.findByText("Пункт не добавлен")).toBeInTheDocument();
    expect(input).toHaveValue("Кольца");
    expect(screen.queryByRole("checkbox", { name: "Кольца" })).toBeNull();
    expect(card("Документы")).toHaveTextContent("1 из 4 пункта");
    // A single call shows that a failed add is not repeated automatically, which might otherwise
    // create the item twice.
    expect(view.api.calls("POST /checklists/:id/items")).toHaveLength(1);
  });

  // The server's own words are shown for a 403 but not for a 500, where "Сбой" gives way to the
  // general advice.
  it.each([
    [
      "a refusal: the server's reason",
      reply(403, { error: "Нет прав на чек-листы" }),
      "Нет прав на чек-листы",
    ],
    [
      "a server failure: to try again",
      reply(500, { error: "Сбой" }),
      "Текст вернулся в поле — попробуйте ещё раз.",
    ],
  ])("explains a failed add after %s", async (_label, answer, description) => {
    open([docs], { "POST /checklists/:id/items": answer });
    fireEvent.click(await screen.findByRole("button", { name: /Документы/ }));
    const input = screen.getByLabelText("Новый пункт");
    fireEvent.input(input, { target: { value: "Кольца" } });
    fireEvent.submit(input);
    expect(await screen.findByText("Пункт не добавлен")).toBeInTheDocument();
    expect(screen.getByText(description)).toBeInTheDocument();
  });

  it("keeps a newer text typed while a failed add was on its way", async () => {
    let fail: (() => void) | undefined;
    open([docs], {
      "POST /checklists/:id/items": () =>
        new Promise((resolve) => {
          // Keeps the resolver, so the test decides when the failure arrives and can type in
          // between.
          fail = () => resolve(reply(500));
        }),
    });
    fireEvent.click(await screen.findByRole("button", { name: /Документы/ }));
    const input = screen.getByLabelText("Новый пункт");
    fireEvent.input(input, { target: { value: "Кольца" } });
    fireEvent.submit(input);
    fireEvent.input(input, { target: { value: "Букет" } });
    // The handler may run some time after the submit, and until it does there is nothing to fail.
    await waitFor(() => expect(fail).toBeDefined());
    act(() => fail?.());
    expect(await screen.findByText("Пункт не добавлен")).toBeInTheDocument();
    // The failed text is put back only if the input is still free; here "Букет" stays and "Кольца"
    // does not overwrite it.
    expect(input).toHaveValue("Букет");
  });

  it.each([
    ["no lists", [], "Пока нет чек-листов"],
    ["a failed load", reply(500), "Не удалось загрузить"],
  ])("shows %s", async (_label, answer, text) => {
    open(answer);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("shows four placeholders while loading", async () => {
    // An answer that never comes holds the page in its loading state for the check.
    open(never);
    const loading = await screen.findByTestId("checklists-loading");
    expect(loading.querySelectorAll(".kit-skeleton")).toHaveLength(4);
  });

  it("loads the lists again from the failure's retry", async () => {
    const view = open(reply(500));
    const retry = await screen.findByRole("button", { name: "Повторить" });
    // The good answer must be in place before the click, since the retry sends its request from
    // there.
    view.api.on({ "GET /projects/p1/checklists": [docs] });
    fireEvent.click(retry);
    expect(await screen.findByRole("button", { name: /Документы/ })).toBeInTheDocument();
  });
});
