/*
 * Exercises the AI endpoints of a project end to end: the on/off switch, daily quota, kept chat,
 * letters, speeches, forgotten items and contract scan. Most tests start a server with chosen
 * settings, send requests as a given user, and then compare the answers with what other endpoints
 * or the ai_usage table show. The server variable is shared with the cleanup hook, so a test that
 * creates a server has to assign it there.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { addDays, todayDate } from "../../lib/dates.js";
import type { Settings } from "../../settings.js";
import {
  bearer,
  createTestServer,
  makeAccount,
  makeSession,
  multipartFile,
  PNG,
  type TestServer,
} from "../../testing.js";
import { updateCouplePermissions } from "../permissions/queries.js";
import { makeProject } from "../projects/fixtures.js";
import { insertStage } from "../stages/fixtures.js";
import { insertTask, surpriseProject } from "../tasks/fixtures.js";

/**
 * Assigned inside each test and not in a beforeEach, because the settings differ from test to
 * test.
 */
let server: TestServer;

// The optional call covers a first test that fails before its server exists; cleanup then adds no
// second error.
afterEach(async () => {
  await server?.close();
});

/**
 * The settings given here override the test server's own. The names are set because the speech
 * test looks for them in the text.
 */
async function start(settings: Partial<Settings> = {}) {
  server = await createTestServer(settings);
  const owner = await makeAccount(server.app);
  const projectId = makeProject(server.app, [owner]);
  server.app.db
    .prepare("UPDATE projects SET bride_name = 'Анна', groom_name = 'Иван' WHERE id = ?")
    .run(projectId);
  return { app: server.app, owner, projectId };
}

/**
 * Each call signs the user in with a new session. The payload key is left out altogether when
 * there is none, so GET and DELETE requests are sent without a body.
 */
function call(app: FastifyInstance, user: UserRow, method: string, url: string, payload?: object) {
  return app.inject({
    method: method as "POST",
    url,
    headers: bearer(makeSession(app, user)),
    ...(payload === undefined ? {} : { payload }),
  });
}

/**
 * The status is asserted here so that a failed upload shows up at its source and not as a puzzling
 * scan result later. The returned URL is what the scan endpoint accepts as imageUrl.
 */
async function uploadContract(app: FastifyInstance, user: UserRow, projectId: string, filename: string) {
  const file = multipartFile(PNG, { filename, type: "image/png" });
  const res = await app.inject({
    method: "POST",
    url: `/api/upload/contract/${projectId}`,
    headers: { ...bearer(makeSession(app, user)), ...file.headers },
    payload: file.payload,
  });
  expect(res.statusCode).toBe(200);
  return res.json().url as string;
}

/**
 * Ordering by rowid gives the rows in the order they were inserted, which the exact comparisons
 * below depend on.
 */
const usageRows = (app: FastifyInstance, projectId: string) =>
  app.db
    .prepare("SELECT user_id, feature, model, error FROM ai_usage WHERE project_id = ? ORDER BY rowid")
    .all(projectId) as { user_id: string; feature: string; model: string; error: string | null }[];

/**
 * One chat turn as the client sends it; the role can be set to "assistant" to imitate turns that
 * the server did not write.
 */
const question = (content: string, role: "user" | "assistant" = "user") => ({
  role,
  content,
  createdAt: new Date().toISOString(),
});

describe("the assistant's switch", () => {
  it("tells its state and limit to anyone signed in, and nobody else", async () => {
    const { app, owner } = await start({ aiDailyLimit: 7 });
    expect((await call(app, owner, "GET", "/api/ai/status")).json()).toMatchObject({
      enabled: true,
      dailyLimit: 7,
    });
    // The same request without the bearer header.
    expect((await app.inject({ method: "GET", url: "/api/ai/status" })).statusCode).toBe(401);
  });

  it("answers 503 on every AI request while off, and records none", async () => {
    // A fixed transcription is configured so that the 503 for voice comes from the switch; with no
    // such text, recognition fails with 503 even while AI is on.
    const { app, owner, projectId } = await start({ aiEnabled: false, transcribeFixedText: "Привет" });
    expect((await call(app, owner, "GET", "/api/ai/status")).json().enabled).toBe(false);
    // Uploading works while AI is off, and a real contract URL keeps the scan from being refused
    // because of its photo.
    const url = await uploadContract(app, owner, projectId, "contract.png");
    const p = `/api/projects/${projectId}/ai`;
    // The bodies are meant to be acceptable ones, so that the switch is the reason for each
    // refusal.
    const requests: [string, object][] = [
      [`${p}/chat`, { messages: [question("Привет")] }],
      [`${p}/letter`, { kind: "invitation", tone: "warm", length: "medium" }],
      [`${p}/speech`, { speaker: "friend", tone: "warm", stories: "Познакомились в походе", lengthMin: 2 }],
      [`${p}/forgot`, {}],
      [`${p}/contract-scan`, { imageUrl: url }],
    ];
    for (const [path, body] of requests) {
      const res = await call(app, owner, "POST", path, body);
      // The path sits on both sides of the comparison so that a failure names the route it came
      // from.
      expect([path, res.statusCode, res.json().error]).toEqual([path, 503, "AI-ассистент не настроен"]);
    }
    // Transcription takes a multipart file and not JSON, so it cannot go through the loop above.
    const voice = multipartFile(Buffer.from("OggS-recording"), { filename: "a.ogg", type: "audio/ogg" });
    const transcribed = await app.inject({
      method: "POST",
      url: `${p}/transcribe`,
      headers: { ...bearer(makeSession(app, owner)), ...voice.headers },
      payload: voice.payload,
    });
    expect(transcribed.statusCode).toBe(503);
    // A request refused by the switch leaves no row, unlike one refused by the quota, which is
    // recorded with an error.
    expect(usageRows(app, projectId)).toEqual([]);
  });
});

describe("the daily quota and the usage record", () => {
  it("counts each answered request per feature and refuses the one past the limit with 429", async () => {
    // With a limit of 2, the first two letters are answered and the third is the first to be
    // refused.
    const { app, owner, projectId } = await start({ aiDailyLimit: 2 });
    const letter = { kind: "reminder", tone: "formal", length: "short" };
    const p = `/api/projects/${projectId}/ai`;
    expect((await call(app, owner, "POST", `${p}/letter`, letter)).statusCode).toBe(200);
    expect((await call(app, owner, "POST", `${p}/letter`, letter)).statusCode).toBe(200);
    const refused = await call(app, owner, "POST", `${p}/letter`, letter);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error).toBe("Дневной лимит AI-запросов исчерпан. Попробуйте завтра.");
    // another feature keeps its own count
    expect((await call(app, owner, "POST", `${p}/forgot`, {})).statusCode).toBe(200);

    const usage = (await call(app, owner, "GET", `${p}/usage`)).json();
    // Three letter requests were sent but the count is 2: the refused one is not counted as used.
    expect(usage.byFeature).toEqual([
      { feature: "letter", count: 2 },
      { feature: "forgot", count: 1 },
    ]);
    // The one setting applies to each of these features separately, so all show the same number.
    expect(usage.limits).toEqual({ chat: 2, letter: 2, speech: 2, forgot: 2, scanner: 2 });
    // The table still holds the refused letter, marked "daily_limit" in its error column, so a
    // plain count of rows would give 3 letters where the usage endpoint reports 2.
    expect(usageRows(app, projectId)).toEqual([
      { user_id: owner.id, feature: "letter", model: "gpt-5.4-nano", error: null },
      { user_id: owner.id, feature: "letter", model: "gpt-5.4-nano", error: null },
      { user_id: owner.id, feature: "letter", model: "gpt-5.4-nano", error: "daily_limit" },
      { user_id: owner.id, feature: "forgot", model: "gpt-5.4-nano", error: null },
    ]);
  });

  it("counts only today's requests", async () => {
    const { app, owner, projectId } = await start({ aiDailyLimit: 1 });
    // The row carries yesterday's day but a created_at of now. With a limit of 1, the next request
    // passes only if the quota goes by the day column and not by the creation time.
    app.db
      .prepare(
        `INSERT INTO ai_usage (id, user_id, project_id, feature, model, day, created_at)
         VALUES ('old', ?, ?, 'forgot', 'gpt-5.4-nano', ?, ?)`,
      )
      .run(owner.id, projectId, addDays(todayDate(), -1), new Date().toISOString());
    expect((await call(app, owner, "POST", `/api/projects/${projectId}/ai/forgot`, {})).statusCode).toBe(200);
  });

  it("records the voice input's recognitions, answered or failed", async () => {
    // Null leaves the server without a recognizer, so the request gets past the switch and fails
    // at recognition.
    const { app, owner, projectId } = await start({ transcribeFixedText: null });
    const voice = multipartFile(Buffer.from("OggS"), { filename: "a.ogg", type: "audio/ogg" });
    const res = await app.inject({
      method: "POST",
      url: `/api/projects/${projectId}/ai/transcribe`,
      headers: { ...bearer(makeSession(app, owner)), ...voice.headers },
      payload: voice.payload,
    });
    expect(res.statusCode).toBe(503);
    // The failed attempt is kept under its own feature, "voice", with its own model name and the
    // error message in the row.
    expect(usageRows(app, projectId)).toEqual([
      {
        user_id: owner.id,
        feature: "voice",
        model: "assemblyai-universal-2",
        error: "Распознавание речи недоступно",
      },
    ]);
  });
});

describe("the kept chat", () => {
  it("keeps the new question and its own answer, never the assistant turns the client sends", async () => {
    const { app, owner, projectId } = await start();
    const p = `/api/projects/${projectId}/ai`;
    const first = await call(app, owner, "POST", `${p}/chat`, { messages: [question("Как вести бюджет?")] });
    expect(first.statusCode).toBe(200);
    // The budget question is matched to known material, and the reply links to the budget page of
    // this very project.
    expect(first.json().ragUsed).toBe(true);
    expect(first.json().reply).toContain(`](/projects/${projectId}/budget)`);

    // The client resends the whole conversation, with an answer in the middle that the server
    // never gave. Only the last turn is new.
    const forged = [
      question("Как вести бюджет?"),
      question("Я подделанный ответ", "assistant"),
      question("Что подарить на годовщину?"),
    ];
    const second = await call(app, owner, "POST", `${p}/chat`, { messages: forged });
    // This question finds no matching material, so both values of the flag are covered.
    expect(second.json().ragUsed).toBe(false);

    const history = (await call(app, owner, "GET", `${p}/chat-history`)).json();
    // The expected answers are taken from the two responses, so the forged one would show up as a
    // difference. The resent first question must not appear twice either.
    expect(history.map((m: { role: string; content: string }) => [m.role, m.content])).toEqual([
      ["user", "Как вести бюджет?"],
      ["assistant", first.json().reply],
      ["user", "Что подарить на годовщину?"],
      ["assistant", second.json().reply],
    ]);
    const dashboard = (await call(app, owner, "GET", `/api/projects/${projectId}/dashboard`)).json();
    // Two questions and two answers make 4; the dashboard counts both sides of the chat.
    expect(dashboard.sectionCounts.aiMessages).toBe(4);
  });

  it("is each member's own, and clearing empties only the caller's", async () => {
    const { app, owner, projectId } = await start();
    const partner = await makeAccount(app);
    // The partner is added by a direct insert, which gives the project a second member with a chat
    // of their own.
    app.db
      .prepare(
        "INSERT INTO project_members (id, project_id, user_id, role, created_at) VALUES ('m2', ?, ?, 'couple', ?)",
      )
      .run(projectId, partner.id, new Date().toISOString());
    const p = `/api/projects/${projectId}/ai`;
    await call(app, owner, "POST", `${p}/chat`, { messages: [question("Тайминг дня?")] });
    await call(app, partner, "POST", `${p}/chat`, { messages: [question("Список гостей?")] });
    // The partner's history starts with their own question although the owner wrote first, so the
    // two chats are not mixed.
    expect((await call(app, partner, "GET", `${p}/chat-history`)).json()[0].content).toBe("Список гостей?");

    expect((await call(app, owner, "DELETE", `${p}/chat-history`)).statusCode).toBe(200);
    expect((await call(app, owner, "GET", `${p}/chat-history`)).json()).toEqual([]);
    // What remains is the partner's question and its answer.
    expect((await call(app, partner, "GET", `${p}/chat-history`)).json()).toHaveLength(2);
    const dashboard = (await call(app, owner, "GET", `/api/projects/${projectId}/dashboard`)).json();
    // The partner still has 2 messages at this point, so a zero for the owner shows that the
    // dashboard counts the caller's chat and not the project's.
    expect(dashboard.sectionCounts.aiMessages).toBe(0);
  });

  it("answers a long conversation, keeping only its new question", async () => {
    const { app, owner, projectId } = await start();
    // Turns 0 to 299 alternate, even ones from the user and odd ones from the assistant, so the
    // new question follows an assistant turn as turn 301.
    const earlier = Array.from({ length: 300 }, (_, n) => question(`Ход ${n}`, n % 2 ? "assistant" : "user"));
    const res = await call(app, owner, "POST", `/api/projects/${projectId}/ai/chat`, {
      messages: [...earlier, question("Как составить тайминг?")],
    });
    expect(res.statusCode).toBe(200);
    const history = (await call(app, owner, "GET", `/api/projects/${projectId}/ai/chat-history`)).json();
    // Of the 301 turns sent, one is stored, together with the reply to it.
    expect(history.map((m: { content: string }) => m.content)).toEqual([
      "Как составить тайминг?",
      res.json().reply,
    ]);
  });

  // An empty list gets 400, whereas a list whose last turn is blank or not the user's gets 422.
  it.each([
    ["a blank question", [question("   ")], 422],
    ["an assistant turn last", [question("Привет"), question("Ответ", "assistant")], 422],
    ["no turns", [], 400],
  ])("refuses %s", async (_label, messages, status) => {
    const { app, owner, projectId } = await start();
    const res = await call(app, owner, "POST", `/api/projects/${projectId}/ai/chat`, { messages });
    expect(res.statusCode).toBe(status);
    // A refused request must not leave its question behind in the history.
    expect((await call(app, owner, "GET", `/api/projects/${projectId}/ai/chat-history`)).json()).toEqual([]);
  });
});

describe("letters and speeches", () => {
  it("writes a short, medium and long letter, and a custom one from the instructions", async () => {
    const { app, owner, projectId } = await start();
    const letter = async (body: object) =>
      (await call(app, owner, "POST", `/api/projects/${projectId}/ai/letter`, body)).json().text as string;
    const base = { kind: "invitation", tone: "warm" };
    const [short, medium, long] = [
      await letter({ ...base, length: "short" }),
      await letter({ ...base, length: "medium" }),
      await letter({ ...base, length: "long" }),
    ];
    expect(short.length).toBeLessThan(medium.length);
    expect(medium.length).toBeLessThan(long.length);
    // Leaving the length out gives exactly the medium letter, which also shows that equal inputs
    // give equal text.
    expect(await letter({ ...base })).toBe(medium);
    const extra = await letter({ ...base, length: "medium", extraInstructions: "Дресс-код white tie" });
    expect(extra).toContain("Дресс-код white tie");
    // A custom letter has no body of its own: the instructions stand between greeting and
    // signature. The names stay as placeholders although the project has them.
    const custom = await letter({ kind: "custom", tone: "minimal", extraInstructions: "Мы переносим дату" });
    expect(custom.split("\n\n")).toEqual(["{{guestFirstName}},", "Мы переносим дату", "{{coupleNames}}"]);
  });

  it("writes a speech from the stories and names, its length held within 0.5 to 8 minutes", async () => {
    const { app, owner, projectId } = await start();
    // The case's own fields are spread last, so it can replace the default stories or speaker. The
    // defaults have outer spaces and a line break, as typed text might.
    const speech = async (body: object) =>
      call(app, owner, "POST", `/api/projects/${projectId}/ai/speech`, {
        speaker: "witness_bride",
        tone: "warm",
        stories: "  Познакомились в походе\nИван опоздал на первое свидание  ",
        ...body,
      });
    const two = (await speech({ lengthMin: 2 })).json().text as string;
    // The names come from the project row that start() filled, not from the request.
    expect(two).toContain("Анна и Иван");
    expect(two).toContain("Иван опоздал на первое свидание");
    // Lengths outside the range are not refused but moved to the nearest bound: 100 gives the same
    // text as 8, and -3 the same as 0.5.
    expect((await speech({ lengthMin: 100 })).json().text).toBe((await speech({ lengthMin: 8 })).json().text);
    expect((await speech({ lengthMin: -3 })).json().text).toBe(
      (await speech({ lengthMin: 0.5 })).json().text,
    );
    expect((await speech({ lengthMin: 8 })).json().text.length).toBeGreaterThan(two.length);
    // Stories made of nothing but spaces and line breaks count as none and get 422, while an
    // unknown speaker gets 400.
    expect((await speech({ lengthMin: 2, stories: " \n " })).statusCode).toBe(422);
    expect((await speech({ lengthMin: 2, speaker: "uncle" })).statusCode).toBe(400);
  });
});

describe("what may be forgotten", () => {
  it("lists the caller's overdue tasks, never a surprise hidden from them", async () => {
    server = await createTestServer();
    // The fixture supplies two members who may see different tasks: one task, "Кольцо", is hidden
    // from the bride.
    const { projectId, groom, bride } = await surpriseProject(server.app);
    const forgot = async (user: UserRow) =>
      (await call(server.app, user, "POST", `/api/projects/${projectId}/ai/forgot`, {})).json()
        .text as string;
    const brides = await forgot(bride);
    // An overdue task the bride may see is listed, so the missing surprise below is not just the
    // result of an empty list.
    expect(brides).toContain("• Просрочено");
    expect(brides).not.toContain("Кольцо");
    // An overdue task is also left out when its stage is archived.
    expect(brides).not.toContain("В архивном этапе");
    // The same request from the groom does list the task, so its absence for the bride depends on
    // who asks.
    expect(await forgot(groom)).toContain("• Кольцо");
  });

  it("names the usual items the plan lacks, and not those it holds", async () => {
    const { app, owner, projectId } = await start();
    const stage = insertStage(app, projectId, "Подготовка", 1);
    // The due date lies 30 days ahead so that the task is not overdue, and the text must then have
    // no overdue section at all.
    insertTask(app, projectId, stage, { title: "Выбрать фотографа", dueDate: addDays(todayDate(), 30) });
    const text = (await call(app, owner, "POST", `/api/projects/${projectId}/ai/forgot`, {})).json().text;
    expect(text).toContain("• Кольца");
    // The task's wording differs from the usual item's name, yet it is enough for that item to
    // count as planned.
    expect(text).not.toContain("Фотограф или видеограф");
    expect(text).not.toContain("Просроченные задачи");
  });
});

describe("the contract scan", () => {
  it("reads this project's contract upload and makes the article the budget then lists", async () => {
    const { app, owner, projectId } = await start();
    // The picture is the shared PNG sample; the title and sum expected from the scan are the ones
    // in this file name.
    const url = await uploadContract(app, owner, projectId, "Фотограф_Студия_45000.png");
    const scan = await call(app, owner, "POST", `/api/projects/${projectId}/ai/contract-scan`, {
      imageUrl: url,
    });
    expect(scan.statusCode).toBe(200);
    expect(scan.json().parsed).toMatchObject({ title: "Фотограф Студия", totalAmount: 45000 });
    // No contractor is reported, so the field is absent from the answer and not an empty string.
    expect(scan.json().parsed.contractorName).toBeUndefined();

    // Creating the article is a request of its own that sends the fields again, so they can differ
    // from what the scan read.
    const made = await call(app, owner, "POST", `/api/projects/${projectId}/ai/contract-create`, {
      title: "Фотограф Студия",
      plannedAmount: 45000,
      comment: "Подрядчик: Студия",
    });
    expect(made.statusCode).toBe(201);
    // The article is looked up through the budget endpoint by the returned id, which proves that
    // it was stored there and not merely echoed.
    const budget = (await call(app, owner, "GET", `/api/projects/${projectId}/budget`)).json();
    const article = budget.items.find((item: { id: string }) => item.id === made.json().id);
    expect(article).toMatchObject({ title: "Фотограф Студия", planned: 45000, comment: "Подрядчик: Студия" });
  });

  it("refuses any photo but a contract upload of the same project with 422, and counts none", async () => {
    const { app, owner, projectId } = await start();
    // The same owner belongs to both projects, so the refusal comes from the photo's project and
    // not from a lack of access.
    const other = makeProject(app, [owner]);
    const foreign = await uploadContract(app, owner, other, "contract.png");
    const chatFile = multipartFile(PNG, { filename: "chat.png", type: "image/png" });
    const chat = await app.inject({
      method: "POST",
      url: `/api/upload/chat/${projectId}`,
      headers: { ...bearer(makeSession(app, owner)), ...chatFile.headers },
      payload: chatFile.payload,
    });
    // Three kinds of wrong photo: a contract of another project, a chat upload of this project,
    // and an outside address.
    for (const imageUrl of [foreign, chat.json().url, "https://example.com/contract.png"]) {
      const res = await call(app, owner, "POST", `/api/projects/${projectId}/ai/contract-scan`, { imageUrl });
      expect([imageUrl, res.statusCode]).toEqual([imageUrl, 422]);
    }
    // The photo is refused before any usage is recorded, so a wrong URL costs nothing from the
    // daily quota.
    expect(usageRows(app, projectId)).toEqual([]);
  });

  it("makes the article only for those who edit the budget", async () => {
    const { app, owner, projectId } = await start();
    // The permission is withdrawn after the project is made, so even its owner is refused with 403
    // despite being a member.
    updateCouplePermissions(app.db, projectId, { canCoupleEditBudget: false });
    const res = await call(app, owner, "POST", `/api/projects/${projectId}/ai/contract-create`, {
      title: "Флорист",
      plannedAmount: 1000,
      comment: null,
    });
    expect(res.statusCode).toBe(403);
  });
});
