// Test fixtures: project members and roles written straight into the database.
import type { FastifyInstance } from "fastify";
import type { UserRow } from "../../auth/accounts.js";
import type { MemberRole } from "../../lib/access.js";
import { newId, nowIso } from "../../lib/ids.js";

/** Adds the user to the project; gives the membership's id. */
export function addMember(
  app: FastifyInstance,
  projectId: string,
  user: UserRow,
  role: MemberRole = "couple",
  { projectRoleId = null as string | null } = {},
): string {
  const id = newId();
  app.db
    .prepare(
      "INSERT INTO project_members (id, project_id, user_id, role, project_role_id, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    )
    .run(id, projectId, user.id, role, projectRoleId, nowIso());
  return id;
}

/** Adds a project role after the project's other roles. */
export function insertRole(
  app: FastifyInstance,
  projectId: string,
  title: string,
  { isMainCouple = false, description = null as string | null } = {},
): string {
  const id = newId();
  const { n } = app.db
    .prepare("SELECT COUNT(*) AS n FROM project_roles WHERE project_id = ?")
    .get(projectId) as {
    n: number;
  };
  app.db
    .prepare(
      `INSERT INTO project_roles (id, project_id, title, description, is_main_couple, sort_order, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, projectId, title, description, isMainCouple ? 1 : 0, (n + 1) * 10, nowIso());
  return id;
}
