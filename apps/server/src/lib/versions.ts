// Versions of projects and accounts, kept in the database so that every process on one data folder
// agrees at once. A project's version moves at every write in it (the write path bumps it in the
// write's transaction), drawn from one rising sequence; an account's moves by the triggers of its
// table (account row, sessions, memberships). Kept reads stamp their value with the versions they
// were worked out under.
import type { Db } from "../db/database.js";

/** Moves the project's version past every version given so far, and its members' lists of projects. */
export function bumpProjectVersion(db: Db, projectId: string): void {
  db.prepare("UPDATE version_sequence SET last = last + 1 WHERE id = 1").run();
  db.prepare(
    `INSERT INTO project_versions (project_id, version)
       SELECT @projectId, last FROM version_sequence WHERE id = 1
       ON CONFLICT (project_id) DO UPDATE SET version = excluded.version`,
  ).run({ projectId });
  db.prepare(
    `UPDATE account_versions SET projects_version = projects_version + 1
      WHERE user_id IN (SELECT user_id FROM project_members WHERE project_id = ?)`,
  ).run(projectId);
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

/** The versions one read finds: a project's, an account's and its list's; "-" for one gone or not asked. */
export interface FoundVersions {
  project: string;
  account: string;
  projects: string;
}

export type VersionReader = (projectId: string | undefined, userId: string | undefined) => FoundVersions;

/**
 * Reads the versions of a project and of an account (with its list of projects) in one indexed
 * read; the statement is compiled once and held, since it runs at every request.
 */
export function versionReader(db: Db): VersionReader {
  const statement = db
    .prepare(
      `SELECT version, NULL FROM project_versions WHERE project_id = @projectId
       UNION ALL SELECT NULL, version || '.' || projects_version FROM account_versions WHERE user_id = @userId`,
    )
    .raw();
  return (projectId, userId) => {
    const rows = statement.all({ projectId: projectId ?? null, userId: userId ?? null }) as [
      number | null,
      string | null,
    ][];
    const found = { project: "-", account: "-", projects: "-" };
    for (const [project, account] of rows) {
      if (project !== null) found.project = String(project);
      if (account !== null) [found.account, found.projects] = account.split(".");
    }
    return found;
  };
}

/** Where every project stands: the sequence moves at every write and every project gone. */
export function everyProjectStamp(db: Db): string {
  return String(db.prepare("SELECT last FROM version_sequence WHERE id = 1").pluck().get());
}
