// Archive, restore and delete of one project, and the trimmed name of its basics.
import type { MemberRole } from "@orlanza/shared/contracts/projects";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { insertBudgetItem } from "../budget/fixtures.js";
import { insertGuest } from "../guests/fixtures.js";
import { addMember } from "../members/fixtures.js";
import { insertStage } from "../stages/fixtures.js";
import { insertTask } from "../tasks/fixtures.js";
import { insertEvent } from "../timeline/fixtures.js";
import { makeProject } from "./fixtures.js";

/**
 * Drives the project endpoints by injected requests and compares the answers with the rows left in
 * the database. Each test gets its own server, owner and project from `beforeEach`; the helpers
 * read these shared variables when called, so they work only inside a test. Rights are checked
 * with one caller per role, and the delete tests take the list of tables from SQLite itself.
 */
let server: TestServer;
let owner: UserRow;
let projectId: string;

// The order matters: the account needs the server and the project needs the account. As the first
// member passed, the organizer also becomes the project's `owner_user_id`.
beforeEach(async () => {
  server = await createTestServer();
  owner = await makeAccount(server.app, { role: "organizer" });
  projectId = makeProject(server.app, [owner], { role: "owner_organizer", name: "Свадьба Анны" });
});

afterEach(() => server.close());

/**
 * Opens a new session for each request. An undefined payload is left out altogether, so a request
 * without a body can be told apart from one that sends `{}`.
 */
function call(user: UserRow, method: "GET" | "POST" | "PATCH" | "DELETE", path: string, payload?: unknown) {
  return server.app.inject({
    method,
    url: `/api/projects/${projectId}${path}`,
    headers: bearer(makeSession(server.app, user)),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

/** A caller of each kind: the owner, a member with a role, an administrator who is not a member. */
async function caller(kind: MemberRole | "admin"): Promise<UserRow> {
  if (kind === "owner_organizer") return owner;
  // The administrator is not added as a member, so any access comes from the account's role alone.
  if (kind === "admin") return await makeAccount(server.app, { role: "admin" });
  const user = await makeAccount(server.app, { role: kind === "organizer" ? "organizer" : "couple" });
  addMember(server.app, projectId, user, kind);
  return user;
}

const homeIds = async (user: UserRow, query = "") =>
  (await server.app.inject({ url: `/api/projects${query}`, headers: bearer(makeSession(server.app, user)) }))
    .json()
    .map((p: { id: string }) => p.id);

/**
 * Reads the columns directly, because for an archived project the API answers "archived" in place
 * of the stored status.
 */
const statusColumns = () =>
  server.app.db.prepare("SELECT status, archived_at FROM projects WHERE id = ?").get(projectId) as {
    status: string;
    archived_at: string | null;
  };

describe("archive and restore", () => {
  it("hide the project from the home list and give back the status it had", async () => {
    // A status other than the "active" of a new project is needed here: otherwise a restore that
    // merely reset the status would pass as well.
    server.app.db.prepare("UPDATE projects SET status = 'completed' WHERE id = ?").run(projectId);
    // Archiving is sent `{}` and restoring below sends nothing, so both ways of having no body are
    // covered.
    const archived = await call(owner, "POST", "/archive", {});
    expect(archived.statusCode).toBe(200);
    expect(archived.json().status).toBe("archived");
    // The answer said "archived", yet the status column still holds "completed"; only the
    // timestamp marks the project as archived.
    expect(statusColumns()).toMatchObject({ status: "completed", archived_at: expect.any(String) });
    expect(await homeIds(owner)).toEqual([]);
    expect(await homeIds(owner, "?includeArchived=true")).toEqual([projectId]);
    // The record stays open to its members.
    expect((await call(owner, "GET", "")).json().status).toBe("archived");

    const restored = await call(owner, "POST", "/unarchive");
    expect(restored.statusCode).toBe(200);
    expect(restored.json().status).toBe("completed");
    expect(statusColumns()).toEqual({ status: "completed", archived_at: null });
    expect(await homeIds(owner)).toEqual([projectId]);
  });

  it("restores a project that was never archived as it is", async () => {
    expect((await call(owner, "POST", "/unarchive")).json().status).toBe("active");
  });

  it.each([
    ["organizer", 200],
    ["admin", 200],
    ["couple", 403],
  ] as const)("are open to %s: %i", async (kind, status) => {
    const user = await caller(kind);
    const archived = await call(user, "POST", "/archive");
    expect(archived.statusCode).toBe(status);
    if (status === 403) {
      expect(archived.json().error).toBe("Недостаточно прав для изменения проекта");
      expect(statusColumns().archived_at).toBeNull();
      // The refused call left the project unarchived, so the timestamp is set by hand to give the
      // restore something to undo. Finding the same value afterwards shows that the second refusal
      // changed nothing either.
      server.app.db.prepare("UPDATE projects SET archived_at = '2027-01-01' WHERE id = ?").run(projectId);
      expect((await call(user, "POST", "/unarchive")).statusCode).toBe(403);
      expect(statusColumns().archived_at).toBe("2027-01-01");
    } else {
      expect(statusColumns().archived_at).not.toBeNull();
    }
  });
});

describe("delete for good", () => {
  it.each([
    ["owner_organizer", 200],
    ["admin", 200],
    ["organizer", 403],
    ["couple", 403],
  ] as const)("is open to %s: %i", async (kind, status) => {
    const user = await caller(kind);
    const res = await call(user, "DELETE", "");
    expect(res.statusCode).toBe(status);
    const left = server.app.db.prepare("SELECT COUNT(*) AS n FROM projects WHERE id = ?").get(projectId);
    // The row count separates a real deletion from a mere answer: 0 rows after a 200, still 1
    // after a 403.
    expect(left).toEqual({ n: status === 200 ? 0 : 1 });
    // After a deletion the project is requested as its owner, who could open it before, so the 404
    // comes from the missing project and not from the caller's role.
    if (status === 403) expect(res.json().error).toBe("Удалить проект может только его владелец");
    else expect((await call(owner, "GET", "")).statusCode).toBe(404);
  });

  it("takes every row of the project with it and leaves other projects alone", async () => {
    const other = makeProject(server.app, [owner], { name: "Другой" });
    // Both projects get the same kinds of rows, so a deletion that reached too far would show in
    // the other one. The stage comes first because the task is placed in it.
    for (const id of [projectId, other]) {
      const stage = insertStage(server.app, id, "Этап");
      insertTask(server.app, id, stage);
      insertEvent(server.app, id);
      insertBudgetItem(server.app, id, { title: "Статья" });
      insertGuest(server.app, id, "Гость");
    }
    await call(owner, "PATCH", "/permissions", { canCoupleEditBudget: false });
    await call(owner, "PATCH", "/notification-settings", { notifyOverdue: false });
    await call(owner, "PATCH", "/notes-settings", { syncToCloud: false });
    await call(owner, "POST", "/documents/generate", { type: "menu" });

    expect((await call(owner, "DELETE", "")).statusCode).toBe(200);

    const db = server.app.db;
    // Table names come from the live schema, so a table added later is checked without editing
    // this test.
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((t) => t.name);
    for (const table of tables) {
      const refs = db.prepare(`PRAGMA foreign_key_list("${table}")`).all() as {
        table: string;
        from: string;
      }[];
      for (const ref of refs.filter((r) => r.table === "projects")) {
        const rows = db
          .prepare(`SELECT COUNT(*) AS n FROM "${table}" WHERE "${ref.from}" = ?`)
          .get(projectId);
        // The second argument names the table and column in the failure message, since the loop
        // checks many of them with the same expectation.
        expect(rows, `${table}.${ref.from}`).toEqual({ n: 0 });
      }
    }
    expect(db.prepare("SELECT COUNT(*) AS n FROM tasks WHERE project_id = ?").get(other)).toEqual({ n: 1 });
  });

  // Complements the test above, which can pass for a table that simply had no rows: this one reads
  // the declared rule, so empty tables count too.
  it("is possible for every table that belongs to a project: each refers to it with ON DELETE CASCADE", () => {
    const db = server.app.db;
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    // Collects every offender before comparing, so one failure lists them all, in a form such as
    // "tasks.project_id: NO ACTION".
    const wrong = tables.flatMap(({ name }) =>
      (
        db.prepare(`PRAGMA foreign_key_list("${name}")`).all() as {
          table: string;
          on_delete: string;
          from: string;
        }[]
      )
        .filter((ref) => ref.table === "projects" && ref.on_delete !== "CASCADE")
        .map((ref) => `${name}.${ref.from}: ${ref.on_delete}`),
    );
    expect(wrong).toEqual([]);
    // The check above sees the project tables at all.
    expect(tables.map((t) => t.name)).toEqual(expect.arrayContaining(["tasks", "project_documents"]));
  });
});

describe("calls that take no body", () => {
  it.each([
    ["POST", "/archive"],
    ["POST", "/unarchive"],
    ["DELETE", ""],
  ] as const)("%s %s refuses a body that is not an object and changes nothing", async (method, path) => {
    // Bypasses `call` to send raw text with its own content type. "[1]" is valid JSON, so it gets
    // through parsing and is refused for being an array.
    const res = await server.app.inject({
      method,
      url: `/api/projects/${projectId}${path}`,
      headers: { ...bearer(makeSession(server.app, owner)), "content-type": "application/json" },
      payload: "[1]",
    });
    expect(res.statusCode).toBe(400);
    // One Cyrillic letter is enough to show that the message is in Russian, without fixing its
    // wording.
    expect(res.json().error).toMatch(/[а-я]/);
    // For DELETE this also proves that the project still exists, as there would be no row to read
    // otherwise.
    expect(statusColumns()).toEqual({ status: "active", archived_at: null });
  });
});

describe("the basics' name", () => {
  it.each([
    ["  Свадьба Ани  ", 200, "Свадьба Ани"],
    ["   ", 422, "Свадьба Анны"],
    ["", 422, "Свадьба Анны"],
  ])("%j answers %i and keeps %j", async (projectName, status, stored) => {
    // The first name loses its outer spaces. The other two are empty after trimming, so they
    // answer 422 and the name from `beforeEach` stays.
    const res = await call(owner, "PATCH", "", { projectName });
    expect(res.statusCode).toBe(status);
    expect(server.app.db.prepare("SELECT project_name FROM projects WHERE id = ?").get(projectId)).toEqual({
      project_name: stored,
    });
  });
});
