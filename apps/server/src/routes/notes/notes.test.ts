/*
 * Drives the notes routes through in-process HTTP requests and checks the answers, the files left
 * on disk and the events published. Before each test a new server, four accounts and one project
 * are put into the shared variables, which the helpers read whenever they are called. Notes are
 * either planted straight into the database, where only reading or rights matter, or posted, where
 * media, validation or the delayed suggestion are under test. The suggestion arrives on a timer
 * after the response, so a test that needs it has to wait for the event first.
 */
import fs from "node:fs";
import path from "node:path";
import type { ProjectNote } from "@orlanza/shared/contracts/notes";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { addMember } from "../members/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { insertStage } from "../stages/fixtures.js";
import { findTask } from "../tasks/queries.js";
import { dataUrl, MEDIA, plantNote } from "./fixtures.js";

let server: TestServer;
let anna: UserRow;
let ivan: UserRow;
let admin: UserRow;
let stranger: UserRow;
let projectId: string;

beforeEach(async () => {
  // The short delay lets the suggestion timer fire well within the time waitFor allows.
  server = await createTestServer({ noteSuggestionDelayMs: 20 });
  anna = await makeAccount(server.app);
  ivan = await makeAccount(server.app);
  admin = await makeAccount(server.app, { role: "admin" });
  stranger = await makeAccount(server.app);
  // Anna and Ivan are the project's members. The administrator and the stranger are left out of
  // it, so what the administrator can reach comes from the account's role alone.
  projectId = makeProject(server.app, [anna]);
  addMember(server.app, projectId, ivan);
});

afterEach(() => server.close());

type Method = "GET" | "POST" | "PATCH" | "DELETE";
/**
 * Each call opens a new session for the user and puts the path under the current project. The
 * payload key is left out entirely when there is none, so a GET carries no body.
 */
const call = (user: UserRow, method: Method, url: string, payload?: unknown) =>
  server.app.inject({
    method,
    url: `/api/projects/${projectId}${url}`,
    headers: bearer(makeSession(server.app, user)),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

const uploadsDir = () => path.join(server.dataDir, "uploads");
/**
 * A missing uploads directory counts as empty, so tests can expect [] before anything has been
 * stored.
 */
const storedFiles = () => (fs.existsSync(uploadsDir()) ? fs.readdirSync(uploadsDir()) : []);
/**
 * Polls every 10 ms for at most 100 rounds, about a second, and then returns without failing. The
 * assertion after it has to report a condition that was never met.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe("who reads which note", () => {
  // The planting order is part of the test: the lists expected below are its reverse. Each body
  // starts with its author's name, which the isMine check relies on.
  beforeEach(() => {
    plantNote(server.app, projectId, anna.id, { body: "Анна личная" });
    plantNote(server.app, projectId, anna.id, {
      body: "Анна общая",
      shared: true,
      suggestion: { found: true, title: "Позвонить", dueAt: null, hint: null },
    });
    plantNote(server.app, projectId, ivan.id, {
      body: "Иван личная",
      suggestion: { found: true, title: "Купить", dueAt: null, hint: null },
    });
    plantNote(server.app, projectId, ivan.id, {
      body: "Иван без находки",
      suggestion: { found: false, title: "", dueAt: null, hint: null },
    });
  });

  // Functions rather than the accounts themselves, because this object is built while the tests
  // are being collected, before beforeEach has assigned anyone.
  const caller = { anna: () => anna, ivan: () => ivan, admin: () => admin };
  // The "reminders" rows show that a suggestion counts only with found set to true: Ivan gets his
  // own "Иван личная" and Anna's shared note, but not "Иван без находки". With no filter Anna gets
  // her own notes and the administrator gets all four; "mine" is empty for the administrator, who
  // wrote none.
  it.each([
    ["anna", "", ["Анна общая", "Анна личная"]],
    ["anna", "?filter=mine", ["Анна общая", "Анна личная"]],
    ["anna", "?filter=shared", ["Анна общая"]],
    ["anna", "?filter=reminders", ["Анна общая"]],
    ["ivan", "?filter=all", ["Иван без находки", "Иван личная", "Анна общая"]],
    ["ivan", "?filter=reminders", ["Иван личная", "Анна общая"]],
    ["admin", "", ["Иван без находки", "Иван личная", "Анна общая", "Анна личная"]],
    ["admin", "?filter=all", ["Иван без находки", "Иван личная", "Анна общая", "Анна личная"]],
    ["admin", "?filter=mine", []],
  ] as const)("%s with %s reads %j, newest first", async (who, query, bodies) => {
    const res = await call(caller[who](), "GET", `/notes${query}`);
    expect(res.statusCode).toBe(200);
    const notes = res.json() as ProjectNote[];
    expect(notes.map((n) => n.body)).toEqual(bodies);
    // The administrator has no name prefix, so isMine must be false on every note in those rows.
    const own = { anna: "Анна", ivan: "Иван", admin: null }[who];
    for (const note of notes) expect(note.isMine).toBe(own !== null && note.body?.startsWith(own));
  });

  it("refuses an unknown filter and keeps strangers out", async () => {
    // A member with a bad filter gets 400, while an outsider gets 404, as if the project did not
    // exist.
    expect((await call(anna, "GET", "/notes?filter=everything")).statusCode).toBe(400);
    expect((await call(stranger, "GET", "/notes?filter=all")).statusCode).toBe(404);
  });

  it("counts on the dashboard only the notes the caller may read", async () => {
    const countFor = async (user: UserRow) =>
      (await call(user, "GET", "/dashboard")).json().sectionCounts.notes as number;
    // Anna has her own two, Ivan his two plus Anna's shared one, and the administrator all four.
    expect([await countFor(anna), await countFor(ivan), await countFor(admin)]).toEqual([2, 3, 4]);
  });
});

describe("a new note", () => {
  it("keeps its media checked by content, serves them with their type, and is read for a suggestion", async () => {
    const published: { name: string; data: Record<string, unknown> }[] = [];
    // Ivan listens although the note is Anna's and private: the event goes to the project's
    // members and carries only the project's id, nothing of the note.
    server.app.events.subscribe(ivan.id, (name, data) => published.push({ name, data }));
    // The spaces around the body are to be trimmed, the codecs parameter in the audio type
    // accepted, and the null transcript skipped, leaving just "первая".
    const res = await call(anna, "POST", "/notes", {
      body: "  Напомни завтра позвонить флористу ",
      audios: [dataUrl("audio/webm;codecs=opus", MEDIA.webm), dataUrl("audio/webm", MEDIA.webm)],
      audioTranscripts: ["первая", null],
      videoBase64: dataUrl("video/mp4", MEDIA.mp4),
      images: [dataUrl("image/png", MEDIA.png), dataUrl("image/jpeg", MEDIA.jpeg)],
    });
    expect(res.statusCode).toBe(201);
    const note = res.json() as ProjectNote;
    // The answer is built from the row as inserted, before the timer has run, so the note is still
    // unprocessed here.
    expect(note).toMatchObject({
      body: "Напомни завтра позвонить флористу",
      transcript: "первая",
      isShared: false,
      isMine: true,
      aiProcessed: false,
      aiSuggestion: null,
      linkedTaskId: null,
    });
    expect(note.audioUrls).toHaveLength(2);
    expect(note.imageUrls).toHaveLength(2);
    // Two recordings, one video and two pictures.
    expect(storedFiles()).toHaveLength(5);

    // The route stores audios, then images, then the video in one list and cuts it apart by
    // counts. Checking the second picture and the video by content shows that the cuts fall in the
    // right places.
    const served = [
      [note.audioUrls?.[0], "audio/webm", MEDIA.webm],
      [note.videoUrl, "video/mp4", MEDIA.mp4],
      [note.imageUrls[1], "image/jpeg", MEDIA.jpeg],
    ] as const;
    for (const [url, type, content] of served) {
      // The note holds absolute URLs, and inject needs only the path. No session is sent with
      // these requests.
      const file = await server.app.inject({ url: new URL(url ?? "").pathname });
      expect(file.headers["content-type"]).toBe(type);
      expect(file.headers["x-content-type-options"]).toBe("nosniff");
      expect(file.rawPayload.equals(content)).toBe(true);
    }
    // Both ends of a byte range are inclusive, so 4-11 is eight bytes out of the file's 24:
    // exactly "ftypisom".
    const part = await server.app.inject({
      url: new URL(note.videoUrl ?? "").pathname,
      headers: { range: "bytes=4-11" },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers["content-range"]).toBe(`bytes 4-11/${MEDIA.mp4.length}`);
    expect(part.rawPayload.toString("latin1")).toBe("ftypisom");

    // The exact list below also shows that one note publishes one event.
    await waitFor(() => published.length > 0);
    expect(published).toEqual([{ name: "note.ai_processed", data: { projectId } }]);
    const [read] = (await call(anna, "GET", "/notes")).json() as ProjectNote[];
    expect(read.aiProcessed).toBe(true);
    expect(read.aiSuggestion).toMatchObject({ found: true, title: "Позвонить флористу" });
    // "завтра" depends on the day the test runs, so only the presence of a moment is checked.
    expect(read.aiSuggestion?.dueAt).toEqual(expect.any(String));
  });

  // The PNG signature comes first so that the content passes as a picture and size is the only
  // ground for refusal.
  const big = (mb: number) => Buffer.concat([MEDIA.png, Buffer.alloc(mb * 1024 * 1024)]);
  type Media = { images?: string[]; videoBase64?: string; audios?: string[] };
  // The statuses separate three causes: 415 for content of the wrong kind, whatever type it
  // claims, 413 for a file that is too large, and 400 for text that cannot be decoded as a data
  // URL.
  it.each<[string, Media, number]>([
    ["an SVG picture", { images: [dataUrl("image/svg+xml", MEDIA.svg)] }, 415],
    ["SVG content sent as PNG", { images: [dataUrl("image/png", MEDIA.svg)] }, 415],
    ["HTML sent as video", { videoBase64: dataUrl("video/mp4", MEDIA.html) }, 415],
    ["a picture sent as audio", { audios: [dataUrl("audio/webm", MEDIA.png)] }, 415],
    ["a picture over 20 MB", { images: [dataUrl("image/png", big(21))] }, 413],
    ["a text that is no data URL", { images: ["https://example.com/a.png"] }, 400],
    ["broken base64", { images: ["data:image/png;base64,###"] }, 400],
  ])("refuses %s and keeps no file of the note", async (_label, media, status) => {
    // A valid PNG accompanies each bad file. It would be left on disk if the route stored files
    // one by one instead of decoding them all first.
    const res = await call(anna, "POST", "/notes", {
      body: "Текст",
      videoBase64: media.videoBase64 ?? null,
      images: [dataUrl("image/png", MEDIA.png), ...(media.images ?? [])],
      ...(media.audios ? { audios: media.audios } : {}),
    });
    expect(res.statusCode).toBe(status);
    // Any Cyrillic letter will do: the message must be one meant for the user, in Russian.
    expect(res.json().error).toMatch(/[А-Яа-я]/);
    if (status === 413) expect(res.json().error).toBe("Файл слишком большой");
    expect(storedFiles()).toEqual([]);
    // The refusal leaves no note behind either, although the text alone would have been enough for
    // one.
    expect((await call(anna, "GET", "/notes")).json()).toEqual([]);
  });

  // A body of spaces is trimmed to null, so both cases reach the emptiness check with no text,
  // transcript or file. They are well-formed requests, hence 422 and not 400.
  it.each([
    [{ body: "   ", videoBase64: null }],
    [{ body: null, videoBase64: null, images: [], audios: [] }],
  ])("refuses a note with nothing in it: %j", async (body) => {
    const res = await call(anna, "POST", "/notes", body);
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toBe("Заметка пустая");
  });

  // Three megabytes of picture become about four in base64, far below the 140 MB this route
  // allows.
  it("takes a body far over the app-wide limit on this route only", async () => {
    const picture = dataUrl("image/png", big(3));
    expect(
      (await call(anna, "POST", "/notes", { body: null, videoBase64: null, images: [picture] })).statusCode,
    ).toBe(201);
    // The same picture travels in a spare field to another route, so the size of the body is what
    // gets refused there.
    const elsewhere = await call(anna, "PATCH", "/notes-settings", { syncToCloud: true, pad: picture });
    expect(elsewhere.statusCode).toBe(413);
  });

  it("keeps no media when the project stores none in the cloud", async () => {
    expect((await call(admin, "PATCH", "/notes-settings", { syncToCloud: false })).statusCode).toBe(200);
    // The transcript goes together with its recording, so "слова" is not kept. The typed text is
    // what saves this note from being refused as empty.
    const res = await call(ivan, "POST", "/notes", {
      body: "Только текст",
      audios: [dataUrl("audio/webm", MEDIA.webm)],
      audioTranscripts: ["слова"],
      videoBase64: null,
      images: [dataUrl("image/png", MEDIA.png)],
    });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({
      body: "Только текст",
      transcript: null,
      audioUrls: [],
      imageUrls: [],
    });
    expect(storedFiles()).toEqual([]);
  });
});

describe("changing a note", () => {
  // The route looks the note up among those the caller may read, then checks authorship, then the
  // body. Ivan therefore gets 404 for a private note and 403 for a shared one, and the
  // administrator, who can read both, gets 403.
  it("lets only the author share or hide it; notes the caller may not read are unknown", async () => {
    const privateNote = plantNote(server.app, projectId, anna.id);
    const sharedNote = plantNote(server.app, projectId, anna.id, { shared: true });
    expect((await call(ivan, "PATCH", `/notes/${privateNote.id}`, { isShared: true })).statusCode).toBe(404);
    expect((await call(ivan, "PATCH", `/notes/${sharedNote.id}`, { isShared: false })).statusCode).toBe(403);
    expect((await call(admin, "PATCH", `/notes/${privateNote.id}`, { isShared: true })).statusCode).toBe(403);
    expect((await call(anna, "PATCH", `/notes/${privateNote.id}`, { isShared: "yes" })).statusCode).toBe(400);
    const shared = await call(anna, "PATCH", `/notes/${privateNote.id}`, { isShared: true });
    expect(shared.json()).toMatchObject({ id: privateNote.id, isShared: true });
    const seen = (await call(ivan, "GET", "/notes?filter=shared")).json() as ProjectNote[];
    // Sharing does not move a note: the one planted later still comes first, though the other was
    // shared last.
    expect(seen.map((n) => [n.id, n.isMine])).toEqual([
      [sharedNote.id, false],
      [privateNote.id, false],
    ]);
  });

  it("is deleted with its files by the author or an administrator, never by another member", async () => {
    const created = await call(anna, "POST", "/notes", {
      body: null,
      videoBase64: null,
      images: [dataUrl("image/png", MEDIA.png)],
    });
    const note = created.json() as ProjectNote;
    // Shared first so that Ivan can read it. Otherwise his attempt would end in 404 and never
    // reach the check on who may delete.
    await call(anna, "PATCH", `/notes/${note.id}`, { isShared: true });
    expect((await call(ivan, "DELETE", `/notes/${note.id}`)).statusCode).toBe(403);
    expect(storedFiles()).toHaveLength(1);
    expect((await call(anna, "DELETE", `/notes/${note.id}`)).statusCode).toBe(200);
    expect(storedFiles()).toEqual([]);
    expect((await call(anna, "DELETE", `/notes/${note.id}`)).statusCode).toBe(404);
    // The picture's own address must stop working too, not just the note's.
    expect((await server.app.inject({ url: new URL(note.imageUrls[0]).pathname })).statusCode).toBe(404);

    // This note is private and not the administrator's, so neither sharing nor authorship explains
    // the success.
    const ivans = plantNote(server.app, projectId, ivan.id);
    expect((await call(admin, "DELETE", `/notes/${ivans.id}`)).statusCode).toBe(200);
    expect((await call(ivan, "GET", "/notes")).json()).toEqual([]);
  });
});

describe("a task from a note", () => {
  it("goes to the first stage with the local day of its moment, once", async () => {
    // The later stage is inserted first, so picking by insertion order instead of by position
    // would choose the wrong one.
    insertStage(server.app, projectId, "Позже", 5);
    const first = insertStage(server.app, projectId, "Подготовка", 1);
    const note = plantNote(server.app, projectId, anna.id);
    // Half past midnight local time on 12 June, since months count from 0. East of Greenwich the
    // ISO string still shows the day before, at UTC+3 for instance 2027-06-11T21:30, so cutting
    // the date out of the string would give the wrong day.
    const dueAt = new Date(2027, 5, 12, 0, 30).toISOString();
    // Two presses at once stand for a double click. Either may win, so the statuses are sorted
    // before they are compared.
    const presses = await Promise.all([
      call(anna, "POST", `/notes/${note.id}/create-task`, { title: "Позвонить флористу", dueAt }),
      call(anna, "POST", `/notes/${note.id}/create-task`, { title: "Позвонить флористу", dueAt }),
    ]);
    expect(presses.map((r) => r.statusCode).sort()).toEqual([201, 409]);
    const taskId = presses.find((r) => r.statusCode === 201)?.json().id as string;
    expect(findTask(server.app.db, taskId)).toMatchObject({
      stage_id: first,
      title: "Позвонить флористу",
      due_date: "2027-06-12",
      status: "todo",
    });
    const [read] = (await call(anna, "GET", "/notes")).json() as ProjectNote[];
    expect(read.linkedTaskId).toBe(taskId);
    // A total of one shows that the refused press left no second task behind.
    expect((await call(anna, "GET", "/dashboard")).json().sectionCounts.tasks).toEqual({ done: 0, total: 1 });
  });

  it("makes a stage of its own in a project without one, and is the author's alone", async () => {
    // Shared so that Ivan gets past the lookup and is stopped by authorship, with 403 rather than
    // 404.
    const note = plantNote(server.app, projectId, anna.id, { shared: true });
    expect((await call(ivan, "POST", `/notes/${note.id}/create-task`, { title: "Купить" })).statusCode).toBe(
      403,
    );
    // Refused requests do not use the note up: after a blank title and an unreadable date, the
    // valid request below still gets 201.
    expect((await call(anna, "POST", `/notes/${note.id}/create-task`, { title: " " })).statusCode).toBe(400);
    expect(
      (await call(anna, "POST", `/notes/${note.id}/create-task`, { title: "Купить", dueAt: "завтра" }))
        .statusCode,
    ).toBe(400);
    const res = await call(anna, "POST", `/notes/${note.id}/create-task`, { title: "Купить", dueAt: null });
    expect(res.statusCode).toBe(201);
    const task = findTask(server.app.db, res.json().id);
    expect(task?.due_date).toBeNull();
    // The project had no stages, so the task's stage must be the one created along with it.
    const stage = server.app.db.prepare("SELECT title FROM stages WHERE id = ?").get(task?.stage_id);
    expect(stage).toEqual({ title: "Из заметок" });
  });
});

describe("speech recognition of a quick note's recording", () => {
  it("answers that it is not configured, or the configured text", async () => {
    const recording = { audioBase64: dataUrl("audio/webm;codecs=opus", MEDIA.webm) };
    expect((await call(anna, "POST", "/notes/transcribe", recording)).json()).toEqual({
      text: "",
      notConfigured: true,
      message: "Распознавание голоса не подключено",
    });
    // The first server is closed by hand because afterEach closes only the one held in the
    // variable at the end. The account and project are made again on the new server, and call
    // picks them up from the shared variables.
    await server.close();
    server = await createTestServer({ transcribeFixedText: "тестовая расшифровка" });
    anna = await makeAccount(server.app);
    projectId = makeProject(server.app, [anna]);
    expect((await call(anna, "POST", "/notes/transcribe", recording)).json()).toEqual({
      text: "тестовая расшифровка",
      notConfigured: false,
      message: "",
    });
  });

  // HTML labelled as audio and a correctly labelled picture both get 415, so neither the label nor
  // valid content is enough alone. Text that is no data URL and a missing field get 400.
  it.each([
    [{ audioBase64: dataUrl("audio/webm", MEDIA.html) }, 415],
    [{ audioBase64: dataUrl("image/png", MEDIA.png) }, 415],
    [{ audioBase64: "not a recording" }, 400],
    [{}, 400],
  ])("refuses %j", async (body, status) => {
    expect((await call(anna, "POST", "/notes/transcribe", body)).statusCode).toBe(status);
  });
});
