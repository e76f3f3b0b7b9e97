/*
 * Runs VoiceRecorder against a fake MediaRecorder, a fake microphone and a fake API, from the
 * press on the button to the text handed over or the toast shown. The fake recorder keeps its
 * settings and its list of instances in static fields, which beforeEach sets anew along with the
 * globals, the track and the API. Tests change those statics or the API's answer before they press
 * the button, since the component reads them during the recording. Stopping the fake delivers its
 * data a microtask later, which gives the tests a gap between the stop and the upload.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeAnswer, type FakeApi, fakeApi, rawReply, reply } from "../test/fakeApi";
import { renderScreen } from "../test/renderScreen";
import { formatElapsed } from "./recording";
import { VoiceRecorder } from "./VoiceRecorder";

/**
 * Has just the parts of MediaRecorder these tests need. New recorders add themselves to
 * `instances`, so a test can reach the one the component made.
 */
class FakeRecorder {
  static instances: FakeRecorder[] = [];
  /**
   * Null goes with removing isTypeSupported altogether; the default isTypeSupported would fail on
   * it.
   */
  static supported: string[] | null = ["audio/webm;codecs=opus", "audio/webm"];
  /** What the platform reports as the recorder's format when none was asked for. */
  static platformDefault = "";
  /**
   * Optional, so that a test can take it away and act as a browser that cannot be asked.
   */
  static isTypeSupported?: (type: string) => boolean;

  state: "inactive" | "recording" = "inactive";
  mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;

  constructor(
    readonly stream: unknown,
    options?: { mimeType?: string },
  ) {
    // An asked-for format wins; without one the recorder reports platformDefault, which may be
    // empty.
    this.mimeType = options?.mimeType ?? FakeRecorder.platformDefault;
    FakeRecorder.instances.push(this);
  }
  start() {
    this.state = "recording";
  }
  stop() {
    this.state = "inactive";
    // The data and the stop event come after stop() has returned, as with a real recorder. The
    // empty chunk comes first to show that it does not disturb the recording, which must still
    // read "sound".
    queueMicrotask(() => {
      this.ondataavailable?.({ data: new Blob([]) });
      this.ondataavailable?.({ data: new Blob(["sound"]) });
      this.onstop?.();
    });
  }
}

let api: FakeApi;
const answerTranscription = (answer: FakeAnswer) => api.on({ "POST /projects/p-1/ai/transcribe": answer });
let track: { stop: ReturnType<typeof vi.fn> };
let getUserMedia: ReturnType<typeof vi.fn>;

// Statics outlive a test, so the ones changed by the format cases are put back here.
beforeEach(() => {
  FakeRecorder.instances = [];
  FakeRecorder.supported = ["audio/webm;codecs=opus", "audio/webm"];
  FakeRecorder.platformDefault = "";
  // Reads `supported` at the time of the call, so a list set inside a test still counts.
  FakeRecorder.isTypeSupported = (type) => FakeRecorder.supported!.includes(type);
  vi.stubGlobal("MediaRecorder", FakeRecorder);
  track = { stop: vi.fn() };
  getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }));
  vi.stubGlobal("navigator", { ...navigator, mediaDevices: { getUserMedia } });
  // The spaces around the text are there for the trimming check.
  api = fakeApi({ "POST /projects/p-1/ai/transcribe": { text: "  Дорогие гости  " } });
});

// Restores the clock even when the test with fake intervals fails midway; later tests wait on real
// timeouts.
afterEach(() => {
  vi.useRealTimers();
});

function renderRecorder() {
  const onTranscribed = vi.fn();
  const view = renderScreen(<VoiceRecorder projectId="p-1" onTranscribed={onTranscribed} />, {
    path: "/projects/p-1/notes",
    api,
  });
  return { onTranscribed, view, user: userEvent.setup() };
}

const micButton = () => screen.getByRole("button", { name: "Записать голосовое" });
const stopButton = () => screen.getByRole("button", { name: "Остановить запись" });
/**
 * Reads the first request, so call it after the upload has begun.
 */
const sent = () => (api.requests[0].body as FormData).get("file") as File;

/**
 * Returns once a request has been made; its answer may still be outstanding.
 */
async function recordAndSend(user: ReturnType<typeof userEvent.setup>) {
  await user.click(micButton());
  await user.click(stopButton());
  await waitFor(() => expect(api.requests).not.toEqual([]));
}

// 65 seconds are 1 minute and 5, with the 5 padded to "05"; 750 are 12 full minutes (720) and 30.
it.each([
  [7, "0:07"],
  [65, "1:05"],
  [750, "12:30"],
])("writes %i seconds as %s", (seconds, text) => {
  expect(formatElapsed(seconds)).toBe(text);
});

it("records, counts the seconds, sends the recording and hands over the trimmed text", async () => {
  // Only the interval functions are faked, so promises and setTimeout keep running by themselves
  // while the test moves the seconds counter.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  const { onTranscribed, user } = renderRecorder();
  expect(micButton()).toHaveAttribute("title", "Голосовой ввод");
  await user.click(micButton());
  expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
  expect(stopButton().textContent).toBe("●\u00a00:00");
  // 65 seconds give 65 ticks, each adding one to the count, hence 1:05.
  act(() => vi.advanceTimersByTime(65_000));
  expect(stopButton().textContent).toBe("●\u00a01:05");
  expect(stopButton()).toHaveAttribute("title", "Запись… 1:05 — нажмите чтобы отправить");

  await user.click(stopButton());
  await waitFor(() => expect(onTranscribed).toHaveBeenCalledWith("Дорогие гости"));
  expect(api.requests.map((r) => `${r.method} /api${r.path}`)).toEqual([
    "POST /api/projects/p-1/ai/transcribe",
  ]);
  expect(sent().name).toBe("voice.webm");
  expect(sent().type).toBe("audio/webm;codecs=opus");
  expect(await sent().text()).toBe("sound");
  expect(track.stop).toHaveBeenCalled();
  // No interval is left once the recording has been sent; a leftover one would go on counting.
  expect(vi.getTimerCount()).toBe(0);
});

describe("the recording's format and name", () => {
  // The columns are the supported formats, the recorder's own default, and the file name and type
  // expected. When nothing is supported and the recorder reports an empty type, the upload falls
  // back to audio/webm.
  it.each([
    ["only audio/mp4 supported", ["audio/mp4"], "", "voice.mp4", "audio/mp4"],
    ["none supported: the platform default", [], "", "voice.webm", "audio/webm"],
    [
      "none supported, the recorder says ogg",
      [],
      "audio/ogg;codecs=opus",
      "voice.ogg",
      "audio/ogg;codecs=opus",
    ],
    ["no way to ask", null, "audio/mp4", "voice.mp4", "audio/mp4"],
  ])("%s", async (_case, supported, platformDefault, name, type) => {
    FakeRecorder.supported = supported;
    FakeRecorder.platformDefault = platformDefault;
    if (supported === null) FakeRecorder.isTypeSupported = undefined;
    const { user } = renderRecorder();
    await recordAndSend(user);
    expect(sent().name).toBe(name);
    expect(sent().type).toBe(type);
  });
});

describe("answers", () => {
  it.each([
    ["blank text", 200, { text: "   " }, "Не услышал текст — попробуйте ещё раз"],
    ["the server's error", 503, { error: "Распознавание речи недоступно" }, "Распознавание речи недоступно"],
    ["a refusal without JSON", 500, null, "Не получилось распознать"],
  ])("%s shows a toast and hands over nothing", async (_case, status, answer, message) => {
    // A null answer stands for an HTML page: with no JSON error to read, the toast shows the
    // component's fallback wording.
    answerTranscription(answer ? reply(status, answer) : rawReply("<html></html>", status));
    const { onTranscribed, user } = renderRecorder();
    await recordAndSend(user);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(onTranscribed).not.toHaveBeenCalled();
    await waitFor(() => expect(micButton()).toBeEnabled());
  });

  it("is disabled while sending, and a press then does nothing", async () => {
    let answer!: (reply: FakeAnswer) => void;
    // The reply stays pending until the test calls `answer`, which holds the component in its
    // sending state.
    answerTranscription(() => new Promise((resolve) => (answer = resolve)));
    const { user } = renderRecorder();
    await recordAndSend(user);
    expect(micButton()).toBeDisabled();
    expect(micButton()).toHaveTextContent("…");
    await user.click(micButton());
    // The one call is from the recording itself; the press on the disabled button added none.
    expect(getUserMedia).toHaveBeenCalledOnce();
    answer({ text: "ok" });
    await waitFor(() => expect(micButton()).toBeEnabled());
  });

  it("a press while the stopped recorder is still handing over its data starts nothing", async () => {
    const { user } = renderRecorder();
    await user.click(micButton());
    const recorder = FakeRecorder.instances[0];
    let handOver!: () => void;
    const stop = recorder.stop.bind(recorder);
    // Holds back the real stop, bound because it uses `this`. The button already offers to record
    // again, but the component still has its old recording, so the second press must return early.
    recorder.stop = () => {
      handOver = stop;
    };
    await user.click(stopButton());
    await user.click(micButton());
    expect(getUserMedia).toHaveBeenCalledOnce();
    handOver();
    await waitFor(() => expect(api.requests).toHaveLength(1));
    expect(await sent().text()).toBe("sound");
  });
});

describe("the microphone", () => {
  it("tells when the browser has no microphone access", async () => {
    // Covers a browser where mediaDevices itself is absent, not just getUserMedia.
    vi.stubGlobal("navigator", { ...navigator, mediaDevices: undefined });
    const { user } = renderRecorder();
    await user.click(micButton());
    expect(await screen.findByText("Микрофон не поддерживается в этом браузере")).toBeInTheDocument();
  });

  it("tells a refused permission and stays idle", async () => {
    // The rejected error has a message, so the toast shows that in place of the general wording.
    getUserMedia.mockRejectedValue(new DOMException("Permission denied", "NotAllowedError"));
    const { user } = renderRecorder();
    await user.click(micButton());
    expect(await screen.findByText("Permission denied")).toBeInTheDocument();
    expect(micButton()).toBeEnabled();
  });

  it("releases the microphone when the recorder cannot start", async () => {
    vi.stubGlobal(
      "MediaRecorder",
      class {
        static isTypeSupported = () => false;
        constructor() {
          // By now the microphone has been granted, so the track must be stopped although no
          // recorder exists. The empty message makes the toast fall back to its own wording.
          throw new Error("");
        }
      },
    );
    const { user } = renderRecorder();
    await user.click(micButton());
    expect(await screen.findByText("Не получилось включить микрофон")).toBeInTheDocument();
    expect(track.stop).toHaveBeenCalled();
  });

  it("going away while recording releases it and sends nothing", async () => {
    const { view, user } = renderRecorder();
    await user.click(micButton());
    const recorder = FakeRecorder.instances[0];
    view.unmount();
    expect(recorder.state).toBe("inactive");
    expect(track.stop).toHaveBeenCalled();
    // Gives the fake's delayed data and stop event time to arrive. Without the wait the check
    // would pass before an unwanted upload could start.
    await new Promise((r) => setTimeout(r, 20));
    expect(api.requests).toEqual([]);
  });
});
