/*
 * Runs the findings log's routes through an in-process server, checking what they answer and what
 * the table holds afterwards. Before a test, a temporary Markdown document is written and a server
 * is pointed at it, with an administrator's headers kept for the requests. The tests then send
 * requests through one helper and read the timeline back, so a refusal is judged by the unchanged
 * rows as well as by its status code. The last test leaves the server aside and parses the
 * document that the default settings name.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { readSettings } from "../../settings.js";
import { parseFindingsLog } from "./logFile.js";

let server: TestServer;
let logDir: string;
let logFile: string;
let headers: Record<string, string>;

/**
 * Ten lines with three findings. B-01 stands under a second revision heading with no block of its
 * own, so it must come out with a null block and not inherit block 3. The slash in A/02 checks
 * that ids survive the trip through the path. Line numbers count in the error test below, so
 * adding a line here changes the expected message.
 */
const LOG = `# Журнал

## Аудит 2026-03-01

### Блок 3. Защита API
- A-01 [КРИТИЧНО] Нет проверки роли — \`apps/server/src/routes/x.ts\`
- A/02 [МИНОР] Текст ошибки по-английски

## 2026-02-15
- B-01 [ИДЕЯ] Без блока
`;

// The server, folder and headers are made anew for each test, so rows and edits to the document
// don't leak from one test into the next.
beforeEach(async () => {
  logDir = fs.mkdtempSync(path.join(os.tmpdir(), "audit-log-"));
  logFile = path.join(logDir, "AUDIT-LOG.md");
  fs.writeFileSync(logFile, LOG);
  server = await createTestServer({ auditLogFile: logFile });
  headers = bearer(makeSession(server.app, await makeAccount(server.app, { role: "admin" })));
});
// The folder goes with whatever is left in it; one test has already removed the document by then.
afterEach(async () => {
  await server.close();
  fs.rmSync(logDir, { recursive: true, force: true });
});

type Method = "GET" | "POST" | "PATCH" | "DELETE";
/**
 * The default for `as` is evaluated at call time, so it picks up the headers the latest
 * `beforeEach` set. An absent payload sends no body at all, which the sync and the deletion
 * require, while an empty object is still sent.
 */
const call = (method: Method, url: string, payload?: unknown, as = headers) =>
  server.app.inject({ method, url: `/api/admin/audit${url}`, headers: as, ...(payload ? { payload } : {}) });
const timeline = async () => (await call("GET", "/timeline")).json() as Record<string, unknown>[];
/**
 * Encoding keeps a slash inside one path segment: "A/02" travels as "A%2F02" and still matches the
 * `:findingId` parameter.
 */
const findingPath = (revision: string, findingId: string) =>
  `/${encodeURIComponent(revision)}/findings/${encodeURIComponent(findingId)}`;

/**
 * A valid body whose padded description and blank place show the trimming. Tests spread it and
 * override single fields.
 */
const TASK = {
  revision: "backlog",
  severity: "СЕРЬЁЗНО",
  blockNum: null,
  description: "  исправить кнопку входа  ",
  whereText: "  ",
  notes: null,
  plannedFor: null,
  status: "не сделано",
};

describe("the findings log's access", () => {
  it.each(["couple", "organizer"] as const)("refuses the role %s", async (role) => {
    const other = bearer(makeSession(server.app, await makeAccount(server.app, { role })));
    for (const [method, url] of [
      ["GET", "/timeline"],
      ["POST", "/sync"],
    ] as const) {
      const res = await call(method, url, undefined, other);
      expect(res.statusCode).toBe(403);
    }
    // The body is valid, so the refusal can only come from the role.
    const res = await call("POST", "/findings", TASK, other);
    expect(res.statusCode).toBe(403);
    // Read with the administrator's headers: the refused sync and creation left no rows.
    expect(await timeline()).toEqual([]);
  });
});

describe("hand-made tasks", () => {
  it("creates a manual task with a fresh id in its revision, trimmed, an empty place as null", async () => {
    const first = (await call("POST", "/findings", TASK)).json();
    const second = (
      await call("POST", "/findings", { ...TASK, blockNum: 4, plannedFor: "2027-01-05" })
    ).json();
    expect(first).toMatchObject({
      revision: "backlog",
      source: "manual",
      description: "исправить кнопку входа",
      whereText: null,
      status: "не сделано",
      blockNum: null,
    });
    expect(second.findingId).not.toBe(first.findingId);
    expect(second).toMatchObject({ blockNum: 4, plannedFor: "2027-01-05" });
    // Both sides are sorted because only the set of rows matters here, not the order the timeline
    // gives them.
    expect((await timeline()).map((f) => f.id).sort()).toEqual([first.id, second.id].sort());
  });

  // The date case has its own message: "2027-02-30" has the right form but is no day of the
  // calendar, and the route checks that after the body's schema has passed.
  it.each([
    ["a blank description", { description: "   " }, "Опишите задачу"],
    ["another revision", { revision: "2026-03-01" }, "Некорректные данные"],
    ["an unknown severity", { severity: "ОГО" }, "Некорректные данные"],
    ["an impossible date", { plannedFor: "2027-02-30" }, "Некорректная дата"],
  ])("refuses %s", async (_label, change, error) => {
    const res = await call("POST", "/findings", { ...TASK, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
    expect(await timeline()).toEqual([]);
  });

  it("changes each field on its own path, decoded, and moves updatedAt", async () => {
    // A free-text revision with a slash and spaces, as a synced or old row may carry.
    server.app.db
      .prepare(
        `INSERT INTO audit_findings VALUES ('r1', 'T 1/x', 'old / rev', 'manual', 'МИНОР', 2, 'Было', 'где', 'в плане', NULL, 'n', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')`,
      )
      .run();
    // The row's source is "manual", so the fields that are closed on audit findings can be changed
    // here too.
    const url = findingPath("old / rev", "T 1/x");
    // Pairs of the body sent and the fields expected back. Description is trimmed and an empty
    // place becomes null, while a note keeps its trailing space. The plan is set first and cleared
    // last, so null is proved to overwrite a real date.
    const changes: [Record<string, unknown>, Record<string, unknown>][] = [
      [{ severity: "КРИТИЧНО" }, { severity: "КРИТИЧНО" }],
      [{ description: "  Стало  " }, { description: "Стало" }],
      [{ whereText: "" }, { whereText: null }],
      [{ status: "сделано" }, { status: "сделано" }],
      [{ plannedFor: "2027-03-04" }, { plannedFor: "2027-03-04" }],
      [{ notes: "как есть " }, { notes: "как есть " }],
      [{ plannedFor: null }, { plannedFor: null }],
    ];
    for (const [body, stored] of changes) {
      const res = await call("PATCH", url, body);
      expect(res.statusCode, JSON.stringify(body)).toBe(200);
      expect((await timeline())[0]).toMatchObject(stored);
    }
    const [row] = await timeline();
    expect(row.updatedAt).not.toBe("2026-01-01T00:00:00.000Z");
    // The block isn't among the changeable fields, so it keeps its inserted value through all
    // seven changes.
    expect(row.blockNum).toBe(2);

    expect((await call("DELETE", url)).statusCode).toBe(200);
    expect(await timeline()).toEqual([]);
    // A repeated deletion finds no row, which proves the first one removed it.
    expect((await call("DELETE", url)).statusCode).toBe(404);
  });

  it.each([
    ["two fields at once", { status: "сделано", notes: "x" }],
    ["no field", {}],
    ["a blank description", { description: " " }],
    ["an unknown status", { status: "готово" }],
  ])("refuses a change with %s and keeps the row", async (_label, body) => {
    const task = (await call("POST", "/findings", TASK)).json();
    const res = await call("PATCH", findingPath(task.revision, task.findingId), body);
    expect(res.statusCode).toBe(400);
    // The whole row is compared, `updatedAt` included, so even a write that left the values alone
    // would show.
    expect((await timeline())[0]).toEqual(task);
  });

  it("answers 404 for an unknown finding", async () => {
    // The change itself is valid because the route checks the body before it looks for the
    // finding.
    const res = await call("PATCH", findingPath("backlog", "T-99"), { status: "сделано" });
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe("Задача не найдена");
  });
});

describe("the sync and audit findings", () => {
  it("adds the document's findings, then keeps status, plan and notes while taking new texts", async () => {
    expect((await call("POST", "/sync")).json()).toEqual({ added: 3, updated: 0 });
    const added = await timeline();
    expect(added.find((f) => f.findingId === "A-01")).toMatchObject({
      revision: "2026-03-01",
      source: "audit",
      severity: "КРИТИЧНО",
      blockNum: 3,
      whereText: "apps/server/src/routes/x.ts",
      status: "не сделано",
    });
    expect(added.find((f) => f.findingId === "B-01")).toMatchObject({
      revision: "2026-02-15",
      blockNum: null,
    });

    const a02 = findingPath("2026-03-01", "A/02");
    // One request per field, since a change with two fields is refused.
    for (const body of [{ status: "в работе" }, { notes: "жду дизайн" }, { plannedFor: "2027-01-10" }])
      expect((await call("PATCH", a02, body)).statusCode).toBe(200);
    fs.writeFileSync(logFile, LOG.replace("Текст ошибки по-английски", "Текст ошибки не переведён"));
    // Only A/02 has a new text; the two findings that match their rows are neither rewritten nor
    // counted.
    expect((await call("POST", "/sync")).json()).toEqual({ added: 0, updated: 1 });
    const again = (await timeline()).find((f) => f.findingId === "A/02");
    expect(again).toMatchObject({
      description: "Текст ошибки не переведён",
      status: "в работе",
      notes: "жду дизайн",
      plannedFor: "2027-01-10",
    });
    // Still three rows: the second sync matched findings by revision and id instead of adding them
    // again.
    expect(await timeline()).toHaveLength(3);
  });

  it.each([[{ severity: "ИДЕЯ" }], [{ description: "другое" }], [{ whereText: "x" }]])(
    "refuses %o on an audit finding, and its deletion",
    async (body) => {
      await call("POST", "/sync");
      const url = findingPath("2026-03-01", "A-01");
      expect((await call("PATCH", url, body)).statusCode).toBe(403);
      expect((await call("DELETE", url)).statusCode).toBe(403);
      expect((await timeline()).find((f) => f.findingId === "A-01")).toMatchObject({
        severity: "КРИТИЧНО",
        description: "Нет проверки роли",
      });
    },
  );

  // The spoiling steps are functions because this table is built before `beforeEach` has set
  // `logFile`. The bad line follows the document's ten, hence "Строка 11".
  it.each([
    ["a missing document", () => fs.rmSync(logFile), "Не удалось прочитать журнал аудита"],
    [
      "a line it cannot read",
      () => fs.writeFileSync(logFile, `${LOG}- без уровня\n`),
      "Журнал аудита: Строка 11: не удалось разобрать находку",
    ],
  ])("reports %s and changes nothing", async (_label, spoil, error) => {
    spoil();
    const res = await call("POST", "/sync");
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ error });
    // The document is parsed in full before the first write, so the three good findings above the
    // bad line aren't added either.
    expect(await timeline()).toEqual([]);
  });
});

describe("the repository's findings document", () => {
  it("reads without a fault", () => {
    const parsed = parseFindingsLog(fs.readFileSync(readSettings({}).auditLogFile, "utf8"));
    // A failed parse makes the expression `false`, which isn't greater than zero, so one assertion
    // covers both a fault and an empty result.
    expect(parsed.ok && parsed.findings.length).toBeGreaterThan(0);
  });
});
