/*
 * Drives the comment thread and its composer through the rendered screen, with the API, the
 * recorder and the microphone replaced by fakes. Before each test the globals are stubbed and a
 * fresh API answers with an empty thread; a test then overrides single routes, renders through one
 * helper and reads the recorded calls to see what was sent. The file contents carry their own
 * names or numbers, so a decoded request tells which photo or recording went out. The stubs are
 * removed after each test, so a test may replace the navigator or the confirm dialog freely.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApi, fakeApi, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { FeedComment, FeedItem } from "./api";
import { FeedComments } from "./FeedComments";

/**
 * Stands in for the browser's MediaRecorder with just the members listed here. The handlers stay
 * null until the code under test assigns them.
 */
class FakeRecorder {
  state: "inactive" | "recording" = "inactive";
  mimeType = "audio/webm";
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  /**
   * Only this one format is reported as supported, and it matches mimeType above.
   */
  static isTypeSupported = (type: string) => type === "audio/webm";
  start() {
    this.state = "recording";
  }
  /**
   * The state flips at once but the events come in a microtask, as a real recorder also answers
   * later. The data comes before the stop event, so the chunk is already there when the stop
   * handler asks for the recording.
   */
  stop() {
    this.state = "inactive";
    queueMicrotask(() => {
      // The number grows with each stop: the first take holds "sound-0", the second "sound-1".
      this.ondataavailable?.({ data: new Blob([`sound-${FakeRecorder.takes++}`]) });
      this.onstop?.();
    });
  }
  /**
   * Shared by all instances, so it must go back to 0 before each test or the numbers would depend
   * on the tests' order.
   */
  static takes = 0;
}

/**
 * Its kind and id become entityType "task" and entityId "t1" in the requests checked below.
 */
const line = {
  kind: "task",
  id: "t1",
  date: "2027-06-12",
  time: "",
  title: "Торт",
  status: "todo",
  stageId: "",
} as FeedItem;
/**
 * A foreign comment with no content by default; each test states only the fields it is about.
 */
const comment = (over: Partial<FeedComment>): FeedComment => ({
  id: "c1",
  userName: "Анна",
  createdAt: "2027-06-12T09:05:00Z",
  body: null,
  audioUrl: null,
  imageUrls: null,
  isMine: false,
  ...over,
});

let api: FakeApi;
let track: { stop: ReturnType<typeof vi.fn> };

beforeEach(() => {
  FakeRecorder.takes = 0;
  vi.stubGlobal("MediaRecorder", FakeRecorder);
  // One track serves every recording of a test, so its stop count adds up over several takes.
  track = { stop: vi.fn() };
  vi.stubGlobal("navigator", {
    ...navigator,
    mediaDevices: { getUserMedia: vi.fn(async () => ({ getTracks: () => [track] })) },
  });
  // The POST answer lays the request's body over a default comment. The thread on screen does not
  // come from it but from the GET route, which stays empty unless a test changes it.
  api = fakeApi({
    "GET /projects/p1/feed-comments": [],
    "POST /projects/p1/feed-comments": ({ body }) => ({ ...comment({}), ...(body as object) }),
  });
});

// Without this the fake recorder, navigator and confirm dialog would leak into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The role decides who is signed in, which matters only for the delete buttons. The spy comes back
 * beside the view, so a test can check the report to the parent or unmount the thread.
 */
function renderThread(user: "couple" | "admin" = "couple") {
  const onCommented = vi.fn();
  const view = renderScreen(<FeedComments projectId="p1" item={line} onCommented={onCommented} />, {
    api,
    user,
  });
  return { ...view, onCommented };
}

/**
 * The bytes spell the file's name, so decoding the sent data URL gives "png-2.png" for 2.png.
 */
const photo = (name: string) => new File([`png-${name}`], name, { type: "image/png" });
/**
 * Found by its label, since the input is hidden and the visible button merely clicks it.
 */
const picker = () => screen.getByLabelText("Выбрать фото") as HTMLInputElement;
const sendButton = () => screen.getByRole("button", { name: "Отправить" });

describe("FeedComments' thread", () => {
  it("shows authors, text with its breaks, a recording loading its metadata only and photos opening apart", async () => {
    api.on({
      "GET /projects/p1/feed-comments": [
        comment({ id: "c1", userName: null, body: "Первая\nвторая строка" }),
        comment({ id: "c2", audioUrl: "/uploads/a.ogg", imageUrls: ["/uploads/p.png"] }),
      ],
    });
    renderThread();
    expect(await screen.findByText("Аноним")).toBeTruthy();
    expect(screen.getByText(/Первая/).textContent).toBe("Первая\nвторая строка");
    // The query string names the line, although the fake's route is registered without one.
    expect(api.calls("GET /projects/p1/feed-comments")[0].path).toBe(
      "/projects/p1/feed-comments?entityType=task&entityId=t1",
    );
    expect(document.querySelector("audio")?.getAttribute("preload")).toBe("metadata");
    const full = screen.getByRole("link", { name: "Фото 1 к комментарию" });
    expect([full.getAttribute("href"), full.getAttribute("target"), full.getAttribute("rel")]).toEqual([
      "/uploads/p.png",
      "_blank",
      "noopener noreferrer",
    ]);
  });

  // Two comments, one of them the user's own: a couple member gets 1 button and an administrator
  // gets 2.
  it.each([
    ["a member sees it on their own comment only", "couple" as const, 1],
    ["an administrator sees it on every comment", "admin" as const, 2],
  ])("«Удалить»: %s", async (_label, role, count) => {
    api.on({
      "GET /projects/p1/feed-comments": [comment({ id: "c1", isMine: true }), comment({ id: "c2" })],
    });
    renderThread(role);
    await screen.findAllByText("Анна");
    expect(screen.queryAllByRole("button", { name: "Удалить" })).toHaveLength(count);
  });

  it("deletes after consent and reads the thread again; a failed delete keeps the comment without a word", async () => {
    api.on({
      "GET /projects/p1/feed-comments": [comment({ id: "c1", isMine: true, body: "Моё" })],
      "DELETE /projects/p1/feed-comments/c1": reply(500),
    });
    // The first click is declined and the later ones are accepted, so one button plays all three
    // scenes.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValue(true);
    vi.stubGlobal("confirm", confirm);
    renderThread();
    const remove = await screen.findByRole("button", { name: "Удалить" });
    await userEvent.click(remove);
    // Declining must stop before any request.
    expect(api.calls("DELETE /projects/p1/feed-comments/c1")).toHaveLength(0);
    await userEvent.click(remove);
    await waitFor(() => expect(api.calls("DELETE /projects/p1/feed-comments/c1")).toHaveLength(1));
    expect(confirm).toHaveBeenCalledWith("Удалить комментарий?");
    expect(screen.getByText("Моё")).toBeTruthy();
    // The failure raises no alert; the comment staying in place is the only sign.
    expect(screen.queryByRole("alert")).toBeNull();
    // The list is emptied together with the delete succeeding, so the text can vanish only if the
    // thread is read again.
    api.on({ "DELETE /projects/p1/feed-comments/c1": { ok: true }, "GET /projects/p1/feed-comments": [] });
    await userEvent.click(remove);
    await waitFor(() => expect(screen.queryByText("Моё")).toBeNull());
  });
});

describe("FeedComments' composer", () => {
  it("keeps «Отправить» off for spaces only, and sends the trimmed text alone", async () => {
    const { onCommented } = renderThread();
    const text = screen.getByRole("textbox", { name: "Комментарий" });
    fireEvent.input(text, { target: { value: "   " } });
    expect(sendButton().hasAttribute("disabled")).toBe(true);
    fireEvent.input(text, { target: { value: "  Берём малиновый  " } });
    await userEvent.click(sendButton());
    await waitFor(() => expect(onCommented).toHaveBeenCalledTimes(1));
    // The composer hands over the raw text, so this also checks the trimming on the way to the
    // request. Photos and recording leave no key at all.
    expect(api.calls("POST /projects/p1/feed-comments")[0].body).toEqual({
      entityType: "task",
      entityId: "t1",
      body: "Берём малиновый",
    });
    expect((text as HTMLTextAreaElement).value).toBe("");
  });

  it("takes at most four photos, reads on past an unreadable one, and sends only them", async () => {
    renderThread();
    fireEvent.change(picker(), { target: { files: [1, 2, 3].map((n) => photo(`${n}.png`)) } });
    await waitFor(() => expect(screen.getAllByRole("button", { name: "Удалить" })).toHaveLength(3));
    // Three are held and the limit is four, so 4.png fits and 5.png is dropped.
    fireEvent.change(picker(), { target: { files: [photo("4.png"), photo("5.png")] } });
    await waitFor(() => expect(screen.getAllByRole("button", { name: "Удалить" })).toHaveLength(4));
    // Removing the first leaves 2, 3 and 4, which are the three expected at the end.
    await userEvent.click(screen.getAllByRole("button", { name: "Удалить" })[0]);
    // There is room for 4 − 3 = 1 file, so notes.txt is the only one tried; it fails to read and
    // the count stays at three.
    fireEvent.change(picker(), {
      target: { files: [new File(["x"], "notes.txt", { type: "text/plain" }), photo("6.png")] },
    });
    expect(await screen.findByText("Не удалось прочитать фото")).toBeTruthy();
    await waitFor(() => expect(screen.getAllByRole("button", { name: "Удалить" })).toHaveLength(3));
    await userEvent.click(sendButton());
    await waitFor(() => expect(api.calls("POST /projects/p1/feed-comments")).toHaveLength(1));
    const sent = api.calls("POST /projects/p1/feed-comments")[0].body as { images: string[] };
    // The key order is checked too, and neither a body nor a recording key may appear.
    expect(Object.keys(sent)).toEqual(["entityType", "entityId", "images"]);
    expect(sent.images.map((url) => atob(url.split(",")[1]))).toEqual([
      "png-2.png",
      "png-3.png",
      "png-4.png",
    ]);
  });

  // A failed send must not touch the draft: the server's own message is shown, and both the text
  // and the single photo are still there.
  it("keeps the text and photos for another try when the send fails", async () => {
    api.on({ "POST /projects/p1/feed-comments": reply(413, { error: "Слишком большой файл или запрос" }) });
    renderThread();
    fireEvent.input(screen.getByRole("textbox", { name: "Комментарий" }), { target: { value: "Фото зала" } });
    fireEvent.change(picker(), { target: { files: [photo("1.png")] } });
    await screen.findByRole("button", { name: "Удалить" });
    await userEvent.click(sendButton());
    expect(await screen.findByText("Слишком большой файл или запрос")).toBeTruthy();
    expect((screen.getByRole("textbox", { name: "Комментарий" }) as HTMLTextAreaElement).value).toBe(
      "Фото зала",
    );
    expect(screen.getAllByRole("button", { name: "Удалить" })).toHaveLength(1);
  });

  it("replaces an earlier recording with a later one and sends the recording alone", async () => {
    renderThread();
    // Each round starts and stops one take. Waiting for «Голос» to return makes sure the first
    // take has ended before the second begins.
    for (let take = 0; take < 2; take += 1) {
      await userEvent.click(screen.getByRole("button", { name: "Голос" }));
      await userEvent.click(await screen.findByRole("button", { name: "Остановить запись" }));
      await screen.findByRole("button", { name: "Голос" });
    }
    await screen.findByRole("button", { name: "Убрать запись" });
    // Two takes, two releases: the microphone is freed after each one, not only when the thread
    // closes.
    expect(track.stop).toHaveBeenCalledTimes(2);
    await userEvent.click(sendButton());
    await waitFor(() => expect(api.calls("POST /projects/p1/feed-comments")).toHaveLength(1));
    const sent = api.calls("POST /projects/p1/feed-comments")[0].body as { audioBase64: string };
    expect(Object.keys(sent)).toEqual(["entityType", "entityId", "audioBase64"]);
    // "sound-1" is the second take; "sound-0" would mean the earlier one had been kept.
    expect(atob(sent.audioBase64.split(",")[1])).toBe("sound-1");
  });

  // No stop click is made here, so the release can come only from the unmount, and it must come
  // exactly once.
  it("lets the microphone go when the thread closes during a recording", async () => {
    const view = renderThread();
    await userEvent.click(screen.getByRole("button", { name: "Голос" }));
    await screen.findByRole("button", { name: "Остановить запись" });
    expect(track.stop).not.toHaveBeenCalled();
    view.unmount();
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  // The rejection has an empty message, so the text on screen has to be supplied by the code
  // rather than by the exception.
  it("tells a refused microphone", async () => {
    vi.stubGlobal("navigator", {
      ...navigator,
      mediaDevices: {
        getUserMedia: vi.fn(async () => Promise.reject(new DOMException("", "NotAllowedError"))),
      },
    });
    renderThread();
    await userEvent.click(screen.getByRole("button", { name: "Голос" }));
    expect(await screen.findByText("Микрофон недоступен")).toBeTruthy();
  });
});
