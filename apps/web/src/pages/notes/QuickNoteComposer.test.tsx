/*
 * Drives the quick-note sheet as a user would, with files, typing, the camera and the microphone,
 * and checks the requests that result. The API is fake, and the native camera and the browser's
 * recorder are replaced inside the tests that need them, then restored in a finally block so that
 * a failure does not leak into the next test. The last cases render the host instead of the sheet
 * and check on which paths its button appears.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PLUGIN } from "../../core/native";
import { type FakeApi, fakeApi, never, reply } from "../../test/fakeApi";
import { installNativeHost, removeNativeHost } from "../../test/nativeHost";
import { renderScreen } from "../../test/renderScreen";
import { QuickNoteComposer } from "./QuickNoteComposer";
import { QuickNoteHost } from "./QuickNoteHost";

let api: FakeApi;

beforeEach(() => {
  api = fakeApi({
    "GET /projects/p1/notes-settings": { syncToCloud: true },
    "POST /debug/client-log": never,
  });
});

/**
 * Three bytes are enough: the sheet goes by the type given here, and the tests match the start of
 * the data URL, not its content.
 */
const file = (name: string, type: string) => new File([new Uint8Array([1, 2, 3])], name, { type });

/**
 * The dialog is looked up without waiting, so it has to be there from the first render. onClose is
 * a bare mock, so the sheet stays mounted after asking to close and can still be inspected.
 */
function openComposer() {
  const onClose = vi.fn();
  const view = renderScreen(<QuickNoteComposer projectId="p1" onClose={onClose} />, { api, route: false });
  return { onClose, sheet: screen.getByRole("dialog", { name: "Быстрая заметка" }), ...view };
}

describe("QuickNoteComposer", () => {
  it("sorts picked files by type and sends an audio file with no transcript", async () => {
    api.on({ "POST /projects/p1/notes": reply(201, { id: "n1" }) });
    const { sheet, onClose } = openComposer();
    // With applyAccept left on, user-event would drop files that the input's accept list excludes,
    // and the text file would never reach the code that refuses it.
    await userEvent.upload(
      screen.getByLabelText("Файлы"),
      [
        file("a.txt", "text/plain"),
        file("voice.ogg", "audio/ogg"),
        file("clip.mp4", "video/mp4"),
        file("p.png", "image/png"),
      ],
      { applyAccept: false },
    );
    expect(await screen.findByText("Поддерживаются только изображения, видео и аудио")).toBeInTheDocument();
    expect(await within(sheet).findByRole("img", { name: "Фото 1" })).toBeInTheDocument();
    expect(within(sheet).getByText("Аудио")).toBeInTheDocument();
    expect(within(sheet).getByText("Видео добавлено")).toBeInTheDocument();
    // The input must be emptied after a pick, because a browser fires no change event when the
    // same file is chosen again over an unchanged value.
    expect((screen.getByLabelText("Файлы") as HTMLInputElement).value).toBe("");

    await userEvent.click(within(sheet).getByRole("button", { name: "Сохранить" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const [sent] = api.calls("POST /projects/p1/notes");
    // The text file leaves no trace in the request. The transcripts run parallel to the
    // recordings, so the picked audio file holds its place with null, and an untouched text field
    // is sent as null rather than as an empty string.
    expect(sent.body).toEqual({
      body: null,
      audios: [expect.stringMatching(/^data:audio\/ogg;base64,/)],
      audioTranscripts: [null],
      videoBase64: expect.stringMatching(/^data:video\/mp4;base64,/),
      images: [expect.stringMatching(/^data:image\/png;base64,/)],
    });
    expect(await screen.findByText("Заметка сохранена")).toBeInTheDocument();
  });

  it("keeps everything after a failed save, keeps Tab inside, and closes only by its overlay or close button", async () => {
    // The refused save is the setup for the rest: the typed text and the photo must survive it, so
    // the user can try again.
    api.on({ "POST /projects/p1/notes": reply(413, { error: "Файл слишком большой" }) });
    const { sheet, onClose } = openComposer();
    const text = within(sheet).getByLabelText("Текст заметки");
    await userEvent.type(text, "Арка");
    await userEvent.upload(screen.getByLabelText("Фото"), file("p.png", "image/png"));
    await within(sheet).findByRole("img", { name: "Фото 1" });
    await userEvent.click(within(sheet).getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByText("Файл слишком большой")).toBeInTheDocument();
    expect(text).toHaveValue("Арка");
    expect(within(sheet).getByRole("img", { name: "Фото 1" })).toBeInTheDocument();

    // Escape must not close the sheet, unlike the photo viewer in NoteCard, so a stray key does
    // not discard an unsaved note.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
    // Tabbing round in either direction never leaves the sheet for the page behind.
    within(sheet).getByRole("button", { name: "Закрыть" }).focus();
    // Fifteen presses forward and then fifteen backward, checked after each one, so that focus
    // also has to wrap at both ends.
    for (const shift of [false, true]) {
      for (let step = 0; step < 15; step++) {
        await userEvent.tab({ shift });
        expect(sheet).toContainElement(document.activeElement as HTMLElement);
      }
    }
    await userEvent.click(screen.getByTestId("quick-note-overlay"));
    // Exactly one call also shows that nothing in the tabbing above asked to close.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("in the native shell takes the camera's photo, and opens the picker when the camera gives none", async () => {
    // The first shot returns a picture and the second resolves to undefined, which stands for a
    // camera that gave no photo.
    const getPhoto = vi
      .fn()
      .mockResolvedValueOnce({ dataUrl: "data:image/png;base64,AAAA" })
      .mockResolvedValueOnce(undefined);
    installNativeHost({ [PLUGIN.camera]: { getPhoto } });
    try {
      const { sheet } = openComposer();
      const picker = screen.getByLabelText("Фото") as HTMLInputElement;
      // Watches the hidden route to the file picker: it must stay unused after the first shot and
      // be clicked once after the second.
      const opened = vi.spyOn(picker, "click");
      await userEvent.click(within(sheet).getByRole("button", { name: "Сделать фото" }));
      expect(await within(sheet).findByRole("img", { name: "Фото 1" })).toHaveAttribute(
        "src",
        "data:image/png;base64,AAAA",
      );
      expect(opened).not.toHaveBeenCalled();
      await userEvent.click(within(sheet).getByRole("button", { name: "Сделать фото" }));
      await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
      // The empty second shot must not add a broken picture beside the first.
      expect(within(sheet).getAllByRole("img")).toHaveLength(1);
    } finally {
      removeNativeHost();
    }
  });

  it("records a voice note in the recorder's own format, releases the microphone and shows the text", async () => {
    const track = { stop: vi.fn() };
    class Recorder {
      /**
       * Accepts a single format, so a composer that assumed another one instead of asking would
       * not produce the data URL expected below.
       */
      static isTypeSupported = (type: string) => type === "audio/ogg;codecs=opus";
      mimeType = "audio/ogg;codecs=opus";
      state = "inactive";
      ondataavailable: ((event: { data: Blob }) => void) | null = null;
      onstop: (() => void) | null = null;
      start() {
        this.state = "recording";
      }
      stop() {
        this.state = "inactive";
        // Like a real recorder, stop returns first and the events follow, with the data ahead of
        // onstop. Code that read the recording right after calling stop would find nothing.
        queueMicrotask(() => {
          this.ondataavailable?.({ data: new Blob(["sound"]) });
          this.onstop?.();
        });
      }
    }
    vi.stubGlobal("MediaRecorder", Recorder);
    // Hands out one stream with a single track, so the test can see whether that very track is
    // stopped.
    vi.stubGlobal("navigator", {
      ...navigator,
      mediaDevices: { getUserMedia: vi.fn(async () => ({ getTracks: () => [track] })) },
    });
    api.on({ "POST /projects/p1/notes/transcribe": { text: "Позвонить флористу" } });
    try {
      const { sheet } = openComposer();
      await userEvent.click(within(sheet).getByRole("button", { name: "Записать голос" }));
      await userEvent.click(await within(sheet).findByRole("button", { name: "Остановить запись" }));
      await waitFor(() => expect(api.calls("POST /projects/p1/notes/transcribe")).toHaveLength(1));
      // The codec part of the recorder's type has to survive into the data URL;
      // "data:audio/ogg;base64," alone would not match.
      expect(api.calls("POST /projects/p1/notes/transcribe")[0].body).toEqual({
        audioBase64: expect.stringMatching(/^data:audio\/ogg;codecs=opus;base64,/),
      });
      // Ending the recorder does not end the stream: the microphone stays in use until its tracks
      // are stopped.
      expect(track.stop).toHaveBeenCalled();
      expect(await within(sheet).findByLabelText("Текст заметки")).toHaveValue("Позвонить флористу");
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // "new" sits where a project id would be in the path, yet it must not count as one, so the host
  // shows no button there.
  it.each([
    ["/projects/0f3a9c2e-1111/budget", 1],
    ["/projects/new", 0],
    ["/settings", 0],
  ])("on %s shows %i quick-note buttons", (path, count) => {
    renderScreen(<QuickNoteHost />, { api, path, route: false });
    expect(screen.queryAllByRole("button", { name: "Быстрая заметка" })).toHaveLength(count);
  });
});
