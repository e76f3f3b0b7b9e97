// Folding another account into the signed-in one: what both hold, and the move itself.
import type { AccountMergePreview, MergeAccount } from "@orlanza/shared/contracts/accountSettings";
import type { z } from "zod";
import type { mergeExecuteBody } from "@orlanza/shared/routes/accountSettings";
import { findUserById } from "../../auth/accounts.js";
import { revokeOtherSessions } from "../../auth/sessions.js";
import type { Db } from "../../db/database.js";
import { bumpProjectVersion } from "../../lib/versions.js";
import { foldMembership } from "../members/queries.js";

type MergeChoices = z.infer<typeof mergeExecuteBody>["choices"];

/** Device and credential records of the other account: ended with it, never handed to this one. */
const NOT_MOVED = new Set([
  "users",
  "sessions",
  "refresh_tokens",
  "messenger_sessions",
  "messenger_login_tokens",
  "auth_codes",
  "idempotency",
  "account_versions",
  "account_link_tokens",
]);

interface MemberRow {
  project_id: string;
  title: string;
  role: string;
}

function membershipsOf(db: Db, userId: string): MemberRow[] {
  return db
    .prepare(
      `SELECT m.project_id, p.project_name AS title, COALESCE(r.title, m.role) AS role
         FROM project_members m JOIN projects p ON p.id = m.project_id
         LEFT JOIN project_roles r ON r.id = m.project_role_id
        WHERE m.user_id = ? ORDER BY m.created_at, m.rowid`,
    )
    .all(userId) as MemberRow[];
}

function accountOf(db: Db, userId: string): MergeAccount {
  const user = findUserById(db, userId)!;
  const identities = db
    .prepare(
      "SELECT provider, provider_email AS email FROM identities WHERE user_id = ? ORDER BY created_at, rowid",
    )
    .all(userId) as MergeAccount["identities"];
  return {
    displayName: user.display_name || null,
    email: user.email,
    phone: user.phone,
    avatarUrl: user.avatar_url ?? null,
    createdAt: user.created_at,
    memberOfProjects: membershipsOf(db, userId).map((m) => ({
      projectId: m.project_id,
      title: m.title,
      role: m.role,
    })),
    identities,
  };
}

export function mergePreview(db: Db, primaryId: string, secondaryId: string): AccountMergePreview {
  const primary = accountOf(db, primaryId);
  const secondary = accountOf(db, secondaryId);
  const mine = new Map(primary.memberOfProjects.map((m) => [m.projectId, m]));
  const projectConflicts = secondary.memberOfProjects.flatMap((theirs) => {
    const own = mine.get(theirs.projectId);
    return own
      ? [
          {
            projectId: theirs.projectId,
            title: theirs.title,
            primaryRole: own.role,
            secondaryRole: theirs.role,
          },
        ]
      : [];
  });
  return { primary, secondary, projectConflicts };
}

/** Columns that reference an account, in the tables whose rows move with it. */
function userReferences(db: Db): { table: string; column: string }[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  return tables
    .filter((table) => !NOT_MOVED.has(table))
    .flatMap((table) =>
      (db.pragma(`foreign_key_list("${table}")`) as { table: string; from: string }[])
        .filter((fk) => fk.table === "users")
        .map((fk) => ({ table, column: fk.from })),
    );
}

/**
 * Moves the other account's methods, memberships and every record that names it to this account,
 * keeps the chosen side's role where both take part in a project and the chosen profile values,
 * then archives the other account and ends its sessions.
 */
export function executeMerge(db: Db, primaryId: string, secondaryId: string, choices: MergeChoices): void {
  db.transaction(() => {
    const secondary = findUserById(db, secondaryId)!;
    const { projectConflicts, secondary: theirs } = mergePreview(db, primaryId, secondaryId);
    for (const conflict of projectConflicts) {
      const takeTheirs = choices.projectChoices[conflict.projectId] === "b";
      foldMembership(db, conflict.projectId, primaryId, secondaryId, takeTheirs);
    }

    // The other account gives up its address first, so that this one may take it; its sign-in
    // e-mails stay reachable through the moved methods.
    db.prepare("UPDATE users SET email = ?, password_hash = NULL, status = 'archived' WHERE id = ?").run(
      `merged-${secondaryId}@archived.invalid`,
      secondaryId,
    );
    const { profile } = choices;
    if (profile.displayName === "b") {
      db.prepare("UPDATE users SET display_name = ? WHERE id = ?").run(secondary.display_name, primaryId);
    }
    if (profile.email === "b")
      db.prepare("UPDATE users SET email = ? WHERE id = ?").run(secondary.email, primaryId);
    if (profile.phone === "b")
      db.prepare("UPDATE users SET phone = ? WHERE id = ?").run(secondary.phone, primaryId);
    if (profile.avatarUrl === "b") {
      db.prepare("UPDATE users SET avatar_url = ? WHERE id = ?").run(secondary.avatar_url ?? null, primaryId);
    }

    db.prepare("UPDATE identities SET is_primary = 0 WHERE user_id = ?").run(secondaryId);
    for (const { table, column } of userReferences(db)) {
      // A row that would clash with one this account already has (a second read mark, a second
      // channel of the same messenger) stays with the archived account.
      db.prepare(`UPDATE OR IGNORE "${table}" SET "${column}" = ? WHERE "${column}" = ?`).run(
        primaryId,
        secondaryId,
      );
    }
    // Their teams and hidden rows changed: reads kept for those projects are stale.
    for (const { projectId } of theirs.memberOfProjects) bumpProjectVersion(db, projectId);
  })();
  revokeOtherSessions(db, secondaryId, null);
}
