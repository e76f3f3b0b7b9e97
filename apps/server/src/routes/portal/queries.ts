// The guest portal's reads: the guest behind a token, and the view of the event that guest may see,
// made of whitelisted fields only (no notes, no other guests' contacts, no budget or contractors).
import { safeHref } from "@orlanza/shared/safeLinks";
import type {
  GuestPortalView,
  PortalFamilyMember,
  PortalProject,
  PortalTimelineEntry,
} from "@orlanza/shared/contracts/gifts";
import type { ThemePalette } from "@orlanza/shared/contracts/projects";
import type { AgeCategory, EventType } from "@orlanza/shared/schemas";
import type { Db } from "../../db/database.js";
import { gone, notFound } from "../../lib/errors.js";
import type { SectionCounters } from "../../lib/sections.js";
import { giftRowsWithReservations, toGuestGift } from "../gifts/queries.js";
import type { GuestRow } from "../guests/queries.js";

export const INVITATION_NOT_FOUND = "Приглашение не найдено";

/** The active guest whose invitation this is: 404 for an unknown token, 410 for a withdrawn guest. */
export function guestByToken(db: Db, token: string): GuestRow {
  const row =
    token.length > 0 && token.length <= 100
      ? (db.prepare("SELECT * FROM guests WHERE invite_token = ?").get(token) as GuestRow | undefined)
      : undefined;
  if (!row) throw notFound(INVITATION_NOT_FOUND);
  if (row.status !== "active") throw gone("Приглашение отозвано");
  return row;
}

interface PortalProjectRow {
  project_name: string;
  bride_name: string | null;
  groom_name: string | null;
  event_type: EventType;
  event_date: string | null;
  venue_name: string | null;
  venue_address: string | null;
  dress_code: string | null;
  livestream_url: string | null;
  theme_palette: string | null;
}

function portalProject(db: Db, projectId: string): PortalProject | undefined {
  const row = db
    .prepare(
      `SELECT project_name, bride_name, groom_name, event_type, event_date, venue_name, venue_address,
         dress_code, livestream_url, theme_palette FROM projects WHERE id = ?`,
    )
    .get(projectId) as PortalProjectRow | undefined;
  if (!row) return undefined;
  const livestream = safeHref(row.livestream_url);
  return {
    projectName: row.project_name,
    brideName: row.bride_name,
    groomName: row.groom_name,
    eventType: row.event_type,
    eventDate: row.event_date,
    venueName: row.venue_name,
    venueAddress: row.venue_address,
    dressCode: row.dress_code,
    // only a web address ever reaches a guest as a link
    livestreamUrl: livestream && !livestream.startsWith("/") ? livestream : null,
    themePalette: row.theme_palette ? (JSON.parse(row.theme_palette) as ThemePalette) : null,
  };
}

/** The other active members of the guest's household. */
function familyOf(db: Db, guest: GuestRow): PortalFamilyMember[] {
  if (!guest.household_id) return [];
  const rows = db
    .prepare(
      `SELECT id, first_name, last_name, age_category, age_years FROM guests
       WHERE project_id = ? AND household_id = ? AND id != ? AND status = 'active'
       ORDER BY is_household_head DESC, sort_order, created_at, rowid`,
    )
    .all(guest.project_id, guest.household_id, guest.id) as {
    id: string;
    first_name: string;
    last_name: string | null;
    age_category: AgeCategory;
    age_years: number | null;
  }[];
  return rows.map((r) => ({
    id: r.id,
    firstName: r.first_name,
    lastName: r.last_name,
    ageCategory: r.age_category,
    ageYears: r.age_years,
  }));
}

/** The event day's schedule in time order; surprises and cancelled entries are left out. */
function scheduleOf(db: Db, projectId: string): PortalTimelineEntry[] {
  const rows = db
    .prepare(
      `SELECT id, start_time, title, location FROM timeline_events
       WHERE project_id = ? AND event_type = 'event_day' AND hide_from_user_id IS NULL
         AND status NOT IN ('cancelled', 'archived')
       ORDER BY event_date, start_time IS NULL, start_time, sort_order, created_at`,
    )
    .all(projectId) as { id: string; start_time: string | null; title: string; location: string | null }[];
  return rows.map((r) => ({ id: r.id, startTime: r.start_time ?? "", title: r.title, location: r.location }));
}

export function portalView(db: Db, guest: GuestRow): GuestPortalView {
  return {
    guest: {
      id: guest.id,
      firstName: guest.first_name,
      rsvpStatus: guest.rsvp_status,
      dietary: guest.dietary,
      allergies: guest.allergies,
      plusOneName: guest.plus_one_name,
      plusOneAllowed: guest.plus_one_allowed === 1,
      tableNumber: guest.table_number,
      personalNote: guest.personal_note,
    },
    project: portalProject(db, guest.project_id),
    familyMembers: familyOf(db, guest),
    timeline: scheduleOf(db, guest.project_id),
    gifts: giftRowsWithReservations(db, guest.project_id).map(({ row, reservations }) =>
      toGuestGift(row, reservations, guest.id),
    ),
  };
}

/** The portal's section: of the active guests, how many have answered (accepted, maybe or declined). */
export const portalSections: SectionCounters = {
  portalRsvp: ({ db, projectId }) =>
    db
      .prepare(
        `SELECT COUNT(*) AS total,
           COALESCE(SUM(rsvp_status IN ('accepted', 'maybe', 'declined')), 0) AS done
         FROM guests WHERE project_id = ? AND status = 'active'`,
      )
      .get(projectId) as { total: number; done: number },
};
