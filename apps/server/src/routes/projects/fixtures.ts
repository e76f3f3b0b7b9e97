// Test fixtures: projects with their members written straight into the database.
import type { FastifyInstance } from "fastify";
import type { UserRow } from "../../auth/accounts.js";
import type { MemberRole } from "../../lib/access.js";
import { newId, nowIso } from "../../lib/ids.js";
import { addMember } from "../members/fixtures.js";

export function makeProject(
  app: FastifyInstance,
  members: UserRow[] = [],
  { name = "Свадьба Анны и Ивана", role = "couple" as MemberRole } = {},
): string {
  const id = newId();
  const now = nowIso();
  app.db
    .prepare(
      "INSERT INTO projects (id, project_name, owner_user_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
    )
    .run(id, name, members[0]?.id ?? null, now, now);
  for (const user of members) addMember(app, id, user, role);
  return id;
}

/** Ties a project to the template it was made from. */
export function setProjectTemplate(app: FastifyInstance, projectId: string, templateId: string | null): void {
  app.db.prepare("UPDATE projects SET template_id = ? WHERE id = ?").run(templateId, projectId);
}
