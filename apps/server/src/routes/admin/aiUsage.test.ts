/*
 * Checks the administrators' report on AI requests: usage rows are recorded at chosen moments in
 * the past, the report is fetched over HTTP, and its summary and its list of requests are compared
 * with sums worked out by hand. One set of filters has to narrow both halves alike, while the caps
 * on projects and on listed requests leave the totals whole. The last test starts a server with AI
 * enabled and checks the row that a real chat request leaves behind.
 */
import type { AiUsageReport } from "@orlanza/shared/contracts/adminAiUsage";
import type { AiFeature } from "@orlanza/shared/contracts/ai";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { recordAiUsage } from "../../lib/ai.js";
import { todayDate } from "../../lib/dates.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { makeProject } from "../projects/fixtures.js";

let server: TestServer;
let admin: UserRow;
let anna: UserRow;
let wedding: string;
let jubilee: string;

const DAY = 24 * 60 * 60 * 1000;
/**
 * Moments are counted back from the present, because the report's period ends now; fixed dates
 * would drop out of it as time passes.
 */
const ago = (days: number, hours = 0) => new Date(Date.now() - days * DAY - hours * 3_600_000);

/**
 * The overrides are spread last, so a test names only what matters to it, and an explicit null
 * replaces the default user or project. A row left at its defaults counts 100 + 50 = 150 tokens.
 */
function usage(
  at: Date,
  over: Partial<{
    userId: string | null;
    projectId: string | null;
    feature: AiFeature;
    model: string;
    promptTokens: number;
    completionTokens: number;
    cost: number;
    error: string | null;
  }> = {},
) {
  recordAiUsage(
    server.app.db,
    {
      userId: anna.id,
      projectId: wedding,
      feature: "chat",
      model: "gpt-5.4-mini",
      promptTokens: 100,
      completionTokens: 50,
      cost: 0.1,
      durationMs: 800,
      error: null,
      ...over,
    },
    at,
  );
}

/**
 * Hands back the raw response without checking its status, so the refusal tests can use it as
 * well.
 */
async function report(query = "days=30", as: UserRow = admin) {
  const res = await server.app.inject({
    method: "GET",
    url: `/api/admin/ai-usage?${query}`,
    headers: bearer(makeSession(server.app, as)),
  });
  return res;
}

/**
 * For tests that expect success. An undefined query falls through to the 30-day default of report.
 */
async function reportOf(query?: string): Promise<AiUsageReport> {
  const res = await report(query);
  expect(res.statusCode).toBe(200);
  return res.json();
}

beforeEach(async () => {
  server = await createTestServer();
  admin = await makeAccount(server.app, { role: "admin" });
  anna = await makeAccount(server.app, { displayName: "Анна", email: "anna@example.test" });
  wedding = makeProject(server.app, [anna], { name: "Свадьба" });
  jubilee = makeProject(server.app, [anna], { name: "Юбилей" });
});

afterEach(async () => {
  await server.close();
});

describe("the AI usage report", () => {
  it("sums the period's requests into totals and breakdowns, and lists them newest first", async () => {
    usage(ago(0, 1), { promptTokens: 100, completionTokens: 50, cost: 0.1 });
    usage(ago(0, 2), {
      feature: "letter",
      model: "gpt-5.4-nano",
      promptTokens: 20,
      completionTokens: 10,
      cost: 0.2,
    });
    usage(ago(1), {
      projectId: jubilee,
      promptTokens: 500,
      completionTokens: 500,
      cost: 1.5,
      error: "timeout",
    });
    usage(ago(2), {
      userId: null,
      projectId: null,
      feature: "voice",
      model: "whisper-1",
      promptTokens: 7,
      completionTokens: 0,
      cost: 0,
    });
    // Outside the 30 days: its 10000 tokens would stand out in any sum that wrongly took it in.
    usage(ago(31), { promptTokens: 9999, completionTokens: 1 });

    const { summary, entries } = await reportOf("days=30");
    // The four requests inside the period have 150 + 30 + 1000 + 7 = 1187 tokens and cost 0.1 +
    // 0.2 + 1.5 + 0 = 1.8.
    expect(summary).toMatchObject({ count: 4, totalTokens: 1187, totalCostUsd: 1.8, errors: 1 });
    // Most tokens first. The first model has two requests, 150 + 1000 tokens, and the failed one
    // counts like any other.
    expect(summary.byModel).toEqual([
      { model: "gpt-5.4-mini", tokens: 1150, cost: 1.6, n: 2 },
      { model: "gpt-5.4-nano", tokens: 30, cost: 0.2, n: 1 },
      { model: "whisper-1", tokens: 7, cost: 0, n: 1 },
    ]);
    expect(summary.byFeature.map((row) => [row.feature, row.n])).toEqual([
      ["chat", 2],
      ["letter", 1],
      ["voice", 1],
    ]);
    // Costs are compared exactly: 0.1 + 0.2 added as plain JavaScript numbers gives
    // 0.30000000000000004, which would not pass as 0.3. Requests without a project form a group of
    // their own under null.
    expect(summary.byProject).toEqual([
      { projectId: jubilee, projectName: "Юбилей", tokens: 1000, cost: 1.5, n: 1 },
      { projectId: wedding, projectName: "Свадьба", tokens: 180, cost: 0.3, n: 2 },
      { projectId: null, projectName: null, tokens: 7, cost: 0, n: 1 },
    ]);
    // the server's calendar days, oldest first (two of the requests may fall on either side of midnight)
    const days = new Map<string, number>();
    // Goes from the oldest moment to the newest, since a Map keeps insertion order and the result
    // is compared as a list. Just after midnight the request of two hours ago belongs to
    // yesterday, so the days are computed and not written out.
    for (const at of [ago(2), ago(1), ago(0, 2), ago(0, 1)])
      days.set(todayDate(at), (days.get(todayDate(at)) ?? 0) + 1);
    expect(summary.byDay.map((row) => [row.day, row.n])).toEqual([...days]);
    expect(summary.byDay[0]).toMatchObject({ tokens: 7, cost: 0 });

    expect(entries.map((entry) => entry.model)).toEqual([
      "gpt-5.4-mini",
      "gpt-5.4-nano",
      "gpt-5.4-mini",
      "whisper-1",
    ]);
    expect(entries[0]).toMatchObject({
      userId: anna.id,
      userName: "Анна",
      userEmail: "anna@example.test",
      projectName: "Свадьба",
      feature: "chat",
      promptTokens: 100,
      completionTokens: 50,
      totalTokens: 150,
      costUsd: 0.1,
      durationMs: 800,
      error: null,
    });
    expect(entries[2].error).toBe("timeout");
    // A request without a user or project must still be listed, so the lookup of names may not
    // drop rows that have no match.
    expect(entries[3]).toMatchObject({ userId: null, userName: null, userEmail: null, projectName: null });
  });

  it("narrows everything to the period, the feature, a part of the model's name and the failures", async () => {
    usage(ago(0), { model: "gpt-5.4-mini" });
    usage(ago(0), { model: "GPT-5.4-nano", feature: "letter", error: "quota" });
    usage(ago(10), { model: "whisper-1", feature: "voice" });
    usage(ago(45), { model: "gpt-5.4", feature: "letter" });

    const models = async (query: string) => {
      const { summary, entries } = await reportOf(query);
      // Shows that the summary and the list use the same filters. The two numbers agree only while
      // fewer requests match than the list's cap of 100.
      expect(summary.count).toBe(entries.length);
      // Sorting makes the comparison independent of time; two of the rows are recorded at almost
      // the same moment. Capitals sort before small letters, so GPT comes ahead of gpt.
      return entries.map((entry) => entry.model).sort();
    };
    expect(await models("days=7")).toEqual(["GPT-5.4-nano", "gpt-5.4-mini"]);
    expect(await models("days=30")).toEqual(["GPT-5.4-nano", "gpt-5.4-mini", "whisper-1"]);
    expect(await models("days=90")).toHaveLength(4);
    expect(await models("days=90&feature=letter")).toEqual(["GPT-5.4-nano", "gpt-5.4"]);
    expect(await models("days=90&model=nano")).toEqual(["GPT-5.4-nano"]);
    // The part of the name matches whatever its case: the small letters also find GPT-5.4-nano.
    expect(await models("days=90&model=gpt-5.4")).toEqual(["GPT-5.4-nano", "gpt-5.4", "gpt-5.4-mini"]);
    // The value decodes to a single percent sign, a wildcard in SQL's LIKE. It has to be taken
    // literally, and no model name contains one.
    expect(await models("days=90&model=%25")).toEqual([]);
    expect(await models("days=90&onlyErrors=true")).toEqual(["GPT-5.4-nano"]);
    // Empty values and a false flag mean no filter, so all four rows stay.
    expect(await models("days=90&feature=&model=&onlyErrors=false")).toHaveLength(4);
    // The filters combine: two letter requests match gpt, and only one of them failed.
    expect(await models("days=90&feature=letter&model=gpt&onlyErrors=true")).toEqual(["GPT-5.4-nano"]);

    const errorsOnly = await reportOf("days=90&onlyErrors=true");
    expect(errorsOnly.summary).toMatchObject({ count: 1, errors: 1, totalTokens: 150 });
  });

  it("keeps the 20 projects with the most tokens and the latest 100 requests", async () => {
    for (let i = 0; i < 22; i++) {
      const project = makeProject(server.app, [anna], { name: `Проект ${i}` });
      // Project i gets five requests of i + 1 tokens, all made i hours ago, so the projects with
      // the most tokens are also the oldest.
      for (let k = 0; k < 5; k++)
        usage(ago(0, i), { projectId: project, promptTokens: i + 1, completionTokens: 0 });
    }
    const { summary, entries } = await reportOf("days=7");
    // All 22 × 5 requests are counted; the caps shorten only the lists.
    expect(summary.count).toBe(110);
    expect(summary.byProject).toHaveLength(20);
    // The last project has 5 × 22 = 110 tokens. The two smallest, with 5 and 10, fall off the list
    // of 20.
    expect(summary.byProject[0]).toMatchObject({ projectName: "Проект 21", tokens: 110, n: 5 });
    expect(summary.byProject.map((row) => row.projectName)).not.toContain("Проект 0");
    expect(summary.byProject.map((row) => row.projectName)).not.toContain("Проект 1");
    expect(entries).toHaveLength(100);
    // The newest request belongs to project 0, which is missing from the breakdown: the list goes
    // by time and not by tokens.
    expect(entries[0].promptTokens).toBe(1);
  });

  it("answers zeros and empty lists for a period without requests", async () => {
    // SQL's sum over no rows is NULL, so the zeros here have to be supplied explicitly.
    expect(await reportOf("days=7")).toEqual({
      summary: {
        count: 0,
        totalTokens: 0,
        totalCostUsd: 0,
        errors: 0,
        byModel: [],
        byFeature: [],
        byProject: [],
        byDay: [],
      },
      entries: [],
    });
  });

  it.each([
    ["a period that is not offered", "days=14"],
    ["a period that is no number", "days=week"],
    ["an unknown feature", "days=30&feature=poems"],
    ["an errors flag that is neither true nor false", "days=30&onlyErrors=yes"],
  ])("refuses %s with 400", async (_case, query) => {
    const res = await report(query);
    expect(res.statusCode).toBe(400);
    // One message covers all four cases, whichever filter was wrong.
    expect(res.json().error).toBe("Некорректные фильтры отчёта");
  });

  it("is the administrators' alone", async () => {
    expect((await report("days=30", anna)).statusCode).toBe(403);
    const res = await server.app.inject({ method: "GET", url: "/api/admin/ai-usage?days=30" });
    expect(res.statusCode).toBe(401);
  });
});

describe("the usage record", () => {
  it("keeps the request's and the answer's tokens of an assistant's answer, their sum as the total", async () => {
    // The server from beforeEach is closed before the variable is reassigned, since afterEach
    // closes only the one it then holds. The accounts made earlier belong to the old server, hence
    // a new owner.
    await server.close();
    server = await createTestServer({ aiEnabled: true });
    const owner = await makeAccount(server.app);
    const projectId = makeProject(server.app, [owner]);
    const res = await server.app.inject({
      method: "POST",
      url: `/api/projects/${projectId}/ai/chat`,
      headers: bearer(makeSession(server.app, owner)),
      payload: { messages: [{ role: "user", content: "Что взять на выездную регистрацию?" }] },
    });
    expect(res.statusCode).toBe(200);
    const row = server.app.db
      .prepare("SELECT prompt_tokens, completion_tokens, tokens FROM ai_usage WHERE project_id = ?")
      .get(projectId) as { prompt_tokens: number; completion_tokens: number; tokens: number };
    // Only the sign is checked, so the test does not depend on the wording of the prompt or the
    // answer.
    expect(row.prompt_tokens).toBeGreaterThan(0);
    expect(row.completion_tokens).toBeGreaterThan(0);
    expect(row.tokens).toBe(row.prompt_tokens + row.completion_tokens);
  });
});
