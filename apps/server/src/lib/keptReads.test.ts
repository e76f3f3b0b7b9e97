// Kept reads: what keeps them and what drops them, on their own and behind the app's routes.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { cacheStatements, type Db } from "../db/database.js";
import { addMember } from "../routes/members/fixtures.js";
import { makeProject } from "../routes/projects/fixtures.js";
import { insertStage } from "../routes/stages/fixtures.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../testing.js";
import { KeptReads, OUTSIDE_CHECK_MS } from "./keptReads.js";

const cleanups: (() => void | Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

function fileDb(): { file: string; db: Db } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-kept-"));
  const file = path.join(dir, "kept.sqlite");
  const db = cacheStatements(new Database(file));
  db.pragma("journal_mode = WAL");
  db.exec("CREATE TABLE notes (text TEXT)");
  cleanups.push(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return { file, db };
}

/** A KeptReads on its own clock, and a counted read of the notes. */
function setUp(options: { limitChars?: number } = {}) {
  const { file, db } = fileDb();
  const clock = { now: Date.parse("2027-03-10T12:00:00") };
  const reads = new KeptReads(db, { ...options, now: () => clock.now });
  let computed = 0;
  const count = (key = "notes") =>
    reads.remember(key, () => {
      computed += 1;
      return (db.prepare("SELECT COUNT(*) FROM notes").pluck().get() as number) + 0;
    });
  return { file, db, clock, reads, count, computed: () => computed };
}

describe("kept reads", () => {
  it("are worked out once until a write through the same connection", () => {
    const { db, count, computed } = setUp();
    expect([count(), count(), count()]).toEqual([0, 0, 0]);
    expect(computed()).toBe(1);
    db.prepare("INSERT INTO notes VALUES ('a')").run();
    expect(count()).toBe(1);
    expect(computed()).toBe(2);
  });

  it("see a write through another connection once the check interval has passed", () => {
    const { file, clock, count } = setUp();
    expect(count()).toBe(0);
    const other = new Database(file);
    other.prepare("INSERT INTO notes VALUES ('from a tool')").run();
    other.close();
    clock.now += OUTSIDE_CHECK_MS;
    expect(count()).toBe(1);
  });

  it("go when the day turns, and when the clock is set back", () => {
    const { clock, count, computed } = setUp();
    count();
    clock.now += 12 * 60 * 60 * 1000;
    count();
    expect(computed()).toBe(2);
    clock.now -= 12 * 60 * 60 * 1000;
    count();
    expect(computed()).toBe(3);
  });

  it("keep a value only until the expiry it gives, and nothing for an expiry in the past", () => {
    const { clock, reads } = setUp();
    let computed = 0;
    const read = (until: number) =>
      reads.remember(
        `token ${until}`,
        () => {
          computed += 1;
          return "identity";
        },
        { until: () => until },
      );
    const soon = clock.now + 100;
    read(soon);
    read(soon);
    expect(computed).toBe(1);
    clock.now = soon;
    read(soon);
    expect(computed).toBe(2);
    read(0);
    read(0);
    expect(computed).toBe(4);
  });

  it("let the least recently used go past their weight limit", () => {
    const { count, computed } = setUp({ limitChars: 400 });
    count("a");
    count("b");
    count("a");
    count("c");
    expect(computed()).toBe(3);
    count("a");
    expect(computed()).toBe(3);
    count("b");
    expect(computed()).toBe(4);
  });
});

describe("kept answers behind the routes", () => {
  let server: TestServer;

  async function start() {
    server = await createTestServer();
    cleanups.push(() => server.close());
    const owner = await makeAccount(server.app, { role: "organizer" });
    const couple = await makeAccount(server.app);
    const projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
    const coupleMemberId = addMember(server.app, projectId, couple, "couple");
    return {
      projectId,
      coupleMemberId,
      owner: makeSession(server.app, owner),
      couple: makeSession(server.app, couple),
    };
  }

  const get = (url: string, token: string) => server.app.inject({ url, headers: bearer(token) });

  it("show a change at once, on every kept read", async () => {
    const { projectId, owner } = await start();
    const reads = [`/api/projects/${projectId}`, "/api/projects", `/api/projects/${projectId}/dashboard`];
    for (const url of reads)
      expect((await get(url, owner.access_token)).body).toContain("Свадьба Анны и Ивана");
    const renamed = await server.app.inject({
      method: "PATCH",
      url: `/api/projects/${projectId}`,
      headers: bearer(owner.access_token),
      payload: { projectName: "Юбилей" },
    });
    expect(renamed.statusCode).toBe(200);
    for (const url of reads) {
      const body = (await get(url, owner.access_token)).body;
      expect(body).toContain("Юбилей");
      expect(body).not.toContain("Свадьба Анны и Ивана");
    }
  });

  it("are the caller's own: one member's answer is never another's", async () => {
    const { projectId, owner, couple } = await start();
    const url = `/api/projects/${projectId}`;
    const roles = [];
    for (const token of [owner.access_token, couple.access_token, owner.access_token]) {
      roles.push((await get(url, token)).json().currentUserRole);
    }
    expect(roles).toEqual(["owner_organizer", "couple", "owner_organizer"]);
  });

  it("open nothing after sign-out or after the caller left the project", async () => {
    const { projectId, coupleMemberId, owner, couple } = await start();
    const url = `/api/projects/${projectId}`;
    expect((await get(url, couple.access_token)).statusCode).toBe(200);
    expect((await get("/api/auth/me", owner.access_token)).statusCode).toBe(200);

    const removed = await server.app.inject({
      method: "DELETE",
      url: `${url}/members/${coupleMemberId}`,
      headers: bearer(owner.access_token),
    });
    expect(removed.statusCode).toBe(204);
    expect((await get(url, couple.access_token)).statusCode).toBe(404);

    const out = await server.app.inject({
      method: "POST",
      url: "/api/identity/logout",
      headers: { apikey: server.settings.authServiceKey, ...bearer(owner.access_token) },
      payload: {},
    });
    expect(out.statusCode).toBe(204);
    expect((await get("/api/auth/me", owner.access_token)).statusCode).toBe(401);
    expect((await get(url, owner.access_token)).statusCode).toBe(401);
  });

  it("keep the feed's tag and its 304 for an unchanged poll, and a new tag after a change", async () => {
    const { projectId, owner } = await start();
    const url = `/api/projects/${projectId}/timeline-feed`;
    const first = await get(url, owner.access_token);
    const tag = first.headers.etag as string;
    const poll = await server.app.inject({
      url,
      headers: { ...bearer(owner.access_token), "if-none-match": tag },
    });
    expect(poll.statusCode).toBe(304);
    const stageId = insertStage(server.app, projectId, "Подготовка");
    const task = await server.app.inject({
      method: "POST",
      url: `/api/stages/${stageId}/tasks`,
      headers: bearer(owner.access_token),
      payload: { title: "Выбрать зал", dueDate: new Date().toISOString().slice(0, 10) },
    });
    expect(task.statusCode).toBeLessThan(300);
    const after = await server.app.inject({
      url,
      headers: { ...bearer(owner.access_token), "if-none-match": tag },
    });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(tag);
    expect(after.body).toContain("Выбрать зал");
  });
});
