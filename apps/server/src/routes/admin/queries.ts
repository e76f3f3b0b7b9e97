// The administrator's reads: accounts made since they last looked, and every project.
import type { AdminProjectRow, NewUsersDigest } from "@orlanza/shared/contracts/admin";
import type { Db } from "../../db/database.js";
import { blankToNull, type ProjectListRow, statusOf } from "../projects/queries.js";

/**
 * ISO strings of one format sort as text in time order, so this start of the epoch lets in every
 * account created later.
 */
const NEVER_SEEN = "1970-01-01T00:00:00.000Z";

/** Accounts created after the administrator's seen marker, newest first. Reads only. */
export function newUsersDigest(db: Db, adminId: string): NewUsersDigest {
  // An administrator who has no marker row yet gets undefined here and falls back to NEVER_SEEN.
  const marker = db
    .prepare("SELECT last_seen_at FROM admin_new_users_seen WHERE admin_user_id = ?")
    .get(adminId) as { last_seen_at: string } | undefined;
  const lastSeenAt = marker?.last_seen_at ?? NEVER_SEEN;
  const rows = db
    .prepare(
      `SELECT id, email, display_name, created_at FROM users
        WHERE created_at > ? AND id <> ?
        ORDER BY created_at DESC, id`,
    )
    .all(lastSeenAt, adminId) as {
    id: string;
    email: string | null;
    display_name: string | null;
    created_at: string;
  }[];
  const providers = new Map<string, string[]>();
  // Uses the same lower bound as the accounts query. It may also return the administrator's own
  // identities, which are never looked up below.
  const identities = db
    .prepare(
      `SELECT i.user_id, i.provider FROM identities i JOIN users u ON u.id = i.user_id
        WHERE u.created_at > ? ORDER BY i.created_at, i.provider`,
    )
    .all(lastSeenAt) as { user_id: string; provider: string }[];
  // Keeps the order of linking and drops repeats: a, b, a becomes a, b.
  for (const { user_id, provider } of identities) {
    const list = providers.get(user_id) ?? [];
    if (!list.includes(provider)) list.push(provider);
    providers.set(user_id, list);
  }
  // A missing marker is reported as the epoch date, not as null. A display name of spaces only
  // becomes null, while any other is returned untrimmed.
  return {
    count: rows.length,
    lastSeenAt,
    users: rows.map((r) => ({
      id: r.id,
      email: r.email || null,
      displayName: r.display_name?.trim() ? r.display_name : null,
      identityProviders: providers.get(r.id) ?? [],
      createdAt: r.created_at,
    })),
  };
}

/**
 * Only the owner's name and email have blanks turned into null; the city and the event date pass
 * as stored. The status is worked out from the row by statusOf.
 */
export const toAdminProjectRow = (row: ProjectListRow): AdminProjectRow => ({
  id: row.id,
  projectName: row.project_name,
  ownerName: blankToNull(row.owner_display_name),
  ownerEmail: blankToNull(row.owner_email),
  createdByUserId: row.created_by_user_id,
  city: row.city,
  eventDate: row.event_date,
  createdAt: row.created_at,
  status: statusOf(row),
});
