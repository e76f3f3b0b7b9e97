/*
 * Checks the members page's pure rules by calling them with hand-built members and roles, so
 * nothing is rendered and no request is made. Two small factories fill in a plain couple member
 * and an empty role, and a test overrides just the fields it is about. One fixed team runs through
 * the teamView cases, while the signed-in user and the roles vary. The rest compares wording, link
 * strings and the role list after a removal.
 */
import { describe, expect, it } from "vitest";
import type { ProjectMember, ProjectRole } from "./api";
import {
  maxInviteLink,
  personName,
  removalQuestion,
  teamView,
  telegramInviteLink,
  withoutHolder,
} from "./membersModel";

/**
 * The user id is derived from the member id, so member("bride") belongs to "user-bride". The
 * defaults give a member who neither manages nor holds a role.
 */
const member = (id: string, over: Partial<ProjectMember> = {}): ProjectMember => ({
  id,
  userId: `user-${id}`,
  displayName: null,
  email: null,
  projectRoleId: null,
  memberRole: "couple",
  ...over,
});

const role = (id: string, over: Partial<ProjectRole> = {}): ProjectRole => ({
  id,
  title: id,
  description: null,
  isMainCouple: false,
  members: [],
  ...over,
});

describe("names", () => {
  // An empty display name falls through to the e-mail just as null does. With both missing, the
  // first eight characters of "abcdef0123456789" give "abcdef01".
  it.each([
    [{ displayName: "Ольга", email: "o@x.test", userId: "1234567890" }, "Ольга"],
    [{ displayName: "", email: "o@x.test", userId: "1234567890" }, "o@x.test"],
    [{ displayName: null, email: null, userId: "abcdef0123456789" }, "abcdef01"],
  ])("%j is shown as %s", (person, name) => {
    expect(personName(person)).toBe(name);
  });

  it.each([
    ["Ольга", "Удалить Ольга из проекта?"],
    [null, "Удалить участника из проекта?"],
    ["", "Удалить участника из проекта?"],
  ])("asks before removing %s", (displayName, question) => {
    expect(removalQuestion({ displayName })).toBe(question);
  });
});

describe("teamView", () => {
  const members = [
    member("owner", { memberRole: "owner_organizer" }),
    member("org", { memberRole: "organizer" }),
    member("bride"),
    member("witness", { projectRoleId: "w" }),
  ];
  // The witness holds "w", which keeps that member out of the unassigned list; only "b" counts as
  // a couple role.
  const couple = [role("b", { isMainCouple: true }), role("w")];

  it("sorts the members into managers and those without a role", () => {
    const view = teamView(members, couple, { id: "user-bride", role: "couple" });
    expect(view.managers.map((m) => m.id)).toEqual(["owner", "org"]);
    expect(view.unassigned.map((m) => m.id)).toEqual(["bride"]);
    expect(view.coupleRoles.map((r) => r.id)).toEqual(["b"]);
  });

  // The prompt needs a membership, no role held and at least one couple role; being a manager does
  // not suppress it. The administrator row shows that canManage can be true without a membership,
  // while the prompt cannot.
  it.each([
    ["a member without a role", "user-bride", "couple", couple, true, false],
    ["a manager without a role, all the same", "user-owner", "couple", couple, true, true],
    ["a member who holds a role", "user-witness", "couple", couple, false, false],
    ["a project without couple roles", "user-bride", "couple", [role("w")], false, false],
    ["someone who is not a member", "user-other", "couple", couple, false, false],
    ["an administrator who is not a member", "user-other", "admin", couple, false, true],
  ] as const)("%s: prompt %s, manages %s", (_label, userId, userRole, roles, prompt, manages) => {
    const view = teamView(members, roles, { id: userId, role: userRole });
    expect(view.showCouplePrompt).toBe(prompt);
    expect(view.canManage).toBe(manages);
  });

  it("knows nobody without a signed-in user", () => {
    const view = teamView(members, couple, null);
    expect(view.me).toBeUndefined();
    expect(view.showCouplePrompt).toBe(false);
    expect(view.canManage).toBe(false);
  });
});

describe("invite links", () => {
  it("put the token unchanged into the bots' start parameter", () => {
    expect(telegramInviteLink("aB_-9")).toBe("https://t.me/OrlanzaBot?start=invite_aB_-9");
    expect(maxInviteLink("aB_-9")).toBe("https://max.ru/OrlanzaBot?start=invite_aB_-9");
  });
});

describe("withoutHolder", () => {
  it("takes the membership out of every role and leaves the other roles as they were", () => {
    const holder = { id: "m1", userId: "u1", displayName: null, email: null };
    const other = role("other");
    const roles = [role("a", { members: [holder] }), other];
    expect(withoutHolder(roles, "m1")).toEqual([role("a"), other]);
    // toBe compares identity: a role the member did not hold must come back as the same object,
    // not as an equal copy.
    expect(withoutHolder(roles, "m1")?.[1]).toBe(other);
    expect(withoutHolder(undefined, "m1")).toBeUndefined();
  });
});
