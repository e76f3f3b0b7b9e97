// Test fixtures: project members written straight into the database.
import type { FastifyInstance } from "fastify";
import type { UserRow } from "../../auth/accounts.js";
import type { MemberRole } from "../../lib/access.js";
import { newId, nowIso } from "../../lib/ids.js";

export function addMember(
  app: FastifyInstance,
  projectId: string,
  user: UserRow,
  role: MemberRole = "couple",
) {
  app.db
    .prepare("INSERT INTO project_members (id, project_id, user_id, role, created_at) VALUES (?, ?, ?, ?, ?)")
    .run(newId(), projectId, user.id, role, nowIso());
}
