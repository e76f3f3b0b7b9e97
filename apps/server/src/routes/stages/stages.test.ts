/*
 * Checks the stage listing over HTTP and the query plan behind it. Fixtures write projects, stages
 * and tasks to the database of a per-test server, and each request carries a session for the user
 * whose view is being tested.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { makeProject } from "../projects/fixtures.js";
import { surpriseProject } from "../tasks/fixtures.js";
import { insertStage } from "./fixtures.js";
import { STAGES_WITH_PROGRESS_SQL } from "./queries.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

const get = (url: string, user?: UserRow) =>
  server.app.inject({ url, headers: user ? bearer(makeSession(server.app, user)) : {} });

describe("stages", () => {
  it("gives each stage its progress over the tasks the caller sees, in plan order", async () => {
    const { projectId, groom, bride, prep, after } = await surpriseProject(server.app);
    const forGroom = (await get(`/api/projects/${projectId}/stages`, groom)).json();
    // One of three tasks done is 33.3 %, rounded to 33. The list follows sortOrder, 1 before 2.
    expect(forGroom).toEqual([
      {
        id: prep,
        title: "Подготовка",
        description: null,
        sortOrder: 1,
        progressPercent: 33,
        taskTotal: 3,
        taskDone: 1,
      },
      {
        id: after,
        title: "После",
        description: null,
        sortOrder: 2,
        progressPercent: 0,
        taskTotal: 2,
        taskDone: 0,
      },
    ]);
    // The bride sees one of the two tasks the groom sees in the second stage, so the total itself
    // depends on the viewer.
    const forBride = (await get(`/api/projects/${projectId}/stages`, bride)).json();
    expect(forBride[1]).toMatchObject({ taskTotal: 1, taskDone: 0 });
  });

  it("gives a stage without tasks 0 %", async () => {
    const owner = await makeAccount(server.app);
    const projectId = makeProject(server.app, [owner]);
    // With no tasks the total is 0, and the share must be 0 rather than the result of dividing by
    // zero.
    insertStage(server.app, projectId, "Пустой");
    const [stage] = (await get(`/api/projects/${projectId}/stages`, owner)).json();
    expect(stage).toMatchObject({ progressPercent: 0, taskTotal: 0, taskDone: 0 });
  });

  it("counts each stage's tasks from the covering index, reading no task row", async () => {
    const { projectId, groom } = await surpriseProject(server.app);
    // Explains the same SQL constant that the listing runs. A task column used there but absent
    // from tasks_counts would make SQLite read the table rows, and this test would fail.
    const plan = (
      server.app.db
        .prepare(`EXPLAIN QUERY PLAN ${STAGES_WITH_PROGRESS_SQL}`)
        .all({ projectId, viewer: groom.id }) as { detail: string }[]
    ).map((r) => r.detail);
    expect(plan).toContainEqual(expect.stringMatching(/^SEARCH t USING COVERING INDEX tasks_counts/));
  });
});
