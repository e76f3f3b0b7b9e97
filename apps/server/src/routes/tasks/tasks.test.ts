import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { addMember } from "../members/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { insertStage } from "../stages/fixtures.js";
import { insertTask } from "./fixtures.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

const post = (url: string, user?: UserRow) =>
  server.app.inject({
    method: "POST",
    url,
    headers: user ? bearer(makeSession(server.app, user)) : {},
  });

const statusOf = (taskId: string) =>
  (server.app.db.prepare("SELECT status FROM tasks WHERE id = ?").get(taskId) as { status: string }).status;

async function project() {
  const owner = await makeAccount(server.app);
  const partner = await makeAccount(server.app);
  const projectId = makeProject(server.app, [owner]);
  addMember(server.app, projectId, partner);
  const stage = insertStage(server.app, projectId, "Этап");
  return { owner, partner, projectId, stage };
}

/** Records the events the bus sends to a user. */
function listen(user: UserRow) {
  const received: { name: string; data: Record<string, unknown> }[] = [];
  server.app.events.subscribe(user.id, (name, data) => received.push({ name, data }));
  return received;
}

describe("ticking a task", () => {
  it("completes and reopens it, tells the project's members, and the stage progress follows", async () => {
    const { owner, partner, projectId, stage } = await project();
    const taskId = insertTask(server.app, projectId, stage, { dueDate: "2030-01-01" });
    const events = listen(partner);

    const done = await post(`/api/tasks/${taskId}/complete`, owner);
    expect(done.statusCode).toBe(200);
    expect(done.json()).toMatchObject({ id: taskId, status: "done", dueDate: "2030-01-01" });
    expect(statusOf(taskId)).toBe("done");
    expect(events).toEqual([{ name: "feed.changed", data: { projectId } }]);

    const stages = await server.app.inject({
      url: `/api/projects/${projectId}/stages`,
      headers: bearer(makeSession(server.app, owner)),
    });
    expect(stages.json()[0]).toMatchObject({ taskDone: 1, taskTotal: 1, progressPercent: 100 });

    const reopened = await post(`/api/tasks/${taskId}/reopen`, partner);
    expect(reopened.statusCode).toBe(200);
    expect(reopened.json().status).toBe("todo");
    expect(statusOf(taskId)).toBe("todo");
    expect(events).toHaveLength(2);
  });

  it.each([
    ["a task hidden from the caller", "hidden"],
    ["an archived task", "archived"],
    ["a task of a project the caller is not in", "stranger"],
    ["an unknown task", "unknown"],
  ])("answers 404 for %s and changes nothing", async (_label, kind) => {
    const { owner, partner, projectId, stage } = await project();
    const taskId = insertTask(server.app, projectId, stage, {
      status: kind === "archived" ? "archived" : "todo",
      hideFrom: kind === "hidden" ? partner.id : null,
    });
    const caller = kind === "stranger" ? await makeAccount(server.app) : partner;
    const events = listen(owner);
    const res = await post(`/api/tasks/${kind === "unknown" ? "no-such-task" : taskId}/complete`, caller);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(statusOf(taskId)).toBe(kind === "archived" ? "archived" : "todo");
    expect(events).toEqual([]);
  });

  it("answers 401 without a session", async () => {
    const { projectId, stage } = await project();
    const taskId = insertTask(server.app, projectId, stage);
    expect((await post(`/api/tasks/${taskId}/complete`)).statusCode).toBe(401);
  });
});
