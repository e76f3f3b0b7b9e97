/*
 * Exercises the AI settings over HTTP and then checks what they do to the AI routes. The server,
 * accounts and project are rebuilt before each test, and the helpers read those shared variables
 * at call time, so they follow whatever server is current. One group covers reading, storing and
 * refusing values. The other follows a change through to the model names in ai_usage and to the
 * way a saved note is processed. Changes are made as the administrator, while their effect on the
 * AI routes is observed as an ordinary project member.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import {
  bearer,
  createTestServer,
  makeAccount,
  makeSession,
  multipartFile,
  PNG,
  type TestServer,
} from "../../testing.js";
import { makeProject } from "../projects/fixtures.js";

let server: TestServer;
let admin: UserRow;
let member: UserRow;
let projectId: string;

beforeEach(async () => {
  // The short suggestion delay lets the note test below wait 50 ms for silence and poll for about
  // a second at most. The fixed transcription text lets the voice answers be compared exactly.
  server = await createTestServer({ noteSuggestionDelayMs: 10, transcribeFixedText: "голосом" });
  admin = await makeAccount(server.app, { role: "admin" });
  member = await makeAccount(server.app);
  projectId = makeProject(server.app, [member]);
});
afterEach(() => server.close());

/**
 * Each call opens a new session for the user. The payload key is left out when no payload is
 * given, whereas an empty object or an empty list is still sent as a body, which the refusal cases
 * need.
 */
const call = (user: UserRow, method: "GET" | "PATCH" | "POST", url: string, payload?: unknown) =>
  server.app.inject({
    method,
    url,
    headers: bearer(makeSession(server.app, user)),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

const settings = async () => (await call(admin, "GET", "/api/admin/settings")).json();
const status = async () => (await call(member, "GET", "/api/ai/status")).json();
/**
 * Asserts the 204 itself, so a test that uses it as a setup step fails at the change and not at
 * some later expectation.
 */
const change = async (body: unknown) => {
  const res = await call(admin, "PATCH", "/api/admin/settings", body);
  expect(res.statusCode).toBe(204);
};
/**
 * Ordering by rowid gives the rows in the order they were inserted, so they can be compared with
 * the order of the requests.
 */
const modelsUsed = () =>
  server.app.db.prepare("SELECT feature, model FROM ai_usage ORDER BY rowid").all() as {
    feature: string;
    model: string;
  }[];

describe("the AI settings", () => {
  it("start from the recommended values, each with its choices", async () => {
    expect(await settings()).toEqual({
      aiChatModel: "gpt-5.4-nano",
      aiChatModelChoices: ["gpt-5.4-nano", "gpt-5.4-mini", "gpt-5.4"],
      aiVisionModel: "gpt-5.4",
      aiVisionModelChoices: ["gpt-5.4-mini", "gpt-5.4"],
      aiSpeechProvider: "assemblyai",
      aiSpeechProviderChoices: ["assemblyai", "openai"],
      aiNoteParsingEnabled: true,
    });
    expect(await status()).toEqual({
      enabled: true,
      dailyLimit: 20,
      chatModel: "gpt-5.4-nano",
      visionModel: "gpt-5.4",
      speechProvider: "assemblyai",
      noteParsingEnabled: true,
    });
  });

  // Each row holds the request body, the part expected in the admin answer and the part expected
  // in the AI status. The last two differ because the answers name one setting differently:
  // aiChatModel here is chatModel there.
  it.each([
    [{ aiChatModel: "gpt-5.4" }, { aiChatModel: "gpt-5.4" }, { chatModel: "gpt-5.4" }],
    [{ aiVisionModel: "gpt-5.4-mini" }, { aiVisionModel: "gpt-5.4-mini" }, { visionModel: "gpt-5.4-mini" }],
    [{ aiSpeechProvider: "openai" }, { aiSpeechProvider: "openai" }, { speechProvider: "openai" }],
    [{ aiNoteParsingEnabled: false }, { aiNoteParsingEnabled: false }, { noteParsingEnabled: false }],
  ])("store %j alone, which the AI status then reports", async (body, stored, reported) => {
    // The earlier answer is the base of the comparison, so a change that also touched another
    // field would fail, not just one that missed its own.
    const before = await settings();
    await change(body);
    expect(await settings()).toEqual({ ...before, ...stored });
    expect(await status()).toMatchObject(reported);
  });

  it("save the current value again", async () => {
    // This is the starting value, so the update alters nothing and must still answer 204.
    await change({ aiChatModel: "gpt-5.4-nano" });
    expect((await settings()).aiChatModel).toBe("gpt-5.4-nano");
  });

  const NOT_A_CHOICE = "Такого значения нет среди вариантов";
  // The number of keys is judged before the values: two valid settings and an empty object both
  // get the one-setting message, while a single unknown key gets the choice message. An empty list
  // has no keys either but has its own message, so it must be turned away before keys are counted.
  it.each([
    ["a model that is not offered", { aiChatModel: "gpt-4" }, NOT_A_CHOICE],
    ["a chat-only model for vision", { aiVisionModel: "gpt-5.4-nano" }, NOT_A_CHOICE],
    ["an unknown provider", { aiSpeechProvider: "yandex" }, NOT_A_CHOICE],
    ["a text for the switch", { aiNoteParsingEnabled: "false" }, NOT_A_CHOICE],
    ["an unknown setting", { aiEnabled: false }, NOT_A_CHOICE],
    ["two settings", { aiChatModel: "gpt-5.4", aiVisionModel: "gpt-5.4" }, "Измените одну настройку"],
    ["no setting", {}, "Измените одну настройку"],
    ["a list", [], "Некорректный запрос"],
  ])("refuse %s with 400 and change nothing", async (_case, body, message) => {
    const before = await settings();
    const res = await call(admin, "PATCH", "/api/admin/settings", body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: message });
    expect(await settings()).toEqual(before);
  });

  it("are the administrators' alone", async () => {
    expect((await call(member, "GET", "/api/admin/settings")).statusCode).toBe(403);
    expect((await call(member, "PATCH", "/api/admin/settings", { aiChatModel: "gpt-5.4" })).statusCode).toBe(
      403,
    );
    // Shows that the refused PATCH wrote nothing before it was answered with 403.
    expect((await settings()).aiChatModel).toBe("gpt-5.4-nano");
  });
});

describe("where the settings act", () => {
  // A function, because the describe body runs before beforeEach has set projectId; a plain string
  // would hold "undefined".
  const p = () => `/api/projects/${projectId}`;
  const transcribe = () => {
    const voice = multipartFile(Buffer.from("OggS-recording"), { filename: "a.ogg", type: "audio/ogg" });
    // Injects directly instead of using call, since the multipart headers have to be merged with
    // the bearer ones.
    return server.app.inject({
      method: "POST",
      url: `${p()}/ai/transcribe`,
      headers: { ...bearer(makeSession(server.app, member)), ...voice.headers },
      payload: voice.payload,
    });
  };
  // The scan takes an image URL, so the picture is uploaded first and the URL from that answer is
  // passed on.
  const scanContract = async () => {
    const file = multipartFile(PNG, { filename: "Фотограф_45000.png", type: "image/png" });
    const upload = await server.app.inject({
      method: "POST",
      url: `/api/upload/contract/${projectId}`,
      headers: { ...bearer(makeSession(server.app, member)), ...file.headers },
      payload: file.payload,
    });
    return call(member, "POST", `${p()}/ai/contract-scan`, { imageUrl: upload.json().url });
  };

  it("run the assistant, the contract scan and the voice input on the chosen models", async () => {
    // The same three requests run before and after the changes on one running server, so the new
    // models must take effect without a restart.
    expect((await call(member, "POST", `${p()}/ai/forgot`, {})).statusCode).toBe(200);
    expect((await scanContract()).statusCode).toBe(200);
    expect((await transcribe()).json()).toEqual({ text: "голосом" });
    await change({ aiChatModel: "gpt-5.4-mini" });
    await change({ aiVisionModel: "gpt-5.4-mini" });
    await change({ aiSpeechProvider: "openai" });
    expect((await call(member, "POST", `${p()}/ai/forgot`, {})).statusCode).toBe(200);
    expect((await scanContract()).statusCode).toBe(200);
    expect((await transcribe()).json()).toEqual({ text: "голосом" });
    // Three rows per round, in request order. The voice rows hold a model name and not the
    // provider: assemblyai is recorded as assemblyai-universal-2 and openai as whisper-1.
    expect(modelsUsed()).toEqual([
      { feature: "forgot", model: "gpt-5.4-nano" },
      { feature: "scanner", model: "gpt-5.4" },
      { feature: "voice", model: "assemblyai-universal-2" },
      { feature: "forgot", model: "gpt-5.4-mini" },
      { feature: "scanner", model: "gpt-5.4-mini" },
      { feature: "voice", model: "whisper-1" },
    ]);
  });

  it("save notes as read without a suggestion while the reading of notes is off", async () => {
    const published: string[] = [];
    // Subscribed before the first note is posted, so no event is missed. The array gathers both
    // rounds, which is why the check for silence must come before reading is switched on again.
    server.app.events.subscribe(member.id, (name) => published.push(name));
    const post = async () => {
      const res = await call(member, "POST", `${p()}/notes`, { body: "Напомни завтра позвонить флористу" });
      expect(res.statusCode).toBe(201);
      return res.json();
    };
    await change({ aiNoteParsingEnabled: false });
    expect(await post()).toMatchObject({ aiProcessed: true, aiSuggestion: null });
    // Five times the 10 ms suggestion delay, which gives a wrongly scheduled search time to show
    // itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(published).not.toContain("note.ai_processed");
    const [quiet] = (await call(member, "GET", `${p()}/notes`)).json();
    expect(quiet).toMatchObject({ aiProcessed: true, aiSuggestion: null });

    await change({ aiNoteParsingEnabled: true });
    expect(await post()).toMatchObject({ aiProcessed: false, aiSuggestion: null });
    // Polls up to 100 times at 10 ms and stops at the first event. Running out of rounds does not
    // fail here; the expectation on the stored suggestion does.
    for (let i = 0; i < 100 && !published.includes("note.ai_processed"); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    const read = (await call(member, "GET", `${p()}/notes`)).json() as { aiSuggestion: unknown }[];
    // The list holds both notes and the quiet one still has no suggestion, so the check looks for
    // one match anywhere instead of relying on the order.
    expect(read.map((note) => note.aiSuggestion)).toContainEqual(
      expect.objectContaining({ found: true, title: "Позвонить флористу" }),
    );
  });

  it("look for nothing in a note saved just before the search went off", async () => {
    // Replaces the server from beforeEach, because a 300 ms delay leaves time to switch reading
    // off while the note is still waiting. The accounts and the project lived in the old server's
    // database and are made again. afterEach reads the variable, so it closes the new server.
    await server.close();
    server = await createTestServer({ noteSuggestionDelayMs: 300 });
    admin = await makeAccount(server.app, { role: "admin" });
    member = await makeAccount(server.app);
    projectId = makeProject(server.app, [member]);
    const published: string[] = [];
    server.app.events.subscribe(member.id, (name) => published.push(name));
    const saved = await call(member, "POST", `${p()}/notes`, { body: "Купить кольца к пятнице" });
    expect(saved.json()).toMatchObject({ aiProcessed: false });
    await change({ aiNoteParsingEnabled: false });
    // Ends on the event or after 100 rounds. Either way the stored note decides the result: it
    // must be marked processed with no suggestion.
    for (let i = 0; i < 100 && !published.includes("note.ai_processed"); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    const [note] = (await call(member, "GET", `${p()}/notes`)).json();
    expect(note).toMatchObject({ aiProcessed: true, aiSuggestion: null });
  });
});
