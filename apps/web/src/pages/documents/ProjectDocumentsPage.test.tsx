/*
 * Drives the documents page through user actions against a fake API that keeps its documents in a
 * map, so a created, saved or deleted document shows in the next read. Single routes are replaced
 * with api.on, either to fail or to wait for a promise the test releases by hand, which allows a
 * look at the screen between request and answer. For downloads the URL and link methods are
 * replaced, and the name and blob of each file are collected in an array.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApi, fakeApi, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { ProjectDocument } from "./api";
import { ProjectDocumentsPage } from "./ProjectDocumentsPage";

const confirm = vi.fn<(message?: string) => boolean>();
let saved: { name: string; blob: Blob }[];

beforeEach(() => {
  // Drops calls and one-time answers left by an earlier test. Unless a test says otherwise, the
  // user agrees to the question.
  confirm.mockReset().mockReturnValue(true);
  Object.assign(window, { confirm });
  saved = [];
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    // Entries are not removed from the map, so its size gives a new address each time: blob:0,
    // then blob:1.
    const url = `blob:${blobs.size}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  // Revoking does nothing here, so the blob can still be found by its address afterwards.
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  // A plain function rather than an arrow, because it needs the clicked link as this: download
  // holds the file name and href leads back to the blob.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ name: this.download, blob: blobs.get(this.href) as Blob });
  });
});

afterEach(() => {
  // Puts back the URL methods and the click of the link prototype, which are shared objects and
  // would otherwise stay replaced.
  vi.restoreAllMocks();
});

/**
 * Runs on across tests, so ids depend on the order of execution. Tests therefore use the id of the
 * object they made, not a literal one.
 */
let seq = 0;
/**
 * The overrides are spread last, so a field given by the test wins over its default.
 */
function doc(over: Partial<ProjectDocument>): ProjectDocument {
  seq += 1;
  return {
    id: `d${seq}`,
    type: "other",
    title: `Документ ${seq}`,
    content: "",
    generatedBy: "manual",
    createdAt: "2027-06-12T10:00:00.000Z",
    ...over,
  };
}

/** A stateful server of one project's documents. */
function server(start: ProjectDocument[] = [], generation: Promise<void> = Promise.resolve()) {
  // A map keeps insertion order, and setting an existing id keeps its place. The list route
  // reverses that order, so the document added last comes first.
  const docs = new Map(start.map((d) => [d.id, d]));
  // List rows carry no content, so the page has to read the single document for editing and for
  // downloading.
  const summary = ({ content: _content, ...rest }: ProjectDocument) => rest;
  const api = fakeApi({
    "GET /projects/p1/documents": () => [...docs.values()].reverse().map(summary),
    "GET /projects/p1/documents/:id": ({ params }) =>
      docs.get(params.id) ?? reply(404, { error: "Документ не найден" }),
    "POST /projects/p1/documents/generate": async ({ body }) => {
      // Already resolved by default; a test that wants to see the running state passes a promise
      // of its own.
      await generation;
      const type = (body as { type: string }).type;
      const made = doc({
        type: type as ProjectDocument["type"],
        title: "Меню банкета",
        generatedBy: "template",
        content: `Меню\nАнна и Игорь`,
      });
      docs.set(made.id, made);
      return made;
    },
    "POST /projects/p1/documents": ({ body }) => {
      // generatedBy comes after the request body, so it is "manual" whatever the body holds.
      const made = doc({ ...(body as Partial<ProjectDocument>), generatedBy: "manual" });
      docs.set(made.id, made);
      return made;
    },
    "PATCH /projects/p1/documents/:id": ({ params, body }) => {
      // The body is laid over the stored document, so a change of title and content leaves its
      // type and creation date as they were.
      const next = { ...(docs.get(params.id) as ProjectDocument), ...(body as Partial<ProjectDocument>) };
      docs.set(params.id, next);
      return next;
    },
    "DELETE /projects/p1/documents/:id": ({ params }) => {
      docs.delete(params.id);
      return reply(204);
    },
  });
  // The map is returned too, so a test can change the server's data without the page knowing.
  return { api, docs };
}

/**
 * The cache argument takes pairs of a query key and its data, for tests in which the page already
 * knows something.
 */
function open(api: FakeApi, cache: [readonly unknown[], unknown][] = []) {
  return renderScreen(<ProjectDocumentsPage />, {
    path: "/projects/p1/documents",
    route: "/projects/:projectId/documents",
    user: "organizer",
    api,
    cache: cache as [string[], unknown][],
  });
}

/**
 * A function, because the list is rendered anew after a refresh. It throws when there is no list,
 * so the empty state has to be checked by its text.
 */
const cards = () => within(screen.getByRole("list", { name: "Документы" })).getAllByRole("listitem");

describe("the list", () => {
  it("shows the empty state, then the cards in the server's order with their lines", async () => {
    const { api, docs } = server();
    const view = open(api);
    expect(await screen.findByText("Документов пока нет")).toBeTruthy();

    const a = doc({ type: "menu", title: "Меню банкета", generatedBy: "template" });
    // The cast lets in a type the page does not know; its card must still appear, without an icon
    // or a type label.
    const b = doc({ type: "unknown_kind" as ProjectDocument["type"], title: "Старый тип" });
    // Added as a then b, they are listed as b then a: card 0 is "Старый тип" and card 1 is the
    // menu.
    docs.set(a.id, a).set(b.id, b);
    // Changing the map tells the page nothing, so the list is refreshed by its key. The key is
    // written out here and must agree with documentKeys.list.
    await view.client.invalidateQueries({ queryKey: ["documents", "p1"] });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(within(cards()[0]).getByRole("heading").textContent).toBe("Старый тип");
    expect(within(cards()[0]).getByText("Создан вручную · 12.06.2027")).toBeTruthy();
    expect(within(cards()[1]).getByText("Из шаблона · 12.06.2027")).toBeTruthy();
    // Title and type label have the same text on this card; the selector picks the label, which is
    // a paragraph, and passes over the heading.
    expect(within(cards()[1]).getByText("Меню банкета", { selector: "p" })).toBeTruthy();
    expect(within(cards()[0]).queryByText("🍽️")).toBeNull();
  });

  it("shows the error block with a retry when the list fails", async () => {
    const user = userEvent.setup();
    const { api } = server([doc({ title: "Смета" })]);
    api.on({ "GET /projects/p1/documents": reply(500) });
    open(api);
    await user.click(await screen.findByRole("button", { name: "Повторить" }));
    // The route goes on failing after the click, so the second request is what proves the retry.
    expect(api.calls("GET /projects/p1/documents").length).toBeGreaterThan(1);
  });
});

describe("generating", () => {
  it("offers the six template types, locks them while one runs, then opens the editor on the new text", async () => {
    const user = userEvent.setup();
    let release: () => void = () => {};
    // The promise constructor runs its callback at once, so release is already the real function
    // when the page opens.
    const { api } = server([], new Promise<void>((resolve) => (release = resolve)));
    open(api);
    await user.click(await screen.findByRole("button", { name: "Сгенерировать из шаблона" }));
    const dialog = screen.getByRole("dialog", { name: "Выберите шаблон документа" });
    // The dialog's own close button is left out, since it is not a template choice and is not
    // locked during generation.
    const types = within(dialog)
      .getAllByRole("button")
      .filter((b) => b.getAttribute("aria-label") !== "Закрыть");
    // Checks names and order, and also that the type "other" is not offered.
    expect(types.map((b) => b.textContent)).toEqual([
      "📄Договор аренды площадки",
      "🗓️Программа дня для гостей",
      "⏱️Расписание подрядчиков",
      "🍽️Меню банкета",
      "✅Чек-лист приёмки площадки",
      "💌Письмо благодарности гостям",
    ]);

    await user.click(within(dialog).getByRole("button", { name: /Меню банкета/ }));
    // These are the same button elements as before the click, so the check shows that the whole
    // choice is locked and not just the chosen type.
    await waitFor(() => expect(types.every((b) => (b as HTMLButtonElement).disabled)).toBe(true));
    expect(api.calls("POST /projects/p1/documents/generate")[0].body).toEqual({ type: "menu" });
    release();
    const editor = await screen.findByRole("dialog", { name: "Документ" });
    expect(await within(editor).findByLabelText("Содержание")).toHaveValue("Меню\nАнна и Игорь");
    expect(screen.queryByRole("dialog", { name: "Выберите шаблон документа" })).toBeNull();
    expect(screen.getByText("Документ сгенерирован")).toBeTruthy();
    // The page does not wait for the list before opening the editor, so the card may come later
    // than the dialog.
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it("keeps the type dialog open and shows the server's refusal", async () => {
    const user = userEvent.setup();
    const { api } = server();
    api.on({ "POST /projects/p1/documents/generate": reply(400, { error: "Неизвестный тип документа" }) });
    open(api);
    await user.click(await screen.findByRole("button", { name: "Сгенерировать из шаблона" }));
    await user.click(screen.getByRole("button", { name: /Договор аренды площадки/ }));
    expect(await screen.findByText("Неизвестный тип документа")).toBeTruthy();
    expect(screen.getByRole("dialog", { name: "Выберите шаблон документа" })).toBeTruthy();
    // A refusal must not lead on to the editor, as there is no document to open.
    expect(screen.queryByRole("dialog", { name: "Документ" })).toBeNull();
  });
});

describe("a blank document", () => {
  it("starts as «Новый документ», refuses a title of spaces and sends the title as typed", async () => {
    const user = userEvent.setup();
    const { api } = server();
    open(api);
    await user.click(await screen.findByRole("button", { name: "Создать с нуля" }));
    const dialog = screen.getByRole("dialog", { name: "Новый документ" });
    const title = within(dialog).getByLabelText("Название");
    expect(title).toHaveValue("Новый документ");
    // The focus is set from a timer, so it is not there yet when the dialog first appears.
    await waitFor(() => expect(title).toHaveFocus());
    await user.clear(title);
    await user.type(title, "   ");
    expect(within(dialog).getByRole("button", { name: "Создать" })).toBeDisabled();
    // The field is not cleared in between, so the text is added to the three spaces. The expected
    // title therefore starts with three spaces and ends with one.
    await user.type(title, "Список покупок ");
    await user.click(within(dialog).getByRole("button", { name: "Создать" }));

    const editor = await screen.findByRole("dialog", { name: "Документ" });
    expect(api.calls("POST /projects/p1/documents")[0].body).toEqual({
      type: "other",
      title: "   Список покупок ",
      content: "",
    });
    expect(await within(editor).findByLabelText("Заголовок")).toHaveValue("   Список покупок ");
    expect(screen.getByText("Документ создан")).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: "Новый документ" })).toBeNull();
  });
});

describe("the editor", () => {
  it("fills from the server's current text, not a stale cached copy, and never saves before it is filled", async () => {
    const user = userEvent.setup();
    const current = doc({ title: "Программа", content: "новая версия" });
    const { api } = server([current]);
    let release: () => void = () => {};
    const reading = new Promise<void>((resolve) => (release = resolve));
    api.on({
      "GET /projects/p1/documents/:id": async () => {
        await reading;
        return current;
      },
    });
    // The cache starts with an older text under the document's key. An editor that trusted it
    // would show "старая версия" while the read is still held back.
    open(api, [[["document", current.id], { ...current, content: "старая версия" }]]);
    await user.click(await screen.findByRole("button", { name: "Редактировать" }));
    const editor = screen.getByRole("dialog", { name: "Документ" });
    // No field may exist before the answer, otherwise the user could edit and save the old text.
    expect(within(editor).queryByLabelText("Содержание")).toBeNull();
    expect(within(editor).getByRole("button", { name: "Сохранить" })).toBeDisabled();
    release();
    expect(await within(editor).findByLabelText("Содержание")).toHaveValue("новая версия");
  });

  it("keeps what the user types when the document is refreshed, saves title and content and refreshes both keys", async () => {
    const user = userEvent.setup();
    const first = doc({ title: "Чек-лист", content: "1. Свет" });
    const { api, docs } = server([first]);
    const view = open(api);
    await user.click(await screen.findByRole("button", { name: "Редактировать" }));
    const content = await screen.findByLabelText("Содержание");
    await user.type(content, "\n2. Звук");
    // Stands for an edit made elsewhere. The refetch brings it into the cache while the form is
    // open, and the typed text must survive.
    docs.set(first.id, { ...first, content: "чужая правка" });
    await view.client.refetchQueries({ queryKey: ["document", first.id] });
    expect(content).toHaveValue("1. Свет\n2. Звук");

    const title = screen.getByLabelText("Заголовок");
    await user.clear(title);
    // One space alone blocks saving; the word typed after it gives " Приёмка ", which is sent with
    // both outer spaces.
    await user.type(title, " ");
    expect(screen.getByRole("button", { name: "Сохранить" })).toBeDisabled();
    await user.type(title, "Приёмка ");
    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Документ" })).toBeNull());
    // Comparing the whole array also proves that there was exactly one request and that it carried
    // nothing but title and content.
    expect(api.calls(`PATCH /projects/p1/documents/${first.id}`).map((c) => c.body)).toEqual([
      { title: " Приёмка ", content: "1. Свет\n2. Звук" },
    ]);
    expect(screen.getByText("Сохранено")).toBeTruthy();
    await waitFor(() => expect(within(cards()[0]).getByRole("heading").textContent).toBe(" Приёмка "));
    // The document's own key holds the saved text, so the next opening cannot start from older text.
    expect(view.client.getQueryData<ProjectDocument>(["document", first.id])?.content).toBe(
      "1. Свет\n2. Звук",
    );
  });

  it("stays open with the input when a save fails", async () => {
    const user = userEvent.setup();
    const first = doc({ title: "Меню", content: "Салат" });
    const { api } = server([first]);
    api.on({
      "PATCH /projects/p1/documents/:id": reply(413, { error: "Слишком длинный документ" }),
    });
    open(api);
    await user.click(await screen.findByRole("button", { name: "Редактировать" }));
    // Typing continues at the end of the existing text, so "Салат" becomes "Салат, суп".
    await user.type(await screen.findByLabelText("Содержание"), ", суп");
    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByText("Слишком длинный документ")).toBeTruthy();
    expect(screen.getByRole("dialog", { name: "Документ" })).toBeTruthy();
    expect(screen.getByLabelText("Содержание")).toHaveValue("Салат, суп");
  });

  it("offers a retry, and no save, when the document cannot be read", async () => {
    const user = userEvent.setup();
    const first = doc({ title: "Меню" });
    const { api } = server([first]);
    api.on({ "GET /projects/p1/documents/:id": reply(404, { error: "Документ не найден" }) });
    open(api);
    await user.click(await screen.findByRole("button", { name: "Редактировать" }));
    const editor = screen.getByRole("dialog", { name: "Документ" });
    expect(await within(editor).findByRole("button", { name: "Повторить" })).toBeTruthy();
    // With no text loaded the fields are still null, which keeps the save button locked.
    expect(within(editor).getByRole("button", { name: "Сохранить" })).toBeDisabled();
  });
});

describe("deleting and downloading", () => {
  it("asks first, and the card goes only after the server's answer and the refresh", async () => {
    const user = userEvent.setup();
    const first = doc({ title: "Смета" });
    const { api, docs } = server([first]);
    let release: () => void = () => {};
    const answer = new Promise<void>((resolve) => (release = resolve));
    api.on({
      "DELETE /projects/p1/documents/:id": async () => {
        // The document leaves the map after the release, so a list read before that would still
        // contain it.
        await answer;
        docs.delete(first.id);
        return reply(204);
      },
    });
    // Applies to the first click alone; the second gets the default answer of true. One test thus
    // covers both refusing and agreeing.
    confirm.mockReturnValueOnce(false);
    open(api);
    const del = await screen.findByRole("button", { name: "Удалить" });
    await user.click(del);
    expect(api.calls(`DELETE /projects/p1/documents/${first.id}`)).toHaveLength(0);

    await user.click(del);
    expect(confirm).toHaveBeenLastCalledWith("Удалить документ?");
    await waitFor(() => expect(api.calls(`DELETE /projects/p1/documents/${first.id}`)).toHaveLength(1));
    // The request has arrived but is unanswered, so the card must still be there.
    expect(cards()).toHaveLength(1);
    release();
    expect(await screen.findByText("Удалено")).toBeTruthy();
    // No waiting is needed: the message appears after the refreshed list has arrived, so the empty
    // state is already on screen.
    expect(screen.getByText("Документов пока нет")).toBeTruthy();
  });

  // In the first case the colon and the slash each become an underscore in the file name, while
  // the space stays. The second needs the list and the single read to disagree about the title.
  it.each([
    [
      "the loaded title and text",
      { title: "Договор: зал/шатёр", content: "Текст" },
      "Договор_ зал_шатёр.txt",
      "Текст",
    ],
    [
      "the card's title when the loaded one is empty, and no content as an empty file",
      { title: "", content: null },
      "Карточка.txt",
      "",
    ],
  ])("saves %s", async (_case, loaded, name, text) => {
    const user = userEvent.setup();
    const first = doc({ title: "Карточка" });
    const { api } = server([first]);
    // Replaces just the single read; the list still gives "Карточка", the name to fall back on.
    api.on({ "GET /projects/p1/documents/:id": { ...first, ...loaded } });
    open(api);
    await user.click(await screen.findByRole("button", { name: ".txt" }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe(name);
    expect(saved[0].blob.type).toBe("text/plain;charset=utf-8");
    // Missing content must give an empty file, not the word null.
    expect(await saved[0].blob.text()).toBe(text);
  });

  it("shows the refusal of a download", async () => {
    const user = userEvent.setup();
    const { api } = server([doc({ title: "Меню" })]);
    api.on({ "GET /projects/p1/documents/:id": reply(404, { error: "Документ не найден" }) });
    open(api);
    await user.click(await screen.findByRole("button", { name: ".txt" }));
    expect(await screen.findByText("Документ не найден")).toBeTruthy();
    // A failed read must not leave a file behind, not even an empty one.
    expect(saved).toEqual([]);
  });
});
