// Versions of projects and accounts, kept in the database so that every process on one data folder
// agrees at once. A project's version moves at every write in it (the write path bumps it in the
// write's transaction), drawn from one rising sequence; an account's moves by the triggers of its
// table (account row, sessions, memberships). Kept reads stamp their value with the versions they
// were worked out under.
import type { Db } from "../db/database.js";

/** Moves the project's version past every version given so far. */
export function bumpProjectVersion(db: Db, projectId: string): void {
  db.prepare("UPDATE version_sequence SET last = last + 1 WHERE id = 1").run();
  db.prepare(
    `INSERT INTO project_versions (project_id, version)
       SELECT @projectId, last FROM version_sequence WHERE id = 1
       ON CONFLICT (project_id) DO UPDATE SET version = excluded.version`,
  ).run({ projectId });
}

export function projectVersion(db: Db, projectId: string): number | null {
  return (
    (db.prepare("SELECT version FROM project_versions WHERE project_id = ?").pluck().get(projectId) as
      | number
      | undefined) ?? null
  );
}

/** What a kept value depends on: one project, one account, and the list of an account's projects. */
export interface VersionScope {
  projectId?: string;
  userId?: string;
  /** The projects the account reaches: every project for an administrator's lists. */
  projectsOf?: { userId: string; every: boolean };
}

/** The versions of a project and an account, read together; one that is gone (or not asked) reads "-". */
export function readVersions(db: Db, projectId: string | undefined, userId: string | undefined): string {
  const rows = db
    .prepare(
      `SELECT 0, version FROM project_versions WHERE project_id = @projectId
       UNION ALL SELECT 1, version FROM account_versions WHERE user_id = @userId`,
    )
    .raw()
    .all({ projectId: projectId ?? null, userId: userId ?? null }) as [number, number][];
  const found = ["-", "-"];
  for (const [which, version] of rows) found[which] = String(version);
  return found.join(" ");
}

/**
 * Where the projects an account reaches stand: for an administrator (every project) the sequence,
 * which moves at every write and every project gone; otherwise how many projects the account is a
 * member of and the highest of their versions (any write in one of them gives it a new highest).
 */
export function projectListStamp(db: Db, userId: string, every: boolean): string {
  if (every) return String(db.prepare("SELECT last FROM version_sequence WHERE id = 1").pluck().get());
  const row = db
    .prepare(
      `SELECT count(*), max(v.version) FROM project_members m
         JOIN project_versions v ON v.project_id = m.project_id
        WHERE m.user_id = ?`,
    )
    .raw()
    .get(userId) as (number | null)[];
  return `${row[0]}:${row[1] ?? "-"}`;
}
