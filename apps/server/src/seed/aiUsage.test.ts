/*
 * Checks the demo seed from the outside, through the counts and entries of the usage report. Each
 * test gets a new server, so the table starts with no usage, and the couple's account and wedding
 * are made before a seed that should fill it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { aiUsageReport } from "../routes/admin/aiUsage.js";
import { makeProject } from "../routes/projects/fixtures.js";
import { createTestServer, makeAccount, type TestServer } from "../testing.js";
import { AI_USAGE_DEMO, seedAiUsageDemo } from "./aiUsage.js";
import { GUEST_DEMO_PROJECT } from "./guests.js";

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

const DAY = 24 * 60 * 60 * 1000;
/**
 * The start is counted back from the moment of the call, so 7 days means 604,800,000 ms ago. The
 * null filters leave feature and model open.
 */
const reportSince = (days: number) =>
  aiUsageReport(server.app.db, {
    since: new Date(Date.now() - days * DAY).toISOString(),
    feature: null,
    model: null,
    onlyErrors: false,
  });

describe("the AI usage demo", () => {
  it("fills the couple's wedding with requests of every feature once, dated within the periods", async () => {
    const couple = await makeAccount(server.app, {
      email: "para@orlanza.demo",
      displayName: "Анна Соколова",
    });
    makeProject(server.app, [couple], { name: GUEST_DEMO_PROJECT });
    seedAiUsageDemo(server.app.db);
    // The second run must add nothing: if it did, the 90-day count below would exceed the length
    // of the demo list.
    seedAiUsageDemo(server.app.db);

    const month = reportSince(30);
    expect(reportSince(90).summary.count).toBe(AI_USAGE_DEMO.length);
    expect(month.summary.count).toBeGreaterThan(5);
    // The periods nest: some rows are older than 30 days, and some lie between 7 and 30, or the
    // two comparisons would fail.
    expect(month.summary.count).toBeLessThan(AI_USAGE_DEMO.length);
    expect(reportSince(7).summary.count).toBeLessThan(month.summary.count);
    expect(month.summary.errors).toBe(2);
    expect(month.summary.byFeature.map((row) => row.feature).sort()).toEqual([
      "chat",
      "forgot",
      "letter",
      "scanner",
      "speech",
      "voice",
    ]);
    expect(month.summary.byProject).toEqual([expect.objectContaining({ projectName: GUEST_DEMO_PROJECT })]);
    for (const entry of month.entries) {
      expect(entry).toMatchObject({ userName: "Анна Соколова" });
      expect(entry.totalTokens).toBe(entry.promptTokens + entry.completionTokens);
    }
  });

  it("adds nothing without the demo couple's wedding or to a service that has usage already", async () => {
    seedAiUsageDemo(server.app.db);
    expect(reportSince(90).summary.count).toBe(0);
    // The wedding exists from here on, so the single row inserted next is the only thing left to
    // hold the seed back.
    const couple = await makeAccount(server.app, { email: "para@orlanza.demo" });
    const projectId = makeProject(server.app, [couple], { name: GUEST_DEMO_PROJECT });
    server.app.db
      .prepare(
        "INSERT INTO ai_usage (id, project_id, feature, model, day, created_at) VALUES ('u1', ?, 'chat', 'm', ?, ?)",
      )
      .run(projectId, "2027-01-01", new Date().toISOString());
    seedAiUsageDemo(server.app.db);
    // Only the row inserted by hand is counted.
    expect(reportSince(90).summary.count).toBe(1);
  });
});
