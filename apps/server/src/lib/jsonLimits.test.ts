/*
 * Sends raw bodies to routes of a test server to check what is refused before anything is stored:
 * nesting that is too deep, bytes that are not UTF-8, oversized free-form values and lone
 * surrogates. Beside the refusals stand values just inside the rules, which must be accepted. Each
 * test starts with a new server, one owner and one project, whose id takes the place of ":id" in
 * the paths. A last piece calls jsonDepthExceeds directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeProject } from "../routes/projects/fixtures.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../testing.js";
import { jsonDepthExceeds, MAX_FREE_FORM_CHARS, MAX_JSON_DEPTH } from "./jsonLimits.js";

let server: TestServer;
let auth: { authorization: string };
let projectId: string;

beforeEach(async () => {
  server = await createTestServer();
  const owner = await makeAccount(server.app);
  auth = bearer(makeSession(server.app, owner));
  projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
});

afterEach(() => server.close());

/** `levels` arrays, one inside the other, as JSON text. */
const nestedArrays = (levels: number) => `${"[".repeat(levels)}${"]".repeat(levels)}`;
/** `levels` objects, one inside the other, as JSON text. */
const nestedObjects = (levels: number) => `${'{"a":'.repeat(levels - 1)}{}${"}".repeat(levels - 1)}`;

/**
 * Takes ready JSON text rather than an object, so a test can send broken JSON, or nesting so deep
 * that JSON.stringify could overflow the stack on it.
 */
const send = (method: "PATCH" | "POST", url: string, text: string, headers: Record<string, string> = auth) =>
  server.app.inject({
    method,
    url,
    payload: text,
    headers: { ...headers, "content-type": "application/json" },
  });

const TOO_DEEP = { error: "Данные вложены слишком глубоко" };

describe("JSON bodies", () => {
  it.each([
    ["the project change, in the quiz answers", "PATCH", "/api/projects/:id", '{"quizAnswers":{"q":VALUE}}'],
    ["the project change, as the whole body", "PATCH", "/api/projects/:id", "VALUE"],
    ["the client log, in its data", "POST", "/api/debug/client-log", '{"tag":"t","stage":"s","data":VALUE}'],
    ["the project creation", "POST", "/api/projects", '{"projectName":"П","x":VALUE}'],
    ["the sign-in service", "POST", "/api/identity/signup", '{"email":VALUE}'],
  ] as const)(
    "refuse a value nested thousands of levels deep in %s with 422",
    async (_name, method, path, body) => {
      // 2,000 objects already take 10 KB: more would pass the client log's body limit (413).
      for (const value of [nestedArrays(5000), nestedObjects(2000)]) {
        // Each request has its own idempotency key: one reused with another body would be refused
        // with a 422 of its own. The same headers go to every route, so the sign-in service gets
        // its apikey too.
        const res = await send(method, path.replace(":id", projectId), body.replace("VALUE", value), {
          ...auth,
          apikey: server.settings.authServiceKey,
          "idempotency-key": `op-${Math.random()}`,
        });
        expect(res.statusCode).toBe(422);
        expect(res.json()).toEqual(TOO_DEEP);
      }
    },
  );

  it("take nesting up to the limit and refuse one level more", async () => {
    // The body and quizAnswers are two levels by themselves, so levels - 2 arrays bring the whole
    // to exactly levels.
    const at = (levels: number) =>
      send("PATCH", `/api/projects/${projectId}`, `{"quizAnswers":{"q":${nestedArrays(levels - 2)}}}`);
    const ok = await at(MAX_JSON_DEPTH);
    expect(ok.statusCode).toBe(200);
    expect(JSON.stringify(ok.json().quizAnswers)).toBe(`{"q":${nestedArrays(MAX_JSON_DEPTH - 2)}}`);
    const over = await at(MAX_JSON_DEPTH + 1);
    expect(over.statusCode).toBe(422);
    expect(over.json()).toEqual(TOO_DEEP);
  });

  it("count brackets inside texts as text", async () => {
    // The value of r is a backslash, a quote and four braces. JSON escapes the first two, so a
    // scanner that lost track of escapes would end the text early and count the braces.
    const res = await send(
      "PATCH",
      `/api/projects/${projectId}`,
      JSON.stringify({ quizAnswers: { q: "[".repeat(5000), r: '\\"{{{{' } }),
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().quizAnswers.q).toHaveLength(5000);
  });

  it("still answer malformed JSON with 400", async () => {
    // Only two levels deep, so the depth limit has no part in this refusal.
    const res = await send("PATCH", `/api/projects/${projectId}`, '{"quizAnswers": {');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: "Некорректный запрос" });
  });

  it("still refuse a prototype key", async () => {
    const res = await send("PATCH", `/api/projects/${projectId}`, '{"__proto__":{"x":1}}');
    expect(res.statusCode).toBe(400);
  });
});

describe("JSON bodies that are not UTF-8", () => {
  // Takes a Buffer, because a string payload would be encoded as valid UTF-8 on its way out.
  const bytesSend = (payload: Buffer) =>
    server.app.inject({
      method: "PATCH",
      url: `/api/projects/${projectId}`,
      payload,
      headers: { ...auth, "content-type": "application/json" },
    });
  // Reads the column straight from the database, so the tests see what was stored, whatever the
  // answer said.
  const city = () =>
    (
      server.app.db.prepare("SELECT city FROM projects WHERE id = ?").get(projectId) as {
        city: string | null;
      }
    ).city;

  // Three bytes of "Сочи" are a whole "С" and the first half of "о". The bytes c0 af spell "/"
  // (0x2f) in two bytes where one is enough, and ed a0 80 stand for U+D800; UTF-8 forbids both.
  it.each([
    ["a Latin-1 letter", Buffer.from([0xe9])],
    ["a cut-off Cyrillic letter", Buffer.from("Сочи", "utf8").subarray(0, 3)],
    ["an overlong encoding of a slash", Buffer.from([0xc0, 0xaf])],
    ["an encoded surrogate", Buffer.from([0xed, 0xa0, 0x80])],
  ])("are refused with 400 when a text holds %s, and nothing is stored", async (_name, bad) => {
    // The bad bytes sit inside a quoted text, so the JSON around them is well formed and only the
    // encoding can be the cause of the 400.
    const payload = Buffer.concat([Buffer.from('{"city":"'), bad, Buffer.from('"}')]);
    const res = await bytesSend(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: "Данные запроса должны быть в кодировке UTF-8" });
    expect(city()).toBeNull();
  });

  it("are read as before when they are", async () => {
    const res = await bytesSend(Buffer.from('{"city":"Сочи 💍"}', "utf8"));
    expect(res.statusCode).toBe(200);
    expect(city()).toBe("Сочи 💍");
  });
});

describe("free-form values", () => {
  const quiz = (answers: unknown) =>
    send("PATCH", `/api/projects/${projectId}`, JSON.stringify({ quizAnswers: answers }));

  it("are kept up to their size limit and refused above it with 422", async () => {
    // The wrapper {"q":""} takes 8 characters, so the text gets the limit less 8. "я" is one
    // character but two bytes in UTF-8, so acceptance here also shows that the limit does not
    // count bytes.
    const fits = { q: "я".repeat(MAX_FREE_FORM_CHARS - '{"q":""}'.length) };
    expect(JSON.stringify(fits)).toHaveLength(MAX_FREE_FORM_CHARS);
    expect((await quiz(fits)).statusCode).toBe(200);
    // One more letter puts the JSON a single character over the limit.
    const over = await quiz({ q: `${fits.q}я` });
    expect(over.statusCode).toBe(422);
    expect(over.json()).toEqual({ error: "Поле «Ответы анкеты» слишком большое" });
  });
});

describe("jsonDepthExceeds", () => {
  // Depth equal to the limit passes: "{}" is within 1 but over 0. In the last case, taking the
  // second backslash for an escape of the quote would hide the brackets after it inside a text and
  // miss the third level.
  it.each([
    ["a scalar", "1", 0, false],
    ["an empty object at depth 1", "{}", 1, false],
    ["an empty object over depth 0", "{}", 0, true],
    ["siblings do not add up", "[[],[],{}]", 2, false],
    ["nesting does", "[[[]]]", 2, true],
    ["brackets in a text do not count", '["[[[\\"]]]"]', 1, false],
    ["an escaped backslash ends the escape", '["\\\\",[[]]]', 2, true],
  ])("%s", (_name, text, limit, expected) => {
    expect(jsonDepthExceeds(text, limit)).toBe(expected);
  });
});

describe("texts with a lone surrogate", () => {
  // Ends with the first half of a surrogate pair, without its second half.
  const BROKEN = "Свадьба \ud83d";

  // The last column is the name shown in the message. A fault deep inside the quiz answers, even
  // in a key, is reported under the whole field; a bare text or a key of the body itself gets the
  // general "Поле".
  it.each([
    ["a project name", "POST", "/api/projects", { projectName: BROKEN }, "Название проекта"],
    ["a city in a change", "PATCH", "/api/projects/:id", { city: BROKEN }, "Город"],
    ["a quiz answer", "PATCH", "/api/projects/:id", { quizAnswers: { q: ["ok", BROKEN] } }, "Ответы анкеты"],
    [
      "a quiz question's key",
      "PATCH",
      "/api/projects/:id",
      { quizAnswers: { [BROKEN]: 1 } },
      "Ответы анкеты",
    ],
    ["a client log tag", "POST", "/api/debug/client-log", { tag: BROKEN, stage: "s" }, "tag"],
    ["a body that is one text", "POST", "/api/debug/client-log", BROKEN, "Поле"],
    ["a key of the body", "POST", "/api/debug/client-log", { [BROKEN]: 1, tag: "t", stage: "s" }, "Поле"],
  ] as const)(
    "are refused in %s with 422, and nothing is stored",
    async (_name, method, path, body, label) => {
      // The rows are counted before and after, so the check holds whatever the log already
      // contains.
      const before = server.app.db.prepare("SELECT COUNT(*) AS n FROM client_log").get();
      const res = await send(method, path.replace(":id", projectId), JSON.stringify(body));
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ error: `Поле «${label}» содержит недопустимые символы` });
      expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM client_log").get()).toEqual(before);
    },
  );

  it("do not stop a text with a whole pair, which is stored as it came", async () => {
    // Both fields hold the same ring character, typed once as itself and once as its two halves,
    // which together form a valid pair.
    const res = await send(
      "PATCH",
      `/api/projects/${projectId}`,
      JSON.stringify({ city: "Сочи 💍", brideName: "\ud83d\udc8d" }),
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ city: "Сочи 💍", brideName: "💍" });
  });
});
