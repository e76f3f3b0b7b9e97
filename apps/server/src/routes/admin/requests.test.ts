/*
 * Drives the endpoints for organizer applications and administrator grants through app.inject,
 * with a new test server for each test. Accounts and applications are planted directly, the action
 * goes over HTTP, and the outcome is read back through another endpoint or from the database. That
 * way a test sees both the answer and what was really stored. The last group works differently: it
 * applies the migration files to an in-memory database and checks that the grants table follows
 * users.role without any route involved.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { z } from "zod";
import type { UserRow } from "../../auth/accounts.js";
import { migrate } from "../../db/database.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { plantRequest } from "../organizer/fixtures.js";

/**
 * Replaced before each test. The helpers below read it when called, so they work only inside a
 * test, not while the tables of it.each are being built.
 */
let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Opens a new session on every call, so a test can switch between accounts freely. Only the
 * account's identity matters: a row read before a role change still works afterwards.
 */
const call = (who: UserRow, method: "GET" | "POST" | "DELETE" | "PATCH", url: string, payload?: object) =>
  server.app.inject({ method, url, headers: bearer(makeSession(server.app, who)), payload });

/**
 * pluck() returns the bare role instead of a row object.
 */
const roleOf = (id: string) => server.app.db.prepare("SELECT role FROM users WHERE id = ?").pluck().get(id);
/**
 * Gives undefined when the account has no grant, which the revocation tests rely on.
 */
const grantOf = (userId: string) =>
  server.app.db.prepare("SELECT * FROM admin_roles WHERE user_id = ?").get(userId) as
    | { id: string; granted_by_user_id: string | null; notes: string | null; granted_at: string }
    | undefined;

describe("GET /api/admin/organizer-requests", () => {
  it("filters by status, lists all without one and carries the applicant's account", async () => {
    const admin = await makeAccount(server.app, { role: "admin" });
    const anna = await makeAccount(server.app, { displayName: "Анна", email: "anna@example.test" });
    // A name of spaces only, which the list must report as null.
    const boris = await makeAccount(server.app, { displayName: "  " });
    // Has an explicit time because the last check expects it before the rejected one, newest
    // first; it must be later than the fixture's default.
    const waiting = plantRequest(server.app, anna, { at: "2026-03-02T10:00:00.000Z" });
    const rejected = plantRequest(server.app, boris, { status: "rejected", note: "Мало опыта" });

    const list = async (query: string) => {
      const res = await call(admin, "GET", `/api/admin/organizer-requests${query}`);
      expect(res.statusCode).toBe(200);
      return res.json() as { id: string; status: string; userDisplayName: string | null }[];
    };
    expect((await list("?status=pending")).map((r) => r.id)).toEqual([waiting]);
    expect((await list("?status=rejected"))[0]).toMatchObject({
      id: rejected,
      decisionNote: "Мало опыта",
      userDisplayName: null,
    });
    // A status that nobody has gives an empty list, not an error.
    expect(await list("?status=approved")).toEqual([]);
    const all = await list("");
    expect(all.map((r) => r.id)).toEqual([waiting, rejected]);
    expect(all[0]).toMatchObject({
      userDisplayName: "Анна",
      userEmail: "anna@example.test",
      status: "pending",
      phone: "+7 900 000-00-00",
    });
  });

  it("refuses an unknown status with 400", async () => {
    const admin = await makeAccount(server.app, { role: "admin" });
    // There is no status "all"; the full list is asked for by leaving the parameter out.
    const res = await call(admin, "GET", "/api/admin/organizer-requests?status=all");
    expect(res.statusCode).toBe(400);
    // Checks only that the message has a Cyrillic letter, so its wording may change but not its
    // language.
    expect(res.json().error).toMatch(/[А-Яа-я]/);
  });
});

describe("deciding an application", () => {
  it("approves: the applicant becomes an organizer, and their /auth/me says so", async () => {
    const admin = await makeAccount(server.app, { role: "admin" });
    const anna = await makeAccount(server.app);
    // Opened before the approval on purpose: the same session must show the new role without
    // signing in again.
    const annaSession = makeSession(server.app, anna);
    const id = plantRequest(server.app, anna);
    expect((await call(admin, "POST", `/api/admin/organizer-requests/${id}/approve`, {})).statusCode).toBe(
      204,
    );
    const me = await server.app.inject({ method: "GET", url: "/api/auth/me", headers: bearer(annaSession) });
    expect(me.json().role).toBe("organizer");
    const own = (await call(anna, "GET", "/api/me/organizer-request")).json();
    expect(own.status).toBe("approved");
    // The server sets the time itself, so the test accepts anything from the last minute.
    expect(Date.parse(own.decidedAt)).toBeGreaterThan(Date.now() - 60_000);
  });

  // Each row holds a label, the body sent and the note expected in storage. Trimming affects the
  // ends only; the line break inside stays.
  it.each([
    [
      "a note, trimmed",
      { note: "  Добавьте портфолио\nи подайте снова  " },
      "Добавьте портфолио\nи подайте снова",
    ],
    ["a blank note as none", { note: "   " }, null],
    ["null as none", { note: null }, null],
  ])("rejects with %s, which the applicant sees; the role stays", async (_label, body, stored) => {
    const admin = await makeAccount(server.app, { role: "admin" });
    const anna = await makeAccount(server.app);
    const id = plantRequest(server.app, anna);
    expect((await call(admin, "POST", `/api/admin/organizer-requests/${id}/reject`, body)).statusCode).toBe(
      204,
    );
    const own = (await call(anna, "GET", "/api/me/organizer-request")).json();
    expect(own).toMatchObject({ status: "rejected", decisionNote: stored });
    expect(own.decidedAt).not.toBeNull();
    // A rejection must not touch the role.
    expect(roleOf(anna.id)).toBe("couple");
  });

  it("refuses a note past 1000 characters with 400 and decides nothing", async () => {
    const admin = await makeAccount(server.app, { role: "admin" });
    const anna = await makeAccount(server.app);
    const id = plantRequest(server.app, anna);
    // One character over the limit of 1000.
    const res = await call(admin, "POST", `/api/admin/organizer-requests/${id}/reject`, {
      note: "я".repeat(1001),
    });
    expect(res.statusCode).toBe(400);
    // Still pending, so the refused body did not decide the application halfway.
    expect((await call(anna, "GET", "/api/me/organizer-request")).json().status).toBe("pending");
  });

  it.each(["approve", "reject"])(
    "%s: 409 once the application is decided, 404 for an unknown one",
    async (action) => {
      const admin = await makeAccount(server.app, { role: "admin" });
      const anna = await makeAccount(server.app);
      // Both decided states are tried against both actions, so repeating the same decision is
      // refused just like reversing it.
      for (const status of ["approved", "rejected"] as const) {
        const id = plantRequest(server.app, anna, { status, note: "Раньше" });
        const res = await call(admin, "POST", `/api/admin/organizer-requests/${id}/${action}`, {
          note: null,
        });
        expect(res.statusCode).toBe(409);
        // The earlier status and note must survive the refused attempt, although the request
        // carried a null note.
        expect((await call(anna, "GET", "/api/me/organizer-request")).json()).toMatchObject({
          status,
          decisionNote: "Раньше",
        });
      }
      // The fixture plants an approved application without changing the role, so "couple" here
      // shows that the refused approvals promoted nobody.
      expect(roleOf(anna.id)).toBe("couple");
      // Well formed as a UUID, so the 404 comes from the missing application and not from the
      // format of the id.
      const unknown = "00000000-0000-4000-8000-000000000000";
      expect(
        (await call(admin, "POST", `/api/admin/organizer-requests/${unknown}/${action}`, {})).statusCode,
      ).toBe(404);
    },
  );

  it("leaves an applicant who became an administrator meanwhile an administrator", async () => {
    const admin = await makeAccount(server.app, { role: "admin" });
    const anna = await makeAccount(server.app);
    const id = plantRequest(server.app, anna);
    // Changes the role behind the API, between the application and its approval.
    // decideOrganizerRequest promotes only a couple account, so the approval goes through and the
    // role stays.
    server.app.db.prepare("UPDATE users SET role = 'admin' WHERE id = ?").run(anna.id);
    expect((await call(admin, "POST", `/api/admin/organizer-requests/${id}/approve`, {})).statusCode).toBe(
      204,
    );
    expect(roleOf(anna.id)).toBe("admin");
  });
});

describe("administrator grants", () => {
  it("grants: the role becomes admin, the list shows the granter and the note", async () => {
    const admin = await makeAccount(server.app, { role: "admin", displayName: "Главный" });
    const vera = await makeAccount(server.app, { displayName: "Вера", email: "vera@example.test" });
    // The id is sent in upper case with spaces around it and must still find the account; the note
    // must be stored trimmed.
    const res = await call(admin, "POST", "/api/admin/admin-roles", {
      userId: `  ${vera.id.toUpperCase()} `,
      notes: "  Дежурит по выходным ",
    });
    expect(res.statusCode).toBe(204);
    expect(roleOf(vera.id)).toBe("admin");
    const list = (await call(admin, "GET", "/api/admin/admin-roles")).json() as {
      userId: string;
      grantedAt: string;
    }[];
    // The first administrator was never granted through the API, yet is listed: the grant row
    // appears with the role. Being older, it comes first.
    expect(list.map((g) => g.userId)).toEqual([admin.id, vera.id]);
    const grant = list[1];
    expect(grant).toMatchObject({
      userId: vera.id,
      displayName: "Вера",
      email: "vera@example.test",
      grantedByUserId: admin.id,
      notes: "Дежурит по выходным",
    });
    // A grant has an id of its own, separate from the user's.
    expect(grant).not.toMatchObject({ id: vera.id });
    expect(Date.parse(grant.grantedAt)).toBeGreaterThan(Date.now() - 60_000);
  });

  // The second column is a function because the administrator does not exist yet when this table
  // is built.
  it.each([
    ["an unknown account", () => "00000000-0000-4000-8000-000000000000", 404],
    ["an account already granted", (admin: UserRow) => admin.id, 409],
  ])("answers %s with its status", async (_label, idOf, status) => {
    const admin = await makeAccount(server.app, { role: "admin" });
    const res = await call(admin, "POST", "/api/admin/admin-roles", { userId: idOf(admin), notes: null });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(/[А-Яа-я]/);
    expect(grantOf(admin.id)?.notes).toBeNull();
  });

  it("refuses an id that is no UUID and a note past 500 characters with 400", async () => {
    const admin = await makeAccount(server.app, { role: "admin" });
    const vera = await makeAccount(server.app);
    const noUuid = await call(admin, "POST", "/api/admin/admin-roles", { userId: "12345", notes: null });
    expect(noUuid.statusCode).toBe(400);
    expect(noUuid.json().error).toBe("Это не похоже на UUID пользователя");
    // The id is valid here, so only the note of 501 characters can cause the refusal.
    const longNote = await call(admin, "POST", "/api/admin/admin-roles", {
      userId: vera.id,
      notes: "я".repeat(501),
    });
    expect(longNote.statusCode).toBe(400);
    expect(roleOf(vera.id)).toBe("couple");
  });

  // The role after a revocation comes from the applications, not from the role held before the
  // grant: in the first case the account was a couple, yet it becomes an organizer. as const keeps
  // the statuses as literal types for plantRequest.
  it.each([
    ["with an approved application", "approved", "organizer"],
    ["with only a rejected one", "rejected", "couple"],
    ["without one", null, "couple"],
  ] as const)("revokes an administrator %s, who becomes %s", async (_label, status, role) => {
    // Stays an administrator throughout, so the rule about the last one does not get in the way of
    // revoking the other.
    const admin = await makeAccount(server.app, { role: "admin" });
    const vera = await makeAccount(server.app);
    if (status) plantRequest(server.app, vera, { status });
    await call(admin, "POST", "/api/admin/admin-roles", { userId: vera.id, notes: null });
    expect((await call(admin, "DELETE", `/api/admin/admin-roles/${vera.id}`)).statusCode).toBe(204);
    expect(roleOf(vera.id)).toBe(role);
    expect(grantOf(vera.id)).toBeUndefined();
    const list = (await call(admin, "GET", "/api/admin/admin-roles")).json() as { userId: string }[];
    expect(list.map((g) => g.userId)).toEqual([admin.id]);
  });

  it("keeps the last administrator: revoking them is a 409, and an account without rights is a 404", async () => {
    const admin = await makeAccount(server.app, { role: "admin" });
    const couple = await makeAccount(server.app);
    // The only administrator tries to revoke themselves. revokeAdmin does no counting of its own,
    // so the 409 arises in what it calls, and both the role and the grant must remain.
    const res = await call(admin, "DELETE", `/api/admin/admin-roles/${admin.id}`);
    expect(res.statusCode).toBe(409);
    expect(roleOf(admin.id)).toBe("admin");
    expect(grantOf(admin.id)).toBeDefined();
    expect((await call(admin, "DELETE", `/api/admin/admin-roles/${couple.id}`)).statusCode).toBe(404);
  });

  it("follows role changes from the users list, noting the granter", async () => {
    const admin = await makeAccount(server.app, { role: "admin" });
    const vera = await makeAccount(server.app);
    expect((await call(admin, "PATCH", `/api/admin/users/${vera.id}`, { role: "admin" })).statusCode).toBe(
      204,
    );
    // The PATCH never inserts a grant itself: the row follows from the role change, and setRoleBy
    // then fills in the granter.
    expect(grantOf(vera.id)).toMatchObject({ granted_by_user_id: admin.id });
    // The object in vera still holds the role it was read with, so the 200 here and the 403 below
    // show that access follows the stored role.
    expect((await call(vera, "GET", "/api/admin/admin-roles")).statusCode).toBe(200);
    expect((await call(admin, "PATCH", `/api/admin/users/${vera.id}`, { role: "couple" })).statusCode).toBe(
      204,
    );
    expect(grantOf(vera.id)).toBeUndefined();
    expect((await call(vera, "GET", "/api/admin/admin-roles")).statusCode).toBe(403);
  });
});

describe("the grants table", () => {
  // Resolved from this module's own location, so the test does not depend on the working
  // directory.
  const MIGRATIONS = path.join(path.dirname(fileURLToPath(import.meta.url)), "../../db/migrations");

  it("gives every administrator of an older database one grant with a UUID, and none to others", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    // Created by hand because the loop below applies the older migrations without migrate() and
    // has to record them itself.
    db.exec("CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)");
    for (const name of fs
      .readdirSync(MIGRATIONS)
      .filter((f) => f.endsWith(".sql"))
      .sort()) {
      // Names are compared as text: one starting with 410_ is applied, and the first starting with
      // 411_ ends the loop. This works while the number prefixes have equal width.
      if (name >= "411_") break;
      db.exec(fs.readFileSync(path.join(MIGRATIONS, name), "utf8"));
      // Recorded as applied, so that migrate() later runs only the remaining files.
      db.prepare("INSERT INTO schema_migrations VALUES (?, 'x')").run(name);
    }
    // These accounts go in between the old migrations and the new ones, which makes them existing
    // data for the step under test.
    const insert = db.prepare(
      "INSERT INTO users (id, email, display_name, role, created_at) VALUES (?, ?, 'И', ?, '2026-01-01T00:00:00.000Z')",
    );
    for (const [id, role] of [
      ["a1", "admin"],
      ["a2", "admin"],
      ["c1", "couple"],
      ["o1", "organizer"],
    ]) {
      insert.run(id, `${id}@example.test`, role);
    }
    migrate(db);
    const grants = db.prepare("SELECT id, user_id, granted_at FROM admin_roles ORDER BY user_id").all() as {
      id: string;
      user_id: string;
      granted_at: string;
    }[];
    // Accounts that were administrators already get their creation time as the time of the grant.
    expect(grants.map((g) => [g.user_id, g.granted_at])).toEqual([
      ["a1", "2026-01-01T00:00:00.000Z"],
      ["a2", "2026-01-01T00:00:00.000Z"],
    ]);
    // The second argument is the message shown on failure, so the offending id is visible.
    for (const { id } of grants) expect(z.uuid().safeParse(id).success, id).toBe(true);
    expect(grants[0].id).not.toBe(grants[1].id);

    // A new administrator, a promotion and a demotion keep the table in step with the role.
    insert.run("a3", "a3@example.test", "admin");
    // Plain SQL on purpose: no application code runs, so the database alone must add and remove
    // the grants. Two other administrators remain when a1 is demoted.
    db.prepare("UPDATE users SET role = 'admin' WHERE id = 'c1'").run();
    db.prepare("UPDATE users SET role = 'organizer' WHERE id = 'a1'").run();
    expect(db.prepare("SELECT user_id FROM admin_roles ORDER BY user_id").pluck().all()).toEqual([
      "a2",
      "a3",
      "c1",
    ]);
    db.close();
  });
});
