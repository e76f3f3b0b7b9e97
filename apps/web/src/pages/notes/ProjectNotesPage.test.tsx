/*
 * Renders the notes page against a fake API and checks what the user sees along with the requests
 * that were sent. The list endpoint reads a shared variable at request time, so a test changes the
 * server's state by reassigning it and then causing a refetch. Server events are replaced by a
 * stub that keeps the page's handlers, which lets a test fire an event by hand. The cases cover
 * event filtering, another member's note, task creation and the administrator's starting filter.
 */
import type { ProjectNote } from "@orlanza/shared/contracts/notes";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ServerEventHandlers } from "../../hooks/useServerEvents";
import { type FakeApi, fakeApi, never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { ProjectNotesPage } from "./ProjectNotesPage";

/**
 * vi.mock is moved above the imports, so the object its factory writes to has to be created by
 * vi.hoisted to exist in time.
 */
const events = vi.hoisted(() => ({ handlers: {} as ServerEventHandlers }));
vi.mock("../../hooks/useServerEvents", () => ({
  useServerEvents: (handlers: ServerEventHandlers) => {
    // Overwritten on each render, so a test calls the handlers of the latest one.
    events.handlers = handlers;
  },
}));

/**
 * The defaults describe the user's own private text note, already processed and without a
 * suggestion.
 */
const note = (over: Partial<ProjectNote>): ProjectNote => ({
  id: "n1",
  createdAt: "2027-06-12T11:05:00.000Z",
  body: "Текст",
  transcript: null,
  audioUrls: [],
  audioUrl: null,
  videoUrl: null,
  imageUrls: [],
  isShared: false,
  isMine: true,
  aiProcessed: true,
  aiSuggestion: null,
  linkedTaskId: null,
  ...over,
});

const found = { found: true, title: "Позвонить флористу", dueAt: null, hint: "Подсказка" };

let api: FakeApi;
let notes: ProjectNote[];

beforeEach(() => {
  notes = [];
  api = fakeApi({
    "GET /projects/p1/notes": () => notes,
    "POST /debug/client-log": never,
  });
});

const open = (user: "couple" | "admin" = "couple") =>
  renderScreen(<ProjectNotesPage />, {
    path: "/projects/p1/notes",
    route: "/projects/:projectId/notes",
    api,
    user,
  });

describe("ProjectNotesPage", () => {
  it("refreshes on this project's suggestion event and ignores another project's", async () => {
    open();
    expect(await screen.findByText("Заметок пока нет")).toBeInTheDocument();
    expect(api.calls("GET /projects/p1/notes")[0].query.get("filter")).toBe("mine");
    // Gives stray requests 50 ms to show up, since the absence of a refetch can't be awaited
    // directly.
    const settled = () => new Promise((r) => setTimeout(r, 50));
    await settled();
    const before = api.calls("GET /projects/p1/notes").length;

    // The server now has a suggestion, so a wrong refetch would also show on the screen, not just
    // in the call count.
    notes = [note({ aiSuggestion: found })];
    act(() => events.handlers["note.ai_processed"]({ projectId: "p2" }));
    // An event without data must be ignored rather than throw.
    act(() => events.handlers["note.ai_processed"](null));
    await settled();
    expect(api.calls("GET /projects/p1/notes")).toHaveLength(before);
    expect(screen.getByText("Заметок пока нет")).toBeInTheDocument();

    act(() => events.handlers["note.ai_processed"]({ projectId: "p1" }));
    expect(await screen.findByText("Похоже, нужно напомнить: Позвонить флористу")).toBeInTheDocument();
  });

  it("shows another member's note without the author's controls, and every text as text", async () => {
    // The blank body makes the card fall back to the transcript, whose tags must appear as
    // characters. aiProcessed is false to prove that the waiting line stays hidden from anyone but
    // the author.
    notes = [
      note({
        body: "  ",
        transcript: "<b>жирный</b>\nвторая строка",
        isMine: false,
        isShared: true,
        aiProcessed: false,
        aiSuggestion: found,
      }),
    ];
    open();
    const card = await screen.findByRole("article");
    expect(within(card).getByText(/<b>жирный<\/b>/)).toHaveClass("whitespace-pre-wrap");
    expect(card.querySelector("b")).toBeNull();
    expect(within(card).getByText("расшарено")).toBeInTheDocument();
    for (const name of ["Поделиться", "Скрыть", "Удалить", "Создать задачу"]) {
      expect(within(card).queryByRole("button", { name })).toBeNull();
    }
    expect(within(card).queryByText("AI анализирует текст…")).toBeNull();
  });

  it("holds «Создать задачу» while its call runs and tells a refusal with the server's text", async () => {
    notes = [note({ aiSuggestion: found })];
    // Filled in by the handler below, so the request stays open until the test calls answer.
    let answer: (value: unknown) => void = () => {};
    api.on({
      "POST /projects/p1/notes/n1/create-task": () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
      "PATCH /projects/p1/notes/n1": reply(403, { error: "Это может сделать только автор заметки" }),
    });
    open();
    const button = await screen.findByRole("button", { name: "Создать задачу" });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    // The second click lands on a disabled button, so the call count must stay at 1.
    await userEvent.click(button);
    expect(api.calls("POST /projects/p1/notes/n1/create-task")).toHaveLength(1);
    expect(api.calls("POST /projects/p1/notes/n1/create-task")[0].body).toEqual({
      title: "Позвонить флористу",
      dueAt: null,
    });
    // Set before the answer is released, because success triggers the refetch that has to find
    // linkedTaskId.
    notes = [note({ aiSuggestion: found, linkedTaskId: "t1" })];
    act(() => answer({ id: "t1" }));
    expect(await screen.findByText("Задача создана")).toBeInTheDocument();
    expect(await screen.findByRole("link", { name: "(открыть список)" })).toHaveAttribute(
      "href",
      "/projects/p1/tasks",
    );

    await userEvent.click(screen.getByRole("button", { name: "Поделиться" }));
    expect(await screen.findByText("Это может сделать только автор заметки")).toBeInTheDocument();
  });

  it("opens on every note for an administrator", async () => {
    open("admin");
    await screen.findByText("Заметок пока нет");
    expect(screen.getByRole("button", { name: "Все" })).toHaveAttribute("aria-pressed", "true");
    // The first request must already ask for "all"; starting on "mine" and switching later would
    // fail here.
    await waitFor(() => expect(api.calls("GET /projects/p1/notes")[0].query.get("filter")).toBe("all"));
  });
});
