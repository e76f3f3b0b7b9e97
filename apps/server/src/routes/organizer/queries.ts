// The organizer role: the applications for it, the organizer's brand profile and client projects.
import type {
  OrganizerProfile,
  OrganizerProjectRow,
  OrganizerRequest,
  OrganizerRequestStatus,
} from "@orlanza/shared/contracts/organizer";
import type { Db } from "../../db/database.js";
import { conflict, notFound } from "../../lib/errors.js";
import { newId, nowIso } from "../../lib/ids.js";
import { unreadCount } from "../chat/queries.js";
import { listMembers } from "../members/queries.js";

/**
 * Mirrors the columns of REQUEST_SELECT. Rows are cast to this type without a check at run time,
 * so the two have to change together.
 */
export interface OrganizerRequestRow {
  id: string;
  user_id: string;
  display_name: string;
  agency_name: string | null;
  phone: string;
  experience: string;
  portfolio_url: string | null;
  reason: string;
  status: OrganizerRequestStatus;
  decision_note: string | null;
  created_at: string;
  decided_at: string | null;
}

/**
 * Leaves out user_id, so the answer sent to clients does not carry the account's id.
 */
export const toOrganizerRequest = (row: OrganizerRequestRow): OrganizerRequest => ({
  id: row.id,
  displayName: row.display_name,
  agencyName: row.agency_name,
  phone: row.phone,
  experience: row.experience,
  portfolioUrl: row.portfolio_url,
  reason: row.reason,
  status: row.status,
  decisionNote: row.decision_note,
  createdAt: row.created_at,
  decidedAt: row.decided_at,
});

/**
 * Ends before any WHERE, so each caller appends its own condition. It names every column that
 * toOrganizerRequest reads; a column dropped here would turn into undefined without a type error.
 */
export const REQUEST_SELECT = `SELECT id, user_id, display_name, agency_name, phone, experience, portfolio_url,
    reason, status, decision_note, created_at, decided_at FROM organizer_requests`;

/** The account's latest application, or null when it has sent none. */
export function findLatestRequest(db: Db, userId: string): OrganizerRequest | null {
  // When two applications share a creation time, the higher rowid wins, which normally means the
  // one inserted later.
  const row = db
    .prepare(`${REQUEST_SELECT} WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1`)
    .get(userId) as OrganizerRequestRow | undefined;
  return row ? toOrganizerRequest(row) : null;
}

/**
 * The answer only holds for the moment of the query. To keep one pending application per account,
 * call it in the same transaction as insertOrganizerRequest, as the POST route does.
 */
export function hasPendingRequest(db: Db, userId: string): boolean {
  return (
    db.prepare("SELECT 1 FROM organizer_requests WHERE user_id = ? AND status = 'pending'").get(userId) !==
    undefined
  );
}

/**
 * The texts are stored exactly as given, so trimming and turning blanks into null must happen
 * before this point.
 */
export interface NewOrganizerRequest {
  displayName: string;
  agencyName: string | null;
  phone: string;
  experience: string;
  portfolioUrl: string | null;
  reason: string;
}

/**
 * Always stores the application as pending and does not look for an earlier one; that check
 * belongs to the caller. The fields of input are bound by name, so they must match the
 * placeholders in the statement.
 */
export function insertOrganizerRequest(db: Db, userId: string, input: NewOrganizerRequest): OrganizerRequest {
  const id = newId();
  db.prepare(
    `INSERT INTO organizer_requests
       (id, user_id, display_name, agency_name, phone, experience, portfolio_url, reason, status, created_at)
     VALUES (@id, @userId, @displayName, @agencyName, @phone, @experience, @portfolioUrl, @reason, 'pending', @now)`,
  ).run({ id, userId, ...input, now: nowIso() });
  // Read back from the database, so the answer also has the columns the INSERT does not set, such
  // as decision_note and decided_at.
  const row = db.prepare(`${REQUEST_SELECT} WHERE id = ?`).get(id) as OrganizerRequestRow;
  return toOrganizerRequest(row);
}

/**
 * Decides a waiting application and answers its account's id; a decided one is a conflict, an
 * unknown one not found.
 */
export function decideRequest(
  db: Db,
  id: string,
  decidedBy: string,
  decision: { status: "approved" } | { status: "rejected"; note: string | null },
): string {
  const row = db.prepare("SELECT user_id, status FROM organizer_requests WHERE id = ?").get(id) as
    | { user_id: string; status: OrganizerRequestStatus }
    | undefined;
  if (!row) throw notFound("Заявка не найдена");
  // This check has to come before the UPDATE, which matches by id alone and would overwrite an
  // earlier decision along with its note and date.
  if (row.status !== "pending") throw conflict("Заявка уже рассмотрена");
  // Only a rejection carries a note, so an approval stores NULL. The account's role is not changed
  // here; the returned user id lets the caller act on that account.
  db.prepare(
    "UPDATE organizer_requests SET status = ?, decision_note = ?, decided_by = ?, decided_at = ? WHERE id = ?",
  ).run(decision.status, "note" in decision ? decision.note : null, decidedBy, nowIso(), id);
  return row.user_id;
}

/** Whether an application of the account was ever approved. */
export function hasApprovedRequest(db: Db, userId: string): boolean {
  // Any approved row is enough, whatever applications came later. This differs from
  // findLatestRequest, which looks at the newest one only.
  return (
    db.prepare("SELECT 1 FROM organizer_requests WHERE user_id = ? AND status = 'approved'").get(userId) !==
    undefined
  );
}

interface ProfileRow {
  brand_name: string | null;
  city: string | null;
  phone: string | null;
  website: string | null;
  logo_url: string | null;
  brand_color: string | null;
}

const toProfile = (row: ProfileRow): OrganizerProfile => ({
  brandName: row.brand_name,
  city: row.city,
  phone: row.phone,
  website: row.website,
  logoUrl: row.logo_url,
  brandColor: row.brand_color,
});

/**
 * Null means there is no profile row at all. A profile just created is an object whose six fields
 * are all null, and callers rely on that difference.
 */
export function findOrganizerProfile(db: Db, userId: string): OrganizerProfile | null {
  const row = db
    .prepare(
      "SELECT brand_name, city, phone, website, logo_url, brand_color FROM organizer_profiles WHERE user_id = ?",
    )
    .get(userId) as ProfileRow | undefined;
  return row ? toProfile(row) : null;
}

/** Makes an empty profile; false when the account already has one. */
export function insertOrganizerProfile(db: Db, userId: string): boolean {
  // Taken once, so a new profile has identical creation and update times.
  const now = nowIso();
  const result = db
    .prepare(
      `INSERT INTO organizer_profiles (user_id, created_at, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO NOTHING`,
    )
    .run(userId, now, now);
  // On a duplicate user_id the insert does nothing and reports 0 changes, which gives false and
  // leaves the existing profile as it was.
  return result.changes > 0;
}

/**
 * Maps the API's field names to columns. Only these fixed names reach the SQL text of an update,
 * while values are bound as parameters. The satisfies clause makes the compiler demand an entry
 * for each profile field.
 */
const PROFILE_COLUMNS = {
  brandName: "brand_name",
  city: "city",
  phone: "phone",
  website: "website",
  logoUrl: "logo_url",
  brandColor: "brand_color",
} as const satisfies Record<keyof OrganizerProfile, string>;

/** Stores the given fields and leaves the rest; false when the account has no profile. */
export function updateOrganizerProfile(db: Db, userId: string, change: Partial<OrganizerProfile>): boolean {
  // Undefined means the field was not sent and is skipped; null passes the filter and clears the
  // column. Starting from the known names also ignores any other key in change.
  const keys = (Object.keys(PROFILE_COLUMNS) as (keyof OrganizerProfile)[]).filter(
    (key) => change[key] !== undefined,
  );
  const sets = [...keys.map((key) => `${PROFILE_COLUMNS[key]} = @${key}`), "updated_at = @now"];
  const values = Object.fromEntries(keys.map((key) => [key, change[key]]));
  const result = db
    .prepare(`UPDATE organizer_profiles SET ${sets.join(", ")} WHERE user_id = @userId`)
    .run({ ...values, now: nowIso(), userId });
  return result.changes > 0;
}

interface ClientProjectRow {
  id: string;
  project_name: string;
  cover_image_url: string | null;
  event_date: string | null;
  city: string | null;
  guests_accepted: number;
  guests_total: number;
}

/**
 * The projects the account runs as an organizer (owner_organizer or organizer), newest first, with its
 * unread chat messages, the answers of the active guests and the names of the couple's members.
 */
export function listClientProjects(db: Db, userId: string): OrganizerProjectRow[] {
  // Guests are counted in subqueries, not joined, so a project stays one row per membership and
  // one without guests gets 0. Archived guests count in neither figure: with two accepted, one
  // declined and one archived, the counts are 2 and 3. Equal creation dates are ordered by rowid,
  // higher first.
  const rows = db
    .prepare(
      `SELECT p.id, p.project_name, p.cover_image_url, p.event_date, p.city,
              (SELECT count(*) FROM guests g
                WHERE g.project_id = p.id AND g.status = 'active' AND g.rsvp_status = 'accepted') AS guests_accepted,
              (SELECT count(*) FROM guests g WHERE g.project_id = p.id AND g.status = 'active') AS guests_total
         FROM project_members m JOIN projects p ON p.id = m.project_id
        WHERE m.user_id = ? AND m.role IN ('owner_organizer', 'organizer')
        ORDER BY p.created_at DESC, p.rowid DESC`,
    )
    .all(userId) as ClientProjectRow[];
  // Unread messages and members are fetched separately for each project, so the number of queries
  // grows with the list. A couple's member without a display name is shown by email, or by an
  // empty string if both are missing.
  return rows.map((row) => ({
    id: row.id,
    projectName: row.project_name,
    coverImageUrl: row.cover_image_url,
    // The project's organizers read every message, private ones included.
    unreadMessages: unreadCount(db, row.id, { id: userId, organizer: true }),
    eventDate: row.event_date,
    city: row.city,
    guestsAccepted: row.guests_accepted,
    guestsTotal: row.guests_total,
    couples: listMembers(db, row.id)
      .filter((member) => member.memberRole === "couple")
      .map((member) => ({ name: member.displayName ?? member.email ?? "" })),
  }));
}
