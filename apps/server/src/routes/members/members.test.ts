/*
 * Drives the member, role and invite endpoints over HTTP on a new test server per test. Most cases
 * start from team(), which builds one project with four memberships and three roles, then act as
 * one of its people through call() and check the status. After a refusal many of them read the
 * list again as the owner, to show that nothing changed. The expected positions and counts, such
 * as roles[2] or four members, depend on the order and number of rows team() creates.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { makeProject } from "../projects/fixtures.js";
import { addMember, insertRole } from "./fixtures.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Makes a new session for the user on each call, so tests pass an account and never handle tokens.
 * A null user sends no authorization header, and a missing payload leaves the request without a
 * body.
 */
function call(
  user: UserRow | null,
  method: "GET" | "POST" | "PATCH" | "DELETE",
  url: string,
  payload?: object,
) {
  return server.app.inject({
    method,
    url,
    headers: user ? bearer(makeSession(server.app, user)) : {},
    ...(payload ? { payload } : {}),
  });
}

/** A wedding team: the owner, an organizer, the bride without a role, a witness holding hers. */
async function team() {
  const app = server.app;
  const owner = await makeAccount(app, { displayName: "Ирина" });
  const projectId = makeProject(app, [owner], { role: "owner_organizer" });
  const organizer = await makeAccount(app);
  // The empty display name is deliberate: the member list is expected to show it as null.
  const bride = await makeAccount(app, { displayName: "" });
  const witness = await makeAccount(app, { displayName: "Ольга" });
  // insertRole numbers roles by how many the project already has, so these three get sort_order
  // 10, 20 and 30. Tests rely on that order: roles[1] is the groom's and roles[2] the witness's.
  const brideRole = insertRole(app, projectId, "Невеста", { isMainCouple: true });
  const groomRole = insertRole(app, projectId, "Жених", { isMainCouple: true });
  const witnessRole = insertRole(app, projectId, "Свидетельница", { description: "Подруга невесты" });
  const organizerMember = addMember(app, projectId, organizer, "organizer");
  const brideMember = addMember(app, projectId, bride);
  const witnessMember = addMember(app, projectId, witness, "couple", { projectRoleId: witnessRole });
  // makeProject gives back only the project's id, so the owner's membership is looked up by user.
  // That finds the right row because the owner belongs to a single project at this point.
  const ownerMember = (
    app.db.prepare("SELECT id FROM project_members WHERE user_id = ?").get(owner.id) as { id: string }
  ).id;
  const base = `/api/projects/${projectId}`;
  return {
    projectId,
    base,
    owner,
    organizer,
    bride,
    witness,
    roles: { bride: brideRole, groom: groomRole, witness: witnessRole },
    members: { owner: ownerMember, organizer: organizerMember, bride: brideMember, witness: witnessMember },
  };
}

describe("the team of a project", () => {
  it("lists the roles in the template's order with their holders, and every membership", async () => {
    const t = await team();
    const roles = await call(t.bride, "GET", `${t.base}/roles`);
    expect(roles.statusCode).toBe(200);
    expect(roles.json()).toEqual([
      { id: t.roles.bride, title: "Невеста", description: null, isMainCouple: true, members: [] },
      { id: t.roles.groom, title: "Жених", description: null, isMainCouple: true, members: [] },
      {
        id: t.roles.witness,
        title: "Свидетельница",
        description: "Подруга невесты",
        isMainCouple: false,
        members: [
          { id: t.members.witness, userId: t.witness.id, displayName: "Ольга", email: t.witness.email },
        ],
      },
    ]);

    const members = (await call(t.bride, "GET", `${t.base}/members`)).json();
    // The order is that in which team() added them: owner, organizer, bride, witness.
    expect(members.map((m: { memberRole: string }) => m.memberRole)).toEqual([
      "owner_organizer",
      "organizer",
      "couple",
      "couple",
    ]);
    expect(members[2]).toEqual({
      id: t.members.bride,
      userId: t.bride.id,
      displayName: null,
      email: t.bride.email,
      projectRoleId: null,
      memberRole: "couple",
    });
  });
});

describe("who may change the team", () => {
  type Team = Awaited<ReturnType<typeof team>>;
  // Each entry holds a label, a function that builds the request, and the status on success. It is
  // a function because the ids in the URL and body exist only after team() has run.
  const WRITES: [string, (t: Team) => ["POST" | "PATCH" | "DELETE", string, object?], number][] = [
    ["create an invite", (t) => ["POST", `${t.base}/invites`, { projectRoleId: t.roles.groom }], 201],
    [
      "assign a role to another member",
      (t) => ["PATCH", `${t.base}/members/${t.members.bride}`, { projectRoleId: t.roles.bride }],
      200,
    ],
    ["remove a member", (t) => ["DELETE", `${t.base}/members/${t.members.witness}`], 204],
  ];

  it.each([
    ["the owner", true, "owner"],
    ["an organizer", true, "organizer"],
    ["an administrator who is not a member", true, "admin"],
    ["a member of the couple", false, "witness"],
  ] as const)("%s may invite, assign and remove: %s", async (_label, allowed, who) => {
    // A new team for each write keeps them independent: the caller always meets an unassigned
    // bride and a witness who is still a member, whatever the previous write did.
    for (const [what, request, success] of WRITES) {
      const t = await team();
      // The administrator's right comes from the account's own role; no membership is added, so
      // this shows that managing does not require being in the project.
      const caller = who === "admin" ? await makeAccount(server.app, { role: "admin" }) : t[who];
      const [method, url, body] = request(t);
      const res = await call(caller, method, url, body);
      // The label is passed as the assertion's message, since one test runs three writes and a
      // bare status mismatch would not tell which of them failed.
      expect(res.statusCode, what).toBe(allowed ? success : 403);
      // A Cyrillic letter in the error shows that the refusal carries a message for people and not
      // just a code.
      if (!allowed) expect(res.json().error).toMatch(/[а-я]/);
    }
  });

  it("deletes an invite only for a manager", async () => {
    const t = await team();
    const invite = (
      await call(t.owner, "POST", `${t.base}/invites`, { projectRoleId: t.roles.groom })
    ).json();
    expect((await call(t.witness, "DELETE", `${t.base}/invites/${invite.id}`)).statusCode).toBe(403);
    // Still one invite, so the witness's refused delete had no effect before the organizer's
    // succeeds.
    expect((await call(t.owner, "GET", `${t.base}/invites`)).json()).toHaveLength(1);
    expect((await call(t.organizer, "DELETE", `${t.base}/invites/${invite.id}`)).statusCode).toBe(204);
    expect((await call(t.owner, "GET", `${t.base}/invites`)).json()).toEqual([]);
  });

  it.each([
    ["a manager's membership", "organizer", 403],
    ["the caller's own membership", "owner", 403],
    ["an unknown membership", "unknown", 404],
  ] as const)("never removes %s", async (_label, target, status) => {
    const t = await team();
    // The literal id matches no membership, which separates the 404 from the two 403 cases, whose
    // targets do exist.
    const id = target === "unknown" ? "no-such-member" : t.members[target];
    const res = await call(t.owner, "DELETE", `${t.base}/members/${id}`);
    expect(res.statusCode).toBe(status);
    expect((await call(t.owner, "GET", `${t.base}/members`)).json()).toHaveLength(4);
  });

  it("removes a member from the list and from the role they held", async () => {
    const t = await team();
    expect((await call(t.owner, "DELETE", `${t.base}/members/${t.members.witness}`)).statusCode).toBe(204);
    const roles = (await call(t.owner, "GET", `${t.base}/roles`)).json();
    expect(roles[2].members).toEqual([]);
    // Once removed, the witness gets 404 and not 403: to someone outside it, the project looks as
    // if it did not exist.
    expect((await call(t.witness, "GET", `${t.base}/roles`)).statusCode).toBe(404);
  });

  it("lets a manager give any role of the project and refuses a role of another project", async () => {
    const t = await team();
    // This role exists, but in a second project. The 422 therefore shows that the lookup is bound
    // to the project and does not merely check that the id is known.
    const elsewhere = insertRole(server.app, makeProject(server.app), "Чужая роль");
    const other = await call(t.owner, "PATCH", `${t.base}/members/${t.members.bride}`, {
      projectRoleId: elsewhere,
    });
    expect(other.statusCode).toBe(422);
    // The witness already holds a role, so this also covers replacing one, which a plain member
    // may not do even for themselves.
    const res = await call(t.owner, "PATCH", `${t.base}/members/${t.members.witness}`, {
      projectRoleId: t.roles.groom,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: t.members.witness, projectRoleId: t.roles.groom });
  });
});

describe("naming one's own role of the couple", () => {
  // Columns are the caller, the member being changed, the role asked for and the status. Each
  // refused row breaks just one of the route's three conditions: the witness's role is not the
  // couple's, the bride's membership is not the caller's, and the witness already holds a role
  // while asking for one that is the couple's.
  it.each([
    ["a role of the couple for themselves, while they hold none", "bride", "bride", "bride", 200],
    ["a role that is not the couple's", "bride", "bride", "witness", 403],
    ["a role for another member", "witness", "bride", "groom", 403],
    ["a second time, once they hold a role", "witness", "witness", "groom", 403],
  ] as const)("a member may pick %s", async (_label, who, whose, role, status) => {
    const t = await team();
    const res = await call(t[who], "PATCH", `${t.base}/members/${t.members[whose]}`, {
      projectRoleId: t.roles[role],
    });
    expect(res.statusCode).toBe(status);
    const after = (await call(t.owner, "GET", `${t.base}/members`)).json();
    const held = after.find((m: { id: string }) => m.id === t.members[whose]).projectRoleId;
    // After a 200 the member holds the role asked for. After a 403 they keep what team() gave
    // them: the witness her own role, the bride none.
    expect(held).toBe(status === 200 ? t.roles[role] : whose === "witness" ? t.roles.witness : null);
  });

  it("shows in /auth/me as the title of the role in the main project", async () => {
    const t = await team();
    // Asks anew each time, so the steps below see the effect of the latest change to the database.
    const me = async (user: UserRow) => (await call(user, "GET", "/api/auth/me")).json().mainProjectRole;
    expect(await me(t.bride)).toBeNull();
    expect(await me(t.witness)).toBe("Свидетельница");
    await call(t.bride, "PATCH", `${t.base}/members/${t.members.bride}`, { projectRoleId: t.roles.bride });
    expect(await me(t.bride)).toBe("Невеста");
    // The title follows the role itself, not a copy of it.
    server.app.db
      .prepare("UPDATE project_roles SET title = 'Невеста (Анна)' WHERE id = ?")
      .run(t.roles.bride);
    expect(await me(t.bride)).toBe("Невеста (Анна)");

    // A project of one's own comes before one joined earlier.
    const own = makeProject(server.app, [t.witness], { role: "owner_organizer" });
    // makeProject gives the witness a membership without a project role, so the role is created
    // here and attached by a direct update. The update names both project and user, as the witness
    // now has two memberships.
    const host = insertRole(server.app, own, "Именинница", { isMainCouple: true });
    server.app.db
      .prepare("UPDATE project_members SET project_role_id = ? WHERE project_id = ? AND user_id = ?")
      .run(host, own, t.witness.id);
    expect(await me(t.witness)).toBe("Именинница");
    // An archived project no longer counts as the main one, so the title falls back to the role in
    // the project she joined.
    server.app.db.prepare("UPDATE projects SET archived_at = '2020-01-01' WHERE id = ?").run(own);
    expect(await me(t.witness)).toBe("Свидетельница");
  });
});

describe("invites", () => {
  it("are long random URL-safe tokens, several per role, listed in creation order to managers only", async () => {
    const t = await team();
    const made = [];
    // The groom's role appears twice on purpose: a second invite for a role neither replaces the
    // first nor reuses its token.
    for (const role of [t.roles.groom, t.roles.witness, t.roles.groom]) {
      const res = await call(t.owner, "POST", `${t.base}/invites`, { projectRoleId: role });
      expect(res.statusCode).toBe(201);
      made.push(res.json());
    }
    for (const invite of made) expect(invite.token).toMatch(/^[A-Za-z0-9_-]{40,57}$/);
    expect(new Set(made.map((i) => i.token)).size).toBe(3);
    // The whole objects are compared, so the list must match the creation answers in content and
    // order. The organizer reads what the owner created, which shows that managers see each
    // other's invites.
    expect((await call(t.organizer, "GET", `${t.base}/invites`)).json()).toEqual(made);
    expect((await call(t.witness, "GET", `${t.base}/invites`)).json()).toEqual([]);
  });

  // The first body is well formed but names no role, hence 422; the other two fail the shape
  // check, a missing field and a number in place of a string, hence 400.
  it.each([
    [{ projectRoleId: "no-such-role" }, 422],
    [{}, 400],
    [{ projectRoleId: 5 }, 400],
  ])("refuse the body %j", async (body, status) => {
    const t = await team();
    const res = await call(t.owner, "POST", `${t.base}/invites`, body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(/[а-я]/);
  });

  const accept = (user: UserRow, token: string) => call(user, "POST", `/api/dev/invites/${token}/accept`);

  it("make the account that accepts one a couple member holding the role, once", async () => {
    const t = await team();
    const invite = (
      await call(t.owner, "POST", `${t.base}/invites`, { projectRoleId: t.roles.groom })
    ).json();
    const groom = await makeAccount(server.app, { displayName: "Иван" });
    const res = await accept(groom, invite.token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      projectId: t.projectId,
      member: { userId: groom.id, projectRoleId: t.roles.groom, memberRole: "couple", displayName: "Иван" },
    });
    const roles = (await call(groom, "GET", `${t.base}/roles`)).json();
    expect(roles[1].members.map((m: { userId: string }) => m.userId)).toEqual([groom.id]);
    // Used: gone from the list, and nobody else joins by it.
    expect((await call(t.owner, "GET", `${t.base}/invites`)).json()).toEqual([]);
    // A fresh account is used so that the 410 can only come from the spent invite; the groom
    // himself is by now a member, which is a different ground for refusal.
    expect((await accept(await makeAccount(server.app), invite.token)).statusCode).toBe(410);
  });

  // The kind decides both the preparation and the caller: "revoked" deletes the invite first,
  // "unknown" alters the token, and "member" sends the bride, who is in the project although she
  // holds no role.
  it.each([
    ["a deleted invite", "revoked", 410],
    ["an unknown token", "unknown", 404],
    ["a member of the project already", "member", 409],
  ] as const)("refuse %s", async (_label, kind, status) => {
    const t = await team();
    const invite = (
      await call(t.owner, "POST", `${t.base}/invites`, { projectRoleId: t.roles.groom })
    ).json();
    if (kind === "revoked") await call(t.owner, "DELETE", `${t.base}/invites/${invite.id}`);
    const caller = kind === "member" ? t.bride : await makeAccount(server.app);
    // Adding one character to a real token gives one that was never issued, while the genuine
    // invite still exists beside it.
    const res = await accept(caller, kind === "unknown" ? `${invite.token}x` : invite.token);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(/[а-я]/);
    // The count stays at the four that team() created, so no refused accept leaves a membership
    // behind.
    expect((await call(t.owner, "GET", `${t.base}/members`)).json()).toHaveLength(4);
  });

  it("are deleted only in their own project", async () => {
    const t = await team();
    const invite = (
      await call(t.owner, "POST", `${t.base}/invites`, { projectRoleId: t.roles.groom })
    ).json();
    const other = await makeAccount(server.app);
    // The caller owns a project and so passes the manager check there. Only the mismatch between
    // that project and the invite's own can produce the 404.
    const otherProject = makeProject(server.app, [other], { role: "owner_organizer" });
    const res = await call(other, "DELETE", `/api/projects/${otherProject}/invites/${invite.id}`);
    expect(res.statusCode).toBe(404);
    expect((await call(t.owner, "GET", `${t.base}/invites`)).json()).toHaveLength(1);
  });

  it("are accepted by hand only with the dev tools on", async () => {
    // The setting is read when routes are registered, so it takes a new server. The one from
    // beforeEach is closed here, and assigning the replacement to the shared variable lets
    // afterEach close it and makes team() and call() use it.
    await server.close();
    server = await createTestServer({ devTools: false });
    const t = await team();
    const invite = (
      await call(t.owner, "POST", `${t.base}/invites`, { projectRoleId: t.roles.groom })
    ).json();
    // The invite is valid and unused, so this 404 comes from the absent route and not from the
    // token.
    expect((await accept(await makeAccount(server.app), invite.token)).statusCode).toBe(404);
  });
});
