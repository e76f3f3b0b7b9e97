// Projects: the row, its answers (the record and the home list's row), and the record's reads and writes.
import type {
  MemberRole,
  Project,
  ProjectListItem,
  QuizAnswers,
  ThemePalette,
} from "@orlanza/shared/contracts/projects";
import type { Currency, EventType, ProjectMode, ProjectStatus } from "@orlanza/shared/schemas";
import type { UserRole } from "../../auth/accounts.js";
import type { Db } from "../../db/database.js";
import { formatLongDate } from "../../lib/dates.js";
import { newId, nowIso } from "../../lib/ids.js";
import type { SectionCounters } from "../../lib/sections.js";
import { insertMember } from "../members/queries.js";

export interface ProjectRow {
  id: string;
  project_name: string;
  event_type: EventType;
  bride_name: string | null;
  groom_name: string | null;
  event_date: string | null;
  city: string | null;
  venue_name: string | null;
  total_budget: number | null;
  currency: Currency;
  cover_image_url: string | null;
  /** The working state; archiving sets `archived_at` and keeps it. */
  status: Exclude<ProjectStatus, "archived">;
  archived_at: string | null;
  project_mode: ProjectMode;
  quiz_answers: string | null;
  theme_palette: string | null;
  is_eco_mode: number;
  venue_address: string | null;
  dress_code: string | null;
  livestream_url: string | null;
  livestream_title: string | null;
  anniversary_date: string | null;
  anniversary_reminder_enabled: number;
  template_id: string | null;
  owner_user_id: string | null;
  created_by_user_id: string | null;
  created_at: string;
  updated_at: string;
}

/** The status the client sees: archiving hides the working state without losing it. */
export const statusOf = (row: Pick<ProjectRow, "status" | "archived_at">): ProjectStatus =>
  row.archived_at ? "archived" : row.status;

const parseJson = <T>(text: string | null): T | null => (text == null ? null : (JSON.parse(text) as T));

export function toProject(row: ProjectRow, currentUserRole: MemberRole | null): Project {
  return {
    id: row.id,
    projectName: row.project_name,
    eventType: row.event_type,
    brideName: row.bride_name,
    groomName: row.groom_name,
    eventDate: row.event_date,
    city: row.city,
    venueName: row.venue_name,
    totalBudget: row.total_budget,
    currency: row.currency,
    coverImageUrl: row.cover_image_url,
    status: statusOf(row),
    projectMode: row.project_mode,
    currentUserRole,
    quizAnswers: parseJson<QuizAnswers>(row.quiz_answers),
    themePalette: parseJson<ThemePalette>(row.theme_palette),
    isEcoMode: row.is_eco_mode === 1,
    venueAddress: row.venue_address,
    dressCode: row.dress_code,
    livestreamUrl: row.livestream_url,
    livestreamTitle: row.livestream_title,
    anniversaryDate: row.anniversary_date,
    anniversaryReminderEnabled: row.anniversary_reminder_enabled === 1,
  };
}

/** The project's row; the project scope has made sure it exists. */
export function findProjectRow(db: Db, projectId: string): ProjectRow {
  return db.prepare("SELECT * FROM projects WHERE id = ?").get(projectId) as ProjectRow;
}

/** What guest messages say of the project: its date in words, its venue and the couple's names. */
export interface ProjectFacts {
  eventDatePretty: string;
  eventVenue: string;
  coupleNames: string;
}

export function projectFacts(db: Db, projectId: string): ProjectFacts {
  const project = findProjectRow(db, projectId);
  const couple = [project.bride_name, project.groom_name].filter((name) => name?.trim());
  return {
    eventDatePretty: (project.event_date && formatLongDate(project.event_date)) || "",
    eventVenue: project.venue_name || project.city || "",
    coupleNames: couple.length > 0 ? couple.join(" и ") : project.project_name,
  };
}

// ---- lists ----

/** The columns of a project that the home list and the administrators' list answer, with its owner. */
export interface ProjectListRow
  extends Pick<
    ProjectRow,
    | "id"
    | "project_name"
    | "bride_name"
    | "groom_name"
    | "event_date"
    | "city"
    | "cover_image_url"
    | "status"
    | "archived_at"
    | "owner_user_id"
    | "created_by_user_id"
    | "created_at"
  > {
  owner_display_name: string | null;
  owner_email: string | null;
  owner_role: UserRole | null;
}

const LIST_COLUMNS = `p.id, p.project_name, p.bride_name, p.groom_name, p.event_date, p.city, p.cover_image_url,
       p.status, p.archived_at, p.owner_user_id, p.created_by_user_id, p.created_at,
       u.display_name AS owner_display_name, u.email AS owner_email, u.role AS owner_role`;

/** Read from the user's memberships; an administrator's list walks every project newest first. */
const MEMBER_LIST = `SELECT ${LIST_COLUMNS}
    FROM project_members m
    JOIN projects p ON p.id = m.project_id
    LEFT JOIN users u ON u.id = p.owner_user_id
   WHERE m.user_id = @userId AND (@includeArchived = 1 OR p.archived_at IS NULL)
   ORDER BY p.created_at DESC, p.rowid DESC`;
const EVERY_PROJECT_LIST = `SELECT ${LIST_COLUMNS}
    FROM projects p
    LEFT JOIN users u ON u.id = p.owner_user_id
   WHERE @includeArchived = 1 OR p.archived_at IS NULL
   ORDER BY p.created_at DESC, p.rowid DESC`;

/**
 * Projects newest first with their owner: those the user is a member of, or every project when
 * `everyProject` is set (administrators); archived ones only when asked.
 */
export function listProjectRows(
  db: Db,
  {
    userId,
    everyProject,
    includeArchived,
  }: { userId: string; everyProject: boolean; includeArchived: boolean },
): ProjectListRow[] {
  const archived = includeArchived ? 1 : 0;
  return (
    everyProject
      ? db.prepare(EVERY_PROJECT_LIST).all({ includeArchived: archived })
      : db.prepare(MEMBER_LIST).all({ userId, includeArchived: archived })
  ) as ProjectListRow[];
}

export const blankToNull = (text: string | null) => (text?.trim() ? text : null);

export function toListItem(row: ProjectListRow, viewerId: string): ProjectListItem {
  return {
    id: row.id,
    projectName: row.project_name,
    brideName: row.bride_name,
    groomName: row.groom_name,
    eventDate: row.event_date,
    city: row.city,
    coverImageUrl: row.cover_image_url,
    status: statusOf(row),
    isOwnedByMe: row.owner_user_id === viewerId,
    ownerUserId: row.owner_user_id,
    ownerDisplayName: blankToNull(row.owner_display_name),
    ownerEmail: blankToNull(row.owner_email),
    ownerRole: row.owner_role,
  };
}

// ---- writes ----

export function ownsAProject(db: Db, userId: string): boolean {
  return db.prepare("SELECT 1 FROM projects WHERE owner_user_id = ?").get(userId) !== undefined;
}

export interface NewProject {
  projectName: string;
  eventType: EventType;
  brideName: string | null;
  groomName: string | null;
  eventDate: string | null;
  city: string | null;
  venueName: string | null;
  totalBudget: number | null;
  currency: Currency;
  coverImageUrl: string | null;
  templateId: string | null;
}

/**
 * Adds an active project owned by the user, who becomes its "owner_organizer" member. The
 * anniversary reminder starts on.
 */
export function insertProject(db: Db, input: NewProject, ownerId: string): string {
  const id = newId();
  const now = nowIso();
  db.prepare(
    `INSERT INTO projects (id, project_name, event_type, bride_name, groom_name, event_date, city, venue_name,
                           total_budget, currency, cover_image_url, status, anniversary_reminder_enabled,
                           template_id, owner_user_id, created_by_user_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', 1, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.projectName,
    input.eventType,
    input.brideName,
    input.groomName,
    input.eventDate,
    input.city,
    input.venueName,
    input.totalBudget,
    input.currency,
    input.coverImageUrl,
    input.templateId,
    ownerId,
    ownerId,
    now,
    now,
  );
  insertMember(db, id, ownerId, "owner_organizer");
  return id;
}

/** Record fields a change may carry, with their columns and how a value is stored. */
export const WRITABLE: Record<string, { column: string; store?: (value: unknown) => unknown }> = {
  projectName: { column: "project_name" },
  eventType: { column: "event_type" },
  brideName: { column: "bride_name" },
  groomName: { column: "groom_name" },
  eventDate: { column: "event_date" },
  city: { column: "city" },
  venueName: { column: "venue_name" },
  coverImageUrl: { column: "cover_image_url" },
  totalBudget: { column: "total_budget" },
  currency: { column: "currency" },
  projectMode: { column: "project_mode" },
  isEcoMode: { column: "is_eco_mode", store: (v) => (v ? 1 : 0) },
  themePalette: { column: "theme_palette", store: (v) => (v == null ? null : JSON.stringify(v)) },
  quizAnswers: { column: "quiz_answers", store: (v) => (v == null ? null : JSON.stringify(v)) },
  venueAddress: { column: "venue_address" },
  dressCode: { column: "dress_code" },
  livestreamUrl: { column: "livestream_url" },
  livestreamTitle: { column: "livestream_title" },
};

/**
 * Writes the given fields (keys of `WRITABLE`, and "status"); null clears a field. Archiving keeps
 * the working state, and any other status gives it back.
 */
export function updateProject(db: Db, projectId: string, changes: Record<string, unknown>): void {
  const sets: string[] = [];
  const values: unknown[] = [];
  for (const [key, value] of Object.entries(changes)) {
    if (key === "status") {
      if (value === "archived") {
        sets.push("archived_at = COALESCE(archived_at, ?)");
        values.push(nowIso());
      } else {
        sets.push("status = ?", "archived_at = NULL");
        values.push(value);
      }
      continue;
    }
    const field = WRITABLE[key];
    sets.push(`${field.column} = ?`);
    values.push(field.store ? field.store(value) : (value ?? null));
  }
  if (sets.length === 0) return;
  sets.push("updated_at = ?");
  values.push(nowIso(), projectId);
  db.prepare(`UPDATE projects SET ${sets.join(", ")} WHERE id = ?`).run(...values);
}

/** Stores the anniversary's date (null clears it) and whether its reminder is on. */
export function setAnniversary(db: Db, projectId: string, date: string | null, reminder: boolean): void {
  db.prepare(
    "UPDATE projects SET anniversary_date = ?, anniversary_reminder_enabled = ?, updated_at = ? WHERE id = ?",
  ).run(date, reminder ? 1 : 0, nowIso(), projectId);
}

/** Hides the project from the home lists; its working status stays as it was. */
export function archiveProject(db: Db, projectId: string): void {
  const now = nowIso();
  db.prepare("UPDATE projects SET archived_at = COALESCE(archived_at, ?), updated_at = ? WHERE id = ?").run(
    now,
    now,
    projectId,
  );
}

/** Gives an archived project back its working status. */
export function unarchiveProject(db: Db, projectId: string): void {
  db.prepare("UPDATE projects SET archived_at = NULL, updated_at = ? WHERE id = ?").run(nowIso(), projectId);
}

/** Deletes the project; every table of its rows references it with ON DELETE CASCADE. */
export function deleteProject(db: Db, projectId: string): void {
  db.prepare("DELETE FROM projects WHERE id = ?").run(projectId);
}

// ---- dashboard ----

/** The settings fields that are filled in, of those the settings page asks for first. */
const SETTINGS_FIELDS = [
  "projectName",
  "brideName",
  "groomName",
  "eventDate",
  "city",
  "venueName",
  "totalBudget",
] as const;

export const projectSections: SectionCounters = {
  settingsFilled: ({ project }) =>
    SETTINGS_FIELDS.filter((key) => project[key] != null && project[key] !== "").length,
};
