/*
 * Covers the administrators' view of accounts over HTTP: what a sign-in leaves on an account, the
 * list, changes of role and status, and the digest of new users. Each test has its own server and
 * makes the accounts it needs, so whole lists and counts can be compared exactly. The helpers take
 * the acting administrator as an argument and open a new session for each request. Stored roles,
 * statuses and versions are read straight from the database, so those checks do not lean on the
 * list route.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

const ANDROID_CHROME =
  "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";

/**
 * The type names only the fields that tests read by name. It is a cast with no check at run time,
 * and toMatchObject can still look at fields it omits, such as identities.
 */
const usersOf = async (admin: Parameters<typeof makeSession>[1]) =>
  (
    await server.app.inject({
      method: "GET",
      url: "/api/admin/users",
      headers: bearer(makeSession(server.app, admin)),
    })
  ).json() as {
    id: string;
    lastLoginAt: string | null;
    lastIp: string | null;
    lastUserAgent: string | null;
  }[];

const patch = (admin: Parameters<typeof makeSession>[1], id: string, payload: unknown) =>
  server.app.inject({
    method: "PATCH",
    url: `/api/admin/users/${id}`,
    headers: bearer(makeSession(server.app, admin)),
    payload: payload as object,
  });

/**
 * pluck makes get return the bare column value, so this yields the role itself, or undefined when
 * no such account exists.
 */
const roleOf = (id: string) => server.app.db.prepare("SELECT role FROM users WHERE id = ?").pluck().get(id);

describe("the sign-in record", () => {
  it("keeps the time, address and browser of a password sign-in, and a refresh leaves them", async () => {
    const admin = await makeAccount(server.app, { role: "admin" });
    const user = await makeAccount(server.app, { email: "guest@example.test", password: "password123" });
    const before = (await usersOf(admin)).find((u) => u.id === user.id)!;
    // A new account has no sign-in record, so the values found later must come from the password
    // request.
    expect(before).toMatchObject({ lastLoginAt: null, lastIp: null, lastUserAgent: null });

    const signIn = await server.app.inject({
      method: "POST",
      url: "/api/identity/token?grant_type=password",
      headers: { apikey: server.settings.authServiceKey, "user-agent": ANDROID_CHROME },
      remoteAddress: "203.0.113.7",
      payload: { email: "guest@example.test", password: "password123" },
    });
    expect(signIn.statusCode).toBe(200);
    const signedIn = (await usersOf(admin)).find((u) => u.id === user.id)!;
    expect(signedIn).toMatchObject({ lastIp: "203.0.113.7", lastUserAgent: ANDROID_CHROME });
    // Accepts any time within the last minute. A missing time fails too, because parsing it gives
    // NaN and no comparison with NaN holds.
    expect(Date.parse(signedIn.lastLoginAt!)).toBeGreaterThan(Date.now() - 60_000);

    // Comes from another address and another browser than the sign-in, so a refresh that rewrote
    // the record would differ from signedIn below.
    const refreshed = await server.app.inject({
      method: "POST",
      url: "/api/identity/token?grant_type=refresh_token",
      headers: { apikey: server.settings.authServiceKey, "user-agent": "Other/1.0" },
      remoteAddress: "198.51.100.1",
      payload: { refresh_token: signIn.json().refresh_token },
    });
    expect(refreshed.statusCode).toBe(200);
    expect((await usersOf(admin)).find((u) => u.id === user.id)).toEqual(signedIn);
  });

  it("does not move the account's version, which a role change does", async () => {
    const admin = await makeAccount(server.app, { role: "admin" });
    const user = await makeAccount(server.app);
    // A function because the version is read three times: at the start, after a new session and
    // after the role change.
    const version = () =>
      server.app.db.prepare("SELECT version FROM account_versions WHERE user_id = ?").pluck().get(user.id);
    const start = version();
    // Opening a session must leave the version where it was. The patch below opens a session as
    // well, but for the administrator, whose version is not the one read here.
    makeSession(server.app, user);
    expect(version()).toBe(start);
    expect((await patch(admin, user.id, { role: "organizer" })).statusCode).toBe(204);
    expect(version()).not.toBe(start);
  });
});

describe("GET /api/admin/users", () => {
  it("lists every account with its identities and its stored status", async () => {
    const admin = await makeAccount(server.app, { role: "admin", displayName: "Админ" });
    const user = await makeAccount(server.app, { email: "pair@example.test", displayName: "  " });
    // Status and phone are written directly to the table. The display name of two spaces set above
    // must come back as null.
    server.app.db
      .prepare("UPDATE users SET status = 'blocked', phone = '+70000000000' WHERE id = ?")
      .run(user.id);
    const rows = await usersOf(admin);
    // Both sides are sorted because only the set of accounts matters here. Two accounts made in
    // the same instant would be listed by id, which the test cannot predict.
    expect(rows.map((r) => r.id).sort()).toEqual([admin.id, user.id].sort());
    expect(rows.find((r) => r.id === user.id)).toMatchObject({
      displayName: null,
      email: "pair@example.test",
      phone: "+70000000000",
      role: "couple",
      status: "blocked",
      identities: [expect.objectContaining({ provider: "email", email: "pair@example.test" })],
    });
  });
});

describe("PATCH /api/admin/users/:id", () => {
  // The third value is a column name that the check puts into its SQL text, so a new row must name
  // a real column of users.
  it.each([
    ["a role", { role: "organizer" }, "role", "organizer"],
    ["a status", { status: "archived" }, "status", "archived"],
  ])("stores %s", async (_label, body, column, stored) => {
    const admin = await makeAccount(server.app, { role: "admin" });
    const user = await makeAccount(server.app);
    expect((await patch(admin, user.id, body)).statusCode).toBe(204);
    expect(server.app.db.prepare(`SELECT ${column} FROM users WHERE id = ?`).pluck().get(user.id)).toBe(
      stored,
    );
  });

  // The target starts as an organizer, a role that none of these bodies asks for, so a role
  // written despite the refusal would show. Two keys are refused even when each is valid alone.
  it.each([
    ["an unknown role", { role: "owner" }],
    ["an unknown status", { status: "gone" }],
    ["both keys at once", { role: "couple", status: "active" }],
    ["no key", {}],
  ])("refuses %s with 400 in Russian", async (_label, body) => {
    const admin = await makeAccount(server.app, { role: "admin" });
    const user = await makeAccount(server.app, { role: "organizer" });
    const res = await patch(admin, user.id, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/[а-я]/i);
    expect(roleOf(user.id)).toBe("organizer");
  });

  it("answers 404 for an unknown account", async () => {
    const admin = await makeAccount(server.app, { role: "admin" });
    // The id is well formed and the body valid, so the answer turns on the account lookup alone.
    const res = await patch(admin, "00000000-0000-4000-8000-000000000000", { status: "blocked" });
    expect(res.statusCode).toBe(404);
  });

  it("never demotes the last administrator, and demotes one of two", async () => {
    const admin = await makeAccount(server.app, { role: "admin" });
    // The only administrator tries to demote itself and gets 409 with the role unchanged. Once a
    // second one exists, the same body is accepted for that account, which leaves one
    // administrator again.
    const last = await patch(admin, admin.id, { role: "couple" });
    expect(last.statusCode).toBe(409);
    expect(roleOf(admin.id)).toBe("admin");
    const second = await makeAccount(server.app, { role: "admin" });
    expect((await patch(admin, second.id, { role: "couple" })).statusCode).toBe(204);
    expect(roleOf(second.id)).toBe("couple");
  });
});

describe("POST /api/admin/new-users/mark-seen", () => {
  it("empties this administrator's digest only", async () => {
    const admin = await makeAccount(server.app, { role: "admin" });
    const other = await makeAccount(server.app, { role: "admin" });
    await makeAccount(server.app);
    const digest = async (who: typeof admin) =>
      (
        await server.app.inject({
          method: "GET",
          url: "/api/admin/new-users",
          headers: bearer(makeSession(server.app, who)),
        })
      ).json();
    // Three accounts exist and the digest counts two, which fits the asker's own account being
    // left out.
    expect((await digest(admin)).count).toBe(2);
    const res = await server.app.inject({
      method: "POST",
      url: "/api/admin/new-users/mark-seen",
      headers: bearer(makeSession(server.app, admin)),
    });
    expect(res.statusCode).toBe(204);
    const seen = await digest(admin);
    expect(seen).toMatchObject({ count: 0, users: [] });
    expect(seen.lastSeenAt).not.toBe("1970-01-01T00:00:00.000Z");
    // The seen moment is stored per administrator, so the other one's count must not drop.
    expect((await digest(other)).count).toBe(2);
  });
});
