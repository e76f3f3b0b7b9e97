/*
 * Runs the guest-group routes through injected HTTP requests against a server built anew for each
 * test. Groups and guests are mostly seeded straight into the database with the fixtures, then a
 * request goes through the routes, and the list route reads back what was stored. The shared
 * server variable is set before each test, so world() and the request helpers work only inside a
 * running test.
 */
import type { Guest, GuestGroup } from "@orlanza/shared/contracts/guests";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { makeProject } from "../projects/fixtures.js";
import { insertGroup, insertGuest } from "./fixtures.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Each request gets a new session for the given user, so a test can act as the owner and then as a
 * stranger without keeping tokens. The payload key is left out when there is no body.
 */
const call = (method: "GET" | "POST" | "DELETE", url: string, user: UserRow, payload?: object) =>
  server.app.inject({
    method,
    url,
    headers: bearer(makeSession(server.app, user)),
    ...(payload ? { payload } : {}),
  });

async function world() {
  const owner = await makeAccount(server.app);
  const projectId = makeProject(server.app, [owner]);
  return { owner, projectId };
}

const groupsOf = async (projectId: string, user: UserRow): Promise<GuestGroup[]> =>
  (await call("GET", `/api/projects/${projectId}/guest-groups`, user)).json();

describe("guest groups", () => {
  it("lists the project's groups in creation order with the live number of their guests", async () => {
    const { owner, projectId } = await world();
    const family = insertGroup(server.app, projectId, "Семья невесты", "bride");
    const work = insertGroup(server.app, projectId, "Коллеги жениха", "groom");
    // The same owner's second project: its group must stay out of the list, which filters by
    // project and not by who may see the group.
    insertGroup(server.app, makeProject(server.app, [owner]), "Чужая");
    insertGuest(server.app, projectId, "Анна", "accepted", { groupId: family });
    insertGuest(server.app, projectId, "Вера", "accepted", { groupId: family });
    insertGuest(server.app, projectId, "Пётр", "accepted", { groupId: work });

    // The sort orders come from insertGuestGroup, which takes the project's highest plus one: with
    // no groups yet, COALESCE gives -1, so the first gets 0 and the next 1. The counts 2 and 1 are
    // worked out by a subquery when the list is read.
    expect(await groupsOf(projectId, owner)).toEqual([
      {
        id: family,
        projectId,
        title: "Семья невесты",
        description: null,
        side: "bride",
        color: null,
        sortOrder: 0,
        guestsCount: 2,
      },
      {
        id: work,
        projectId,
        title: "Коллеги жениха",
        description: null,
        side: "groom",
        color: null,
        sortOrder: 1,
        guestsCount: 1,
      },
    ]);
  });

  it("creates a group with its title trimmed, at the end of the list", async () => {
    const { owner, projectId } = await world();
    // Takes sort order 0, so the group created by the request has to get 1.
    insertGroup(server.app, projectId, "Первая");
    const res = await call("POST", `/api/projects/${projectId}/guest-groups`, owner, {
      title: "  Школьные друзья  ",
      side: "bride",
    });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({
      title: "Школьные друзья",
      side: "bride",
      description: null,
      color: null,
      sortOrder: 1,
      guestsCount: 0,
    });
    expect((await groupsOf(projectId, owner)).map((g) => g.title)).toEqual(["Первая", "Школьные друзья"]);
    // Without a side in the body the group is neutral; the route passes on the schema's value as
    // it is.
    const neutral = await call("POST", `/api/projects/${projectId}/guest-groups`, owner, { title: "Соседи" });
    expect(neutral.json().side).toBe("neutral");
  });

  // The blank title is refused because the route trims it to an empty string before the schema
  // sees it.
  it.each([
    ["blank", { title: "   " }],
    ["151 characters", { title: "я".repeat(151) }],
    ["no title", { side: "bride" }],
    ["an unknown side", { title: "Друзья", side: "friends" }],
  ])("refuses a title that is %s with 400", async (_label, body) => {
    const { owner, projectId } = await world();
    const res = await call("POST", `/api/projects/${projectId}/guest-groups`, owner, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/[А-Яа-я]/);
    // A refusal must also leave nothing behind in the table.
    expect(await groupsOf(projectId, owner)).toEqual([]);
  });

  // Together with the refused 151 characters this fixes the limit from both sides.
  it("takes a title of exactly 150 characters", async () => {
    const { owner, projectId } = await world();
    const res = await call("POST", `/api/projects/${projectId}/guest-groups`, owner, {
      title: "я".repeat(150),
    });
    expect(res.statusCode).toBe(201);
  });

  it("deletes a group and leaves its guests in the list without a group", async () => {
    const { owner, projectId } = await world();
    const family = insertGroup(server.app, projectId, "Семья");
    const other = insertGroup(server.app, projectId, "Друзья");
    insertGuest(server.app, projectId, "Анна", "accepted", { groupId: family });
    insertGuest(server.app, projectId, "Вера", "accepted", { groupId: other });

    expect((await call("DELETE", `/api/guest-groups/${family}`, owner)).statusCode).toBe(204);
    const guests: Guest[] = (await call("GET", `/api/projects/${projectId}/guests`, owner)).json();
    // Анна loses only her group, since the delete clears group_id first; Вера shows that guests of
    // other groups are not touched.
    expect(guests.map((g) => [g.firstName, g.groupId])).toEqual([
      ["Анна", null],
      ["Вера", other],
    ]);
    expect((await groupsOf(projectId, owner)).map((g) => g.id)).toEqual([other]);
    // The group no longer leads to a project, so a repeated delete answers 404 instead of
    // succeeding again.
    expect((await call("DELETE", `/api/guest-groups/${family}`, owner)).statusCode).toBe(404);
  });

  it("keeps strangers out of a project's groups", async () => {
    const { projectId } = await world();
    const group = insertGroup(server.app, projectId, "Семья");
    const stranger = await makeAccount(server.app);
    // The group does exist, yet a non-member gets the same 404 as for an unknown id and cannot
    // tell the two apart.
    expect((await call("DELETE", `/api/guest-groups/${group}`, stranger)).statusCode).toBe(404);
    expect((await call("GET", `/api/projects/${projectId}/guest-groups`, stranger)).statusCode).toBe(404);
  });
});
