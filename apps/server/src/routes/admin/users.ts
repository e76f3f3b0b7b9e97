// The administrators' list of accounts and their changes of role and status.
import type { AdminUserIdentity, AdminUserRow } from "@orlanza/shared/contracts/admin";
import type { UserRole, UserStatus } from "@orlanza/shared/contracts/auth";
import type { Db } from "../../db/database.js";
import { nowIso } from "../../lib/ids.js";
import { blankToNull } from "../projects/queries.js";

/**
 * The row as SQLite returns it. Names and emails may still be blank strings here; listAdminUsers
 * turns those into null.
 */
interface UserListRow {
  id: string;
  display_name: string;
  email: string;
  phone: string | null;
  role: UserRole;
  status: UserStatus;
  created_at: string;
  last_login_at: string | null;
  last_ip: string | null;
  last_user_agent: string | null;
}

/** Every account, newest first, with its sign-in methods (the primary one first). */
export function listAdminUsers(db: Db): AdminUserRow[] {
  // The id settles the order of accounts created at the same moment, so the list does not shuffle
  // between calls.
  const rows = db
    .prepare(
      `SELECT id, display_name, email, phone, role, status, created_at, last_login_at, last_ip, last_user_agent
         FROM users ORDER BY created_at DESC, id`,
    )
    .all() as UserListRow[];
  // All identities are read in one query and grouped by user, which spares a query per account.
  // Rows are appended as they arrive, so the query's ORDER BY is also the order inside each list:
  // primary first, then by age, then by provider.
  const identities = new Map<string, AdminUserIdentity[]>();
  const identityRows = db
    .prepare(
      `SELECT user_id, provider, is_primary, provider_email, display_name FROM identities
        ORDER BY is_primary DESC, created_at, provider`,
    )
    .all() as {
    user_id: string;
    provider: string;
    is_primary: number;
    provider_email: string | null;
    display_name: string | null;
  }[];
  for (const r of identityRows) {
    const list = identities.get(r.user_id) ?? [];
    list.push({
      provider: r.provider,
      isPrimary: r.is_primary === 1,
      email: blankToNull(r.provider_email),
      displayName: blankToNull(r.display_name),
    });
    // Needed for a user's first identity, when the list is a new array the map does not hold yet.
    identities.set(r.user_id, list);
  }
  // An account without identity rows gets an empty list, not undefined.
  return rows.map((r) => ({
    id: r.id,
    displayName: blankToNull(r.display_name),
    email: blankToNull(r.email),
    phone: blankToNull(r.phone),
    identities: identities.get(r.id) ?? [],
    role: r.role,
    status: r.status,
    createdAt: r.created_at,
    lastLoginAt: r.last_login_at,
    lastIp: r.last_ip,
    lastUserAgent: r.last_user_agent,
  }));
}

/** Marks every account made until now as seen by this administrator. */
export function markNewUsersSeen(db: Db, adminId: string): void {
  // The first mark inserts a row and each later one overwrites its moment, so an administrator has
  // at most one row. ON CONFLICT needs a unique key on admin_user_id to work.
  db.prepare(
    `INSERT INTO admin_new_users_seen (admin_user_id, last_seen_at) VALUES (?, ?)
       ON CONFLICT (admin_user_id) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
  ).run(adminId, nowIso());
}
