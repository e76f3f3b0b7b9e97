/*
 * Checks the pure functions of the notes model without rendering anything or calling the server.
 * The first group covers reading a saved note: filters by role, recordings, text, kind, suggestion
 * and date. The second follows a quick note from its recording entries through recognition answers
 * to the save check and the request body. Two factories, `note` and `entry`, supply complete
 * objects, so that a case names only the fields it is about.
 */
import type { ProjectNote } from "@orlanza/shared/contracts/notes";
import { describe, expect, it } from "vitest";
import {
  applyTranscription,
  defaultFilter,
  failTranscription,
  filtersFor,
  formatNoteDate,
  isProjectPagePath,
  kindOf,
  maySave,
  newNoteBody,
  type RecordingEntry,
  recordingStatus,
  recordingsOf,
  suggestionShown,
  textOf,
} from "./notesModel";

/**
 * The defaults are the user's own unshared note with no text, media or suggestion, which `kindOf`
 * calls "text". `over` is spread last, so even an explicit undefined replaces a default.
 */
const note = (over: Partial<ProjectNote> = {}): ProjectNote => ({
  id: "n1",
  createdAt: "2027-06-12T11:05:00.000Z",
  body: null,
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

/**
 * By default an idle entry: not being recognised, with neither a transcript nor an error. `data`
 * is also what the model matches an answer by.
 */
const entry = (data: string, over: Partial<RecordingEntry> = {}): RecordingEntry => ({
  data,
  transcribing: false,
  transcript: null,
  error: null,
  ...over,
});

describe("what a note shows", () => {
  it("offers administrators every note first and everyone else their own", () => {
    expect([filtersFor("admin"), defaultFilter("admin")]).toEqual([
      ["all", "mine", "shared", "reminders"],
      "all",
    ]);
    // The undefined role stands beside the ordinary ones because `filtersFor` tests only for
    // "admin": an unknown user must not be offered every note.
    for (const role of ["couple", "organizer", undefined] as const) {
      expect(filtersFor(role)).not.toContain("all");
      expect(defaultFilter(role)).toBe("mine");
    }
  });

  // A non-empty list wins over the single address. A value that is not a list, such as the bare
  // string "a", is ignored rather than split into characters, and the single address is used.
  it.each([
    [{ audioUrls: ["a", "b"], audioUrl: "x" }, ["a", "b"]],
    [{ audioUrls: [], audioUrl: "x" }, ["x"]],
    [{ audioUrls: undefined, audioUrl: "x" }, ["x"]],
    [{ audioUrls: "a" as unknown as string[], audioUrl: "x" }, ["x"]],
    [{ audioUrls: undefined, audioUrl: null }, []],
  ])("recordings of %j are %j", (fields, expected) => {
    expect(recordingsOf(fields)).toEqual(expected);
  });

  it.each([
    [{ body: "  Текст ", transcript: "речь" }, "Текст"],
    [{ body: "   ", transcript: " речь " }, "речь"],
    [{ body: null, transcript: "  " }, null],
  ])("text of %j is %j", (fields, expected) => {
    expect(textOf(fields)).toBe(expected);
  });

  // The rows lose one medium at a time, which fixes the order of precedence: voice, video, photo,
  // then text.
  it.each([
    [{ audioUrl: "a", videoUrl: "v", imageUrls: ["p"] }, "voice"],
    [{ videoUrl: "v", imageUrls: ["p"] }, "video"],
    [{ imageUrls: ["p"] }, "photo"],
    [{}, "text"],
  ])("kind of %j is %s", (fields: Partial<ProjectNote>, kind) => {
    expect(kindOf(note(fields))).toBe(kind);
  });

  // The first row meets every condition of `suggestionShown`; each later row breaks just one of
  // them.
  const found = { found: true, title: "Позвонить", dueAt: null, hint: null };
  it.each([
    [{ aiSuggestion: found }, true],
    [{ aiSuggestion: found, linkedTaskId: "t1" }, false],
    [{ aiSuggestion: found, isMine: false }, false],
    [{ aiSuggestion: { ...found, found: false } }, false],
    [{ aiSuggestion: null }, false],
  ])("suggestion of %j shown: %s", (fields, shown) => {
    expect(suggestionShown(note(fields))).toBe(shown);
  });

  it("shows a date in Russian and a value that is no date as it came", () => {
    // The hour is left open because the formatter uses the machine's time zone. The dot and the
    // comma are optional, as locale data differ between runtimes.
    expect(formatNoteDate("2027-06-12T11:05:00.000Z")).toMatch(/^12 июн\.?,? \d\d:05$/);
    expect(formatNoteDate("вчера")).toBe("вчера");
  });
});

describe("the quick note", () => {
  // The id needs eight characters or more from hex digits and dashes: "0F3A9C2E" has exactly
  // eight, "0f3a9c" only six, and the row of z's is long enough but not hex.
  it.each([
    ["/projects/0f3a9c2e-1111-2222-3333-444455556666", true],
    ["/projects/0F3A9C2E/notes", true],
    ["/projects/0f3a9c2e/", true],
    ["/projects/new", false],
    ["/projects/0f3a9c", false],
    ["/projects", false],
    ["/settings", false],
    ["/projects/zzzzzzzzzz", false],
  ])("%s is a project screen: %s", (path, expected) => {
    expect(isProjectPagePath(path)).toBe(expected);
  });

  // The rows fix the priority: recognition under way hides an error, and an error hides a
  // transcript. A transcript of 61 characters is cut to 60 and an ellipsis.
  it.each([
    [entry("a", { transcribing: true, error: "x" }), "Распознаю…"],
    [entry("a", { error: "Не удалось распознать", transcript: "t" }), "Не удалось распознать"],
    [entry("a", { transcript: "коротко" }), "«коротко»"],
    [entry("a", { transcript: "я".repeat(61) }), `«${"я".repeat(60)}…»`],
    [entry("a"), "Аудио"],
  ])("status of %j is %s", (e, status) => {
    expect(recordingStatus(e)).toBe(status);
  });

  it("lands answers in any order on their own entries, each text on a new line under the typed text", () => {
    let state = {
      text: "  Купить цветы ",
      recordings: [entry("one", { transcribing: true }), entry("two", { transcribing: true })],
    };
    // "two" is answered first, so its text stands above that of "one": text follows the order of
    // the answers, while each transcript stays on its own entry. The typed text is trimmed on the
    // way.
    state = applyTranscription(state, "two", { text: " второе ", notConfigured: false });
    state = applyTranscription(state, "one", { text: "первое", notConfigured: false });
    expect(state.text).toBe("Купить цветы\nвторое\nпервое");
    expect(state.recordings.map((r) => [r.transcribing, r.transcript, r.error])).toEqual([
      [false, "первое", null],
      [false, "второе", null],
    ]);
  });

  // With recognition not configured, the server's message is shown when there is one, else the
  // standard wording; an empty text alone counts as silence.
  it.each([
    [{ text: "", notConfigured: false }, "Тишина или речь не распознана"],
    [{ text: "", notConfigured: true, message: "Сервис выключен" }, "Сервис выключен"],
    [{ notConfigured: true }, "Распознавание голоса не подключено"],
  ])("an answer %j leaves the text and says %s", (answer, error) => {
    const state = applyTranscription(
      { text: "", recordings: [entry("a", { transcribing: true })] },
      "a",
      answer,
    );
    expect(state).toEqual({ text: "", recordings: [entry("a", { error })] });
  });

  it("still adds the text of a recording removed while it was recognised", () => {
    expect(applyTranscription({ text: "", recordings: [] }, "gone", { text: "слова" }).text).toBe("слова");
  });

  // Both entries carry the same `data`, so the match is ambiguous; the second has to stay waiting
  // for its own answer.
  it("marks only the first entry of a recording as failed", () => {
    const list = failTranscription(
      [entry("a", { transcribing: true }), entry("a", { transcribing: true })],
      "a",
      "Нет",
    );
    expect(list.map((r) => [r.transcribing, r.error])).toEqual([
      [false, "Нет"],
      [true, null],
    ]);
  });

  const empty = { text: "", recordings: [], video: null, photos: [] };
  const ready = { saving: false, keepMedia: true };
  // Waiting for recognition, a save in progress and a running recording each block even a note
  // with text. With storing off, media alone are not enough, since nothing would be left to send.
  it.each([
    [empty, ready, false],
    [{ ...empty, text: "   " }, ready, false],
    [{ ...empty, text: "Текст" }, ready, true],
    [{ ...empty, photos: ["p"] }, ready, true],
    [{ ...empty, video: "v" }, ready, true],
    [{ ...empty, recordings: [entry("a")] }, ready, true],
    [{ ...empty, text: "Текст", recordings: [entry("a", { transcribing: true })] }, ready, false],
    [{ ...empty, text: "Текст" }, { saving: true, keepMedia: true }, false],
    [{ ...empty, text: "Текст" }, { ...ready, recording: true }, false],
    [{ ...empty, photos: ["p"] }, { saving: false, keepMedia: false }, false],
    [{ ...empty, text: "Текст", photos: ["p"] }, { saving: false, keepMedia: false }, true],
  ])("%j with %j may be saved: %s", (content, ctx, expected) => {
    expect(maySave(content, ctx)).toBe(expected);
  });

  it("sends the media and their transcripts in order, leaving out the empty lists", () => {
    // The second recording has no transcript: its null holds the place, so that both lists keep
    // equal length and matching indexes.
    const content = {
      text: "  Текст ",
      recordings: [entry("a1", { transcript: "раз" }), entry("a2")],
      video: "v",
      photos: ["p1", "p2"],
    };
    expect(newNoteBody(content, true)).toEqual({
      body: "Текст",
      audios: ["a1", "a2"],
      audioTranscripts: ["раз", null],
      videoBase64: "v",
      images: ["p1", "p2"],
    });
    // Blank text becomes null, and `videoBase64` is present even without a video, while empty
    // lists get no key.
    expect(newNoteBody({ ...empty, text: " " }, true)).toEqual({ body: null, videoBase64: null });
    expect(newNoteBody(content, false)).toEqual({ body: "Текст", videoBase64: null });
  });
});
