/*
 * Drives the whole chat page against a fake API and checks what a member sees and which requests
 * go out. The shared `messages` array plays the server's store: the list route reads it at each
 * request and the send route appends to it, so a sent message comes back through the page's normal
 * loading. A test fills the array or replaces a route first, then opens the page and waits for its
 * first content before acting. The groups cover the list, scrolling, sending with uploads, and
 * editing with deletion.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SESSION_KEY } from "../../core/config";
import { type FakeApi, fakeApi, never, rawReply, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { fakeJwt, nowSeconds } from "../../test/tokens";
import type { ChatMessage } from "./api";
import { ProjectChatPage } from "./ProjectChatPage";

/**
 * The signed-in reader's id. A message counts as the reader's own when its sender has this id.
 */
const ME = "u1";
/**
 * By default a live, public message from someone else, so a test for the author's actions has to
 * set the sender.
 */
const message = (over: Partial<ChatMessage>): ChatMessage => ({
  id: "m1",
  senderUserId: "u2",
  senderName: "Анна",
  senderEmail: "anna@example.test",
  senderRole: "couple",
  body: "Привет",
  visibility: "public",
  attachmentUrl: null,
  createdAt: "2027-06-05T08:07:00.000Z",
  editedAt: null,
  deletedAt: null,
  ...over,
});

/**
 * The stored name carries a numeric and a hexadecimal prefix; the tests expect the page to show
 * only "contract.pdf".
 */
const UPLOADED = {
  url: "https://app.test/uploads/1767312000000-9f3a0c1b2d4e5f60-contract.pdf",
  signedUrl: "https://app.test/uploads/1767312000000-9f3a0c1b2d4e5f60-contract.pdf",
  fileName: "contract.pdf",
};

let api: FakeApi;
let messages: ChatMessage[];

beforeEach(() => {
  messages = [];
  // The list route is a function, so it returns whatever `messages` holds when the request comes,
  // including what a test assigned after this setup.
  api = fakeApi({
    "GET /projects/p1/messages": () => messages,
    "POST /projects/p1/messages/mark-read": { ok: true },
    "POST /projects/p1/messages": ({ body }) => {
      // A new array is built instead of pushing, so a list already handed to the page does not
      // change behind its back. The id follows the length: with one message stored, the next is
      // m2.
      messages = [
        ...messages,
        message({ id: `m${messages.length + 1}`, senderUserId: ME, ...(body as object) }),
      ];
      return messages[messages.length - 1];
    },
    "POST /upload/chat/p1": UPLOADED,
    "GET /projects/p1/dashboard": never,
    "POST /debug/client-log": never,
  });
});

const open = () =>
  renderScreen(<ProjectChatPage />, {
    path: "/projects/p1/chat",
    route: "/projects/:projectId/chat",
    api,
    user: { id: ME, role: "organizer" },
  });

/**
 * Goes from the text up to the whole list item, which also holds the action buttons and the meta
 * line.
 */
const item = (text: string) => screen.getByText(text).closest("li") as HTMLElement;
/**
 * Sets the whole value in one input event instead of typing key by key.
 */
const typeMessage = (text: string) =>
  fireEvent.input(screen.getByLabelText("Сообщение"), { target: { value: text } });
/**
 * The bodies of all sent messages in order, so comparing the array also proves how many were sent.
 */
const sent = () => api.calls("POST /projects/p1/messages").map((r) => r.body);

describe("ProjectChatPage: the list", () => {
  it("shows each message by whose it is, its file, its marks, and the author's actions on own messages only", async () => {
    // One message for each display case: own with both marks, another's without a name, a file
    // alone, a recording with text, and an own deleted one.
    messages = [
      message({
        id: "a",
        body: "Моё",
        senderUserId: ME,
        visibility: "private",
        editedAt: "2027-06-05T09:00:00.000Z",
      }),
      message({ id: "b", body: "<b>не разметка</b>", senderRole: "owner_organizer", senderName: null }),
      message({ id: "c", body: "", attachmentUrl: `${UPLOADED.url}?v=1` }),
      message({ id: "d", body: "Голос", attachmentUrl: "https://app.test/uploads/1-ab-voice.MP4?sig=1" }),
      message({
        id: "e",
        body: "",
        senderUserId: ME,
        deletedAt: "2027-06-05T10:00:00.000Z",
        editedAt: "2027-06-05T09:30:00.000Z",
      }),
    ];
    open();
    const own = await screen.findByText("Моё").then((node) => node.closest("li") as HTMLElement);
    expect(within(own).getByRole("button", { name: "Редактировать" })).toBeInTheDocument();
    expect(within(own).getByRole("button", { name: "Удалить" })).toBeInTheDocument();
    expect(within(own).getByText("Приватное — видят только организаторы и автор")).toBeInTheDocument();
    expect(within(own).getByText("· изменено")).toHaveAttribute(
      "title",
      expect.stringMatching(/^Изменено: 05 июн/),
    );
    // own: the time alone; others: the author (e-mail without a name) and the time
    expect(within(own).queryByText(/Анна/)).toBeNull();
    // Finding the tags as literal text proves that a body is shown as text and not parsed as
    // markup.
    const other = item("<b>не разметка</b>");
    expect(within(other).getByText(/^anna@example\.test · 05 июн/)).toBeInTheDocument();
    expect(within(other).queryByRole("button")).toBeNull();

    // The link's name has lost both the storage prefix and the `?v=1` query.
    const file = screen.getByRole("link", { name: "📎 contract.pdf" });
    expect(file).toHaveAttribute("target", "_blank");
    expect(file).toHaveAttribute("rel", "noopener noreferrer");
    // The extension is in capitals and followed by a query, yet the file still has to be
    // recognised as audio.
    expect(within(item("Голос")).getByLabelText("Аудиовложение").tagName).toBe("AUDIO");

    // This message is the reader's own and was edited, so the missing buttons and mark are due to
    // the deletion alone.
    const gap = item("Сообщение удалено");
    expect(within(gap).queryByRole("button")).toBeNull();
    expect(within(gap).queryByText("· изменено")).toBeNull();
    expect(within(gap).getByText(/^05 июн/)).toBeInTheDocument();
  });

  // A failed load is expected to look the same as an empty chat.
  it.each([
    ["an empty chat", () => []],
    ["a failed load", () => reply(500)],
  ])("shows the empty texts for %s", async (_label, answer) => {
    api.on({ "GET /projects/p1/messages": answer });
    open();
    expect(await screen.findByText("Сообщений пока нет")).toBeInTheDocument();
    expect(screen.getByText("Начните общение — это первый контакт в проекте.")).toBeInTheDocument();
  });

  it("marks the chat read on opening and again when the number of messages changes", async () => {
    messages = [message({})];
    open();
    await screen.findByText("Привет");
    await waitFor(() => expect(api.calls("POST /projects/p1/messages/mark-read").length).toBeGreaterThan(0));
    // The opening may mark the chat read more than once, so the count so far is the baseline.
    // Sending takes the list from one message to two, which must add exactly one call.
    const before = api.calls("POST /projects/p1/messages/mark-read").length;
    typeMessage("Ответ");
    fireEvent.click(screen.getByRole("button", { name: "Отправить" }));
    await screen.findByText("Ответ");
    await waitFor(() => expect(api.calls("POST /projects/p1/messages/mark-read")).toHaveLength(before + 1));
  });
});

describe("ProjectChatPage: following the end", () => {
  it("glides to a new message only when the reader is within 200 px of the bottom", async () => {
    const glide = vi.fn();
    // jsdom does not implement `scrollIntoView`, so there may be no original to save. The
    // descriptor decides in `finally` whether to restore or delete.
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "scrollIntoView");
    // Must be configurable, otherwise the cleanup could neither redefine nor delete it, and the
    // mock would leak into later tests.
    Object.defineProperty(HTMLElement.prototype, "scrollIntoView", { configurable: true, value: glide });
    try {
      messages = [message({})];
      open();
      await screen.findByText("Привет");
      // the first answer of a short chat: its end is in view
      await waitFor(() => expect(glide).toHaveBeenCalledWith({ behavior: "smooth", block: "end" }));
      const log = screen.getByRole("log", { name: "Сообщения чата" });
      // jsdom does no layout, so the sizes are set by hand on the log element, where they hide the
      // inherited getters. They are configurable because the helper runs twice.
      const scrolledTo = (scrollTop: number) => {
        for (const [key, value] of Object.entries({ scrollHeight: 2000, clientHeight: 400, scrollTop })) {
          Object.defineProperty(log, key, { configurable: true, value });
        }
      };
      // Waits for the bubble: `findByText` does not match an input's value, so the text still in
      // the field cannot satisfy it.
      const sendAndSee = async (text: string) => {
        typeMessage(text);
        fireEvent.click(screen.getByRole("button", { name: "Отправить" }));
        await screen.findByText(text);
      };

      // Forgets the glide of the first load, so the checks below count only what the sent messages
      // cause.
      glide.mockClear();
      scrolledTo(1400); // 200 px above the bottom: the reader has scrolled up
      await sendAndSee("Первый");
      expect(glide).not.toHaveBeenCalled();

      // 2000 − 400 − 1401 leaves 199 px, just inside the limit, while the 200 px above was just
      // outside it.
      scrolledTo(1401);
      await sendAndSee("Второй");
      await waitFor(() => expect(glide).toHaveBeenCalledTimes(1));
    } finally {
      // Runs even when a check fails, so the prototype is put back for the following tests.
      if (own) Object.defineProperty(HTMLElement.prototype, "scrollIntoView", own);
      else delete (HTMLElement.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    }
  });
});

describe("ProjectChatPage: sending", () => {
  it("sends the trimmed text with the chosen visibility, clears the text and keeps the visibility", async () => {
    open();
    await screen.findByText("Сообщений пока нет");
    const send = screen.getByRole("button", { name: "Отправить" });
    expect(send).toBeDisabled();
    const toggle = screen.getByRole("button", { name: "Видимость сообщения" });
    expect(toggle).toHaveTextContent("🌐");
    fireEvent.click(toggle);
    expect(toggle).toHaveTextContent("🔒");
    expect(screen.getByLabelText("Сообщение")).toHaveAttribute(
      "placeholder",
      "Приватное сообщение (только организаторы)…",
    );
    typeMessage("  Тайна  ");
    // Submits the form itself, the path Enter takes, where other tests click the button.
    fireEvent.submit(screen.getByLabelText("Сообщение"));
    await screen.findByText("Тайна");
    // The outer spaces are gone and exactly one message went out, with null for the absent file.
    expect(sent()).toEqual([{ body: "Тайна", visibility: "private", attachmentUrl: null }]);
    expect(screen.getByLabelText("Сообщение")).toHaveValue("");
    expect(toggle).toHaveTextContent("🔒");
  });

  it("keeps the text and shows the server's reason when a send fails", async () => {
    api.on({ "POST /projects/p1/messages": reply(422, { error: "Вложение не найдено" }) });
    open();
    await screen.findByText("Сообщений пока нет");
    typeMessage("Текст");
    fireEvent.click(screen.getByRole("button", { name: "Отправить" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Вложение не найдено");
    // The text must survive a failed send so that the member can try again without retyping.
    expect(screen.getByLabelText("Сообщение")).toHaveValue("Текст");
  });

  it("uploads a chosen file with the bearer token, shows it pending, and sends it alone with an empty text", async () => {
    const token = fakeJwt({ sub: ME, exp: nowSeconds() + 600 });
    // The session has to be stored before the page opens and uploads, because the expected bearer
    // token comes from it.
    localStorage.setItem(SESSION_KEY, JSON.stringify({ access_token: token }));
    const user = userEvent.setup();
    open();
    await screen.findByText("Сообщений пока нет");
    await user.upload(screen.getByLabelText("Файл для сообщения"), new File(["%PDF-1.7"], "contract.pdf"));
    expect(await screen.findByText("contract.pdf")).toBeInTheDocument();
    const upload = api.calls("POST /upload/chat/p1")[0];
    expect(upload.headers.get("authorization")).toBe(`Bearer ${token}`);
    // A form upload needs a multipart type with its boundary, which the browser sets itself; a
    // JSON type would make the body unreadable to the server.
    expect(upload.headers.get("content-type") ?? "").not.toContain("application/json");
    expect(((upload.body as FormData).get("file") as File).name).toBe("contract.pdf");

    fireEvent.click(screen.getByRole("button", { name: "Отправить" }));
    await screen.findByRole("link", { name: "📎 contract.pdf" });
    expect(sent()).toEqual([{ body: "", visibility: "public", attachmentUrl: UPLOADED.url }]);
    // The remove button belongs to the pending row, so its absence shows that the attachment was
    // cleared after sending.
    expect(screen.queryByRole("button", { name: "Убрать вложение" })).toBeNull();
  });

  it("takes a file of exactly 20 MB and refuses one byte more without sending it", async () => {
    // Turns off user-event's own filtering by `accept`, so the size alone decides here.
    const user = userEvent.setup({ applyAccept: false });
    open();
    await screen.findByText("Сообщений пока нет");
    const picker = screen.getByLabelText("Файл для сообщения");
    // The limit is 20 × 1024 × 1024 = 20,971,520 bytes; this file has 20,971,521.
    await user.upload(picker, new File([new Uint8Array(20 * 1024 * 1024 + 1)], "big.pdf"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Файл слишком большой. Максимум 20 МБ.");
    expect(api.calls("POST /upload/chat/p1")).toHaveLength(0);
    // The same picker is used again, which also shows that a refused file does not block the next
    // one.
    await user.upload(picker, new File([new Uint8Array(20 * 1024 * 1024)], "exact.pdf"));
    await waitFor(() => expect(api.calls("POST /upload/chat/p1")).toHaveLength(1));
  });

  // The second answer is plain text with no `error` field to read, so the message is built from
  // the status.
  it.each([
    [
      "the server's text",
      reply(415, { error: "Можно прикрепить фото, аудио или документ" }),
      "Можно прикрепить фото, аудио или документ",
    ],
    ["the status without a JSON answer", rawReply("Bad gateway", 502), "Ошибка 502"],
  ])("shows %s when an upload is refused", async (_label, answer, text) => {
    api.on({ "POST /upload/chat/p1": answer });
    const user = userEvent.setup();
    open();
    await screen.findByText("Сообщений пока нет");
    await user.upload(screen.getByLabelText("Файл для сообщения"), new File(["x"], "a.pdf"));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    // The icon is "…" during an upload; its return shows that the failure ended the uploading
    // state.
    expect(screen.getByRole("button", { name: "Прикрепить файл" })).toHaveTextContent("📎");
  });
});

describe("ProjectChatPage: editing and deleting", () => {
  // Runs after the outer setup, which empties the list, so each test here starts with one own
  // message.
  beforeEach(() => {
    messages = [message({ id: "m7", senderUserId: ME, body: "Черновик" })];
  });

  it("edits in place, and keeps the editor open with the reason when the save fails", async () => {
    // The shared setup has no route for saving an edit, so the test adds one, first as a failure.
    api.on({ "PATCH /projects/p1/messages/m7": reply(409, { error: "Сообщение уже удалено" }) });
    open();
    fireEvent.click(await screen.findByRole("button", { name: "Редактировать" }));
    const area = screen.getByLabelText("Текст сообщения");
    expect(area).toHaveValue("Черновик");
    expect(area).toHaveAttribute("rows", "3");
    expect(area).toHaveFocus();
    // Spaces only count as empty, so saving is blocked before any request is made.
    fireEvent.input(area, { target: { value: "   " } });
    expect(screen.getByRole("button", { name: "Сохранить" })).toBeDisabled();
    fireEvent.input(area, { target: { value: "  Итог  " } });
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Сообщение уже удалено");
    // The edit is trimmed like a new message: "  Итог  " goes out as "Итог".
    expect(api.calls("PATCH /projects/p1/messages/m7")[0].body).toEqual({ body: "Итог" });
    expect(screen.getByLabelText("Текст сообщения")).toBeInTheDocument();

    // Replacing the route lets the still open editor save on the second try; only a successful
    // save closes it.
    api.on({ "PATCH /projects/p1/messages/m7": { ...messages[0], body: "Итог" } });
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    await waitFor(() => expect(screen.queryByLabelText("Текст сообщения")).toBeNull());
  });

  it("deletes only after the confirmation", async () => {
    api.on({ "DELETE /projects/p1/messages/m7": { ok: true } });
    // Declines the first question and accepts the second, so one test covers both outcomes.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    open();
    const remove = await screen.findByRole("button", { name: "Удалить" });
    fireEvent.click(remove);
    expect(confirm).toHaveBeenCalledWith("Удалить сообщение? Это действие необратимо.");
    // The question was answered with no, so no request may follow the first click.
    expect(api.calls("DELETE /projects/p1/messages/m7")).toHaveLength(0);
    fireEvent.click(remove);
    await waitFor(() => expect(api.calls("DELETE /projects/p1/messages/m7")).toHaveLength(1));
  });
});
