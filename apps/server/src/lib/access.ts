// Access checks shared by the routes.
import type { FastifyRequest } from "fastify";
import type { UserRole, UserRow } from "../auth/accounts.js";
import type { Db } from "../db/database.js";
import { forbidden, notFound, unauthorized } from "./errors.js";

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

export type MemberRole = "owner_organizer" | "organizer" | "couple";

/** The user's project role, or null when the user is not a member of the project. */
export function memberRole(db: Db, projectId: string, userId: string): MemberRole | null {
  const row = db
    .prepare("SELECT role FROM project_members WHERE project_id = ? AND user_id = ?")
    .get(projectId, userId) as { role: MemberRole } | undefined;
  return row ? row.role : null;
}

export function isProjectMember(db: Db, projectId: string, userId: string): boolean {
  return memberRole(db, projectId, userId) !== null;
}

/**
 * Signed in (401) and a member of the project (404 for non-members and unknown projects alike).
 * An administrator reaches every project with the rights of its owner.
 */
export function requireMember(req: FastifyRequest, projectId: string): { user: UserRow; role: MemberRole } {
  const user = requireUser(req);
  const db = req.server.db;
  const role = memberRole(db, projectId, user.id);
  if (role !== null) return { user, role };
  if (user.role === "admin" && db.prepare("SELECT 1 FROM projects WHERE id = ?").get(projectId)) {
    return { user, role: "owner_organizer" };
  }
  throw notFound("Проект не найден");
}
