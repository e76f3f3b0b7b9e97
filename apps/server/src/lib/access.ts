// Who may do what: signed in, a role on the platform, a member of a project, a manager of it.
import type { MemberRole } from "@orlanza/shared/contracts/projects";
import type { FastifyRequest } from "fastify";
import type { UserRole, UserRow } from "../auth/accounts.js";
import type { Db } from "../db/database.js";
import { forbidden, unauthorized } from "./errors.js";

export type { MemberRole };

export function requireUser(req: FastifyRequest): UserRow {
  const user = req.identity?.user;
  if (!user) throw unauthorized();
  return user;
}

export function requireRole(req: FastifyRequest, ...roles: UserRole[]): UserRow {
  const user = requireUser(req);
  if (!roles.includes(user.role)) throw forbidden();
  return user;
}

/** The caller inside one project, as the project scope puts it on the request (`req.member`). */
export interface ProjectMember {
  projectId: string;
  user: UserRow;
  /** The caller's own member role; null for an administrator who is not a member. */
  role: MemberRole | null;
  /** The owner's rights: the "owner_organizer" member, and every administrator. */
  owns: boolean;
  /** May change the project: owners, organizers, and every administrator whatever their member role. */
  manages: boolean;
}

/**
 * The user's membership of a project; null for an unknown project and for one the user is not a
 * member of. An administrator reaches every project with the rights of its owner.
 */
export function findMember(db: Db, projectId: string, user: UserRow): ProjectMember | null {
  const row = db
    .prepare(
      `SELECT m.role FROM projects p
         LEFT JOIN project_members m ON m.project_id = p.id AND m.user_id = ?
        WHERE p.id = ?`,
    )
    .get(user.id, projectId) as { role: MemberRole | null } | undefined;
  if (!row) return null;
  const admin = user.role === "admin";
  if (row.role === null && !admin) return null;
  return {
    projectId,
    user,
    role: row.role,
    owns: admin || row.role === "owner_organizer",
    manages: admin || row.role === "owner_organizer" || row.role === "organizer",
  };
}

/** Manager-only writes: 403 for the members who may only read. */
export function requireManager(member: ProjectMember, message = "Недостаточно прав"): void {
  if (!member.manages) throw forbidden(message);
}

export function isProjectMember(db: Db, projectId: string, userId: string): boolean {
  return (
    db
      .prepare("SELECT 1 FROM project_members WHERE project_id = ? AND user_id = ?")
      .get(projectId, userId) !== undefined
  );
}
