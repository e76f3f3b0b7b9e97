// Accounts shared by the REST server and the sign-in service.
import type { CurrentUser, UserRole, UserStatus } from "@orlanza/shared/contracts/auth";
import type { Db } from "../db/database.js";
import { newId, nowIso } from "../lib/ids.js";

export type { CurrentUser, UserRole };

export interface UserRow {
  id: string;
  email: string;
  phone: string | null;
  password_hash: string | null;
  display_name: string;
  role: UserRole;
  email_confirmed_at: string | null;
  created_at: string;
  status: UserStatus;
  avatar_url: string | null;
}

export interface NewAccount {
  email: string;
  /** The password's hash (`hashPassword`), made before the account's transaction; none: no password. */
  passwordHash?: string | null;
  displayName?: string;
  role?: UserRole;
  confirmed?: boolean;
}

export function createAccount(db: Db, input: NewAccount): UserRow {
  const id = newId();
  const now = nowIso();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO users (id, email, password_hash, display_name, role, email_confirmed_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      input.email.trim(),
      input.passwordHash ?? null,
      input.displayName ?? "",
      input.role ?? "couple",
      input.confirmed === false ? null : now,
      now,
    );
    if (input.passwordHash) {
      db.prepare(
        "INSERT INTO identities (id, user_id, provider, provider_email, created_at) VALUES (?, ?, 'email', ?, ?)",
      ).run(newId(), id, input.email.trim(), now);
    }
  })();
  return findUserById(db, id)!;
}

export function findUserById(db: Db, id: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE email = ? COLLATE NOCASE").get(email.trim()) as
    | UserRow
    | undefined;
}

/**
 * The title of the user's project role in their main project, null when that membership holds none.
 * The main project is the one they own, else the one they joined first; archived projects come last.
 */
export function mainProjectRoleOf(db: Db, userId: string): string | null {
  const row = db
    .prepare(
      `SELECT r.title FROM project_members m
         JOIN projects p ON p.id = m.project_id
         LEFT JOIN project_roles r ON r.id = m.project_role_id
        WHERE m.user_id = ?
        ORDER BY p.archived_at IS NOT NULL, m.role != 'owner_organizer', m.created_at, m.rowid
        LIMIT 1`,
    )
    .get(userId) as { title: string | null } | undefined;
  return row?.title ?? null;
}

export function toCurrentUser(db: Db, user: UserRow): CurrentUser {
  const { n } = db.prepare("SELECT COUNT(*) AS n FROM identities WHERE user_id = ?").get(user.id) as {
    n: number;
  };
  return {
    id: user.id,
    email: user.email,
    displayName: user.display_name,
    role: user.role,
    mainProjectRole: mainProjectRoleOf(db, user.id),
    createdAt: user.created_at,
    identitiesCount: n,
  };
}
