// Test helper: a project with its members, written straight into the database.
import type { FastifyInstance } from "fastify";
import type { UserRow } from "./auth/accounts.js";
import { newId, nowIso } from "./lib/ids.js";

export type TestMemberRole = "owner_organizer" | "organizer" | "couple";

export function makeProject(
  app: FastifyInstance,
  members: UserRow[] = [],
  { name = "Свадьба Анны и Ивана", role = "couple" as TestMemberRole } = {},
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

export function addMember(app: FastifyInstance, projectId: string, user: UserRow, role: TestMemberRole = "couple") {
  app.db
    .prepare("INSERT INTO project_members (id, project_id, user_id, role, created_at) VALUES (?, ?, ?, ?, ?)")
    .run(newId(), projectId, user.id, role, nowIso());
}
