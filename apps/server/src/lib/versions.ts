// Versions of projects and accounts, kept in the database so that every process on one data folder
// agrees at once. A project's version moves at every write in it (the write path bumps it in the
// write's transaction), drawn from one rising sequence; an account's moves by the triggers of its
// table (account row, sessions, memberships). Kept reads stamp their value with the versions they
// were worked out under.
import type { Statement } from "better-sqlite3";
import type { Db } from "../db/database.js";

interface BumpStatements {
  next: Statement<[], number>;
  project: Statement<[{ projectId: string; version: number }]>;
  members: Statement<[string]>;
}

/** The bump's statements, compiled once per database: it runs inside every write. */
const bumpStatements = new WeakMap<Db, BumpStatements>();

function bumpStatementsOf(db: Db): BumpStatements {
  let statements = bumpStatements.get(db);
  if (!statements) {
    statements = {
      next: db
        .prepare<[], number>("UPDATE version_sequence SET last = last + 1 WHERE id = 1 RETURNING last")
        .pluck(),
      project: db.prepare(
        `INSERT INTO project_versions (project_id, version) VALUES (@projectId, @version)
           ON CONFLICT (project_id) DO UPDATE SET version = excluded.version`,
      ),
      members: db.prepare(
        `UPDATE account_versions SET projects_version = projects_version + 1
          WHERE user_id IN (SELECT user_id FROM project_members WHERE project_id = ?)`,
      ),
    };
    bumpStatements.set(db, statements);
  }
  return statements;
}

/** Moves the project's version past every version given so far, and its members' lists of projects. */
export function bumpProjectVersion(db: Db, projectId: string): void {
  const statements = bumpStatementsOf(db);
  const bump = () => {
    const version = statements.next.get() as number;
    statements.project.run({ projectId, version });
    statements.members.run(projectId);
  };
  // Inside the write's transaction as a rule; on its own in one transaction of its own.
  if (db.inTransaction) bump();
  else db.transaction(bump)();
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
 * read of one row; the statement is compiled once and held, since it runs at every request.
 */
export function versionReader(db: Db): VersionReader {
  const statement = db
    .prepare<[string | null, string | null], [number | null, number | null, number | null]>(
      `SELECT p.version, a.version, a.projects_version
         FROM (SELECT 1)
         LEFT JOIN project_versions p ON p.project_id = ?
         LEFT JOIN account_versions a ON a.user_id = ?`,
    )
    .raw();
  return (projectId, userId) => {
    const [project, account, projects] = statement.get(projectId ?? null, userId ?? null) as [
      number | null,
      number | null,
      number | null,
    ];
    return {
      project: project === null ? "-" : String(project),
      account: account === null ? "-" : String(account),
      projects: projects === null ? "-" : String(projects),
    };
  };
}

/** Where every project stands: the sequence moves at every write and every project gone. */
export function everyProjectStamp(db: Db): string {
  return String(db.prepare("SELECT last FROM version_sequence WHERE id = 1").pluck().get());
}
