// The administrator's decisions: the organizer applications and the administrator grants. The grants
// table follows users.role by its triggers; these functions only add who granted and the note.
import type { AdminOrganizerRequest, AdminRoleGrant } from "@orlanza/shared/contracts/adminRequests";
import type { OrganizerRequestStatus } from "@orlanza/shared/contracts/organizer";
import type { UserRole } from "@orlanza/shared/contracts/auth";
import type { Db } from "../../db/database.js";
import { conflict, notFound } from "../../lib/errors.js";
import { newId, nowIso } from "../../lib/ids.js";
import { setUserRole } from "../accountSettings/queries.js";
import {
  decideRequest,
  hasApprovedRequest,
  type OrganizerRequestRow,
  REQUEST_SELECT,
  toOrganizerRequest,
} from "../organizer/queries.js";
import { blankToNull } from "../projects/queries.js";

const NO_USER = "Пользователь не найден";

/** The applications with the given status (every one without it), newest first. */
export function listOrganizerRequests(db: Db, status?: OrganizerRequestStatus): AdminOrganizerRequest[] {
  const rows = db
    .prepare(
      `SELECT r.*, u.display_name AS user_display_name, u.email AS user_email
         FROM (${REQUEST_SELECT}) r JOIN users u ON u.id = r.user_id
        WHERE @status IS NULL OR r.status = @status
        ORDER BY r.created_at DESC, r.id`,
    )
    .all({ status: status ?? null }) as (OrganizerRequestRow & {
    user_display_name: string | null;
    user_email: string | null;
  })[];
  return rows.map((row) => ({
    ...toOrganizerRequest(row),
    userDisplayName: blankToNull(row.user_display_name),
    userEmail: blankToNull(row.user_email),
  }));
}

/** Decides a waiting application; an approval makes a couple account an organizer. */
export function decideOrganizerRequest(
  db: Db,
  id: string,
  adminId: string,
  decision: Parameters<typeof decideRequest>[3],
): void {
  db.transaction(() => {
    const userId = decideRequest(db, id, adminId, decision);
    // An applicant made an administrator meanwhile keeps that role.
    if (decision.status === "approved" && roleOf(db, userId) === "couple")
      setUserRole(db, userId, "organizer");
  })();
}

/** Every administrator's grant, the oldest first. */
export function listAdminGrants(db: Db): AdminRoleGrant[] {
  const rows = db
    .prepare(
      `SELECT g.id, g.user_id, u.display_name, u.email, g.granted_at, g.granted_by_user_id, g.notes
         FROM admin_roles g JOIN users u ON u.id = g.user_id
        ORDER BY g.granted_at, g.rowid`,
    )
    .all() as {
    id: string;
    user_id: string;
    display_name: string | null;
    email: string | null;
    granted_at: string;
    granted_by_user_id: string | null;
    notes: string | null;
  }[];
  return rows.map((row) => ({
    id: row.id,
    userId: row.user_id,
    displayName: blankToNull(row.display_name),
    email: blankToNull(row.email),
    grantedAt: row.granted_at,
    grantedByUserId: row.granted_by_user_id,
    notes: row.notes,
  }));
}

const roleOf = (db: Db, userId: string) =>
  db.prepare("SELECT role FROM users WHERE id = ?").pluck().get(userId) as UserRole | undefined;

const hasGrant = (db: Db, userId: string) =>
  db.prepare("SELECT 1 FROM admin_roles WHERE user_id = ?").get(userId) !== undefined;

/** Makes the account an administrator, noting who granted it and why. */
export function grantAdmin(db: Db, userId: string, grantedBy: string, notes: string | null): void {
  db.transaction(() => {
    if (!roleOf(db, userId)) throw notFound(NO_USER);
    if (hasGrant(db, userId)) throw conflict("У пользователя уже есть права админа");
    setUserRole(db, userId, "admin");
    db.prepare(
      `INSERT INTO admin_roles (id, user_id, granted_at, granted_by_user_id, notes)
       VALUES (@id, @userId, @now, @grantedBy, @notes)
       ON CONFLICT (user_id) DO UPDATE SET granted_at = excluded.granted_at,
         granted_by_user_id = excluded.granted_by_user_id, notes = excluded.notes`,
    ).run({ id: newId(), userId, now: nowIso(), grantedBy, notes });
  })();
}

/** Sets a role from the users list; an account made an administrator there is noted as granted by the caller. */
export function setRoleBy(db: Db, userId: string, role: UserRole, adminId: string): void {
  db.transaction(() => {
    const before = roleOf(db, userId);
    setUserRole(db, userId, role);
    if (role === "admin" && before !== "admin") {
      db.prepare("UPDATE admin_roles SET granted_by_user_id = ? WHERE user_id = ?").run(adminId, userId);
    }
  })();
}

/**
 * Takes the administrator's rights away: the account becomes an organizer when an application of
 * it was approved, else a couple. The service always keeps one administrator.
 */
export function revokeAdmin(db: Db, userId: string): void {
  db.transaction(() => {
    const role = roleOf(db, userId);
    if (!role) throw notFound(NO_USER);
    if (role !== "admin") throw notFound("Пользователь не админ");
    setUserRole(db, userId, hasApprovedRequest(db, userId) ? "organizer" : "couple");
  })();
}
