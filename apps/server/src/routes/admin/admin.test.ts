/*
 * Checks the administrators' list of newly created accounts over HTTP, with a new server for each
 * test. Most of the data comes from a demo seed whose accounts and seen markers are fixed, so the
 * expected counts and names depend on that seed; the last test builds its own accounts to cover a
 * missing marker. Access is tested by role and without a token.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedSignedInLayoutDemo } from "../../seed/signedInLayout.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

const get = (headers: Record<string, string> = {}) =>
  server.app.inject({ method: "GET", url: "/api/admin/new-users", headers });

describe("GET /api/admin/new-users", () => {
  it.each([
    ["couple", 403],
    ["organizer", 403],
  ] as const)("refuses the role %s", async (role, status) => {
    const user = await makeAccount(server.app, { role });
    const res = await get(bearer(makeSession(server.app, user)));
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
  });

  it("asks for a sign-in without a token", async () => {
    const res = await get();
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it("lists the accounts created after the marker, newest first, and marks nothing", async () => {
    const demo = await seedSignedInLayoutDemo(server.app.db, { password: "password123" });
    const headers = bearer(makeSession(server.app, demo.admin));
    const first = (await get(headers)).json();
    // Twelve is the number of accounts the seed creates after this administrator's marker; a
    // change to the seed has to be followed here.
    expect(first.count).toBe(12);
    expect(first.users).toHaveLength(12);
    const times = first.users.map((u: { createdAt: string }) => u.createdAt);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. ISO times in one format sort as text in time order.
    expect([...times].sort().reverse()).toEqual(times);
    // An exact match: a further field in the answer would fail here, so the set of fields sent for
    // an account is pinned.
    expect(first.users[0]).toEqual({
      id: demo.newUsers[0].id,
      email: "anna.smirnova@orlanza.demo",
      displayName: "Анна Смирнова",
      identityProviders: ["email"],
      createdAt: demo.newUsers[0].created_at,
    });
    const noName = first.users.find((u: { email: string }) => u.email === "elena.popova@orlanza.demo");
    expect(noName.displayName).toBeNull();
    const twoWays = first.users.find((u: { email: string }) => u.email === "tatiana.orlova@orlanza.demo");
    // The order of the providers is compared too.
    expect(twoWays.identityProviders).toEqual(["google", "email"]);
    expect(
      first.users.find((u: { email: string }) => u.email === "pavel.sokolov@orlanza.demo").identityProviders,
    ).toEqual([]);

    // Reading again gives the same answer: nothing was marked as seen.
    expect((await get(headers)).json()).toEqual(first);
  });

  it("counts nothing for an administrator who has seen everything", async () => {
    const demo = await seedSignedInLayoutDemo(server.app.db, { password: "password123" });
    const res = await get(bearer(makeSession(server.app, demo.quietAdmin)));
    expect(res.json()).toMatchObject({ count: 0, users: [] });
  });

  it("counts every other account for an administrator with no marker", async () => {
    const admin = await makeAccount(server.app, { role: "admin" });
    await makeAccount(server.app);
    await makeAccount(server.app);
    const body = (await get(bearer(makeSession(server.app, admin)))).json();
    // Without a marker the start of the Unix epoch stands in for it, so all accounts are newer.
    // Three exist, and the caller is left out, which gives 2.
    expect(body).toMatchObject({ count: 2, lastSeenAt: "1970-01-01T00:00:00.000Z" });
    expect(body.users.map((u: { id: string }) => u.id)).not.toContain(admin.id);
  });
});
