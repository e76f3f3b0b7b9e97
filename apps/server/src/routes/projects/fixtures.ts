// Test helpers: projects with their members written straight into the database, multipart bodies.
import type { FastifyInstance } from "fastify";
import type { UserRow } from "../../auth/accounts.js";
import type { MemberRole } from "../../lib/access.js";
import { newId, nowIso } from "../../lib/ids.js";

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

/** A multipart/form-data body with one file part, for app.inject. */
export function multipartFile(
  content: Buffer | string,
  { field = "file", filename = "file.bin", type = "application/octet-stream" } = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = "----orlanza-test-boundary";
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), Buffer.from(content), Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}
