// Kept reads: what keeps them and what drops them, on their own and behind the app's routes.
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { addMember } from "../routes/members/fixtures.js";
import { makeProject } from "../routes/projects/fixtures.js";
import { insertStage } from "../routes/stages/fixtures.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../testing.js";
import { KeptReads } from "./keptReads.js";
import { bumpProjectVersion } from "./versions.js";

/**
 * Servers opened by the running test, closed after it in the order they were pushed.
 */
const cleanups: (() => void | Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the items over, so the next test's run of this hook
  // can't close the same server a second time.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/** A KeptReads on its own clock over a real database with two projects, and counted reads of each. */
async function setUp(options: { limitChars?: number } = {}) {
  const server = await createTestServer();
  cleanups.push(() => server.close());
  const { db } = server.app;
  const user = await makeAccount(server.app);
  const projects = { a: makeProject(server.app, [user]), b: makeProject(server.app, [user]) };
  // A date-time without an offset is read as local time, so the clock starts at local noon and a
  // step of twelve hours reaches the next day.
  const clock = { now: Date.parse("2027-03-10T12:00:00") };
  // Separate from server.app.reads: it shares the app's database, but only this instance runs on
  // the hand-moved clock.
  const reads = new KeptReads(db, { ...options, now: () => clock.now });
  const computed: string[] = [];
  // A different name for the same project makes a second entry under the same scope. No versions
  // are passed, so remember() reads them afresh on each call and a write between two reads is
  // noticed.
  const read = (key: "a" | "b", name: string = key) =>
    reads.remember(
      name,
      () => {
        // Pushed inside compute, so a kept value leaves no trace and the list gives the misses in
        // order.
        computed.push(name);
        return db.prepare("SELECT project_name FROM projects WHERE id = ?").pluck().get(projects[key]);
      },
      { scope: { projectId: projects[key], userId: user.id } },
    );
  const file = path.join(server.dataDir, "orlanza.sqlite");
  return { server, db, file, user, projects, clock, reads, read, computed };
}

describe("kept reads", () => {
  it("are worked out once until a write in their project, and a write in another leaves them", async () => {
    const { db, projects, read, computed } = await setUp();
    expect([read("a"), read("a"), read("b"), read("b")]).toEqual([
      "Свадьба Анны и Ивана",
      "Свадьба Анны и Ивана",
      "Свадьба Анны и Ивана",
      "Свадьба Анны и Ивана",
    ]);
    // Both projects carry the same name, so the values alone can't tell a kept read from a
    // repeated one; the list of misses can.
    expect(computed).toEqual(["a", "b"]);
    db.prepare("UPDATE projects SET project_name = 'Юбилей' WHERE id = ?").run(projects.a);
    // A kept value is judged by its stamp, never by comparing rows, so the update is followed by a
    // move of the project's version. Project b's stamp stays as it was, hence a single further "a"
    // below.
    bumpProjectVersion(db, projects.a);
    expect([read("a"), read("b")]).toEqual(["Юбилей", "Свадьба Анны и Ивана"]);
    expect(computed).toEqual(["a", "b", "a"]);
  });

  it("see a write by another connection at once", async () => {
    const { file, projects, read, computed } = await setUp();
    read("a");
    // A second connection shares no memory with the KeptReads under test; the moved version can
    // reach it only through the database file.
    const other = new Database(file);
    other.prepare("UPDATE projects SET project_name = 'Юбилей' WHERE id = ?").run(projects.a);
    bumpProjectVersion(other, projects.a);
    other.close();
    expect(read("a")).toBe("Юбилей");
    expect(computed).toEqual(["a", "a"]);
  });

  it("go when the caller's account changes: a session ended, a membership lost", async () => {
    const { server, db, user, read, computed } = await setUp();
    // Gives the UPDATE below a session row to mark as revoked.
    makeSession(server.app, user);
    read("a");
    // Nothing here bumps a version by hand: the write to sessions, like the later one to
    // project_members, has to change the account's part of the stamp by itself.
    db.prepare("UPDATE sessions SET revoked_at = ? WHERE user_id = ?").run(new Date().toISOString(), user.id);
    read("a");
    read("b");
    db.prepare("DELETE FROM project_members WHERE user_id = ?").run(user.id);
    read("a");
    // The second "a" follows the revoked session and the last one the lost membership; "b" is
    // there because that was its first read.
    expect(computed).toEqual(["a", "a", "b", "a"]);
  });

  it("go when the day turns, and when the clock is set back", async () => {
    const { clock, read, computed } = await setUp();
    read("a");
    // Noon plus twelve hours is midnight of the next day, and the step is far over the one second
    // for which KeptReads holds its date.
    clock.now += 12 * 60 * 60 * 1000;
    read("a");
    expect(computed).toHaveLength(2);
    // The entry now carries the later day's stamp. If the date were refreshed only after a second
    // had passed, a clock set back would still give that later day and the stale entry would
    // match.
    clock.now -= 12 * 60 * 60 * 1000;
    read("a");
    expect(computed).toHaveLength(3);
  });

  it("keep a value only until the expiry it gives, and nothing for an expiry in the past", async () => {
    const { clock, reads } = await setUp();
    let computed = 0;
    // The expiry is part of the key, so each expiry gets its own entry. The empty scope leaves the
    // day as the only changing part of the stamp.
    const read = (until: number) =>
      reads.remember(
        `token ${until}`,
        () => {
          computed += 1;
          return "identity";
        },
        { scope: {}, until: () => until },
      );
    // A tenth of a second stays within the same day, so only the expiry can drop the value.
    const soon = clock.now + 100;
    read(soon);
    read(soon);
    expect(computed).toBe(1);
    // The value must expire at this very millisecond: it is kept only while its expiry is greater
    // than now, not equal to it.
    clock.now = soon;
    read(soon);
    expect(computed).toBe(2);
    read(0);
    read(0);
    // An expiry of 0 is never ahead of the clock, so neither call stores anything and both
    // compute: 2 + 2 = 4.
    expect(computed).toBe(4);
  });

  it("let the least recently used go past their weight limit", async () => {
    // These reads give no weight and count 200 each, so 400 holds exactly two; eviction starts
    // only above the limit.
    const { read, computed } = await setUp({ limitChars: 400 });
    read("a", "x");
    read("a", "y");
    // A hit puts x back at the end of the map, which leaves y as the oldest. Reading z then brings
    // the weight to 600, and dropping y returns it to 400.
    read("a", "x");
    read("a", "z");
    expect(computed).toHaveLength(3);
    read("a", "x");
    expect(computed).toHaveLength(3);
    // y was the one evicted, so it is the fourth computation.
    read("a", "y");
    expect(computed).toHaveLength(4);
  });
});

describe("kept answers behind the routes", () => {
  let server: TestServer;

  // Fills the shared `server`, which get() and countBuilds() use, so each test calls this first.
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
      ownerUser: owner,
      owner: makeSession(server.app, owner),
      couple: makeSession(server.app, couple),
    };
  }

  const get = (url: string, token: string) => server.app.inject({ url, headers: bearer(token) });

  it("show a change at once, on every kept read", async () => {
    const { projectId, owner } = await start();
    const reads = [`/api/projects/${projectId}`, "/api/projects", `/api/projects/${projectId}/dashboard`];
    // Asking for each URL before the rename gives the server a chance to keep the old answers;
    // otherwise the second pass would prove nothing.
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
    // The owner asks again after the couple, so a mix-up would show in either direction.
    for (const token of [owner.access_token, couple.access_token, owner.access_token]) {
      roles.push((await get(url, token)).json().currentUserRole);
    }
    expect(roles).toEqual(["owner_organizer", "couple", "owner_organizer"]);
  });

  it("open nothing after sign-out or after the caller left the project", async () => {
    const { projectId, coupleMemberId, owner, couple } = await start();
    const url = `/api/projects/${projectId}`;
    // Both callers are served once while they still have access, so anything kept from these
    // requests could leak later.
    expect((await get(url, couple.access_token)).statusCode).toBe(200);
    expect((await get("/api/auth/me", owner.access_token)).statusCode).toBe(200);

    const removed = await server.app.inject({
      method: "DELETE",
      url: `${url}/members/${coupleMemberId}`,
      headers: bearer(owner.access_token),
    });
    expect(removed.statusCode).toBe(204);
    // The token still holds but the membership is gone, so the answer is 404, not 401.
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
    // Sends the old tag again: it no longer matches, so the full body must come back.
    const after = await server.app.inject({
      url,
      headers: { ...bearer(owner.access_token), "if-none-match": tag },
    });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(tag);
    expect(after.body).toContain("Выбрать зал");
  });

  /** Counts the answers the app works out (not the token and membership checks). */
  function countBuilds(): string[] {
    const built: string[] = [];
    // Bound because remember() works on the instance's own fields; holding the original also lets
    // the replacement call it without calling itself.
    const remember = server.app.reads.remember.bind(server.app.reads);
    // Patches only the instance now in server.app.reads, so requests made earlier go uncounted.
    server.app.reads.remember = ((key, compute, options) =>
      remember(
        key,
        () => {
          if (key.startsWith("answer ")) built.push(key.split(" ").pop() as string);
          return compute();
        },
        options,
      )) as typeof server.app.reads.remember;
    return built;
  }

  it("rebuild no answer of project B after a write in project A", async () => {
    const { projectId: a, owner, ownerUser } = await start();
    // Both projects have the same owner, so the account's version can't tell their answers apart;
    // only the project's can.
    const b = makeProject(server.app, [ownerUser], { role: "owner_organizer" });
    const reads = (id: string) => [`/api/projects/${id}/dashboard`, `/api/projects/${id}/timeline-feed`];
    for (const url of [...reads(a), ...reads(b)]) await get(url, owner.access_token);
    const built = countBuilds();
    const renamed = await server.app.inject({
      method: "PATCH",
      url: `/api/projects/${a}`,
      headers: bearer(owner.access_token),
      payload: { projectName: "Юбилей" },
    });
    expect(renamed.statusCode).toBe(200);
    // the anonymous client log writes outside any project: it drops nothing
    const log = await server.app.inject({
      method: "POST",
      url: "/api/debug/client-log",
      payload: { level: "info", message: "открыт дашборд" },
    });
    expect(log.statusCode).toBeLessThan(300);
    for (const url of [...reads(b), ...reads(a)])
      expect((await get(url, owner.access_token)).statusCode).toBe(200);
    // B's URLs are asked first, so a rebuild of either would stand at the head of this list.
    expect(built).toEqual(reads(a));
  });

  it("see a removal written by another process on the same data folder at the next request", async () => {
    const { projectId, coupleMemberId, couple } = await start();
    const url = `/api/projects/${projectId}/dashboard`;
    expect((await get(url, couple.access_token)).statusCode).toBe(200);
    const other = new Database(path.join(server.dataDir, "orlanza.sqlite"));
    // Foreign key enforcement is set per connection, so this one turns it on for itself.
    other.pragma("foreign_keys = ON");
    other.prepare("DELETE FROM project_members WHERE id = ?").run(coupleMemberId);
    other.close();
    expect((await get(url, couple.access_token)).statusCode).toBe(404);
  });

  it("answer an unchanged feed poll with 304 without working the feed out", async () => {
    const { projectId, owner } = await start();
    const url = `/api/projects/${projectId}/timeline-feed`;
    const tag = (await get(url, owner.access_token)).headers.etag as string;
    // An empty store rules out a 304 drawn from a kept answer. The swap has to come before
    // countBuilds(), which patches the instance it finds.
    server.app.reads = new KeptReads(server.app.db);
    const built = countBuilds();
    const poll = await server.app.inject({
      url,
      headers: { ...bearer(owner.access_token), "if-none-match": tag },
    });
    expect(poll.statusCode).toBe(304);
    expect(built).toEqual([]);
  });
});
