/*
 * Runs the CSV import dialog and the groups dialog against a fake API, and checks the decoding of
 * CSV bytes on its own. Each dialog sits in a host that keeps it mounted and only flips its open
 * flag, which shows what an opening clears and what it keeps. The groups dialog gets its list from
 * the query cache, where provisional groups and undone deletions become visible. Several tests
 * hold back an answer or swap it midway to look at the state between a click and the server's
 * reply.
 */
import { useQuery } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeRoutes, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { type GuestGroup, type GuestImportResult, guestGroupsQuery } from "./api";
import { CSV_IMPORT_SAMPLE, decodeCsvBytes } from "./csvText";
import { GuestCsvImportDialog } from "./GuestCsvImportDialog";
import { GuestGroupsDialog } from "./GuestGroupsDialog";
import { makeGroup } from "./testGuests";

afterEach(() => {
  // Takes away the confirm stub of the deletion test, so it cannot answer questions in a later
  // one.
  vi.unstubAllGlobals();
});

const IMPORT = "POST /projects/p1/guests/import-csv";
const result = (over: Partial<GuestImportResult> = {}): GuestImportResult => ({
  importedCount: 2,
  parsedCount: 2,
  createdGroupsCount: 0,
  errors: [],
  ...over,
});

/** The dialog under a button that opens it, as the guest list holds it. */
function ImportHost() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Открыть импорт
      </button>
      <GuestCsvImportDialog open={open} onClose={() => setOpen(false)} projectId="p1" />
    </>
  );
}

/**
 * Has no default route: each test says how the import answers.
 */
function openImport(routes: FakeRoutes) {
  const view = renderScreen(<ImportHost />, { api: routes });
  fireEvent.click(screen.getByRole("button", { name: "Открыть импорт" }));
  return view;
}

const textArea = () => screen.getByLabelText("Таблица гостей");
/**
 * Found by its idle label, so it does not match while an import is running and the label differs.
 */
const importButton = () => screen.getByRole("button", { name: "Импортировать" });

describe("decodeCsvBytes", () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // "Имя;Фамилия" in Windows-1251.
  const cp1251 = new Uint8Array([0xc8, 0xec, 0xff, 0x3b, 0xd4, 0xe0, 0xec, 0xe8, 0xeb, 0xe8, 0xff]);
  // The byte-order mark must not survive decoding, or the first column name would begin with an
  // invisible character and no longer equal its plain form.
  it.each([
    ["UTF-8", utf8("Имя;Фамилия"), "Имя;Фамилия"],
    [
      "UTF-8 with a byte-order mark",
      new Uint8Array([0xef, 0xbb, 0xbf, ...utf8("Имя;Фамилия")]),
      "Имя;Фамилия",
    ],
    ["Windows-1251", cp1251, "Имя;Фамилия"],
  ])("reads %s", (_, bytes, text) => {
    expect(decodeCsvBytes(bytes)).toBe(text);
  });
});

describe("GuestCsvImportDialog", () => {
  it("keeps the import disabled for a blank text and sends the sample whole, untrimmed", async () => {
    const view = openImport({ [IMPORT]: result({ createdGroupsCount: 2 }) });
    // Spaces and a line break make a non-empty string that still has to count as blank.
    fireEvent.input(textArea(), { target: { value: "   \n " } });
    expect(importButton()).toBeDisabled();

    fireEvent.click(screen.getByRole("button", { name: "Вставить пример" }));
    // One header and two guests with ten fields each: a comma too many or too few in the sample
    // would shift the columns after it.
    expect(CSV_IMPORT_SAMPLE.split("\n").map((line) => line.split(",").length)).toEqual([10, 10, 10]);
    // The two added line breaks would vanish under any trimming, so the body compared below proves
    // that the text goes out as typed.
    fireEvent.input(textArea(), { target: { value: `${CSV_IMPORT_SAMPLE}\n\n` } });
    fireEvent.click(importButton());
    expect(await screen.findByText("Импортировано: 2 / 2 · создано групп: 2")).toBeInTheDocument();
    expect(view.api.calls(IMPORT).map((r) => r.body)).toEqual([{ csv: `${CSV_IMPORT_SAMPLE}\n\n` }]);
    // The dialog stays open after an import.
    expect(screen.getByRole("dialog", { name: "Импорт CSV" })).toBeInTheDocument();
  });

  // A singular and a plural count share the same word in the toast.
  it.each([
    [1, "Импортировано 1 гостей"],
    [5, "Импортировано 5 гостей"],
  ])("reads the toast for %i guests with the one word", async (count, toast) => {
    openImport({ [IMPORT]: result({ importedCount: count, parsedCount: count }) });
    fireEvent.input(textArea(), { target: { value: "Имя\nОля" } });
    fireEvent.click(importButton());
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.getByText(`Импортировано: ${count} / ${count}`)).toBeInTheDocument();
  });

  it("folds the errors under their count and lists the first ten", async () => {
    const errors = Array.from({ length: 25 }, (_, i) => ({ row: i + 2, reason: "нет имени" }));
    openImport({ [IMPORT]: result({ importedCount: 0, parsedCount: 25, errors }) });
    fireEvent.input(textArea(), { target: { value: "Имя\n," } });
    fireEvent.click(importButton());
    expect(await screen.findByText("Ошибки парсинга: 25")).toBeInTheDocument();
    const listed = screen.getAllByText(/^строка \d+: нет имени$/);
    // Compares order as well as number: the list is cut from the front, not sampled or sorted.
    expect(listed.map((item) => item.textContent)).toEqual(
      Array.from({ length: 10 }, (_, i) => `строка ${i + 2}: нет имени`),
    );
  });

  it("refreshes both guest keys after an import, and shows the server's refusal keeping the result", async () => {
    const view = openImport({ [IMPORT]: result() });
    // Placed before the click, so it records what the import itself invalidates.
    const spy = vi.spyOn(view.client, "invalidateQueries");
    fireEvent.input(textArea(), { target: { value: "Имя\nОля" } });
    fireEvent.click(importButton());
    await screen.findByText("Импортировано: 2 / 2");
    // An import can create groups as well as guests, so both lists must be fetched again. The
    // comparison also fails on a third key or on another order.
    expect(spy.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["guests-list", "p1"],
      ["guest-groups", "p1"],
    ]);

    // Swaps the answer for the second click only; the text is still in the field, so the button is
    // enabled.
    view.api.on({ [IMPORT]: reply(413, { error: "Файл слишком большой" }) });
    fireEvent.click(importButton());
    expect(await screen.findByText("Файл слишком большой")).toBeInTheDocument();
    expect(screen.getByText("Импортировано: 2 / 2")).toBeInTheDocument();
  });

  it("starts empty on every opening", async () => {
    openImport({ [IMPORT]: result() });
    fireEvent.input(textArea(), { target: { value: "Имя\nОля" } });
    fireEvent.click(importButton());
    await screen.findByText("Импортировано: 2 / 2");
    // More than one button in this dialog may bear the name, so the first match is taken instead
    // of demanding a single one.
    fireEvent.click(within(screen.getByRole("dialog")).getAllByRole("button", { name: "Закрыть" })[0]);
    fireEvent.click(screen.getByRole("button", { name: "Открыть импорт" }));
    expect(textArea()).toHaveValue("");
    expect(screen.queryByText(/Импортировано:/)).toBeNull();
  });
});

/** The groups dialog fed from the cache the way the guest list feeds it. */
function GroupsHost({ initial }: { initial: boolean }) {
  // Starting open spares the tests a click, while the button stays there for the one that closes
  // the dialog and opens it again.
  const [open, setOpen] = useState(initial);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Открыть группы
      </button>
      <GroupsFromCache open={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * Reads the groups through the query, so changes that the dialog's mutations make in the cache
 * come back as props. A fixed array would never show a provisional group or its removal. While the
 * first load is running the list is empty, and the dialog shows its empty message then too.
 */
function GroupsFromCache({ open, onClose }: { open: boolean; onClose: () => void }) {
  const groups = useQuery(guestGroupsQuery("p1")).data ?? [];
  return <GuestGroupsDialog open={open} onClose={onClose} projectId="p1" groups={groups} />;
}

/**
 * A test's own routes come last and can replace the default list.
 */
function openGroups(groups: GuestGroup[], routes: FakeRoutes = {}) {
  return renderScreen(<GroupsHost initial />, {
    api: { "GET /projects/p1/guest-groups": groups, ...routes },
  });
}

const titleField = () => screen.getByLabelText("Название");
/**
 * The title is the first node inside the first child of each item, so the text of the delete
 * button is left out. It follows the markup of a row: wrapping the title in another element
 * changes what this returns.
 */
const groupNames = () =>
  within(screen.getByRole("list", { name: "Группы" }))
    .getAllByRole("listitem")
    .map((item) => item.firstChild?.firstChild?.textContent);

describe("GuestGroupsDialog", () => {
  it("sends a trimmed title with its side, shows the group at once and empties only the title", async () => {
    // Replaced by the promise's resolver once the creation request arrives; until the test calls
    // it, the server has not answered.
    let answer = (_: unknown) => {};
    const view = openGroups([], {
      "POST /projects/p1/guest-groups": () => new Promise((resolve) => (answer = resolve)),
    });
    expect(await screen.findByText(/^Групп пока нет/)).toBeInTheDocument();

    // A title of spaces only must not reach the server, and so the call count stays at zero.
    fireEvent.input(titleField(), { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "Добавить" }));
    expect(view.api.calls("POST /projects/p1/guest-groups")).toHaveLength(0);

    fireEvent.input(titleField(), { target: { value: "  Школьные друзья " } });
    fireEvent.change(screen.getByLabelText("Сторона"), { target: { value: "groom" } });
    fireEvent.click(screen.getByRole("button", { name: "Добавить" }));
    // The creation request is still unanswered here, so the name can only come from the
    // provisional entry in the cache.
    await waitFor(() => expect(groupNames()).toEqual(["Школьные друзья"]));
    // The provisional group carries a temporary id of tmp_ and digits, which tells it from one the
    // server has made.
    expect(view.client.getQueryData<GuestGroup[]>(["guest-groups", "p1"])?.[0].id).toMatch(/^tmp_\d+$/);
    expect(view.api.calls("POST /projects/p1/guest-groups").map((r) => r.body)).toEqual([
      { title: "Школьные друзья", side: "groom" },
    ]);

    // From here on the list contains the new group; with the first, empty answer a fetch after the
    // creation would take it away again.
    view.api.on({
      "GET /projects/p1/guest-groups": [makeGroup({ title: "Школьные друзья", side: "groom" })],
    });
    // Resolving the promise sets off state updates outside any user event, so it is wrapped in
    // act.
    act(() => answer(makeGroup({ title: "Школьные друзья" })));
    expect(await screen.findByText("Группа создана")).toBeInTheDocument();
    expect(titleField()).toHaveValue("");
    // The side stays chosen, ready for another group of the same side.
    expect(screen.getByLabelText("Сторона")).toHaveValue("groom");
  });

  it("takes the provisional group away and shows the message when creating fails", async () => {
    openGroups([], { "POST /projects/p1/guest-groups": reply(400, { error: "Слишком длинное название" }) });
    await screen.findByText(/^Групп пока нет/);
    fireEvent.input(titleField(), { target: { value: "Друзья" } });
    fireEvent.click(screen.getByRole("button", { name: "Добавить" }));
    expect(await screen.findByText("Слишком длинное название")).toBeInTheDocument();
    // Awaited, because the empty message returns only when the provisional entry has left the
    // cache.
    expect(await screen.findByText(/^Групп пока нет/)).toBeInTheDocument();
  });

  it("deletes a group after the question, and brings it back silently when that fails", async () => {
    const confirm = vi.fn<(text: string) => boolean>().mockReturnValue(true);
    vi.stubGlobal("confirm", confirm);
    const groups = [makeGroup({ id: "a", title: "Коллеги" }), makeGroup({ id: "b", title: "Соседи" })];
    // One deletion fails and the other succeeds, so both outcomes are seen on the same list.
    const view = openGroups(groups, {
      "DELETE /guest-groups/a": reply(500),
      "DELETE /guest-groups/b": reply(204),
    });
    await waitFor(() => expect(groupNames()).toEqual(["Коллеги", "Соседи"]));

    fireEvent.click(screen.getByRole("button", { name: "Удалить группу «Коллеги»" }));
    expect(confirm).toHaveBeenLastCalledWith(
      "Удалить группу «Коллеги»? Гости останутся, у них просто пропадёт привязка.",
    );
    // The names are the same before the click and after the undoing, so the test first waits for
    // the request; otherwise the next check could pass before anything had happened.
    await waitFor(() => expect(view.api.calls("DELETE /guest-groups/a")).toHaveLength(1));
    await waitFor(() => expect(groupNames()).toEqual(["Коллеги", "Соседи"]));
    // The group's return is the only sign of the failure: no toast with the status is expected.
    expect(screen.queryByText("Ошибка 500")).toBeNull();

    // The list without the second group is set up before its deletion, so that fetching it
    // afterwards does not bring the group back.
    view.api.on({ "GET /projects/p1/guest-groups": [groups[0]] });
    fireEvent.click(screen.getByRole("button", { name: "Удалить группу «Соседи»" }));
    expect(await screen.findByText("Группа удалена")).toBeInTheDocument();
    expect(groupNames()).toEqual(["Коллеги"]);
  });

  it("keeps the typed title and side across closing and opening", async () => {
    openGroups([]);
    await screen.findByText(/^Групп пока нет/);
    fireEvent.input(titleField(), { target: { value: "Соседи" } });
    fireEvent.change(screen.getByLabelText("Сторона"), { target: { value: "bride" } });
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Открыть группы" }));
    // Unlike the import dialog, this one does not clear its fields on opening, so a half-typed
    // group survives an accidental closing.
    expect(titleField()).toHaveValue("Соседи");
    expect(screen.getByLabelText("Сторона")).toHaveValue("bride");
  });
});
