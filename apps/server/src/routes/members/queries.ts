// Project members, the project's roles and the invitation links to them.
import type {
  ProjectInvite,
  ProjectMember,
  ProjectRole,
  ProjectRoleHolder,
} from "@orlanza/shared/contracts/members";
import type { Db } from "../../db/database.js";
import type { MemberRole } from "../../lib/access.js";
import { newId, nowIso, randomToken } from "../../lib/ids.js";
import type { SectionCounters } from "../../lib/sections.js";

export interface MemberRow {
  id: string;
  project_id: string;
  user_id: string;
  role: MemberRole;
  project_role_id: string | null;
  display_name: string;
  email: string;
}

interface RoleRow {
  id: string;
  title: string;
  description: string | null;
  is_main_couple: number;
}

interface InviteRow {
  id: string;
  project_id: string;
  project_role_id: string;
  token: string;
  revoked_at: string | null;
  accepted_at: string | null;
}

const MEMBER_SELECT = `SELECT m.id, m.project_id, m.user_id, m.role, m.project_role_id, u.display_name, u.email
  FROM project_members m JOIN users u ON u.id = m.user_id`;

const holderOf = (row: MemberRow): ProjectRoleHolder => ({
  id: row.id,
  userId: row.user_id,
  displayName: row.display_name === "" ? null : row.display_name,
  email: row.email === "" ? null : row.email,
});

export const toMember = (row: MemberRow): ProjectMember => ({
  ...holderOf(row),
  projectRoleId: row.project_role_id,
  memberRole: row.role,
});

const toInvite = (row: InviteRow): ProjectInvite => ({
  id: row.id,
  token: row.token,
  projectRoleId: row.project_role_id,
});

/** The project's members in the order they joined. */
export function listMembers(db: Db, projectId: string): ProjectMember[] {
  const rows = db
    .prepare(`${MEMBER_SELECT} WHERE m.project_id = ? ORDER BY m.created_at, m.rowid`)
    .all(projectId) as MemberRow[];
  return rows.map(toMember);
}

export function findMemberRow(db: Db, projectId: string, memberId: string): MemberRow | undefined {
  return db.prepare(`${MEMBER_SELECT} WHERE m.project_id = ? AND m.id = ?`).get(projectId, memberId) as
    | MemberRow
    | undefined;
}

/** The roles of the project in the template's order, each with the members holding it. */
export function listRoles(db: Db, projectId: string): ProjectRole[] {
  const roles = db
    .prepare(
      `SELECT id, title, description, is_main_couple FROM project_roles
        WHERE project_id = ? ORDER BY sort_order, rowid`,
    )
    .all(projectId) as RoleRow[];
  const holders = db
    .prepare(
      `${MEMBER_SELECT} WHERE m.project_id = ? AND m.project_role_id IS NOT NULL ORDER BY m.created_at, m.rowid`,
    )
    .all(projectId) as MemberRow[];
  return roles.map((role) => ({
    id: role.id,
    title: role.title,
    description: role.description,
    isMainCouple: role.is_main_couple === 1,
    members: holders.filter((h) => h.project_role_id === role.id).map(holderOf),
  }));
}

export function findRole(db: Db, projectId: string, roleId: string): RoleRow | undefined {
  return db
    .prepare(
      "SELECT id, title, description, is_main_couple FROM project_roles WHERE project_id = ? AND id = ?",
    )
    .get(projectId, roleId) as RoleRow | undefined;
}

export interface NewRole {
  title: string;
  isMainCouple: boolean;
  sortOrder: number;
}

/** Adds a role to the project; returns its id. */
export function insertRole(db: Db, projectId: string, role: NewRole): string {
  const id = newId();
  db.prepare(
    "INSERT INTO project_roles (id, project_id, title, is_main_couple, sort_order, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(id, projectId, role.title, role.isMainCouple ? 1 : 0, role.sortOrder, nowIso());
  return id;
}

/** Makes the user a member of the project; returns the membership's id. */
export function insertMember(
  db: Db,
  projectId: string,
  userId: string,
  role: MemberRole,
  projectRoleId: string | null = null,
): string {
  const id = newId();
  db.prepare(
    `INSERT INTO project_members (id, project_id, user_id, role, project_role_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(id, projectId, userId, role, projectRoleId, nowIso());
  return id;
}

export function setMemberRole(db: Db, memberId: string, roleId: string): void {
  db.prepare("UPDATE project_members SET project_role_id = ? WHERE id = ?").run(roleId, memberId);
}

export function removeMember(db: Db, memberId: string): void {
  db.prepare("DELETE FROM project_members WHERE id = ?").run(memberId);
}

/** An account merge: the keeping account takes the other's role in the project, or keeps its own. */
export function foldMembership(
  db: Db,
  projectId: string,
  keepUserId: string,
  goneUserId: string,
  takeTheirs: boolean,
): void {
  if (takeTheirs) {
    db.prepare(
      `UPDATE project_members SET (role, project_role_id) =
         (SELECT role, project_role_id FROM project_members WHERE project_id = @project AND user_id = @gone)
        WHERE project_id = @project AND user_id = @keep`,
    ).run({ project: projectId, keep: keepUserId, gone: goneUserId });
  }
  db.prepare("DELETE FROM project_members WHERE project_id = ? AND user_id = ?").run(projectId, goneUserId);
}

/** Whether the user is a "couple" member of the project (the only members a surprise may be hidden from). */
export function isCoupleMember(db: Db, projectId: string, userId: string): boolean {
  return (
    db
      .prepare("SELECT 1 FROM project_members WHERE project_id = ? AND user_id = ? AND role = 'couple'")
      .get(projectId, userId) !== undefined
  );
}

/** The invites still open (neither deleted nor used), in creation order. */
export function listInvites(db: Db, projectId: string): ProjectInvite[] {
  const rows = db
    .prepare(
      `SELECT * FROM project_invites
        WHERE project_id = ? AND revoked_at IS NULL AND accepted_at IS NULL
        ORDER BY created_at, rowid`,
    )
    .all(projectId) as InviteRow[];
  return rows.map(toInvite);
}

/** A new invite to the role; its token is 32 random bytes in base64url (43 characters of [A-Za-z0-9_-]). */
export function createInvite(db: Db, projectId: string, roleId: string, createdBy: string): ProjectInvite {
  const id = newId();
  const token = randomToken(32);
  db.prepare(
    `INSERT INTO project_invites (id, project_id, project_role_id, token, created_by_user_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(id, projectId, roleId, token, createdBy, nowIso());
  return { id, token, projectRoleId: roleId };
}

/** Ends an open invite of the project; false when there is none by that id. */
export function revokeInvite(db: Db, projectId: string, inviteId: string): boolean {
  const result = db
    .prepare(
      `UPDATE project_invites SET revoked_at = ?
        WHERE id = ? AND project_id = ? AND revoked_at IS NULL AND accepted_at IS NULL`,
    )
    .run(nowIso(), inviteId, projectId);
  return result.changes > 0;
}

/** The project an invite's token leads to, whether or not the invite still stands. */
export function inviteProjectOf(db: Db, token: string): string | undefined {
  return db.prepare("SELECT project_id FROM project_invites WHERE token = ?").pluck().get(token) as
    | string
    | undefined;
}

export type InviteAcceptance =
  | { ok: true; projectId: string; member: ProjectMember }
  | { ok: false; reason: "unknown" | "ended" | "member" };

/**
 * Makes the user a "couple" member of the invite's project holding its role, and ends the invite.
 * Refused for an unknown token, an invite deleted or used before, and a user who is a member already.
 */
export function acceptInvite(db: Db, token: string, userId: string): InviteAcceptance {
  return db.transaction((): InviteAcceptance => {
    const invite = db.prepare("SELECT * FROM project_invites WHERE token = ?").get(token) as
      | InviteRow
      | undefined;
    if (!invite) return { ok: false, reason: "unknown" };
    if (invite.revoked_at || invite.accepted_at) return { ok: false, reason: "ended" };
    const already = db
      .prepare("SELECT 1 FROM project_members WHERE project_id = ? AND user_id = ?")
      .get(invite.project_id, userId);
    if (already) return { ok: false, reason: "member" };
    const now = nowIso();
    const memberId = insertMember(db, invite.project_id, userId, "couple", invite.project_role_id);
    db.prepare("UPDATE project_invites SET accepted_at = ?, accepted_by_user_id = ? WHERE id = ?").run(
      now,
      userId,
      invite.id,
    );
    const member = findMemberRow(db, invite.project_id, memberId)!;
    return { ok: true, projectId: invite.project_id, member: toMember(member) };
  })();
}

export const memberSections: SectionCounters = {
  members: ({ db, projectId }) =>
    (
      db.prepare("SELECT COUNT(*) AS n FROM project_members WHERE project_id = ?").get(projectId) as {
        n: number;
      }
    ).n,
};
